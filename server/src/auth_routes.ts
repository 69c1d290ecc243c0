// The authentication endpoint: account checks and access tokens. Nothing of
// what arrives here (passwords, keys) or leaves (tokens) is ever logged.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { GuessThrottle } from './guess_throttle';
import {
  chatGroupsOfMember,
  findMemberByLogin,
  issueAccessToken,
  recordPasswordReset,
  updatePasswordHash,
} from './members';
import { PasswordHashCost, hashPassword, needsRehash, spendPasswordCheckTime, verifyPassword } from './passwords';
import { getAuthKeyForSecondsSinceEpoch } from './request_key';
import { JSON_FORM_SCHEMA, MALFORMED_FORM, readJsonField, sendJson } from './http_util';
import type { AuthenticationAction } from '../../src/api/service_contract';

export const AUTH_PATH = '/api/v1.2.0/authenticate';

export const PASSWORD_OK = 0;
export const PASSWORD_UNKNOWN_USER = 1;
export const PASSWORD_WRONG = 2;
export const RESET_LINK_SENT = 7;
export const RESET_ADDRESS_NOT_FOUND = 2;

export interface AuthSettings {
  db: Database;
  now: () => number;
  tokenLifetimeSeconds: number;
  requestKeyMultiplier: bigint;
  requestKeyModuli: bigint[];
  requestKeyWindowSeconds: number;
  passwordCost: PasswordHashCost;
  guessThrottle: GuessThrottle;
  /** Minimum time between two stored reset requests of one member. */
  resetIntervalMs: number;
  /** Scheme, host and port the service is reached at, for the data areas' base path. */
  publicOrigin: () => string;
  /** Requests per client address and minute; the limit is off when absent. */
  requestsPerMinute?: number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The request must carry a timestamp near the service clock and the key derived from it. */
function hasValidRequestKey(body: Record<string, unknown>, settings: AuthSettings): boolean {
  const timestamp = body.timestamp;
  const sesame = body.sesame;
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp) || typeof sesame !== 'string') return false;
  const serverSeconds = Math.round(settings.now() / 1000);
  if (Math.abs(serverSeconds - timestamp) > settings.requestKeyWindowSeconds) return false;
  const expected = getAuthKeyForSecondsSinceEpoch(timestamp, settings.requestKeyMultiplier, settings.requestKeyModuli);
  return sameText(sesame, expected);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type PasswordCheck =
  | { status: typeof PASSWORD_OK; member: NonNullable<ReturnType<typeof findMemberByLogin>> }
  | { status: typeof PASSWORD_UNKNOWN_USER | typeof PASSWORD_WRONG }
  | { status: 'throttled'; retryAfterMs: number };

/** The throttle's key: the member when the name is known, the name as entered otherwise. */
function throttleKey(login: string, member: { id: number } | undefined): string {
  return member ? `member:${member.id}` : `name:${login}`;
}

async function checkPassword(settings: AuthSettings, login: string, password: string): Promise<PasswordCheck> {
  const { db, guessThrottle } = settings;
  const now = settings.now();
  const member = login === '' ? undefined : findMemberByLogin(db, login);
  const key = throttleKey(login, member);
  // While locked the password is not looked at, so a lock tells nothing about it.
  const retryAfterMs = guessThrottle.lockedFor(key, now);
  if (retryAfterMs > 0) return { status: 'throttled', retryAfterMs };
  if (!member) {
    await spendPasswordCheckTime(password, settings.passwordCost);
    guessThrottle.recordFailure(key, now);
    return { status: PASSWORD_UNKNOWN_USER };
  }
  if (!(await verifyPassword(password, member.passwordHash))) {
    guessThrottle.recordFailure(key, now);
    return { status: PASSWORD_WRONG };
  }
  guessThrottle.recordSuccess(key);
  if (needsRehash(member.passwordHash, settings.passwordCost)) {
    updatePasswordHash(db, member.id, await hashPassword(password, settings.passwordCost));
  }
  return { status: PASSWORD_OK, member };
}

/**
 * A locked account answers 429 rather than a refusal code: the app then says it cannot reach the
 * server, where "wrong password" would mislead a member typing the right one, and a refused token
 * renewal would sign them out.
 */
function sendThrottled(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  reply.header('retry-after', String(Math.ceil(retryAfterMs / 1000)));
  return sendJson(reply, 429, { error: 'too many attempts, try again later' });
}

export function registerAuthRoutes(app: FastifyInstance, settings: AuthSettings): void {
  const rateLimit = settings.requestsPerMinute
    ? { rateLimit: { max: settings.requestsPerMinute, timeWindow: 60_000 } }
    : {};
  app.post(
    AUTH_PATH,
    { config: rateLimit, schema: JSON_FORM_SCHEMA },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const body = readJsonField(request);
      if (!body) return sendJson(reply, 400, { error: MALFORMED_FORM });
      if (!hasValidRequestKey(body, settings)) return sendJson(reply, 403, { error: 'request refused' });
      const { db } = settings;
      const now = settings.now();

      // The actions are the app's contract: one renamed there no longer matches a case here.
      const action = body.action as AuthenticationAction;
      switch (action) {
        case 'isValidUsername': {
          const login = text(body.username);
          return sendJson(reply, 200, { isUserValid: login !== '' && findMemberByLogin(db, login) !== undefined });
        }
        case 'isValidUsernameAndPassword': {
          const check = await checkPassword(settings, text(body.username), text(body.pword));
          if (check.status === 'throttled') return sendThrottled(reply, check.retryAfterMs);
          return sendJson(reply, 200, { status: check.status });
        }
        case 'sendPasswordResetLink': {
          const login = text(body.username);
          const member = login === '' ? undefined : findMemberByLogin(db, login);
          if (!member) return sendJson(reply, 200, { passwordResetStatus: RESET_ADDRESS_NOT_FOUND });
          // One stored request per member every few minutes; the earlier e-mail is still good.
          recordPasswordReset(db, member.id, now, settings.resetIntervalMs);
          return sendJson(reply, 200, { passwordResetStatus: RESET_LINK_SENT });
        }
        case 'getAccessToken': {
          const check = await checkPassword(settings, text(body.username), text(body.pword));
          if (check.status === 'throttled') return sendThrottled(reply, check.retryAfterMs);
          if (check.status !== PASSWORD_OK) return sendJson(reply, 200, { status: check.status });
          const member = check.member;
          const access = issueAccessToken(db, member.id, now, settings.tokenLifetimeSeconds);
          return sendJson(reply, 200, {
            status: 0,
            refresh: settings.tokenLifetimeSeconds,
            access,
            apiBasePath: `${settings.publicOrigin()}/api/data/`,
            username: member.username,
            email: member.email,
            availableChatGroups: chatGroupsOfMember(db, member.id),
            specialProps: member.specialProps,
          });
        }
        default:
          // Every action of the contract has its case; only a name the app never sends arrives here.
          action satisfies never;
          return sendJson(reply, 400, { error: 'unknown action' });
      }
    },
  );
}
