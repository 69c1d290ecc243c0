// Scrolling the chat feed in the browser once "Load more..." has brought in 300 threads (texts short and long,
// photos, attached plans, replies), against a plain FlashList of as many rows of the feed's mean row height, so that
// both lists are equally long: frames per second with the CPU slowed 4× (a mid-range phone), and the longest frame
// at full speed. Feed rows differ in height (a row with photos is about twice a text row's), so the baseline takes
// their mean, read from the feed's scroll height once before the rounds.
import { compareWheelScrolling, newPhonePage, signIn } from '../lib/scroll.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

const THREADS = 300;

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
    await loadMore.click();
    held += await threadsIn(await answered);
  }
  await loadMore.waitFor();
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('div')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.locator('[data-testid^="feed-row-"]').first().waitFor();
  return held;
}

export const scenario = {
  name: 'chat feed scroll',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'chat-feed-scroll', threads: THREADS });
    const plain = await ctx.serveStatic(ctx.webBuild('plain-list'));
    try {
      const { context, page } = await newPhonePage(await ctx.browser());
      const rows = await openFeed(page, service.url, THREADS);
      // The feed's scroll height over the rows it holds (its footer and bottom padding add under 1 px a row).
      const rowHeight = await page.evaluate(
        (count) => Math.round(document.querySelector('[data-testid="chat-feed-list"]').scrollHeight / count),
        rows,
      );
      await context.close();
      const measured = await compareWheelScrolling(ctx, {
        subject: 'chat feed',
        what: `${rows} threads`,
        openApp: (appPage) => openFeed(appPage, service.url, THREADS),
        plainUrl: `${plain.url}?rows=${rows}&height=${rowHeight}`,
      });
      return measured.map((row) => ({ ...row, baseline: `${row.baseline}, rows of ${rowHeight} px` }));
    } finally {
      await service.close();
      await plain.close();
    }
  },
};
