import { militaryTimeToAMPM } from '../../utilities/time_format';
import {
  noBreakLocationId,
  type BreakLocationModel,
  type PlanParametersModel,
  type ScheduledBreakModel,
} from '../plan_parameters_model';
import { VTBreakEditMethod, type PlanBreakEditScratchpadModel } from './plan_break_edit_scratchpad_model';

export const maxScheduledBreaks = 5;

export const breakDurationChoices: readonly number[] = [
  5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 75, 90, 120, 150, 180, 210, 240, 300,
];

export const newBreakStartTime = '11:00';
export const newBreakDuration = 30;

export function breakRowTitle(scheduledBreak: ScheduledBreakModel): string {
  const name = scheduledBreak.breakName === '' ? 'Break' : scheduledBreak.breakName;
  return `${militaryTimeToAMPM(scheduledBreak.breakStartTime)} ${name}`;
}

export function breakRowSubtitle(
  scheduledBreak: ScheduledBreakModel,
  locations: readonly BreakLocationModel[],
): string {
  const location =
    scheduledBreak.breakLocation === noBreakLocationId
      ? undefined
      : locations.find((l) => l.id === scheduledBreak.breakLocation);
  return `${location ? location.name + ' ' : ''}(${scheduledBreak.breakDuration} minutes)`;
}

/**
 * Applies what the editor did to the plan's breaks: a saved new break is appended, a saved copy replaces the break
 * at `index`, a delete removes it; anything else (cancel, or the system back action) changes nothing.
 */
export function applyBreakEdit(
  model: PlanParametersModel,
  scratchpad: PlanBreakEditScratchpadModel,
  index: number | null,
): boolean {
  if (scratchpad.editMethod === VTBreakEditMethod.editSave) {
    if (scratchpad.isNewBreak || index === null) model.scheduledBreaks.push(scratchpad.breakModel);
    else model.scheduledBreaks[index] = scratchpad.breakModel;
    return true;
  }
  if (scratchpad.editMethod === VTBreakEditMethod.editDelete && !scratchpad.isNewBreak && index !== null) {
    model.scheduledBreaks.splice(index, 1);
    return true;
  }
  return false;
}

/** The editor's final step: what Save, Cancel or Delete leave in the scratchpad. */
export function finishBreakEdit(
  scratchpad: PlanBreakEditScratchpadModel,
  method: VTBreakEditMethod,
  chosen?: { startTime: string; duration: number },
): void {
  if (method === VTBreakEditMethod.editSave && chosen) {
    scratchpad.breakModel.breakStartTime = chosen.startTime;
    scratchpad.breakModel.breakDuration = Math.trunc(chosen.duration);
  }
  scratchpad.editMethod = method;
}

export function setScratchpadBreakName(scratchpad: PlanBreakEditScratchpadModel, name: string): void {
  scratchpad.breakModel.breakName = name;
}

export function setScratchpadBreakLocation(scratchpad: PlanBreakEditScratchpadModel, locationId: number): void {
  scratchpad.breakModel.breakLocation = locationId;
}
