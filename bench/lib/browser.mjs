// Headless system Chromium for browser scenarios; never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' };

/**
 * Milliseconds from navigation start until an element matching `css` (and holding `text`, when given)
 * is in the DOM, seen by a MutationObserver installed before any page script runs.
 * Each call uses a fresh browser context, so nothing is cached between runs; `cpuSlowdown` slows the page's CPU
 * by that factor from the start.
 */
export async function timeToElement(browser, url, { css, text }, { timeoutMs = 60_000, cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(
      ({ css: selector, text: wanted }) => {
        const found = () =>
          [...document.querySelectorAll(selector)].some((el) => !wanted || (el.textContent ?? '').includes(wanted));
        const observer = new MutationObserver(() => {
          if (globalThis.__benchProbe === undefined && found()) {
            globalThis.__benchProbe = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      },
      { css, text },
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__benchProbe !== undefined, null, { timeout: timeoutMs, polling: 50 });
    return await page.evaluate(() => globalThis.__benchProbe);
  } finally {
    await context.close();
  }
}
