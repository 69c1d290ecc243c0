import { button, dismissNotice, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addManyPlans } = require('./many_plans.cjs') as typeof import('./many_plans.cjs');

const optimizingNote = /Our server is optimizing your plan/;

// Signing in checks the password twice at the service's full hashing cost (over a second in all), so
// the unfinished demo plans get a few seconds a step: the list still finds one of them optimising.
test.use({ serviceEnv: { VANTORA_OPTIMISER_DELAY_MS: '4000' } });

test('the list shows the seeded plans in every status, and an optimising plan turns ready on screen', async ({
  page,
  service,
}) => {
  // The seeded unfinished plans may be finished by the time the list shows; this one starts optimising a few
  // seconds from now, so the note is on screen for a while whatever the sign-in takes.
  addManyPlans(service.dbPath, {
    count: 1,
    prefix: 'Late plan',
    unfinished: 1,
    submittedInMs: 6000,
    now: service.now(),
  });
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

test.describe('across a reload', () => {
  // The tab keeps the sign-in across a reload for as long as its token lives.
  test.use({ serviceEnv: { VANTORA_OPTIMISER_DELAY_MS: '4000', VANTORA_TOKEN_LIFETIME_SECONDS: '3600' } });

  test('a plan deleted by swiping stays gone after a reload', async ({ page }) => {
    await signIn(page);
    await dismissNotice(page);
    const row = text(page, 'Birthday at Disneyland');
    await expect(row).toBeVisible();
    // Rows above shrink when their plans finish: wait for that, so that the drag lands on the row measured.
    await expect(text(page, optimizingNote)).toHaveCount(0, { timeout: 30_000 });
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x - 100, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(text(page, 'Do you really want to delete this plan? This cannot be undone.')).toBeVisible();
    await button(page, 'DELETE').click();
    await expect(row).toBeHidden();

    // The tab keeps the sign-in across the reload.
    await page.reload();
    await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
    await expect(text(page, 'Birthday at Disneyland')).toHaveCount(0);
  });

  test('a notice is shown once; after OK it is not shown on the next start', async ({ page }) => {
    await signIn(page);
    await dismissNotice(page);
    const noticeCheck = page.waitForResponse((r) => r.url().endsWith('/systemmessages'));
    await page.reload();
    await expect(text(page, 'Disneyland Day with the Kids')).toBeVisible();
    // Give the answer time to reach the screen before concluding the notice stayed away.
    await noticeCheck;
    await page.waitForTimeout(500);
    await expect(text(page, 'Welcome to Vantora')).toHaveCount(0);
  });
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

test('scrolling through 500 plans, every row shows its own plan and no other', async ({ page, service }) => {
  // Unfinished plans at the top change status while the list scrolls, so rows fade on screen as well.
  addManyPlans(service.dbPath, { count: 500, failedEvery: 9, unfinished: 4, now: service.now() });
  await signIn(page);
  await dismissNotice(page);
  await expect(text(page, 'Plan 500')).toBeVisible();

  // Every frame, each row on the page must hold the name of its own plan and of no other.
  await page.evaluate(() => {
    const faults: string[] = [];
    const seen = new Set<string>();
    (globalThis as unknown as { rowFaults: string[]; rowsSeen: Set<string> }).rowFaults = faults;
    (globalThis as unknown as { rowsSeen: Set<string> }).rowsSeen = seen;
    const check = () => {
      for (const row of Array.from(document.querySelectorAll('[data-testid^="plan-row-"]'))) {
        const id = row.getAttribute('data-testid')!.slice('plan-row-'.length);
        const names = new Set(
          Array.from(row.querySelectorAll('[data-testid^="plan-name-"]')).map((n) =>
            n.getAttribute('data-testid')!.slice('plan-name-'.length),
          ),
        );
        seen.add(id);
        if (names.size !== 1 || !names.has(id)) faults.push(`row ${id} shows plans ${[...names].join(', ')}`);
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

  await page.mouse.move(195, 420);
  const last = text(page, 'Plan 1');
  // A busy machine scrolls less for each wheel step (a third of it in one CI run), so the wheel keeps going until
  // the last plan shows, within a bound that still ends a list that never gets there.
  test.slow();
  for (let step = 0; step < 800 && !(await last.isVisible()); step++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(40);
  }
  await expect(last).toBeVisible();
  const { faults, rows } = await page.evaluate(() => {
    const probe = globalThis as unknown as { rowFaults: string[]; rowsSeen: Set<string> };
    return { faults: probe.rowFaults.slice(0, 20), rows: probe.rowsSeen.size };
  });
  expect(faults).toEqual([]);
  // The probe saw the rows of the whole list go by, not only the first screen.
  expect(rows).toBeGreaterThan(400);
});
