import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The files of one kind the page fetches from now on, by name without their content hash. */
function fetched(page: Page, kind: 'font' | 'image'): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === kind)
      names.push(new URL(request.url()).pathname.replace(/^.*\/|\.[0-9a-f]{32}/g, ''));
  });
  return names;
}

for (const density of [1, 2]) {
  test.describe(`at ${density} pixel(s) per point`, () => {
    test.use({ deviceScaleFactor: density });

    test('the sign-in logo is the WebP the page preloads, fetched once and drawn in the screen’s box', async ({
      page,
    }) => {
      const images = fetched(page, 'image');
      await page.addInitScript(() => {
        const paints: string[] = [];
        (globalThis as { __largestPaints?: string[] }).__largestPaints = paints;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) paints.push((entry as { url?: string }).url ?? '');
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Vantora logo' });
      await expect(logo).toBeVisible();
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);

      const drawn = await logo.evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(drawn).toMatch(new RegExp(`/logo_${density}x\\.[0-9a-f]{32}\\.webp$`));
      expect(images).toEqual([`logo_${density}x.webp`]);
      // The largest paint is the logo itself, not a picture put in behind a box later.
      const paints = await page.evaluate(() => (globalThis as { __largestPaints?: string[] }).__largestPaints ?? []);
      expect(paints.at(-1)).toBe(drawn);
      // The box of the phones' image: 220 by 110 points, centred, the picture whole inside it.
      const box = (await logo.boundingBox())!;
      expect([box.width, box.height]).toEqual([220, 110]);
      expect(box.x + box.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
      expect(await logo.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
    });
  });
}

test('typed letters fetch only the part of the font that holds them, and others are drawn by the stand-in', async ({
  page,
}) => {
  const fonts = fetched(page, 'font');
  const types: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') types.push(response.headers()['content-type'] ?? '');
  });
  await page.goto('/');
  const field = page.getByPlaceholder('Email or username');
  await expect(field).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.sort()).toEqual(['roboto-400-latin-basic.woff2', 'roboto-700-latin-basic.woff2']);
  // From the page's fixed addresses under public/, served as what they are.
  expect(types).toEqual(['font/woff2', 'font/woff2']);

  const after = async (typed: string) => {
    const before = fonts.length;
    await field.fill(typed);
    await expect.poll(() => field.evaluate(() => document.fonts.status)).toBe('loaded');
    return fonts.slice(before);
  };
  expect(await after('“Plain” words – and a few signs…')).toEqual([]);
  expect(await after('Crème brûlée')).toEqual(['roboto-400-latin.woff2']);
  expect(await after('Łódź')).toEqual(['roboto-400-latin-ext.woff2']);
  // Greek is in none of the parts: nothing more is fetched, and the text is there to read.
  expect(await after('Ωμέγα')).toEqual([]);
  await expect(field).toHaveValue('Ωμέγα');
});
