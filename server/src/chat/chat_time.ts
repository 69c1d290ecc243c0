// Chat timestamps: fixed-width UTC texts with six fraction digits
// ("2021-07-04 18:30:00.000000"), ordered as plain strings. The service hands
// them out from one clock that never repeats a value and never goes back, so
// "after this timestamp" always means the same set of comments.

import type { Database } from 'better-sqlite3';

const TIMESTAMP_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;

export function isChatTimestamp(value: unknown): value is string {
  return typeof value === 'string' && TIMESTAMP_PATTERN.test(value);
}

/** Microseconds since the epoch as a chat timestamp. */
export function chatTimestamp(us: number): string {
  const ms = Math.floor(us / 1000);
  const micros = us - ms * 1000;
  const iso = new Date(ms).toISOString(); // 2021-07-04T18:30:00.000Z
  return `${iso.slice(0, 10)} ${iso.slice(11, 23)}${String(micros).padStart(3, '0')}`;
}

/**
 * The next timestamp for an event at `atMs`: that moment, or one microsecond
 * after the last one handed out when the clock has not moved on since.
 */
export function nextChatTimestamp(db: Database, atMs: number): string {
  const row = db.prepare('SELECT last_us FROM chat_clock WHERE id = 1').get() as { last_us: number } | undefined;
  const wanted = Math.trunc(atMs) * 1000;
  const us = row && row.last_us >= wanted ? row.last_us + 1 : wanted;
  db.prepare(
    'INSERT INTO chat_clock (id, last_us) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET last_us = excluded.last_us',
  ).run(us);
  return chatTimestamp(us);
}
