import type { Locator, Page } from '@playwright/test';

import { expectAccessible, watchPageErrors } from './a11y_helpers';
import { browserDay, button, byTestId, dismissNotice, MARY, signIn, text, scrollFeedTo } from './app_helpers';
import { expect, test } from './fixtures';

// Each main screen of the web build passes the axe-core audit (serious and critical WCAG 2.x A/AA rules),
// on the default colours and on both parks' colours.

// The audit's script is injected into the page, which the service's content security policy would refuse.
test.use({ bypassCSP: true });

const DISNEYLAND_PLAN = 'Disneyland Day with the Kids';
const ADVENTURE_PLAN = 'California Adventure Thrills';
const PIER_THREAD = 'The pier at sunset, three ways.';

async function signInAsMary(page: Page): Promise<void> {
  await signIn(page, MARY);
  await dismissNotice(page);
  await expect(text(page, DISNEYLAND_PLAN)).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true }).click();
}

function feedRow(page: Page, thread: string): Locator {
  return page
    .locator('[data-testid^="feed-row-"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(thread, { exact: true }) });
}

test('the sign-in screens pass the audit', async ({ page }, testInfo) => {
  const noErrors = watchPageErrors(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  await expectAccessible(page, 'login', testInfo);

  await page.getByPlaceholder('Email or username').fill(MARY.username);
  await button(page, 'Next').click();
  await expect(text(page, "What's your password?")).toBeVisible();
  await expectAccessible(page, 'password', testInfo);
  // The password screen's title bar has no title, and so no empty heading either.
  const headings = await page.getByRole('heading').filter({ visible: true }).allTextContents();
  expect(headings.filter((heading) => heading.trim() === '')).toEqual([]);
  // An empty field's hint is drawn lighter than what is typed into it.
  const password = page.getByPlaceholder('Password');
  const [hint, typed] = await password.evaluate((input) => [
    getComputedStyle(input, '::placeholder').color,
    getComputedStyle(input).color,
  ]);
  expect(hint).not.toBe(typed);
  noErrors();
});

for (const [park, plan] of [
  ['Disneyland', DISNEYLAND_PLAN],
  ['California Adventure', ADVENTURE_PLAN],
] as const) {
  test(`the plan list, the ${park} itinerary, its tips and the slideshow pass the audit`, async ({
    page,
  }, testInfo) => {
    const noErrors = watchPageErrors(page);
    await signInAsMary(page);
    await expectAccessible(page, 'plan list', testInfo);

    await text(page, plan).click();
    await expect(byTestId(page, 'plan-header')).toBeVisible();
    await expectAccessible(page, `${park} itinerary`, testInfo);

    const tips = page.locator('[data-testid^="plan-step-"][data-testid$="-tips"]').filter({ visible: true });
    await tips.first().click();
    await expect(page.getByText(/^Tips for/).filter({ visible: true })).toBeVisible();
    await expectAccessible(page, `${park} tips`, testInfo);
    await button(page, 'Back').click();

    await text(page, 'Arrival Advice').click();
    await expect(page.getByRole('heading', { name: 'Arrival Advice' }).filter({ visible: true })).toBeVisible();
    await expectAccessible(page, `${park} arrival advice`, testInfo);
    const tile = button(page, /^\d+ photos$/).first();
    if (await tile.count()) {
      await tile.click();
      await expect(button(page, 'NEXT')).toBeVisible();
      await expectAccessible(page, `${park} slideshow`, testInfo);
      await button(page, 'SKIP').click();
    }
    noErrors();
  });

  test(`the ${park} wizard's summary, attractions, options and Lightning Lane screens pass the audit`, async ({
    page,
  }, testInfo) => {
    const noErrors = watchPageErrors(page);
    await signInAsMary(page);
    await button(page, 'Create a new plan').click();
    const field = page.getByLabel('Plan date');
    await expect(field).toBeVisible();
    await field.fill(await browserDay(page, 7));
    await button(page, 'OK').click();
    await expect(text(page, 'New Plan - Choose Park')).toBeVisible();
    await expectAccessible(page, 'park choice', testInfo);
    await button(page, park === 'Disneyland' ? /^Disneyland/ : /^Disney California Adventure/).click();
    await expect(button(page, 'Make My Plan!')).toBeVisible();
    await expectAccessible(page, `${park} wizard summary`, testInfo);

    await button(page, /^Select your attractions /).click();
    await expect(text(page, 'Choose Attractions')).toBeVisible();
    await button(page, /^One visit more of /)
      .first()
      .click();
    await expectAccessible(page, `${park} attractions`, testInfo);
    await goBack(page);

    await button(page, /^Choose your plan options /).click();
    await expect(text(page, 'Plan Options')).toBeVisible();
    await expectAccessible(page, `${park} options`, testInfo);
    await goBack(page);

    await button(page, /^Choose your Genie\+ & Lightning Lane Options /).click();
    await expect(text(page, 'Lightning Lane Options')).toBeVisible();
    await expectAccessible(page, `${park} Lightning Lane`, testInfo);
    await goBack(page);

    await button(page, /^Add your scheduled breaks /).click();
    await expect(text(page, 'Scheduled Breaks')).toBeVisible();
    await button(page, 'Add a break').click();
    await expect(text(page, 'Break Details')).toBeVisible();
    await expectAccessible(page, `${park} break details`, testInfo);
    noErrors();
  });
}

test('the chat feed, a thread, the composer and the photo viewer pass the audit', async ({ page }, testInfo) => {
  const noErrors = watchPageErrors(page);
  await signInAsMary(page);
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await expect(page.locator('[data-testid^="feed-row-"]').filter({ visible: true }).first()).toBeVisible();
  await expectAccessible(page, 'chat feed', testInfo);

  const row = feedRow(page, PIER_THREAD);
  await scrollFeedTo(page, row);
  await row.getByLabel('Photo 2 of 3').click();
  await expect(page.getByTestId('photo-carousel-page')).toBeVisible();
  await expectAccessible(page, 'photo viewer', testInfo);
  await button(page, 'Close').click();

  await row.getByText(PIER_THREAD, { exact: true }).click();
  await expect(text(page, 'Thread')).toBeVisible();
  await expectAccessible(page, 'thread', testInfo);
  await goBack(page);

  await button(page, 'New thread').click();
  await expect(page.getByLabel('Message')).toBeVisible();
  await expectAccessible(page, 'composer', testInfo);
  await button(page, 'Attach plan').click();
  await expect(text(page, 'Attach Plan')).toBeVisible();
  await expectAccessible(page, 'attach plan', testInfo);
  noErrors();
});

test('the profile, about and licence pages pass the audit', async ({ page }, testInfo) => {
  const noErrors = watchPageErrors(page);
  await signInAsMary(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(text(page, 'My Vantora Profile')).toBeVisible();
  await expectAccessible(page, 'profile', testInfo);
  await button(page, 'About').click();
  await expect(text(page, 'About Vantora')).toBeVisible();
  await expectAccessible(page, 'about', testInfo);
  await button(page, 'Legal Notice').click();
  await expect(text(page, 'Third-Party Code Licenses')).toBeVisible();
  await expectAccessible(page, 'licences', testInfo);
  noErrors();
});
