import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MARY, TEST_PASSWORD_COST, makeClock, makeServer, planList, signIn } from './helpers';
import { openDatabase } from '../src/db';
import { MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion } from '../src/migrations';
import { SCHEMA } from '../src/schema';
import { seedDatabase } from '../src/seed';

function withFolder(run: (dir: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-migrations-'));
  return run(dir).finally(() => rmSync(dir, { recursive: true, force: true }));
}

const seedOptions = (now: number) => ({ now, optimiserDelayMs: 0, passwordCost: TEST_PASSWORD_COST });

describe('schema versions', () => {
  it('gives a new database the current version', () => {
    const db = openDatabase(':memory:', seedOptions(Date.now()));
    try {
      assert.equal(schemaVersion(db), SCHEMA_VERSION);
      assert.ok(SCHEMA_VERSION >= 2);
    } finally {
      db.close();
    }
  });

  it('brings a database written before versions existed up to date and keeps its data', () =>
    withFolder(async (dir) => {
      const file = join(dir, 'service.sqlite');
      const clock = makeClock();
      // What the service wrote before the schema carried a version: the tables, seeded, user_version 0.
      const old = new Database(file);
      for (const statement of SCHEMA) old.exec(statement);
      seedDatabase(old, seedOptions(clock.t));
      old.prepare("INSERT INTO service_meta (key, value) VALUES ('seeded_at', ?)").run(String(clock.t));
      old.prepare("UPDATE plans SET plan_name = 'Renamed before the upgrade' WHERE id = 1").run();
      const counts = (db: Database.Database) =>
        ['members', 'plans', 'chat_comments', 'system_messages', 'hosted_images'].map(
          (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
        );
      const before = counts(old);
      assert.equal(schemaVersion(old), 0);
      old.close();

      const app = makeServer({ dbPath: file }, clock);
      try {
        assert.equal(schemaVersion(app.serviceDb), SCHEMA_VERSION);
        assert.deepEqual(counts(app.serviceDb), before);
        const index = app.serviceDb
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'password_resets_by_member'")
          .get();
        assert.ok(index, 'the later migration ran');
        const token = (await signIn(app, clock, MARY.username, MARY.password)).access;
        assert.ok((await planList(app, token)).some((p) => p.PlanName === 'Renamed before the upgrade'));
      } finally {
        await app.close();
      }
    }));

  it('runs each migration once, from the version the database has', () => {
    const db = new Database(':memory:');
    try {
      migrate(db, 1);
      assert.equal(schemaVersion(db), 1);
      migrate(db);
      assert.equal(schemaVersion(db), MIGRATIONS.length);
      migrate(db);
      assert.equal(schemaVersion(db), MIGRATIONS.length);
    } finally {
      db.close();
    }
  });

  it('refuses a database newer than the service', () =>
    withFolder(async (dir) => {
      const file = join(dir, 'future.sqlite');
      const future = new Database(file);
      future.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      future.close();
      assert.throws(() => openDatabase(file, seedOptions(Date.now())), /newer than this service knows/);
    }));
});
