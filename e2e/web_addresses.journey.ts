import type { Page } from '@playwright/test';

import { answerNoticeWhenShown, button, byTestId, forgetTabSession, MARY, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

// The web edition behaves as a web app: each screen has its own address and title, the browser's Back and Forward
// move between the app's screens, and an address opened while signed out shows its screen after sign-in.

const READY_PLAN = 'Disneyland Day with the Kids';

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

async function expectAt(page: Page, address: string | RegExp, title: string | RegExp): Promise<void> {
  await expect.poll(() => path(page)).toMatch(typeof address === 'string' ? new RegExp(`^${address}$`) : address);
  await expect(page).toHaveTitle(title);
}

/** Signs in from whatever address the page is at, without going to "/" first. */
async function signInHere(page: Page, { tabsShow = true } = {}): Promise<void> {
  await page.getByPlaceholder('Email or username').fill(MARY.username);
  await button(page, 'Next').click();
  await expect(text(page, "What's your password?")).toBeVisible();
  await page.getByPlaceholder('Password').fill(MARY.password);
  await button(page, 'Next').click();
  if (tabsShow) await expect(page.getByRole('tab', { name: 'My Plans' })).toBeVisible();
}

async function openReadyPlan(page: Page): Promise<string> {
  await text(page, READY_PLAN).click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  await expectAt(page, /^\/plans\/[0-9a-f-]{36}$/, READY_PLAN);
  return path(page);
}

test.beforeEach(async ({ page }) => {
  await answerNoticeWhenShown(page);
});

test('the login screens have addresses; Back from the password screen returns to the user name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vantora Member Login');
  // Password managers recognise the fields.
  await expect(page.getByPlaceholder('Email or username')).toHaveAttribute('autocomplete', 'username');
  await page.getByPlaceholder('Email or username').fill(MARY.username);
  await button(page, 'Next').click();
  await expect(text(page, "What's your password?")).toBeVisible();
  await expectAt(page, '/login/password', 'Vantora Member Login');
  await expect(page.getByPlaceholder('Password')).toHaveAttribute('autocomplete', 'current-password');

  await page.goBack();
  await expect(text(page, "What's your password?")).toBeHidden();
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await expect(page.getByPlaceholder('Email or username')).toHaveValue(MARY.username);
  await page.goForward();
  await expect(text(page, "What's your password?")).toBeVisible();
});

test('each tab has its address and title, and a tab switch is a history entry', async ({ page }) => {
  await signIn(page);
  await expectAt(page, '/plans', 'My Vantora Plans');
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await expectAt(page, '/chat', 'Vantora Chat');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectAt(page, '/profile', 'My Vantora Profile');

  await page.goBack();
  await expectAt(page, '/chat', 'Vantora Chat');
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await page.goBack();
  await expectAt(page, '/plans', 'My Vantora Plans');
  await expect(text(page, READY_PLAN)).toBeVisible();
  await page.goForward();
  await expectAt(page, '/chat', 'Vantora Chat');
});

test('Back and Forward move between pushed screens and never leave the app', async ({ page }) => {
  await signIn(page);
  const planPath = await openReadyPlan(page);

  await text(page, 'Arrival Advice').click();
  await expectAt(page, `${planPath}/tips/arrival`, 'Arrival Advice');
  await page
    .getByRole('button', { name: /^\d+ photos$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expectAt(page, `${planPath}/tips/arrival/photos/0`, 'Photos');

  await page.goBack();
  await expectAt(page, `${planPath}/tips/arrival`, 'Arrival Advice');
  await page.goBack();
  await expectAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  await page.goForward();
  await expectAt(page, `${planPath}/tips/arrival`, 'Arrival Advice');
  await page.goBack();
  await page.goBack();
  await expectAt(page, '/plans', 'My Vantora Plans');
  await expect(text(page, READY_PLAN)).toBeVisible();

  // The new-plan wizard, over the tabs: its first page has an address; Back returns to the list.
  await button(page, 'Create a new plan').click();
  await expect(page.getByLabel('Plan date')).toBeVisible();
  await expectAt(page, '/plans/new', 'New Plan - Choose Date');
  await page.goBack();
  await expect(page.getByLabel('Plan date')).toBeHidden();
  await expectAt(page, '/plans', 'My Vantora Plans');
  await expect(text(page, READY_PLAN)).toBeVisible();

  // Profile pages, over the tabs.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'About').click();
  await expectAt(page, '/profile/about', 'About Vantora');
  await button(page, 'Legal Notice').click();
  await expectAt(page, '/profile/about/licenses', 'Legal Notice');
  await page.goBack();
  await expectAt(page, '/profile/about', 'About Vantora');
  await page.goBack();
  await expectAt(page, '/profile', 'My Vantora Profile');

  // A chat thread and the composer.
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await page.locator('[data-testid^="feed-row-"]').filter({ visible: true }).first().click();
  await expect(text(page, 'Thread')).toBeVisible();
  await expectAt(page, /^\/chat\/[0-9a-f-]{36}$/, 'Thread');
  await button(page, 'Reply').click();
  await expectAt(page, '/chat/compose', 'Reply');
  await page.goBack();
  await expect(text(page, 'Thread')).toBeVisible();
  await page.goBack();
  await expectAt(page, '/chat', 'Vantora Chat');
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
});

test("a plan's address opened while signed out shows that plan after sign-in, and again after a reload", async ({
  page,
}) => {
  await signIn(page);
  const planPath = await openReadyPlan(page);

  // A reload in a tab that kept nothing (a new tab's) asks for the sign-in and keeps the address.
  await forgetTabSession(page);
  await page.reload();
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await signInHere(page);
  await expectAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  await expect(text(page, READY_PLAN)).toBeVisible();
  // The plan list is below it.
  await button(page, 'Back').click();
  await expectAt(page, '/plans', 'My Vantora Plans');

  // The same address in a new page, as a link.
  await forgetTabSession(page);
  await page.goto(planPath);
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await signInHere(page);
  await expectAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();
});

test('the chat tab and a thread opened by their addresses show after sign-in', async ({ page }) => {
  await page.goto('/chat');
  await signInHere(page);
  await expectAt(page, '/chat', 'Vantora Chat');
  await expect(text(page, 'Disneyland Chat')).toBeVisible();

  await page.locator('[data-testid^="feed-row-"]').filter({ visible: true }).first().click();
  await expect(text(page, 'Thread')).toBeVisible();
  await expectAt(page, /^\/chat\/[0-9a-f-]{36}$/, 'Thread');
  const threadPath = path(page);
  const head = await page
    .locator('[data-testid^="comment-"]')
    .filter({ visible: true })
    .first()
    .getAttribute('data-testid');

  await forgetTabSession(page);
  await page.reload();
  await signInHere(page);
  await expectAt(page, threadPath, 'Thread');
  await expect(text(page, 'Thread')).toBeVisible();
  await expect(page.locator('[data-testid^="comment-"]').filter({ visible: true }).first()).toHaveAttribute(
    'data-testid',
    head!,
  );
  // The feed is below it.
  await page.goBack();
  await expectAt(page, '/chat', 'Vantora Chat');
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
});

test('a thread address that names no thread says so, with the way back to the chat', async ({ page }) => {
  const unknownId = '00000000-0000-4000-8000-000000000000';
  await page.goto(`/chat/${unknownId}`);
  await signInHere(page);
  await expect(text(page, 'This thread is no longer available.')).toBeVisible();
  await expect(byTestId(page, 'spinner')).toHaveCount(0);
  await button(page, 'Back to the chat').click();
  await expectAt(page, '/chat', 'Vantora Chat');
  await expect(page.locator('[data-testid^="feed-row-"]').filter({ visible: true }).first()).toBeVisible();
});

test("a plan's tips and their photos opened by address show after sign-in, over the plan's itinerary", async ({
  page,
}) => {
  await signIn(page);
  const planPath = await openReadyPlan(page);
  await text(page, 'Arrival Advice').click();
  await expectAt(page, `${planPath}/tips/arrival`, 'Arrival Advice');
  const firstTip = page.locator('[data-testid^="tip-card-"]').filter({ visible: true }).first();
  const tipCard = await firstTip.getAttribute('data-testid');

  // Reloaded signed out; after sign-in the same tips show, and Back returns to the plan's itinerary.
  await forgetTabSession(page);
  await page.reload();
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await signInHere(page, { tabsShow: false });
  await expectAt(page, `${planPath}/tips/arrival`, 'Arrival Advice');
  await expect(byTestId(page, tipCard!)).toBeVisible();
  await page.goBack();
  await expectAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();

  // A link to a tip's photos, in a new page.
  await forgetTabSession(page);
  await page.goto(`${planPath}/tips/arrival/photos/0`);
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await signInHere(page, { tabsShow: false });
  await expectAt(page, `${planPath}/tips/arrival/photos/0`, 'Photos');
  await expect(byTestId(page, 'plan-tips-photo-slideshow')).toBeVisible();

  // A place the itinerary does not have returns to the itinerary.
  await forgetTabSession(page);
  await page.goto(`${planPath}/tips/99`);
  await signInHere(page, { tabsShow: false });
  await expectAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();
});

test('a page over the tabs opened by its address shows only after sign-in, over its tab', async ({ page }) => {
  await page.goto('/profile/about');
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await expect(text(page, 'About Vantora')).toHaveCount(0);
  await signInHere(page, { tabsShow: false });
  await expectAt(page, '/profile/about', 'About Vantora');
  await expect(button(page, 'Legal Notice')).toBeVisible();
  await page.goBack();
  await expectAt(page, '/profile', 'My Vantora Profile');
  await expect(text(page, 'Sign Out')).toBeVisible();
});

test('an unknown address, and a plan the member does not have, show the plan list, which says so', async ({ page }) => {
  await page.goto('/no/such/page');
  await signInHere(page);
  await expect(text(page, 'There is no page at this address.')).toBeVisible();
  await expect(text(page, READY_PLAN)).toBeVisible();
  await expectAt(page, '/plans', 'My Vantora Plans');
  // A link opened in the same tab: the tab is still signed in.
  await page.goto('/plans/00000000-0000-4000-8000-000000000000');
  await expect(text(page, 'This plan is no longer in your list.')).toBeVisible();
  await expect(text(page, READY_PLAN)).toBeVisible();
  await expectAt(page, '/plans', 'My Vantora Plans');
});
