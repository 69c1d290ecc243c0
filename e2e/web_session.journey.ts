/*
 * Drives the app in a real browser to check how long a sign-in lasts within one tab. The tests
 * sign in, then reload, leave and return, sign out, open a second tab or age the stored session,
 * and judge the result by the address, the page title and the sign-in fields. Session storage is
 * the state they share with the app: `keptInTab` reads it whole, and the last test rewrites it.
 * Addresses are captured before a reload and compared after it, so a plan or thread must be open
 * before its path is read.
 */
import type { Page } from '@playwright/test';

import { answerNoticeWhenShown, button, byTestId, MARY, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

// A browser tab keeps the sign-in across a reload for as long as the token lives; the password never leaves memory.

const READY_PLAN = 'Disneyland Day with the Kids';

// An hour outlasts these tests, so a token runs out only where a test moves its stored expiry.
test.use({ serviceEnv: { VANTORA_TOKEN_LIFETIME_SECONDS: '3600' } });

test.beforeEach(async ({ page }) => {
  await answerNoticeWhenShown(page);
});

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/** What the tab keeps, as text: the session storage whole. */
function keptInTab(page: Page): Promise<string> {
  // The spread copies the stored keys into a plain object, so empty storage reads as exactly `{}`,
  // which the sign-out test compares against.
  return page.evaluate(() => JSON.stringify({ ...window.sessionStorage }));
}

async function openReadyPlan(page: Page): Promise<string> {
  await text(page, READY_PLAN).click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  // Polled because the address may change after the header appears; the pattern wants 36 hex
  // digits or dashes after `/plans/`.
  await expect.poll(() => path(page)).toMatch(/^\/plans\/[0-9a-f-]{36}$/);
  return path(page);
}

/**
 * Address and title come first: a count of 0 also holds on a page that has not rendered yet, so
 * the field checks mean something only once the screen is up.
 */
async function expectSignedInAt(page: Page, address: string, title: string | RegExp): Promise<void> {
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(title);
  await expect(page.getByPlaceholder('Email or username')).toHaveCount(0);
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
}

test('a reload on a plan, on a thread and on the new-plan page keeps the member signed in', async ({ page }) => {
  await signIn(page);
  // Kept once the token answer is in.
  await expect.poll(() => keptInTab(page)).toContain('vantoraSession');
  expect(await keptInTab(page)).not.toContain(MARY.password);

  const planPath = await openReadyPlan(page);
  const tokenRequests: string[] = [];
  // Attached after `signIn`, so the first authentication is not counted; the listener belongs to
  // the page and stays through reloads and navigations.
  page.on('request', (request) => {
    if (request.url().endsWith('/authenticate')) tokenRequests.push(request.url());
  });
  await page.reload();
  await expectSignedInAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  // Back into the app from another site.
  await page.goto('about:blank');
  await page.goBack();
  await expectSignedInAt(page, planPath, READY_PLAN);
  await expect(byTestId(page, 'plan-header')).toBeVisible();

  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await page.locator('[data-testid^="feed-row-"]').filter({ visible: true }).first().click();
  await expect(text(page, 'Thread')).toBeVisible();
  const threadPath = path(page);
  await page.reload();
  await expectSignedInAt(page, threadPath, 'Thread');
  await expect(page.locator('[data-testid^="comment-"]').filter({ visible: true }).first()).toBeVisible();

  // A link opened in the same tab.
  await page.goto('/plans');
  await expect(text(page, READY_PLAN)).toBeVisible();
  await button(page, 'Create a new plan').click();
  await expect(page.getByLabel('Plan date')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/plans/new');
  await page.reload();
  await expectSignedInAt(page, '/plans/new', 'New Plan - Choose Date');
  // The token the tab kept served every reload: none asked the authentication endpoint.
  expect(tokenRequests).toEqual([]);
});

test('after sign-out a reload shows the sign-in screen, and the tab keeps nothing', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Sign Out').click();
  await button(page, 'SIGN OUT').click();
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  expect(await keptInTab(page)).toBe('{}');
  await page.reload();
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My Plans' })).toHaveCount(0);
});

test('a new tab starts signed out: it does not inherit the session of another', async ({ page, context }) => {
  await signIn(page);
  // Tabs of one context share cookies and local storage but not session storage, so a session kept
  // in either of those would show up here.
  const other = await context.newPage();
  await other.goto('/plans');
  await expect(other.getByPlaceholder('Email or username')).toBeVisible();
  await expect(other.getByRole('tab', { name: 'My Plans' })).toHaveCount(0);
});

test('once the kept token has run out, the password is asked under the same name and the member returns', async ({
  page,
}) => {
  await signIn(page);
  const planPath = await openReadyPlan(page);
  // The token ran out while the tab was away.
  await page.evaluate(() => {
    const session = JSON.parse(window.sessionStorage.getItem('vantoraSession')!) as { accessTokenExpiry: number };
    // The expiry is in seconds while `Date.now()` gives milliseconds: 1700000000000 becomes
    // 1699999999, one second in the past. Only the stored copy changes, so the reload is needed
    // for the app to read it.
    session.accessTokenExpiry = Date.now() / 1000 - 1;
    window.sessionStorage.setItem('vantoraSession', JSON.stringify(session));
  });
  await page.reload();
  await expect(text(page, "What's your password?")).toBeVisible();
  await page.getByPlaceholder('Password').fill(MARY.password);
  await button(page, 'Next').click();
  await expect.poll(() => path(page)).toBe(planPath);
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  expect(await keptInTab(page)).not.toContain(MARY.password);
});
