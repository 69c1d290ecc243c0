import type { Page } from '@playwright/test';

import { licenseTableEntries, separateLicenseEntries } from '../src/user_profile/licenses/license_table';
import { answerNoticeWhenShown, browserDay, button, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await answerNoticeWhenShown(page);
});

async function openProfile(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(text(page, 'My Vantora Profile')).toBeVisible();
}

async function openAbout(page: Page) {
  await openProfile(page);
  await button(page, 'About').click();
  await expect(text(page, 'About Vantora')).toBeVisible();
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

test('the profile tab shows the signed-in member', async ({ page }) => {
  await openProfile(page);
  await expect(text(page, 'mary')).toBeVisible();
  await expect(text(page, 'mary@example.com')).toBeVisible();
  await expect(button(page, 'Need help?')).toBeVisible();
  await expect(button(page, 'Sign Out')).toBeVisible();
});

test('About names the edition, its version and the copyright year', async ({ page }) => {
  await openProfile(page);
  // The year is the browser's as the page is drawn: read on either side, in case a new year begins in between.
  const yearBefore = (await browserDay(page)).slice(0, 4);
  await button(page, 'About').click();
  await expect(text(page, 'About Vantora')).toBeVisible();
  await expect(text(page, 'Vantora for Disneyland')).toBeVisible();
  await expect(text(page, 'Version 2.1.0')).toBeVisible();
  const yearAfter = (await browserDay(page)).slice(0, 4);
  await expect(text(page, new RegExp(`^Copyright © (${yearBefore}|${yearAfter}) .+`))).toBeVisible();
});

test('Legal Notice lists the licences in name order', async ({ page }) => {
  await openAbout(page);
  await button(page, 'Legal Notice').click();
  await expect(text(page, 'Third-Party Code Licenses')).toBeVisible();

  const expected = [...licenseTableEntries, ...separateLicenseEntries].map(([name]) => name).sort(byCodeUnits);
  const list = page.getByTestId('license-list').filter({ visible: true });
  const headings = list.getByRole('heading');
  await expect(headings.nth(5)).toBeVisible();
  const shown = (await headings.allTextContents()).slice(1);
  expect(shown.length).toBeGreaterThan(4);
  expect(shown).toEqual(expected.slice(0, shown.length));

  // Further down (the list draws only the rows near the view), the rows drawn still follow the name order.
  await list.hover();
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 4_000);
    await page.waitForTimeout(200);
  }
  const further = (await headings.allTextContents()).filter((name) => name !== 'Third-Party Code Licenses');
  const positions = further.map((name) => expected.indexOf(name));
  expect(positions.every((position, i) => position >= 0 && (i === 0 || position > positions[i - 1]))).toBe(true);
  expect(Math.max(...positions)).toBeGreaterThan(shown.length + 4);
});

test('Privacy Policy shows the service policy page and opens other sites in a new window', async ({ page }) => {
  await page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title><p>elsewhere</p>' }),
    );
  await openAbout(page);
  await button(page, 'Privacy Policy').click();
  await expect(text(page, 'Privacy Policy')).toBeVisible();

  const policy = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(policy.getByRole('heading', { name: 'Vantora Privacy Policy' })).toBeVisible();

  // A link within the policy stays in the frame.
  await policy.getByRole('link', { name: 'Contact' }).click();
  await expect(policy.getByRole('heading', { name: 'Contact' })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await policy.getByRole('link', { name: 'example.org' }).click();
  expect((await popup).url()).toBe('https://example.org/');
  await expect(policy.getByRole('heading', { name: 'Vantora Privacy Policy' })).toBeVisible();
});

test('Sign Out returns to the login start screen and signing in again shows the plans', async ({ page }) => {
  await openProfile(page);
  await button(page, 'Sign Out').click();
  await expect(text(page, 'Sign Out?')).toBeVisible();
  await expect(text(page, 'Are you sure you want to sign out?')).toBeVisible();

  await button(page, 'CANCEL').click();
  await expect(text(page, 'Sign Out?')).toBeHidden();
  await expect(text(page, 'mary@example.com')).toBeVisible();

  await button(page, 'Sign Out').click();
  await button(page, 'SIGN OUT').click();
  await expect(text(page, 'Vantora Member Login')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  // Nothing of the member is left in the browser's storage.
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);

  await signIn(page);
  const myPlans = page.getByRole('tab', { name: 'My Plans' });
  await expect(myPlans).toHaveAttribute('aria-selected', 'true');
  await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
});
