// JavaScript the app ships to the browser, against the two-tab hello world of the same stack.
import { fixedRatio } from '../lib/runner.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

export const scenario = {
  name: 'bundle size',
  async run(ctx) {
    const app = ctx.jsBundleSize(ctx.webBuild('app'));
    const hello = ctx.jsBundleSize(ctx.webBuild('hello'));
    return [
      {
        metric: 'start-up JS raw',
        subject: `app ${kb(app.startup.raw)}`,
        baseline: `hello ${kb(hello.startup.raw)}`,
        ratio: fixedRatio(app.startup.raw, hello.startup.raw),
        goal: null,
      },
      {
        metric: 'start-up JS gzip',
        subject: `app ${kb(app.startup.gzip)}`,
        baseline: `hello ${kb(hello.startup.gzip)}`,
        ratio: fixedRatio(app.startup.gzip, hello.startup.gzip),
        goal: 1.1,
      },
      {
        // Everything the app can load, the on-demand screens after sign-in included.
        metric: 'all JS gzip',
        subject: `app ${kb(app.total.gzip)}`,
        baseline: `hello ${kb(hello.total.gzip)}`,
        ratio: fixedRatio(app.total.gzip, hello.total.gzip),
        goal: null,
      },
    ];
  },
};
