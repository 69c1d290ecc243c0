// Scrolling the plan list of 500 plans in the browser, against a plain FlashList of as many rows of the same
// height: frames per second with the CPU slowed 4× (a mid-range phone), and the longest frame at full speed.
import { median } from '../lib/runner.mjs';
import { measureWheelScroll, newPhonePage, signIn } from '../lib/scroll.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

const PLANS = 500;
const SLOWDOWN = 4;

export const scenario = {
  name: 'plan list scroll',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'plan-list-scroll', plans: PLANS });
    const plain = await ctx.serveStatic(ctx.webBuild('plain-list'));
    try {
      const browser = await ctx.browser();
      // The baseline's rows take the height of the app's first row.
      let rowHeight = 64;
      {
        const { context, page } = await newPhonePage(browser);
        await signIn(page, service.url, MEMBER);
        rowHeight = Math.round((await page.locator('[data-testid^="plan-row-"]').first().boundingBox()).height);
        await context.close();
      }
      const plainUrl = `${plain.url}?rows=${PLANS}&height=${rowHeight}`;
      const open = {
        app: async (page) => signIn(page, service.url, MEMBER),
        plain: async (page) => {
          await page.goto(plainUrl);
          await page.getByTestId('plain-row').first().waitFor();
        },
      };
      const measure = async (which, slowdown) => {
        const { context, page, setCpuSlowdown } = await newPhonePage(browser);
        try {
          await open[which](page);
          await page.waitForTimeout(500);
          await setCpuSlowdown(slowdown);
          return await measureWheelScroll(page);
        } finally {
          await context.close();
        }
      };
      const slow = { app: [], plain: [] };
      const fps = await ctx.interleavedRatio({
        subject: 'app',
        baseline: 'plain',
        measure: async (which) => {
          const result = await measure(which, SLOWDOWN);
          slow[which].push(result);
          return result.fps;
        },
      });
      const fast = { app: [], plain: [] };
      const longest = await ctx.interleavedRatio({
        subject: 'app',
        baseline: 'plain',
        measure: async (which) => {
          const result = await measure(which, 1);
          fast[which].push(result);
          return result.longestFrameMs;
        },
      });
      const tasks = (runs) =>
        `long tasks ${median(runs.map((r) => r.longTasks))}, longest ${Math.round(median(runs.map((r) => r.maxLongTaskMs)))} ms`;
      return [
        {
          metric: `scroll fps, ${PLANS} plans, CPU ${SLOWDOWN}× slower`,
          subject: `plan list ${fps.subjectMedian.toFixed(1)} fps (${tasks(slow.app)})`,
          baseline: `plain FlashList ${fps.baselineMedian.toFixed(1)} fps (${tasks(slow.plain)})`,
          ratio: fps.ratio,
          rounds: fps.samples.subject.length,
          goalAtLeast: 0.8,
        },
        {
          metric: 'longest frame while scrolling, full speed',
          subject: `plan list ${Math.round(longest.subjectMedian)} ms (${tasks(fast.app)})`,
          baseline: `plain FlashList ${Math.round(longest.baselineMedian)} ms (${tasks(fast.plain)})`,
          ratio: longest.ratio,
          rounds: longest.samples.subject.length,
        },
      ];
    } finally {
      await service.close();
      await plain.close();
    }
  },
};
