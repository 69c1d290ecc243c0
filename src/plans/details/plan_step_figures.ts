import type { PlanDetailsActivityModel } from '../plan_details_model';
import { colors } from '../../theme';

/** A figure that hides its line. */
export const hiddenFigure = -1;

export type PlanStepFigures = {
  ride: number;
  wait: number;
  walk: number;
  freeTime: number;
  title: string;
};

/** Which figures a step's row shows, by step type. */
export function planStepFigures(step: PlanDetailsActivityModel): PlanStepFigures {
  const content = step.content ?? '';
  switch (step.type) {
    case 0:
    case 1:
    case 4:
      return {
        ride: step.rideTimeMinutes,
        wait: step.waitMinutes,
        walk: step.walkMinutes,
        freeTime: hiddenFigure,
        title: content,
      };
    case 2:
      return { ride: hiddenFigure, wait: hiddenFigure, walk: step.walkMinutes, freeTime: hiddenFigure, title: content };
    case 3:
      return {
        ride: hiddenFigure,
        wait: hiddenFigure,
        walk: hiddenFigure,
        freeTime: step.freeTimeDurationMinutes,
        title: 'Free Time',
      };
    default:
      return { ride: hiddenFigure, wait: hiddenFigure, walk: hiddenFigure, freeTime: hiddenFigure, title: content };
  }
}

/** Only rides (types 0 and 1) show their wait as the large figure; type 4 has a "Total wait" line instead. */
export function showsLargeWait(step: PlanDetailsActivityModel, figures: PlanStepFigures): boolean {
  return figures.wait !== hiddenFigure && (step.type === 0 || step.type === 1);
}

/** The row's background: light park colour for free time, white for the known types, none otherwise. */
export function planStepBackground(type: number, lightestParkColor: string): string | undefined {
  if (type === 3) return lightestParkColor;
  if (type === 0 || type === 1 || type === 2 || type === 4 || type === 5) return colors.surface;
  return undefined;
}
