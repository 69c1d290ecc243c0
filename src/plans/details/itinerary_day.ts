import {
  getMinutesSince6AM,
  militaryTimeToAMPM,
  minutesSince6AMtoMilitaryTime,
  minutesToHoursMinutesString,
} from '../../utilities/time_format';

/** The parks of this edition keep the time of the Pacific coast, wherever the phone is. */
export const parkTimeZone = 'America/Los_Angeles';

const minutesPerParkDay = 1440;

/** Where a moment falls in the park's own days: the park day (which runs on past midnight) and its minute. */
export type ParkDayReading = { parkDate: string; minutesSince6AM: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The park day and minute of a moment: the hours from midnight to 5:59 AM belong to the day before. */
export function parkDayAt(nowMs: number, timeZone: string = parkTimeZone): ParkDayReading {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(nowMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  // Some engines write midnight as hour 24 even with a 24-hour clock.
  const hour = parts.hour % 24;
  const minute = parts.minute;
  let day = Date.UTC(parts.year, parts.month - 1, parts.day);
  let minutes = hour * 60 + minute - 360;
  if (hour < 6) {
    day -= 86_400_000;
    minutes += minutesPerParkDay;
  }
  const date = new Date(day);
  const parkDate = `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  return { parkDate, minutesSince6AM: minutes };
}

/** What a step needs for the day to be followed: its start and, for the last one, how long it lasts. */
export type TimedStep = {
  time: string | null;
  waitMinutes: number;
  rideTimeMinutes: number;
  walkMinutes: number;
};

export type ItineraryMarks = {
  /** Index in the plan's steps of the step under way, or -1. */
  nowIndex: number;
  /** Military time at which the step under way ends (the next step's start), or null. */
  nowUntil: string | null;
  /** Index of the next step to come, or -1. */
  nextIndex: number;
  /** Minutes from now to the next step's start, or -1. */
  minutesToNext: number;
  /** Nothing will be marked any more: the plan's day has gone by, or its last step is over. */
  isFinal: boolean;
};

const noMarks: ItineraryMarks = { nowIndex: -1, nowUntil: null, nextIndex: -1, minutesToNext: -1, isFinal: false };

/** A step's start in minutes since 6 AM, or null for a time the itinerary cannot place in the park day. */
export function stepStartMinutes(step: Pick<TimedStep, 'time'>): number | null {
  if (step.time === null || !/^\d{1,2}:\d{2}$/.test(step.time)) return null;
  const minutes = getMinutesSince6AM(step.time);
  return minutes >= 0 && minutes < minutesPerParkDay ? minutes : null;
}

/** Whether a plan's date is a "yyyy-MM-dd" day, the only kind a park day is followed on. */
export function isPlanDate(planDate: string | null): planDate is string {
  return planDate !== null && /^\d{4}-\d{2}-\d{2}$/.test(planDate);
}

/**
 * The step under way and the next one at `nowMs`. Only on the plan's own park day is anything marked. A step lasts
 * until the next timed step begins; the last one lasts its own wait, ride and walk (at least its starting minute).
 */
export function getItineraryMarks(
  steps: readonly TimedStep[],
  planDate: string | null,
  nowMs: number,
  timeZone: string = parkTimeZone,
): ItineraryMarks {
  if (!isPlanDate(planDate)) return { ...noMarks, isFinal: true };
  const { parkDate, minutesSince6AM: now } = parkDayAt(nowMs, timeZone);
  if (parkDate < planDate) return noMarks;
  if (parkDate > planDate) return { ...noMarks, isFinal: true };

  const timed: { index: number; start: number }[] = [];
  steps.forEach((step, index) => {
    const start = stepStartMinutes(step);
    if (start !== null) timed.push({ index, start });
  });

  let current = -1;
  for (let i = 0; i < timed.length; i++) {
    if (timed[i].start <= now) current = i;
  }
  if (current === -1) {
    if (timed.length === 0) return { ...noMarks, isFinal: true };
    return { ...noMarks, nextIndex: timed[0].index, minutesToNext: timed[0].start - now };
  }

  const following = timed.slice(current + 1).find((t) => t.start > now);
  if (following) {
    return {
      nowIndex: timed[current].index,
      nowUntil: minutesSince6AMtoMilitaryTime(following.start),
      nextIndex: following.index,
      minutesToNext: following.start - now,
      isFinal: false,
    };
  }
  const last = steps[timed[current].index];
  const length = Math.max(1, last.waitMinutes + last.rideTimeMinutes + last.walkMinutes);
  const end = Math.min(timed[current].start + length, minutesPerParkDay - 1);
  if (now >= end && now > timed[current].start) return { ...noMarks, isFinal: true };
  return { ...noMarks, nowIndex: timed[current].index, nowUntil: minutesSince6AMtoMilitaryTime(end) };
}

/** "in 12 min", "in 1 hr 5 min". */
export function timeToNextText(minutes: number): string {
  return `in ${minutesToHoursMinutesString(minutes)}`;
}

/** What a screen reader says for the step under way: "Now: Flying Carpet Spin, until 8:30am". */
export function nowAnnouncement(title: string, until: string | null): string {
  return until === null ? `Now: ${title}` : `Now: ${title}, until ${militaryTimeToAMPM(until)}`;
}

/** What a screen reader says for the step to come: "Next: Haunted Mansion, in 12 min". */
export function nextAnnouncement(title: string, minutesToNext: number): string {
  return `Next: ${title}, ${timeToNextText(minutesToNext)}`;
}

/** Milliseconds to the next whole minute, when the marks may change. */
export function msToNextMinute(nowMs: number): number {
  const into = ((nowMs % 60_000) + 60_000) % 60_000;
  return 60_000 - into;
}
