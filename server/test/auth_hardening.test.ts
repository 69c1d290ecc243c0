import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, TEST_PASSWORD_COST, WALT, authCall, dataCall, form, makeClock, makeServer, signIn } from './helpers';
import { createMember, findMemberByLogin } from '../src/members';
import {
  DEFAULT_PASSWORD_HASH_COST,
  MAX_CONCURRENT_HASHES,
  hashPassword,
  passwordHashesRunning,
  verifyPassword,
} from '../src/passwords';
import type { TestClock } from './helpers';
import { request } from 'node:http';
import { getAuthKeyForSecondsSinceEpoch } from '../src/request_key';

function passwordCheck(app: FastifyInstance, clock: TestClock, username: string, pword: string, remoteAddress: string) {
  return authCall<{ status: number }>(
    app,
    clock,
    'isValidUsernameAndPassword',
    { username, pword, appResortId: 'DL' },
    { remoteAddress },
  );
}

function tokenRequest(app: FastifyInstance, clock: TestClock, username: string, pword: string, remoteAddress: string) {
  return authCall<{ status: number }>(
    app,
    clock,
    'getAccessToken',
    { appVersion: '1.0.0', username, pword, isGuest: 0, appResortId: 'DL' },
    { remoteAddress },
  );
}

describe('password hashing', () => {
  it("hashes at OWASP's scrypt cost by default, and the hash verifies", async () => {
    assert.deepEqual(DEFAULT_PASSWORD_HASH_COST, { N: 2 ** 17, r: 8, p: 1 });
    const stored = await hashPassword('correct horse');
    assert.match(stored, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.equal(await verifyPassword('correct horse', stored), true);
    assert.equal(await verifyPassword('correct horse!', stored), false);
  });

  it('rehashes a hash of another cost at the next successful sign-in, and only then', async () => {
    const clock = makeClock();
    const raised = { N: TEST_PASSWORD_COST.N * 2, r: 8, p: 1 };
    const app = makeServer({ passwordCost: raised }, clock);
    try {
      createMember(
        app.serviceDb,
        { username: 'old.hash', email: 'old@example.com', password: 'kept-secret' },
        clock.t,
        {
          N: 2 ** 8,
          r: 8,
          p: 1,
        },
      );
      const stored = () => findMemberByLogin(app.serviceDb, 'old.hash')!.passwordHash;
      assert.match(stored(), /^scrypt\$256\$/);
      assert.equal((await passwordCheck(app, clock, 'old.hash', 'wrong', '10.0.0.1')).body.status, 2);
      assert.match(stored(), /^scrypt\$256\$/, 'a wrong password changes nothing');
      assert.equal((await passwordCheck(app, clock, 'old.hash', 'kept-secret', '10.0.0.1')).body.status, 0);
      assert.match(stored(), new RegExp(`^scrypt\\$${raised.N}\\$8\\$1\\$`));
      // The new hash is of the same password.
      assert.equal((await tokenRequest(app, clock, 'old.hash', 'kept-secret', '10.0.0.1')).body.status, 0);
      assert.equal((await passwordCheck(app, clock, 'old.hash', 'other', '10.0.0.1')).body.status, 2);
    } finally {
      await app.close();
    }
  });

  it("answers another member's requests while password checks are still running", async () => {
    // A cost high enough that each check takes a while on the thread pool.
    const clock = makeClock();
    const app = makeServer({ passwordCost: { N: 2 ** 16, r: 8, p: 1 } }, clock);
    try {
      const token = (await signIn(app, clock, WALT.username, WALT.password)).access;
      const finished: string[] = [];
      const checks = Array.from({ length: 16 }, (_, i) =>
        passwordCheck(app, clock, `guesser-${i}`, `guess-${i}`, '10.9.9.9').then((answer) => {
          finished.push(`check ${answer.body.status}`);
        }),
      );
      const list = dataCall(app, 'plandata', token, { command: 'getPlanList' }).then((answer) => {
        finished.push(`plan list ${answer.status}`);
      });
      await Promise.all([...checks, list]);
      assert.equal(finished.length, 17);
      assert.equal(finished[0], 'plan list 200', `completion order: ${finished.join(', ')}`);
      assert.ok(finished.slice(1).every((entry) => entry === 'check 1'));
    } finally {
      await app.close();
    }
  });
});

describe('guess throttling', () => {
  it('locks a name after 10 wrong passwords for a growing time; the right password works afterwards', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      for (let i = 0; i < 10; i++) {
        assert.equal((await passwordCheck(app, clock, MARY.username, `guess-${i}`, '10.0.0.66')).body.status, 2);
      }
      // Locked for every client and for both password actions, the right password included.
      for (const call of [
        () => passwordCheck(app, clock, MARY.username, MARY.password, '10.0.0.7'),
        () => tokenRequest(app, clock, MARY.username, MARY.password, '10.0.0.7'),
        () => passwordCheck(app, clock, 'mary@example.com', MARY.password, '10.0.0.7'),
      ]) {
        const refused = await call();
        assert.equal(refused.status, 429);
        assert.equal(
          JSON.stringify(refused.body).includes('status'),
          false,
          'no refusal code that would read as "wrong"',
        );
      }
      const locked = await passwordCheck(app, clock, MARY.username, MARY.password, '10.0.0.7');
      assert.equal(locked.status, 429);
      // Another member is not affected.
      assert.equal((await passwordCheck(app, clock, WALT.username, WALT.password, '10.0.0.66')).body.status, 0);

      clock.advance(60_000);
      // The lock is over; 10 more wrong passwords lock it for twice as long.
      for (let i = 0; i < 10; i++) {
        assert.equal((await passwordCheck(app, clock, MARY.username, `again-${i}`, '10.0.0.66')).status, 200);
      }
      clock.advance(119_000);
      assert.equal((await passwordCheck(app, clock, MARY.username, MARY.password, '10.0.0.7')).status, 429);
      clock.advance(1_000);
      assert.equal((await passwordCheck(app, clock, MARY.username, MARY.password, '10.0.0.7')).body.status, 0);
      assert.equal((await tokenRequest(app, clock, MARY.username, MARY.password, '10.0.0.7')).body.status, 0);
      // A right password clears the record: nine wrong ones do not lock again.
      for (let i = 0; i < 9; i++) await passwordCheck(app, clock, MARY.username, `later-${i}`, '10.0.0.66');
      assert.equal((await passwordCheck(app, clock, MARY.username, MARY.password, '10.0.0.7')).body.status, 0);
    } finally {
      await app.close();
    }
  });

  it('tells the client how long to wait, and counts only wrong passwords within 10 minutes', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      for (let i = 0; i < 9; i++) await passwordCheck(app, clock, WALT.username, `slow-${i}`, '10.0.0.5');
      clock.advance(10 * 60_000);
      // The nine are out of the window: one more does not lock.
      assert.equal((await passwordCheck(app, clock, WALT.username, 'slow-9', '10.0.0.5')).body.status, 2);
      assert.equal((await passwordCheck(app, clock, WALT.username, WALT.password, '10.0.0.5')).body.status, 0);
      for (let i = 0; i < 10; i++) await passwordCheck(app, clock, 'no-such-member', `x-${i}`, '10.0.0.5');
      const response = await passwordCheck(app, clock, 'no-such-member', 'x', '10.0.0.5');
      assert.equal(response.status, 429);
      assert.equal(response.headers['retry-after'], '60');
    } finally {
      await app.close();
    }
  });

  it('limits the requests of one client address per minute', async () => {
    const clock = makeClock();
    const app = makeServer({ authRequestsPerMinute: 5 }, clock);
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        statuses.push(
          (await authCall(app, clock, 'isValidUsername', { username: 'mary' }, { remoteAddress: '10.1.1.1' })).status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
      assert.equal((await tokenRequest(app, clock, MARY.username, MARY.password, '10.1.1.2')).body.status, 0);
    } finally {
      await app.close();
    }
  });

  it('stores one reset request per member every five minutes', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      const rows = () => (app.serviceDb.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n;
      const before = rows();
      const reset = (username: string) => authCall(app, clock, 'sendPasswordResetLink', { username });
      for (const username of ['mary', 'mary@example.com', 'mary']) {
        assert.deepEqual((await reset(username)).body, { passwordResetStatus: 7 });
      }
      assert.equal(rows(), before + 1);
      assert.deepEqual((await reset('walt')).body, { passwordResetStatus: 7 });
      assert.equal(rows(), before + 2);
      clock.advance(5 * 60_000 + 1);
      assert.deepEqual((await reset('mary')).body, { passwordResetStatus: 7 });
      assert.equal(rows(), before + 3);
    } finally {
      await app.close();
    }
  });
});

describe("the data areas' base path", () => {
  async function tokenOverHttp(port: number, clock: TestClock, host: string): Promise<{ apiBasePath: string }> {
    const t = Math.round(clock.t / 1000);
    const payload = form({
      timestamp: t,
      sesame: getAuthKeyForSecondsSinceEpoch(t),
      action: 'getAccessToken',
      appVersion: '1.0.0',
      username: MARY.username,
      pword: MARY.password,
      isGuest: 0,
      appResortId: 'DL',
    });
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/v1.2.0/authenticate',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  it('is the address the service listens on by default, or the configured origin, never the Host header', async () => {
    const clock = makeClock();
    for (const publicOrigin of [undefined, 'https://vantora.example']) {
      const app = makeServer({ publicOrigin }, clock);
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = app.server.address() as { port: number };
        const answer = await tokenOverHttp(port, clock, 'attacker.example:666');
        const expected = publicOrigin ?? `http://127.0.0.1:${port}`;
        assert.equal(answer.apiBasePath, `${expected}/api/data/`);
      } finally {
        await app.close();
      }
    }
  });
});

describe('hashing on the thread pool', () => {
  it(`runs at most ${MAX_CONCURRENT_HASHES} hashes at once and finishes every one`, async () => {
    const cost = { N: 2 ** 12, r: 8, p: 1 };
    const stored = await hashPassword('pool', cost);
    let highest = 0;
    const probe = setInterval(() => (highest = Math.max(highest, passwordHashesRunning())), 1);
    try {
      const results = await Promise.all(
        Array.from({ length: 8 }, (_, i) => verifyPassword(i === 3 ? 'pool' : `other ${i}`, stored)),
      );
      assert.deepEqual(results, [false, false, false, true, false, false, false, false]);
    } finally {
      clearInterval(probe);
    }
    assert.equal(highest, MAX_CONCURRENT_HASHES);
    assert.equal(passwordHashesRunning(), 0);
  });

  it('shares one hash among identical checks under way, and hashes again once they are done', async () => {
    const cost = { N: 2 ** 12, r: 8, p: 1 };
    const stored = await hashPassword('shared', cost);
    const highestWhile = async (checks: () => Promise<boolean[]>) => {
      let highest = 0;
      const probe = setInterval(() => (highest = Math.max(highest, passwordHashesRunning())), 1);
      try {
        return { results: await checks(), highest };
      } finally {
        clearInterval(probe);
      }
    };
    const same = await highestWhile(() =>
      Promise.all([
        verifyPassword('shared', stored),
        verifyPassword('shared', stored),
        verifyPassword('shared', stored),
      ]),
    );
    assert.deepEqual(same, { results: [true, true, true], highest: 1 });
    // Another password, or the same stored hash with a wrong one, is a check of its own.
    const mixed = await highestWhile(() =>
      Promise.all([verifyPassword('shared', stored), verifyPassword('wrong', stored)]),
    );
    assert.deepEqual(mixed, { results: [true, false], highest: 2 });
    // Nothing is remembered once a check is over.
    const again = await highestWhile(() => Promise.all([verifyPassword('shared', stored)]));
    assert.deepEqual(again, { results: [true], highest: 1 });
  });

  it('gives each of several token requests at once its own token, and counts each wrong one', async () => {
    const clock = makeClock();
    const app = makeServer({}, clock);
    try {
      const tokens = await Promise.all(
        [1, 2, 3].map(() => tokenRequest(app, clock, MARY.username, MARY.password, '10.0.0.7')),
      );
      for (const answer of tokens) assert.equal(answer.body.status, 0);
      assert.equal(new Set(tokens.map((answer) => (answer.body as { access?: string }).access)).size, 3);
      // Ten identical wrong passwords at once are ten attempts: the name is locked afterwards.
      const wrong = await Promise.all(
        Array.from({ length: 10 }, () => passwordCheck(app, clock, MARY.username, 'not it', '10.0.0.8')),
      );
      for (const answer of wrong) assert.equal(answer.body.status, 2);
      const locked = await passwordCheck(app, clock, MARY.username, MARY.password, '10.0.0.9');
      assert.equal(locked.status, 429);
    } finally {
      await app.close();
    }
  });
});
