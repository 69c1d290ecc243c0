// Installs what a fresh clone lacks, for the app (root) and the stand-in service (server/).
// Imported by the other scripts; also runnable on its own.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER_DIR = path.join(ROOT, 'server');

// Written after an install of ours; npm's own hidden lockfile serves when it is absent.
const STAMP = '.deps-installed';

/** Environment for every expo command: no network look-ups, no telemetry. */
export function expoEnv(extra = {}) {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

/** Why `dir` needs an install, or null when its node_modules is current. */
export function installReason(dir) {
  const modules = path.join(dir, 'node_modules');
  if (!existsSync(modules)) return 'node_modules is missing';
  const lock = path.join(dir, 'package-lock.json');
  if (!existsSync(lock)) return null;
  const installed = Math.max(mtime(path.join(modules, STAMP)), mtime(path.join(modules, '.package-lock.json')));
  if (installed < 0) return 'node_modules was not installed by npm';
  if (mtime(lock) > installed) return 'package-lock.json is newer than node_modules';
  return null;
}

function install(dir, label, reason) {
  const hasLock = existsSync(path.join(dir, 'package-lock.json'));
  const args = hasLock ? ['ci'] : ['install'];
  args.push('--no-audit', '--no-fund');
  console.log(`[deps] ${label}: ${reason}; running npm ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync('npm', args, {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, npm_config_yes: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `npm ${args[0]} failed in ${path.relative(ROOT, dir) || '.'} (exit ${result.status ?? result.signal})`,
    );
  }
  writeFileSync(path.join(dir, 'node_modules', STAMP), new Date().toISOString() + '\n');
  console.log(`[deps] ${label}: installed in ${Math.round((Date.now() - started) / 1000)} s`);
}

/**
 * Installs the root and/or server packages when missing or older than their lockfile.
 * Throws when an install fails.
 */
export function ensureDeps({ root = true, server = true } = {}) {
  if (root) {
    const reason = installReason(ROOT);
    if (reason) install(ROOT, 'app', reason);
  }
  if (server) {
    if (!existsSync(path.join(SERVER_DIR, 'package.json'))) {
      console.log('[deps] server/package.json not found; skipping the service install');
    } else {
      const reason = installReason(SERVER_DIR);
      if (reason) install(SERVER_DIR, 'service', reason);
    }
  }
}

/** The tsx launcher of the service package. */
export const TSX = path.join(SERVER_DIR, 'node_modules', '.bin', 'tsx');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureDeps();
  } catch (error) {
    console.error(`[deps] ${error.message}`);
    process.exit(1);
  }
}
