import { chromium, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { button, byTestId, scrollFeedTo, signIn, text } from './app_helpers';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { isCommand } from './plan_day_helpers';

// On a laptop's window the app is a column of a phone's proportions in the middle of a quiet backdrop: every row,
// every figure and everything laid over the screens (dialogs, menus, the message bar, the connection notice) stays
// inside it. The web app can be installed from the page.

const READY_PLAN = 'Disneyland Day with the Kids';
const PIER_THREAD = 'The pier at sunset, three ways.';
const LAPTOP = { width: 1280, height: 800 };
const COLUMN_WIDTH = 640;

type Box = { x: number; y: number; width: number; height: number };
type StepJson = { id: string; type: string; content: string; wait: string };

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box!;
}

/** Allows half a pixel either side for the centring of an odd width. */
function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

/** The column the screens are laid out in, checked to be centred in the window. */
async function pageColumn(page: Page): Promise<Box> {
  const column = await boxOf(byTestId(page, 'page-column'));
  expect(column.width).toBe(COLUMN_WIDTH);
  expect(column.x).toBeCloseTo((LAPTOP.width - COLUMN_WIDTH) / 2, 0);
  expect(column.height).toBe(LAPTOP.height);
  return column;
}

/** Every element matching `locator` is inside the column; there is at least one. */
async function expectAllInside(locator: Locator, column: Box, what: string): Promise<number> {
  const boxes = await locator.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, id: element.getAttribute('data-testid') };
    }),
  );
  expect(boxes.length, `${what}: some on the page`).toBeGreaterThan(0);
  for (const box of boxes) expectInside(box, column, `${what} ${box.id ?? ''}`);
  return boxes.length;
}

test.describe('on a laptop', () => {
  test.use({ viewport: LAPTOP, hasTouch: false });

  test('rows, the itinerary and the chat stay inside the centred column, the wait figures beside their rides', async ({
    page,
  }) => {
    await signIn(page);
    const column = await pageColumn(page);

    // The service's notice: a dialog over the column, whatever the window around it.
    const notice = byTestId(page, 'dialog').filter({ hasText: 'Welcome to Vantora' });
    await expect(notice).toBeVisible();
    expectInside(await boxOf(notice), column, 'the notice');
    await button(page, 'OK').click();
    await expect(notice).toBeHidden();

    const planRows = page.getByTestId(/^plan-row-/).filter({ visible: true });
    await expect(planRows.first()).toBeVisible();
    await expectAllInside(planRows, column, 'plan row');
    expectInside(await boxOf(page.getByRole('tab', { name: 'Vantora Chat' })), column, 'the tab bar');

    const answer = page.waitForResponse((response) => isCommand(response, 'getPlanDetails'));
    await text(page, READY_PLAN).click();
    const { planDetails } = (await (await answer).json()) as { planDetails: StepJson[] };
    await expect(byTestId(page, 'plan-header')).toBeVisible();
    expectInside(await boxOf(byTestId(page, 'plan-header')), column, 'the plan header');
    for (const step of planDetails) {
      expectInside(await boxOf(byTestId(page, `plan-step-${step.id}`)), column, `itinerary step ${step.content}`);
    }

    // Each ride's wait figure is on its row, at the far side of the column from its name but no farther.
    const rides = planDetails.filter((step) => step.type === '0' || step.type === '1');
    expect(rides.length, 'the seeded plan has rides').toBeGreaterThan(0);
    for (const ride of rides) {
      const row = byTestId(page, `plan-step-${ride.id}`);
      const rowBox = await boxOf(row);
      const name = await boxOf(row.getByText(ride.content, { exact: true }));
      const wait = await boxOf(row.getByText(ride.wait, { exact: true }));
      const what = `the wait of ${ride.content}`;
      expectInside(wait, column, what);
      expect(wait.x, `${what}: after the name's start`).toBeGreaterThan(name.x);
      expect(wait.x + wait.width - name.x, `${what}: within a column's width of the name`).toBeLessThanOrEqual(
        COLUMN_WIDTH,
      );
      const middle = wait.y + wait.height / 2;
      expect(middle, `${what}: on its row`).toBeGreaterThan(rowBox.y);
      expect(middle, `${what}: on its row`).toBeLessThan(rowBox.y + rowBox.height);
    }

    // The plan's menu drops from the title bar's button at the column's edge, not the window's.
    const menuButton = await boxOf(button(page, 'Show menu'));
    await button(page, 'Show menu').click();
    const menu = byTestId(page, 'plan-menu');
    await expect(menu).toBeVisible();
    const menuBox = await boxOf(menu);
    expectInside(menuBox, column, 'the plan menu');
    expect(menuBox.x + menuBox.width, 'the menu under its button').toBeGreaterThan(menuButton.x);
    await page.getByRole('menuitem', { name: 'Share itinerary' }).click();
    const bar = byTestId(page, 'message-bar');
    await expect(bar).toBeVisible();
    expectInside(await boxOf(bar), column, 'the message bar');

    await page.getByRole('tab', { name: 'Vantora Chat' }).click();
    await expect(text(page, 'Disneyland Chat')).toBeVisible();
    const feedRows = page.locator('[data-testid^="feed-row-"]').filter({ visible: true });
    await expect(feedRows.first()).toBeVisible();
    await expectAllInside(feedRows, column, 'chat post');
    // Photo areas take their size from the width the posts have, not the window's.
    const pier = feedRows.filter({ hasText: PIER_THREAD });
    await scrollFeedTo(page, pier);
    await expectAllInside(pier.locator('[data-testid^="photo-tile-"]'), column, 'photo of the pier');

    await feedRows.first().click();
    await expect(text(page, 'Thread')).toBeVisible();
    const comments = page.locator('[data-testid^="comment-"]').filter({ visible: true });
    await expect(comments.first()).toBeVisible();
    await expectAllInside(comments, column, 'comment in the thread');
    const postMenuButton = button(page, 'Post menu').first();
    await postMenuButton.click();
    const postMenu = page.getByRole('menu', { name: 'Post menu' });
    await expect(postMenu).toBeVisible();
    expectInside(await boxOf(postMenu), column, 'the post menu');
    await page.keyboard.press('Escape');
    await expect(postMenu).toBeHidden();
  });

  test('the connection notice covers the column while the service cannot be reached', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allowFailedRequests('net::ERR_FAILED');
    await signIn(page);
    const column = await pageColumn(page);
    // The chat tab's first load finds no service (only the chat's: a plan list poll meanwhile must not raise the
    // notice before the tab is pressed).
    await page.route('**/chatfeed', (route) => route.abort());
    await page.getByRole('tab', { name: 'Vantora Chat' }).click();
    const layer = byTestId(page, 'no-network-layer');
    await expect(layer).toBeVisible();
    expect(await boxOf(layer)).toEqual(column);
    expectInside(await boxOf(text(page, 'No network connection')), column, 'the notice');
    await page.unroute('**/chatfeed');
    await expect(layer).toBeHidden();
  });

  test('the page can be installed as an app: its manifest and icons pass the browser’s checks', async ({
    service,
    browserErrors,
  }) => {
    // The browser offers no installing in a private window, which the journeys' own contexts are.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'vantora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: LAPTOP,
      locale: 'en-US',
    });
    try {
      browserErrors.watchContext(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL('/plans', service.baseURL).href);
      await expect(page.getByPlaceholder('Email or username')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(new URL('/manifest.webmanifest', service.baseURL).href);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test('on a phone-sized window the screens fill it, with no column around them', async ({ page }) => {
  await signIn(page);
  await expect(byTestId(page, 'page-column')).toHaveCount(0);
  const viewport = page.viewportSize()!;
  const rows = page.getByTestId(/^plan-row-/).filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const row = await boxOf(rows.first());
  expect(row.x).toBe(0);
  expect(row.width).toBe(viewport.width);
});
