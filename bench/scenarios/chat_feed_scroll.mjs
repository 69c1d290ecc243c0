// Scrolling the chat feed in the browser once "Load more..." has brought in 300 threads (texts short and long,
// photos, attached plans, replies), against a plain FlashList of as many rows of the feed's mean row height, so that
// both lists are equally long: frames per second with the CPU slowed 4× (a mid-range phone), and the longest frame
// at full speed. Feed rows differ in height (a row with photos is about twice a text row's), so the baseline takes
// their mean, read from the feed's scroll height once before the rounds. A second baseline draws the feed's own rows
// (their heights, texts and photos, copied from the feed as drawn) as plain views, texts and images; against those,
// the main thread's busy time over the same wheel steps with the CPU slowed 6×, where frame rates no longer differ.
import { copyRows, withLocalImages } from '../lib/rows.mjs';
import { compareWheelBusy, compareWheelScrolling, newPhonePage, signIn } from '../lib/scroll.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

const THREADS = 300;
const FEED_ROW = '[data-testid^="feed-row-"]';

const isFeedAnswer = (response) => response.url().includes('/api/data/chatfeed');
const threadsIn = async (response) => (await response.json()).comments.length;

/** Opens the chat tab and presses "Load more..." until the feed holds `count` threads; ends at the feed's top. */
export async function openFeed(page, url, count) {
  // The feed's first chunk may be asked for before the tab is opened.
  const first = page.waitForResponse(isFeedAnswer, { timeout: 90_000 });
  await signIn(page, url, MEMBER);
  await page.getByRole('tab', { name: 'Vantora Chat' }).click();
  let held = await threadsIn(await first);
  const loadMore = page.getByRole('button', { name: 'Load more...', exact: true });
  while (held < count) {
    await loadMore.waitFor();
    const answered = page.waitForResponse(isFeedAnswer);
    // A click event rather than a pointer press: at the end of the list the floating button can cover it.
    await loadMore.dispatchEvent('click');
    held += await threadsIn(await answered);
  }
  await loadMore.waitFor();
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('div')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.locator(FEED_ROW).first().waitFor();
  return held;
}

export const scenario = {
  name: 'chat feed scroll',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'chat-feed-scroll', threads: THREADS });
    let plain = null;
    try {
      const { context, page } = await newPhonePage(await ctx.browser());
      const count = await openFeed(page, service.url, THREADS);
      const { rowHeight, rows } = await copyRows(page, FEED_ROW, count);
      await context.close();
      plain = await ctx.serveStatic(ctx.webBuild('plain-list'), { files: await withLocalImages(rows) });
      const openApp = (appPage) => openFeed(appPage, service.url, THREADS);
      // The goal's baseline: rows of two short lines, of the feed's mean height, so that both lists are as long.
      const plainRows = await compareWheelScrolling(ctx, {
        subject: 'chat feed',
        what: `${count} threads`,
        openApp,
        plainUrl: `${plain.url}?rows=${count}&height=${rowHeight}`,
      });
      // The same rows drawn plainly, their photos loaded beforehand: what the feed's own code costs over its
      // content (photos, long texts) being drawn at all.
      const sameRows = await compareWheelScrolling(ctx, {
        subject: 'chat feed',
        what: `${count} threads, against the same ${rows.length} rows drawn plainly`,
        openApp,
        plainUrl: `${plain.url}?content=/rows.json`,
        fullSpeed: false,
        baselineName: 'plain FlashList of the same rows',
      });
      const busyRow = await compareWheelBusy(ctx, {
        subject: 'chat feed',
        what: `${count} threads, against the same ${rows.length} rows drawn plainly`,
        openApp,
        plainUrl: `${plain.url}?content=/rows.json`,
      });
      return [
        ...plainRows.map((row) => ({ ...row, baseline: `${row.baseline}, rows of ${rowHeight} px` })),
        ...sameRows,
        busyRow,
      ];
    } finally {
      await service.close();
      await plain?.close();
    }
  },
};
