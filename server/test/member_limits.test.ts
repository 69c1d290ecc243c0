/*
 * Tests of the limits on what one member may write: posts and plans per minute, plans held, and
 * the length of a post, followed by the environment variables that set such limits. Each server
 * test signs members in through member, sends commands through the small helpers and compares HTTP
 * statuses, reading the database directly where a count or an id is needed. Time moves only
 * through the test clock, which makes the edges of a minute exact. The last test calls the
 * argument parser alone, without a server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import {
  Answer,
  MARY,
  TestClock,
  TokenAnswer,
  WALT,
  dataCall,
  makeClock,
  makeServer,
  planList,
  signIn,
} from './helpers';
import type { BuildServerOptions } from '../src/app';
import { parseMainArgs } from '../src/main';

interface Member {
  token: string;
  id: number;
  chatGroup: string;
}

/**
 * Signs in over the service, then reads the numeric id from the database, because the direct
 * queries below need it. A member without a 'DL' chat group makes this throw, so the tests depend
 * on the seeded members having one.
 */
async function member(app: FastifyInstance, clock: TestClock, who: { username: string; password: string }) {
  const answer: TokenAnswer = await signIn(app, clock, who.username, who.password);
  const { id } = app.serviceDb.prepare('SELECT id FROM members WHERE username = ?').get(who.username) as { id: number };
  const chatGroup = answer.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DL')!.GroupUUID;
  return { token: answer.access, id, chatGroup };
}

/** A service with the given per-member limits (the defaults where a limit is left undefined). */
function serverWith(limits: Partial<BuildServerOptions>, clock: TestClock): FastifyInstance {
  // The undefined entries come first, so a limit that is passed in wins. With { postsPerMinute: 3
  // } the posts are limited to 3 and the plan rate stays undefined.
  return makeServer({ postsPerMinute: undefined, plansPerMinute: undefined, ...limits }, clock);
}

const post = (app: FastifyInstance, who: Member, text = 'Anyone at the park today?') =>
  dataCall(app, 'chatfeed', who.token, {
    command: 'postChatComment',
    isNewThread: 1,
    parentUUID: who.chatGroup,
    messageText: text,
    attachedPlans: null,
    attachedPhotos: null,
  });

/** The parameters of one of the member's ready plans, sent back as a new plan. */
function planParameters(app: FastifyInstance, who: Member): Record<string, unknown> {
  // Takes the stored plan with the lowest id and results code 0. The null is written after the
  // spread so that it replaces an identifier in the stored parameters.
  const row = app.serviceDb
    .prepare('SELECT parameters FROM plans WHERE member_id = ? AND results_code = 0 ORDER BY id LIMIT 1')
    .get(who.id) as { parameters: string };
  return { ...(JSON.parse(row.parameters) as Record<string, unknown>), planParametersUUID: null };
}

/**
 * Without a replacingPlanUUID the command adds a plan; with one, the new plan takes the place of
 * the plan named.
 */
const createPlan = (app: FastifyInstance, who: Member, replacingPlanUUID: string | null = null) =>
  dataCall(app, 'plandata', who.token, {
    command: 'createPlan',
    planParameters: planParameters(app, who),
    replacingPlanUUID,
  });

/**
 * The member copies a plan of their own, so no second member or chat attachment is needed. The
 * list gives the results code as the string '0', while the table query above compares it with a
 * number.
 */
async function copyOwnPlan(app: FastifyInstance, who: Member): Promise<Answer> {
  const ready = (await planList(app, who.token)).find((p) => p.ResultsCode === '0')!;
  return dataCall(app, 'plandata', who.token, {
    command: 'copyPlanFromChatAttachment',
    planUUID: ready.PlanParametersUUID,
  });
}

/**
 * Counts the member's rows whatever their results code, so failed plans are included. Tests
 * compare this number before and after a refusal to show that nothing was stored.
 */
const plansOf = (app: FastifyInstance, who: Member) =>
  (app.serviceDb.prepare('SELECT COUNT(*) AS n FROM plans WHERE member_id = ?').get(who.id) as { n: number }).n;

describe('writes per member and minute', () => {
  it('answers 429 with Retry-After past the posts of a minute, for that member only, until the minute has passed', async () => {
    const clock = makeClock();
    const app = serverWith({ postsPerMinute: 3 }, clock);
    try {
      const mary = await member(app, clock, MARY);
      const walt = await member(app, clock, WALT);
      // A refused post stored nothing, so it does not count.
      assert.equal((await post(app, mary, 'x'.repeat(20_000))).status, 400);
      // The posts fall at 0, 1 and 2 s, and the clock stands at 3 s when the loop ends.
      for (let n = 0; n < 3; n++) {
        assert.equal((await post(app, mary)).status, 200, `post ${n + 1}`);
        clock.advance(1000);
      }
      const refused = await post(app, mary);
      assert.equal(refused.status, 429);
      // The first of the three leaves the minute 57 s from now.
      assert.equal(refused.headers['retry-after'], '57');
      // The highest id is the latest comment, here Mary's third post; it gives the report a
      // comment that exists.
      const head = app.serviceDb.prepare('SELECT uuid FROM chat_comments ORDER BY id DESC LIMIT 1').get() as {
        uuid: string;
      };
      const report = await dataCall(app, 'chatfeed', mary.token, {
        command: 'chatReportAbuse',
        abuseReport: { commentUUID: head.uuid, reasonCode: 1, reporterComments: 'spam' },
      });
      assert.equal(report.status, 429, 'a report counts with the posts');
      // Sent while Mary's minute is still full, so a counter shared between members would refuse
      // it.
      assert.equal((await post(app, walt)).status, 200, 'another member posts on');

      // The clock goes from 3 to 59 s, where the post at 0 s still counts, and then to 60 s, where
      // it no longer does. The refused attempts in between must not count either, or the minute
      // would still be full at 60 s.
      clock.advance(56_000);
      assert.equal((await post(app, mary)).status, 429);
      clock.advance(1000);
      assert.equal((await post(app, mary)).status, 200);
    } finally {
      await app.close();
    }
  });

  it('counts plans made and plans copied together', async () => {
    const clock = makeClock();
    const app = serverWith({ plansPerMinute: 2 }, clock);
    try {
      const mary = await member(app, clock, MARY);
      assert.equal((await createPlan(app, mary)).status, 200);
      assert.equal((await copyOwnPlan(app, mary)).status, 200);
      // Read after the two accepted plans, so the later comparison isolates what the refused calls
      // did.
      const held = plansOf(app, mary);
      // One call of each kind is refused although each kind was used just once, which shows that
      // the two share a count.
      const refused = [await createPlan(app, mary), await copyOwnPlan(app, mary)];
      assert.deepEqual(
        refused.map((a) => a.status),
        [429, 429],
      );
      // The clock has not moved since the first plan, so the full 60 s remain.
      assert.equal(refused[0].headers['retry-after'], '60');
      assert.equal(plansOf(app, mary), held, 'a refused plan is not stored');
      // Exactly 60,000 ms is enough: a plan made at 0 s is outside the minute at 60 s.
      clock.advance(60_000);
      assert.equal((await createPlan(app, mary)).status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('plans one member may hold', () => {
  it('refuses a new or copied plan at the cap, but lets a failed plan be replaced, and makes room as plans go', async () => {
    const clock = makeClock();
    // Calls makeServer directly, so plansPerMinute is not reset to undefined as serverWith would
    // do. The clock stands still throughout this test, so a tight rate would answer 429 before the
    // cap was reached.
    const app = makeServer({ plansPerMember: 9 }, clock);
    try {
      const mary = await member(app, clock, MARY);
      // Fills up from however many plans the member starts with. The start must not be above 9, or
      // the exact count checked below would fail.
      while (plansOf(app, mary) < 9) assert.equal((await createPlan(app, mary)).status, 200);
      const atCap = [await createPlan(app, mary), await copyOwnPlan(app, mary)];
      // The status is 409 and not 429, since waiting does not help: room appears only when a plan
      // goes.
      for (const answer of atCap) {
        assert.equal(answer.status, 409);
        assert.match((answer.body as { error: string }).error, /at most 9 plans/);
      }
      assert.equal(plansOf(app, mary), 9);

      // A replacement removes one plan and adds one, so the count stays at 9. A cap check that
      // looked at the count alone would refuse it.
      const failed = (await planList(app, mary.token)).find((p) => p.PlanStatus === '3' && p.ResultsCode !== '0')!;
      assert.equal((await createPlan(app, mary, failed.PlanParametersUUID)).status, 200, 'a replacement needs no room');
      assert.equal(plansOf(app, mary), 9);

      const walt = await member(app, clock, WALT);
      assert.equal((await createPlan(app, walt)).status, 200, 'the cap is per member');

      // Deleting brings the count from 9 to 8, so the next creation fits again. This shows that
      // the cap follows the plans held now, not the number ever made.
      const anyPlan = (await planList(app, mary.token))[0];
      const deleted = await dataCall(app, 'plandata', mary.token, {
        command: 'deletePlan',
        planUUID: anyPlan.PlanParametersUUID,
      });
      assert.equal(deleted.status, 200);
      assert.equal((await createPlan(app, mary)).status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('the length of a post', () => {
  it('is capped at the setting, counted in UTF-16 code units', async () => {
    const clock = makeClock();
    const app = makeServer({ maxCommentLength: 40 }, clock);
    try {
      const mary = await member(app, clock, MARY);
      // One such emoji takes two code units, so 20 of them fill the limit of 40 and one more
      // character makes 41. Counting characters would accept the last text with its 21, and
      // counting UTF-8 bytes would refuse the third with its 80.
      const cases: [string, number][] = [
        ['a'.repeat(40), 200],
        ['a'.repeat(41), 400],
        // 20 emoji are 40 code units.
        ['🎢'.repeat(20), 200],
        [`${'🎢'.repeat(20)}!`, 400],
      ];
      for (const [text, status] of cases) assert.equal((await post(app, mary, text)).status, status, text);
    } finally {
      await app.close();
    }
  });
});

describe('the limits by default', () => {
  it('let a member do what the browser journeys do, on top of 500 extra plans, and nothing is refused', async () => {
    const clock = makeClock();
    // With no limit passed, both rates are undefined, so the service's own defaults are what is
    // tested.
    const app = serverWith({}, clock);
    try {
      const mary = await member(app, clock, MARY);
      // The plan-list journey gives the member 500 plans more, written into the database beside the service.
      const template = app.serviceDb
        .prepare('SELECT * FROM plans WHERE member_id = ? AND results_code = 0 ORDER BY id LIMIT 1')
        .get(mary.id) as Record<string, unknown>;
      const insert = app.serviceDb.prepare(
        `INSERT INTO plans (uuid, member_id, park_id, plan_name, plan_date, parameters, submitted_at, results_code,
           error_parameters, detailed_error_text, itinerary, copied_from_uuid)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
      );
      // The call returns a function, which the parentheses at the end run. One transaction means
      // one commit instead of 500. Each row gets its own uuid and name, and belongs to Mary, so
      // the plans made afterwards come on top of these.
      app.serviceDb.transaction(() => {
        for (let n = 1; n <= 500; n++) {
          insert.run(
            randomUUID(),
            mary.id,
            template.park_id,
            `Plan ${n}`,
            template.plan_date,
            template.parameters,
            template.submitted_at,
            0,
            template.error_parameters,
            template.detailed_error_text,
            template.itinerary,
          );
        }
      })();
      // A busy journey, quicker than anyone types: plans made and copied, posts and a report, within seconds.
      const answers: Answer[] = [];
      // Three plans and a copy at the same instant: the default rate has to allow four plans in a
      // minute.
      for (let n = 0; n < 3; n++) answers.push(await createPlan(app, mary));
      answers.push(await copyOwnPlan(app, mary));
      // Eight posts, half a second apart, take 4 s. With the report that follows, nine writes fall
      // within one minute.
      for (let n = 0; n < 8; n++) {
        answers.push(await post(app, mary));
        clock.advance(500);
      }
      const head = app.serviceDb.prepare('SELECT uuid FROM chat_comments ORDER BY id DESC LIMIT 1').get() as {
        uuid: string;
      };
      answers.push(
        await dataCall(app, 'chatfeed', mary.token, {
          command: 'chatReportAbuse',
          abuseReport: { commentUUID: head.uuid, reasonCode: 0, reporterComments: '' },
        }),
      );
      // Comparing whole lists shows at which of the 13 answers a refusal came, where a check of
      // each one would stop at the first.
      assert.deepEqual(
        answers.map((a) => a.status),
        answers.map(() => 200),
      );
    } finally {
      await app.close();
    }
  });
});

describe('the settings from the environment', () => {
  it('reads each limit and timeout, and refuses a value that is not a whole number', () => {
    // The key type is taken from the parser's result, so renaming an option there makes this table
    // fail to type-check.
    const settings: [string, keyof ReturnType<typeof parseMainArgs>][] = [
      ['VANTORA_POSTS_PER_MINUTE', 'postsPerMinute'],
      ['VANTORA_PLANS_PER_MINUTE', 'plansPerMinute'],
      ['VANTORA_PLANS_PER_MEMBER', 'plansPerMember'],
      ['VANTORA_MAX_COMMENT_LENGTH', 'maxCommentLength'],
      ['VANTORA_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'],
      ['VANTORA_KEEP_ALIVE_TIMEOUT_MS', 'keepAliveTimeoutMs'],
      ['VANTORA_TIMEOUT_CHECK_INTERVAL_MS', 'timeoutCheckIntervalMs'],
      ['VANTORA_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress'],
      ['VANTORA_BUSY_TIMEOUT_MS', 'busyTimeoutMs'],
      ['VANTORA_STOP_GRACE_MS', 'stopGraceMs'],
    ];
    for (const [name, key] of settings) {
      // The text '7' has to come back as the number 7. The environment is passed in as an object,
      // so variables set on the machine play no part.
      assert.equal(parseMainArgs([], { [name]: '7' })[key], 7, name);
      // Zero is a value of its own: a parser that tested for truthiness would turn it into
      // undefined, and the default would apply.
      assert.equal(parseMainArgs([], { [name]: '0' })[key], 0, name);
      assert.equal(parseMainArgs([], {})[key], undefined, `${name} unset leaves the default`);
      // A fraction, a negative number and a word are each refused, and the error has to contain
      // the variable's name so that an operator can tell which setting is wrong.
      for (const bad of ['1.5', '-1', 'many'])
        assert.throws(() => parseMainArgs([], { [name]: bad }), new RegExp(name));
    }
  });
});
