// Browser measurements of the app after sign-in: signing in through the login screens, and scrolling a list with
// the wheel while frames and long tasks are counted, side by side with a plain FlashList.
import { PHONE } from './browser.mjs';
import { median } from './runner.mjs';

/** A fresh context and page; `cpu` slows the page's CPU by that factor (1 = full speed). */
export async function newPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, setCpuSlowdown: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) };
}

/** Signs in through the two login screens and answers the service's welcome notice; ends with a plan row shown. */
export async function signIn(page, url, member) {
  await page.goto(url);
  await page.getByPlaceholder('Email or username').fill(member.username);
  await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('Password').fill(member.password);
  await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
  await page.locator('[data-testid^="plan-row-"]').first().waitFor({ timeout: 60_000 });
  const notice = page.getByTestId('dialog').filter({ hasText: 'Welcome to Vantora' });
  await notice.waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).filter({ visible: true }).click();
  await notice.waitFor({ state: 'hidden' });
}

/**
 * Scrolls with `steps` wheel steps of `delta` px over the middle of the page and returns the frames drawn per
 * second, the longest gap between two frames, and the long tasks (over 50 ms) seen meanwhile.
 */
export async function measureWheelScroll(page, { steps = 100, delta = 300, pauseMs = 16 } = {}) {
  const viewport = page.viewportSize();
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.evaluate(() => {
    const probe = { frames: 0, longest: 0, last: 0, longTasks: [], running: true, started: performance.now() };
    globalThis.__scrollProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const tick = (now) => {
      if (!probe.running) return;
      if (probe.last) probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
      probe.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(pauseMs);
  }
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // One more frame, so that the last step's work is counted.
        requestAnimationFrame(() => {
          const probe = globalThis.__scrollProbe;
          probe.running = false;
          const seconds = (performance.now() - probe.started) / 1000;
          const scrolled = Math.max(0, ...Array.from(document.querySelectorAll('div'), (el) => el.scrollTop));
          resolve({
            scrolledPx: scrolled,
            fps: probe.frames / seconds,
            longestFrameMs: probe.longest,
            longTasks: probe.longTasks.length,
            longTaskMs: probe.longTasks.reduce((a, b) => a + b, 0),
            maxLongTaskMs: Math.max(0, ...probe.longTasks),
          });
        });
      }),
  );
}

/**
 * Scrolls one of the app's lists and the plain FlashList baseline (`plainUrl`, its rows already chosen) in
 * interleaved rounds, each run in a fresh page: frames per second with the CPU slowed `slowdown`×, then the longest
 * frame at full speed (unless `fullSpeed` is false). `openApp(page)` ends with the list on screen, at its top, ready
 * for the wheel. Returns the result rows, each with the long tasks of both sides beside it.
 */
export async function compareWheelScrolling(
  ctx,
  { subject, what, openApp, plainUrl, slowdown = 4, fullSpeed = true, baselineName = 'plain FlashList' },
) {
  const browser = await ctx.browser();
  const open = {
    app: openApp,
    plain: async (page) => {
      await page.goto(plainUrl);
      await page.getByTestId('plain-row').first().waitFor();
    },
  };
  const measure = async (which, rate) => {
    const { context, page, setCpuSlowdown } = await newPhonePage(browser);
    try {
      await open[which](page);
      await page.waitForTimeout(500);
      await setCpuSlowdown(rate);
      return await measureWheelScroll(page);
    } finally {
      await context.close();
    }
  };
  const pass = async (rate, value) => {
    const runs = { app: [], plain: [] };
    const ratio = await ctx.interleavedRatio({
      subject: 'app',
      baseline: 'plain',
      measure: async (which) => {
        const result = await measure(which, rate);
        runs[which].push(result);
        return value(result);
      },
    });
    return { ratio, runs };
  };
  const slow = await pass(slowdown, (r) => r.fps);
  const tasks = (runs) =>
    `long tasks ${median(runs.map((r) => r.longTasks))}, longest ${Math.round(median(runs.map((r) => r.maxLongTaskMs)))} ms`;
  const slowRow = {
    metric: `scroll fps, ${what}, CPU ${slowdown}× slower`,
    subject: `${subject} ${slow.ratio.subjectMedian.toFixed(1)} fps (${tasks(slow.runs.app)})`,
    baseline: `${baselineName} ${slow.ratio.baselineMedian.toFixed(1)} fps (${tasks(slow.runs.plain)})`,
    ratio: slow.ratio.ratio,
    rounds: slow.ratio.samples.subject.length,
    goalAtLeast: 0.8,
  };
  if (!fullSpeed) return [slowRow];
  const fast = await pass(1, (r) => r.longestFrameMs);
  return [
    slowRow,
    {
      metric: `longest frame while scrolling, ${what}, full speed`,
      subject: `${subject} ${Math.round(fast.ratio.subjectMedian)} ms (${tasks(fast.runs.app)})`,
      baseline: `${baselineName} ${Math.round(fast.ratio.baselineMedian)} ms (${tasks(fast.runs.plain)})`,
      ratio: fast.ratio.ratio,
      rounds: fast.ratio.samples.subject.length,
    },
  ];
}
