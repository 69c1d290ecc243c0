import type { PlannedReminder } from '../../platform/plan_notifications_type';
import { militaryTimeToAMPM } from '../../utilities/time_format';
import { getItineraryMarks, isPlanDate, parkDayAt, stepStartMinutes } from '../details/itinerary_day';
import { hiddenFigure, planStepFigures } from '../details/plan_step_figures';
import { freeTimeStepType, type PlanDetailsActivityModel, type PlanDetailsModel } from '../plan_details_model';

/** How long before each step its reminder comes: a choice of three, ten minutes unless the member chose. */
export const reminderLeadChoices = [5, 10, 15] as const;
export type ReminderLeadMinutes = (typeof reminderLeadChoices)[number];
export const defaultReminderLeadMinutes: ReminderLeadMinutes = 10;

export function isReminderLead(value: unknown): value is ReminderLeadMinutes {
  return reminderLeadChoices.includes(value as ReminderLeadMinutes);
}

const minuteMs = 60_000;
/** A step that is only the walk to the next one. */
const walkingStepType = 2;

/** The day as the reminders and the calendar read it. */
export type PlanDay = Pick<PlanDetailsModel, 'planParametersUUID' | 'parkID' | 'planName' | 'planDate' | 'planDetails'>;

/**
 * Whether a step starts something the member goes to: a ride, a show, a break, entering or leaving the park. Free
 * time and a walk on its own lead nowhere of their own.
 */
export function startsSomething(step: PlanDetailsActivityModel): boolean {
  return step.type !== walkingStepType && step.type !== freeTimeStepType;
}

function wallClockOf(nowMs: number): number {
  const { parkDate, minutesSince6AM } = parkDayAt(nowMs);
  return Date.parse(`${parkDate}T00:00:00Z`) + (360 + minutesSince6AM) * minuteMs;
}

/**
 * The moment the park's clock shows a time of the plan's park day (the hours after midnight are the next morning's),
 * whatever the time zone of the device.
 */
export function parkMomentMs(planDate: string, minutesSince6AM: number): number {
  // The park's wall clock written as if it were UTC; the moment is that less the park's offset then.
  const wall = Date.parse(`${planDate}T00:00:00Z`) + (360 + minutesSince6AM) * minuteMs;
  // Tried with summer time first: the hour the clocks go back shows twice, and the first of the two is meant.
  let moment = wall + 7 * 60 * minuteMs;
  for (let i = 0; i < 2; i++) moment += wall - wallClockOf(moment);
  return moment;
}

/** A step the day reminds of: where it stands in the itinerary and when it starts. */
export type RemindedStep = { index: number; step: PlanDetailsActivityModel; startMs: number };

/** The steps that start something, each with its moment, in the itinerary's order. */
export function remindedSteps(day: Pick<PlanDay, 'planDate' | 'planDetails'>): RemindedStep[] {
  const { planDate } = day;
  if (!isPlanDate(planDate)) return [];
  const steps: RemindedStep[] = [];
  day.planDetails.forEach((step, index) => {
    const minutes = stepStartMinutes(step);
    if (minutes !== null && startsSomething(step))
      steps.push({ index, step, startMs: parkMomentMs(planDate, minutes) });
  });
  return steps;
}

/** What the notification of a step says: "Next: Haunted Mansion at 11:28am", "8 min walk from here". */
export function reminderTexts(
  steps: readonly PlanDetailsActivityModel[],
  index: number,
  leadMinutes: number,
): { title: string; body: string } {
  const step = steps[index];
  const title = `Next: ${planStepFigures(step).title} at ${militaryTimeToAMPM(step.time)}`;
  // The step before is where the member is as the reminder comes; its walk is the way to this one.
  const walk = index > 0 ? planStepFigures(steps[index - 1]).walk : hiddenFigure;
  const body = walk > 0 ? `${walk} min walk from here` : `Starts in ${leadMinutes} min`;
  return { title, body };
}

/** The reminder id of a step of a plan: the same for the same step, so that a new schedule replaces the old. */
export function reminderId(planKey: string, step: PlanDetailsActivityModel): string {
  return `plan-reminder:${planKey}:${step.id}`;
}

/** The reminders still to come for a plan's day: one `leadMinutes` before each step that starts something. */
export function planReminderSchedule(
  planKey: string,
  day: Pick<PlanDay, 'planDate' | 'planDetails'>,
  leadMinutes: number,
  nowMs: number,
): PlannedReminder[] {
  const reminders: PlannedReminder[] = [];
  for (const { index, step, startMs } of remindedSteps(day)) {
    const atMs = startMs - leadMinutes * minuteMs;
    if (atMs <= nowMs) continue;
    reminders.push({
      id: reminderId(planKey, step),
      atMs,
      stepStartMs: startMs,
      ...reminderTexts(day.planDetails, index, leadMinutes),
    });
  }
  return reminders;
}

/** Whether nothing more will happen on the plan's day: the day has gone by, or its last step is over. */
export function isPlanDayOver(day: Pick<PlanDay, 'planDate' | 'planDetails'>, nowMs: number): boolean {
  return getItineraryMarks(day.planDetails, day.planDate, nowMs).isFinal;
}
