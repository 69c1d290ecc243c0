import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { DEFAULT_PASSWORD_HASH_COST, PasswordHashCost, hashPasswordSync } from './passwords';

export interface Member {
  id: number;
  username: string;
  email: string;
  specialProps: string[];
}

interface MemberRow {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  special_props: string;
}

function toMember(row: MemberRow): Member {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    specialProps: JSON.parse(row.special_props) as string[],
  };
}

export function createMember(
  db: Database,
  fields: { username: string; email: string; password: string; specialProps?: string[] },
  now: number,
  cost: PasswordHashCost = DEFAULT_PASSWORD_HASH_COST,
): Member {
  const info = db
    .prepare('INSERT INTO members (username, email, password_hash, special_props, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(
      fields.username,
      fields.email,
      hashPasswordSync(fields.password, cost),
      JSON.stringify(fields.specialProps ?? []),
      now,
    );
  return {
    id: Number(info.lastInsertRowid),
    username: fields.username,
    email: fields.email,
    specialProps: fields.specialProps ?? [],
  };
}

/** A member by user name or e-mail address, matched exactly as entered. */
export function findMemberByLogin(db: Database, login: string): (Member & { passwordHash: string }) | undefined {
  const row = db
    .prepare(
      'SELECT id, username, email, password_hash, special_props FROM members WHERE username = ? OR email = ? ORDER BY id LIMIT 1',
    )
    .get(login, login) as MemberRow | undefined;
  return row ? { ...toMember(row), passwordHash: row.password_hash } : undefined;
}

export function findMemberById(db: Database, id: number): Member | undefined {
  const row = db
    .prepare('SELECT id, username, email, password_hash, special_props FROM members WHERE id = ?')
    .get(id) as MemberRow | undefined;
  return row ? toMember(row) : undefined;
}

export function chatGroupsOfMember(
  db: Database,
  memberId: number,
): { GroupUUID: string; GroupName: string; ResortIDForAttachedPlans: string }[] {
  return db
    .prepare(
      `SELECT g.uuid AS GroupUUID, g.name AS GroupName, g.resort_id AS ResortIDForAttachedPlans
       FROM member_chat_groups m JOIN chat_groups g ON g.uuid = m.group_uuid
       WHERE m.member_id = ? ORDER BY m.position, g.name`,
    )
    .all(memberId) as { GroupUUID: string; GroupName: string; ResortIDForAttachedPlans: string }[];
}

/** Replaces a member's stored password hash (after a sign-in that proved the password). */
export function updatePasswordHash(db: Database, memberId: number, passwordHash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Issues a new access token; only its hash is stored. */
export function issueAccessToken(db: Database, memberId: number, now: number, lifetimeSeconds: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
  db.prepare('INSERT INTO tokens (token_hash, member_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    memberId,
    now,
    now + lifetimeSeconds * 1000,
  );
  return token;
}

/** The member a token belongs to, while it has not expired. */
export function memberForAccessToken(db: Database, token: string, now: number): Member | undefined {
  const row = db
    .prepare(
      `SELECT m.id, m.username, m.email, m.password_hash, m.special_props
       FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(sha256(token), now) as MemberRow | undefined;
  return row ? toMember(row) : undefined;
}

/**
 * Records a password-reset request, unless one was stored less than `minIntervalMs` ago. The link
 * itself would go out by e-mail; here it is kept only as a hash. Returns whether one was stored.
 */
export function recordPasswordReset(db: Database, memberId: number, now: number, minIntervalMs = 0): boolean {
  const recent = db
    .prepare('SELECT 1 FROM password_resets WHERE member_id = ? AND requested_at > ? LIMIT 1')
    .get(memberId, now - minIntervalMs);
  if (minIntervalMs > 0 && recent) return false;
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO password_resets (member_id, token_hash, requested_at, expires_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    sha256(token),
    now,
    now + 3600_000,
  );
  return true;
}
