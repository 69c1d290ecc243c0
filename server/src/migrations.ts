// Ordered schema migrations. The database's version is PRAGMA user_version:
// migration i (counting from 1) brings a database from version i - 1 to i.
// Append new migrations; never change one that has shipped.

import type { Database } from 'better-sqlite3';
import { SCHEMA } from './schema';

export interface Migration {
  description: string;
  up: (db: Database) => void;
}

export const MIGRATIONS: Migration[] = [
  {
    description: 'the tables of the unversioned service',
    up: (db) => {
      for (const statement of SCHEMA) db.exec(statement);
    },
  },
  {
    description: 'reset requests looked up by member and time, for the one-request-per-interval rule',
    up: (db) => {
      db.exec('CREATE INDEX IF NOT EXISTS password_resets_by_member ON password_resets(member_id, requested_at)');
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Runs the migrations from the database's version up to `target`, each in its own transaction. `name` is how a
 * refusal names the database.
 */
export function migrate(db: Database, target = SCHEMA_VERSION, name = 'the database'): void {
  const current = schemaVersion(db);
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `${name} has schema version ${current}, newer than this service knows (${SCHEMA_VERSION}): use a newer service`,
    );
  }
  for (let version = current + 1; version <= target; version++) {
    db.transaction(() => {
      MIGRATIONS[version - 1].up(db);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
