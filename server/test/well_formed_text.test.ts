/*
 * Checks that text holding half a surrogate pair is repaired before it is stored, first through a
 * running server and then on `wellFormed` alone. The first suite shares one server, one access
 * token, one chat group and one set of plan parameters among its cases. Within a case the order
 * matters: the report needs the identifier of the post, and the rename that of the plan just
 * created. What was written is read back from the database as raw bytes, so the check does not
 * rest on how an answer was encoded. Both suites run the same table of cases.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { MARY, dataCall, makeClock, makeServer, planList, signIn } from './helpers';
import { wellFormed } from '../src/http_util';

// Each case as it is sent (a lone half of a surrogate pair travels as a \u escape in the JSON text) and as it must be
// stored and read back: each lone half replaced once by U+FFFD, a whole pair kept.
const TEXTS: [string, string, string][] = [
  ['the high half of an emoji at the end', 'Fun day \uD83C', 'Fun day \uFFFD'],
  ['a low half at the start', '\uDFA2 rides', '\uFFFD rides'],
  ['two high halves in a row', 'a\uD83C\uD83Cb', 'a\uFFFD\uFFFDb'],
  ['halves in the wrong order', 'a\uDFA2\uD83Cb', 'a\uFFFD\uFFFDb'],
  ['a whole emoji', 'Coaster 🎢 time', 'Coaster 🎢 time'],
];

/** The stored value's bytes as SQLite holds them, which must be UTF-8 (a fatal decoder throws on anything else). */
function storedText(app: FastifyInstance, sql: string, ...args: unknown[]): string {
  // The query has to name its column `bytes` and cast it to BLOB, so that undecoded bytes come
  // back instead of a string.
  const { bytes } = app.serviceDb.prepare(sql).get(...args) as { bytes: Buffer };
  // Without `fatal` the decoder would itself put U+FFFD in place of bad bytes, the very character
  // the tests look for.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

describe('texts with half a surrogate pair', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  let mary: string;
  let group: string;
  let template: Record<string, unknown>;
  before(async () => {
    app = makeServer({}, clock);
    const answer = await signIn(app, clock, MARY.username, MARY.password);
    mary = answer.access;
    group = answer.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DL')!.GroupUUID;
    // A stored plan of mary's with results code 0 supplies a full set of parameters, so the cases
    // change just the names and breaks. Without such a plan the setup fails here.
    const row = app.serviceDb
      .prepare(
        "SELECT parameters FROM plans WHERE results_code = 0 AND member_id = (SELECT id FROM members WHERE username = 'mary') LIMIT 1",
      )
      .get() as { parameters: string };
    // The copy drops its own identifier, and each case takes the one `createPlan` answers with.
    template = { ...(JSON.parse(row.parameters) as Record<string, unknown>), planParametersUUID: null };
  });
  after(() => app.close());

  for (const [what, sent, kept] of TEXTS) {
    it(`stores ${what} well-formed in a post, a plan name, a break name, a renamed plan and a report`, async () => {
      const posted = await dataCall<{ commentUUID: string }>(app, 'chatfeed', mary, {
        command: 'postChatComment',
        isNewThread: 1,
        parentUUID: group,
        messageText: sent,
        attachedPlans: null,
        attachedPhotos: null,
      });
      assert.equal(posted.status, 200);
      const commentUUID = posted.body.commentUUID;
      assert.equal(
        storedText(app, 'SELECT CAST(comment_text AS BLOB) AS bytes FROM chat_comments WHERE uuid = ?', commentUUID),
        kept,
      );

      // The break name lies inside a list inside the plan parameters, so the repair has to reach
      // nested strings and not just the top-level fields.
      const breaks = [
        { planParametersUUID: null, breakStartTime: '12:30', breakDuration: 30, breakLocation: 3, breakName: sent },
      ];
      const created = await dataCall<{ planParametersUUID: string }>(app, 'plandata', mary, {
        command: 'createPlan',
        planParameters: { ...template, planName: sent, scheduledBreaks: breaks },
        replacingPlanUUID: null,
      });
      assert.equal(created.status, 200);
      const uuid = created.body.planParametersUUID;
      assert.equal((await planList(app, mary)).find((p) => p.PlanParametersUUID === uuid)?.PlanName, kept);
      assert.equal(storedText(app, 'SELECT CAST(plan_name AS BLOB) AS bytes FROM plans WHERE uuid = ?', uuid), kept);
      const parameters = JSON.parse(
        storedText(app, 'SELECT CAST(parameters AS BLOB) AS bytes FROM plans WHERE uuid = ?', uuid),
      ) as { scheduledBreaks: { breakName: string }[] };
      assert.equal(parameters.scheduledBreaks[0].breakName, kept);

      const renamed = await dataCall(app, 'plandata', mary, {
        command: 'renamePlan',
        planUUID: uuid,
        updatedName: `Renamed ${sent}`,
      });
      assert.equal(renamed.status, 200);
      assert.equal(
        storedText(app, 'SELECT CAST(plan_name AS BLOB) AS bytes FROM plans WHERE uuid = ?', uuid),
        `Renamed ${kept}`,
      );

      const reported = await dataCall(app, 'chatfeed', mary, {
        command: 'chatReportAbuse',
        abuseReport: { commentUUID, reasonCode: 2, reporterComments: sent },
      });
      assert.equal(reported.status, 200);
      assert.equal(
        storedText(
          app,
          'SELECT CAST(reporter_comments AS BLOB) AS bytes FROM chat_abuse_reports WHERE comment_uuid = ?',
          commentUUID,
        ),
        kept,
      );
    });
  }
});

describe('wellFormed', () => {
  it('replaces each lone half once and leaves everything else as it is', () => {
    // All rows run in one test, so the description is passed as the message to show which row
    // failed.
    for (const [what, sent, kept] of TEXTS) assert.equal(wellFormed(sent), kept, what);
    assert.equal(wellFormed(''), '');
    // A U+FFFD already in the text is an ordinary character and stays as it is.
    assert.equal(wellFormed('\uFFFD'), '\uFFFD');
  });
});
