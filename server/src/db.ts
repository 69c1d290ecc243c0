import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';
import { SeedOptions, seedDatabase } from './seed';

export type ServiceDatabase = Database.Database;

/**
 * How long a write waits for another connection's write lock before it gives up, in milliseconds. The service is
 * one thread and better-sqlite3 waits synchronously, so a long wait here would stall every request.
 */
export const DEFAULT_BUSY_TIMEOUT_MS = 100;

/** At start the lock may be waited for longer: nothing is being served yet. */
const STARTUP_BUSY_TIMEOUT_MS = 5000;

export interface OpenOptions {
  /** The lock wait while serving; DEFAULT_BUSY_TIMEOUT_MS when absent. */
  busyTimeoutMs?: number;
  /** Told when the database had no data yet and was created and seeded. */
  onCreated?: () => void;
}

/** Whether an error is SQLite's "another connection holds the lock" (SQLITE_BUSY and its extended codes). */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

let expectedTables: string[] | undefined;

/** The tables a database of the current schema has: those the migrations make from nothing. */
function schemaTables(): string[] {
  if (!expectedTables) {
    const scratch = new Database(':memory:');
    try {
      migrate(scratch);
      expectedTables = tableNames(scratch);
    } finally {
      scratch.close();
    }
  }
  return expectedTables;
}

function tableNames(db: Database.Database): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
}

const WHAT_TO_DO = 'restore it from a backup, or move it away to start with a new one';

/** The problems PRAGMA quick_check reports, or an empty list when it finds none. */
function quickCheckProblems(db: Database.Database): string[] {
  let rows: unknown[];
  try {
    rows = db.pragma('quick_check(5)') as unknown[];
  } catch (error) {
    return [(error as Error).message];
  }
  const lines = rows
    .flatMap((row) => String(Object.values(row as Record<string, unknown>)[0]).split('\n'))
    .filter((line) => line.trim() !== '' && !line.startsWith('*** in database'));
  return lines.length === 1 && lines[0] === 'ok' ? [] : lines;
}

/** The first few problems on one line, and how many more there were. */
function problemSummary(problems: string[]): string {
  const shown = problems.slice(0, 3).join('; ');
  return problems.length > 3 ? `${shown}; and ${problems.length - 3} more` : shown;
}

/**
 * Opens (or creates) the database, checks it, brings its schema up to the current version and seeds the demo data
 * only when the database is new. A file that is not a database, a damaged one, one with tables missing or one of a
 * newer schema is refused with an error that names the file and the problem; nothing in it is changed.
 */
export function openDatabase(dbPath: string, seed: SeedOptions, options: OpenOptions = {}): ServiceDatabase {
  const where = dbPath === ':memory:' ? 'the in-memory database' : `the database at ${dbPath}`;
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  let db: ServiceDatabase;
  try {
    db = new Database(dbPath, { timeout: STARTUP_BUSY_TIMEOUT_MS });
  } catch (error) {
    throw new Error(`${where} cannot be opened: ${(error as Error).message}`);
  }
  try {
    try {
      if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
      // WAL with NORMAL may lose the last confirmed writes on power loss; FULL syncs every commit.
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
    } catch (error) {
      throw new Error(`${where} cannot be read: ${(error as Error).message}; ${WHAT_TO_DO}`);
    }
    const problems = quickCheckProblems(db);
    if (problems.length > 0) {
      throw new Error(`${where} is damaged (quick_check: ${problemSummary(problems)}); ${WHAT_TO_DO}`);
    }
    migrate(db, undefined, where);
    const present = new Set(tableNames(db));
    const missing = schemaTables().filter((table) => !present.has(table));
    if (missing.length > 0) {
      throw new Error(
        `${where} lacks the table${missing.length > 1 ? 's' : ''} ${missing.join(', ')} of its schema; ${WHAT_TO_DO}`,
      );
    }
    const seeded = db.prepare("SELECT value FROM service_meta WHERE key = 'seeded_at'").get();
    if (!seeded) {
      db.transaction(() => {
        seedDatabase(db, seed);
        db.prepare("INSERT INTO service_meta (key, value) VALUES ('seeded_at', ?)").run(String(seed.now));
      })();
      options.onCreated?.();
    }
    db.pragma(`busy_timeout = ${Math.max(0, Math.round(options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS))}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
