// Scrolling the chat feed in the browser once "Load more..." has brought in 300 threads (texts short and long,
// photos, attached plans, replies), against a plain FlashList of as many rows of the feed's mean row height, so that
// both lists are equally long: frames per second with the CPU slowed 4× (a mid-range phone), and the longest frame
// at full speed. Feed rows differ in height (a row with photos is about twice a text row's), so the baseline takes
// their mean, read from the feed's scroll height once before the rounds. A second baseline draws the feed's own rows
// (their heights, texts and photos, copied from the feed as drawn) as plain views, texts and images.
import { Buffer } from 'node:buffer';
import path from 'node:path';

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

/**
 * Scrolls the feed from top to bottom a screen at a time, so that the list knows every row's height, and copies
 * each row as drawn: its height, its texts (where, how large, how bold) and its images (where, from which
 * address). Returns the mean row height and the rows in feed order.
 */
export async function copyFeedRows(page, count) {
  return page.evaluate(async (count) => {
    const list = document.querySelector('[data-testid="chat-feed-list"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    const rows = new Map();
    const copyShown = () => {
      for (const row of document.querySelectorAll('[data-testid^="feed-row-"]')) {
        const id = row.getAttribute('data-testid');
        if (rows.has(id)) continue;
        const box = row.getBoundingClientRect();
        const at = (rect) => ({ x: Math.round(rect.left - box.left), y: Math.round(rect.top - box.top) });
        const texts = [];
        for (const el of row.querySelectorAll('*')) {
          const own = Array.from(el.childNodes, (n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : '')).join('');
          if (!own.trim()) continue;
          const rect = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          texts.push({
            text: own,
            ...at(rect),
            width: Math.ceil(rect.width) + 1,
            size: parseFloat(style.fontSize),
            weight: style.fontWeight,
          });
        }
        const images = Array.from(row.querySelectorAll('img'), (img) => {
          const rect = img.getBoundingClientRect();
          return { src: img.src, ...at(rect), width: Math.round(rect.width), height: Math.round(rect.height) };
        }).filter((image) => image.src);
        rows.set(id, { top: list.scrollTop + box.top, height: Math.round(box.height), texts, images });
      }
    };
    copyShown();
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight / 2;
      await frame();
      await frame();
      copyShown();
    }
    return {
      rowHeight: Math.round(list.scrollHeight / count),
      rows: [...rows.values()].sort((a, b) => a.top - b.top).map(({ top: _top, ...row }) => row),
    };
  }, count);
}

/**
 * The rows with their images served beside the baseline page: the service answers only its own pages' image
 * requests, so each image is fetched once here and held under a local address.
 */
export async function withLocalImages(rows) {
  const files = {};
  const local = new Map();
  for (const src of new Set(rows.flatMap((row) => row.images.map((image) => image.src)))) {
    const response = await fetch(src);
    if (!response.ok) throw new Error(`image ${src} answered ${response.status}`);
    const address = `/images/${local.size}${path.extname(new URL(src).pathname)}`;
    files[address] = Buffer.from(await response.arrayBuffer());
    local.set(src, address);
  }
  const localRows = rows.map((row) => ({
    ...row,
    images: row.images.map((image) => ({ ...image, src: local.get(image.src) })),
  }));
  return { ...files, '/feed-rows.json': JSON.stringify(localRows) };
}

export const scenario = {
  name: 'chat feed scroll',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'chat-feed-scroll', threads: THREADS });
    let plain = null;
    try {
      const { context, page } = await newPhonePage(await ctx.browser());
      const count = await openFeed(page, service.url, THREADS);
      const { rowHeight, rows } = await copyFeedRows(page, count);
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
        plainUrl: `${plain.url}?content=/feed-rows.json`,
        fullSpeed: false,
        baselineName: 'plain FlashList of the same rows',
      });
      return [
        ...plainRows.map((row) => ({ ...row, baseline: `${row.baseline}, rows of ${rowHeight} px` })),
        ...sameRows,
      ];
    } finally {
      await service.close();
      await plain?.close();
    }
  },
};
