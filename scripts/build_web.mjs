// Builds the web app into dist/ when it is missing, older than its sources, or made with other settings.
//   node scripts/build_web.mjs [--force]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, ensureDeps, expoEnv } from './ensure_deps.mjs';

const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(target) {
  let stats;
  try {
    stats = statSync(target);
  } catch {
    return -1;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/**
 * The bundle-time settings a build inlines (`process.env.EXPO_PUBLIC_…`), by name, from `env` and then `extra`.
 * Names with an empty value count as unset: Expo inlines nothing for them.
 */
export function publicSettings(env = process.env, extra = {}) {
  const merged = { ...env, ...extra };
  const settings = {};
  for (const name of Object.keys(merged).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') && merged[name] !== undefined && merged[name] !== '') {
      settings[name] = String(merged[name]);
    }
  }
  return settings;
}

/**
 * The settings a build of `projectRoot` inlines: the environment's, over those of the project's `.env*` files for
 * a production build (every Expo command reads them too), then `extra`.
 */
export function buildSettings(projectRoot = ROOT, extra = {}, env = process.env) {
  return publicSettings({ ...dotenvValues(projectRoot, env), ...env }, extra);
}

function dotenvValues(projectRoot, env) {
  if (env.EXPO_NO_DOTENV) return {};
  try {
    const expoEnv = createRequire(path.join(projectRoot, 'package.json'))('@expo/env');
    return expoEnv.parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: env }).env;
  } catch {
    return {};
  }
}

/** The stamp beside a build folder that records the settings it was made with (`dist` → `dist.settings.json`). */
export function settingsStampPath(outDir) {
  return `${outDir.replace(/[\\/]+$/, '')}.settings.json`;
}

function readSettingsStamp(outDir) {
  try {
    return JSON.parse(readFileSync(settingsStampPath(outDir), 'utf8'));
  } catch {
    return null;
  }
}

function sameSettings(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Why the web build in `outDir` must be made again, or null when it is current: a missing build, a source newer
 * than it, or settings other than those it was made with (they are inlined, so a build for one service or one
 * request key is wrong for another).
 */
export function staleReason(outDir = path.join(ROOT, 'dist'), settings = buildSettings()) {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return `${path.relative(ROOT, outDir)}/index.html is missing`;
  const stamped = readSettingsStamp(outDir);
  if (stamped === null) return `${path.relative(ROOT, settingsStampPath(outDir))} is missing`;
  if (!sameSettings(stamped, settings)) return 'the EXPO_PUBLIC_* settings changed since the last build';
  const built = statSync(index).mtimeMs;
  for (const input of INPUTS) {
    if (newestMtime(path.join(ROOT, input)) > built) return `${input} changed since the last build`;
  }
  return null;
}

function expoBin() {
  const local = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return existsSync(local) ? [local] : ['npx', 'expo'];
}

/**
 * Runs `expo export --platform web`. Returns true on success.
 * `projectRoot` and `outDir` let the benchmark build other projects the same way.
 */
export function expoExportWeb({
  projectRoot = ROOT,
  outDir = path.join(ROOT, 'dist'),
  clear = false,
  env = {},
  quiet = false,
} = {}) {
  const [cmd, ...pre] = expoBin();
  const args = [...pre, 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  // A build that fails, or is cut short, must not pass for one made with these settings.
  rmSync(settingsStampPath(outDir), { force: true });
  const result = spawnSync(cmd, args, {
    cwd: projectRoot,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: expoEnv({ CI: '1', ...env }),
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0 && quiet) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  if (result.status !== 0) return false;
  writeFileSync(settingsStampPath(outDir), JSON.stringify(buildSettings(projectRoot, env), null, 2) + '\n');
  return true;
}

/**
 * Makes dist/ current. Returns { ok, built }: `built` is false when nothing had to be done.
 * `force` rebuilds from a cleared bundler cache whatever the state of dist/.
 */
export function buildWeb({ force = false } = {}) {
  const outDir = path.join(ROOT, 'dist');
  const settings = buildSettings();
  const stamped = readSettingsStamp(outDir);
  const reason = force ? 'forced' : staleReason(outDir, settings);
  if (!reason) {
    console.log('[web] dist/ is up to date');
    return { ok: true, built: false };
  }
  console.log(`[web] building the web app (${reason})`);
  const licences = path.join(ROOT, 'scripts', 'gen_licenses.mjs');
  if (existsSync(licences)) {
    const gen = spawnSync(process.execPath, [licences], { cwd: ROOT, stdio: 'inherit' });
    if (gen.status !== 0) {
      console.error('[web] scripts/gen_licenses.mjs failed');
      return { ok: false, built: false };
    }
  }
  const started = Date.now();
  // Metro's cache does not key on the inlined settings: with other settings (or none known), start from a clear one.
  const clear = force || stamped === null || !sameSettings(stamped, settings);
  const exported = expoExportWeb({ outDir, clear });
  console.log(`[web] ${exported ? 'built' : 'build FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (!exported) return { ok: false, built: false };
  const leaks = testCodeInExport(outDir);
  if (leaks.length > 0) {
    for (const leak of leaks) console.error(`[web] test code in the export: ${leak}`);
    return { ok: false, built: true };
  }
  return { ok: true, built: true };
}

// Names that only the test kit defines: fakes of device services, the scripted server client, the memory stores.
const TEST_ONLY_NAME =
  /\b(Fake[A-Z][A-Za-z]*|fakePickedPhoto|ScriptedApiClient|memoryPreferences|MemoryKeyValueStore|flushMicrotasks)\b/g;

/** Every test-only name found in the exported JavaScript of `outDir`, as "file: name". */
export function testCodeInExport(outDir = path.join(ROOT, 'dist')) {
  const found = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) {
        const names = new Set(readFileSync(full, 'utf8').match(TEST_ONLY_NAME) ?? []);
        for (const name of names) found.push(`${path.relative(outDir, full)}: ${name}`);
      }
    }
  };
  visit(outDir);
  return found.sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureDeps({ server: false });
  } catch (error) {
    console.error(`[deps] ${error.message}`);
    process.exit(1);
  }
  const { ok } = buildWeb({ force: process.argv.includes('--force') });
  process.exit(ok ? 0 : 1);
}
