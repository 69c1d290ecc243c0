import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';

import { answerNoticeWhenShown, button, byTestId, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';
import {
  clockOf,
  MINUTE,
  openReadyPlan,
  PARK_TIME_ZONE,
  parkMoment,
  READY_PLAN,
  type PlanDetailsJson,
  type StepJson,
} from './plan_day_helpers';

const LEAD_MINUTES = 10;

// The browser's clock is moved days ahead to the plan's day: the sign-in made today must still hold then.
test.use({ serviceEnv: { VANTORA_TOKEN_LIFETIME_SECONDS: String(30 * 24 * 3600) } });

type Shown = { title: string; body?: string; tag?: string };

/** "8:30am", as the itinerary writes a step's time. */
function listTime(military: string): string {
  const { hour } = clockOf(military);
  const suffix = hour >= 12 ? 'pm' : 'am';
  const h = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${h}:${military.split(':')[1]}${suffix}`;
}

/** Rides, shows, breaks and the gates; free time (3) and a walk on its own (2) start nothing. */
const startsSomething = (step: StepJson) => step.type !== '2' && step.type !== '3';

/** What the lock screen shows for a step: its name and time, and the walk there from the step before. */
function expectedReminder(steps: StepJson[], index: number): Shown {
  const step = steps[index];
  const before = steps[index - 1];
  const walk = before && ['0', '1', '2', '4'].includes(before.type) ? Number(before.walk ?? '0') : 0;
  return {
    title: `Next: ${step.content} at ${listTime(step.time)}`,
    body: walk > 0 ? `${walk} min walk from here` : `Starts in ${LEAD_MINUTES} min`,
  };
}

/**
 * A step that starts something, down the day, after a step with a walk to it, and with no other step starting in
 * the five minutes before it (whose reminder would come in the same minutes).
 */
function stepToBeRemindedOf(details: PlanDetailsJson): number {
  const steps = details.planDetails;
  const date = details.planHeaders.PlanDate;
  const at = steps.findIndex(
    (step, i) =>
      i >= 3 &&
      startsSomething(step) &&
      Number(steps[i - 1].walk ?? '0') > 0 &&
      ['0', '1', '4'].includes(steps[i - 1].type) &&
      steps.every(
        (other, j) =>
          j === i ||
          !startsSomething(other) ||
          Math.abs(parkMoment(date, other.time) - parkMoment(date, step.time)) > 6 * MINUTE,
      ),
  );
  expect(at, 'the seeded plan has a ride reached by a walk').toBeGreaterThan(0);
  return at;
}

// Every notification the page asks for is recorded; the browser's own still shows it.
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    Object.defineProperty(window, '__notifications', { value: shown });
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  });
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as unknown as { __notifications: Shown[] }).__notifications.map((n) => ({ ...n })),
  );
}

/** Signs in on a page whose notifications are allowed and recorded, on a browser clock started at `now`. */
async function signInAllowingNotifications(
  page: Page,
  context: BrowserContext,
  now: number,
  baseURL: string | undefined,
): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await recordNotifications(page);
  await page.clock.install({ time: now });
  await answerNoticeWhenShown(page);
  await signIn(page);
}

test('on the plan day a reminder comes before the next step, and the day goes into the calendar', async ({
  page,
  context,
  service,
  baseURL,
}) => {
  await signInAllowingNotifications(page, context, service.now(), baseURL);

  const details = await openReadyPlan(page);
  const steps = details.planDetails;
  const at = stepToBeRemindedOf(details);
  const step = steps[at];
  const stepStart = parkMoment(details.planHeaders.PlanDate, step.time);
  await button(page, 'Back').click();

  // A quarter of an hour before the step, on the plan's day.
  await page.clock.setSystemTime(stepStart - 15 * MINUTE);
  await openReadyPlan(page);
  await button(page, 'Show menu').click();
  const remindMe = page.getByRole('menuitemcheckbox', { name: 'Remind me before each step' });
  await expect(remindMe).not.toBeChecked();
  await remindMe.click();
  await expect(text(page, `Reminders on: ${LEAD_MINUTES} min before each step.`)).toBeVisible();
  await button(page, 'Show menu').click();
  await expect(page.getByRole('menuitemcheckbox', { name: 'Remind me before each step' })).toBeChecked();
  await expect(page.getByRole('menuitem', { name: `Reminder time: ${LEAD_MINUTES} min before` })).toBeVisible();
  await button(page, 'Close menu').click();
  await expect(byTestId(page, 'plan-menu')).toHaveCount(0);

  // Nothing yet; ten minutes before the step, its reminder.
  await page.clock.runFor(4 * MINUTE);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.runFor(2 * MINUTE);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ ...expectedReminder(steps, at), tag: expect.stringContaining(`:${step.id}`) }]);
  await page.screenshot({ path: test.info().outputPath('reminder-shown.png') });

  // The day as a calendar file, under the plan's name.
  await button(page, 'Show menu').click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${READY_PLAN}.ics`);
  await expect(text(page, 'Calendar file downloaded. Open it to add the day to your calendar.')).toBeVisible();

  const calendar = new ICAL.Component(ICAL.parse(readFileSync((await file.path())!, 'utf8')));
  expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(PARK_TIME_ZONE);
  const events = calendar.getAllSubcomponents('vevent');
  const reminded = steps.filter(startsSomething);
  expect(events).toHaveLength(reminded.length);
  const first = reminded[0];
  const { hour, minute } = clockOf(first.time);
  const startLine = events[0].getFirstProperty('dtstart')!.toICALString();
  expect(startLine).toBe(
    `DTSTART;TZID=${PARK_TIME_ZONE}:${details.planHeaders.PlanDate.replace(/-/g, '')}T${String(hour).padStart(2, '0')}${String(minute).padStart(2, '0')}00`,
  );
  expect(events[0].getFirstPropertyValue('summary')).toBe(first.content);
  expect(events[0].getFirstPropertyValue('location')).toBe('Disneyland');
  const alarm = events[0].getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  expect(String(alarm.getFirstPropertyValue('trigger'))).toBe(`-PT${LEAD_MINUTES}M`);

  // Turned off, nothing more comes, however far the day goes on.
  await button(page, 'Show menu').click();
  await page.getByRole('menuitemcheckbox', { name: 'Remind me before each step' }).click();
  await expect(text(page, 'Reminders off.')).toBeVisible();
  await page.clock.runFor(12 * 60 * MINUTE);
  expect(await shownNotifications(page)).toHaveLength(1);
});

test('reminders turned on before a reload come again once the member is back', async ({
  page,
  context,
  service,
  baseURL,
}) => {
  await signInAllowingNotifications(page, context, service.now(), baseURL);
  const details = await openReadyPlan(page);
  const steps = details.planDetails;
  const at = stepToBeRemindedOf(details);
  const stepStart = parkMoment(details.planHeaders.PlanDate, steps[at].time);
  await button(page, 'Back').click();
  await page.clock.setSystemTime(stepStart - 15 * MINUTE);
  await openReadyPlan(page);
  await button(page, 'Show menu').click();
  await page.getByRole('menuitemcheckbox', { name: 'Remind me before each step' }).click();
  await expect(text(page, `Reminders on: ${LEAD_MINUTES} min before each step.`)).toBeVisible();

  await page.reload();
  // Whether the tab still holds the sign-in or asks for it again, the reminders are taken up on the plan list.
  const signedOut = page.getByPlaceholder('Email or username');
  await expect(page.getByRole('tab', { name: 'My Plans' }).or(signedOut)).toBeVisible();
  if (await signedOut.isVisible()) await signIn(page);
  await page.clock.runFor(6 * MINUTE);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ ...expectedReminder(steps, at), tag: expect.stringContaining(`:${steps[at].id}`) }]);
});
