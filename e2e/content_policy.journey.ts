import type { Page } from '@playwright/test';

import { MARY, answerNoticeWhenShown, button, byTestId, picturesDrawn, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

// The whole app runs under the service's Content-Security-Policy: every screen a member reaches,
// with its images, photos, chunks and the framed privacy page, and not one violation reported.

/** Records every violation the page reports, from before the first script runs. */
async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (line: string) => seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const w = window as unknown as { reportPolicyViolation: (line: string) => void };
      w.reportPolicyViolation(`${event.violatedDirective} blocked ${event.blockedURI} in ${event.documentURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) seen.push(`console: ${message.text()}`);
  });
  return seen;
}

// Page errors and unexpected console errors fail the journey through the shared fixture.
test('every screen runs under the content policy without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  const document = page.waitForResponse((response) => new URL(response.url()).pathname === '/');

  await answerNoticeWhenShown(page);
  await signIn(page, MARY);
  const policy = (await (await document).allHeaders())['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");

  // My Plans: the itinerary, its arrival advice and the slideshow of its photos.
  await text(page, 'Disneyland Day with the Kids').click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  await text(page, 'Arrival Advice').click();
  await expect(page.getByRole('heading', { name: 'Arrival Advice' }).filter({ visible: true })).toBeVisible();
  await page
    .getByRole('button', { name: /^\d+ photos$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(button(page, 'SKIP')).toBeVisible();
  await expect.poll(() => picturesDrawn(page.locator('body'))).toBeGreaterThan(0);
  // SKIP goes to the last photo, whose DONE closes the slideshow.
  await button(page, 'SKIP').click();
  await button(page, 'DONE').click();
  await expect(button(page, 'DONE')).toHaveCount(0);
  // The tips cover the tabs; back to the itinerary.
  await button(page, 'Back').click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();

  // The chat: the feed with hosted photos, and the composer with a picked photo.
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  await expect.poll(() => picturesDrawn(page.locator('[data-testid^="photo-tile-"]'))).toBeGreaterThan(0);
  await button(page, 'New thread').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photos').click();
  await (await chooser).setFiles([{ name: 'tiny.png', mimeType: 'image/png', buffer: TINY_PNG }]);
  await expect(page.getByTestId('thumbnail-tiny.png')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(button(page, 'New thread')).toBeVisible();

  // Profile, About, the framed privacy page and the licences.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(text(page, 'My Vantora Profile')).toBeVisible();
  await button(page, 'About').click();
  await expect(text(page, 'About Vantora')).toBeVisible();
  await button(page, 'Privacy Policy').click();
  const policyPage = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(policyPage.getByRole('heading', { name: 'Vantora Privacy Policy' })).toBeVisible();
  await page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true }).click();
  await button(page, 'Legal Notice').click();
  await expect(text(page, 'Third-Party Code Licenses')).toBeVisible();
  await expect(page.getByTestId('license-list').filter({ visible: true }).getByRole('heading').nth(3)).toBeVisible();

  expect(violations).toEqual([]);
});

const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
