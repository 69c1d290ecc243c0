import type { Page, Response } from '@playwright/test';

import { byTestId, text } from './app_helpers';
import { expect } from './fixtures';

// What the journeys on a plan's own day share: the seeded ready plan, its itinerary as the service sends it, and
// the moments the park's clock shows its steps' times.

/** A ready plan of Mary's in the seeded data, a few days ahead at Disneyland. */
export const READY_PLAN = 'Disneyland Day with the Kids';
export const PARK_TIME_ZONE = 'America/Los_Angeles';
export const MINUTE = 60_000;

export type StepJson = { id: string; type: string; time: string; content: string; walk?: string };
export type PlanDetailsJson = { planHeaders: { PlanName: string; PlanDate: string }; planDetails: StepJson[] };

export function isCommand(response: Response, command: string): boolean {
  const body = response.request().postData() ?? '';
  return response.request().method() === 'POST' && decodeURIComponent(body).includes(`"command":"${command}"`);
}

/** Opens the ready plan from the list and gives back its itinerary as the service sent it. */
export async function openReadyPlan(page: Page): Promise<PlanDetailsJson> {
  const answer = page.waitForResponse((response) => isCommand(response, 'getPlanDetails'));
  await text(page, READY_PLAN).click();
  const details = (await (await answer).json()) as PlanDetailsJson;
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  return details;
}

export function clockOf(military: string): { hour: number; minute: number } {
  const [hour, minute] = military.split(':').map(Number);
  return { hour, minute };
}

/** The moment a park clock on the plan's day shows `military` (hours before 6 AM are the next morning's). */
export function parkMoment(planDate: string, military: string): number {
  const { hour, minute } = clockOf(military);
  let wall = Date.parse(`${planDate}T00:00:00Z`) + (hour * 60 + minute) * MINUTE;
  if (hour < 6) wall += 24 * 60 * MINUTE;
  // The park's offset from UTC at about that moment, as "GMT-8" or "GMT-7".
  const zone = new Intl.DateTimeFormat('en-US', { timeZone: PARK_TIME_ZONE, timeZoneName: 'shortOffset' })
    .formatToParts(new Date(wall + 8 * 60 * MINUTE))
    .find((part) => part.type === 'timeZoneName')!.value;
  const offsetHours = Number(zone.replace('GMT', '') || '0');
  return wall - offsetHours * 60 * MINUTE;
}
