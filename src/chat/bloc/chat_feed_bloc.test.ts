/*
 * Drives the chat feed machine with scripted server answers and checks three things: the states it
 * emits, the requests it sends, and how refreshed thread heads merge into those already held. Most
 * tests go through `run`, which queues the answers, adds one event per step and returns what was
 * recorded. States are turned into text the moment they are emitted, because they all share one
 * feed model that later answers change. The merge function is also tested alone, with exact
 * traces, a large feed, and a slow but simple reference rule that must keep the same copies in the
 * same order.
 */
import { setDebugLogSink } from '../../platform/debug_log';
import { getUUID } from '../../platform/ids';
import { VTApiMethod, VTNetworkApiResults } from '../../api/vt_network_context';
import { comment, commentJson, dlGroup, type JsonRecord } from '../chat_test_fixtures';
import { deferred, ok, rawBody, ScriptedApiClient, status } from '../../test_kit/fake_api_client';
import type { CommentModel } from '../models/comment_model';
import { ChatFeedBloc, feedStartBoundary, feedUpdatesBoundary, mergeNewestThreadHeads } from './chat_feed_bloc';
import { LoadNewestChunkOfChatFeedThreadHeads, LoadNextChunkOfChatFeedThreadHeads } from './chat_feed_event';
import {
  ChatFeedCommentsLoaded,
  ChatFeedInitialScreenLoadingError,
  ChatFeedLoadingError,
  type ChatFeedState,
} from './chat_feed_state';
import { FakeClock } from '../../test_kit/platform_fakes';

type Step = 'next' | 'newest';

/** A state as one line: its class, the thread heads shown, and the flag of a loaded state. */
function describeState(state: ChatFeedState): string {
  // Ids are joined in feed order, so both a wrong order and a repeated thread show up in the line,
  // as in `[c-3,c-2,c-2,c-1]`.
  const ids = state.chatFeedModel.comments.map((c) => c.commentUUID).join(',');
  const flag = state instanceof ChatFeedCommentsLoaded ? ` max=${state.maxCommentsReached}` : '';
  // Relies on class names being kept at run time. `replace` with a text removes the first match
  // only: `ChatFeedInitialScreenLoadingError` becomes `InitialScreenLoadingError`.
  return `${state.constructor.name.replace('ChatFeed', '')} [${ids}]${flag}`;
}

/**
 * A number stands for an unchanged fixture record, while a ready record passes through as it is,
 * so one call can mix both: `heads(3, 2)` gives the threads shown as c-3 and c-2.
 */
function heads(...items: (number | JsonRecord)[]): JsonRecord[] {
  return items.map((item) => (typeof item === 'number' ? commentJson(item) : item));
}

/**
 * `extra` is spread last, so a case can override the two flags, even with a value of the wrong
 * type such as `'1'`.
 */
function answer(comments: JsonRecord[], extra: JsonRecord = {}): VTNetworkApiResults {
  return ok({ comments, maxCommentsReached: 0, refreshAll: 0, ...extra });
}

/**
 * The starting state is recorded by hand because it exists before the subscription. The handler
 * for the next chunk emits an initial state again while the feed is empty, yet the expected lines
 * hold just one `Initial []`: the lists count on a state equal to the current one not being passed
 * on.
 */
function setup() {
  const clock = new FakeClock();
  const server = new ScriptedApiClient();
  // The load id goes into each loaded state. It lets a refresh that brings nothing new count as a
  // new state, which one of the cases below expects.
  const bloc = new ChatFeedBloc({ network: server, chatGroup: dlGroup, newLoadId: () => getUUID(clock) });
  const seen: ChatFeedState[] = [bloc.state];
  // Described when emitted: the feed model is shared and changes afterwards.
  const lines: string[] = [describeState(bloc.state)];
  bloc.subscribe((state) => {
    seen.push(state);
    lines.push(describeState(state));
  });
  return { server, bloc, seen, lines };
}

/**
 * Each step makes one request, so a case needs as many answers as steps, in the same order.
 * Awaiting every `add` means a step starts from the feed the step before it left behind.
 */
async function run(steps: Step[], answers: VTNetworkApiResults[]) {
  const context = setup();
  context.server.queue(VTApiMethod.getChatFeedThreadHeads, ...answers);
  for (const step of steps) {
    await context.bloc.add(
      step === 'next' ? new LoadNextChunkOfChatFeedThreadHeads() : new LoadNewestChunkOfChatFeedThreadHeads(),
    );
  }
  return context;
}

/**
 * Thread 2 with a last change later than the fixture's threads 3 and 4. A refresh that brings it
 * must therefore lift it from the middle of the feed to the top, and drop the held copy.
 */
const updated2 = commentJson(2, { commentCount: 1, threadUpdatedTimestamp: '2026-12-29 08:00:00.000000' });

describe('ChatFeedBloc answer sequences', () => {
  // Each row holds a name, the steps, one answer per step and the full list of state lines. In the
  // `refreshAll` rows the held list is emptied after the answer is read and before the received
  // heads are added: with 3 and 2 held, a chunk of 5 and 1 leaves `[c-5,c-1]`. The progress line
  // before it still shows the old threads, since it was emitted before the request. Unreadable
  // answers add no line at all, so the state before them stays current.
  const cases: [string, Step[], VTNetworkApiResults[], string[]][] = [
    [
      'first open, load succeeds',
      ['next'],
      [answer(heads(3, 2))],
      ['Initial []', 'CommentsLoaded [c-3,c-2] max=false'],
    ],
    ['first open, no network', ['next'], [status(500)], ['Initial []', 'InitialScreenLoadingError []']],
    [
      'first open of an empty group at its end',
      ['next'],
      [answer([], { maxCommentsReached: 1 })],
      ['Initial []', 'CommentsLoaded [] max=true'],
    ],
    [
      'load more appends the older chunk',
      ['next', 'next'],
      [answer(heads(3, 2)), answer(heads(1), { maxCommentsReached: 1 })],
      [
        'Initial []',
        'CommentsLoaded [c-3,c-2] max=false',
        'LoadInProgress [c-3,c-2]',
        'CommentsLoaded [c-3,c-2,c-1] max=true',
      ],
    ],
    [
      'load more appends without removing repeats',
      ['next', 'next'],
      [answer(heads(3, 2)), answer(heads(2, 1))],
      [
        'Initial []',
        'CommentsLoaded [c-3,c-2] max=false',
        'LoadInProgress [c-3,c-2]',
        'CommentsLoaded [c-3,c-2,c-2,c-1] max=false',
      ],
    ],
    [
      'load more fails with threads shown',
      ['next', 'next'],
      [answer(heads(3, 2)), status(500)],
      ['Initial []', 'CommentsLoaded [c-3,c-2] max=false', 'LoadInProgress [c-3,c-2]', 'LoadingError [c-3,c-2]'],
    ],
    [
      'retry after a failed first load',
      ['next', 'next'],
      [status(502), answer(heads(1))],
      ['Initial []', 'InitialScreenLoadingError []', 'Initial []', 'CommentsLoaded [c-1] max=false'],
    ],
    [
      'two failed refreshes in a row show as one error',
      ['next', 'newest', 'newest'],
      [answer(heads(3)), status(500), status(500)],
      ['Initial []', 'CommentsLoaded [c-3] max=false', 'LoadingError [c-3]'],
    ],
    [
      'a refresh with nothing new still reaches the screens',
      ['next', 'newest'],
      [answer(heads(3)), answer([])],
      ['Initial []', 'CommentsLoaded [c-3] max=false', 'CommentsLoaded [c-3] max=false'],
    ],
    [
      'a thread head that got a reply moves to the top',
      ['next', 'newest'],
      [answer(heads(3, 2, 1)), answer([updated2, commentJson(4)])],
      ['Initial []', 'CommentsLoaded [c-3,c-2,c-1] max=false', 'CommentsLoaded [c-2,c-4,c-3,c-1] max=false'],
    ],
    [
      'the flag is taken from a refresh too',
      ['next', 'newest'],
      [answer(heads(3)), answer(heads(4), { maxCommentsReached: 1 })],
      ['Initial []', 'CommentsLoaded [c-3] max=false', 'CommentsLoaded [c-4,c-3] max=true'],
    ],
    [
      'any value but the number 1 clears the flag',
      ['next', 'newest'],
      [answer(heads(3), { maxCommentsReached: 1 }), answer([], { maxCommentsReached: '1' })],
      ['Initial []', 'CommentsLoaded [c-3] max=true', 'CommentsLoaded [c-3] max=false'],
    ],
    [
      'load more answered with refreshAll leaves exactly the chunk received',
      ['next', 'next'],
      [answer(heads(3, 2)), answer(heads(5, 1), { refreshAll: 1 })],
      [
        'Initial []',
        'CommentsLoaded [c-3,c-2] max=false',
        'LoadInProgress [c-3,c-2]',
        'CommentsLoaded [c-5,c-1] max=false',
      ],
    ],
    [
      'a refresh answered with refreshAll drops a deleted thread',
      ['next', 'newest'],
      [answer(heads(3, 2, 1)), answer(heads(3, 1), { refreshAll: 1 })],
      ['Initial []', 'CommentsLoaded [c-3,c-2,c-1] max=false', 'CommentsLoaded [c-3,c-1] max=false'],
    ],
    ['HTTP 403 on the first load', ['next'], [status(403)], ['Initial []', 'UserLoginInvalid []']],
    [
      'HTTP 403 on a refresh',
      ['next', 'newest'],
      [answer(heads(2)), status(403)],
      ['Initial []', 'CommentsLoaded [c-2] max=false', 'UserLoginInvalid [c-2]'],
    ],
    [
      'a record of the wrong type fails the whole answer',
      ['next'],
      [answer([commentJson(2), commentJson(1, { commentCount: '3' })])],
      ['Initial []'],
    ],
    [
      'an unreadable load more leaves its progress state',
      ['next', 'next'],
      [answer(heads(3)), new VTNetworkApiResults(200, 'not json')],
      ['Initial []', 'CommentsLoaded [c-3] max=false', 'LoadInProgress [c-3]'],
    ],
    [
      'an answer without a comments list emits nothing more',
      ['next', 'newest'],
      [answer(heads(3)), ok({ maxCommentsReached: 1 })],
      ['Initial []', 'CommentsLoaded [c-3] max=false'],
    ],
  ];

  it.each(cases)('%s', async (_name, steps, answers, expected) => {
    const { lines } = await run(steps, answers);
    // The whole list is compared, so an extra state fails a case just as a missing or misplaced
    // one does.
    expect(lines).toEqual(expected);
  });

  it('gives every error state the text "No network connection"', async () => {
    // The first 500 meets an empty feed and the last one a feed with one thread, so a single run
    // passes through both error classes.
    const { seen } = await run(['next', 'next', 'next'], [status(500), answer(heads(1)), status(500)]);
    // The type predicate narrows the array to the two error classes, which lets `errorMessage` be
    // read below without a cast.
    const errors = seen.filter(
      (s): s is ChatFeedInitialScreenLoadingError | ChatFeedLoadingError =>
        s instanceof ChatFeedInitialScreenLoadingError || s instanceof ChatFeedLoadingError,
    );
    expect(errors.map((s) => s.errorMessage)).toEqual(['No network connection', 'No network connection']);
  });

  it.each([
    ['a load', ['next'] as Step[], [rawBody('not json')]],
    ['a refresh', ['next', 'newest'] as Step[], [answer(heads(3)), rawBody('not json')]],
  ])('tells an unreadable answer to %s on the debug log, and only there', async (_name, steps, answers) => {
    const logged: string[] = [];
    // The sink is shared by the whole module. Setting it hands back the one it replaces, kept here
    // so that it can be put back.
    const restore = setDebugLogSink((line) => logged.push(line));
    try {
      const { seen } = await run(steps, answers);
      expect(logged.filter((line) => line.startsWith('Unreadable answer to getChatFeedThreadHeads: '))).toHaveLength(1);
      expect(logged.some((line) => line.startsWith('ChatFeedBloc error'))).toBe(false);
      expect(seen.some((state) => state instanceof ChatFeedLoadingError)).toBe(false);
    } finally {
      // Done in `finally`, so a failed expectation does not leave this test's sink collecting the
      // lines of later tests.
      setDebugLogSink(restore);
    }
  });

  it('leaves the flag untouched by an answer that fails to read', async () => {
    // The middle answer carries a numeric `authorName` along with `maxCommentsReached: 1`. Reading
    // fails as a whole before the machine stores the flag, so the third request must still send 0.
    const { server } = await run(
      ['next', 'newest', 'next'],
      [answer(heads(3)), answer([commentJson(4, { authorName: 5 })], { maxCommentsReached: 1 }), answer([])],
    );
    expect(server.callsOf(VTApiMethod.getChatFeedThreadHeads)[2].atFeedLengthMax).toBe(0);
  });
});

describe('ChatFeedBloc requests', () => {
  // Expected requests leave out the group id, which is added when comparing. In the last row the
  // feed holds 3, 2 and then 1: loading more starts from thread 2, the last one held at that time,
  // with length 2, while the refresh starts from thread 3, the first, with length 3 and the flag
  // at 1.
  const requestCases: [string, Step[], VTNetworkApiResults[], JsonRecord[]][] = [
    [
      'the first chunk starts after every thread',
      ['next'],
      [answer([])],
      [{ fetchMode: 'fetchNextChunk', relativeTimestamp: feedStartBoundary, currentFeedLength: 0, atFeedLengthMax: 0 }],
    ],
    [
      'a first refresh with nothing held starts before every thread',
      ['newest'],
      [answer([])],
      [
        {
          fetchMode: 'fetchNewUpdates',
          relativeTimestamp: feedUpdatesBoundary,
          currentFeedLength: 0,
          atFeedLengthMax: 0,
        },
      ],
    ],
    [
      'load more goes back from the last thread held; refresh forward from the first',
      ['next', 'next', 'newest'],
      [answer(heads(3, 2)), answer(heads(1), { maxCommentsReached: 1 }), answer([])],
      [
        { fetchMode: 'fetchNextChunk', relativeTimestamp: feedStartBoundary, currentFeedLength: 0, atFeedLengthMax: 0 },
        {
          fetchMode: 'fetchNextChunk',
          relativeTimestamp: comment(2).threadUpdatedTimestamp,
          currentFeedLength: 2,
          atFeedLengthMax: 0,
        },
        {
          fetchMode: 'fetchNewUpdates',
          relativeTimestamp: comment(3).threadUpdatedTimestamp,
          currentFeedLength: 3,
          atFeedLengthMax: 1,
        },
      ],
    ],
  ];

  it.each(requestCases)('%s', async (_name, steps, answers, expected) => {
    const { server } = await run(steps, answers);
    const sent = server.callsOf(VTApiMethod.getChatFeedThreadHeads);
    expect(sent).toEqual(expected.map((params) => ({ chatGroupUUID: 'group-dl', ...params })));
    for (const params of sent) {
      // `toEqual` ignores the order of keys and skips undefined ones, so the exact keys and their
      // order are checked separately.
      expect(Object.keys(params)).toEqual([
        'chatGroupUUID',
        'fetchMode',
        'relativeTimestamp',
        'currentFeedLength',
        'atFeedLengthMax',
      ]);
    }
  });

  it('sends a queued event only after the request before it has been answered', async () => {
    const { server, bloc, lines } = setup();
    // An answer the test releases by hand keeps the first request open while the second event is
    // already queued.
    const first = deferred<VTNetworkApiResults>();
    server.queue(VTApiMethod.getChatFeedThreadHeads, first.promise, answer(heads(4)));
    void bloc.add(new LoadNextChunkOfChatFeedThreadHeads());
    const second = bloc.add(new LoadNewestChunkOfChatFeedThreadHeads());
    // A timer turn lets all pending promise steps run first, so a second request sent too early
    // would already be counted on the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.calls).toHaveLength(1);
    first.resolve(answer(heads(3)));
    await second;
    expect(server.calls).toHaveLength(2);
    // The boundary is thread 3's timestamp rather than the one for an empty feed, which proves
    // that the second event read the feed after the first answer had been added to it.
    expect(server.callsOf(VTApiMethod.getChatFeedThreadHeads)[1].relativeTimestamp).toBe(
      comment(3).threadUpdatedTimestamp,
    );
    expect(lines).toEqual(['Initial []', 'CommentsLoaded [c-3] max=false', 'CommentsLoaded [c-4,c-3] max=false']);
  });

  it('shows the member’s current chat group', () => {
    const server = new ScriptedApiClient();
    const bloc = new ChatFeedBloc({ network: server, chatGroup: dlGroup });
    expect(bloc.state.chatFeedModel.chatGroup.groupName).toBe('Disneyland Chat');
  });
});

describe('mergeNewestThreadHeads', () => {
  it('keeps the first copy of each thread and orders by last change, newest first', () => {
    // The received copy of thread 2 has the latest stamp, so it goes in ahead of held thread 3.
    // The old copy is then skipped by its id, and thread 1 follows.
    const received = [comment(2, { commentText: 'new copy', threadUpdatedTimestamp: '2026-12-29 08:00:00.000000' })];
    const held = [comment(3), comment(2, { commentText: 'old copy' }), comment(1)];
    const merged = mergeNewestThreadHeads(received, held);
    expect(merged.map((c) => [c.commentUUID, c.commentText])).toEqual([
      ['c-2', 'new copy'],
      ['c-3', 'Comment 3'],
      ['c-1', 'Comment 1'],
    ]);
  });

  it('orders a large shuffled feed with repeats correctly', () => {
    const count = 2000;
    // The month cycles with `i`, so the held list is far from newest first and the merge has to
    // fall back to sorting everything. The six-digit fraction makes every stamp unique: 13 gives
    // `2026-02-01 00:00:13.000013`.
    const stamp = (i: number) =>
      `2026-${String(1 + (i % 12)).padStart(2, '0')}-01 00:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(6, '0')}`;
    const held = Array.from({ length: count }, (_, i) =>
      comment(i, { commentUUID: `t-${i}`, threadUpdatedTimestamp: stamp(i) }),
    );
    // Every seventh held thread comes back with a new stamp, which can be earlier than the held
    // one. The received copy must win because it was received, not because it is newer.
    const received = held
      .filter((_, i) => i % 7 === 0)
      .map((c, i) => comment(i, { commentUUID: c.commentUUID, threadUpdatedTimestamp: stamp(count + i) }));
    const merged = mergeNewestThreadHeads(received, held);
    expect(merged).toHaveLength(count);
    expect(new Set(merged.map((c) => c.commentUUID)).size).toBe(count);
    for (let i = 1; i < merged.length; i++) {
      expect(merged[i - 1].threadUpdatedTimestamp >= merged[i].threadUpdatedTimestamp).toBe(true);
    }
    // Compared by identity: the merged feed must hold the received object itself.
    for (const fresh of received) expect(merged.find((c) => c.commentUUID === fresh.commentUUID)).toBe(fresh);
  });
});

describe('mergeNewestThreadHeads against the plain rule (received first, first copies, sorted)', () => {
  // Turns seconds into a fixed-width stamp, so that text order is time order: 950 gives minute 15
  // and second 50. The zero padding matters, as without it `9` would sort after `10`.
  const stampOf = (n: number) =>
    `2026-12-01 00:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000000`;
  /** A thread head whose last change is at minute-second `t` (each case uses every `t` once, so no ties). */
  const head = (id: number, t: number) => comment(id, { commentUUID: `t-${id}`, threadUpdatedTimestamp: stampOf(t) });

  // `Set.add` returns the set, which is truthy, so the filter keeps a comment and marks its id in
  // one expression. Repeats go before the sort, so the first copy wins whatever its stamp. The
  // comparator never returns 0 and therefore depends on there being no equal stamps.
  function plainRule(received: CommentModel[], held: CommentModel[]): CommentModel[] {
    const seen = new Set<string>();
    const kept = [...received, ...held].filter((c) => !seen.has(c.commentUUID) && seen.add(c.commentUUID));
    return kept.sort((a, b) => (a.threadUpdatedTimestamp < b.threadUpdatedTimestamp ? 1 : -1));
  }

  it.each([
    ['new threads only', [head(10, 900), head(11, 800)], [head(1, 300), head(2, 200), head(3, 100)], {}],
    ['held threads answered since', [head(2, 950), head(3, 940)], [head(1, 300), head(2, 200), head(3, 100)], {}],
    [
      'received unsorted with a repeat',
      [head(3, 940), head(5, 990), head(3, 930)],
      [head(1, 300), head(3, 100), head(5, 50)],
      {},
    ],
    ['nothing received', [], [head(1, 300), head(2, 200)], {}],
    ['nothing held', [head(1, 300), head(2, 400)], [], {}],
    // A received head older than some held ones lands in its place.
    ['a received head in the middle', [head(9, 250)], [head(1, 300), head(2, 200), head(3, 100)], {}],
    ['a held list out of order', [head(9, 250)], [head(1, 100), head(2, 300), head(3, 200)], {}],
    [
      'a held list with a repeat, as appended chunks can be',
      [head(9, 990)],
      [head(1, 300), head(2, 200), head(1, 150), head(3, 100)],
      { heldHasRepeats: true },
    ],
  ] as [string, CommentModel[], CommentModel[], { heldHasRepeats?: boolean }][])(
    '%s',
    (_name, received, held, options) => {
      // In the row with a held repeat the stamps run 300, 200, 150, 100. That is in order, so the
      // merge's own order check would not notice thread 1 appearing twice; only `heldHasRepeats`
      // sends it to the full sort.
      const merged = mergeNewestThreadHeads(received, held, options);
      const expected = plainRule(received, held);
      expect(merged.map((c) => c.commentUUID)).toEqual(expected.map((c) => c.commentUUID));
      // The very copies the rule keeps, not merely the same ids.
      merged.forEach((c, i) => expect(c).toBe(expected[i]));
    },
  );

  it('the machine drops a thread repeated across appended chunks at the next refresh', async () => {
    // After two chunks the feed holds 5, 4, 3, 3, 2, and the machine's record of held ids has
    // noted the repeat. It passes that on at the refresh, which then sorts everything together and
    // keeps the first copy of thread 3.
    const { lines } = await run(
      ['next', 'next', 'newest'],
      [
        answer(heads(5, 4, 3)),
        // The server sends thread 3 again in the older chunk, still in order; then a new thread.
        answer(heads(commentJson(3, { threadUpdatedTimestamp: '2026-12-12 10:30:00.000000' }), 2)),
        answer(heads(commentJson(9, { threadUpdatedTimestamp: '2026-12-30 00:00:00.000000' }))),
      ],
    );
    // Just the last state is checked, because the repeat is still expected to show in the state
    // before the refresh.
    expect(lines.at(-1)).toBe('CommentsLoaded [c-9,c-5,c-4,c-3,c-2] max=false');
  });
});
