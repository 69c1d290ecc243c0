import { act, screen } from '@testing-library/react-native';
import React from 'react';

import {
  ChatFeedBloc,
  compareByThreadUpdatedNewestFirst,
  mergeNewestThreadHeads,
} from '../../src/chat/bloc/chat_feed_bloc';
import { ChatFeedCommentsLoaded } from '../../src/chat/bloc/chat_feed_state';
import { ChatFeed } from '../../src/chat/chat_feed';
import { dlGroup, fakeNavigation, photoJson, planJson } from '../../src/chat/chat_test_fixtures';
import { asServerClient, ok, ScriptedApiClient } from '../../src/test_kit/fake_api_client';
import { provided, renderWithProviders } from '../../src/test_kit/render';
import { CommentModel } from '../../src/chat/models/comment_model';
import { UserProfileModel } from '../../src/user_profile/user_profile_model';
import { VTApiMethod } from '../../src/api/vt_network_context';
import { benchRounds, interleaved, writeRows, type BenchRow } from './bench_support';
import { nowMs, PlainList } from './bench_views';

const heldCount = 10_000;
const receivedCount = 500;
/** Merges (or sorts) per timed sample, so that one sample lasts long enough to time well. */
const repeats = 20;
const feedLength = 1_000;

const start = Date.UTC(2026, 0, 1);

/** The service's timestamp form, `seconds` after the start of 2026. */
function stamp(seconds: number): string {
  return new Date(start + seconds * 1000).toISOString().replace('T', ' ').replace('Z', '000');
}

function head(id: string, updatedSeconds: number): CommentModel {
  return new CommentModel(
    id,
    dlGroup.groupUUID,
    'walt',
    false,
    `Thread ${id}`,
    3,
    stamp(updatedSeconds - 3600),
    stamp(updatedSeconds),
    'mary',
  );
}

/** The feed as held: newest change first. */
const held = Array.from({ length: heldCount }, (_, i) => head(`held-${i}`, heldCount - i));

/** Threads started since the newest one held. */
const newThreads = Array.from({ length: receivedCount }, (_, i) => head(`new-${i}`, heldCount + receivedCount - i));

/** Held threads, spread through the feed, that got a reply since: each comes back with a newer change. */
const answeredThreads = Array.from({ length: receivedCount }, (_, i) =>
  head(`held-${i * (heldCount / receivedCount) + 7}`, heldCount + receivedCount - i),
);

function timeMs(work: () => void): number {
  const started = nowMs();
  for (let i = 0; i < repeats; i++) work();
  return nowMs() - started;
}

/** The baseline: the plain rule, as the feed's description states it (received first, first copies, one sort). */
function dropRepeatsThenSort(received: readonly CommentModel[], heldHeads: readonly CommentModel[]): CommentModel[] {
  const seen = new Set<string>();
  const kept: CommentModel[] = [];
  for (const comment of [...received, ...heldHeads]) {
    const before = seen.size;
    seen.add(comment.commentUUID);
    if (seen.size !== before) kept.push(comment);
  }
  return kept.sort(compareByThreadUpdatedNewestFirst);
}

async function mergeRow(received: CommentModel[], what: string): Promise<BenchRow> {
  // The held feed as the machine keeps it: newest first, each thread once.
  const merge = () => mergeNewestThreadHeads(received, held, { heldHasRepeats: false });
  // The two must give the same threads in the same order, or the comparison says nothing.
  expect(merge().map((c) => c.commentUUID)).toEqual(dropRepeatsThenSort(received, held).map((c) => c.commentUUID));
  const { ratio, subject, baseline } = await interleaved(
    () => timeMs(merge),
    () => timeMs(() => dropRepeatsThenSort(received, held)),
  );
  const each = (ms: number) => `${(ms / repeats).toFixed(2)} ms`;
  return {
    metric: `merge ${heldCount.toLocaleString('en-US')} held thread heads with ${receivedCount} ${what}`,
    subject: `mergeNewestThreadHeads, sorted received heads merged in one pass (${each(subject)})`,
    baseline: `drop repeats of the same ${(heldCount + receivedCount).toLocaleString('en-US')} heads, then one sort (${each(baseline)})`,
    ratio,
    rounds: benchRounds,
    goal: 1,
  };
}

/** Thread heads as the service sends them: some with photos, some with a plan. */
const feedAnswerBody = JSON.stringify({
  comments: Array.from({ length: feedLength }, (_, i) => ({
    commentUUID: `t-${i}`,
    parentUUID: dlGroup.groupUUID,
    authorName: ['mary', 'walt', 'mod'][i % 3],
    authorIsMe: i % 3 === 0 ? 1 : 0,
    commentText: i % 4 === 0 ? `Thread ${i} ${'with a long story to tell '.repeat(6)}` : `Thread ${i}`,
    commentCount: i % 5,
    createdTimestamp: stamp(feedLength - i - 60),
    threadUpdatedTimestamp: stamp(feedLength - i),
    lastThreadUpdaterName: 'walt',
    attachedPhotos: i % 6 === 0 ? [photoJson(i), photoJson(i + 1)] : [],
    attachedPlans: i % 7 === 0 ? [planJson(i)] : [],
  })),
  maxCommentsReached: 1,
  refreshAll: 0,
});

const profile = new UserProfileModel();
profile.username = 'mary';
profile.currentChatGroup = dlGroup;

/** From mounting the feed page to its rows drawn: the request answered, decoded, merged and rendered. */
async function renderFeedMs(): Promise<number> {
  const server = new ScriptedApiClient();
  server.queue(VTApiMethod.getChatFeedThreadHeads, ok(JSON.parse(feedAnswerBody)));
  const bloc = new ChatFeedBloc({ network: server, chatGroup: dlGroup });
  const loaded = new Promise<void>((resolve) => {
    bloc.subscribe((state) => {
      if (state instanceof ChatFeedCommentsLoaded) resolve();
    });
  });
  const nav = fakeNavigation();
  const started = nowMs();
  const view = renderWithProviders(<ChatFeed navigation={nav.navigation} showRefreshButton={false} />, {
    services: { server: asServerClient(server, { userProfileModel: profile }) },
    blocs: [provided(ChatFeedBloc, bloc)],
  });
  await act(() => loaded);
  screen.getByText('Thread 1');
  const ms = nowMs() - started;
  view.unmount();
  await bloc.close();
  return ms;
}

function renderPlainListMs(): number {
  const items = Array.from({ length: feedLength }, (_, i) => `Thread ${i}`);
  const started = nowMs();
  // Under the same providers as the feed, so that only the lists differ.
  const view = renderWithProviders(<PlainList items={items} />);
  screen.getByText('Thread 1');
  const ms = nowMs() - started;
  view.unmount();
  return ms;
}

jest.setTimeout(600_000);

test('chat feed: merging a refresh into a long feed, and the first render of 1,000 threads', async () => {
  const rows: BenchRow[] = [];
  rows.push(await mergeRow(newThreads, 'new ones'));
  rows.push(await mergeRow(answeredThreads, 'of them answered since'));

  const first = await interleaved(renderFeedMs, renderPlainListMs);
  rows.push({
    metric: `time to first render of a feed of ${feedLength.toLocaleString('en-US')} threads`,
    subject: 'chat feed page (request, decode, rows with photos and plans)',
    baseline: `the same list component with ${feedLength.toLocaleString('en-US')} plain text rows`,
    ratio: first.ratio,
    rounds: benchRounds,
    goal: null,
  });
  writeRows(rows);
});
