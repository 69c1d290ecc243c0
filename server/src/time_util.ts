import { randomUUID } from 'node:crypto';

// Times of day travel as 24-hour "military" texts (H:MM or HH:MM); plans reason
// in minutes since 6:00 AM so that the hours after midnight close the park day.

export function getMinutesSince6AM(military: string): number {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(military.trim());
  if (!match) throw new Error(`not a time of day: ${military}`);
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) throw new Error(`not a time of day: ${military}`);
  let m = hour * 60 + minute - 360;
  if (hour < 6) m += 1440;
  return m;
}

export function isMilitaryTime(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    getMinutesSince6AM(text);
    return true;
  } catch {
    return false;
  }
}

export function minutesSince6AMtoMilitaryTime(m: number): string {
  const h = Math.trunc(m / 60);
  const clockHour = h < 18 ? h + 6 : h - 18;
  const hourText = clockHour === 0 ? '00' : String(clockHour);
  const minute = ((m % 60) + 60) % 60;
  return `${hourText}:${String(minute).padStart(2, '0')}`;
}

export function militaryTimeToAMPM(military: string): string {
  const [hourText, minuteText] = military.split(':');
  const hour = Number(hourText);
  let suffix = 'am';
  let shown = hour;
  if (hour >= 13) {
    shown = hour - 12;
    suffix = 'pm';
  } else if (hour === 0) {
    shown = 12;
  } else if (hour === 12) {
    suffix = 'pm';
  }
  return `${shown}:${minuteText}${suffix}`;
}

export function minutesToHoursMinutesString(n: number): string {
  const hours = Math.trunc(n / 60);
  const minutes = ((n % 60) + 60) % 60;
  const parts: string[] = [];
  if (hours >= 1) parts.push(`${hours} hr`);
  if (minutes >= 1) parts.push(`${minutes} min`);
  return parts.join(' ');
}

/** The local calendar date of a moment, as "yyyy-MM-dd". */
export function localDateYMD(ms: number): string {
  const d = new Date(ms);
  const y = d.getFullYear();
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export function isDateYMD(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Milliseconds since the epoch, or an ISO 8601 date and time (without an offset, the machine's local time). */
const MOMENT_PATTERN = /^(?:\d+|(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?)$/;

/**
 * The moment VANTORA_FAKE_NOW names ("2027-03-14T09:30:00Z", or milliseconds since the epoch), in milliseconds
 * since the epoch; undefined when it is unset or blank. The service's clock starts there, and the journeys' with it.
 */
export function parseFakeNow(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  const match = MOMENT_PATTERN.exec(trimmed);
  // Date.parse alone takes nearly anything, and rolls February 30 over into March.
  const start = !match ? NaN : match[1] === undefined ? Number(trimmed) : Date.parse(trimmed);
  if (!Number.isFinite(start) || (match?.[1] !== undefined && !isDateYMD(match[1]))) {
    throw new Error(
      'VANTORA_FAKE_NOW must be milliseconds since the epoch or a date and time such as 2027-03-14T09:30:00Z',
    );
  }
  return start;
}

/** Calendar arithmetic on "yyyy-MM-dd" texts, independent of the time zone. */
export function addDaysYMD(ymd: string, days: number): string {
  const [y, m, d] = ymd.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOfYMD(ymd: string): number {
  const [y, m, d] = ymd.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export function daysBetweenYMD(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

/** Identifiers whose first 48 bits are the creation time, so that they sort by age. */
export function getUUID(nowMs: number = Date.now()): string {
  const time = Math.trunc(nowMs).toString(16).padStart(12, '0').slice(-12);
  return `${time.slice(0, 8)}-${time.slice(8, 12)}${randomUUID().slice(13)}`;
}

/** Fixed-width UTC timestamps ("2021-07-04 18:30:00.000000") that order as strings. */
export function serviceTimestamp(ms: number): string {
  const iso = new Date(ms).toISOString(); // 2021-07-04T18:30:00.000Z
  return `${iso.slice(0, 10)} ${iso.slice(11, 23)}000`;
}
