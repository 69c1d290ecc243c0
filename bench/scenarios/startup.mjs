// Start-up: navigation until the login field is in the DOM (no stored credentials, no server
// needed), against navigation until the hello world's first tab label is in the DOM; at full speed and with the
// CPU slowed 4× (a mid-range phone).
export const scenario = {
  name: 'start-up',
  async run(ctx) {
    const app = await ctx.serveStatic(ctx.webBuild('app'));
    const hello = await ctx.serveStatic(ctx.webBuild('hello'));
    try {
      const browser = await ctx.browser();
      const targets = {
        app: { url: app.url, probe: { css: 'input[placeholder="Email or username"]' } },
        hello: { url: hello.url, probe: { css: '[role="tab"]', text: 'Home' } },
      };
      const rows = [];
      for (const cpuSlowdown of [1, 4]) {
        const result = await ctx.interleavedRatio({
          subject: targets.app,
          baseline: targets.hello,
          measure: (target) => ctx.timeToElement(browser, target.url, target.probe, { cpuSlowdown }),
        });
        rows.push({
          metric: `first element in DOM, ${cpuSlowdown === 1 ? 'full speed' : `CPU ${cpuSlowdown}× slower`}`,
          subject: `app: login field ${Math.round(result.subjectMedian)} ms`,
          baseline: `hello: first tab label ${Math.round(result.baselineMedian)} ms`,
          ratio: result.ratio,
          goal: 1.1,
          rounds: result.samples.subject.length,
        });
      }
      return rows;
    } finally {
      await app.close();
      await hello.close();
    }
  },
};
