import { answerNoticeWhenShown, button, byTestId, signIn, text } from './app_helpers';
import { expectAccessible } from './a11y_helpers';
import { expect, test } from './fixtures';
import {
  clockOf,
  MINUTE,
  openReadyPlan,
  parkMoment,
  READY_PLAN,
  type PlanDetailsJson,
  type StepJson,
} from './plan_day_helpers';

// The browser's clock is moved days ahead to the plan's day: the sign-in made today must still hold then.
test.use({ serviceEnv: { VANTORA_TOKEN_LIFETIME_SECONDS: String(30 * 24 * 3600) } });

function sinceSixAM(military: string): number {
  const { hour, minute } = clockOf(military);
  return hour * 60 + minute - 360 + (hour < 6 ? 1440 : 0);
}

/** "8:30am", as the itinerary writes a step's time (the marks too). */
function listTime(military: string): string {
  const { hour } = clockOf(military);
  const minutePart = military.split(':')[1];
  const suffix = hour >= 12 ? 'pm' : 'am';
  const h = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${h}:${minutePart}${suffix}`;
}

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const titleOf = (step: StepJson) => (step.type === '3' ? 'Free Time' : step.content);

/**
 * A ride at least ten minutes before the step after it, well down the day so that opening must scroll to it, and
 * the moment two minutes into it.
 */
function stepsToFollow(details: PlanDetailsJson) {
  const steps = details.planDetails;
  const at = steps.findIndex(
    (step, i) =>
      i >= 6 &&
      (step.type === '0' || step.type === '1') &&
      i + 2 < steps.length &&
      sinceSixAM(steps[i + 1].time) - sinceSixAM(step.time) >= 10 &&
      sinceSixAM(steps[i + 2].time) > sinceSixAM(steps[i + 1].time),
  );
  expect(at, 'the seeded plan has a ride down its day').toBeGreaterThan(0);
  const [current, next, later] = [steps[at], steps[at + 1], steps[at + 2]];
  return {
    current,
    next,
    later,
    gap: sinceSixAM(next.time) - sinceSixAM(current.time),
    moment: parkMoment(details.planHeaders.PlanDate, current.time) + 2 * MINUTE + 5_000,
  };
}

test('on the plan day the itinerary marks the step under way and the next, and follows the clock', async ({
  page,
  service,
}) => {
  // The browser's clock runs on its own from the service's time (the seeded plan's "today") until the journey moves it.
  await page.clock.install({ time: service.now() });
  await answerNoticeWhenShown(page);
  await signIn(page);

  // Days before the plan nothing is marked.
  const details = await openReadyPlan(page);
  await expect(byTestId(page, `plan-step-${details.planDetails[0].id}`)).toBeVisible();
  await expect(page.getByTestId('itinerary-now')).toHaveCount(0);
  await expect(page.getByTestId('itinerary-next')).toHaveCount(0);
  await button(page, 'Back').click();

  const { current, next, later, gap, moment } = stepsToFollow(details);
  await page.clock.setSystemTime(moment);

  await openReadyPlan(page);
  const nowMark = byTestId(page, 'itinerary-now');
  const nextMark = byTestId(page, 'itinerary-next');
  await expect(nowMark).toHaveAccessibleName(`Now: ${current.content}, until ${listTime(next.time)}`);
  await expect(nextMark).toHaveAccessibleName(`Next: ${titleOf(next)}, in ${gap - 2} min`);
  await expect(byTestId(page, `itinerary-step-${current.id}`).getByTestId('itinerary-now')).toHaveCount(1);
  await expect(byTestId(page, `itinerary-step-${next.id}`).getByTestId('itinerary-next')).toHaveCount(1);
  // It opened where the member is in the day, not at the header.
  await expect(byTestId(page, `plan-step-${current.id}`)).toBeInViewport();
  await expect(byTestId(page, 'plan-header')).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('itinerary-marked.png') });

  // A minute on, the countdown follows; at the next step's time the marks move on.
  await page.clock.runFor(MINUTE);
  await expect(nextMark).toHaveAccessibleName(`Next: ${titleOf(next)}, in ${gap - 3} min`);
  await page.clock.runFor((gap - 3) * MINUTE);
  await expect(byTestId(page, `itinerary-step-${next.id}`).getByTestId('itinerary-now')).toHaveCount(1);
  await expect(nowMark).toHaveAccessibleName(new RegExp(`^Now: ${escapeRegExp(titleOf(next))}`));

  // With the page in the background the marks stand still; back in front they catch up at once.
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await page.clock.runFor((sinceSixAM(later.time) - sinceSixAM(next.time)) * MINUTE);
  await expect(byTestId(page, `itinerary-step-${next.id}`).getByTestId('itinerary-now')).toHaveCount(1);
  await setHidden(false);
  await expect(byTestId(page, `itinerary-step-${later.id}`).getByTestId('itinerary-now')).toHaveCount(1);
  await expect(nowMark).toHaveAccessibleName(new RegExp(`^Now: ${escapeRegExp(titleOf(later))}`));

  // Early in the day the step under way is in view as the screen opens: it stays at the top, header and all.
  // (The title bar went with the scroll down to the step; scrolling up a little brings it back.)
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -150);
  await button(page, 'Back').click();
  const first = details.planDetails[0];
  await page.clock.setSystemTime(parkMoment(details.planHeaders.PlanDate, first.time) + MINUTE);
  await openReadyPlan(page);
  await expect(byTestId(page, `itinerary-step-${first.id}`).getByTestId('itinerary-now')).toBeInViewport();
  await expect(byTestId(page, 'plan-header')).toBeInViewport();
});

test('Share itinerary copies the day as text where the browser cannot share', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Chromium on Linux has no Web Share API; take it away wherever it has one, so that the fallback is what runs.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await answerNoticeWhenShown(page);
  await signIn(page);
  const details = await openReadyPlan(page);

  await button(page, 'Show menu').click();
  await page.getByRole('menuitem', { name: 'Share itinerary' }).click();
  await expect(text(page, 'Itinerary copied. You can paste it into a message or a note.')).toBeVisible();

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const verboseDate = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${details.planHeaders.PlanDate}T12:00:00Z`));
  expect(copied).toBe(
    [
      READY_PLAN,
      'Disneyland',
      verboseDate,
      '',
      ...details.planDetails.map((step) => `${listTime(step.time)} ${titleOf(step)}`),
    ].join('\n'),
  );
});

test('Share itinerary hands the text to the Web Share API where the browser has it', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
      configurable: true,
    });
  });
  await answerNoticeWhenShown(page);
  await signIn(page);
  await openReadyPlan(page);

  await button(page, 'Show menu').click();
  await page.getByRole('menuitem', { name: 'Share itinerary' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { title: string; text: string }[] }).__shared))
    .toEqual([
      { title: READY_PLAN, text: expect.stringMatching(new RegExp(`^${escapeRegExp(READY_PLAN)}\\nDisneyland\\n`)) },
    ]);
  await expect(text(page, 'Itinerary copied. You can paste it into a message or a note.')).toHaveCount(0);
});

test.describe('audit', () => {
  // axe is injected as a script of its own, which the service's script policy would refuse.
  test.use({ bypassCSP: true });

  test('the marked itinerary passes the accessibility audit', async ({ page, service }, testInfo) => {
    await page.clock.install({ time: service.now() });
    await answerNoticeWhenShown(page);
    await signIn(page);
    const details = await openReadyPlan(page);
    await button(page, 'Back').click();
    await page.clock.setSystemTime(stepsToFollow(details).moment);
    await openReadyPlan(page);
    await expect(byTestId(page, 'itinerary-now')).toBeVisible();
    await expect(byTestId(page, 'itinerary-next')).toBeVisible();
    await expectAccessible(page, 'marked itinerary', testInfo);
  });
});
