// `npm run bench`: every scenario in bench/scenarios/ (one module each, exporting `scenario`),
// reported as ratios against a baseline measured in the same run. Never pass/fail.
//   node scripts/bench.mjs [--rounds N] [scenario name …]
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { jsBundleSize, webBuild } from '../bench/lib/builds.mjs';
import { launchChromium, timeToElement } from '../bench/lib/browser.mjs';
import { interleavedRatio } from '../bench/lib/runner.mjs';
import { serveStatic } from '../bench/lib/static_server.mjs';
import { ROOT, ensureDeps } from './ensure_deps.mjs';

const argv = process.argv.slice(2);
const roundsAt = argv.indexOf('--rounds');
const rounds = roundsAt >= 0 ? Number(argv[roundsAt + 1]) : 7;
/**
 * Names are what remains once flags and the value after --rounds are dropped, so "--rounds 3 cold"
 * gives 3 rounds and the list ["cold"]. Without the roundsAt < 0 test, an absent flag (-1) would
 * make position 0 count as its value and lose the first name.
 */
const only = argv.filter((arg, i) => !arg.startsWith('--') && (roundsAt < 0 || i !== roundsAt + 1));

ensureDeps({ server: false });

let browserPromise = null;
const ctx = {
  rounds,
  webBuild,
  jsBundleSize,
  serveStatic,
  timeToElement,
  // Keeps the promise, not the browser, so overlapping calls share one launch, and nothing is
  // launched until a scenario asks.
  browser: () => (browserPromise ??= launchChromium()),
  // The options are spread last, so a scenario can set its own number of rounds.
  interleavedRatio: (options) => interleavedRatio({ rounds, ...options }),
};

const dir = path.join(ROOT, 'bench', 'scenarios');
const rows = [];
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  // A scenario's name is known only after its module is loaded, so filtered ones are imported too,
  // and a module that fails to load ends the run.
  const { scenario } = await import(pathToFileURL(path.join(dir, file)).href);
  if (only.length && !only.includes(scenario.name)) continue;
  console.log(`[bench] ${scenario.name}`);
  try {
    for (const row of await scenario.run(ctx)) rows.push({ scenario: scenario.name, ...row });
  } catch (error) {
    // A scenario that throws becomes a row carrying its message, and the ones after it still run.
    // The null ratio prints as a dash.
    rows.push({ scenario: scenario.name, metric: 'not measured', subject: error.message, baseline: '', ratio: null });
  }
}
if (browserPromise) await (await browserPromise).close();

const fmt = (x) => `${x.toFixed(2)}×`;
// A goal is an upper bound (`goal`: times, bytes) or a lower one (`goalAtLeast`: frame rates); never pass/fail.
function goalText(r) {
  // A goal of 1.2 with a median of 1.1 reads "≤ 1.2×  (met)"; without a ratio only the bound is
  // shown.
  const [sign, bound, met] = r.goal
    ? ['≤', r.goal, (m) => m <= r.goal]
    : r.goalAtLeast
      ? ['≥', r.goalAtLeast, (m) => m >= r.goalAtLeast]
      : [null];
  if (!sign) return '';
  return `${sign} ${bound}×${r.ratio ? (met(r.ratio.median) ? '  (met)' : '  (not met)') : ''}`;
}
const table = rows.map((r) => [
  r.scenario,
  r.metric,
  r.subject,
  r.baseline,
  r.ratio ? fmt(r.ratio.median) : '—',
  r.ratio && r.ratio.max !== r.ratio.min ? `${fmt(r.ratio.min)} – ${fmt(r.ratio.max)} (${r.rounds} rounds)` : '',
  goalText(r),
]);
const head = ['scenario', 'metric', 'subject', 'baseline', 'ratio (median)', 'range of per-round ratios', 'goal'];
/**
 * Widths come from string lengths, so the text cells of a row must be strings, empty where there
 * is nothing to say.
 */
const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const line = (cells) =>
  cells
    .map((c, i) => c.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
console.log('');
console.log(line(head));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const row of table) console.log(line(row));
