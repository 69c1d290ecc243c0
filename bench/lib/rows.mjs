// Copies of a list's rows as the app draws them, for the plain FlashList to draw the same rows (its ?content= form):
// each row's height, its texts (where, how large, how bold) and its images (where, from which address).
import { Buffer } from 'node:buffer';
import path from 'node:path';

/**
 * Scrolls the list holding the rows that match `rowCss` from top to bottom half a screen at a time, so that the
 * list knows every row's height, copying each row as it comes on screen; ends back at the top. Returns the rows in
 * list order and the mean row height (the list's scroll height over `count`, the rows it holds; the rows copied
 * when omitted).
 */
export async function copyRows(page, rowCss, count) {
  return page.evaluate(
    async ({ rowCss, count }) => {
      const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
      let list = document.querySelector(rowCss)?.parentElement;
      while (list && !scrolls(list)) list = list.parentElement;
      if (!list) throw new Error(`no scrolling list holds ${rowCss}`);
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      const rows = new Map();
      const copyShown = () => {
        for (const row of document.querySelectorAll(rowCss)) {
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
      const rowHeight = Math.round(list.scrollHeight / (count ?? rows.size));
      list.scrollTop = 0;
      await frame();
      return {
        rowHeight,
        rows: [...rows.values()].sort((a, b) => a.top - b.top).map(({ top: _top, ...row }) => row),
      };
    },
    { rowCss, count },
  );
}

/**
 * The rows with their images served beside the baseline page: the service answers only its own pages' image
 * requests, so each image is fetched once here and held under a local address. Returns the files for
 * `serveStatic`, the rows themselves at '/rows.json'.
 */
export async function withLocalImages(rows) {
  const files = {};
  const local = new Map();
  for (const src of new Set(rows.flatMap((row) => row.images.map((image) => image.src)))) {
    const response = await fetch(src);
    if (!response.ok) throw new Error(`image ${src} answered ${response.status}`);
    const address = `/images/${local.size}${path.extname(new URL(src).pathname)}`;
    // Typed as the service typed it: a thumbnail's address need not name its format.
    files[address] = { body: Buffer.from(await response.arrayBuffer()), type: response.headers.get('content-type') };
    local.set(src, address);
  }
  const localRows = rows.map((row) => ({
    ...row,
    images: row.images.map((image) => ({ ...image, src: local.get(image.src) })),
  }));
  return { ...files, '/rows.json': JSON.stringify(localRows) };
}
