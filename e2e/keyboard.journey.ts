import type { Locator, Page } from '@playwright/test';

import { watchPageErrors } from './a11y_helpers';
import { MARY } from './app_helpers';
import { expect, test } from './fixtures';

// The web edition with the keyboard alone: Tab, Shift+Tab, Enter, Space, the arrow keys and Escape, no pointer.
// After each change of screen the focus is on the new screen's heading (or the control the screen is for), so that a
// screen reader says where the member is; Escape closes the screens over the tabs, one thing at a time.

const READY_PLAN = 'Disneyland Day with the Kids';

/** Presses Tab (or Shift+Tab) until the focus is on `target`; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { backwards = false, limit = 40 } = {}): Promise<void> {
  const element = target.first();
  await expect(element).toBeVisible();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const reached = await element.evaluate((node) => node === document.activeElement);
    if (reached) return;
  }
  throw new Error(`${limit} presses of ${backwards ? 'Shift+Tab' : 'Tab'} did not reach ${target}`);
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

function shown(page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
}

function messageField(page: Page): Locator {
  return page.getByLabel('Message', { exact: true }).filter({ visible: true });
}

/** Signs in from the start screen by typing, and answers the welcome notice with Enter. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  const username = page.getByPlaceholder('Email or username');
  await expect(username).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(username).toBeFocused();
  await page.keyboard.type(MARY.username);
  await page.keyboard.press('Enter');

  // The password screen keeps its field's own focus.
  const password = page.getByPlaceholder('Password');
  await expect(password).toBeFocused();
  await page.keyboard.type(MARY.password);
  await page.keyboard.press('Enter');

  // The service's notice comes up over the plan list with the focus on its button; once it has gone, the focus is on
  // the list's heading.
  const notice = page.getByRole('dialog').filter({ hasText: 'Welcome to Vantora' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(notice).toBeHidden();
  await expect(heading(page, 'My Vantora Plans')).toBeFocused();
}

test('sign-in, a plan, its tips and their photos, back, the chat and a thread, with the keyboard alone', async ({
  page,
}) => {
  const noErrors = watchPageErrors(page);
  await signInByKeyboard(page);

  await tabTo(page, shown(page, 'button', new RegExp(READY_PLAN)));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Vantora Plan')).toBeFocused();
  const planAddress = page.url();

  // The arrival advice comes before the title bar in the page.
  await tabTo(page, shown(page, 'button', 'Arrival Advice'), { backwards: true });
  await page.keyboard.press('Space');
  await expect(heading(page, 'Arrival Advice')).toBeFocused();
  await expect(shown(page, 'tab', 'My Plans')).toBeHidden();

  // The slideshow takes the focus on its pages, and the arrow keys turn them; the address follows the photo.
  await tabTo(page, shown(page, 'button', /^\d+ photos$/));
  await page.keyboard.press('Enter');
  const pages = page.getByLabel('Photos', { exact: true }).filter({ visible: true });
  await expect(pages).toBeFocused();
  await expect(shown(page, 'button', 'NEXT')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/photos\/0\/1$/);
  await expect(shown(page, 'button', 'DONE')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page).toHaveURL(/\/photos\/0$/);

  // Escape closes the slideshow, then the tips.
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Arrival Advice')).toBeFocused();
  await expect(page).toHaveURL(/\/tips\/arrival$/);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Vantora Plan')).toBeFocused();
  expect(page.url()).toBe(planAddress);
  await expect(shown(page, 'tab', 'My Plans')).toBeVisible();
  // The plan itself sits in the tab, not over it: Escape leaves it open.
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Vantora Plan')).toBeVisible();
  expect(page.url()).toBe(planAddress);

  // Back with the title bar's arrow.
  await tabTo(page, shown(page, 'button', 'Back'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(heading(page, 'My Vantora Plans')).toBeFocused();

  await tabTo(page, shown(page, 'tab', 'Vantora Chat'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Disneyland Chat')).toBeFocused();

  await tabTo(page, page.getByRole('article').filter({ visible: true }));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Thread')).toBeFocused();
  await expect(page).toHaveURL(/\/chat\/[0-9a-f-]{36}$/);

  // And back to the feed with the title bar's link.
  await tabTo(page, shown(page, 'link', 'Go back'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Disneyland Chat')).toBeFocused();
  noErrors();
});

test('Escape closes the photo viewer, the attach-plan page and the composer, which asks before it drops a text', async ({
  page,
}) => {
  const noErrors = watchPageErrors(page);
  await signInByKeyboard(page);
  await tabTo(page, shown(page, 'tab', 'Vantora Chat'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Disneyland Chat')).toBeFocused();

  // A post's photo opens the viewer, whose first control takes the focus; Escape closes it.
  await tabTo(page, shown(page, 'button', /^Photo \d of \d$/));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/chat\/photos\/\d+$/);
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^(Open photo|Close)$/);
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Disneyland Chat')).toBeFocused();

  // The composer puts the focus in its text at once, and again when the attach-plan page has gone.
  await tabTo(page, shown(page, 'button', 'New thread'));
  await page.keyboard.press('Space');
  await expect(messageField(page)).toBeFocused();
  await tabTo(page, shown(page, 'button', 'Attach plan'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Attach Plan')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(messageField(page)).toBeFocused();

  // Nothing typed: Escape closes the composer at once.
  await page.keyboard.press('Escape');
  await expect(heading(page, 'Disneyland Chat')).toBeFocused();

  await tabTo(page, shown(page, 'button', 'New thread'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(messageField(page)).toBeFocused();
  await page.keyboard.type('Fireworks tonight?');
  await page.keyboard.press('Escape');
  const question = page.getByRole('dialog').filter({ hasText: 'Discard Post?' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'CANCEL' })).toBeFocused();

  // One Escape closes the question alone: the composer stays, with its text and the focus in it.
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(messageField(page)).toHaveValue('Fireworks tonight?');
  await expect(messageField(page)).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(question.getByRole('button', { name: 'DISCARD' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toBeHidden();
  await expect(messageField(page)).toBeHidden();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.locator(':focus')).toHaveAccessibleName(/^(Disneyland Chat|New thread)$/);
  noErrors();
});
