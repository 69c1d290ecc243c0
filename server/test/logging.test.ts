import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { AUTH_URL, FORM_TYPE, MARY, authCall, dataCall, form, makeClock, makeServer, signIn } from './helpers';
import { createMember } from '../src/members';
import { registerCommandOutsideContract } from '../src/commands';
import { getAuthKeyForSecondsSinceEpoch } from '../src/request_key';

const SENTINEL_PASSWORD = 'Sentinel-Passw0rd-4f9c2e';
const SENTINEL_USER = 'sentinel.member';

describe('logging', () => {
  it('never writes passwords, tokens, request keys or authentication bodies to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const clock = makeClock();
    const app = makeServer({ logger: true, logStream: stream }, clock);
    let access = '';
    try {
      createMember(
        app.serviceDb,
        { username: SENTINEL_USER, email: 'sentinel@example.com', password: SENTINEL_PASSWORD },
        clock.t,
      );
      const t = Math.round(clock.t / 1000);
      const sesame = getAuthKeyForSecondsSinceEpoch(t);

      const token = await authCall<{ status: number; access: string }>(app, clock, 'getAccessToken', {
        appVersion: '1.0.0',
        username: SENTINEL_USER,
        pword: SENTINEL_PASSWORD,
        isGuest: 0,
        appResortId: 'DL',
      });
      assert.equal(token.body.status, 0);
      access = token.body.access;
      for (const [action, fields] of [
        ['isValidUsernameAndPassword', { username: SENTINEL_USER, pword: SENTINEL_PASSWORD }],
        ['isValidUsernameAndPassword', { username: 'nobody', pword: SENTINEL_PASSWORD }],
        ['getAccessToken', { username: SENTINEL_USER, pword: `${SENTINEL_PASSWORD}-wrong` }],
        ['isValidUsername', { username: SENTINEL_USER }],
        ['sendPasswordResetLink', { username: SENTINEL_USER }],
      ] as const) {
        assert.equal((await authCall(app, clock, action, fields)).status, 200, action);
      }
      // Refused and malformed requests carrying the secrets, also in the query string.
      const bodies = [
        {
          payload: form({
            timestamp: t,
            sesame: 'bad',
            action: 'getAccessToken',
            username: SENTINEL_USER,
            pword: SENTINEL_PASSWORD,
          }),
          type: FORM_TYPE,
        },
        { payload: `json=${encodeURIComponent(`{"pword":"${SENTINEL_PASSWORD}"`)}`, type: FORM_TYPE },
        { payload: `{"pword":"${SENTINEL_PASSWORD}", "sesame": "${sesame}"`, type: 'application/json' },
        { payload: `pword=${SENTINEL_PASSWORD}`, type: 'text/plain' },
      ];
      for (const { payload, type } of bodies) {
        const response = await app.inject({
          method: 'POST',
          url: `${AUTH_URL}?pword=${SENTINEL_PASSWORD}&sesame=${sesame}`,
          headers: { 'content-type': type },
          payload,
        });
        assert.ok(response.statusCode >= 400, payload);
        assert.ok(!response.body.includes(SENTINEL_PASSWORD), 'the answer does not echo the password');
      }
      assert.equal((await dataCall(app, 'plandata', access, { command: 'getPlanList' })).status, 200);
      await app.inject({
        method: 'POST',
        url: `/api/data/plandata?token=${access}`,
        headers: { 'content-type': FORM_TYPE },
        payload: form({ command: 'getPlanList' }),
      });
      // Should any code log what it was sent, the logger's redaction still keeps the secrets out.
      app.log.info(
        {
          params: { pword: SENTINEL_PASSWORD, sesame },
          member: { password: SENTINEL_PASSWORD, access, token: access },
          req: { headers: { authorization: `Bearer ${access}` }, body: { json: SENTINEL_PASSWORD } },
        },
        'probe',
      );
    } finally {
      await app.close();
    }

    const log = lines.join('');
    assert.ok(log.includes('"probe"'), 'the probe line was written');
    assert.ok(log.includes(AUTH_URL), 'requests to the authentication endpoint were logged');
    assert.ok(log.includes('/api/data/plandata'), 'data requests were logged');
    assert.match(access, /^[0-9a-f]{64}$/);
    const secrets: [string, string][] = [
      ['the password', SENTINEL_PASSWORD],
      ['the access token', access],
      ['the request key', getAuthKeyForSecondsSinceEpoch(Math.round(clock.t / 1000))],
      ['a password field', 'pword'],
      ['a request key field', 'sesame'],
    ];
    for (const [what, secret] of secrets) assert.ok(!log.includes(secret), `the log does not contain ${what}`);
    assert.ok(!/[0-9a-f]{64}/.test(log), 'no access token or hash in the log');
  });
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and errors with their stack', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    registerCommandOutsideContract('parkdata', 'failForTest', () => {
      throw new Error('a fault for the log');
    });
    const clock = makeClock();
    const app = makeServer({ logger: true, logStream: stream }, clock);
    try {
      const token = (await signIn(app, clock, MARY.username, MARY.password)).access;
      assert.equal((await dataCall(app, 'plandata', token, { command: 'getPlanList' })).status, 200);
      const failed = await dataCall(app, 'parkdata', token, { command: 'failForTest' });
      assert.equal(failed.status, 500);
      assert.deepEqual(failed.body, { error: 'internal error' }, 'the answer does not carry the fault');
      assert.equal((await app.inject({ method: 'GET', url: '/nowhere.js?secret=1' })).statusCode, 404);
    } finally {
      await app.close();
    }
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = entries.filter((e) => e.msg === 'request');
    assert.deepEqual(
      requests.map((e) => [e.method, e.path, e.status]),
      [
        ['POST', AUTH_URL, 200],
        ['POST', '/api/data/plandata', 200],
        ['POST', '/api/data/parkdata', 500],
        ['GET', '/nowhere.js', 404],
      ],
    );
    for (const e of requests) assert.equal(typeof e.ms, 'number');
    const errors = entries.filter((e) => e.msg === 'request failed');
    assert.equal(errors.length, 1);
    const err = errors[0].err as { message: string; stack: string };
    assert.equal(err.message, 'a fault for the log');
    assert.match(err.stack, /logging\.test\.ts/);
    assert.ok(!lines.join('').includes('secret=1'), 'no query string');
  });
});
