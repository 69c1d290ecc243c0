/*
 * Drives the chat feed endpoint of an in-process server and compares its answers with the
 * database. AppFeed plays the client: it sends the timestamp of its oldest or newest held thread
 * as the boundary, then appends or merges what comes back. Each describe block builds one world, a
 * server with three signed-in members and a clock that the tests move by hand, and closes it at
 * the end. Tests that write do so in groups they add themselves, so they can share that world.
 * Expected lists come from the order of posting or from headsInDb.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import {
  ChatComment,
  dataCall,
  FIRST_CHUNK,
  makeClock,
  makeServer,
  MARY,
  MOD,
  NOTHING_HELD,
  signIn,
  TestClock,
  WALT,
} from './helpers';
import { CHAT_FEED_CHUNK_SIZE as K, MAX_FEED_UPDATES } from '../src/chat/chat_feed';

/**
 * The fixed width matters: with each field zero-padded and six fraction digits, comparing two
 * stamps as text gives their order in time. The sorting and the < and > checks below rely on that.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;

type Comment = ChatComment;

/**
 * The two flags are typed unknown because the tests check for the exact numbers 0 and 1; a true or
 * "1" from the server must fail the comparison.
 */
interface FeedBody {
  comments: Comment[];
  maxCommentsReached: unknown;
  refreshAll: unknown;
}

type Mode = 'fetchNextChunk' | 'fetchNewUpdates';

/**
 * Sends a single request and hands back status and body unchecked. AppFeed.fetch asserts 200
 * itself, while the membership test needs to see a 404 here.
 */
async function feedCall(
  app: FastifyInstance,
  token: string,
  group: string,
  fetchMode: Mode,
  relativeTimestamp: string,
  currentFeedLength: number,
  atFeedLengthMax: number,
) {
  return dataCall<FeedBody>(app, 'chatfeed', token, {
    command: 'getChatFeedThreadHeads',
    chatGroupUUID: group,
    fetchMode,
    relativeTimestamp,
    currentFeedLength,
    atFeedLengthMax,
  });
}

/** The feed as the app keeps it: chunks appended, updates merged and sorted, everything dropped on "refreshAll". */
class AppFeed {
  /**
   * Kept newest activity first. fetch reads index 0 as the newest held thread and the last index
   * as the oldest, so any change to this list has to keep that order.
   */
  comments: Comment[] = [];
  /**
   * Copied from the latest answer and sent back with the next request as atFeedLengthMax.
   */
  maxCommentsReached = false;
  /**
   * Every answer in order of arrival, so that a test can check the size and flags of each chunk
   * after loadAll has finished.
   */
  answers: FeedBody[] = [];

  constructor(
    private readonly app: FastifyInstance,
    private readonly token: string,
    private readonly group: string,
  ) {}

  /**
   * Shared by both kinds of loading. It records the answer and updates the flag, but leaves it to
   * the caller to combine the returned comments with the held ones, since chunks are appended and
   * updates are merged.
   */
  private async fetch(mode: Mode): Promise<Comment[]> {
    // Older chunks continue from the oldest held thread, updates from the newest one. An empty
    // feed has neither, so each mode has its own constant to send instead.
    const boundary =
      mode === 'fetchNextChunk'
        ? (this.comments.at(-1)?.threadUpdatedTimestamp ?? FIRST_CHUNK)
        : (this.comments[0]?.threadUpdatedTimestamp ?? NOTHING_HELD);
    const answer = await feedCall(
      this.app,
      this.token,
      this.group,
      mode,
      boundary,
      this.comments.length,
      this.maxCommentsReached ? 1 : 0,
    );
    assert.equal(answer.status, 200);
    this.answers.push(answer.body);
    this.maxCommentsReached = answer.body.maxCommentsReached === 1;
    // The old list has to go before the caller combines it with the answer. Otherwise a deleted
    // thread would survive the merge in loadNewest, because no answer mentions it any more.
    if (answer.body.refreshAll === 1) this.comments = [];
    return answer.body.comments;
  }

  async loadMore(): Promise<FeedBody> {
    const received = await this.fetch('fetchNextChunk');
    // Plain appending without removing duplicates is deliberate: if the server repeated a thread
    // in a later chunk, it would show up twice here and the tests would notice.
    this.comments = [...this.comments, ...received];
    return this.answers.at(-1)!;
  }

  async loadNewest(): Promise<FeedBody> {
    const received = await this.fetch('fetchNewUpdates');
    const seen = new Set<string>();
    // Received comments come first, and the first occurrence of a UUID wins, so an updated thread
    // replaces its held copy with the old reply count. Set.add returns the set, which is truthy,
    // so the second half of the condition marks the UUID as seen and keeps the comment.
    const merged = [...received, ...this.comments].filter((c) => !seen.has(c.commentUUID) && !!seen.add(c.commentUUID));
    // The comparator has no result for equal stamps. It needs none as long as no two threads of a
    // group share a timestamp, which the seeded feed test asserts.
    this.comments = merged.sort((a, b) => (a.threadUpdatedTimestamp < b.threadUpdatedTimestamp ? 1 : -1));
    return this.answers.at(-1)!;
  }

  /**
   * The first request is sent unconditionally, so even an empty group yields one recorded answer.
   * After that only the server's end flag stops the loop.
   */
  async loadAll(): Promise<void> {
    await this.loadMore();
    while (!this.maxCommentsReached) await this.loadMore();
  }

  uuids(): string[] {
    return this.comments.map((c) => c.commentUUID);
  }
}

interface World {
  app: FastifyInstance;
  /**
   * The same clock the server was built with; advancing it moves the time the service sees.
   */
  clock: TestClock;
  tokens: Record<'mary' | 'walt' | 'mod', string>;
}

async function makeWorld(): Promise<World> {
  const clock = makeClock();
  const app = makeServer({}, clock);
  const tokens = {
    mary: (await signIn(app, clock, MARY.username, MARY.password)).access,
    walt: (await signIn(app, clock, WALT.username, WALT.password)).access,
    mod: (await signIn(app, clock, MOD.username, MOD.password)).access,
  };
  return { app, clock, tokens };
}

/** A group of its own for a test, so that its contents are only what the test put there. */
function addGroup(world: World, members: string[], resort = 'DL'): string {
  const uuid = randomUUID();
  const db = world.app.serviceDb;
  // Groups and memberships are written straight to the database. The member lookup below expects
  // each username to exist already, as destructuring a missing row would throw.
  db.prepare('INSERT INTO chat_groups (uuid, name, resort_id) VALUES (?, ?, ?)').run(uuid, `Test ${uuid}`, resort);
  for (const username of members) {
    const { id } = db.prepare('SELECT id FROM members WHERE username = ?').get(username) as { id: number };
    db.prepare('INSERT INTO member_chat_groups (member_id, group_uuid, position) VALUES (?, ?, 9)').run(id, uuid);
  }
  return uuid;
}

/**
 * Posts as the token's owner and returns the new comment's UUID. For a new thread parentUUID is
 * the group; for a reply it is the thread head.
 */
async function post(world: World, token: string, isNewThread: boolean, parentUUID: string, text: string) {
  // Moves time on before each post, so successive posts get clearly separate timestamps and the
  // order of calls is the order of activity.
  world.clock.advance(1000);
  const answer = await dataCall<{ status: string; commentUUID: string }>(world.app, 'chatfeed', token, {
    command: 'postChatComment',
    isNewThread: isNewThread ? 1 : 0,
    parentUUID,
    messageText: text,
    attachedPlans: [],
    attachedPhotos: null,
  });
  assert.equal(answer.status, 200, `post ${text}`);
  return answer.body.commentUUID;
}

async function deleteComment(world: World, token: string, commentUUID: string) {
  // Puts the deletion later than all earlier posts. The refreshAll tests depend on whether the
  // newest held thread is older or newer than this moment.
  world.clock.advance(1000);
  const answer = await dataCall(world.app, 'chatfeed', token, { command: 'deleteChatComment', commentUUID });
  assert.equal(answer.status, 200);
}

/** The group's thread heads, newest activity first, straight from the database. */
function headsInDb(world: World, group: string): { uuid: string; replies: number }[] {
  // A head is a row without a thread_id, and replies point to their head's id through that column.
  // The subquery therefore counts replies only, matching commentCount, which does not include the
  // head itself.
  return world.app.serviceDb
    .prepare(
      `SELECT h.uuid, (SELECT COUNT(*) FROM chat_comments r WHERE r.thread_id = h.id) AS replies
       FROM chat_comments h WHERE h.group_uuid = ? AND h.thread_id IS NULL ORDER BY h.thread_updated_ts DESC`,
    )
    .all(group) as { uuid: string; replies: number }[];
}

/**
 * Checks the shape of a thread head as sent to the client. The key list is compared as an array,
 * so the order of the fields counts as well as their names.
 */
function assertCommentFormat(c: Comment, group: string): void {
  assert.deepEqual(Object.keys(c), [
    'commentUUID',
    'parentUUID',
    'authorName',
    'authorIsMe',
    'commentText',
    'commentCount',
    'createdTimestamp',
    'threadUpdatedTimestamp',
    'lastThreadUpdaterName',
    'attachedPlans',
    'attachedPhotos',
  ]);
  // For a thread head the parent is the group, not another comment.
  assert.equal(c.parentUUID, group);
  assert.ok(c.authorIsMe === 0 || c.authorIsMe === 1);
  assert.ok(Number.isSafeInteger(c.commentCount) && c.commentCount >= 0);
  assert.match(c.createdTimestamp, TIMESTAMP);
  assert.match(c.threadUpdatedTimestamp, TIMESTAMP);
  assert.ok(c.threadUpdatedTimestamp >= c.createdTimestamp);
  for (const key of ['commentUUID', 'authorName', 'commentText', 'lastThreadUpdaterName'] as const)
    assert.equal(typeof c[key], 'string', key);
  // Plan attributes must all be strings, numbers and codes included; elsewhere the tests compare
  // ResultsCode with '0', not 0.
  for (const plan of c.attachedPlans) for (const value of Object.values(plan)) assert.equal(typeof value, 'string');
  for (const photo of c.attachedPhotos) {
    // Here the order is free, since the keys are sorted first. The default sort puts capitals
    // before small letters, which is why UUID stands ahead of imageHeight.
    assert.deepEqual(Object.keys(photo).sort(), [
      'FullSizeURL',
      'HalfThumbnailURL',
      'QuarterThumbnailURL',
      'ThumbnailURL',
      'UUID',
      'imageHeight',
      'imageWidth',
    ]);
    // Digits only, without sign, leading zero or fraction: "640" passes, "0" and "640.0" do not.
    assert.match(String(photo.imageWidth), /^[1-9]\d*$/);
    assert.match(String(photo.imageHeight), /^[1-9]\d*$/);
  }
}

// These tests only read, so they can share the seeded groups without disturbing one another.
describe('the seeded chat feed', () => {
  let world: World;
  before(async () => {
    world = await makeWorld();
  });
  after(() => world.app.close());

  it('comes in chunks, newest activity first, and needs "Load more..." to reach its end', async () => {
    const group = (await signIn(world.app, world.clock, MARY.username, MARY.password)).availableChatGroups[0].GroupUUID;
    const feed = new AppFeed(world.app, world.tokens.mary, group);
    await feed.loadAll();
    const truth = headsInDb(world, group);
    // With K heads or fewer a single chunk would hold everything, and the paging checks below
    // would prove nothing.
    assert.ok(truth.length > K, 'more thread heads than one chunk holds');
    assert.deepEqual(
      feed.uuids(),
      truth.map((h) => h.uuid),
    );
    assert.deepEqual(
      feed.comments.map((c) => c.commentCount),
      truth.map((h) => h.replies),
    );
    // Builds the expected triple of size, end flag and refresh flag for each answer. With K + 3
    // heads that gives [K, 0, 0] and then [3, 1, 0]: only the last chunk carries the end flag.
    assert.deepEqual(
      feed.answers.map((a) => [a.comments.length, a.maxCommentsReached, a.refreshAll]),
      feed.answers.map((_, i) => [Math.min(K, truth.length - i * K), i === feed.answers.length - 1 ? 1 : 0, 0]),
    );
    for (const c of feed.comments) assertCommentFormat(c, group);
    const stamps = feed.comments.map((c) => c.threadUpdatedTimestamp);
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    // The boundary sent to the server is a bare timestamp, so heads sharing one across a chunk
    // border could be skipped or sent twice.
    assert.equal(new Set(stamps).size, stamps.length, 'no two heads share a timestamp');
  });

  it('tells each member which comments are their own', async () => {
    const group = (await signIn(world.app, world.clock, MARY.username, MARY.password)).availableChatGroups[0].GroupUUID;
    for (const member of ['mary', 'walt', 'mod'] as const) {
      const feed = new AppFeed(world.app, world.tokens[member], group);
      await feed.loadAll();
      const mine = feed.comments.filter((c) => c.authorIsMe === 1);
      // Each of the three needs at least one thread of their own in the seed, or the comparison
      // below would pass with nothing but zeros.
      assert.ok(mine.length > 0, member);
      assert.deepEqual(
        feed.comments.map((c) => c.authorIsMe),
        feed.comments.map((c) => (c.authorName === member ? 1 : 0)),
        member,
      );
    }
  });

  it('shows a member only the groups they belong to', async () => {
    const mary = await signIn(world.app, world.clock, MARY.username, MARY.password);
    const walt = await signIn(world.app, world.clock, WALT.username, WALT.password);
    const dw = mary.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DW')!.GroupUUID;
    // Makes sure the seed still keeps walt out of this group; the 404 expected for him below rests
    // on it.
    assert.ok(!walt.availableChatGroups.some((g) => g.GroupUUID === dw));
    // A group the member is not in gives the same 404 as one that does not exist, so the status
    // does not reveal that the group is there. The moderator gets in like mary.
    const cases: [string, string, string, number][] = [
      ['mary in DW', world.tokens.mary, dw, 200],
      ['mod in DW', world.tokens.mod, dw, 200],
      ['walt in DW', world.tokens.walt, dw, 404],
      ['an unknown group', world.tokens.mary, randomUUID(), 404],
    ];
    for (const [name, token, group, status] of cases) {
      const answer = await feedCall(world.app, token, group, 'fetchNextChunk', FIRST_CHUNK, 0, 0);
      assert.equal(answer.status, status, name);
      if (status === 200) assert.ok(answer.body.comments.length > 0, name);
    }
  });

  it("refuses requests whose parameters are not in the app's form", async () => {
    const group = (await signIn(world.app, world.clock, MARY.username, MARY.password)).availableChatGroups[0].GroupUUID;
    const good = {
      command: 'getChatFeedThreadHeads',
      chatGroupUUID: group,
      fetchMode: 'fetchNextChunk',
      relativeTimestamp: FIRST_CHUNK,
      currentFeedLength: 0,
      atFeedLengthMax: 0,
    };
    // The unchanged request has to succeed first. Only then can each 400 below be put down to the
    // one parameter that its case replaces.
    assert.equal((await dataCall(world.app, 'chatfeed', world.tokens.mary, good)).status, 200);
    // The types are strict as well as the values: true is refused where 1 is accepted, and a
    // timestamp must have the space and all six fraction digits.
    const cases: [string, Record<string, unknown>][] = [
      ['no group', { chatGroupUUID: undefined }],
      ['a numeric group', { chatGroupUUID: 7 }],
      ['an unknown mode', { fetchMode: 'fetchEverything' }],
      ['a date without time', { relativeTimestamp: '2200-01-01' }],
      ['an ISO timestamp', { relativeTimestamp: '2200-01-01T00:00:00.000Z' }],
      ['three fraction digits', { relativeTimestamp: '2200-01-01 00:00:00.000' }],
      ['a negative length', { currentFeedLength: -1 }],
      ['a fractional length', { currentFeedLength: 1.5 }],
      ['a flag of 2', { atFeedLengthMax: 2 }],
      ['a boolean flag', { atFeedLengthMax: true }],
    ];
    for (const [name, change] of cases) {
      const params = { ...good, ...change };
      // An undefined value in a case means that the parameter is absent, so the key itself is
      // removed after the spread has copied it.
      for (const [key, value] of Object.entries(change))
        if (value === undefined) delete (params as Record<string, unknown>)[key];
      assert.equal((await dataCall(world.app, 'chatfeed', world.tokens.mary, params)).status, 400, name);
    }
  });
});

describe('chunk boundaries', () => {
  let world: World;
  before(async () => {
    world = await makeWorld();
  });
  after(() => world.app.close());

  // The totals sit on and next to the chunk borders, where an off-by-one error in the end flag or
  // the boundary comparison would show.
  for (const total of [0, 1, K - 1, K, K + 1, 2 * K, 2 * K + 1]) {
    it(`pages through ${total} thread heads`, async () => {
      const group = addGroup(world, ['mary', 'walt']);
      const posted: string[] = [];
      for (let i = 0; i < total; i++) {
        // Alternates the authors, even numbers for mary and odd ones for walt, so the feed mixes
        // the reader's own threads with another member's.
        posted.push(await post(world, i % 2 ? world.tokens.walt : world.tokens.mary, true, group, `thread ${i}`));
      }
      const feed = new AppFeed(world.app, world.tokens.mary, group);
      await feed.loadAll();
      // 2K + 1 threads give [K, K, 1]. Exactly 2K give [K, K] with no empty chunk after them, so
      // the server must raise the end flag on a full chunk when nothing older remains. No threads
      // at all still mean one answer, of size 0.
      const sizes =
        total === 0 ? [0] : Array.from({ length: Math.ceil(total / K) }, (_, i) => Math.min(K, total - i * K));
      assert.deepEqual(
        feed.answers.map((a) => a.comments.length),
        sizes,
      );
      assert.deepEqual(
        feed.answers.map((a) => a.maxCommentsReached),
        sizes.map((_, i) => (i === sizes.length - 1 ? 1 : 0)),
      );
      assert.deepEqual(feed.uuids(), [...posted].reverse());
    });
  }

  it('keeps threads posted within one millisecond apart and in order', async () => {
    const group = addGroup(world, ['mary']);
    const posted: string[] = [];
    for (let i = 0; i < K + 2; i++) {
      // Calls the endpoint directly because post() would advance the clock before each thread, and
      // here the threads have to arrive without such a step between them.
      const answer = await dataCall<{ commentUUID: string }>(world.app, 'chatfeed', world.tokens.mary, {
        command: 'postChatComment',
        isNewThread: 1,
        parentUUID: group,
        messageText: `same moment ${i}`,
        attachedPlans: [],
        attachedPhotos: null,
      });
      posted.push(answer.body.commentUUID);
    }
    const feed = new AppFeed(world.app, world.tokens.mary, group);
    await feed.loadAll();
    assert.deepEqual(feed.uuids(), [...posted].reverse());
    // K + 2 threads put the chunk border in the middle of the burst, so the second request has to
    // continue from a stamp whose neighbours are extremely close.
    assert.equal(feed.answers.length, 2);
  });
});

describe('updates of the feed', () => {
  let world: World;
  before(async () => {
    world = await makeWorld();
  });
  after(() => world.app.close());

  it('brings threads that changed after the newest one held, and leaves the end-of-feed flag as the app sent it', async () => {
    const group = addGroup(world, ['mary', 'walt']);
    const heads: string[] = [];
    for (let i = 0; i < 3; i++) heads.push(await post(world, world.tokens.mary, true, group, `t${i}`));
    const feed = new AppFeed(world.app, world.tokens.mary, group);
    await feed.loadAll();
    // Saved before any further activity, as the replied thread's new time is compared with it
    // after feed.comments has changed.
    const newest = feed.comments[0].threadUpdatedTimestamp;
    // With nothing new to report, the answer repeats the flag it was sent, 0 or 1, instead of
    // working it out again.
    for (const flag of [0, 1]) {
      const answer = await feedCall(world.app, world.tokens.mary, group, 'fetchNewUpdates', newest, 3, flag);
      assert.deepEqual([answer.body.comments, answer.body.maxCommentsReached, answer.body.refreshAll], [[], flag, 0]);
    }

    // The reply renews the activity time of the oldest thread, so it counts as an update although
    // the feed already holds it. The new thread comes a step later and therefore ranks above it.
    const reply = await post(world, world.tokens.walt, false, heads[0], 'a reply to the oldest');
    const fresh = await post(world, world.tokens.walt, true, group, 'a new thread');
    const update = await feed.loadNewest();
    assert.deepEqual(
      update.comments.map((c) => c.commentUUID),
      [fresh, heads[0]],
    );
    const replied = update.comments[1];
    assert.deepEqual([replied.commentCount, replied.lastThreadUpdaterName], [1, 'walt']);
    assert.ok(replied.threadUpdatedTimestamp > newest);
    assert.equal(replied.createdTimestamp, feed.comments.find((c) => c.commentUUID === heads[0])!.createdTimestamp);
    // The feed was t2, t1, t0. The update puts the new thread and t0 on top and leaves t2 and t1
    // in their order, with the former copy of t0 gone.
    assert.deepEqual(feed.uuids(), [fresh, heads[0], heads[2], heads[1]]);
    assert.deepEqual(
      feed.uuids(),
      headsInDb(world, group).map((h) => h.uuid),
    );
    // loadAll ended with the flag at 1, the update request sent that 1, and it comes back
    // unchanged.
    assert.equal(update.maxCommentsReached, 1);
    assert.ok(reply);
  });

  it('gives an app that holds nothing every thread, and says whether older ones remain', async () => {
    const group = addGroup(world, ['mary']);
    const heads: string[] = [];
    // Two more than a chunk, to show that an update answer is not cut off at K.
    for (let i = 0; i < K + 2; i++) heads.push(await post(world, world.tokens.mary, true, group, `t${i}`));
    const all = await feedCall(world.app, world.tokens.mary, group, 'fetchNewUpdates', NOTHING_HELD, 0, 0);
    assert.deepEqual(
      [all.body.comments.map((c) => c.commentUUID), all.body.maxCommentsReached],
      [[...heads].reverse(), 1],
    );
    // The third newest thread serves as boundary. Only the two above it come back, so the
    // comparison is strict and leaves out the boundary thread itself. As the request says that
    // nothing is held, the older threads count as remaining and the flag is 0.
    const middle = all.body.comments[2].threadUpdatedTimestamp;
    const some = await feedCall(world.app, world.tokens.mary, group, 'fetchNewUpdates', middle, 0, 0);
    assert.deepEqual(
      [some.body.comments.map((c) => c.commentUUID), some.body.maxCommentsReached],
      [[...heads].reverse().slice(0, 2), 0],
    );
  });

  it('never repeats or loses a thread while "Load more..." and activity interleave', async () => {
    const group = addGroup(world, ['mary', 'walt']);
    const heads: string[] = [];
    // Three chunks' worth: the first load holds heads 3K-1 down to 2K, and the next would have
    // started at 2K-1.
    for (let i = 0; i < 3 * K; i++) heads.push(await post(world, world.tokens.mary, true, group, `t${i}`));
    const feed = new AppFeed(world.app, world.tokens.mary, group);
    await feed.loadMore();
    // A reply to a thread of the second chunk moves it to the top before that chunk is loaded,
    // and a reply to a held thread moves that one up too.
    await post(world, world.tokens.walt, false, heads[3 * K - K - 2], 'moves up from the second chunk');
    // Head 2K-2, bumped just before, has left the range below the boundary, so the next chunk must
    // skip it. Head 3K-2 is already held, and its copy in the feed is stale until loadNewest.
    await post(world, world.tokens.walt, false, heads[3 * K - 2], 'moves up within the first chunk');
    await feed.loadMore();
    assert.equal(new Set(feed.uuids()).size, feed.comments.length, 'no thread twice');
    await feed.loadNewest();
    const truth = headsInDb(world, group);
    // The feed must now equal the top of the true order with no gap. The thread skipped by the
    // second chunk has come in through the update.
    assert.deepEqual(
      feed.uuids(),
      truth.slice(0, feed.comments.length).map((h) => h.uuid),
    );
    while (!feed.maxCommentsReached) await feed.loadMore();
    assert.deepEqual(
      feed.uuids(),
      truth.map((h) => h.uuid),
    );
    assert.deepEqual(
      feed.comments.map((c) => c.commentCount),
      truth.map((h) => h.replies),
    );
  });

  it(`answers more than ${MAX_FEED_UPDATES} changed threads with a fresh first chunk`, async () => {
    const group = addGroup(world, ['mary', 'walt']);
    await post(world, world.tokens.mary, true, group, 'held');
    const feed = new AppFeed(world.app, world.tokens.mary, group);
    await feed.loadAll();
    // The loop includes its upper limit and so posts MAX_FEED_UPDATES + 1 threads, the smallest
    // number that goes over.
    for (let i = 0; i <= MAX_FEED_UPDATES; i++) await post(world, world.tokens.walt, true, group, `burst ${i}`);
    const answer = await feed.loadNewest();
    // The refresh empties the feed, so it ends up with just these K threads. The flag falls back
    // from 1 to 0 because older threads now have to be loaded again.
    assert.deepEqual([answer.refreshAll, answer.maxCommentsReached, answer.comments.length], [1, 0, K]);
    assert.deepEqual(
      feed.uuids(),
      headsInDb(world, group)
        .slice(0, K)
        .map((h) => h.uuid),
    );
  });
});

describe('"refreshAll" after deleted threads', () => {
  let world: World;
  before(async () => {
    world = await makeWorld();
  });
  after(() => world.app.close());

  interface Case {
    name: string;
    /** Changes made after mary's feed was loaded; returns what was deleted. */
    change: (group: string, heads: string[], other: string, feed: AppFeed) => Promise<void>;
    /**
     * With 'nothing' the initial loadAll is skipped, and loadNewest starts from an empty feed.
     */
    held: 'loaded' | 'nothing';
    refreshAll: 0 | 1;
  }
  const cases: Case[] = [
    {
      name: 'a held thread deleted by its author',
      change: (_g, heads) => deleteComment(world, world.tokens.mary, heads[1]),
      held: 'loaded',
      refreshAll: 1,
    },
    {
      name: 'a held thread deleted by a moderator',
      change: (_g, heads) => deleteComment(world, world.tokens.mod, heads[0]),
      held: 'loaded',
      refreshAll: 1,
    },
    {
      name: 'a thread posted and deleted after the newest held one',
      // The inner post is awaited before deleteComment is called. The feed cannot have held this
      // thread, since it was created after the newest one it knows, so there is nothing to throw
      // away.
      change: async (group) =>
        deleteComment(world, world.tokens.mary, await post(world, world.tokens.mary, true, group, 'brief')),
      held: 'loaded',
      refreshAll: 0,
    },
    {
      name: 'a reply in a held thread deleted after the feed had it',
      // The feed first has to take in the reply, so that its count of 1 is really out of date
      // after the deletion. A deleted reply leaves its head in place, and an ordinary update can
      // bring the corrected count.
      change: async (_g, heads, _o, feed) => {
        const reply = await post(world, world.tokens.walt, false, heads[2], 'oops');
        await feed.loadNewest();
        assert.equal(feed.comments[0].commentCount, 1);
        await deleteComment(world, world.tokens.walt, reply);
      },
      held: 'loaded',
      refreshAll: 0,
    },
    {
      name: 'a thread of another group deleted',
      change: async (_g, _h, other) =>
        deleteComment(world, world.tokens.mary, await post(world, world.tokens.mary, true, other, 'elsewhere')),
      held: 'loaded',
      refreshAll: 0,
    },
    {
      name: 'a thread deleted while nothing is held',
      // Without held threads there is no stale copy to drop, so a plain answer is enough despite
      // the deletion.
      change: (_g, heads) => deleteComment(world, world.tokens.mary, heads[1]),
      held: 'nothing',
      refreshAll: 0,
    },
  ];

  for (const c of cases) {
    it(`${c.refreshAll ? 'is' : 'is not'} sent for ${c.name}`, async () => {
      const group = addGroup(world, ['mary', 'walt', 'mod']);
      const other = addGroup(world, ['mary']);
      const heads: string[] = [];
      // Three more than a chunk: after one deletion K + 2 threads remain, so a refreshed first
      // chunk cannot contain them all and the end flag has to be 0.
      for (let i = 0; i < K + 3; i++) heads.push(await post(world, world.tokens.mary, true, group, `t${i}`));
      const feed = new AppFeed(world.app, world.tokens.mary, group);
      if (c.held === 'loaded') await feed.loadAll();
      await c.change(group, heads, other, feed);
      const answer = await feed.loadNewest();
      assert.equal(answer.refreshAll, c.refreshAll);
      const truth = headsInDb(world, group);
      if (c.refreshAll) {
        assert.equal(answer.comments.length, K);
        assert.equal(answer.maxCommentsReached, truth.length <= K ? 1 : 0);
      }
      // Whichever way the answer came, the feed must match the top of the true order, with neither
      // a deleted thread nor a gap.
      assert.deepEqual(
        feed.uuids(),
        truth.slice(0, feed.comments.length).map((h) => h.uuid),
      );
      assert.deepEqual(
        feed.comments.map((h) => h.commentCount),
        truth.slice(0, feed.comments.length).map((h) => h.replies),
      );
      // After a refresh the rest has to be loadable again from the shortened feed. Where the end
      // flag is already 1, the loop does nothing.
      while (!feed.maxCommentsReached) await feed.loadMore();
      assert.deepEqual(
        feed.uuids(),
        truth.map((h) => h.uuid),
      );
    });
  }

  it('is sent until the feed holds a thread newer than the deletion, and never on "Load more..."', async () => {
    const group = addGroup(world, ['mary', 'walt']);
    const heads: string[] = [];
    for (let i = 0; i < K + 3; i++) heads.push(await post(world, world.tokens.mary, true, group, `t${i}`));
    const feed = new AppFeed(world.app, world.tokens.mary, group);
    // Loads just the first chunk, so the oldest thread, heads[0], is deleted without ever having
    // been held. The refresh is asked for all the same.
    await feed.loadMore();
    await deleteComment(world, world.tokens.mary, heads[0]);
    assert.equal((await feed.loadMore()).refreshAll, 0);
    assert.equal((await feed.loadNewest()).refreshAll, 1);
    // Its newest thread is still older than the deletion, so the service cannot tell it apart from a stale feed.
    assert.equal((await feed.loadNewest()).refreshAll, 1);
    const newer = await post(world, world.tokens.walt, true, group, 'after the deletion');
    // The request still carries the old newest thread as its boundary, so it is refreshed once
    // more. That answer delivers the newer thread, and the next request can send a boundary later
    // than the deletion.
    assert.equal((await feed.loadNewest()).refreshAll, 1);
    assert.equal(feed.uuids()[0], newer);
    assert.equal((await feed.loadNewest()).refreshAll, 0);
    assert.equal((await feed.loadMore()).refreshAll, 0);
    assert.ok(!feed.uuids().includes(heads[0]));
  });
});
