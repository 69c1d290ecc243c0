import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';
import { SeedOptions, seedDatabase } from './seed';

export type ServiceDatabase = Database.Database;

/**
 * Opens (or creates) the database, brings its schema up to the current version
 * and seeds the demo data only when the database is new.
 */
export function openDatabase(dbPath: string, seed: SeedOptions): ServiceDatabase {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const seeded = db.prepare("SELECT value FROM service_meta WHERE key = 'seeded_at'").get();
  if (!seeded) {
    db.transaction(() => {
      seedDatabase(db, seed);
      db.prepare("INSERT INTO service_meta (key, value) VALUES ('seeded_at', ?)").run(String(seed.now));
    })();
  }
  return db;
}
