// The start command as an operator runs it: a real process over a database file.

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from this file's own location, so the tests can be started from any directory. The child
 * also runs here, which lets Node resolve the tsx loader.
 */
const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MAIN = join(SERVER_DIR, 'src', 'main.ts');

/**
 * The output is a function because the text keeps growing after start returns. The exited promise
 * carries the time of exit, so a late await does not distort the measured duration.
 */
interface Running {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>;
}

/**
 * Port 0 lets the system pick a free port, which portOf then reads from the output. Entries in env
 * override the inherited environment.
 */
function start(dbPath: string, env: Record<string, string> = {}): Running {
  // Node itself with the tsx loader, so that the signal reaches the service and not a launcher in front of it.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--db', dbPath, '--web', dbPath], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so failure messages can show what the child said. Reading
  // them also keeps the child from blocking on a full pipe.
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  // The listener is attached right away, so an exit that happens before anyone awaits it is still
  // recorded.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, at: Date.now() })),
  );
  return { child, output: () => output, exited };
}

/**
 * Searches the whole output every 50 ms, since the address line may arrive in pieces. An early
 * exit code ends the wait before the 60 s are up; either way the child is killed and its output
 * goes into the error.
 */
async function portOf(running: Running): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const match = /Vantora stand-in service at http:\/\/127\.0\.0\.1:(\d+)\//.exec(running.output());
    if (match) return Number(match[1]);
    if (running.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  running.child.kill('SIGKILL');
  throw new Error(`the service did not start:\n${running.output()}`);
}

/**
 * Paths go into regular expressions, where a dot would match any character: 'a.b' becomes 'a\.b'.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The folder is removed whether the run succeeds or fails, and the promise keeps the run's
 * outcome.
 */
function withFolder(run: (dir: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-main-'));
  return run(dir).finally(() => rmSync(dir, { recursive: true, force: true }));
}

// Leaves room for the 60 s start and the 10 s exit wait, so their more telling messages come
// first.
describe('the start command', { timeout: 120_000 }, () => {
  it('says it created a new database, and on SIGTERM with a request held open exits 0 within 5 s, the database closed', () =>
    withFolder(async (dir) => {
      // The data folder does not exist yet, so the service has to create it along with the
      // database.
      const dbPath = join(dir, 'data', 'service.sqlite');
      const running = start(dbPath);
      const port = await portOf(running);
      assert.match(running.output(), new RegExp(`created a new database at ${escaped(dbPath)}`));

      // A body that will never arrive in full, sent before any token is looked at.
      const held = connect(port, '127.0.0.1');
      await new Promise((resolve) => held.once('connect', resolve));
      // The service may reset this connection while stopping; without a listener the socket error
      // would bring down the test process.
      held.on('error', () => undefined);
      const heldClosed = new Promise((resolve) => held.once('close', resolve));
      // The header promises 1000 bytes and 'json=' delivers 5, so the request stays open waiting
      // for the other 995.
      held.write(
        'POST /api/data/plandata HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Length: 1000\r\n\r\njson=',
      );
      // Gives the bytes time to reach the service, so that the request is in progress when the
      // signal comes.
      await new Promise((resolve) => setTimeout(resolve, 200));

      const signalled = Date.now();
      running.child.kill('SIGTERM');
      // Waiting 10 s for a 5 s limit lets a slow exit be reported with its duration. Undefined
      // means the child is still running; it is then killed before the assertion fails, so no
      // process is left behind.
      const exit = await Promise.race([
        running.exited,
        new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10_000)),
      ]);
      if (!exit) running.child.kill('SIGKILL');
      assert.ok(exit, `still running 10 s after SIGTERM:\n${running.output()}`);
      // A null signal shows that the process ended itself; dying from SIGTERM would give code null
      // and signal 'SIGTERM'.
      assert.deepEqual({ code: exit.code, signal: exit.signal }, { code: 0, signal: null }, running.output());
      assert.ok(exit.at - signalled < 5000, `exited ${exit.at - signalled} ms after SIGTERM`);
      await heldClosed;
      // The last connection to close a WAL database folds the log back into the file and removes it.
      assert.equal(existsSync(`${dbPath}-wal`), false, 'the database was closed cleanly');
    }));

  it('refuses to start on a damaged database, naming the file and the problem', () =>
    withFolder(async (dir) => {
      const dbPath = join(dir, 'service.sqlite');
      // The file is neither missing nor empty, which SQLite would take for a new database, but it
      // lacks the header a SQLite file begins with.
      writeFileSync(dbPath, Buffer.alloc(8192, 0x5a));
      const running = start(dbPath);
      const exit = await running.exited;
      assert.equal(exit.code, 1);
      assert.match(running.output(), new RegExp(`could not start: the database at ${escaped(dbPath)} cannot be read`));
    }));
});
