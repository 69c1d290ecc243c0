import type { Page } from '@playwright/test';

import { answerNoticeWhenShown, button, byTestId, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

// Tips, their slideshow, the composer (a new thread and a reply) and its attach-plan page cover the tab bar while
// they show; the tab bar is back once each has closed.

const READY_PLAN = 'Disneyland Day with the Kids';

function tabBar(page: Page) {
  return page.getByRole('tab', { name: 'My Plans' });
}

async function expectTabsCovered(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Vantora Chat' })).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await answerNoticeWhenShown(page);
  await signIn(page);
});

test('tips and their slideshow cover the tab bar until they close', async ({ page }) => {
  await text(page, READY_PLAN).click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  // The itinerary itself opens inside the tab.
  await expect(tabBar(page)).toBeVisible();

  await text(page, 'Arrival Advice').click();
  await expect(page.getByRole('heading', { name: 'Arrival Advice' }).filter({ visible: true })).toBeVisible();
  await expectTabsCovered(page);

  await page
    .getByRole('button', { name: /^\d+ photos$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(button(page, 'NEXT').or(button(page, 'DONE'))).toBeVisible();
  await expectTabsCovered(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Arrival Advice' }).filter({ visible: true })).toBeVisible();
  await expectTabsCovered(page);

  await button(page, 'Back').click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('the composer for a new thread and for a reply, and its attach-plan page, cover the tab bar', async ({ page }) => {
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();

  await button(page, 'New thread').click();
  await expect(page.getByLabel('Message').filter({ visible: true })).toBeVisible();
  await expectTabsCovered(page);

  await button(page, 'Attach plan').click();
  await expect(text(page, 'Attach Plan')).toBeVisible();
  await expectTabsCovered(page);
  await button(page, 'Cancel').click();
  await expect(text(page, 'Attach Plan')).toBeHidden();
  await expect(page.getByLabel('Message').filter({ visible: true })).toBeVisible();
  await expectTabsCovered(page);

  await button(page, 'Cancel').click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();

  await page.locator('[data-testid^="feed-row-"]').filter({ visible: true }).first().click();
  await expect(text(page, 'Thread')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await button(page, 'Reply').click();
  await expect(page.getByLabel('Message').filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Reply')).toBeVisible();
  await expectTabsCovered(page);
  await button(page, 'Cancel').click();
  await expect(text(page, 'Thread')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});
