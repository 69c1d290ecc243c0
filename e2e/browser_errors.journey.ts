/*
 * Raises errors in pages that hold a single bare paragraph, so the journey's own error is the one
 * the fixture gets to judge. The journeys differ in the kind of error, the context it comes from
 * and what was allowed beforehand.
 */
import { expect, test } from './fixtures';

// The shared fixture fails a journey on browser errors it did not allow; these journeys are meant to be failed
// by it (test.fail), or to pass because they allowed what happened.

async function raisePageError(page: import('@playwright/test').Page, message: string): Promise<void> {
  await page.setContent('<p>page</p>');
  await page.evaluate((text) => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // evaluate and fail the call here instead.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  // Leaves time for the error report to reach the test process.
  await page.waitForTimeout(200);
}

test('an uncaught page error fails the journey', async ({ page }) => {
  test.fail();
  await raisePageError(page, 'index out of bounds, not enough layouts');
});

test('a console error fails the journey', async ({ page }) => {
  test.fail();
  await page.setContent('<p>page</p>');
  await page.evaluate(() => console.error('something went wrong'));
  await page.waitForTimeout(200);
});

test('an error in a page of a context the journey opened itself fails it too', async ({ browser }) => {
  test.fail();
  const context = await browser.newContext();
  const other = await context.newPage();
  await raisePageError(other, 'in the second member’s page');
  await context.close();
});

test('an error the journey allowed, and only that one, lets it pass', async ({ page, browserErrors }) => {
  browserErrors.allow(/^Error: expected by this journey$/, 'pageerror');
  await raisePageError(page, 'expected by this journey');
  expect(browserErrors.seen.map((p) => p.text)).toEqual(['Error: expected by this journey']);
  expect(browserErrors.unexpected()).toEqual([]);
});

test('an allowance for one kind does not cover the other', async ({ page, browserErrors }) => {
  test.fail();
  // The text fits the error raised below; the kind alone keeps it unexpected.
  browserErrors.allow('expected by this journey', 'console');
  await raisePageError(page, 'expected by this journey');
});
