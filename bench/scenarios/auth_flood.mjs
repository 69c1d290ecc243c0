// Another member's plan list while 16 connections flood the authentication endpoint with wrong
// passwords, against the same plan list with no flood, on one stand-in service on loopback.
// Two floods: made-up names (each check hashes: the cost of scrypt itself) and one member's name
// (the guess lock answers after the tenth). The address limit is off so that the flood keeps going.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { median } from '../lib/runner.mjs';
import { freePort } from '../lib/service.mjs';
import { ROOT, TSX } from '../../scripts/ensure_deps.mjs';

const FLOOD_CONNECTIONS = 16;
const SAMPLES = 40;
const FLOOD_WARMUP_MS = 300;

function requestKeySettings() {
  const multiplier = BigInt(process.env.EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER?.trim() || '6364136223846793005');
  const moduli = (process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI?.trim() || '9973,99991,999983,7919')
    .split(',')
    .map((m) => BigInt(m.trim()));
  return { multiplier, moduli };
}

function requestKey(seconds, { multiplier, moduli }) {
  const product = BigInt.asIntN(64, BigInt(seconds) * multiplier);
  return moduli.map((m) => (((product % m) + m) % m).toString()).join('');
}

async function startService(dir) {
  const port = await freePort();
  const child = spawn(
    TSX,
    [
      path.join(ROOT, 'server', 'src', 'main.ts'),
      '--port',
      String(port),
      '--db',
      path.join(dir, 'bench.sqlite'),
      '--web',
      dir,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, VANTORA_AUTH_REQUESTS_PER_MINUTE: '0' },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`${base}/`, { signal: AbortSignal.timeout(2_000) });
      return { base, stop: () => stopService(child) };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  stopService(child);
  throw new Error('the stand-in service did not start');
}

function stopService(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

function post(url, json, headers = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    body: new URLSearchParams({ json: JSON.stringify(json) }).toString(),
  });
}

function authBody(action, fields, keys) {
  const timestamp = Math.round(Date.now() / 1000);
  return { timestamp, sesame: requestKey(timestamp, keys), action, ...fields };
}

export const scenario = {
  name: 'auth flood',
  async run(ctx) {
    const dir = path.join(ROOT, 'node_modules', '.cache', 'bench-auth-flood');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const service = await startService(dir);
    const keys = requestKeySettings();
    const authUrl = `${service.base}/api/v1.2.0/authenticate`;
    try {
      const token = await (
        await post(
          authUrl,
          authBody(
            'getAccessToken',
            { appVersion: '2.1.0', username: 'walt', pword: 'steamboat28', isGuest: 0, appResortId: 'DL' },
            keys,
          ),
        )
      ).json();
      if (token.status !== 0) throw new Error('the benchmark member could not sign in');
      const planListUrl = `${token.apiBasePath}plandata`;

      async function planListMedian() {
        const times = [];
        for (let i = 0; i < SAMPLES; i++) {
          const started = performance.now();
          const answer = await post(
            planListUrl,
            { command: 'getPlanList' },
            { authorization: `Bearer ${token.access}` },
          );
          await answer.arrayBuffer();
          if (answer.status !== 200) throw new Error(`getPlanList answered ${answer.status}`);
          times.push(performance.now() - started);
        }
        return median(times);
      }

      let guesses = 0;
      async function underFlood(nameOf) {
        let flooding = true;
        let counter = 0;
        const loops = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
          while (flooding) {
            const name = nameOf(counter++);
            const answer = await post(
              authUrl,
              authBody(
                'isValidUsernameAndPassword',
                { username: name, pword: `guess-${counter}`, appResortId: 'DL' },
                keys,
              ),
            );
            await answer.arrayBuffer();
            guesses++;
          }
        });
        await new Promise((resolve) => setTimeout(resolve, FLOOD_WARMUP_MS));
        try {
          return await planListMedian();
        } finally {
          flooding = false;
          await Promise.all(loops);
        }
      }

      const rows = [];
      // The goal is about hashing; the locked flood is a flood of cheap answers, shown for what the lock does.
      for (const [metric, nameOf, goal] of [
        ['plan list under a wrong-password flood (made-up names, every check hashed)', (i) => `flood-${i}`, 3],
        ['plan list under a wrong-password flood (one member, locked after 10)', () => 'mary', null],
      ]) {
        guesses = 0;
        const started = performance.now();
        const result = await ctx.interleavedRatio({
          subject: 'flood',
          baseline: 'quiet',
          measure: (which) => (which === 'flood' ? underFlood(nameOf) : planListMedian()),
        });
        const seconds = (performance.now() - started) / 1000;
        rows.push({
          metric,
          subject: `median ${result.subjectMedian.toFixed(1)} ms with ${FLOOD_CONNECTIONS} flooding connections (${guesses} guesses)`,
          baseline: `median ${result.baselineMedian.toFixed(1)} ms without (${SAMPLES} requests a round, ${seconds.toFixed(0)} s in all)`,
          ratio: result.ratio,
          rounds: result.samples.subject.length,
          goal,
        });
      }
      return rows;
    } finally {
      service.stop();
      await new Promise((resolve) => setTimeout(resolve, 500));
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
