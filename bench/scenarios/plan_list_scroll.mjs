// Scrolling the plan list of 500 plans in the browser, against a plain FlashList of as many rows of the same
// height: frames per second with the CPU slowed 4× (a mid-range phone), and the longest frame at full speed.
import { compareWheelScrolling, newPhonePage, signIn } from '../lib/scroll.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

const PLANS = 500;

export const scenario = {
  name: 'plan list scroll',
  async run(ctx) {
    const service = await startService(ctx.webBuild('app'), { name: 'plan-list-scroll', plans: PLANS });
    const plain = await ctx.serveStatic(ctx.webBuild('plain-list'));
    try {
      // The baseline's rows take the height of the app's first row.
      const { context, page } = await newPhonePage(await ctx.browser());
      await signIn(page, service.url, MEMBER);
      const rowHeight = Math.round((await page.locator('[data-testid^="plan-row-"]').first().boundingBox()).height);
      await context.close();
      return await compareWheelScrolling(ctx, {
        subject: 'plan list',
        what: `${PLANS} plans`,
        openApp: (appPage) => signIn(appPage, service.url, MEMBER),
        plainUrl: `${plain.url}?rows=${PLANS}&height=${rowHeight}`,
      });
    } finally {
      await service.close();
      await plain.close();
    }
  },
};
