import { nonNegativeModulo, roundHalfAwayFromZero } from './arithmetic';

// Times of day come in three forms: minutes since 6:00 AM (a park day runs past midnight, so 0:00-5:59 end the day),
// 24-hour "military" texts H:MM or HH:MM, and 12-hour texts for people.

function splitMilitaryTime(t: string): { hour: number; minuteText: string } {
  const parts = t.split(':');
  return { hour: Number.parseInt(parts[0], 10), minuteText: parts[1] ?? '' };
}

export function getMinutesSince6AM(t: string): number {
  const parts = t.split(':');
  const hour = Number.parseInt(parts[0], 10);
  const minute = Number.parseInt(parts[1], 10);
  const minutes = hour * 60 + minute - 360;
  return hour < 6 ? minutes + 1440 : minutes;
}

export function minutesSince6AMtoMilitaryTime(m: number): string {
  const h = Math.trunc(m / 60);
  const clockHour = h < 18 ? h + 6 : h - 18;
  const hourText = clockHour === 0 ? '00' : String(clockHour);
  const minuteText = String(nonNegativeModulo(m, 60)).padStart(2, '0');
  return `${hourText}:${minuteText}`;
}

/** "13:05" gives "1:05pm"; the minute text is kept exactly as given. */
export function militaryTimeToAMPM(t?: string | null): string {
  if (t === undefined || t === null || t === '') return '';
  const { hour, minuteText } = splitMilitaryTime(t);
  let displayHour: number;
  let suffix: string;
  if (hour >= 13) {
    displayHour = hour - 12;
    suffix = 'pm';
  } else if (hour === 0) {
    displayHour = 12;
    suffix = 'am';
  } else if (hour === 12) {
    displayHour = 12;
    suffix = 'pm';
  } else {
    displayHour = hour;
    suffix = 'am';
  }
  return `${displayHour}:${minuteText}${suffix}`;
}

/** "13:05" gives ["1", "05", "PM"], the selections of the time selector's three menus. */
export function militaryTimeToAMPMStringParts(t: string): [string, string, string] {
  const { hour, minuteText } = splitMilitaryTime(t);
  const amPm = hour > 11 ? 'PM' : 'AM';
  const displayHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return [String(displayHour), minuteText, amPm];
}

/** 135 gives "2 hr 15 min"; zero parts are left out, so 0 gives the empty text. */
export function minutesToHoursMinutesString(n: number): string {
  const hours = Math.trunc(n / 60);
  const minutes = nonNegativeModulo(n, 60);
  const hourPart = hours >= 1 ? `${hours} hr` : '';
  const minutePart = minutes >= 1 ? `${minutes} min` : '';
  return hourPart && minutePart ? `${hourPart} ${minutePart}` : hourPart + minutePart;
}

// Dates are always written in US English, whatever the device's language. The formatters work in UTC on a date
// already fixed by the caller: a formatter keeps the time zone it was made in, and the device's zone may change
// while the app runs.
let verboseDateFormat: Intl.DateTimeFormat | undefined;
let shortDateFormat: Intl.DateTimeFormat | undefined;

function utcCalendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not map years 0-99 onto the 1900s.
  date.setUTCFullYear(year, monthIndex, day);
  return date;
}

function splitDateYMD(d: string): [number, number, number] {
  const [year, month, day] = d.split('-').map((part) => Number.parseInt(part, 10));
  return [year, month, day];
}

/** "2021-07-04" gives "Sunday, July 4, 2021". */
export function dateYMDToVerboseDate(d: string): string {
  verboseDateFormat ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
  const [year, month, day] = splitDateYMD(d);
  return verboseDateFormat.format(utcCalendarDate(year, month - 1, day));
}

/** The local midnight at the start of a "yyyy-MM-dd" date. */
export function dateYMDToMillisecondsSinceEpoch(d: string): number {
  const [year, month, day] = splitDateYMD(d);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The local date of a Unix time, such as "Jul 4, 2021". */
export function getDateFromUnixTimeInSeconds(s: number): string {
  shortDateFormat ??= new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  const local = new Date(s * 1000);
  return shortDateFormat.format(utcCalendarDate(local.getFullYear(), local.getMonth(), local.getDate()));
}

const serviceTimestampPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?Z?$/;

/**
 * Reads the service's UTC timestamps ("2021-07-04 18:30:00.000000", no zone designator) as milliseconds since the
 * epoch; NaN when the text is not one. Done by hand because Date.parse's leniency differs between engines: Hermes
 * refuses forms that V8 accepts.
 */
export function parseServiceTimestamp(text: string): number {
  const match = serviceTimestampPattern.exec(text.trim());
  if (!match) return Number.NaN;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0'));
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, milliseconds);
  // A day past the month's end would roll over into the next month.
  if (date.getUTCDate() !== day) return Number.NaN;
  return date.getTime();
}

function timeAgoPhrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${roundHalfAwayFromZero(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${roundHalfAwayFromZero(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${roundHalfAwayFromZero(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${roundHalfAwayFromZero(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${roundHalfAwayFromZero(days / 365)} years`;
}

/** "5 minutes ago" and the like for a service timestamp; the empty text when the timestamp cannot be read. */
export function getTimeAgoAsSimplePhrase(t: string, nowMs: number = Date.now()): string {
  const then = parseServiceTimestamp(t);
  if (Number.isNaN(then)) return '';
  return `${timeAgoPhrase((nowMs - then) / 1000)} ago`;
}
