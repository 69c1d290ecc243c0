import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>
//
// Checks at sign-in run on libuv's thread pool (the asynchronous scrypt), so
// that a burst of password checks never holds up other requests.

export interface PasswordHashCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's recommended minimum for scrypt. */
export const DEFAULT_PASSWORD_HASH_COST: PasswordHashCost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** scrypt needs 128 · N · r bytes; Node's default ceiling (32 MB) is below that for N = 2^17. */
function maxmemFor(cost: PasswordHashCost): number {
  return 128 * cost.N * cost.r * (cost.p + 1) + 1024 * 1024;
}

/**
 * At most this many hashes run at once. The thread pool (4 threads) also reads the web build's
 * files and compresses answers, so a burst of sign-ins must leave some of it free.
 */
export const MAX_CONCURRENT_HASHES = 2;
let running = 0;
const waiting: (() => void)[] = [];

/** How many hashes are being computed now (for tests). */
export function passwordHashesRunning(): number {
  return running;
}

/** Takes a slot, or waits for one to be handed over. */
async function acquireSlot(): Promise<void> {
  if (running < MAX_CONCURRENT_HASHES) {
    running++;
    return;
  }
  await new Promise<void>((resolve) => waiting.push(resolve));
}

/** Hands the slot to the next waiting hash, or frees it. */
function releaseSlot(): void {
  const next = waiting.shift();
  if (next) next();
  else running--;
}

async function scryptAsync(password: string, salt: Buffer, length: number, cost: PasswordHashCost): Promise<Buffer> {
  await acquireSlot();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, length, { ...cost, maxmem: maxmemFor(cost) }, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    releaseSlot();
  }
}

function format(cost: PasswordHashCost, salt: Buffer, hash: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface StoredHash {
  cost: PasswordHashCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((x) => Number.isSafeInteger(x) && x > 0)) return undefined;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), hash: Buffer.from(parts[5], 'base64') };
}

export async function hashPassword(
  password: string,
  cost: PasswordHashCost = DEFAULT_PASSWORD_HASH_COST,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(cost, salt, await scryptAsync(password, salt, KEY_LENGTH, cost));
}

/** For seeding a new database at start, before the service takes requests. */
export function hashPasswordSync(password: string, cost: PasswordHashCost = DEFAULT_PASSWORD_HASH_COST): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(cost, salt, scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: maxmemFor(cost) }));
}

async function computeVerification(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.cost);
  return actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
}

// The same check asked for again while it runs shares its hash: the answer cannot differ. A member's app asks
// for a token from each of its first calls at sign-in, all with the same password at once. Only checks under
// way are shared, never remembered; each request still counts as its own attempt where attempts are counted.
const checksUnderWay = new Map<string, Promise<boolean>>();

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const key = `${stored}\n${password}`;
  let check = checksUnderWay.get(key);
  if (!check) {
    check = computeVerification(password, stored).finally(() => checksUnderWay.delete(key));
    checksUnderWay.set(key, check);
  }
  return check;
}

/** Whether a stored hash was made with other parameters than `cost`, and so is rehashed at the next sign-in. */
export function needsRehash(stored: string, cost: PasswordHashCost): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

// Checked against when the user is unknown, so that both refusals take as long.
const dummyHashes = new Map<string, string>();
export async function spendPasswordCheckTime(password: string, cost: PasswordHashCost): Promise<void> {
  const key = `${cost.N}/${cost.r}/${cost.p}`;
  let dummy = dummyHashes.get(key);
  if (!dummy) {
    dummy = await hashPassword('no member has this password', cost);
    dummyHashes.set(key, dummy);
  }
  await verifyPassword(password, dummy);
}
