/*
 * Checks the rules that the data areas share: who may call them, which commands each area knows,
 * how the json form field is read and how long a token works. Requests go through a server with a
 * fake clock, and the answers show the order of the checks, with the token judged before the form
 * and the command. The first group shares one server and one token. The expiry tests build their
 * own server each, because they move the clock or count the stored tokens.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { FORM_TYPE, MARY, dataCall, form, makeClock, makeServer, signIn } from './helpers';
import { registerCommandOutsideContract } from '../src/commands';

describe('data areas', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = makeServer({}, clock);
    token = (await signIn(app, clock, MARY.username, MARY.password)).access;
  });
  after(() => app.close());

  it('answers 403 without a valid bearer token, whatever the command', async () => {
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['unknown token', { authorization: `Bearer ${'0'.repeat(64)}` }],
      ['token without the scheme', { authorization: 'TOKEN' }],
      ['basic scheme', { authorization: `Basic ${Buffer.from('mary:tinkerbell42').toString('base64')}` }],
    ];
    for (const [name, headers] of cases) {
      // The unknown command would give 400 with a valid token. Getting 403 for it as well shows
      // that the token is checked first, so a caller without one can't find out which commands
      // exist.
      for (const command of ['getPlanList', 'noSuchCommand']) {
        const answer = await dataCall(app, 'plandata', undefined, { command }, headers);
        assert.equal(answer.status, 403, `${name}, ${command}`);
      }
    }
    // Changes the first character to one that is sure to differ, keeping the length, so a token
    // that is wrong in a single place is refused.
    const altered = token.replace(/^./, token[0] === 'a' ? 'b' : 'a');
    assert.equal((await dataCall(app, 'plandata', altered, { command: 'getPlanList' })).status, 403);
  });

  it('answers 400 for commands that the area does not have', async () => {
    // Commands belong to one area: getPlanList works in plandata but not in parkdata, and
    // getSystemMessages is unknown to plandata. The last two rows cover a command that is absent
    // and one that isn't text.
    const cases: [string, unknown][] = [
      ['plandata', 'noSuchCommand'],
      ['plandata', 'getSystemMessages'],
      ['systemmessages', 'getPlanList'],
      ['parkdata', 'getPlanList'],
      ['chatfeed', 'getPlanList'],
      ['plandata', undefined],
      ['plandata', 42],
    ];
    for (const [area, command] of cases) {
      const answer = await dataCall(app, area, token, command === undefined ? {} : { command });
      assert.equal(answer.status, 400, `${area} ${String(command)}`);
    }
  });

  it('answers 400 for a malformed json field, and 403 first when the token is refused', async () => {
    // In turn: an empty body, broken JSON, valid JSON that is a list, a form without the json
    // field, and the field given twice. The repeated field is refused because it would be unclear
    // which of the two commands is meant.
    const payloads = [
      '',
      'json=%7Bnot',
      `json=${encodeURIComponent('["getPlanList"]')}`,
      'command=getPlanList',
      `json=${encodeURIComponent('{"command":"getPlanList"}')}&json=${encodeURIComponent('{"command":"deletePlan"}')}`,
    ];
    for (const payload of payloads) {
      const answer = await dataCall(app, 'plandata', token, payload);
      assert.equal(answer.status, 400, payload);
      assert.deepEqual(answer.body, { error: 'the form field "json" must hold a JSON object' }, payload);
      // The same malformed body with an unknown token must give 403, so the form error is shown
      // only to callers with a valid token.
      assert.equal((await dataCall(app, 'plandata', 'f'.repeat(64), payload)).status, 403, payload);
    }
  });

  it('answers 404 for areas that do not exist', async () => {
    const answer = await dataCall(app, 'userdata', token, { command: 'getPlanList' });
    assert.equal(answer.status, 404);
  });

  it('runs a newly registered command with the member and parameters of the request', async () => {
    // The handler returns what it was given, which makes the request context visible to the test.
    // Its status 201 must reach the caller unchanged.
    registerCommandOutsideContract('parkdata', 'echoForTest', (ctx) => ({
      status: 201,
      body: { member: ctx.member.username, params: ctx.params, now: ctx.now, baseUrl: ctx.baseUrl },
    }));
    const response = await app.inject({
      method: 'POST',
      url: '/api/data/parkdata',
      headers: { 'content-type': FORM_TYPE, authorization: `Bearer ${token}`, host: 'example.test:8181' },
      payload: form({ command: 'echoForTest', value: 'é ✓' }),
    });
    assert.equal(response.statusCode, 201);
    assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(JSON.parse(response.body), {
      member: 'mary',
      params: { command: 'echoForTest', value: 'é ✓' },
      now: clock.t,
      baseUrl: 'http://localhost',
    });
    // A name already registered in an area can't be registered again, so one handler can't
    // silently replace another.
    assert.throws(() => registerCommandOutsideContract('parkdata', 'echoForTest', () => ({ body: null })));
  });
});

describe('token expiry', () => {
  it('accepts a token until its lifetime has passed and refuses it from then on', async () => {
    const clock = makeClock();
    const app = makeServer({ tokenLifetimeSeconds: 60 }, clock);
    try {
      const answer = await signIn(app, clock, MARY.username, MARY.password);
      assert.equal(answer.refresh, 60);
      // Uses the first token on every call, even after the renewal below.
      const call = () => dataCall(app, 'plandata', answer.access, { command: 'getPlanList' });
      assert.equal((await call()).status, 200);
      // 60 seconds are 60,000 ms. At 59,999 the token still works, and one millisecond later it is
      // refused, so the end of the lifetime is itself outside it.
      clock.advance(59_999);
      assert.equal((await call()).status, 200);
      clock.advance(1);
      assert.equal((await call()).status, 403);
      // Renewal gives a working token again; the old one stays refused.
      const renewed = await signIn(app, clock, MARY.username, MARY.password);
      assert.equal((await dataCall(app, 'plandata', renewed.access, { command: 'getPlanList' })).status, 200);
      assert.equal((await call()).status, 403);
    } finally {
      await app.close();
    }
  });

  it('keeps only a hash of each token in the database', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      const { access } = await signIn(app, clock, MARY.username, MARY.password);
      const rows = app.serviceDb.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
      // One sign-in stores one row, so the row examined next belongs to this token.
      assert.equal(rows.length, 1);
      assert.notEqual(rows[0].token_hash, access);
      // Reads all columns, so the plain token would also be noticed outside token_hash.
      const dump = JSON.stringify(app.serviceDb.prepare('SELECT * FROM tokens').all());
      assert.ok(!dump.includes(access));
    } finally {
      await app.close();
    }
  });
});
