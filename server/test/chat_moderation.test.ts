/*
 * Checks who may delete or report a chat comment and who may copy a plan attached to one, against
 * one server shared by all the tests. The before hook signs in three members and looks up two
 * seeded groups, dl and dw, of which walt belongs only to the first. Small helpers send the
 * commands as a given member, and the effects are then read from the database or through a further
 * request. Threads posted by one test stay in the seeded groups, so the tests look for particular
 * UUIDs and not for totals.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { ChatComment, dataCall, makeClock, makeServer, MARY, MOD, planList, signIn, TestClock, WALT } from './helpers';

type Who = 'mary' | 'walt' | 'mod';

type Comment = ChatComment;

describe('chat moderation', () => {
  const clock: TestClock = makeClock();
  let app: FastifyInstance;
  // Filled in by the before hook. The case tables in the describe bodies are built earlier than
  // that, so they name a member and leave the token to be looked up when the test runs.
  const tokens = {} as Record<Who, string>;
  let dl: string;
  let dw: string;

  before(async () => {
    app = makeServer({}, clock);
    const mary = await signIn(app, clock, MARY.username, MARY.password);
    tokens.mary = mary.access;
    tokens.walt = (await signIn(app, clock, WALT.username, WALT.password)).access;
    tokens.mod = (await signIn(app, clock, MOD.username, MOD.password)).access;
    dl = mary.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DL')!.GroupUUID;
    dw = mary.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DW')!.GroupUUID;
  });
  after(() => app.close());

  // A function and not a constant, because app has no value until the before hook has run.
  const db = () => app.serviceDb;
  // The SQL must name its result n, as in COUNT(*) AS n; under another name the helper would
  // return undefined.
  const count = (sql: string, ...args: unknown[]) =>
    (
      db()
        .prepare(sql)
        .get(...args) as { n: number }
    ).n;
  const exists = (uuid: string) => count('SELECT COUNT(*) AS n FROM chat_comments WHERE uuid = ?', uuid) === 1;

  // Posts with a fixed text made from the author's key, such as "mary wrote this". The abuse
  // report test expects exactly that text in the stored copy.
  async function post(who: Who, parentUUID: string, isNewThread = true, attachedPlans: string[] = []): Promise<string> {
    clock.advance(1000);
    const answer = await dataCall<{ commentUUID: string }>(app, 'chatfeed', tokens[who], {
      command: 'postChatComment',
      isNewThread: isNewThread ? 1 : 0,
      parentUUID,
      messageText: `${who} wrote this`,
      attachedPlans,
      attachedPhotos: null,
    });
    assert.equal(answer.status, 200);
    return answer.body.commentUUID;
  }

  // Returns the answer without checking it, since refusals are tested too. The identifier is typed
  // unknown so that a test can leave it out.
  async function remove(who: Who, commentUUID: unknown) {
    clock.advance(1000);
    return dataCall(app, 'chatfeed', tokens[who], { command: 'deleteChatComment', commentUUID });
  }

  // Looks up one thread head as the given member sees it. The request claims an empty feed and an
  // early boundary, so it does not depend on earlier loads; undefined means that the thread is not
  // in the answer.
  async function head(who: Who, group: string, uuid: string): Promise<Comment | undefined> {
    const answer = await dataCall<{ comments: Comment[] }>(app, 'chatfeed', tokens[who], {
      command: 'getChatFeedThreadHeads',
      chatGroupUUID: group,
      fetchMode: 'fetchNewUpdates',
      relativeTimestamp: '1969-07-20 20:17:00.000000',
      currentFeedLength: 0,
      atFeedLengthMax: 0,
    });
    return answer.body.comments.find((c) => c.commentUUID === uuid);
  }

  describe('deleting', () => {
    // Each row holds the description, the author, the one who deletes, what is deleted and the
    // expected status.
    const cases: [string, Who, Who, 'head' | 'reply', number][] = [
      ['the author deletes her reply', 'mary', 'mary', 'reply', 200],
      ['the author deletes her thread', 'mary', 'mary', 'head', 200],
      ["a moderator deletes another member's reply", 'mary', 'mod', 'reply', 200],
      ["a moderator deletes another member's thread", 'walt', 'mod', 'head', 200],
      ["a member deletes another member's reply", 'mary', 'walt', 'reply', 403],
      ["a member deletes another member's thread", 'mary', 'walt', 'head', 403],
      ["a member deletes a moderator's reply", 'mod', 'mary', 'reply', 403],
    ];
    for (const [name, author, deleter, kind, status] of cases) {
      it(`${status === 200 ? 'allows' : 'refuses'} it when ${name}`, async () => {
        // For a reply case walt starts the thread and the author answers in it. When walt then
        // tries to delete mary's reply he is the owner of the thread, and the 403 shows that this
        // gives him no right over other members' replies.
        const thread = await post(kind === 'head' ? author : 'walt', dl);
        const target = kind === 'head' ? thread : await post(author, thread, false);
        const answer = await remove(deleter, target);
        assert.equal(answer.status, status);
        // The status alone is not enough: a refused deletion must leave the row in place, and an
        // allowed one must remove it.
        assert.equal(exists(target), status !== 200);
        if (status === 200) assert.deepEqual(answer.body, { status: 'Success' });
      });
    }

    it('takes the replies, photos and plan attachments of a thread head with it', async () => {
      const plan = (await planList(app, tokens.mary)).find((p) => p.PlanStatus === '3')!;
      const thread = await post('mary', dl, true, [plan.PlanParametersUUID]);
      const replies = [await post('walt', thread, false), await post('mod', thread, false)];
      // The numeric id has to be read now. Once the thread is deleted its UUID no longer leads to
      // a row, and leftover replies or attachments could not be searched for.
      const threadId = (db().prepare('SELECT id FROM chat_comments WHERE uuid = ?').get(thread) as { id: number }).id;
      // Proves that the attachment row existed, so the zero after the deletion means something.
      assert.equal(count('SELECT COUNT(*) AS n FROM chat_comment_plans WHERE comment_id = ?', threadId), 1);
      assert.equal((await remove('mod', thread)).status, 200);
      for (const uuid of [thread, ...replies]) assert.ok(!exists(uuid), uuid);
      assert.equal(count('SELECT COUNT(*) AS n FROM chat_comments WHERE thread_id = ?', threadId), 0);
      assert.equal(count('SELECT COUNT(*) AS n FROM chat_comment_plans WHERE comment_id = ?', threadId), 0);
      assert.equal(await head('mary', dl, thread), undefined);
      // Asking for the replies of the deleted thread gives 404, not an empty list.
      const answer = await dataCall(app, 'chatfeed', tokens.mary, {
        command: 'getChatThreadReplies',
        chatThreadUUID: thread,
        fromTimeStamp: '1969-07-20 20:17:00.000000',
      });
      assert.equal(answer.status, 404);
      // The plan itself stays in its owner's list.
      assert.ok((await planList(app, tokens.mary)).some((p) => p.PlanParametersUUID === plan.PlanParametersUUID));
    });

    it("counts a deleted reply as a change of its thread's time, not of who changed it last", async () => {
      const thread = await post('mary', dl);
      const reply = await post('walt', thread, false);
      // The names before and after are local snapshots here and hide the hooks imported from
      // node:test.
      const before = (await head('mary', dl, thread))!;
      assert.deepEqual([before.commentCount, before.lastThreadUpdaterName], [1, 'walt']);
      assert.equal((await remove('mod', reply)).status, 200);
      const after = (await head('mary', dl, thread))!;
      // The count falls from 1 to 0, yet the name stays walt although mod made the last change.
      assert.deepEqual([after.commentCount, after.lastThreadUpdaterName], [0, 'walt']);
      // The later time is what lets a feed that already holds the thread receive the lower count
      // as an update.
      assert.ok(after.threadUpdatedTimestamp > before.threadUpdatedTimestamp);
      assert.equal(after.createdTimestamp, before.createdTimestamp);
    });

    it('answers 404 for comments the member cannot see', async () => {
      const dwThread = await post('mary', dw);
      // A comment in a group the member cannot read gives 404, like one that does not exist,
      // whereas the 403 cases above concern comments the member can see. A missing identifier is a
      // malformed request and gives 400.
      const cases: [string, Who, unknown, number][] = [
        ['a DW comment for walt', 'walt', dwThread, 404],
        ['an unknown comment', 'mod', randomUUID(), 404],
        ['no identifier', 'mod', undefined, 400],
      ];
      for (const [name, who, uuid, status] of cases) {
        assert.equal((await remove(who, uuid)).status, status, name);
      }
      assert.ok(exists(dwThread));
    });
  });

  describe('abuse reports', () => {
    // Finds reports by the UUID stored in them, without joining chat_comments, so they can still
    // be read after the comment is gone. The LEFT JOIN keeps a report in the result even when no
    // member matches its author, and the ids give the order of filing.
    const reports = (uuid: string) =>
      db()
        .prepare(
          `SELECT r.reason_code, r.reporter_comments, r.comment_text, m.username AS reporter, a.username AS author
           FROM chat_abuse_reports r JOIN members m ON m.id = r.reporter_id LEFT JOIN members a ON a.id = r.comment_author_id
           WHERE r.comment_uuid = ? ORDER BY r.id`,
        )
        .all(uuid);

    const report = (who: Who, abuseReport: unknown) =>
      dataCall(app, 'chatfeed', tokens[who], { command: 'chatReportAbuse', abuseReport });

    it('stores each report with a copy of the comment, which outlives the comment', async () => {
      const thread = await post('mary', dl);
      // walt reports the same comment twice with different reasons, and both reports must be kept.
      // The rows also cover reason codes 0 to 2 and an empty note.
      const sent: [Who, number, string][] = [
        ['walt', 1, ''],
        ['mod', 2, 'Politics again'],
        ['walt', 0, 'Second thoughts: spam'],
      ];
      for (const [who, reasonCode, reporterComments] of sent) {
        const answer = await report(who, { commentUUID: thread, reasonCode, reporterComments });
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, { status: 'Success' });
      }
      const expected = sent.map(([who, reason_code, reporter_comments]) => ({
        reason_code,
        reporter_comments,
        comment_text: 'mary wrote this',
        reporter: who,
        author: 'mary',
      }));
      assert.deepEqual(reports(thread), expected);
      assert.equal((await remove('mod', thread)).status, 200);
      // The same rows, text and author included, must come back after the deletion, which shows
      // that a report holds its own copy.
      assert.deepEqual(reports(thread), expected);
    });

    it('refuses malformed reports and comments the member cannot see', async () => {
      const thread = await post('mary', dl);
      const dwThread = await post('mary', dw);
      // A valid report that each case spreads and spoils in one place, so the status can be traced
      // to that change.
      const good = { commentUUID: thread, reasonCode: 1, reporterComments: '' };
      const cases: [string, Who, unknown, number][] = [
        ['no report', 'walt', undefined, 400],
        ['a report as a list', 'walt', [thread, 1, ''], 400],
        ['reason 3', 'walt', { ...good, reasonCode: 3 }, 400],
        ['a reason as a word', 'walt', { ...good, reasonCode: 'rude' }, 400],
        ['a numeric note', 'walt', { ...good, reporterComments: 7 }, 400],
        ['a note of 2001 characters', 'walt', { ...good, reporterComments: 'n'.repeat(2001) }, 400],
        ['a comment of a group walt is not in', 'walt', { ...good, commentUUID: dwThread }, 404],
        ['an unknown comment', 'walt', { ...good, commentUUID: randomUUID() }, 404],
      ];
      for (const [name, who, abuseReport, status] of cases) {
        assert.equal((await report(who, abuseReport)).status, status, name);
      }
      // Checked once after all the cases: none of the refused reports may have left a row behind
      // for either thread.
      assert.deepEqual(reports(thread), []);
      assert.deepEqual(reports(dwThread), []);
    });
  });

  describe('copying an attached plan', () => {
    function addGroup(members: Who[]): string {
      const uuid = randomUUID();
      db().prepare('INSERT INTO chat_groups (uuid, name, resort_id) VALUES (?, ?, ?)').run(uuid, `Test ${uuid}`, 'DL');
      for (const username of members) joinGroup(username, uuid);
      return uuid;
    }
    // Kept apart from addGroup because the copying test lets walt join only after the plan has
    // been posted.
    function joinGroup(username: Who, group: string): void {
      const { id } = db().prepare('SELECT id FROM members WHERE username = ?').get(username) as { id: number };
      db().prepare('INSERT INTO member_chat_groups (member_id, group_uuid, position) VALUES (?, ?, 9)').run(id, group);
    }
    const copy = (who: Who, planUUID: string) =>
      dataCall(app, 'plandata', tokens[who], { command: 'copyPlanFromChatAttachment', planUUID });

    it('is allowed only while the plan is attached to a post the member can read', async () => {
      const marys = await planList(app, tokens.mary);
      // Collects the plans already shared in dl. walt can read that group, so with one of these
      // the first step would not give the expected 404.
      const attachedInDl = new Set(
        (
          await dataCall<{ comments: Comment[] }>(app, 'chatfeed', tokens.mary, {
            command: 'getChatFeedThreadHeads',
            chatGroupUUID: dl,
            fetchMode: 'fetchNewUpdates',
            relativeTimestamp: '1969-07-20 20:17:00.000000',
            currentFeedLength: 0,
            atFeedLengthMax: 0,
          })
        ).body.comments.flatMap((c) => c.attachedPlans.map((p) => p.PlanParametersUUID)),
      );
      const plan = marys.find(
        (p) => p.PlanStatus === '3' && p.ResultsCode === '0' && !attachedInDl.has(p.PlanParametersUUID),
      )!;
      assert.ok(plan, 'a ready plan of mary that the seeded chat does not share');
      const privateGroup = addGroup(['mary']);

      // The steps build on one another and must run in this order. Each is wrapped in a function
      // so that it takes effect in its own turn of the loop and not while the table is being
      // built.
      const steps: [string, () => Promise<unknown>, number][] = [
        ['before it is attached anywhere', async () => undefined, 404],
        ['attached in a group walt is not in', () => post('mary', privateGroup, true, [plan.PlanParametersUUID]), 404],
        ['once walt joins that group', async () => joinGroup('walt', privateGroup), 200],
      ];
      // After each step walt tries to copy the plan. A 404 must leave the length of his list as it
      // was, and the 200 must add exactly one entry. The last step changes only his membership, so
      // access depends on what he can read now, not on when the post was made.
      for (const [name, step, status] of steps) {
        await step();
        const before = (await planList(app, tokens.walt)).length;
        const answer = await copy('walt', plan.PlanParametersUUID);
        assert.equal(answer.status, status, name);
        assert.equal((await planList(app, tokens.walt)).length, before + (status === 200 ? 1 : 0), name);
      }
      // The new copy is expected at the front of walt's list.
      const [copied] = await planList(app, tokens.walt);
      assert.deepEqual([copied.PlanName, copied.PlanDate, copied.ParkID], [plan.PlanName, plan.PlanDate, plan.ParkID]);

      // The loop discards the UUID returned by post, so the post is found again through its
      // attachment. The group condition picks the one in the private group.
      const post2 = db()
        .prepare(
          `SELECT c.uuid FROM chat_comments c JOIN chat_comment_plans p ON p.comment_id = c.id
           WHERE p.plan_uuid = ? AND c.group_uuid = ?`,
        )
        .get(plan.PlanParametersUUID, privateGroup) as { uuid: string };
      assert.equal((await remove('mary', post2.uuid)).status, 200);
      // walt is still a member of the group, but the only post that gave him access to the plan is
      // gone, so a second copy is refused.
      assert.equal((await copy('walt', plan.PlanParametersUUID)).status, 404, 'after the post was deleted');
    });

    it('lets members copy the ready plans attached in the seeded chat', async () => {
      const heads = (
        await dataCall<{ comments: Comment[] }>(app, 'chatfeed', tokens.walt, {
          command: 'getChatFeedThreadHeads',
          chatGroupUUID: dl,
          fetchMode: 'fetchNewUpdates',
          relativeTimestamp: '1969-07-20 20:17:00.000000',
          currentFeedLength: 0,
          atFeedLengthMax: 0,
        })
      ).body.comments;
      // Narrows the seeded threads to the attached plans that count as ready here, those with
      // ResultsCode '0', and to mary's posts, so that walt copies another member's plans.
      const marysReady = heads
        .filter((c) => c.authorName === 'mary')
        .flatMap((c) => c.attachedPlans)
        .filter((p) => p.ResultsCode === '0');
      // Without this check an empty list would skip the loop and the test would pass without
      // copying anything.
      assert.ok(marysReady.length > 0);
      for (const plan of marysReady) {
        const answer = await copy('walt', plan.PlanParametersUUID);
        assert.equal(answer.status, 200, plan.PlanName);
        assert.deepEqual(answer.body, { status: 'Success' });
      }
    });
  });
});
