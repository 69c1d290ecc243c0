// Scrolling the plan list of 500 plans in the browser, against a plain FlashList of as many rows of the same
// height: frames per second with the CPU slowed 4× (a mid-range phone), and the longest frame at full speed. Where
// frame rates no longer tell the two apart, the main thread's busy time does: over the same wheel steps with the CPU
// slowed 6×, against the plain FlashList drawing the plan list's own rows (their texts, copied as drawn).
import { copyRows, withLocalImages } from '../lib/rows.mjs';
import { compareWheelBusy, compareWheelScrolling, newPhonePage, signIn } from '../lib/scroll.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

const PLANS = 500;
const PLAN_ROW = '[data-testid^="plan-row-"]';

export const scenario = {
  name: 'plan list scroll',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'plan-list-scroll', plans: PLANS });
    let plain = null;
    try {
      // The baseline's rows take the height of the app's first row; its copies of the rows are the app's own.
      const { context, page } = await newPhonePage(await ctx.browser());
      await signIn(page, service.url, MEMBER);
      const rowHeight = Math.round((await page.locator(PLAN_ROW).first().boundingBox()).height);
      const { rows } = await copyRows(page, PLAN_ROW);
      await context.close();
      plain = await ctx.serveStatic(ctx.webBuild('plain-list'), { files: await withLocalImages(rows) });
      const openApp = (appPage) => signIn(appPage, service.url, MEMBER);
      const frameRows = await compareWheelScrolling(ctx, {
        subject: 'plan list',
        what: `${PLANS} plans`,
        openApp,
        plainUrl: `${plain.url}?rows=${PLANS}&height=${rowHeight}`,
      });
      const busyRow = await compareWheelBusy(ctx, {
        subject: 'plan list',
        what: `${PLANS} plans, against the same ${rows.length} rows drawn plainly`,
        openApp,
        plainUrl: `${plain.url}?content=/rows.json`,
      });
      return [...frameRows, busyRow];
    } finally {
      await service.close();
      await plain?.close();
    }
  },
};
