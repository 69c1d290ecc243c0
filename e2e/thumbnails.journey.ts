/*
 * Checks which rendition of a picture the page loads in the chat feed, the photo viewer, an
 * attached plan card and a plan's tips. Every check follows one path: a locator goes to
 * `drawnPictures`, which waits until the images have loaded and returns their address, pixel size
 * and drawn box. The feed's own JSON answer, caught by `openChat`, supplies the full-size figures
 * to compare with. Content types come from a response listener, which has to be attached before
 * the page loads its images. The feed checks run once per pixel density, the tips check once.
 */
import type { Locator, Page, Response } from '@playwright/test';

import { answerNoticeWhenShown, button, byTestId, scrollFeedTo, signIn, text } from './app_helpers';
import { expect, test } from './fixtures';

// Seeded threads of the Disneyland group on the feed's first chunk.
const PIER_THREAD = 'The pier at sunset, three ways.';
const THRILLS_THREAD = "Is a 9:00 start too late for California Adventure on a weekday? Here's what I have so far.";
const READY_PLAN = 'Disneyland Day with the Kids';

/**
 * `natural` is in image pixels and `box` in CSS pixels, so the two compare only after `box` is
 * multiplied by the device scale factor.
 */
type Picture = { src: string; natural: [number, number]; box: [number, number] };
/**
 * The sizes arrive as strings and need `Number()` before any arithmetic or strict comparison.
 */
type FeedPhoto = { FullSizeURL: string; imageWidth: string; imageHeight: string };
type FeedAnswer = { comments: { commentText: string; attachedPhotos: FeedPhoto[] }[] };

/** What an image element shows: the address it loaded, its picture's pixel size and the size it is drawn at. */
function pictureOf(image: Locator): Promise<Picture> {
  // The callback runs in the browser, so it can use only its argument and must return plain data.
  // `currentSrc` is the candidate picked from a srcset; `src` stands in while it is still empty.
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    const box = img.getBoundingClientRect();
    return {
      src: img.currentSrc || img.src,
      natural: [img.naturalWidth, img.naturalHeight] as [number, number],
      box: [box.width, box.height] as [number, number],
    };
  });
}

async function drawnPictures(scope: Locator, count: number): Promise<Picture[]> {
  const images = scope.locator('img');
  await expect(images).toHaveCount(count);
  // An image that has not loaded reports a natural width of 0, so this waits for all of them. The
  // count is checked first because `every` is true for an empty list.
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  return Promise.all(Array.from({ length: count }, (_, i) => pictureOf(images.nth(i))));
}

/** The content type each image address was answered with, as the page loads them. */
function watchImageTypes(page: Page): Map<string, string> {
  const types = new Map<string, string>();
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'image') types.set(response.url(), response.headers()['content-type']);
  });
  return types;
}

function sizeOf(src: string): string | undefined {
  // For example, a path containing `/image/upload/half/` gives `half`; an address without such a
  // segment gives undefined.
  return /\/image\/upload\/([a-z]+)\//.exec(src)?.[1];
}

async function openChat(page: Page): Promise<FeedAnswer> {
  await answerNoticeWhenShown(page);
  await signIn(page);
  // The wait starts before the tab is clicked, or a fast answer could be missed. The request body
  // is URL-encoded, so it is decoded before the command is looked for.
  const feed = page.waitForResponse((response) =>
    decodeURIComponent(response.request().postData() ?? '').includes('"command":"getChatFeedThreadHeads"'),
  );
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  const answer = (await (await feed).json()) as FeedAnswer;
  await expect(text(page, 'Disneyland Chat')).toBeVisible();
  return answer;
}

function feedRow(page: Page, thread: string): Locator {
  return page
    .locator('[data-testid^="feed-row-"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(thread, { exact: true }) });
}

// The loop runs while tests are being collected, so each density gets its own describe block with
// its own `deviceScaleFactor`.
for (const scale of [1, 2]) {
  test.describe(`at ${scale}× pixel density`, () => {
    test.use({ deviceScaleFactor: scale });

    test('feed tiles load thumbnails that cover them; the viewer loads the full size', async ({ page }) => {
      const types = watchImageTypes(page);
      const feed = await openChat(page);
      const photos = feed.comments.find((c) => c.commentText === PIER_THREAD)!.attachedPhotos;
      const row = feedRow(page, PIER_THREAD);
      await scrollFeedTo(page, row);

      const tiles = await drawnPictures(row.locator('[data-testid^="photo-area-"]'), 3);
      // The first tile is the tall one, 363 × 400, and the other two are about half its height.
      expect(tiles.map((tile) => sizeOf(tile.src))).toEqual(['half', 'quarter', 'quarter']);
      expect(tiles.map((tile) => tile.natural)).toEqual([
        [363, 400],
        [363, 198],
        [363, 198],
      ]);
      tiles.forEach((tile, i) => {
        // Enough pixels for the tile at this density, and fewer than the photo has.
        expect(tile.natural[0]).toBeGreaterThanOrEqual(Math.floor(tile.box[0] * scale));
        // Rounding down allows for fractional boxes: a tile 99.3 CSS pixels high at density 2
        // needs 198.6 pixels, and a 198 pixel thumbnail still passes.
        expect(tile.natural[1]).toBeGreaterThanOrEqual(Math.floor(tile.box[1] * scale));
        expect(tile.natural[0] * tile.natural[1]).toBeLessThan(
          Number(photos[i].imageWidth) * Number(photos[i].imageHeight),
        );
        expect(types.get(tile.src)).toBe('image/webp');
      });

      // The label counts from 1, but the carousel's test id and `photos` count from 0, so photo 2
      // is index 1 in both.
      await row.getByLabel('Photo 2 of 3').click();
      const [shown] = await drawnPictures(page.getByTestId('carousel-photo-1'), 1);
      expect(sizeOf(shown.src)).toBe('full');
      expect(new URL(shown.src).pathname).toBe(new URL(photos[1].FullSizeURL).pathname);
      expect(shown.natural).toEqual([Number(photos[1].imageWidth), Number(photos[1].imageHeight)]);
      await button(page, 'Close').click();
    });

    test("an attached plan's park picture is the one made for the card, at this density", async ({ page }) => {
      await openChat(page);
      const row = feedRow(page, THRILLS_THREAD);
      await scrollFeedTo(page, row);
      const [picture] = await drawnPictures(row.getByTestId('attached-plan-card'), 1);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      expect(new URL(picture.src).pathname).toMatch(new RegExp(`/dca_card\\.[0-9a-f]+${suffix}\\.webp$`));
      expect(picture.box).toEqual([56, 56]);
      // A picture chosen from a srcset reports its size divided by its density: the file's own size, read apart.
      const pixels = await page.evaluate(async (src) => {
        // A fresh image with a plain `src` has no srcset density, and `decode` waits for its data.
        // At density 2 it reports 112 × 112 while the card still draws 56 × 56.
        const image = new Image();
        image.src = src;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }, picture.src);
      expect(pixels).toEqual([56 * scale, 56 * scale]);
    });
  });
}

test("a tip's tile loads its thumbnail; the slideshow the normal size", async ({ page }) => {
  const types = watchImageTypes(page);
  await answerNoticeWhenShown(page);
  await signIn(page);
  await text(page, READY_PLAN).click();
  await expect(byTestId(page, 'plan-header')).toBeVisible();
  await text(page, 'Arrival Advice').click();

  const tile = page.locator('[data-testid^="tip-photo-tile-"]').filter({ visible: true }).first();
  const [thumbnail] = await drawnPictures(tile, 1);
  // The path ends in `.png` although the answer is WebP, so the format has to be read from the
  // response header.
  expect(new URL(thumbnail.src).pathname).toMatch(/^\/images\/tips\/[a-z0-9-]+-thumb\.png$/);
  expect(thumbnail.natural).toEqual([400, 300]);
  expect(types.get(thumbnail.src)).toBe('image/webp');

  await tile.click();
  const page1 = page.getByTestId('intro-slider-page').filter({ visible: true }).first();
  const [slide] = await drawnPictures(page1, 1);
  expect(new URL(slide.src).pathname).toBe(new URL(thumbnail.src).pathname.replace('-thumb.png', '.png'));
  expect(slide.natural).toEqual([800, 600]);
  expect(types.get(slide.src)).toBe('image/png');
});
