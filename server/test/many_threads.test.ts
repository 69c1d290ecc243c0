import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { ChatComment, dataCall, FIRST_CHUNK, makeClock, makeServer, MARY, signIn } from './helpers';
import { addManyThreads, threadKind } from '../src/chat/many_threads';

interface FeedBody {
  comments: ChatComment[];
  maxCommentsReached: unknown;
}

describe('many threads for a long feed', () => {
  const clock = makeClock();
  let app: FastifyInstance;
  let token: string;
  let group: string;
  let added: string[];
  const COUNT = 30;

  before(async () => {
    app = makeServer({}, clock);
    await app.ready();
    clock.advance(60_000);
    added = addManyThreads(app.serviceDb, { count: COUNT, now: clock.t });
    token = (await signIn(app, clock, MARY.username, MARY.password)).access;
    group = (
      app.serviceDb.prepare("SELECT uuid FROM chat_groups WHERE resort_id = 'DL' ORDER BY uuid LIMIT 1").get() as {
        uuid: string;
      }
    ).uuid;
  });
  after(() => app.close());

  /** The whole feed, chunk by chunk, as "Load more..." pages through it. */
  async function wholeFeed(): Promise<ChatComment[]> {
    const held: ChatComment[] = [];
    for (;;) {
      const answer = await dataCall<FeedBody>(app, 'chatfeed', token, {
        command: 'getChatFeedThreadHeads',
        chatGroupUUID: group,
        fetchMode: 'fetchNextChunk',
        relativeTimestamp: held.at(-1)?.threadUpdatedTimestamp ?? FIRST_CHUNK,
        currentFeedLength: held.length,
        atFeedLengthMax: 0,
      });
      assert.equal(answer.status, 200);
      held.push(...answer.body.comments);
      if (answer.body.maxCommentsReached === 1) return held;
    }
  }

  it('puts the added threads at the top of the feed, newest first, each with its mix of photos, plan and replies', async () => {
    const feed = await wholeFeed();
    const top = feed.slice(0, COUNT);
    assert.deepEqual(
      top.map((c) => c.commentUUID),
      [...added].reverse(),
    );
    // The seeded threads are still there, below.
    assert.ok(feed.length > COUNT);
    top.forEach((comment, i) => {
      const n = COUNT - 1 - i;
      const kind = threadKind(n);
      assert.equal(comment.attachedPhotos.length, kind.photos, `photos of thread ${n}`);
      assert.equal(comment.commentCount, kind.replies, `replies of thread ${n}`);
      assert.equal(comment.attachedPlans.length, kind.plan ? 1 : 0, `plan of thread ${n}`);
      if (kind.plan) assert.equal(comment.attachedPlans[0].ResultsCode === '0', kind.plan === 'ready');
      assert.equal(comment.commentText.length >= 120, kind.long, `text of thread ${n}`);
    });
    const photoCounts = new Set(top.map((c) => c.attachedPhotos.length));
    assert.deepEqual([...photoCounts].sort(), [0, 1, 2, 3, 4]);
  });

  it('serves the added photos', async () => {
    const feed = await wholeFeed();
    const photo = feed.find((c) => c.attachedPhotos.length > 0)!.attachedPhotos[0];
    const answer = await app.inject({ method: 'GET', url: new URL(photo.ThumbnailURL).pathname });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'image/png');
  });
});
