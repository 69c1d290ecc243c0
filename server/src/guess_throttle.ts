// Slows down password guessing against one account: after `maxFailures` wrong
// passwords within `windowMs`, every check of that account is refused for a
// while, and each further lock lasts twice as long (up to `maxLockMs`). A
// right password ends it. Kept in memory: a restart forgets it.

export interface GuessThrottleSettings {
  maxFailures: number;
  windowMs: number;
  firstLockMs: number;
  maxLockMs: number;
}

export const DEFAULT_GUESS_THROTTLE: GuessThrottleSettings = {
  maxFailures: 10,
  windowMs: 10 * 60_000,
  firstLockMs: 60_000,
  maxLockMs: 60 * 60_000,
};

interface Entry {
  failures: number[];
  lockedUntil: number;
  locks: number;
  lastSeen: number;
}

/** An account's record is forgotten a day after its last wrong password. */
const FORGET_AFTER_MS = 24 * 60 * 60_000;
/** Bounds the memory a flood of made-up names can take. */
const MAX_ENTRIES = 50_000;

export class GuessThrottle {
  private readonly _entries = new Map<string, Entry>();

  constructor(readonly settings: GuessThrottleSettings = DEFAULT_GUESS_THROTTLE) {}

  /** Milliseconds until the account may be checked again; 0 when it may be now. */
  lockedFor(key: string, now: number): number {
    const entry = this._entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  recordFailure(key: string, now: number): void {
    const { maxFailures, windowMs, firstLockMs, maxLockMs } = this.settings;
    let entry = this._entries.get(key);
    if (!entry || now - entry.lastSeen > FORGET_AFTER_MS) {
      entry = { failures: [], lockedUntil: 0, locks: 0, lastSeen: now };
    }
    this._entries.delete(key); // re-inserted last: the map stays ordered by last activity
    entry.lastSeen = now;
    entry.failures = entry.failures.filter((t) => now - t < windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= maxFailures) {
      entry.lockedUntil = now + Math.min(maxLockMs, firstLockMs * 2 ** entry.locks);
      entry.locks++;
      entry.failures = [];
    }
    this._entries.set(key, entry);
    while (this._entries.size > MAX_ENTRIES) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
    }
  }

  recordSuccess(key: string): void {
    this._entries.delete(key);
  }
}
