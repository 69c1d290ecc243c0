// Browser measurements of the app after sign-in: signing in through the login screens, and scrolling a list with
// the wheel while frames and long tasks are counted, or while the main thread's busy time is traced, side by side
// with a plain FlashList.
import { PHONE } from './browser.mjs';
import { interleavedRuns, median, ratioOf } from './runner.mjs';
import { TRACE_CATEGORIES, busyTime } from './trace.mjs';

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

/** `steps` wheel steps of `delta` px, `pauseMs` apart, over the middle of the page. */
async function wheelSteps(page, { steps, delta, pauseMs }) {
  const viewport = page.viewportSize();
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(pauseMs);
  }
}

/**
 * Scrolls with `steps` wheel steps of `delta` px over the middle of the page and returns the frames drawn per
 * second, the longest gap between two frames, and the long tasks (over 50 ms) seen meanwhile.
 */
export async function measureWheelScroll(page, { steps = 100, delta = 300, pauseMs = 16 } = {}) {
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
  await wheelSteps(page, { steps, delta, pauseMs });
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

const START_MARK = 'bench-wheel-start';
const END_MARK = 'bench-wheel-end';

/**
 * Resolves once the page's main thread has been free for three 50 ms timers running on time (5 s at most), so that
 * work the last wheel steps set off (rows drawn after the scroll, layout passes) is over.
 */
function quiet(page) {
  return page.evaluate(async () => {
    const deadline = performance.now() + 5_000;
    for (let onTime = 0; onTime < 3 && performance.now() < deadline;) {
      const asked = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
      onTime = performance.now() - asked < 70 ? onTime + 1 : 0;
    }
  });
}

/**
 * The same wheel steps as `measureWheelScroll`, under a DevTools trace: the main thread's busy time (script,
 * layout, paint; see trace.mjs) from just before the first step until the page is quiet after the last.
 */
export async function measureWheelBusy(browser, page, { steps = 100, delta = 300, pauseMs = 16 } = {}) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace;
  try {
    await page.evaluate((mark) => performance.mark(mark), START_MARK);
    await wheelSteps(page, { steps, delta, pauseMs });
    await quiet(page);
    await page.evaluate((mark) => performance.mark(mark), END_MARK);
  } finally {
    trace = await browser.stopTracing();
  }
  return busyTime(JSON.parse(trace.toString('utf8')), { startMark: START_MARK, endMark: END_MARK });
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const split = (run) => `script ${seconds(run.script)}, layout ${seconds(run.layout)}, paint ${seconds(run.paint)}`;

/**
 * The main thread's busy time over the wheel steps with the CPU slowed `slowdown`×, in interleaved rounds, each in a
 * fresh page: one of the app's lists (`openApp(page)` ends with it on screen, at its top) against the plain FlashList
 * at `plainUrl` (drawing the same rows). Returns one result row, with the medians of script, layout and paint beside.
 */
export async function compareWheelBusy(
  ctx,
  { subject, what, openApp, plainUrl, slowdown = 6, baselineName = 'plain FlashList of the same rows' },
) {
  const browser = await ctx.browser();
  const open = {
    app: openApp,
    plain: async (page) => {
      await page.goto(plainUrl);
      await page.getByTestId('plain-row').first().waitFor();
    },
  };
  const runs = await interleavedRuns({
    subject: 'app',
    baseline: 'plain',
    rounds: ctx.rounds,
    measure: async (which) => {
      const { context, page, setCpuSlowdown } = await newPhonePage(browser);
      try {
        await open[which](page);
        await page.waitForTimeout(500);
        await setCpuSlowdown(slowdown);
        return await measureWheelBusy(browser, page);
      } finally {
        await context.close();
      }
    },
  });
  const busy = ratioOf(runs, (run) => run.busy);
  const medians = (side) => ({
    script: median(runs[side].map((run) => run.script)),
    layout: median(runs[side].map((run) => run.layout)),
    paint: median(runs[side].map((run) => run.paint)),
  });
  return {
    metric: `main thread busy while scrolling (script + layout + paint), ${what}, CPU ${slowdown}× slower`,
    subject: `${subject} ${seconds(busy.subjectMedian)} (${split(medians('subject'))})`,
    baseline: `${baselineName} ${seconds(busy.baselineMedian)} (${split(medians('baseline'))})`,
    ratio: busy.ratio,
    rounds: busy.samples.subject.length,
    goal: 1.15,
  };
}
