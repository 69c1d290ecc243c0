/*
 * Checks how a thread's replies are listed: their order, the cut-off by timestamp, and who may
 * read them. One server and one clock serve the whole suite, and a client's position in a thread
 * is nothing but the timestamp of the last reply it holds. The tests find their threads by reply
 * count among the seeded ones, and the second test adds three replies that stay for the third.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { ChatComment, dataCall, makeClock, makeServer, MARY, NOTHING_HELD, signIn, TestClock, WALT } from './helpers';

type Comment = ChatComment;

describe('thread replies', () => {
  const clock: TestClock = makeClock();
  let app: FastifyInstance;
  let mary: string;
  let walt: string;
  let dl: string;
  let dw: string;

  before(async () => {
    app = makeServer({}, clock);
    const maryAnswer = await signIn(app, clock, MARY.username, MARY.password);
    mary = maryAnswer.access;
    walt = (await signIn(app, clock, WALT.username, WALT.password)).access;
    dl = maryAnswer.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DL')!.GroupUUID;
    dw = maryAnswer.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DW')!.GroupUUID;
  });
  after(() => app.close());

  // Tests search this list by reply count or identifier instead of relying on its order.
  async function heads(token: string, group: string): Promise<Comment[]> {
    const answer = await dataCall<{ comments: Comment[] }>(app, 'chatfeed', token, {
      command: 'getChatFeedThreadHeads',
      chatGroupUUID: group,
      fetchMode: 'fetchNewUpdates',
      relativeTimestamp: NOTHING_HELD,
      currentFeedLength: 0,
      atFeedLengthMax: 0,
    });
    assert.equal(answer.status, 200);
    return answer.body.comments;
  }

  // Takes `unknown` values and returns the answer with its status unchecked, so that malformed
  // requests and refusals can go through it too.
  async function replies(token: string, chatThreadUUID: unknown, fromTimeStamp: unknown) {
    return dataCall<Comment[]>(app, 'chatfeed', token, {
      command: 'getChatThreadReplies',
      chatThreadUUID,
      fromTimeStamp,
    });
  }

  // Leaves the clock alone, so consecutive calls post at the same clock time unless the test
  // advances it.
  async function reply(token: string, parentUUID: string, messageText: string): Promise<string> {
    const answer = await dataCall<{ commentUUID: string }>(app, 'chatfeed', token, {
      command: 'postChatComment',
      isNewThread: 0,
      parentUUID,
      messageText,
      attachedPlans: [],
      attachedPhotos: null,
    });
    assert.equal(answer.status, 200);
    return answer.body.commentUUID;
  }

  it("lists a thread's replies oldest first, and only those after the timestamp given", async () => {
    // The strict comparison keeps the first thread on a tie: counts of 2, 5 and 5 give the first
    // 5.
    const busiest = (await heads(mary, dl)).reduce((a, b) => (b.commentCount > a.commentCount ? b : a));
    assert.ok(busiest.commentCount >= 3);
    const all = await replies(mary, busiest.commentUUID, busiest.createdTimestamp);
    assert.equal(all.status, 200);
    assert.ok(Array.isArray(all.body));
    assert.equal(all.body.length, busiest.commentCount);
    const created = all.body.map((r) => r.createdTimestamp);
    // The timestamps are fixed-width text, so sorting them as strings sorts them by time. The copy
    // matters because `sort` works in place and would otherwise compare the list with itself.
    assert.deepEqual(created, [...created].sort());
    // Timestamps must be unique within a thread. If two replies shared one, a client holding the
    // first would ask for what comes after it and never receive the second.
    assert.equal(new Set(created).size, created.length);
    assert.ok(created.every((t) => t > busiest.createdTimestamp));
    assert.equal(busiest.threadUpdatedTimestamp, created.at(-1));
    assert.equal(busiest.lastThreadUpdaterName, all.body.at(-1)!.authorName);
    for (const r of all.body) {
      assert.deepEqual(
        [r.parentUUID, r.commentCount, r.authorIsMe],
        [busiest.commentUUID, 0, r.authorName === 'mary' ? 1 : 0],
      );
    }
    // The bound is exclusive. With four replies, asking from the first gives three, and asking
    // from the last gives an empty list.
    for (let i = 0; i < all.body.length; i++) {
      const after = await replies(mary, busiest.commentUUID, created[i]);
      assert.deepEqual(after.body, all.body.slice(i + 1), `after reply ${i}`);
    }
  });

  it('gives the replies posted after the last one held, also several within one millisecond', async () => {
    const head = (await heads(mary, dl)).find((h) => h.commentCount === 0)!;
    assert.ok(head, 'a seeded thread without replies');
    const empty = await replies(mary, head.commentUUID, head.createdTimestamp);
    assert.deepEqual(empty.body, []);
    // The clock moves once and then stands still for three posts, so the server itself must give
    // them distinct, rising timestamps.
    clock.advance(1000);
    const posted = [await reply(walt, head.commentUUID, 'one'), await reply(mary, head.commentUUID, 'two')];
    posted.push(await reply(walt, head.commentUUID, 'three'));
    const first = await replies(walt, head.commentUUID, head.createdTimestamp);
    assert.deepEqual(
      first.body.map((r) => [r.commentUUID, r.commentText, r.authorIsMe]),
      [
        [posted[0], 'one', 1],
        [posted[1], 'two', 0],
        [posted[2], 'three', 1],
      ],
    );
    // Continues from reply 'one', which must give 'two' and 'three' although all three were posted
    // at the same clock time.
    const later = await replies(walt, head.commentUUID, first.body[0].createdTimestamp);
    assert.deepEqual(
      later.body.map((r) => r.commentUUID),
      posted.slice(1),
    );
    // The head is fetched again because the copy held above still has a count of 0. Its update
    // time must equal that of reply 'three', the last one, by walt.
    const updated = (await heads(walt, dl)).find((h) => h.commentUUID === head.commentUUID)!;
    assert.deepEqual([updated.commentCount, updated.lastThreadUpdaterName], [3, 'walt']);
    assert.equal(updated.threadUpdatedTimestamp, first.body[2].createdTimestamp);
  });

  it('answers only for thread heads in groups the member belongs to', async () => {
    // Needs a thread with replies, since its first reply serves below as an identifier that is not
    // a head.
    const dlHead = (await heads(mary, dl)).find((h) => h.commentCount > 0)!;
    const dlReply = (await replies(mary, dlHead.commentUUID, dlHead.createdTimestamp)).body[0];
    const dwHead = (await heads(mary, dw))[0];
    // The same DW thread gives 200 to mary and 404 to walt, so membership alone decides there. A
    // missing timestamp, or one without its fraction, is malformed and gives 400.
    const cases: [string, string, unknown, unknown, number][] = [
      ['a DL thread for walt', walt, dlHead.commentUUID, dlHead.createdTimestamp, 200],
      ['a DW thread for mary', mary, dwHead.commentUUID, dwHead.createdTimestamp, 200],
      ['a DW thread for walt', walt, dwHead.commentUUID, dwHead.createdTimestamp, 404],
      ['an unknown thread', mary, randomUUID(), dlHead.createdTimestamp, 404],
      ['a reply instead of a thread head', mary, dlReply.commentUUID, dlHead.createdTimestamp, 404],
      ['a numeric thread', mary, 42, dlHead.createdTimestamp, 400],
      ['no timestamp', mary, dlHead.commentUUID, undefined, 400],
      ['a timestamp without fraction', mary, dlHead.commentUUID, '2021-07-04 18:30:00', 400],
    ];
    for (const [name, token, thread, from, status] of cases) {
      const answer = await replies(token, thread, from);
      assert.equal(answer.status, status, name);
      if (status === 200) assert.ok(Array.isArray(answer.body), name);
    }
  });
});
