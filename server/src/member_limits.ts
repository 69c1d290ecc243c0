// Limits on what one signed-in member may write: chat posts and plans per minute, plans held, the length of a post.
// A rate answers 429 with Retry-After; a cap answers the command's own refusal.

import type { Database } from 'better-sqlite3';
import { CommandError } from './commands/registry';

export interface MemberLimitSettings {
  /** Chat posts and abuse reports per member and minute (0: no limit). */
  postsPerMinute: number;
  /** Plans made or copied per member and minute (0: no limit). */
  plansPerMinute: number;
  /** Plans one member may hold (0: no limit). */
  plansPerMember: number;
  /** Longest chat post, in UTF-16 code units as the app counts them (0: only the body limit). */
  maxCommentLength: number;
}

export const DEFAULT_MEMBER_LIMITS: MemberLimitSettings = {
  postsPerMinute: 20,
  plansPerMinute: 10,
  plansPerMember: 1000,
  maxCommentLength: 10_000,
};

const WINDOW_MS = 60_000;

/**
 * At most `max` writes per member in any `windowMs`. Only writes that were made count: a refused request changed
 * nothing, so a member who gets a few wrong is not locked out by them.
 */
export class MemberRate {
  private readonly _writes = new Map<number, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs = WINDOW_MS,
  ) {}

  /** Runs `write` unless the member is at the limit (429 then); counts it when it did not throw. */
  run<T>(memberId: number, now: number, write: () => T): T {
    if (this.max <= 0) return write();
    const recent = (this._writes.get(memberId) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.max) {
      this._writes.set(memberId, recent);
      const retryAfterMs = recent[recent.length - this.max] + this.windowMs - now;
      throw new CommandError(429, 'too many requests, try again later', Math.max(1, Math.ceil(retryAfterMs / 1000)));
    }
    const result = write();
    recent.push(now);
    this._writes.set(memberId, recent);
    return result;
  }
}

export interface MemberLimits {
  readonly settings: MemberLimitSettings;
  readonly posts: MemberRate;
  readonly plans: MemberRate;
}

export function memberLimits(settings: Partial<MemberLimitSettings> = {}): MemberLimits {
  const all = { ...DEFAULT_MEMBER_LIMITS, ...settings };
  for (const [name, value] of Object.entries(all)) {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`the member limit ${name} must be a whole number`);
  }
  return { settings: all, posts: new MemberRate(all.postsPerMinute), plans: new MemberRate(all.plansPerMinute) };
}

/** Refuses a new plan when the member already holds as many as allowed. */
export function checkRoomForPlan(db: Database, memberId: number, limits: MemberLimits): void {
  const cap = limits.settings.plansPerMember;
  if (cap <= 0) return;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM plans WHERE member_id = ?').get(memberId) as { n: number };
  if (n >= cap) throw new CommandError(409, `at most ${cap} plans can be kept: delete some to make room`);
}
