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
        metric: 'JS raw',
        subject: `app ${kb(app.raw)}`,
        baseline: `hello ${kb(hello.raw)}`,
        ratio: fixedRatio(app.raw, hello.raw),
        goal: null,
      },
      {
        metric: 'JS gzip',
        subject: `app ${kb(app.gzip)}`,
        baseline: `hello ${kb(hello.gzip)}`,
        ratio: fixedRatio(app.gzip, hello.gzip),
        goal: 2,
      },
    ];
  },
};
