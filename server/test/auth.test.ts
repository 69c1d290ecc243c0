import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import {
  AUTH_URL,
  FORM_TYPE,
  MARY,
  MOD,
  TokenAnswer,
  WALT,
  authCall,
  dataCall,
  form,
  makeClock,
  makeServer,
  signIn,
} from './helpers';
import { getAuthKeyForSecondsSinceEpoch } from '../src/request_key';

describe('authentication endpoint', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  before(() => {
    app = makeServer({}, clock);
  });
  after(() => app.close());

  it('tells whether a user name or e-mail address belongs to a member, matched exactly', async () => {
    const cases: [string, boolean][] = [
      ['mary', true],
      ['mary@example.com', true],
      ['walt', true],
      ['Mary', false],
      ['mary ', false],
      ['MARY@EXAMPLE.COM', false],
      ['nobody', false],
      ['', false],
    ];
    for (const [username, expected] of cases) {
      const answer = await authCall(app, clock, 'isValidUsername', { username });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { isUserValid: expected }, username);
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
    }
  });

  it('checks user name and password pairs with the codes 0, 1 and 2', async () => {
    const cases: [string, string, number][] = [
      ['mary', 'tinkerbell42', 0],
      ['mary@example.com', 'tinkerbell42', 0],
      ['walt', 'steamboat28', 0],
      ['nobody', 'tinkerbell42', 1],
      ['', 'tinkerbell42', 1],
      ['mary', 'steamboat28', 2],
      ['mary', 'Tinkerbell42', 2],
      ['mary', '', 2],
    ];
    for (const [username, pword, status] of cases) {
      const answer = await authCall(app, clock, 'isValidUsernameAndPassword', { username, pword, appResortId: 'DL' });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status }, `${username} / ${pword}`);
    }
  });

  it('records a password reset for a known member and answers 7, or 2 for an unknown address', async () => {
    const count = () => (app.serviceDb.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n;
    const before = count();
    const cases: [string, number, number][] = [
      ['mary@example.com', 7, 1],
      ['walt', 7, 1],
      ['someone@example.com', 2, 0],
    ];
    let expectedRows = before;
    for (const [username, code, added] of cases) {
      const answer = await authCall(app, clock, 'sendPasswordResetLink', { username });
      assert.deepEqual(answer.body, { passwordResetStatus: code }, username);
      expectedRows += added;
      assert.equal(count(), expectedRows, username);
    }
    const row = app.serviceDb.prepare('SELECT token_hash FROM password_resets ORDER BY id DESC LIMIT 1').get() as {
      token_hash: string;
    };
    assert.match(row.token_hash, /^[0-9a-f]{64}$/);
  });

  it('gives a token, its lifetime, the data base path and the profile for accepted credentials', async () => {
    const answer = await authCall<TokenAnswer>(
      app,
      clock,
      'getAccessToken',
      { appVersion: '1.0.0', username: 'mary', pword: 'tinkerbell42', isGuest: 0, appResortId: 'DL' },
      { host: 'phone.test:9123' },
    );
    assert.equal(answer.status, 200);
    const body = answer.body;
    assert.equal(body.status, 0);
    assert.equal(body.refresh, 3600);
    assert.match(body.access, /^[0-9a-f]{64}$/);
    // From the configured origin: a request's Host header never steers where the app sends its token.
    assert.equal(body.apiBasePath, 'http://localhost/api/data/');
    assert.equal(body.username, 'mary');
    assert.equal(body.email, 'mary@example.com');
    assert.deepEqual(
      body.availableChatGroups.map((g) => [g.GroupName, g.ResortIDForAttachedPlans]),
      [
        ['Disneyland Chat', 'DL'],
        ['Walt Disney World Chat', 'DW'],
      ],
    );
    for (const g of body.availableChatGroups) assert.match(g.GroupUUID, /^[0-9a-f-]{36}$/);
    assert.deepEqual(body.specialProps, []);
  });

  it('gives each sign-in its own token and each member their own groups and permissions', async () => {
    const first = await signIn(app, clock, MARY.username, MARY.password);
    const second = await signIn(app, clock, 'mary@example.com', MARY.password);
    assert.notEqual(first.access, second.access);
    assert.equal(second.username, 'mary');
    const walt = await signIn(app, clock, WALT.username, WALT.password);
    assert.deepEqual(
      walt.availableChatGroups.map((g) => g.ResortIDForAttachedPlans),
      ['DL'],
    );
    const mod = await signIn(app, clock, MOD.username, MOD.password);
    assert.deepEqual(mod.specialProps, ['Chat:Delete']);
    // Both of mary's tokens work.
    for (const token of [first.access, second.access]) {
      assert.equal((await dataCall(app, 'plandata', token, { command: 'getPlanList' })).status, 200);
    }
  });

  it('refuses a token for unknown members and wrong passwords with a non-zero status and no token', async () => {
    for (const [username, pword] of [
      ['nobody', 'tinkerbell42'],
      ['mary', 'wrong'],
      ['mary', ''],
    ]) {
      const answer = await authCall<Record<string, unknown>>(app, clock, 'getAccessToken', {
        appVersion: '1.0.0',
        username,
        pword,
        isGuest: 0,
        appResortId: 'DL',
      });
      assert.equal(answer.status, 200);
      assert.notEqual(answer.body.status, 0);
      assert.equal(answer.body.access, undefined);
    }
  });

  it('answers 403 unless the timestamp is within the window and the key belongs to it', async () => {
    const now = Math.round(clock.t / 1000);
    const keyFor = (t: number) => getAuthKeyForSecondsSinceEpoch(t);
    const cases: [string, { timestamp?: unknown; sesame?: unknown }, number][] = [
      ['current second', { timestamp: now, sesame: keyFor(now) }, 200],
      ['at the edge of the window in the past', { timestamp: now - 300, sesame: keyFor(now - 300) }, 200],
      ['at the edge of the window in the future', { timestamp: now + 300, sesame: keyFor(now + 300) }, 200],
      ['too old', { timestamp: now - 301, sesame: keyFor(now - 301) }, 403],
      ['too far ahead', { timestamp: now + 301, sesame: keyFor(now + 301) }, 403],
      ['key of another second', { timestamp: now, sesame: keyFor(now - 1) }, 403],
      [
        'key with a digit changed',
        { timestamp: now, sesame: keyFor(now).replace(/.$/, (d) => String((Number(d) + 1) % 10)) },
        403,
      ],
      ['no key', { timestamp: now, sesame: undefined }, 403],
      ['key as a number', { timestamp: now, sesame: Number(keyFor(now)) }, 403],
      ['timestamp as text', { timestamp: String(now), sesame: keyFor(now) }, 403],
      ['no timestamp', { timestamp: undefined, sesame: keyFor(now) }, 403],
    ];
    for (const [name, overrides, status] of cases) {
      for (const action of ['isValidUsername', 'getAccessToken']) {
        const answer = await authCall(app, clock, action, { username: 'mary', pword: 'tinkerbell42' }, overrides);
        assert.equal(answer.status, status, `${name} (${action})`);
      }
    }
  });

  it('answers 400 for a missing or malformed json field and for unknown actions', async () => {
    const t = Math.round(clock.t / 1000);
    const payloads = [
      '',
      'other=1',
      'json=not%20json',
      `json=${encodeURIComponent('[1,2]')}`,
      `json=${encodeURIComponent('"text"')}`,
      form({ timestamp: t, sesame: getAuthKeyForSecondsSinceEpoch(t), action: 'becomeAdmin' }),
      form({ timestamp: t, sesame: getAuthKeyForSecondsSinceEpoch(t) }),
    ];
    for (const payload of payloads) {
      const response = await app.inject({
        method: 'POST',
        url: AUTH_URL,
        headers: { 'content-type': FORM_TYPE },
        payload,
      });
      assert.equal(response.statusCode, 400, payload);
    }
  });
});

describe('request key settings of the service', () => {
  it('accepts only keys made with its own multiplier and moduli', async () => {
    const clock = makeClock();
    const multiplier = 1103515245n;
    const moduli = [101n, 103n, 107n, 109n];
    const app = makeServer(
      { requestKeyMultiplier: multiplier, requestKeyModuli: moduli, requestKeyWindowSeconds: 10 },
      clock,
    );
    try {
      const t = Math.round(clock.t / 1000);
      const own = await authCall(
        app,
        clock,
        'isValidUsername',
        { username: 'mary' },
        {
          timestamp: t,
          sesame: getAuthKeyForSecondsSinceEpoch(t, multiplier, moduli),
        },
      );
      assert.equal(own.status, 200);
      const defaultKey = await authCall(app, clock, 'isValidUsername', { username: 'mary' });
      assert.equal(defaultKey.status, 403);
      const outsideWindow = await authCall(
        app,
        clock,
        'isValidUsername',
        { username: 'mary' },
        {
          timestamp: t - 11,
          sesame: getAuthKeyForSecondsSinceEpoch(t - 11, multiplier, moduli),
        },
      );
      assert.equal(outsideWindow.status, 403);
    } finally {
      await app.close();
    }
  });

  it('reads its multiplier and moduli from the same variables as the app', async () => {
    const saved = { m: process.env.EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER, k: process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI };
    process.env.EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER = '48271';
    process.env.EXPO_PUBLIC_REQUEST_KEY_MODULI = '211,223,227,229';
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      const t = Math.round(clock.t / 1000);
      const withEnv = await authCall(
        app,
        clock,
        'isValidUsername',
        { username: 'mary' },
        {
          timestamp: t,
          sesame: getAuthKeyForSecondsSinceEpoch(t, 48271n, [211n, 223n, 227n, 229n]),
        },
      );
      assert.equal(withEnv.status, 200);
      assert.equal((await authCall(app, clock, 'isValidUsername', { username: 'mary' })).status, 403);
    } finally {
      await app.close();
      for (const [key, value] of [
        ['EXPO_PUBLIC_REQUEST_KEY_MULTIPLIER', saved.m],
        ['EXPO_PUBLIC_REQUEST_KEY_MODULI', saved.k],
      ] as const) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });

  it('refuses to start with a wrong number of moduli', () => {
    assert.throws(() => makeServer({ requestKeyModuli: [7n, 11n, 13n] }));
  });
});
