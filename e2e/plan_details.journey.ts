import type { Page } from '@playwright/test';

import { answerNoticeWhenShown, button, byTestId, forgetTabSession, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';
import { isCommand } from './plan_day_helpers';

// A ready plan of Mary's in the seeded data, a few days ahead at Disneyland.
const READY_PLAN = 'Disneyland Day with the Kids';

type StepJson = {
  id: string;
  type: string;
  time: string;
  content: string;
  wait: string;
  ridetime: string;
  walk: string;
  Tips: unknown[];
};
type PlanDetailsJson = {
  planHeaders: { PlanName: string };
  planDetails: StepJson[];
  arrivalTips: { TipType: string; TipText: string; Photos: { Caption: string }[] }[];
};

async function signInAsMary(page: Page) {
  await answerNoticeWhenShown(page);
  await signIn(page);
}

/** Opens the ready plan from the list and returns the itinerary the service sent for it. */
async function openReadyPlan(page: Page): Promise<PlanDetailsJson> {
  await signInAsMary(page);
  const answer = page.waitForResponse((response) => isCommand(response, 'getPlanDetails'));
  await text(page, READY_PLAN).click();
  const details = (await (await answer).json()) as PlanDetailsJson;
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  return details;
}

test('a ready plan opens its itinerary with the figures of its steps', async ({ page }) => {
  const details = await openReadyPlan(page);
  await expect(text(page, 'Vantora Plan')).toBeVisible();
  await expect(byTestId(page, 'plan-header').getByText(READY_PLAN, { exact: true })).toBeVisible();

  const ride = details.planDetails.find((s) => s.type === '0' || s.type === '1');
  expect(ride, 'the seeded plan has a ride').toBeDefined();
  const rideRow = byTestId(page, `plan-step-${ride!.id}`);
  await expect(rideRow.getByText(ride!.content, { exact: true })).toBeVisible();
  await expect(rideRow.getByText(`${ride!.ridetime} min ride time`)).toBeVisible();
  await expect(rideRow.getByText(`${ride!.walk} min walk to next location`, { exact: true })).toBeVisible();
  await expect(rideRow.getByText(ride!.wait, { exact: true })).toBeVisible();
  await expect(rideRow.getByText('MIN WAIT', { exact: true })).toBeVisible();

  const freeTime = details.planDetails.findIndex((s) => s.type === '3');
  if (freeTime >= 0) {
    await expect(byTestId(page, `plan-step-${details.planDetails[freeTime].id}`).getByText('Free Time')).toBeVisible();
  }
  // Every step of the answer has its row.
  for (const step of details.planDetails) {
    await expect(byTestId(page, `plan-step-${step.id}`)).toHaveCount(1);
  }
});

test('arrival advice and a step tip open, and a photo opens the slideshow through to DONE', async ({ page }) => {
  const details = await openReadyPlan(page);

  await text(page, 'Arrival Advice').click();
  await expect(page.getByRole('heading', { name: 'Arrival Advice' }).filter({ visible: true })).toBeVisible();
  const firstArrival = details.arrivalTips[0];
  await expect(text(page, firstArrival.TipText)).toBeVisible();
  await expect(page.getByText(/^Tips for/).filter({ visible: true })).toHaveCount(0);

  const photos = firstArrival.Photos;
  expect(photos.length, 'the seeded arrival advice has photos').toBeGreaterThan(1);
  const tile = button(page, `${photos.length} photos`);
  await expect(tile).toBeVisible();
  // The count shows over the thumbnail once it has loaded.
  await expect(text(page, `${photos.length} photos`)).toBeVisible();
  await tile.click();

  await expect(text(page, photos[0].Caption)).toBeInViewport();
  for (let i = 1; i < photos.length; i++) {
    await expect(button(page, 'SKIP')).toBeVisible();
    await button(page, 'NEXT').click();
    await expect(text(page, photos[i].Caption)).toBeInViewport();
  }
  // The last page offers DONE in place of NEXT, and no SKIP.
  await expect(button(page, 'SKIP')).toHaveCount(0);
  await expect(button(page, 'NEXT')).toHaveCount(0);
  await button(page, 'DONE').click();
  await expect(button(page, 'DONE')).toHaveCount(0);
  await expect(text(page, firstArrival.TipText)).toBeVisible();

  // Back to the itinerary, then a step's own tips.
  await button(page, 'Back').click();
  const withTips = details.planDetails.find((s) => s.Tips.length > 0);
  expect(withTips, 'the seeded plan has a step with tips').toBeDefined();
  await byTestId(page, `plan-step-${withTips!.id}-tips`).click();
  await expect(text(page, `Tips for ${withTips!.content}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tips', exact: true }).filter({ visible: true })).toBeVisible();
});

test('a renamed plan shows its new name on the itinerary and in the list', async ({ page }) => {
  await openReadyPlan(page);
  await button(page, 'Show menu').click();
  await page.getByRole('menuitem', { name: 'Rename Plan' }).click();

  const field = page.getByLabel('Plan name');
  await expect(field).toHaveValue(READY_PLAN);
  await field.fill('Kids Day Out');
  const renamed = page.waitForResponse((response) => isCommand(response, 'renamePlan'));
  await button(page, 'SAVE').click();
  expect((await renamed).status()).toBe(200);

  await expect(byTestId(page, 'plan-header').getByText('Kids Day Out', { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expect(text(page, 'Kids Day Out')).toBeVisible();
  await expect(text(page, READY_PLAN)).toHaveCount(0);

  // The service kept it: signing in afresh, as in a new tab, shows the new name too.
  await forgetTabSession(page);
  await signInAsMary(page);
  await expect(text(page, 'Kids Day Out')).toBeVisible();
});

test('a plan deleted from its itinerary leaves the list, and the service forgets it', async ({ page }) => {
  await openReadyPlan(page);
  await button(page, 'Show menu').click();
  await page.getByRole('menuitem', { name: 'Delete plan' }).click();
  await expect(text(page, 'Are you sure you want to delete this plan?')).toBeVisible();
  const deleted = page.waitForResponse((response) => isCommand(response, 'deletePlan'));
  const reloaded = page.waitForResponse((response) => isCommand(response, 'getPlanList'));
  await button(page, 'DELETE').click();
  expect((await deleted).status()).toBe(200);
  const list = (await (await reloaded).json()) as { PlanName: string }[];
  expect(list.map((plan) => plan.PlanName)).not.toContain(READY_PLAN);

  // Back on the list, which shows the other plans without the deleted one.
  await expect(byTestId(page, 'plan-header')).toHaveCount(0);
  await expect(text(page, 'Birthday at Disneyland')).toBeVisible();
  await expect(text(page, READY_PLAN)).toHaveCount(0);
  // Give the list time to lay out the shorter data; a page error would fail the journey.
  await page.waitForTimeout(1000);
  await expect(text(page, 'Disneyland Evening')).toBeVisible();
});
