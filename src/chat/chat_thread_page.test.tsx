import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { UserProfileModel } from '../user_profile/user_profile_model';
import { VTApiMethod, VTNetworkApiResults } from '../api/vt_network_context';
import { ChatFeedBloc } from './bloc/chat_feed_bloc';
import { ChatThreadBloc } from './bloc/chat_thread_bloc';
import type { PageResult } from './chat_navigation';
import { pageResultsStore } from '../page_results';
import { ChatThreadPage } from './chat_thread_page';
import { comment, commentJson, dlGroup, fakeNavigation, type JsonRecord } from './chat_test_fixtures';
import { asServerClient, deferred, ok, ScriptedApiClient, status } from '../test_kit/fake_api_client';
import { ChatThreadModel } from './models/chat_feed_model';
import { provided, renderWithProviders } from '../test_kit/render';

type Answer = VTNetworkApiResults | Promise<VTNetworkApiResults>;

function reply(n: number, overrides: JsonRecord = {}): JsonRecord {
  return commentJson(n, { parentUUID: 'c-1', commentText: `Reply ${n}`, ...overrides });
}

function setup({
  head = {},
  replies = [],
  specialProps = [],
}: { head?: JsonRecord; replies?: Answer[]; specialProps?: string[] } = {}) {
  const server = new ScriptedApiClient();
  server.queue(VTApiMethod.getChatThreadReplies, ...replies);
  const profile = new UserProfileModel();
  profile.username = 'mary';
  profile.currentChatGroup = dlGroup;
  profile.specialProps = specialProps;
  const threadHead = comment(1, { commentText: 'The head', commentCount: replies.length > 0 ? 2 : 0, ...head });
  const threadBloc = new ChatThreadBloc(new ChatThreadModel(threadHead), { network: server });
  const feedBloc = new ChatFeedBloc({ network: server, chatGroup: dlGroup });
  const nav = fakeNavigation();
  const feedNeedsRefresh = jest.fn();
  const { memberStores } = renderWithProviders(
    <ChatThreadPage navigation={nav.navigation} feedNeedsRefreshCallback={feedNeedsRefresh} />,
    {
      services: { server: { ...asServerClient(server), userProfileModel: profile } },
      blocs: [provided(ChatFeedBloc, feedBloc), provided(ChatThreadBloc, threadBloc)],
    },
  );
  const pageResults = memberStores!.get(pageResultsStore);
  return { server, nav, feedNeedsRefresh, threadHead, pageResults };
}

describe('ChatThreadPage', () => {
  it('shows a thread without replies with a blank footer at once, without asking the server', async () => {
    const { server } = setup();
    expect(await screen.findByTestId('thread-end')).toBeTruthy();
    expect(screen.getByText('The head')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('shows the head and the spinner until the replies arrive, then the replies in order', async () => {
    const answer = deferred<VTNetworkApiResults>();
    setup({ replies: [answer.promise] });
    expect(screen.getByText('The head')).toBeTruthy();
    expect(await screen.findByTestId('spinner')).toBeTruthy();
    await act(async () => answer.resolve(ok([reply(2), reply(3)])));
    expect(await screen.findByText('Reply 2')).toBeTruthy();
    expect(screen.getByText('Reply 3')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('shows a long thread head whole, without "See More"', async () => {
    const long = 'x'.repeat(200);
    setup({ head: { commentText: long } });
    expect(await screen.findByText(long)).toBeTruthy();
    expect(screen.queryByText('See More')).toBeNull();
  });

  it('keeps the replies held above the retry control after a failure, and retries', async () => {
    const { nav, feedNeedsRefresh, pageResults } = setup({ replies: [ok([reply(2)]), status(500), ok([reply(3)])] });
    await screen.findByText('Reply 2');
    // A reply is posted: the page asks for the newer replies, which fails.
    fireEvent.press(screen.getByText('Reply'));
    const handover = pageResults.receiveHandover<{ result: PageResult<boolean> }>(
      nav.pushed[0].params.handoverKey as string,
    )!;
    await act(async () => handover.result.settle(true));
    expect(feedNeedsRefresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Network error')).toBeTruthy();
    expect(screen.getByText('Reply 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry download chat thread'));
    expect(await screen.findByText('Reply 3')).toBeTruthy();
    expect(screen.queryByText('Network error')).toBeNull();
  });

  it('opens the composer for a reply; closing it without a post changes nothing', async () => {
    const { nav, feedNeedsRefresh, server, pageResults } = setup();
    await screen.findByTestId('thread-end');
    fireEvent.press(screen.getByText('Reply'));
    expect(nav.pushed[0]).toMatchObject({ name: 'ChatNewPost', params: { isNewThread: false, parentUUID: 'c-1' } });
    const handover = pageResults.receiveHandover<{ result: PageResult<boolean> }>(
      nav.pushed[0].params.handoverKey as string,
    )!;
    await act(async () => handover.result.settle(false));
    expect(feedNeedsRefresh).not.toHaveBeenCalled();
    expect(server.calls).toEqual([]);
  });

  it('appends the posted reply to a thread that had none, asking from the thread head', async () => {
    const { nav, server, threadHead, pageResults } = setup();
    server.queue(VTApiMethod.getChatThreadReplies, ok([reply(2)]));
    await screen.findByTestId('thread-end');
    fireEvent.press(screen.getByText('Reply'));
    const handover = pageResults.receiveHandover<{ result: PageResult<boolean> }>(
      nav.pushed[0].params.handoverKey as string,
    )!;
    await act(async () => handover.result.settle(true));
    expect(await screen.findByText('Reply 2')).toBeTruthy();
    expect(server.callsOf(VTApiMethod.getChatThreadReplies)).toEqual([
      { chatThreadUUID: 'c-1', fromTimeStamp: threadHead.createdTimestamp },
    ]);
  });

  it('returns to the root route when the server refuses the member', async () => {
    const { nav } = setup({ replies: [status(403)] });
    await waitFor(() => expect(nav.actions).toContainEqual(expect.objectContaining({ type: 'POP_TO_TOP' })));
  });
});

describe('moderation on the thread page', () => {
  it.each([
    ['an own comment offers only "Delete"', { authorIsMe: 1 }, [], ['Delete']],
    ["another member's comment offers a report", {}, [], ['Report this post']],
    [
      "with the permission, another member's comment can be deleted too",
      {},
      ['Chat:Delete'],
      ['Report this post', 'Delete post (ADMIN)'],
    ],
  ])('%s', async (_label, head, specialProps, entries) => {
    setup({ head, specialProps });
    fireEvent.press(await screen.findByLabelText('Post menu'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/.+/).props.children)).toEqual(entries);
  });

  it('deletes an own reply after "Delete Comment?", then reloads the feed and closes the page', async () => {
    const { server, nav } = setup({ replies: [ok([reply(2, { authorIsMe: 1 })])] });
    await screen.findByText('Reply 2');
    const menus = screen.getAllByLabelText('Post menu');
    fireEvent.press(menus[1]);
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('Delete Comment?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this comment?')).toBeTruthy();
    fireEvent.press(screen.getByText('DELETE'));
    await waitFor(() => expect(nav.navigation.goBack).toHaveBeenCalledTimes(1));
    expect(server.callsOf(VTApiMethod.deleteChatComment)).toEqual([{ commentUUID: 'c-2' }]);
    await waitFor(() => expect(server.callsOf(VTApiMethod.getChatFeedThreadHeads)).toHaveLength(1));
    expect(server.callsOf(VTApiMethod.getChatFeedThreadHeads)[0].fetchMode).toBe('fetchNewUpdates');
  });

  it('warns that a thread head takes its replies with it, and a moderator may delete it', async () => {
    const { server, nav } = setup({ specialProps: ['Chat:Delete'] });
    fireEvent.press(await screen.findByLabelText('Post menu'));
    fireEvent.press(screen.getByText('Delete post (ADMIN)'));
    expect(await screen.findByText('Delete Thread?')).toBeTruthy();
    expect(
      screen.getByText(
        'Are you sure you want to delete this comment? This will also delete ALL replies to this thread.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Delete Thread?')).toBeNull());
    expect(server.calls).toEqual([]);
    expect(nav.navigation.goBack).not.toHaveBeenCalled();
  });

  it('closes the page after a delete whatever the server answered', async () => {
    const { server, nav } = setup({ head: { authorIsMe: 1 } });
    server.queue(VTApiMethod.deleteChatComment, status(500));
    fireEvent.press(await screen.findByLabelText('Post menu'));
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(nav.navigation.goBack).toHaveBeenCalledTimes(1));
  });

  it('sends a report untouched with reason 1 and an empty note, and confirms it', async () => {
    const { server } = setup();
    fireEvent.press(await screen.findByLabelText('Post menu'));
    fireEvent.press(screen.getByText('Report this post'));
    expect(await screen.findByText('Report Post to Moderator')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Offensive language' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Political in nature' })).not.toBeChecked();
    fireEvent.press(screen.getByText('SEND'));
    expect(await screen.findByText('Report submitted to moderator!')).toBeTruthy();
    expect(server.callsOf(VTApiMethod.chatReportAbuse)).toEqual([
      { abuseReport: { commentUUID: 'c-1', reasonCode: 1, reporterComments: '' } },
    ]);
  });

  it('sends the chosen reason and the note', async () => {
    const { server } = setup();
    fireEvent.press(await screen.findByLabelText('Post menu'));
    fireEvent.press(screen.getByText('Report this post'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Other' }));
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Offensive language' })).not.toBeChecked();
    fireEvent.changeText(screen.getByPlaceholderText('Note for moderator (optional)'), 'Spam link');
    fireEvent.press(screen.getByText('SEND'));
    await waitFor(() => expect(server.callsOf(VTApiMethod.chatReportAbuse)).toHaveLength(1));
    expect(server.callsOf(VTApiMethod.chatReportAbuse)[0]).toEqual({
      abuseReport: { commentUUID: 'c-1', reasonCode: 0, reporterComments: 'Spam link' },
    });
  });

  it('sends nothing and shows nothing when the report is cancelled', async () => {
    const { server } = setup();
    fireEvent.press(await screen.findByLabelText('Post menu'));
    fireEvent.press(screen.getByText('Report this post'));
    fireEvent.press(await screen.findByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Report Post to Moderator')).toBeNull());
    expect(server.calls).toEqual([]);
    expect(screen.queryByText('Report submitted to moderator!')).toBeNull();
  });
});
