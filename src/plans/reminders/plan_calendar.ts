import type { ICalDateTimeValue } from 'ical-generator';

import { getParkName } from '../../park_images';
import { parkDayAt, parkTimeZone, stepStartMinutes } from '../details/itinerary_day';
import { hiddenFigure, planStepFigures } from '../details/plan_step_figures';
import { itineraryShareTitle } from '../details/itinerary_share_text';
import type { PlanDetailsActivityModel } from '../plan_details_model';
import { parkMomentMs, remindedSteps, type PlanDay } from './reminder_steps';

const minuteMs = 60_000;
/** The last step has no next one to end at: it lasts its own wait, ride and walk, and no less than this. */
const shortestLastStepMinutes = 15;

/**
 * The park's time zone as calendars need it described: Pacific time with the United States' daylight-saving rules
 * (second Sunday of March to first Sunday of November, at 2 AM), which have held since 2007.
 */
export const parkTimeZoneDefinition = [
  'BEGIN:VTIMEZONE',
  `TZID:${parkTimeZone}`,
  `X-LIC-LOCATION:${parkTimeZone}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0800',
  'TZOFFSETTO:-0700',
  'TZNAME:PDT',
  'DTSTART:20070311T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0700',
  'TZOFFSETTO:-0800',
  'TZNAME:PST',
  'DTSTART:20071104T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A moment as the park's clock shows it. The calendar library writes a time with a zone from the device's own clock
 * unless it is handed a date object that knows the zone; this one answers in the park's time whatever the device's.
 */
function parkClockTime(ms: number): ICalDateTimeValue {
  // The park's wall clock at that moment, written as if it were UTC (the steps fall on whole minutes).
  const { parkDate, minutesSince6AM } = parkDayAt(ms);
  const wall = new Date(Date.parse(`${parkDate}T00:00:00Z`) + (360 + minutesSince6AM) * minuteMs);
  const ymd = `${wall.getUTCFullYear()}${pad2(wall.getUTCMonth() + 1)}${pad2(wall.getUTCDate())}`;
  const hms = `${pad2(wall.getUTCHours())}${pad2(wall.getUTCMinutes())}00`;
  const time = {
    format: (pattern?: string) => (pattern === 'HHmmss' ? hms : ymd),
    isValid: () => true,
    toDate: () => new Date(ms),
    toJSON: () => new Date(ms).toISOString(),
    tz: () => time,
  };
  return time;
}

/** The lines of an event's description: the step's figures as the itinerary shows them. */
function stepDescription(step: PlanDetailsActivityModel): string {
  const figures = planStepFigures(step);
  const lines: string[] = [];
  if (figures.wait !== hiddenFigure) lines.push(`${figures.wait} min wait`);
  if (figures.ride !== hiddenFigure) lines.push(`${figures.ride} min ride time`);
  if (figures.walk !== hiddenFigure) lines.push(`${figures.walk} min walk to next location`);
  return lines.join('\n');
}

/** When a step ends: where the next timed step of the itinerary starts. */
function stepEndMs(day: Pick<PlanDay, 'planDate' | 'planDetails'>, index: number, startMs: number): number {
  const planDate = day.planDate as string;
  for (let i = index + 1; i < day.planDetails.length; i++) {
    const minutes = stepStartMinutes(day.planDetails[i]);
    if (minutes === null) continue;
    const next = parkMomentMs(planDate, minutes);
    if (next > startMs) return next;
  }
  const step = day.planDetails[index];
  const length = Math.max(shortestLastStepMinutes, step.waitMinutes + step.rideTimeMinutes + step.walkMinutes);
  return startMs + length * minuteMs;
}

/** The calendar file's name: the plan's own. */
export function planCalendarFileName(day: Pick<PlanDay, 'planName'>): string {
  // Characters that no file system takes in a name.
  const name = itineraryShareTitle(day)
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '-')
    .trim();
  return `${name || 'Vantora Plan'}.ics`;
}

/**
 * The plan's day as an iCalendar file: an event per step that starts something, from its start to the next step's,
 * at the park, with an alarm `leadMinutes` before; the times in the park's zone, which the file describes.
 */
export async function buildPlanCalendar(day: PlanDay, leadMinutes: number, nowMs: number): Promise<string> {
  // Loaded only when a member asks for a file, so that the library stays out of the bundles until then.
  const { ICalAlarmType, ICalCalendar } = await import('ical-generator');
  const title = itineraryShareTitle(day);
  const calendar = new ICalCalendar({
    prodId: { company: 'Vantora', product: 'Vantora DL', language: 'EN' },
    name: title,
    // The zone is named on each event, so that the stamps stay in UTC; the calendar only describes it.
    timezone: { name: null, generator: (zone) => (zone === parkTimeZone ? parkTimeZoneDefinition : null) },
  });
  const location = getParkName(day.parkID);
  for (const { index, step, startMs } of remindedSteps(day)) {
    const summary = planStepFigures(step).title;
    const description = stepDescription(step);
    calendar.createEvent({
      id: `${day.planParametersUUID ?? 'plan'}-${step.id}@vantora`,
      timezone: parkTimeZone,
      start: parkClockTime(startMs),
      end: parkClockTime(stepEndMs(day, index, startMs)),
      stamp: new Date(nowMs),
      summary,
      ...(description === '' ? {} : { description }),
      location,
      alarms: [{ type: ICalAlarmType.display, trigger: leadMinutes * 60, description: summary }],
    });
  }
  return calendar.toString();
}
