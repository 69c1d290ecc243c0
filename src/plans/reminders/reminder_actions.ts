import { showDialog, type Dialogs } from '../../custom_controls/confirm_dialog';
import { showMessageBar, type MessageBar } from '../../custom_controls/message_bar';
import type { FileExport } from '../../platform/file_export_type';
import type { PlanNotifications } from '../../platform/plan_notifications_type';
import { buildPlanCalendar, planCalendarFileName } from './plan_calendar';
import type { PlanReminders } from './plan_reminders';
import type { PlanDay } from './reminder_steps';

export const remindersExplanationTitle = 'Remind me before each step';
export const calendarFileSavedText = 'Calendar file downloaded. Open it to add the day to your calendar.';
export const calendarFileFailedText = 'Sorry, the calendar file could not be made.';

export function remindersOnText(leadMinutes: number): string {
  return `Reminders on: ${leadMinutes} min before each step.`;
}
export const remindersOffText = 'Reminders off.';

type BarColors = { backgroundColor: string; textColor: string };

export type ReminderUi = {
  dialogs: Dialogs;
  messageBar: MessageBar;
  bar: BarColors;
  /** The colour of a dialog's confirming button. */
  buttonColor: string;
};

export type TurnOnOutcome = 'on' | 'notNow' | 'refused';

/**
 * Turns the plan's reminders on. The first time, the member is told what they are for before the system asks for
 * the permission; where the permission is refused, the member is told so, once, and the reminders stay off.
 */
export async function turnOnPlanReminders(
  day: PlanDay,
  reminders: PlanReminders,
  notifications: PlanNotifications,
  ui: ReminderUi,
): Promise<TurnOnOutcome> {
  let permission = await notifications.permission();
  if (permission === 'undetermined') {
    const proceed = await showDialog(ui.dialogs, {
      title: remindersExplanationTitle,
      message: notifications.texts.explanation,
      actions: [
        { text: 'NOT NOW', value: false, cancels: true },
        { text: 'CONTINUE', value: true, color: ui.buttonColor },
      ],
    });
    if (!proceed) return 'notNow';
    permission = await notifications.requestPermission();
  }
  if (permission !== 'granted') {
    await showDialog(ui.dialogs, {
      title: null,
      message: notifications.texts.refused,
      actions: [{ text: 'OK', value: true, color: ui.buttonColor, cancels: true }],
    });
    return 'refused';
  }
  await reminders.turnOn(day);
  showMessageBar(ui.messageBar, remindersOnText(reminders.setting(day.planParametersUUID).leadMinutes), 3000, ui.bar);
  return 'on';
}

export async function turnOffPlanReminders(planUUID: string, reminders: PlanReminders, ui: ReminderUi) {
  await reminders.turnOff(planUUID);
  showMessageBar(ui.messageBar, remindersOffText, 2000, ui.bar);
}

/** Hands the plan's day to the member as a calendar file; says so where it was downloaded, or where it failed. */
export async function exportPlanCalendar(
  day: PlanDay,
  leadMinutes: number,
  nowMs: number,
  fileExport: FileExport,
  ui: ReminderUi,
): Promise<void> {
  let outcome;
  try {
    const text = await buildPlanCalendar(day, leadMinutes, nowMs);
    outcome = await fileExport.exportTextFile(planCalendarFileName(day), text, 'text/calendar');
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'saved') showMessageBar(ui.messageBar, calendarFileSavedText, 4000, ui.bar);
  else if (outcome === 'failed') showMessageBar(ui.messageBar, calendarFileFailedText, 3000, ui.bar);
}
