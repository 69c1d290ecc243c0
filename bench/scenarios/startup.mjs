// Start-up: navigation until the login field is in the DOM (no stored credentials, no server
// needed), against navigation until the hello world's first tab label is in the DOM.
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
      const result = await ctx.interleavedRatio({
        subject: targets.app,
        baseline: targets.hello,
        measure: (target) => ctx.timeToElement(browser, target.url, target.probe),
      });
      return [
        {
          metric: 'first element in DOM',
          subject: 'app: login field',
          baseline: 'hello: first tab label',
          ratio: result.ratio,
          goal: 1.1,
          rounds: result.samples.subject.length,
        },
      ];
    } finally {
      await app.close();
      await hello.close();
    }
  },
};
