// The sign-in path in the browser, with the CPU slowed 4× (a mid-range phone) and at full speed: the time from
// pressing "Next" on the password screen to the first plan row, against the login field's own start-up time
// measured in the same rounds;
// and all the JavaScript fetched from opening the app to the first plan row (gzip; 400 KB is the aim), against all
// the JavaScript of the two-tab hello world.
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import { median } from '../lib/runner.mjs';
import { newPhonePage } from '../lib/scroll.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

const SLOWDOWN = 4;
const LOGIN_FIELD = 'input[placeholder="Email or username"]';
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

/** Records, in page time, when an element matching `css` first appears (set up before any page script runs). */
function probeScript({ css, key }) {
  const observer = new MutationObserver(() => {
    if (globalThis[key] === undefined && document.querySelector(css)) {
      globalThis[key] = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export const scenario = {
  name: 'sign-in path',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'sign-in-path' });
    const hello = ctx.jsBundleSize(ctx.webBuild('hello'));
    const signInBytes = [];
    try {
      const browser = await ctx.browser();
      const measure = async (which, slowdown) => {
        const { context, page, setCpuSlowdown } = await newPhonePage(browser);
        // Everything fetched on the way to the first plan row: start-up bundle, chunks fetched early or on demand.
        const scripts = [];
        page.on('response', (response) => {
          if (response.url().endsWith('.js')) scripts.push(response.body().catch(() => Buffer.alloc(0)));
        });
        try {
          await page.addInitScript(probeScript, { css: LOGIN_FIELD, key: '__loginFieldAt' });
          await page.addInitScript(probeScript, { css: '[data-testid^="plan-row-"]', key: '__firstRowAt' });
          await setCpuSlowdown(slowdown);
          await page.goto(service.url, { waitUntil: 'commit' });
          await page.waitForFunction(() => globalThis.__loginFieldAt !== undefined, null, { polling: 50 });
          if (which === 'login field') return page.evaluate(() => globalThis.__loginFieldAt);

          await page.getByPlaceholder('Email or username').fill(MEMBER.username);
          await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
          await page.getByPlaceholder('Password').fill(MEMBER.password);
          await page.evaluate(() => {
            document.addEventListener('pointerdown', () => (globalThis.__pressAt ??= performance.now()), true);
          });
          await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
          await page.waitForFunction(() => globalThis.__firstRowAt !== undefined, null, {
            polling: 50,
            timeout: 90_000,
          });
          const elapsed = await page.evaluate(() => globalThis.__firstRowAt - globalThis.__pressAt);
          const bodies = await Promise.all(scripts);
          if (slowdown === SLOWDOWN)
            signInBytes.push(bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0));
          return elapsed;
        } finally {
          await context.close();
        }
      };
      const timeAt = (slowdown) =>
        ctx.interleavedRatio({
          subject: 'sign-in',
          baseline: 'login field',
          measure: (which) => measure(which, slowdown),
        });
      const timeRow = (time, slowdown, goal) => ({
        metric: `sign-in press to first plan row, ${slowdown === 1 ? 'full speed' : `CPU ${slowdown}× slower`}`,
        subject: `press to first row ${Math.round(time.subjectMedian)} ms`,
        baseline: `start-up to login field ${Math.round(time.baselineMedian)} ms`,
        ratio: time.ratio,
        rounds: time.samples.subject.length,
        ...(goal ? { goal } : {}),
      });
      const slow = await timeAt(SLOWDOWN);
      const full = await timeAt(1);
      const bytes = median(signInBytes);
      return [
        timeRow(slow, SLOWDOWN, 1.5),
        timeRow(full, 1),
        {
          metric: 'JS fetched from opening the app to the first plan row (gzip)',
          subject: `sign-in path ${kb(bytes)} (400 KB sought)`,
          baseline: `hello world, all JS ${kb(hello.total.gzip)}`,
          ratio: { median: bytes / hello.total.gzip, min: bytes / hello.total.gzip, max: bytes / hello.total.gzip },
          rounds: 1,
        },
      ];
    } finally {
      await service.close();
    }
  },
};
