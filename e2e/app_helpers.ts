import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { MARY, type Member } from './members';

export { MARY, MOD, WALT, type Member } from './members';

// Screens lower in a stack stay in the document; only what is on view counts.
export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

export function text(page: Page, value: string | RegExp) {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

/** Signs in through the start and password screens and waits for the tabs. */
export async function signIn(page: Page, member: Member = MARY): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email or username').fill(member.username);
  await button(page, 'Next').click();
  await expect(text(page, "What's your password?")).toBeVisible();
  await page.getByPlaceholder('Password').fill(member.password);
  await button(page, 'Next').click();
  await expect(page.getByRole('tab', { name: 'My Plans' })).toBeVisible();
}

/**
 * Drops what the tab keeps of the sign-in, so that the next load starts signed out, as a new tab does (the password
 * was never kept).
 */
export async function forgetTabSession(page: Page): Promise<void> {
  await page.evaluate(() => window.sessionStorage.clear());
}

export function byTestId(page: Page, id: string) {
  return page.getByTestId(id).filter({ visible: true });
}

/**
 * The service's welcome notice comes up after each sign-in (signing out forgets that it was seen), whenever its
 * check answers: press its OK whenever it shows.
 */
export async function answerNoticeWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('dialog').filter({ hasText: 'Welcome to Vantora' }), async () => {
    await button(page, 'OK').click();
  });
}

/** Answers the seeded notice so that it does not cover what a journey looks at. */
export async function dismissNotice(page: Page): Promise<void> {
  const notice = text(page, 'Welcome to Vantora');
  await expect(notice).toBeVisible();
  await button(page, 'OK').click();
  await expect(notice).toBeHidden();
}

/** Scrolls the chat feed down until `target` is on view. */
export async function scrollFeedTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('chat-feed-list').filter({ visible: true });
  await expect(async () => {
    if (!(await target.isVisible())) {
      const box = await list.boundingBox();
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
    }
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
}

/** The pictures under `scope` that the browser has drawn: image elements with their picture in. */
export function picturesDrawn(scope: Locator): Promise<number> {
  return scope
    .locator('img')
    .evaluateAll((elements) => elements.filter((element) => (element as HTMLImageElement).naturalWidth > 0).length);
}

/** The address of the one picture under `scope`. */
export function pictureAddress(scope: Locator): Promise<string | null> {
  return scope.locator('img').evaluate((element) => (element as HTMLImageElement).src || null);
}

/**
 * The calendar day `days` after today as the app reckons it: by the browser's clock and time zone (which need not
 * be the machine's, nor the service's), as "yyyy-MM-dd".
 */
export function browserDay(page: Page, days = 0): Promise<string> {
  return page.evaluate((offset) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, days);
}
