import { button, dismissNotice, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

const optimizingNote = /Our server is optimizing your plan/;

// Signing in checks the password twice at the service's full hashing cost (over a second in all), so
// the unfinished demo plans get a few seconds a step: the list still finds one of them optimising.
test.use({ serviceEnv: { VANTORA_OPTIMISER_DELAY_MS: '4000' } });

test('the list shows the seeded plans in every status, and an optimising plan turns ready on screen', async ({
  page,
}) => {
  await signIn(page);
  await dismissNotice(page);
  for (const name of ['Birthday at Disneyland', 'Disneyland Day with the Kids', 'Disneyland Evening']) {
    await expect(text(page, name)).toBeVisible();
  }
  await expect(text(page, 'Oops! This plan has a problem')).toHaveCount(1);
  // The service finishes the unfinished plans after a short delay; polling brings the change without a reload.
  await expect(text(page, optimizingNote).first()).toBeVisible();
  await expect(text(page, optimizingNote)).toHaveCount(0, { timeout: 30_000 });
});

test('a plan deleted by swiping stays gone after a reload', async ({ page }) => {
  await signIn(page);
  await dismissNotice(page);
  const row = text(page, 'Birthday at Disneyland');
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x - 100, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(text(page, 'Do you really want to delete this plan? This cannot be undone.')).toBeVisible();
  await button(page, 'DELETE').click();
  await expect(row).toBeHidden();

  await page.reload();
  await signIn(page);
  await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
  await expect(text(page, 'Birthday at Disneyland')).toHaveCount(0);
});

test('a notice is shown once; after OK it is not shown on the next start', async ({ page }) => {
  await signIn(page);
  await dismissNotice(page);
  await page.reload();
  const noticeCheck = page.waitForResponse((r) => r.url().endsWith('/systemmessages'));
  await signIn(page);
  await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
  // Give the answer time to reach the screen before concluding the notice stayed away.
  await noticeCheck;
  await page.waitForTimeout(500);
  await expect(text(page, 'Welcome to Vantora')).toHaveCount(0);
});

for (const [failure, answer] of [
  ['answered 500', { status: 500, contentType: 'text/plain', body: 'internal error' }],
  ['unreadable', { status: 200, contentType: 'application/json', body: '<html>not a list</html>' }],
] as const) {
  test(`a first plan-list load ${failure} says so, and "Try Again" brings the plans`, async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allowFailedRequests('the server responded with a status of 500');
    let failed = false;
    await page.route('**/api/data/plandata', async (route) => {
      const json = new URLSearchParams(route.request().postData() ?? '').get('json') ?? '';
      if (failed || !json.includes('"command":"getPlanList"')) return route.fallback();
      failed = true;
      await route.fulfill(answer);
    });
    await signIn(page);
    await dismissNotice(page);
    await expect(text(page, "Sorry, we couldn't load your plans.")).toBeVisible();
    await expect(text(page, 'Welcome mary!')).toHaveCount(0);
    await expect(button(page, 'Create a new plan')).toBeVisible();

    await button(page, 'Try Again').click();
    await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
    await expect(text(page, "Sorry, we couldn't load your plans.")).toHaveCount(0);
  });
}
