import { button, dismissNotice, MARY, text } from './app_helpers';
import { expect, test } from './fixtures';

test('the signed-in screens are fetched while the password is typed, so the press fetches no more code', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await page.getByPlaceholder('Email or username').fill(MARY.username);
  const startUp = scripts.length;
  const prefetched = page.waitForResponse((response) => /\/signed_in-[^/]*\.js$/.test(response.url()));
  await button(page, 'Next').click();
  await expect(text(page, "What's your password?")).toBeVisible();
  await prefetched;
  expect(scripts.length).toBeGreaterThan(startUp);
  await page.getByPlaceholder('Password').fill(MARY.password);

  const beforePress = scripts.length;
  await button(page, 'Next').click();
  await expect(page.getByRole('tab', { name: 'My Plans' })).toBeVisible();
  await dismissNotice(page);
  await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
  expect(scripts.slice(beforePress)).toEqual([]);
});

test('the first thing the page draws is the login page itself, not a blank page it then replaces', async ({ page }) => {
  // Each batch of changes under the root, as the page commits them: what the first one holds is the first frame.
  await page.addInitScript(() => {
    const batches: boolean[] = [];
    (globalThis as { __rootBatches?: boolean[] }).__rootBatches = batches;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0 && batches.length < 20)
        batches.push(root.querySelector('input[placeholder="Email or username"]') !== null);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Email or username')).toBeVisible();
  const batches = await page.evaluate(() => (globalThis as { __rootBatches?: boolean[] }).__rootBatches ?? []);
  expect(batches[0]).toBe(true);
});
