import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { UserProfileModel } from '../user_profile/user_profile_model';
import * as util from '../utilities/time_format';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';
import { ChatFeedBloc } from './bloc/chat_feed_bloc';
import {
  ChatFeed,
  feedTopThreshold,
  signInNotConfirmedText,
  threadSearchChunks,
  type ChatThreadHandover,
} from './chat_feed';
import { threadRequestsStore, type PageResult, type ThreadSupply } from './chat_navigation';
import { MemberStores } from '../member_stores';
import { pageResultsStore } from '../page_results';
import { commentJson, dlGroup, fakeNavigation, type JsonRecord, photoJson, planJson, tap } from './chat_test_fixtures';
import { asServerClient, deferred, ok, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { provided, renderWithProviders } from '../test_kit/render';
import { prefetchImages } from '../platform/image_prefetch';

jest.mock('../platform/image_prefetch', () => ({ prefetchImages: jest.fn() }));

function feedAnswer(ids: number[], extra: JsonRecord = {}): VTNetworkApiResults {
  return ok({ comments: ids.map((n) => commentJson(n)), maxCommentsReached: 0, ...extra });
}

function setup(
  answers: (VTNetworkApiResults | Promise<VTNetworkApiResults>)[],
  { showRefreshButton = false, memberStores = new MemberStores() } = {},
) {
  const resetAccessToken = jest.fn();
  const server = new ScriptedApiClient();
  server.queue(VTApiMethod.getChatFeedThreadHeads, ...answers);
  const profile = new UserProfileModel();
  profile.username = 'mary';
  profile.currentChatGroup = dlGroup;
  const bloc = new ChatFeedBloc({ network: server, chatGroup: dlGroup });
  const nav = fakeNavigation();
  renderWithProviders(<ChatFeed navigation={nav.navigation} showRefreshButton={showRefreshButton} />, {
    services: { server: { ...asServerClient(server), userProfileModel: profile, resetAccessToken } },
    blocs: [provided(ChatFeedBloc, bloc)],
    memberStores,
  });
  const feedRequests = () => server.callsOf(VTApiMethod.getChatFeedThreadHeads);
  const pageResults = memberStores.get(pageResultsStore);
  return { server, bloc, nav, feedRequests, resetAccessToken, pageResults };
}

type RefreshControlProps = { refreshing: boolean; onRefresh: () => void };
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps;

describe('ChatFeed', () => {
  it('shows the spinner, then the threads with "Load more...", under the chat group as title', async () => {
    const first = deferred<VTNetworkApiResults>();
    const { nav } = setup([first.promise]);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(nav.options().headerTitle).toBe('Disneyland Chat');
    await act(async () => first.resolve(feedAnswer([3, 2])));
    expect(await screen.findByText('Comment 3')).toBeTruthy();
    expect(screen.getByText('Comment 2')).toBeTruthy();
    expect(screen.getByText('Load more...')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('ends in blank space at the end of the feed', async () => {
    setup([feedAnswer([1], { maxCommentsReached: 1 })]);
    expect(await screen.findByTestId('feed-end')).toBeTruthy();
    expect(screen.queryByText('Load more...')).toBeNull();
  });

  it('loads older threads only from the button, shows the error line after a failure, and retries', async () => {
    const more = deferred<VTNetworkApiResults>();
    const { feedRequests } = setup([feedAnswer([3, 2]), more.promise, feedAnswer([1])]);
    fireEvent.press(await screen.findByText('Load more...'));
    expect(await screen.findByTestId('spinner')).toBeTruthy();
    await act(async () => more.resolve(status(500)));
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(screen.getByText('Comment 3')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry load more...'));
    expect(await screen.findByText('Comment 1')).toBeTruthy();
    expect(screen.queryByText('Network error')).toBeNull();
    expect(feedRequests().map((r) => r.fetchMode)).toEqual(['fetchNextChunk', 'fetchNextChunk', 'fetchNextChunk']);
  });

  it('shows "No network connection" with "Retry" when nothing could be loaded', async () => {
    setup([status(502), feedAnswer([4])]);
    expect(await screen.findByText('No network connection')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Comment 4')).toBeTruthy();
  });

  it('returns to the root route when the server refuses the member, and offers to try again', async () => {
    const { nav, resetAccessToken, feedRequests } = setup([status(403), feedAnswer([4])]);
    expect(await screen.findByText(signInNotConfirmedText)).toBeTruthy();
    expect(nav.actions).toContainEqual(expect.objectContaining({ type: 'POP_TO_TOP' }));
    expect(resetAccessToken).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    expect(resetAccessToken).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Comment 4')).toBeTruthy();
    expect(feedRequests().map((r) => r.fetchMode)).toEqual(['fetchNextChunk', 'fetchNextChunk']);
  });

  it('after a refused refresh, tries again for the newest threads and keeps those held', async () => {
    const { resetAccessToken, feedRequests } = setup([feedAnswer([3]), status(403), feedAnswer([5])]);
    await screen.findByText('Comment 3');
    await act(async () => refreshControl().onRefresh());
    expect(await screen.findByText(signInNotConfirmedText)).toBeTruthy();
    expect(screen.queryByText('Comment 3')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Comment 5')).toBeTruthy();
    expect(screen.getByText('Comment 3')).toBeTruthy();
    expect(resetAccessToken).toHaveBeenCalledTimes(1);
    expect(feedRequests().map((r) => r.fetchMode)).toEqual(['fetchNextChunk', 'fetchNewUpdates', 'fetchNewUpdates']);
  });

  it.each([
    ['when the refresh has loaded', feedAnswer([5])],
    ['also when the refresh failed', status(500)],
    ['also when the answer could not be read', ok({ comments: 'none' })],
  ])('ends the pull-to-refresh indicator %s', async (_label, refreshAnswer) => {
    const refresh = deferred<VTNetworkApiResults>();
    const { feedRequests } = setup([feedAnswer([3]), refresh.promise]);
    await screen.findByText('Comment 3');
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(feedRequests()[1]).toMatchObject({
      fetchMode: 'fetchNewUpdates',
      relativeTimestamp: commentJson(3).threadUpdatedTimestamp,
    });
    await act(async () => refresh.resolve(refreshAnswer));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  });

  it('offers a refresh button in the title bar where pull-to-refresh cannot be used', async () => {
    const refresh = deferred<VTNetworkApiResults>();
    const { nav, feedRequests } = setup([feedAnswer([3]), refresh.promise], { showRefreshButton: true });
    await screen.findByText('Comment 3');
    const headerRight = nav.options().headerRight as () => React.ReactElement<{
      onPress?: () => void;
      accessibilityLabel?: string;
    }>;
    expect(headerRight().props.accessibilityLabel).toBe('Refresh');
    act(() => headerRight().props.onPress?.());
    expect((nav.options().headerRight as typeof headerRight)().props.accessibilityLabel).toBe('Refreshing');
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(feedRequests()[1].fetchMode).toBe('fetchNewUpdates');
    await act(async () => refresh.resolve(feedAnswer([6])));
    expect(await screen.findByText('Comment 6')).toBeTruthy();
    expect((nav.options().headerRight as typeof headerRight)().props.accessibilityLabel).toBe('Refresh');
  });

  it('has no refresh button in the title bar where pull-to-refresh works', async () => {
    const { nav } = setup([feedAnswer([3])]);
    await screen.findByText('Comment 3');
    expect(nav.options().headerRight).toBeUndefined();
  });

  it.each([
    [true, ['fetchNextChunk', 'fetchNewUpdates']],
    [false, ['fetchNextChunk']],
  ])('starts a new thread in the chat group; a composer closed with %s reloads %j', async (posted, modes) => {
    const { nav, feedRequests, pageResults } = setup([feedAnswer([3]), feedAnswer([7])]);
    await screen.findByText('Comment 3');
    fireEvent.press(screen.getByLabelText('New thread'));
    expect(nav.pushed).toHaveLength(1);
    const { name, params } = nav.pushed[0];
    expect(name).toBe('ChatNewPost');
    expect(params).toMatchObject({ isNewThread: true, parentUUID: 'group-dl' });
    const handover = pageResults.receiveHandover<{ result: PageResult<boolean> }>(params.handoverKey as string)!;
    await act(async () => handover.result.settle(posted));
    await waitFor(() => expect(feedRequests().map((r) => r.fetchMode)).toEqual(modes));
  });
});

describe('newer threads arriving at the top', () => {
  const keepsPlace = () =>
    !(screen.UNSAFE_getByType(FlashList).props as { maintainVisibleContentPosition?: { disabled?: boolean } })
      .maintainVisibleContentPosition?.disabled;
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('chat-feed-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });

  it('push the rows down for a member at the top, and keep the rows on view for one reading further down', async () => {
    setup([feedAnswer([3, 2, 1])]);
    await screen.findByText('Comment 1');
    expect(keepsPlace()).toBe(false);
    scrollTo(feedTopThreshold + 200);
    expect(keepsPlace()).toBe(true);
    scrollTo(feedTopThreshold);
    expect(keepsPlace()).toBe(false);
  });
});

describe('feed rows', () => {
  it('draws again only the row whose thread changed when the feed refreshes', async () => {
    const changed = commentJson(2, {
      commentCount: 1,
      lastThreadUpdaterName: 'walt',
      threadUpdatedTimestamp: '2026-12-29 10:00:00.000000',
    });
    setup([feedAnswer([3, 2, 1]), ok({ comments: [changed], maxCommentsReached: 0 })]);
    await screen.findByText('Comment 1');
    // Each drawing of a row works out when its comment was written.
    const timeAgo = jest.spyOn(util, 'getTimeAgoAsSimplePhrase');
    await act(async () => refreshControl().onRefresh());
    await waitFor(() => expect(screen.getByText(/(^| )1 walt /)).toBeTruthy());
    const drawn = new Set(timeAgo.mock.calls.map(([timestamp]) => timestamp));
    expect(drawn).toEqual(new Set([commentJson(2).createdTimestamp, '2026-12-29 10:00:00.000000']));
    timeAgo.mockRestore();
  });
});

describe('photos of arriving threads', () => {
  const prefetched = () => jest.mocked(prefetchImages).mock.calls.flatMap(([urls]) => urls);
  const withPhotos = (n: number, photos: number[]) =>
    commentJson(n, { attachedPhotos: photos.map((p) => photoJson(p)) });

  beforeEach(() => jest.mocked(prefetchImages).mockClear());

  it('start loading as the threads arrive, each address once, in the sizes their tiles draw', async () => {
    const url = (n: number, size: string) => `https://img.example/${n}/${size}.jpg`;
    setup([
      ok({ comments: [withPhotos(3, [1]), withPhotos(2, [2, 3]), commentJson(1)], maxCommentsReached: 0 }),
      ok({ comments: [withPhotos(0, [4, 5, 6]), withPhotos(-1, [7, 8, 9, 1])], maxCommentsReached: 1 }),
      // A refresh brings a changed copy of a thread already held.
      ok({ comments: [withPhotos(3, [1]), withPhotos(4, [10])], maxCommentsReached: 0 }),
    ]);
    await screen.findByText('Comment 1');
    expect(prefetched()).toEqual([url(1, 'thumb'), url(2, 'half'), url(3, 'half')]);

    fireEvent.press(screen.getByText('Load more...'));
    await screen.findByText('Comment -1');
    expect(prefetched().slice(3)).toEqual([
      url(4, 'half'),
      url(5, 'quarter'),
      url(6, 'quarter'),
      ...[7, 8, 9, 1].map((n) => url(n, 'quarter')),
    ]);

    await act(async () => refreshControl().onRefresh());
    await screen.findByText('Comment 4');
    expect(prefetched().slice(10)).toEqual([url(10, 'thumb')]);
  });
});

describe('a feed row', () => {
  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  const opened = (pushed: { params: Record<string, unknown> }[]) => pushed.map((p) => p.params.commentUUID);

  it('is highlighted only while held, opens its thread on a tap, and opens nothing when the touch became a scroll', async () => {
    const { nav } = setup([feedAnswer([3, 2]), feedAnswer([])]);
    const row = await screen.findByTestId('feed-row-c-2');
    expect(screen.queryByTestId('feed-row-pressed')).toBeNull();
    fireEvent(row, 'responderGrant', at(20, 20));
    expect(within(row).getByTestId('feed-row-pressed')).toBeTruthy();
    fireEvent(row, 'responderMove', at(20, 60));
    expect(screen.queryByTestId('feed-row-pressed')).toBeNull();
    fireEvent(row, 'responderRelease', at(20, 60));
    expect(nav.pushed).toEqual([]);

    fireEvent(row, 'responderGrant', at(20, 20));
    fireEvent(row, 'responderRelease', at(20, 20));
    expect(screen.queryByTestId('feed-row-pressed')).toBeNull();
    expect(opened(nav.pushed)).toEqual(['c-2']);
  });

  it('reads as a button that opens the thread, and opens it through the activate action', async () => {
    const { nav } = setup([feedAnswer([3, 2]), feedAnswer([])]);
    const row = await screen.findByTestId('feed-row-c-3');
    expect(row.props.accessibilityRole).toBe('button');
    expect(row.props.accessibilityHint).toBe('Opens the thread');
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(opened(nav.pushed)).toEqual(['c-3']);
  });

  it('leaves a tap on a photo or the plan card to them', async () => {
    const withBoth = commentJson(2, {
      attachedPhotos: [photoJson(1)],
      attachedPlans: [planJson(7, { PlanName: 'Park day' })],
    });
    const { nav } = setup([ok({ comments: [withBoth], maxCommentsReached: 1 })]);
    tap(await screen.findByLabelText('Photo 1 of 1'));
    tap(screen.getByLabelText('Park day, Thursday, December 24, 2026, attached plan'));
    expect(nav.pushed.map((p) => p.name)).toEqual(['ChatViewAttachedPhotos', 'PlanDetailScreen']);
  });
});

describe('a thread page opened by its address', () => {
  type Answer = ThreadSupply;
  // The member's stores, which the page asks in before or after the feed mounts.
  let memberStores = new MemberStores();
  beforeEach(() => {
    memberStores = new MemberStores();
  });
  const ask = (commentUUID: string, given: Answer[]) =>
    memberStores.get(threadRequestsStore).requestThread(commentUUID, (answer) => given.push(answer));
  const found = (given: Answer[]) =>
    given.map((answer) =>
      answer.kind === 'found'
        ? (answer.handover as ChatThreadHandover).threadBloc.chatThreadModel.threadHead.commentUUID
        : answer.kind,
    );

  it.each([
    ['asked before the feed has loaded', 'before'],
    ['asked after the feed has loaded', 'after'],
  ])('gets its thread from the feed, %s', async (_label, when) => {
    const given: Answer[] = [];
    if (when === 'before') ask('c-2', given);
    const { bloc, nav } = setup([feedAnswer([3, 2])], { memberStores });
    await screen.findByText('Comment 2');
    if (when === 'after') act(() => void ask('c-2', given));
    await waitFor(() => expect(found(given)).toEqual(['c-2']));
    expect((given[0] as { handover: ChatThreadHandover }).handover.feedBloc).toBe(bloc);
    // Handed over in place: nothing is pushed on top of the waiting page.
    expect(nav.pushed).toEqual([]);
  });

  it('looks through older threads before it says there is no such thread', async () => {
    const given: Answer[] = [];
    ask('c-1', given);
    const { feedRequests } = setup([feedAnswer([3]), feedAnswer([2]), feedAnswer([1])], { memberStores });
    await waitFor(() => expect(found(given)).toEqual(['c-1']));
    expect(feedRequests().map((r) => r.fetchMode)).toEqual(['fetchNextChunk', 'fetchNextChunk', 'fetchNextChunk']);
  });

  it('stops looking after a few chunks', async () => {
    const given: Answer[] = [];
    ask('c-99', given);
    const chunks = Array.from({ length: threadSearchChunks + 1 }, (_, i) => feedAnswer([50 - i]));
    const { feedRequests } = setup([...chunks, feedAnswer([1])], { memberStores });
    await waitFor(() => expect(found(given)).toEqual(['missing']));
    expect(feedRequests()).toHaveLength(threadSearchChunks + 1);
  });

  it.each([
    ['at the end of the feed', feedAnswer([3], { maxCommentsReached: 1 }), 'missing'],
    ['when the feed could not load', status(500), 'failed'],
  ])('is told at once %s', async (_label, answer, expected) => {
    const given: Answer[] = [];
    ask('c-2', given);
    const { feedRequests } = setup([answer], { memberStores });
    await waitFor(() => expect(found(given)).toEqual([expected]));
    expect(feedRequests()).toHaveLength(1);
  });

  it('withdrawn before the feed loads, gets nothing', async () => {
    const given: Answer[] = [];
    ask('c-2', given)();
    setup([feedAnswer([3, 2])], { memberStores });
    await screen.findByText('Comment 2');
    expect(given).toEqual([]);
  });
});

describe('opening a thread from the feed', () => {
  async function openThread() {
    const context = setup([feedAnswer([3, 2]), feedAnswer([])]);
    tap(await screen.findByText('Comment 2'));
    expect(context.nav.pushed.map((p) => p.name)).toEqual(['ChatThreadPage']);
    const handover = context.pageResults.receiveHandover<ChatThreadHandover>(
      context.nav.pushed[0].params.handoverKey as string,
    )!;
    return { ...context, handover };
  }

  it('hands the thread page a new thread machine for the tapped thread and the feed machine', async () => {
    const { handover, bloc } = await openThread();
    expect(handover.threadBloc.chatThreadModel.threadHead.commentUUID).toBe('c-2');
    expect(handover.threadBloc.chatThreadModel.replies).toBeNull();
    expect(handover.feedBloc).toBe(bloc);
  });

  it('reloads the newest threads when the page closes after a reply was posted', async () => {
    const { handover, feedRequests } = await openThread();
    handover.feedNeedsRefreshCallback();
    await act(async () => handover.onClosed());
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(feedRequests()[1].fetchMode).toBe('fetchNewUpdates');
  });

  it('sends nothing when the page closes without a post', async () => {
    const { handover, server } = await openThread();
    await act(async () => handover.onClosed());
    expect(server.calls).toHaveLength(1);
  });
});
