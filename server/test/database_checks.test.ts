/*
 * Starts the service on real database files in throwaway folders and checks what happens at
 * opening and at writing. The first group seeds a file, damages it in one way and expects a
 * refusal that leaves the bytes alone; it also reads the log to see when a new database is
 * announced. The second group looks at the connection's durability settings and sets a second
 * connection against the service for the write lock. Each folder goes once its test's promise
 * settles, so servers that did start are closed inside the callback.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { MARY, TEST_PASSWORD_COST, dataCall, makeClock, makeServer, planList, signIn } from './helpers';
import { openDatabase } from '../src/db';

/**
 * The callback runs inside then(), so a synchronous throw becomes a rejection and the folder is
 * still removed. The caller must return this promise to the test runner, or the test would end
 * before its work does.
 */
function withFolder(run: (dir: string) => Promise<void> | void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-db-checks-'));
  return Promise.resolve()
    .then(() => run(dir))
    .finally(() => rmSync(dir, { recursive: true, force: true }));
}

const seedOptions = () => ({ now: Date.now(), optimiserDelayMs: 0, passwordCost: TEST_PASSWORD_COST });

/** A seeded database file, closed (so that everything is in the file itself, none of it in a WAL beside it). */
function seededFile(dir: string): string {
  const file = join(dir, 'service.sqlite');
  openDatabase(file, seedOptions()).close();
  return file;
}

/**
 * Looks up where the table's b-tree starts, then writes over that page in the raw file. SQLite
 * numbers pages from 1, so with 4096-byte pages a root page of 5 begins at byte 4 × 4096 = 16384.
 * The schema page is untouched, so the tables can still be looked up by name.
 */
function overwriteFirstPageOf(file: string, table: string): void {
  const db = new Database(file, { readonly: true });
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table) as {
    rootpage: number;
  };
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (rootpage - 1) * pageSize);
  } finally {
    closeSync(fd);
  }
}

const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Collects the log in memory. Each chunk written is parsed as one JSON record, and only when
 * messages() is called, so a chunk that is not JSON would fail the test at that point.
 */
function logLines(): { stream: Writable; messages: () => string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, messages: () => lines.map((line) => (JSON.parse(line) as { msg: string }).msg) };
}

describe('a database checked at start', () => {
  // An overwritten page is a matter for the structure check, a dropped table leaves a sound file
  // that only a comparison with the schema can tell, and garbage lacks even the SQLite header.
  const damages: { what: string; damage: (file: string) => void; problem: RegExp }[] = [
    {
      what: "the members table's first page overwritten",
      damage: (file) => overwriteFirstPageOf(file, 'members'),
      problem: /is damaged \(quick_check: .+\)/,
    },
    {
      what: "the plans table's first page overwritten",
      damage: (file) => overwriteFirstPageOf(file, 'plans'),
      problem: /is damaged \(quick_check: .+\)/,
    },
    {
      what: 'a table dropped',
      damage: (file) => {
        const db = new Database(file);
        db.exec('DROP TABLE chat_abuse_reports');
        db.close();
      },
      problem: /lacks the table chat_abuse_reports of its schema/,
    },
    {
      what: 'garbage in place of a database',
      damage: (file) => writeFileSync(file, Buffer.alloc(8192, 0x5a)),
      problem: /cannot be read: file is not a database/,
    },
  ];
  for (const { what, damage, problem } of damages) {
    it(`refuses a database with ${what}, naming the file and the problem, and leaves it as it was`, () =>
      withFolder((dir) => {
        const file = seededFile(dir);
        damage(file);
        // Hashed after the damage, so the comparison below covers only what the refused start did.
        const before = sha(file);
        assert.throws(
          () => makeServer({ dbPath: file }),
          (error: Error) => {
            assert.ok(error.message.startsWith(`the database at ${file} `), error.message);
            assert.match(error.message, problem);
            assert.match(error.message, /restore it from a backup, or move it away to start with a new one$/);
            return true;
          },
        );
        assert.equal(sha(file), before, 'the refused file is not changed');
      }));
  }

  it('says when it creates a new database, for a missing file and an empty one, and not for one it opens', () =>
    withFolder(async (dir) => {
      const file = join(dir, 'moved', 'service.sqlite');
      const empty = join(dir, 'empty.sqlite');
      writeFileSync(empty, '');
      // The order matters: the first round creates the file that the third round then opens, and
      // the third expects no such message. The folder of the first path does not exist yet, so it
      // has to be created too.
      for (const [path, expected] of [
        [file, `created a new database at ${file}`],
        [empty, `created a new database at ${empty}`],
        [file, undefined],
      ] as const) {
        const log = logLines();
        const app = makeServer({ dbPath: path, logger: true, logStream: log.stream });
        await app.close();
        const created = log.messages().filter((msg) => msg.startsWith('created a new database'));
        assert.deepEqual(created, expected ? [expected] : [], path);
      }
    }));
});

describe('writes on a file database', () => {
  it('are synced at every commit', () =>
    withFolder(async (dir) => {
      const app = makeServer({ dbPath: join(dir, 'service.sqlite') });
      try {
        assert.equal(app.serviceDb.pragma('journal_mode', { simple: true }), 'wal');
        // 2 is FULL: set on every open, as SQLite does not keep it in the file.
        assert.equal(app.serviceDb.pragma('synchronous', { simple: true }), 2);
      } finally {
        await app.close();
      }
    }));

  it('answer 503 with Retry-After at once while another connection holds the write lock, and go through after', () =>
    withFolder(async (dir) => {
      const file = join(dir, 'service.sqlite');
      const clock = makeClock();
      const app = makeServer({ dbPath: file, busyTimeoutMs: 50 }, clock);
      const outside = new Database(file);
      try {
        const mary = (await signIn(app, clock, MARY.username, MARY.password)).access;
        const plan = (await planList(app, mary))[0];
        const rename = (name: string) =>
          dataCall(app, 'plandata', mary, {
            command: 'renamePlan',
            planUUID: plan.PlanParametersUUID,
            updatedName: name,
          });

        // BEGIN IMMEDIATE takes the write lock at once though nothing is written; a plain BEGIN
        // would take none before its first write. Sign-in and the plan list are done already, so
        // the rename is the first request to meet the lock.
        outside.exec('BEGIN IMMEDIATE');
        const started = Date.now();
        const refused = await rename('Renamed while locked');
        assert.equal(refused.status, 503);
        assert.equal(refused.headers['retry-after'], '1');
        assert.ok(Date.now() - started < 2000, 'the request did not wait for the lock to go');
        // Reading goes on beside the other connection's write.
        assert.equal((await planList(app, mary))[0].PlanName, plan.PlanName);
        outside.exec('ROLLBACK');

        assert.equal((await rename('Renamed after')).status, 200);
        assert.equal((await planList(app, mary))[0].PlanName, 'Renamed after');
      } finally {
        outside.close();
        await app.close();
      }
    }));
});
