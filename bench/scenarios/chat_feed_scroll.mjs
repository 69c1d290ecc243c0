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
    // A click event rather than a pointer press: at the end of the list the floating button can cover it.
    await loadMore.dispatchEvent('click');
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
      // The list knows a row's height once it has drawn it, so the sizing pass goes through the whole feed first.
      // The footer and the bottom padding add under 1 px a row.
      const rowHeight = await page.evaluate(async (count) => {
        const list = document.querySelector('[data-testid="chat-feed-list"]');
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
        while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
          list.scrollTop += list.clientHeight;
          await frame();
          await frame();
        }
        return Math.round(list.scrollHeight / count);
      }, rows);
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
