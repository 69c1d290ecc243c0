// `npm test`: lint, format check, type checks, app tests (iOS and Android), service tests, the Android and iOS
// bundles, web build and browser journeys.
// Every phase runs even after failures; the last line is `tests: N passed, N failed`.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ROOT, SERVER_DIR, ensureDeps, expoEnv } from './ensure_deps.mjs';

const CI = Boolean(process.env.CI) && !['0', 'false'].includes(process.env.CI.toLowerCase());
const PHASE_TIMEOUT_MS = 30 * 60 * 1000;
// Inside the checkout (git-ignored): the shared temp folder is shared with every other checkout on the machine.
const WORK_ROOT = path.join(ROOT, '.test-work');
mkdirSync(WORK_ROOT, { recursive: true });
const work = mkdtempSync(path.join(WORK_ROOT, 'run-'));
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/** Outcome of each phase, in order: { name, passed, failed, note }. */
const results = [];

function record(name, passed, failed, note = '') {
  results.push({ name, passed, failed, note });
  const outcome = failed ? 'FAILED' : 'ok';
  console.log(`\n[test] ${name}: ${outcome}${note ? ` (${note})` : ''}\n`);
}

function banner(name) {
  console.log(`\n[test] ==== ${name} ====`);
}

/** Runs a command with its output shown; resolves with { code, output } (output only when captured). */
function run(cmd, args, { cwd = ROOT, env = {}, capture = false } = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    const timer = setTimeout(() => {
      output += `\n[test] timed out after ${PHASE_TIMEOUT_MS / 60000} minutes\n`;
      child.kill('SIGKILL');
    }, PHASE_TIMEOUT_MS);
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
    }
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ code: -1, output: `${output}\n${error.message}` });
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code: code ?? (signal ? -1 : 0), output });
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A check that passes or fails as a whole (lint, type check) counts as one failure when it fails. */
async function checkPhase(name, cmd, args, options) {
  banner(name);
  const { code } = await run(cmd, args, options);
  if (code === 0) record(name, 0, 0);
  else record(name, 0, 1, `exit ${code}`);
}

async function jestPhase() {
  const name = 'app tests (jest)';
  banner(name);
  const out = path.join(work, 'jest.json');
  const { code } = await run(bin('jest'), ['--ci', '--passWithNoTests', '--json', `--outputFile=${out}`]);
  const report = readJson(out);
  if (!report) {
    record(name, 0, 1, `no report, exit ${code}`);
    return;
  }
  // Suites that fail before their tests run (syntax errors, failing imports) have no test counts.
  const broken = report.numRuntimeErrorTestSuites ?? 0;
  const failed = report.numFailedTests + broken;
  let passed = report.numPassedTests;
  let note = `${report.numTotalTestSuites} suites`;
  // Tests of one phone platform only show as skipped under the other platform's project.
  if (report.numPendingTests) note += `, ${report.numPendingTests} skipped`;
  if (broken) note += `, ${broken} could not run`;
  if (code !== 0 && failed === 0) {
    // jest itself failed (configuration, coverage threshold, …)
    record(name, passed, 1, `${note}, exit ${code}`);
    return;
  }
  record(name, passed, failed, note);
}

/** Reads the summary of Node's test runner, in its TAP (`# pass 3`) or spec (`ℹ pass 3`) form. */
function nodeTestCounts(output) {
  const count = (key) => {
    const matches = [...output.matchAll(new RegExp(`^\\s*(?:#|ℹ)\\s*${key}\\s+(\\d+)\\s*$`, 'gm'))];
    return matches.length ? Number(matches[matches.length - 1][1]) : null;
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === null && fail === null) return null;
  return { pass: pass ?? 0, fail: (fail ?? 0) + (count('cancelled') ?? 0) };
}

async function serviceTestPhase() {
  const name = 'service tests';
  banner(name);
  if (!existsSync(path.join(SERVER_DIR, 'package.json'))) {
    record(name, 0, 1, 'server/package.json is missing');
    return;
  }
  // Piped output makes Node's test runner report in TAP, whose summary is counted here.
  const { code, output } = await run('npm', ['test', '--silent'], { cwd: SERVER_DIR, capture: true });
  const counts = nodeTestCounts(output);
  if (!counts) {
    record(name, 0, code === 0 ? 0 : 1, code === 0 ? 'no tests reported' : `no test summary, exit ${code}`);
    return;
  }
  if (code !== 0 && counts.fail === 0) {
    record(name, counts.pass, 1, `exit ${code}`);
    return;
  }
  record(name, counts.pass, counts.fail);
}

/** The build, test and bench scripts' own tests (scripts/*.test.mjs, bench/lib/*.test.mjs), on Node's test runner. */
async function scriptTestPhase() {
  const name = 'script tests';
  banner(name);
  const files = [path.join(ROOT, 'scripts'), path.join(ROOT, 'bench', 'lib')].flatMap((dir) =>
    readdirSync(dir)
      .filter((file) => file.endsWith('.test.mjs'))
      .map((file) => path.join(dir, file)),
  );
  if (files.length === 0) {
    record(name, 0, 0, 'none');
    return;
  }
  const { code, output } = await run(process.execPath, ['--test', ...files], { capture: true });
  const counts = nodeTestCounts(output);
  if (!counts) {
    record(name, 0, 1, `no test summary, exit ${code}`);
    return;
  }
  record(name, counts.pass, code !== 0 && counts.fail === 0 ? 1 : counts.fail);
}

/**
 * Builds the JavaScript bundle of one phone platform as a native build would (Hermes bytecode included), so that
 * code or configuration that breaks only the Android or the iOS build fails here rather than on a build machine.
 */
async function nativeBundlePhase(platform) {
  const name = `${platform} bundle (expo export)`;
  banner(name);
  const outDir = path.join(work, `export-${platform}`);
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (CI) args.push('--clear');
  const { code } = await run(bin('expo'), args, { env: expoEnv({ CI: '1' }) });
  const bundles = path.join(outDir, '_expo', 'static', 'js', platform);
  const built = existsSync(bundles) ? readdirSync(bundles).filter((file) => /\.(hbc|js)$/.test(file)) : [];
  if (code !== 0) record(name, 0, 1, `exit ${code}`);
  else if (!built.length) record(name, 0, 1, `no bundle in ${path.relative(work, bundles)}`);
  else record(name, 0, 0, built.join(', '));
  rmSync(outDir, { recursive: true, force: true });
}

function buildPhase() {
  const name = 'web build';
  banner(name);
  try {
    const { ok, built } = buildWeb({ force: CI });
    if (ok) record(name, 0, 0, built ? 'built' : 'up to date');
    else record(name, 0, 1, 'expo export failed');
    return ok;
  } catch (error) {
    record(name, 0, 1, error.message);
    return false;
  }
}

async function journeyPhase(buildOk) {
  const name = 'browser journeys';
  banner(name);
  if (!buildOk) {
    record(name, 0, 0, 'not run: no web build');
    return;
  }
  const missing = ['server/src/main.ts', 'server/node_modules/.bin/tsx'].filter(
    (file) => !existsSync(path.join(ROOT, file)),
  );
  if (missing.length) {
    record(name, 0, 1, `cannot run: ${missing.join(', ')} missing`);
    return;
  }
  const out = path.join(work, 'journeys.json');
  const { code } = await run(bin('playwright'), ['test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: out, PLAYWRIGHT_JSON_OUTPUT_NAME: out, PLAYWRIGHT_HTML_OPEN: 'never' },
  });
  const report = readJson(out);
  if (!report?.stats) {
    record(name, 0, 1, `no report, exit ${code}`);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  // Errors outside any test (a journey file that fails to load, a broken config) have no test to count.
  const loose = (report.errors ?? []).length;
  const failed = unexpected + loose;
  const notes = [];
  if (flaky) notes.push(`${flaky} flaky`);
  if (skipped) notes.push(`${skipped} skipped`);
  if (loose) notes.push(`${loose} errors outside tests`);
  if (code !== 0 && failed === 0) {
    record(name, expected + flaky, 1, [...notes, `exit ${code}`].join(', '));
    return;
  }
  record(name, expected + flaky, failed, notes.join(', '));
}

async function main() {
  banner('dependencies');
  let depsOk = true;
  try {
    ensureDeps();
  } catch (error) {
    depsOk = false;
    record('dependencies', 0, 1, error.message);
  }
  if (depsOk) record('dependencies', 0, 0);

  await checkPhase('lint (eslint)', bin('eslint'), ['.']);
  await checkPhase('format (prettier)', bin('prettier'), ['--check', '.']);
  await checkPhase('type check (app)', bin('tsc'), ['--noEmit']);
  await checkPhase('type check (service)', bin('tsc'), ['--noEmit', '-p', 'server']);
  await jestPhase();
  await serviceTestPhase();
  await scriptTestPhase();
  await nativeBundlePhase('android');
  await nativeBundlePhase('ios');
  const buildOk = buildPhase();
  await journeyPhase(buildOk);

  rmSync(work, { recursive: true, force: true });

  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  console.log('\n[test] summary');
  for (const r of results) {
    const counts = `${r.passed} passed, ${r.failed} failed`;
    console.log(`  ${r.failed ? 'FAIL' : 'ok  '}  ${r.name.padEnd(30)} ${counts}${r.note ? `  (${r.note})` : ''}`);
  }
  process.exitCode = failed ? 1 : 0;
  console.log(`tests: ${passed} passed, ${failed} failed`);
}

main().catch((error) => {
  console.error(error);
  console.log('tests: 0 passed, 1 failed');
  process.exitCode = 1;
});
