/*
 * Runs the chat's posting endpoint against a real server instance and checks both what is accepted
 * and what is refused. One server, one clock, two signed-in members and their plan lists are set
 * up once and shared by every test, so posts from earlier tests stay in the database for later
 * ones. A test typically posts through one helper, then reads the feed back through another, often
 * as the other member. Refusals are checked twice: by status code and by a row count that must not
 * have moved.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import {
  ChatComment,
  dataCall,
  makeClock,
  makeServer,
  MARY,
  PlanEntry,
  planList,
  signIn,
  TestClock,
  uploadPhoto,
  WALT,
} from './helpers';
import { drawScene, encodePng } from '../src/images';

/**
 * Ten minutes in milliseconds. Each post moves the clock by only one second, and the whole suite
 * posts a few dozen times, so a plan waiting at status 1 or 2 does not finish halfway through.
 */
const OPTIMISER_DELAY_MS = 600_000;

type Comment = ChatComment;

function png(width: number, height: number, name: string): Buffer {
  return encodePng(width, height, drawScene(name, width, height));
}

describe('posting to the chat', () => {
  const clock: TestClock = makeClock();
  let app: FastifyInstance;
  let mary: string;
  let walt: string;
  let dl: string;
  let dw: string;
  let marysPlans: PlanEntry[];
  let waltsPlans: PlanEntry[];

  // The plan lists are fetched once here and compared with later answers, which works for finished
  // plans because their status no longer changes as the clock advances.
  before(async () => {
    // With a real optimiser delay, so that some of the seeded plans are still being optimised.
    app = makeServer({ optimiserDelayMs: OPTIMISER_DELAY_MS }, clock);
    const maryAnswer = await signIn(app, clock, MARY.username, MARY.password);
    mary = maryAnswer.access;
    walt = (await signIn(app, clock, WALT.username, WALT.password)).access;
    dl = maryAnswer.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DL')!.GroupUUID;
    dw = maryAnswer.availableChatGroups.find((g) => g.ResortIDForAttachedPlans === 'DW')!.GroupUUID;
    marysPlans = await planList(app, mary);
    waltsPlans = await planList(app, walt);
  });
  after(() => app.close());

  // Counts heads and replies of all groups straight from the table, so a refused post that still
  // left a row behind is noticed even if no feed would show it.
  const commentCount = () =>
    (app.serviceDb.prepare('SELECT COUNT(*) AS n FROM chat_comments').get() as { n: number }).n;

  // Defaults to a valid new thread in the DL group. The fields are spread last, so a case states
  // only what differs, and an explicit undefined replaces the default too, which is how the case
  // without a parent works. The clock moves on first, so each post is later than the one before
  // and comes out as the newest head.
  async function send(token: string, fields: Record<string, unknown>) {
    clock.advance(1000);
    return dataCall<{ status: string; commentUUID: string }>(app, 'chatfeed', token, {
      command: 'postChatComment',
      isNewThread: 1,
      parentUUID: dl,
      messageText: 'hello',
      attachedPlans: [],
      attachedPhotos: null,
      ...fields,
    });
  }

  // Asks for the chunk before a moment far in the future, so no existing head is cut off; callers
  // rely on index 0 being the latest thread.
  async function newestHeads(token: string, group: string): Promise<Comment[]> {
    const answer = await dataCall<{ comments: Comment[] }>(app, 'chatfeed', token, {
      command: 'getChatFeedThreadHeads',
      chatGroupUUID: group,
      fetchMode: 'fetchNextChunk',
      relativeTimestamp: '2200-01-01 00:00:00.000000',
      currentFeedLength: 0,
      atFeedLengthMax: 0,
    });
    assert.equal(answer.status, 200);
    return answer.body.comments;
  }

  async function threadReplies(token: string, head: Comment): Promise<Comment[]> {
    const answer = await dataCall<Comment[]>(app, 'chatfeed', token, {
      command: 'getChatThreadReplies',
      chatThreadUUID: head.commentUUID,
      fromTimeStamp: head.createdTimestamp,
    });
    assert.equal(answer.status, 200);
    return answer.body;
  }

  async function uploadPng(bytes: Buffer, fileName: string): Promise<string> {
    return (await uploadPhoto(app, bytes, fileName)).public_id;
  }

  // The width and height are only the sender's claim; the photo test passes wrong ones on purpose
  // to show that they are not used.
  function uploaded(externalID: string, width = 0, height = 0) {
    return {
      uuid: randomUUID(),
      hostingID: 1,
      externalID,
      originalFileName: 'x',
      imageWidth: width,
      imageHeight: height,
    };
  }

  it('stores a new thread and a reply and shows them to the group', async () => {
    const thread = await send(mary, { messageText: 'First line\nsecond line' });
    assert.equal(thread.status, 200);
    assert.equal(thread.body.status, 'Success');
    const [forWalt] = await newestHeads(walt, dl);
    assert.deepEqual(
      [
        forWalt.commentUUID,
        forWalt.parentUUID,
        forWalt.authorName,
        forWalt.authorIsMe,
        forWalt.commentText,
        forWalt.commentCount,
      ],
      [thread.body.commentUUID, dl, 'mary', 0, 'First line\nsecond line', 0],
    );
    assert.equal((await newestHeads(mary, dl))[0].authorIsMe, 1);

    // A null text is accepted and reads back as an empty string, and the null photo list as an
    // empty list.
    const untouched = await send(walt, { isNewThread: 0, parentUUID: thread.body.commentUUID, messageText: null });
    assert.equal(untouched.status, 200);
    const replies = await threadReplies(mary, forWalt);
    assert.deepEqual(
      replies.map((r) => [r.commentUUID, r.parentUUID, r.authorName, r.commentText, r.attachedPhotos, r.attachedPlans]),
      [[untouched.body.commentUUID, thread.body.commentUUID, 'walt', '', [], []]],
    );
    assert.equal((await newestHeads(mary, dl))[0].commentCount, 1);
  });

  it("attaches photos by the image host's identifiers, with the size the host measured", async () => {
    const images = [png(40, 30, 'post-a'), png(30, 40, 'post-b')];
    const ids = [await uploadPng(images[0], 'a.jpg'), await uploadPng(images[1], 'b.jpg')];
    // The second photo's upload gave no result: the app still sends it, with an empty identifier.
    const answer = await send(mary, {
      messageText: 'two photos',
      attachedPhotos: [uploaded(ids[0], 2048, 1536), uploaded(''), uploaded(ids[1], 1, 1)],
    });
    assert.equal(answer.status, 200);
    const [head] = await newestHeads(walt, dl);
    assert.equal(head.commentUUID, answer.body.commentUUID);
    // The claimed 2048 by 1536 and 1 by 1 give way to the real 40 by 30 and 30 by 40, returned as
    // texts. The entry with the empty identifier is dropped without failing the post, leaving two
    // photos in their order.
    assert.deepEqual(
      head.attachedPhotos.map((p) => [p.imageWidth, p.imageHeight]),
      [
        ['40', '30'],
        ['30', '40'],
      ],
    );
    // Because the empty entry is gone, photo i again matches ids[i] and images[i].
    for (const [i, photo] of head.attachedPhotos.entries()) {
      for (const url of [photo.ThumbnailURL, photo.HalfThumbnailURL, photo.QuarterThumbnailURL, photo.FullSizeURL]) {
        assert.ok(url.includes(ids[i]), url);
        // Only the path is injected, since the request goes to the app in process and not to the
        // URL's host.
        const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
        assert.equal(served.statusCode, 200);
        assert.ok(served.rawPayload.equals(images[i]), url);
      }
    }
  });

  it('refuses photos that the image host does not know', async () => {
    const known = await uploadPng(png(8, 8, 'known'), 'k.jpg');
    // One bad entry refuses the whole post, even beside a known photo. Unlike an empty identifier,
    // an unknown one is an error.
    const cases: [string, unknown][] = [
      ['an unknown identifier', [uploaded('abcdefghij0123456789')]],
      ['a known and an unknown identifier', [uploaded(known), uploaded('zzzzzzzzzzzzzzzzzzzz')]],
      ['a path for an identifier', [uploaded(`../${known}`)]],
      ['an identifier in capitals', [uploaded(known.toUpperCase())]],
      ['a numeric identifier', [{ ...uploaded(known), externalID: 12 }]],
      ['another image host', [{ ...uploaded(known), hostingID: 2 }]],
      ['five photos', Array.from({ length: 5 }, () => uploaded(known))],
      ['photos that are not a list', uploaded(known)],
      ['a photo that is a text', [known]],
    ];
    for (const [name, attachedPhotos] of cases) {
      // Inside the loop this name hides the imported before hook.
      const before = commentCount();
      const answer = await send(mary, { attachedPhotos });
      assert.equal(answer.status, 400, name);
      assert.equal(commentCount(), before, name);
    }
  });

  it("attaches only the poster's own finished plans of the group's resort", async () => {
    // The status has to be tested along with the results code, because an unfinished plan also
    // lists its code as '0'.
    const ready = marysPlans.find((p) => p.PlanStatus === '3' && p.ResultsCode === '0')!;
    const failed = marysPlans.find((p) => p.PlanStatus === '3' && p.ResultsCode !== '0')!;
    const unfinished = marysPlans.find((p) => p.PlanStatus !== '3')!;
    const waltsReady = waltsPlans.find((p) => p.PlanStatus === '3')!;
    assert.ok(ready && failed && unfinished && waltsReady);
    // Another member's plan answers 404 just like an unknown one, the member's own unfinished plan
    // 409, and a wrong resort or malformed value 400.
    const cases: [string, string, unknown, number][] = [
      ['her ready plan', dl, [ready.PlanParametersUUID], 200],
      ['her failed plan', dl, [failed.PlanParametersUUID], 200],
      ["walt's plan", dl, [waltsReady.PlanParametersUUID], 404],
      ["her ready plan and then walt's", dl, [ready.PlanParametersUUID, waltsReady.PlanParametersUUID], 404],
      ['an unknown plan', dl, [randomUUID()], 404],
      ['a plan still being optimised', dl, [unfinished.PlanParametersUUID], 409],
      ['a Disneyland plan in the Walt Disney World group', dw, [ready.PlanParametersUUID], 400],
      ['a plan by its numeric id', dl, [Number(ready.PlanParametersID)], 400],
      ['plans that are not a list', dl, ready.PlanParametersUUID, 400],
    ];
    for (const [name, group, attachedPlans, status] of cases) {
      const before = commentCount();
      const answer = await send(mary, { parentUUID: group, attachedPlans, messageText: name });
      assert.equal(answer.status, status, name);
      assert.equal(commentCount(), before + (status === 200 ? 1 : 0), name);
      if (status !== 200) continue;
      // Reading the DL group is enough, as both accepted cases post there.
      const [head] = await newestHeads(walt, dl);
      assert.equal(head.commentText, name);
      const attached = marysPlans.find((p) => p.PlanParametersUUID === (attachedPlans as string[])[0])!;
      assert.deepEqual(head.attachedPlans, [attached]);
    }
  });

  it('refuses posts to groups and threads the member cannot reach, and malformed posts', async () => {
    const [dlHead] = await newestHeads(mary, dl);
    const reply = await send(walt, { isNewThread: 0, parentUUID: dlHead.commentUUID });
    assert.equal(reply.status, 200);
    // No test here posts to DW successfully, so this head must come from the data the server
    // starts with.
    const [dwHead] = await newestHeads(mary, dw);
    // Unreachable or mismatched parents give 404, wrongly typed or oversized fields 400.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['walt starts a thread in DW', walt, { parentUUID: dw }, 404],
      ['walt replies in DW', walt, { isNewThread: 0, parentUUID: dwHead.commentUUID }, 404],
      ['a thread in an unknown group', mary, { parentUUID: randomUUID() }, 404],
      ['a reply to a reply', mary, { isNewThread: 0, parentUUID: reply.body.commentUUID }, 404],
      ['a new thread under a thread head', mary, { parentUUID: dlHead.commentUUID }, 404],
      ['a reply under a group', mary, { isNewThread: 0, parentUUID: dl }, 404],
      ['isNewThread 2', mary, { isNewThread: 2 }, 400],
      ['isNewThread true', mary, { isNewThread: true }, 400],
      ['no parent', mary, { parentUUID: undefined }, 400],
      ['a numeric text', mary, { messageText: 5 }, 400],
      ['a text of 10001 characters', mary, { messageText: 'x'.repeat(10_001) }, 400],
    ];
    for (const [name, token, fields, status] of cases) {
      const before = commentCount();
      const params = { ...fields };
      const answer = await send(token, params);
      assert.equal(answer.status, status, name);
      assert.equal(commentCount(), before, name);
    }
    // Exactly 10,000 characters still pass, which together with the refused 10,001 pins the limit.
    assert.equal((await send(mary, { messageText: 'x'.repeat(10_000) })).status, 200);
  });
});
