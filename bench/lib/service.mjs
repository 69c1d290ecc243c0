// The stand-in service for browser scenarios: one process over a fresh database in the bench folder, serving a
// given web build, with extra plans for the member the scenarios sign in as and extra threads in its chat.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { ROOT } from '../../scripts/ensure_deps.mjs';
import { BENCH_BUILD_DIR } from './builds.mjs';

const require = createRequire(import.meta.url);
const { addManyPlans } = require('../../e2e/many_plans.cjs');

export const MEMBER = { username: 'mary', password: 'tinkerbell42' };

/** A port on loopback that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the service over `webDir`; once it is up, `plans` extra finished plans are added for MEMBER and `threads`
 * extra threads (a mix of texts, photos, plans and replies) to the Disneyland chat.
 */
export async function startService(webDir, { name, plans = 0, threads = 0, optimiserDelayMs = 0 } = {}) {
  const dir = path.join(BENCH_BUILD_DIR, 'service', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const dbPath = path.join(dir, 'service.sqlite');
  const port = await freePort();
  const tsx = path.join(ROOT, 'server', 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [path.join(ROOT, 'server', 'src', 'main.ts'), '--port', String(port), '--db', dbPath, '--web', webDir],
    {
      cwd: ROOT,
      // Plans and tokens that stay put while a scenario runs (unless asked otherwise). A scenario signs its member in
      // dozens of times a minute on a fast machine, past the sign-in requests one address may send, so that limit is off.
      env: {
        ...process.env,
        VANTORA_OPTIMISER_DELAY_MS: String(optimiserDelayMs),
        VANTORA_TOKEN_LIFETIME_SECONDS: '3600',
        VANTORA_AUTH_REQUESTS_PER_MINUTE: '0',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await sleep(200);
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      break;
    } catch {
      if (Date.now() > deadline || child.exitCode !== null) {
        await stop();
        throw new Error('the stand-in service did not start');
      }
      await sleep(150);
    }
  }
  if (plans > 0) addManyPlans(dbPath, { username: MEMBER.username, count: plans });
  if (threads > 0) {
    const seeded = spawnSync(
      tsx,
      [path.join(ROOT, 'server', 'src', 'chat', 'many_threads.ts'), '--db', dbPath, '--count', String(threads)],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (seeded.status !== 0) {
      await stop();
      throw new Error('the chat threads could not be added');
    }
  }
  return { url, close: stop };
}
