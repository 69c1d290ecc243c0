// The authentication endpoint: account checks and access tokens. Nothing of
// what arrives here (passwords, keys) or leaves (tokens) is ever logged.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { chatGroupsOfMember, findMemberByLogin, issueAccessToken, recordPasswordReset } from './members';
import { spendPasswordCheckTime, verifyPassword } from './passwords';
import { getAuthKeyForSecondsSinceEpoch } from './request_key';
import { readJsonField, sendJson } from './http_util';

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

type PasswordCheck = { status: number; member?: ReturnType<typeof findMemberByLogin> };

function checkPassword(db: Database, login: string, password: string): PasswordCheck {
  const member = login === '' ? undefined : findMemberByLogin(db, login);
  if (!member) {
    spendPasswordCheckTime(password);
    return { status: PASSWORD_UNKNOWN_USER };
  }
  if (!verifyPassword(password, member.passwordHash)) return { status: PASSWORD_WRONG };
  return { status: PASSWORD_OK, member };
}

export function registerAuthRoutes(app: FastifyInstance, settings: AuthSettings): void {
  app.post(AUTH_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = readJsonField(request);
    if (!body) return sendJson(reply, 400, { error: 'the form field "json" must hold a JSON object' });
    if (!hasValidRequestKey(body, settings)) return sendJson(reply, 403, { error: 'request refused' });
    const { db } = settings;
    const now = settings.now();

    switch (body.action) {
      case 'isValidUsername': {
        const login = text(body.username);
        return sendJson(reply, 200, { isUserValid: login !== '' && findMemberByLogin(db, login) !== undefined });
      }
      case 'isValidUsernameAndPassword': {
        return sendJson(reply, 200, { status: checkPassword(db, text(body.username), text(body.pword)).status });
      }
      case 'sendPasswordResetLink': {
        const login = text(body.username);
        const member = login === '' ? undefined : findMemberByLogin(db, login);
        if (!member) return sendJson(reply, 200, { passwordResetStatus: RESET_ADDRESS_NOT_FOUND });
        recordPasswordReset(db, member.id, now);
        return sendJson(reply, 200, { passwordResetStatus: RESET_LINK_SENT });
      }
      case 'getAccessToken': {
        const check = checkPassword(db, text(body.username), text(body.pword));
        if (check.status !== PASSWORD_OK || !check.member) return sendJson(reply, 200, { status: check.status });
        const member = check.member;
        const access = issueAccessToken(db, member.id, now, settings.tokenLifetimeSeconds);
        return sendJson(reply, 200, {
          status: 0,
          refresh: settings.tokenLifetimeSeconds,
          access,
          apiBasePath: `${request.protocol}://${request.host}/api/data/`,
          username: member.username,
          email: member.email,
          availableChatGroups: chatGroupsOfMember(db, member.id),
          specialProps: member.specialProps,
        });
      }
      default:
        return sendJson(reply, 400, { error: 'unknown action' });
    }
  });
}
