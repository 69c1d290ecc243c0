import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA } from './schema';
import { SeedOptions, seedDatabase } from './seed';

export type ServiceDatabase = Database.Database;

/**
 * Opens (or creates) the database, applies the schema where it is missing and
 * seeds the demo data only when the database is new.
 */
export function openDatabase(dbPath: string, seed: SeedOptions): ServiceDatabase {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (const statement of SCHEMA) db.exec(statement);
  })();
  const seeded = db.prepare("SELECT value FROM service_meta WHERE key = 'seeded_at'").get();
  if (!seeded) {
    db.transaction(() => {
      seedDatabase(db, seed);
      db.prepare("INSERT INTO service_meta (key, value) VALUES ('seeded_at', ?)").run(String(seed.now));
    })();
  }
  return db;
}
