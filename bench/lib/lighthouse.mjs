// Lighthouse for the bench: installed on demand into bench/.lighthouse (git-ignored; never a dependency of the app),
// run on this machine's Chromium through the Puppeteer it brings, with its default settings: the mobile preset
// (4× CPU, slow 4G, a phone's screen).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../../scripts/ensure_deps.mjs';
import { CHROMIUM_ARGS, findChromium } from './browser.mjs';

// 12.3 and later need Node 22.
export const LIGHTHOUSE_VERSION = '12.2.3';
const DIR = path.join(ROOT, 'bench', '.lighthouse');
const MODULES = path.join(DIR, 'node_modules');

function installedVersion() {
  const manifest = path.join(MODULES, 'lighthouse', 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

/** Installs Lighthouse into the bench's own folder unless that version is there already. */
export function ensureLighthouse() {
  if (installedVersion() === LIGHTHOUSE_VERSION) return;
  console.log(`[bench] installing Lighthouse ${LIGHTHOUSE_VERSION} into ${path.relative(ROOT, DIR)} …`);
  mkdirSync(DIR, { recursive: true });
  const result = spawnSync(
    'npm',
    ['install', '--save-exact', `lighthouse@${LIGHTHOUSE_VERSION}`, '--prefix', DIR, '--no-audit', '--no-fund'],
    // Puppeteer comes without a browser of its own here: the machine's Chromium is the one measured.
    { cwd: DIR, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1' } },
  );
  if (result.status !== 0 || installedVersion() !== LIGHTHOUSE_VERSION) {
    throw new Error(`Lighthouse ${LIGHTHOUSE_VERSION} could not be installed (npm exit ${result.status})`);
  }
}

let loaded = null;
async function load() {
  ensureLighthouse();
  loaded ??= Promise.all([
    import(pathToFileURL(path.join(MODULES, 'lighthouse', 'core', 'index.js')).href),
    import(pathToFileURL(path.join(MODULES, 'puppeteer-core', 'lib', 'cjs', 'puppeteer', 'puppeteer-core.js')).href),
  ]).then(([lighthouse, puppeteer]) => ({ startFlow: lighthouse.startFlow, puppeteer: puppeteer.default }));
  return loaded;
}

/** Visible, as Playwright means it: laid out with a size, and not hidden. */
async function pressVisible(page, label) {
  const handle = await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[role="button"]')].find((el) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim();
        const box = el.getBoundingClientRect();
        return name === wanted && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
      }),
    { polling: 'mutation', timeout: 60_000 },
    label,
  );
  await handle.asElement().click();
  await handle.dispose();
}

async function typeInto(page, css, text) {
  await page.waitForSelector(css, { visible: true, timeout: 60_000 });
  await page.type(css, text);
}

/** The figures read from one step's report: only audits that this Chromium's traces do not break. */
function figures(lhr) {
  const audits = lhr.audits;
  const bytesOf = Object.fromEntries(
    (audits['resource-summary']?.details?.items ?? []).map((item) => [item.resourceType, item.transferSize]),
  );
  const value = (id) => {
    const audit = audits[id];
    if (!audit || typeof audit.numericValue !== 'number') throw new Error(`Lighthouse gave no ${id}`);
    return audit.numericValue;
  };
  return {
    bytesOf,
    failedAudits: Object.keys(audits).filter((id) => audits[id].errorMessage),
    value,
    longTasks: (audits['long-tasks']?.details?.items ?? []).map((item) => item.duration).sort((a, b) => b - a),
  };
}

/**
 * One run in a fresh browser: the navigation audit of `url`, then, when `signIn` is given, a timespan over signing
 * in (typing the user name, Next, the password, Next) until a plan row shows.
 *
 * With this machine's Chromium the audits built on the trace's layout-shift and LCP-element data fail (their
 * trace processing reads a `frame_sequence` that is not there): largest-contentful-paint-element, lcp-lazy-loaded,
 * layout-shifts, non-composited-animations, prioritize-lcp-image and render-blocking-resources. The metrics come
 * from the audits that work: LCP from `largest-contentful-paint` (simulated for slow 4G and 4× CPU from the
 * observed trace, as Lighthouse's mobile preset does) and TBT from `total-blocking-time` (simulated the same way in
 * the navigation; in the timespan, observed under DevTools' own 4× CPU and slow-4G throttling, since a timespan
 * cannot be simulated). The performance score is built from FCP, LCP, TBT, CLS and speed index, all of which work.
 * Bytes come from `total-byte-weight` and `resource-summary`, read from the network records rather than the trace.
 */
export async function lighthouseRun(url, { signIn = null } = {}) {
  const { startFlow, puppeteer } = await load();
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: { onlyCategories: ['performance'], logLevel: 'error' } });
    await flow.navigate(url);
    if (signIn) {
      await flow.startTimespan({ name: 'sign-in', throttlingMethod: 'devtools' });
      await typeInto(page, 'input[placeholder="Email or username"]', signIn.username);
      await pressVisible(page, 'Next');
      await typeInto(page, 'input[placeholder="Password"]', signIn.password);
      await pressVisible(page, 'Next');
      await page.waitForSelector('[data-testid^="plan-row-"]', { timeout: 120_000 });
      await flow.endTimespan();
    }
    const { steps } = await flow.createFlowResult();
    const [navigation, timespan] = steps.map((step) => figures(step.lhr));
    return {
      navigation: {
        lcp: navigation.value('largest-contentful-paint'),
        tbt: navigation.value('total-blocking-time'),
        bytes: navigation.value('total-byte-weight'),
        bytesOf: navigation.bytesOf,
        score: steps[0].lhr.categories.performance.score * 100,
        failedAudits: navigation.failedAudits,
      },
      signIn: timespan
        ? {
            tbt: timespan.value('total-blocking-time'),
            bytesOf: timespan.bytesOf,
            longTasks: timespan.longTasks,
            failedAudits: timespan.failedAudits,
          }
        : null,
    };
  } finally {
    await browser.close();
  }
}
