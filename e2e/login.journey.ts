import type { Page } from '@playwright/test';

import { MARY, button, text } from './app_helpers';
import { expect, test } from './fixtures';

async function openStartScreen(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
}

async function enterUsername(page: Page, username: string) {
  await openStartScreen(page);
  await page.getByPlaceholder('Email or username').fill(username);
  await button(page, 'Next').click();
}

async function reachPasswordScreen(page: Page, username: string) {
  await enterUsername(page, username);
  await expect(text(page, "What's your password?")).toBeVisible();
}

/** Counts the requests that reach the authentication endpoint. */
function countAuthenticationRequests(page: Page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/authenticate')) seen.count += 1;
  });
  return seen;
}

test('the demo member signs in and reaches the three tabs', async ({ page }) => {
  await openStartScreen(page);
  await expect(text(page, 'Vantora Member Login')).toBeVisible();

  await page.getByPlaceholder('Email or username').fill(MARY.username);
  await button(page, 'Next').click();
  await expect(text(page, "What's your password?")).toBeVisible();

  await page.getByPlaceholder('Password').fill(MARY.password);
  await button(page, 'Next').click();

  for (const label of ['My Plans', 'Vantora Chat', 'Profile']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  // Both login screens leave the view in one step.
  await expect(text(page, "What's your password?")).toBeHidden();
  await expect(page.getByPlaceholder('Email or username')).toBeHidden();
});

test('the login screen draws in the theme font, declared by the page once per weight and subset, with its stand-in', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
  });
  await openStartScreen(page);
  const field = page.getByPlaceholder('Email or username');
  expect(await field.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
    /^Roboto_400Regular, "Roboto_400Regular Fallback",/,
  );
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() => {
    const declared: { family: string; range: string; status: string }[] = [];
    document.fonts.forEach((face) =>
      declared.push({ family: face.family.replace(/"/g, ''), range: face.unicodeRange, status: face.status }),
    );
    return declared;
  });
  const weights = ['Roboto_400Regular', 'Roboto_500Medium', 'Roboto_700Bold'];
  for (const family of weights) {
    // Three parts by character range, and a stand-in of one face.
    expect(faces.filter((face) => face.family === family)).toHaveLength(3);
    expect(faces.filter((face) => face.family === `${family} Fallback`)).toHaveLength(1);
  }
  expect(new Set(faces.map((face) => face.family))).toEqual(new Set(weights.flatMap((f) => [f, `${f} Fallback`])));
  // The part the page's texts need is in; the others are never fetched.
  const regular = faces.filter((face) => face.family === 'Roboto_400Regular');
  expect(regular.find((face) => face.range.startsWith('U+0-A0'))?.status).toBe('loaded');
  expect(regular.filter((face) => face.status === 'unloaded')).toHaveLength(2);
  expect(await page.evaluate(() => document.fonts.check('16px Roboto_400Regular'))).toBe(true);
  // From the page's own fixed addresses.
  expect(fontFiles.every((file) => /^\/fonts\/roboto-\d00-latin-basic\.woff2$/.test(file))).toBe(true);
  expect(fontFiles.length).toBeGreaterThan(0);
});

test('an empty user name is refused without asking the server', async ({ page }) => {
  const requests = countAuthenticationRequests(page);
  await openStartScreen(page);
  await button(page, 'Next').click();

  await expect(text(page, 'Oops!')).toBeVisible();
  await expect(text(page, 'Please enter your Vantora registered email address or user name')).toBeVisible();
  await button(page, 'OK').click();
  await expect(text(page, 'Oops!')).toBeHidden();
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  expect(requests.count).toBe(0);
});

test('an unknown user name is not recognised', async ({ page }) => {
  await enterUsername(page, 'nobody-by-this-name');

  await expect(text(page, "Oops, we couldn't recognize that")).toBeVisible();
  await expect(
    text(
      page,
      "We don't know that username or email address. Please try another one, or if you need more help, contact support.",
    ),
  ).toBeVisible();
  await expect(button(page, 'Contact support')).toBeVisible();

  await button(page, 'Try again').click();
  await expect(text(page, "Oops, we couldn't recognize that")).toBeHidden();
  await expect(page.getByPlaceholder('Email or username')).toHaveValue('nobody-by-this-name');
  await expect(text(page, "What's your password?")).toHaveCount(0);
});

test('a wrong password is not recognised and the member stays on the password screen', async ({ page }) => {
  await reachPasswordScreen(page, MARY.username);
  await page.getByPlaceholder('Password').fill('not-her-password');
  await button(page, 'Next').click();

  await expect(text(page, 'Oops')).toBeVisible();
  await expect(text(page, "Sorry, we didn't recognize that password")).toBeVisible();
  await button(page, 'Try again').click();
  await expect(text(page, "Sorry, we didn't recognize that password")).toBeHidden();
  await expect(text(page, "What's your password?")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My Plans' })).toHaveCount(0);
});

test('"Next" on an untouched password field asks with "pword": null in its place', async ({ page }) => {
  await reachPasswordScreen(page, MARY.username);
  const check = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/authenticate'),
  );
  await button(page, 'Next').click();
  const posted = new URLSearchParams((await check).postData() ?? '').get('json') ?? '';
  // The text as sent: every key of the check in its place, the password as JSON null.
  expect(posted).toMatch(
    /^\{"timestamp":\d+,"sesame":"\d+","action":"isValidUsernameAndPassword","username":"mary","pword":null,"appResortId":"DL"\}$/,
  );
  await expect(text(page, "Sorry, we didn't recognize that password")).toBeVisible();
  await button(page, 'Try again').click();
  await expect(text(page, "What's your password?")).toBeVisible();
});

test('reset instructions are sent and OK returns to the start screen', async ({ page }) => {
  await reachPasswordScreen(page, MARY.username);
  await text(page, 'Forgot password??').click();

  await expect(text(page, 'Reset Password')).toBeVisible();
  const address = page.getByPlaceholder('Email address');
  // Opens with what was entered on the start screen, even when it is not an address.
  await expect(address).toHaveValue(MARY.username);
  await button(page, 'Email me reset instructions').click();

  await expect(text(page, 'Success!')).toBeVisible();
  await expect(text(page, 'Check your email for instructions to reset your password')).toBeVisible();
  await button(page, 'OK').click();

  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await expect(text(page, 'Vantora Member Login')).toBeVisible();
  await expect(text(page, 'Reset Password')).toBeHidden();
  await expect(text(page, "What's your password?")).toBeHidden();
});

test('an address that is not a member keeps the reset screen for a correction', async ({ page }) => {
  await reachPasswordScreen(page, MARY.username);
  await text(page, 'Forgot password??').click();
  await expect(text(page, 'Reset Password')).toBeVisible();

  await page.getByPlaceholder('Email address').fill('no-such-member@example.com');
  await button(page, 'Email me reset instructions').click();

  await expect(text(page, 'Oops!')).toBeVisible();
  await expect(text(page, "Sorry, we couldn't find that email address in our list of current members")).toBeVisible();
  await button(page, 'OK').click();
  await expect(text(page, 'Oops!')).toBeHidden();
  await expect(text(page, 'Reset Password')).toBeVisible();
  await expect(page.getByPlaceholder('Email address')).toHaveValue('no-such-member@example.com');
});

test('without the service the connection bar shows until the request gets through', async ({
  page,
  service,
  browserErrors,
}) => {
  browserErrors.allowFailedRequests('net::ERR_CONNECTION_REFUSED');
  await openStartScreen(page);
  await page.getByPlaceholder('Email or username').fill(MARY.username);
  await service.stop();

  await button(page, 'Next').click();
  await expect(text(page, 'No network connection')).toBeVisible();
  await expect(text(page, "What's your password?")).toHaveCount(0);

  await service.start();
  await expect(text(page, 'No network connection')).toBeHidden();
  await expect(text(page, "What's your password?")).toBeVisible();
});
