// Lighthouse (see lib/lighthouse.mjs for the version, the preset and which audits it reads) against the app and the
// two-tab hello world, each served compressed by a stand-in service of its own, in interleaved runs: the sign-in
// page's largest paint, its bytes on the wire (JavaScript, fonts and images apiece, since fonts and pictures weigh
// on the wire as code does) and the performance score against the hello world's page; and the total blocking time
// over signing in, up to the first plan row, a figure of its own (the hello world has no sign-in to set it against).
import { lighthouseRun } from '../lib/lighthouse.mjs';
import { interleavedRuns, median, ratioOf } from '../lib/runner.mjs';
import { MEMBER, startService } from '../lib/service.mjs';

// The median of five runs a side, as is usual for Lighthouse (fewer when the bench is asked for fewer rounds).
const ROUNDS = 5;
const TBT_SOUGHT_MS = 200;

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms = (value) => `${Math.round(value)} ms`;
const spread = (values, unit = '') => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}${unit}`;

const KINDS = [
  ['script', 'JS'],
  ['font', 'fonts'],
  ['image', 'images'],
];

export const scenario = {
  name: 'lighthouse',
  async run(ctx) {
    const app = await startService(ctx.webBuild('app'), { name: 'lighthouse-app' });
    let hello = null;
    try {
      hello = await startService(ctx.webBuild('hello'), { name: 'lighthouse-hello' });
      const runs = await interleavedRuns({
        subject: 'app',
        baseline: 'hello',
        rounds: Math.min(ctx.rounds, ROUNDS),
        measure: (which) => (which === 'app' ? lighthouseRun(app.url, { signIn: MEMBER }) : lighthouseRun(hello.url)),
      });
      const failed = new Set(
        [...runs.subject, ...runs.baseline].flatMap((run) => [
          ...run.navigation.failedAudits,
          ...(run.signIn?.failedAudits ?? []),
        ]),
      );
      if (failed.size)
        console.log(`[bench] lighthouse: audits that failed, not read: ${[...failed].sort().join(', ')}`);

      const nav = (pick) => ratioOf(runs, (run) => pick(run.navigation));
      const lcp = nav((n) => n.lcp);
      const bytes = nav((n) => n.bytes);
      const score = nav((n) => n.score);
      const rounds = lcp.samples.subject.length;
      const rows = [
        {
          metric: 'largest contentful paint, sign-in page (Lighthouse mobile)',
          subject: `app ${s(lcp.subjectMedian)}`,
          baseline: `hello world ${s(lcp.baselineMedian)}`,
          ratio: lcp.ratio,
          rounds,
          goal: 1.1,
        },
        {
          metric: 'bytes transferred, sign-in page (Lighthouse mobile)',
          subject: `app ${kb(bytes.subjectMedian)}`,
          baseline: `hello world ${kb(bytes.baselineMedian)}`,
          ratio: bytes.ratio,
          rounds,
          goal: 1.25,
        },
        {
          metric: 'performance score, sign-in page (Lighthouse mobile)',
          subject: `app ${Math.round(score.subjectMedian)} (${spread(score.samples.subject)})`,
          baseline: `hello world ${Math.round(score.baselineMedian)} (${spread(score.samples.baseline)})`,
          ratio: score.ratio,
          rounds,
          goalAtLeast: 1,
        },
      ];

      // Each kind's bytes against the hello world's whole page, so that the shares (with the HTML) come to about
      // the bytes' ratio above.
      const helloBytes = runs.baseline.map((run) => run.navigation.bytes);
      for (const [kind, label] of KINDS) {
        const share = ratioOf({
          subject: runs.subject.map((run) => run.navigation.bytesOf[kind]),
          baseline: helloBytes,
        });
        const toFirstRow = median(runs.subject.map((run) => run.navigation.bytesOf[kind] + run.signIn.bytesOf[kind]));
        const helloKind = median(runs.baseline.map((run) => run.navigation.bytesOf[kind]));
        rows.push({
          metric: `${label} transferred, sign-in page, against the hello world's whole page`,
          subject: `app ${label} ${kb(share.subjectMedian)} (to the first plan row ${kb(toFirstRow)})`,
          baseline: `hello world, all ${kb(share.baselineMedian)} (its ${label} ${kb(helloKind)})`,
          ratio: share.ratio,
          rounds,
        });
      }

      const tbt = runs.subject.map((run) => run.signIn.tbt);
      // The long tasks of the run nearest the median, to show where the blocking is.
      const middle = runs.subject.reduce((best, run) =>
        Math.abs(run.signIn.tbt - median(tbt)) < Math.abs(best.signIn.tbt - median(tbt)) ? run : best,
      );
      rows.push({
        metric: 'total blocking time, signing in to the first plan row (Lighthouse timespan, 4× CPU, slow 4G)',
        subject: `app ${ms(median(tbt))} (${spread(tbt, ' ms')}; ${TBT_SOUGHT_MS} ms sought; longest tasks of the median run ${middle.signIn.longTasks.slice(0, 3).map(Math.round).join(', ')} ms)`,
        baseline: `a figure, not a ratio (hello world's page load ${ms(median(runs.baseline.map((run) => run.navigation.tbt)))})`,
        ratio: null,
        rounds,
      });
      return rows;
    } finally {
      await app.close();
      await hello?.close();
    }
  },
};
