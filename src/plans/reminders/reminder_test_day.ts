import { PlanDetailsModel } from '../plan_details_model';
import { planDetailsJson, stepJson, type Json } from '../details/plan_test_fixtures';

// A day at Disneyland on Christmas Eve 2026 (Pacific Standard Time, UTC-8) for the reminders' and calendar's tests,
// with every kind of step, and the park left after midnight.

export const MINUTE = 60_000;

/** The moment of a park-clock time on a calendar date in winter (UTC-8). */
export const pst = (ymd: string, h: number, m: number) => Date.parse(`${ymd}T00:00:00Z`) + ((h + 8) * 60 + m) * MINUTE;

export const daySteps: Json[] = [
  stepJson(1, 5, '8:00', { content: 'Enter Disneyland' }),
  stepJson(2, 0, '8:05', { content: 'Comet Coaster', wait: '25', ridetime: '5', walk: '4' }),
  stepJson(3, 2, '8:40', { content: 'Walk to Jungle Landing', walk: '8' }),
  stepJson(4, 0, '8:48', { content: 'Temple of the Jade Idol', wait: '20', ridetime: '10', walk: '3' }),
  stepJson(5, 3, '9:30'),
  stepJson(6, 4, '10:00', { content: 'Sunset Parade', wait: '30', ridetime: '25', walk: '6' }),
  stepJson(7, 1, '23:30', { content: 'Night Flight', wait: '5', ridetime: '4', walk: '0' }),
  stepJson(8, 5, '00:30', { content: 'Leave the park' }),
];

/** The steps that start something, by id: all but the walk (3) and the free time (5). */
export const remindedIds = [1, 2, 4, 6, 7, 8];

export function planDay(steps: Json[] = daySteps, headers: Json = {}): PlanDetailsModel {
  return PlanDetailsModel.fromJson(JSON.stringify(planDetailsJson({ planDetails: steps }, headers)));
}
