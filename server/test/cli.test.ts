/*
 * Checks the notice commands by calling runCli in-process and reading its exit code and printed
 * lines. The commands and the service are pointed at one temporary SQLite file, so a notice
 * written by a command must show up in the server's getSystemMessages answer. The first three
 * tests share that file and run in order: the first creates it and ends with its original notices,
 * the second must leave them alone, and the third starts servers on it. The last test uses paths
 * of its own in the same directory.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCli } from '../src/cli';
import { MARY, dataCall, makeClock, makeServer, planList, signIn } from './helpers';

/**
 * Each call gets fresh arrays, so the output of one command can't leak into the checks of another.
 * The result is read straight after the call, so runCli has to finish its work synchronously.
 */
function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

describe('notice command line', () => {
  let dir: string;
  let db: string;
  // Only the directory is made here. The database file doesn't exist until the first command opens
  // it, which is what lets the first test see a freshly seeded database.
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantora-cli-'));
    db = join(dir, 'service.sqlite');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Keeps just the lines that begin with digits and a tab, so any other printed line is ignored,
  // and returns the first column as text, in listing order.
  const ids = () =>
    run(['notice', 'list', '--db', db])
      .out.filter((l) => /^\d+\t/.test(l))
      .map((l) => l.split('\t')[0]);

  it('adds, lists and removes notices in the database file the service uses', async () => {
    const seeded = ids();
    assert.equal(seeded.length, 1, 'a new database has the seeded notice');

    const added = run([
      'notice',
      'add',
      '--db',
      db,
      '--title',
      'Park closed',
      '--message',
      'The park closes early tonight.',
      '--type',
      '2',
      '--url',
      'https://example.org/hours',
      '--platform',
      'ios',
      '--version',
      '1.0.0',
      '--resort',
      'DL',
    ]);
    assert.equal(added.code, 0, added.err.join('\n'));
    const id = /added notice (\d+)/.exec(added.out.join('\n'))?.[1];
    assert.ok(id);
    // The new id must come last, with the seeded one still in front of it.
    assert.deepEqual(ids(), [...seeded, id]);
    const line = run(['notice', 'list', '--db', db]).out.find((l) => l.startsWith(`${id}\t`))!;
    for (const part of [
      'DL',
      'ios',
      '1.0.0',
      'type 2',
      'Park closed',
      'The park closes early tonight.',
      'https://example.org/hours',
    ]) {
      assert.ok(line.includes(part), part);
    }

    // The server opens the file the command has just written to, so this part proves that both
    // read the same notices.
    const clock = makeClock();
    const app = makeServer({ dbPath: db }, clock);
    try {
      const token = (await signIn(app, clock, MARY.username, MARY.password)).access;
      const ask = async (platform: string) =>
        (
          await dataCall<{ ID: string; messageType: string; launchURL: string }[]>(app, 'systemmessages', token, {
            command: 'getSystemMessages',
            appResortId: 'DL',
            platform,
            appVersion: '1.0.0',
          })
        ).body;
      const forIos = (await ask('ios')).find((m) => m.ID === id);
      assert.deepEqual([forIos?.messageType, forIos?.launchURL], ['2', 'https://example.org/hours']);
      // The notice was added for ios, so the same request with android must not return it.
      assert.equal(
        (await ask('android')).find((m) => m.ID === id),
        undefined,
      );
    } finally {
      await app.close();
    }

    const removed = run(['notice', 'remove', id, '--db', db]);
    assert.equal(removed.code, 0);
    assert.deepEqual(ids(), seeded);
    // The first removal exits with 0. Repeating it with the same id exits with 1, so removing an
    // absent notice counts as a failure.
    assert.equal(run(['notice', 'remove', id, '--db', db]).code, 1, 'a second removal finds nothing');
  });

  it('refuses incomplete or malformed command lines without touching the notices', () => {
    const before = ids();
    // Rows that name the database mostly have one defect each, such as type 5, an ftp address, an
    // unknown option, or a last option without its value. The final row shows that an option valid
    // for add is still refused by list.
    const bad: string[][] = [
      [],
      ['notice'],
      ['notice', 'purge', '--db', db],
      ['notice', 'add', '--db', db, '--message', 'no title'],
      ['notice', 'add', '--db', db, '--title', 'no message'],
      ['notice', 'add', '--db', db, '--title', 'T', '--message', 'M', '--type', '5'],
      ['notice', 'add', '--db', db, '--title', 'T', '--message', 'M', '--platform', 'web'],
      ['notice', 'add', '--db', db, '--title', 'T', '--message', 'M', '--url', 'ftp://example.org/'],
      ['notice', 'add', '--db', db, '--title', 'T', '--message', 'M', '--colour', 'red'],
      ['notice', 'add', '--db', db, '--title'],
      ['notice', 'remove', 'abc', '--db', db],
      ['notice', 'list', '--db', db, '--title', 'T'],
    ];
    for (const args of bad) {
      const result = run(args);
      assert.notEqual(result.code, 0, args.join(' '));
      assert.ok(result.err.length > 0, args.join(' '));
    }
    assert.deepEqual(ids(), before);
  });

  it('keeps the data of an existing database: a second start does not seed again', async () => {
    const clock = makeClock();
    const first = makeServer({ dbPath: db }, clock);
    const token = (await signIn(first, clock, MARY.username, MARY.password)).access;
    const plans = await planList(first, token);
    // Deleting a seeded plan leaves a trace that a second seeding would undo or that would show up
    // as extra plans. The member count taken next guards the members table in the same way.
    await dataCall(first, 'plandata', token, { command: 'deletePlan', planUUID: plans[0].PlanParametersUUID });
    const members = (first.serviceDb.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    await first.close();

    const second = makeServer({ dbPath: db }, clock);
    try {
      const again = (await signIn(second, clock, MARY.username, MARY.password)).access;
      assert.deepEqual(await planList(second, again), plans.slice(1));
      assert.equal((second.serviceDb.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n, members);
    } finally {
      await second.close();
    }
  });

  it('says when it creates the database it was pointed at, and refuses one it cannot read', () => {
    // The "moved" directory doesn't exist yet, so the command has to create the parent directory
    // as well as the file. The message goes to the error output although the exit code is 0, and
    // it doesn't appear on the second run.
    const other = join(dir, 'moved', 'service.sqlite');
    const first = run(['notice', 'list', '--db', other]);
    assert.equal(first.code, 0);
    assert.deepEqual(first.err, [`created a new database at ${other}`]);
    assert.deepEqual(run(['notice', 'list', '--db', other]).err, []);

    const garbage = join(dir, 'garbage.sqlite');
    // A SQLite file starts with a fixed header text. These 8192 equal bytes don't have it, so
    // SQLite reports that the file is not a database.
    writeFileSync(garbage, Buffer.alloc(8192, 0x5a));
    const refused = run(['notice', 'list', '--db', garbage]);
    assert.equal(refused.code, 1);
    assert.match(
      refused.err.join('\n'),
      new RegExp(`^the database at ${garbage} cannot be read: file is not a database`),
    );
  });
});
