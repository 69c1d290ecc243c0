import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { BuildServerOptions, buildServer } from '../src/app';
import { DEFAULT_CLOUD_NAME, DEFAULT_UPLOAD_PRESET } from '../src/image_hosting/settings';
import { getAuthKeyForSecondsSinceEpoch } from '../src/request_key';

export const AUTH_URL = '/api/v1.2.0/authenticate';
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export interface TestClock {
  t: number;
  advance(ms: number): void;
}

/**
 * The default start is 17:00 UTC on 1 June 2026; Date.UTC counts months from 0, so 5 is June. A
 * fixed start keeps dates and weekdays the same on every run.
 */
export function makeClock(start = Date.UTC(2026, 5, 1, 17, 0, 0)): TestClock {
  return {
    t: start,
    advance(ms: number) {
      // Works on this, so advance has to be called on the clock object and not passed around as a
      // bare function.
      this.t += ms;
    },
  };
}

/** A cheap scrypt cost for tests that are not about hashing: the default takes over half a second a check. */
export const TEST_PASSWORD_COST = { N: 2 ** 10, r: 8, p: 1 };

/**
 * A service on an in-memory database and the test's clock. Tests that are not about them get no
 * per-address limits (every injected request comes from one address), no per-member rates (the
 * test's clock stands still while a test writes) and a cheap password cost.
 */
export function makeServer(options: Partial<BuildServerOptions> = {}, clock: TestClock = makeClock()): FastifyInstance {
  return buildServer({
    dbPath: ':memory:',
    optimiserDelayMs: 0,
    now: () => clock.t,
    publicOrigin: 'http://localhost',
    passwordCost: TEST_PASSWORD_COST,
    authRequestsPerMinute: 0,
    uploadsPerMinute: 0,
    postsPerMinute: 0,
    plansPerMinute: 0,
    ...options,
  });
}

/**
 * Undefined properties are dropped by JSON.stringify, which lets tests leave a field out by
 * setting it to undefined.
 */
export function form(obj: unknown): string {
  return new URLSearchParams({ json: JSON.stringify(obj) }).toString();
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  contentType: string | undefined;
  headers: Record<string, unknown>;
}

async function toAnswer<T>(response: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Promise<Answer<T>> {
  // The body is parsed whatever the content type says, so a text that happens to be valid JSON
  // arrives parsed. The cast to T checks nothing at run time.
  let body: unknown = response.body;
  try {
    body = JSON.parse(response.body);
  } catch {
    // not JSON: keep the text
  }
  return {
    status: response.statusCode,
    body: body as T,
    contentType: response.headers['content-type'] as string | undefined,
    headers: response.headers,
  };
}

/** A call to the authentication endpoint with a valid key for the clock's current second unless overridden. */
export async function authCall<T = Record<string, unknown>>(
  app: FastifyInstance,
  clock: TestClock,
  action: string,
  fields: Record<string, unknown>,
  overrides: { timestamp?: unknown; sesame?: unknown; host?: string; remoteAddress?: string } = {},
): Promise<Answer<T>> {
  // Testing with 'in' and not for undefined lets a test override the timestamp with undefined and
  // so send none. Rounding goes to the nearest second: 1500 ms gives 2.
  const timestamp = 'timestamp' in overrides ? overrides.timestamp : Math.round(clock.t / 1000);
  // The key is made from the timestamp that is sent, overridden or not, so a test with an old time
  // still has a matching key. A timestamp that is not a number gets the key for second 0.
  const sesame =
    'sesame' in overrides
      ? overrides.sesame
      : getAuthKeyForSecondsSinceEpoch(typeof timestamp === 'number' ? timestamp : 0);
  const response = await app.inject({
    method: 'POST',
    url: AUTH_URL,
    headers: { 'content-type': FORM_TYPE, ...(overrides.host ? { host: overrides.host } : {}) },
    payload: form({ timestamp, sesame, action, ...fields }),
    ...(overrides.remoteAddress ? { remoteAddress: overrides.remoteAddress } : {}),
  });
  return toAnswer<T>(response);
}

export interface TokenAnswer {
  status: number;
  refresh: number;
  access: string;
  apiBasePath: string;
  username: string;
  email: string;
  availableChatGroups: { GroupUUID: string; GroupName: string; ResortIDForAttachedPlans: string }[];
  specialProps: string[];
}

export async function signIn(
  app: FastifyInstance,
  clock: TestClock,
  username: string,
  password: string,
): Promise<TokenAnswer> {
  const answer = await authCall<TokenAnswer>(app, clock, 'getAccessToken', {
    appVersion: '1.0.0',
    username,
    pword: password,
    isGuest: 0,
    appResortId: 'DL',
  });
  // Two statuses must be right, the HTTP one and the one in the body. Throwing here stops a test
  // at its setup instead of at a later, misleading 403.
  if (answer.status !== 200 || answer.body.status !== 0) throw new Error(`sign-in of ${username} refused`);
  return answer.body;
}

/**
 * An object is wrapped as the json field, while a string becomes the raw body for malformed
 * requests. The extra headers are spread last and can replace the content type or the
 * authorization.
 */
export async function dataCall<T = unknown>(
  app: FastifyInstance,
  area: string,
  token: string | undefined,
  params: Record<string, unknown> | string,
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const response = await app.inject({
    method: 'POST',
    url: `/api/data/${area}`,
    headers: {
      'content-type': FORM_TYPE,
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    payload: typeof params === 'string' ? params : form(params),
  });
  return toAnswer<T>(response);
}

/**
 * Numbers arrive as text too, so comparisons need '3' and not 3.
 */
export interface PlanEntry {
  PlanParametersID: string;
  PlanParametersUUID: string;
  PlanName: string;
  ParkID: string;
  PlanDate: string;
  PlanStatus: string;
  ResultsCode: string;
  ErrorParameters?: string;
}

export async function planList(app: FastifyInstance, token: string): Promise<PlanEntry[]> {
  const answer = await dataCall<PlanEntry[]>(app, 'plandata', token, { command: 'getPlanList' });
  if (answer.status !== 200) throw new Error(`getPlanList answered ${answer.status}`);
  return answer.body;
}

export const MARY = { username: 'mary', password: 'tinkerbell42' };
export const WALT = { username: 'walt', password: 'steamboat28' };
export const MOD = { username: 'mod', password: 'moderate-me' };

/** The feed's boundaries as the app sends them: the first chunk, and "nothing held yet". */
export const FIRST_CHUNK = '2200-01-01 00:00:00.000000';
export const NOTHING_HELD = '1969-07-20 20:17:00.000000';

/** A received chat photo: sizes as decimal texts. */
export interface ChatPhoto {
  UUID: string;
  ThumbnailURL: string;
  HalfThumbnailURL: string;
  QuarterThumbnailURL: string;
  FullSizeURL: string;
  imageWidth: string;
  imageHeight: string;
}

/** One comment as the chat commands answer it. */
export interface ChatComment {
  commentUUID: string;
  parentUUID: string;
  authorName: string;
  authorIsMe: unknown;
  commentText: string;
  commentCount: number;
  createdTimestamp: string;
  threadUpdatedTimestamp: string;
  lastThreadUpdaterName: string;
  attachedPlans: PlanEntry[];
  attachedPhotos: ChatPhoto[];
}

/** Uploads one photo as the app does (the default cloud and preset); the hosting service's answer, or a failed test. */
export async function uploadPhoto(
  app: FastifyInstance,
  bytes: Buffer,
  fileName: string,
): Promise<{ public_id: string; url: string }> {
  const boundary = '----uploadtest';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="upload_preset"\r\n\r\n${DEFAULT_UPLOAD_PRESET}\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await app.inject({
    method: 'POST',
    url: `/image-hosting/v1_1/${DEFAULT_CLOUD_NAME}/image/upload`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  assert.equal(response.statusCode, 200, response.body);
  return JSON.parse(response.body) as { public_id: string; url: string };
}
