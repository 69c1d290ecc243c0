/*
 * Checks the thread screen when its route carries a commentUUID but no hand-over key. A helper
 * renders the screen and exposes the request it leaves in the shared thread request store. Each
 * test then plays the feed's part by supplying one answer (found, missing or failed) and checks
 * what is shown and whether the screen goes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { UserProfileModel } from '../user_profile/user_profile_model';
import { VTApiMethod } from '../api/vt_network_context';
import { ChatFeedBloc } from './bloc/chat_feed_bloc';
import { ChatThreadBloc } from './bloc/chat_thread_bloc';
import type { ChatThreadHandover } from './chat_feed';
import { threadRequestsStore, type ThreadSupply } from './chat_navigation';
import { ChatThreadScreen, threadUnavailableText } from './chat_thread_page';
import { asServerClient, ok, ScriptedApiClient } from '../test_kit/fake_api_client';
import { commentJson, dlGroup, fakeNavigation } from './chat_test_fixtures';
import { ChatThreadModel } from './models/chat_feed_model';
import { CommentModel } from './models/comment_model';
import { renderWithProviders } from '../test_kit/render';

// A thread page opened by its address (a link, a reload) has no hand-over from the feed: it waits for the feed to
// hand its thread over, and leaves when the feed has no such thread.

function renderAddressedThread(commentUUID: string) {
  const nav = fakeNavigation();
  // The screen subscribes to "beforeRemove" once it has a hand-over and calls the returned
  // function in its cleanup, so the fake has to return one.
  const navigation = { ...nav.navigation, addListener: jest.fn(() => () => {}) };
  const profile = new UserProfileModel();
  profile.username = 'mary';
  profile.currentChatGroup = dlGroup;
  const { memberStores } = renderWithProviders(
    <ChatThreadScreen
      navigation={navigation as never}
      route={{ key: 'thread', name: 'ChatThreadPage', params: { commentUUID } } as never}
    />,
    { services: { server: asServerClient(new ScriptedApiClient(), { userProfileModel: profile }) } },
  );
  // Taken from the stores this render created, so the test sees the same request the screen made.
  const threadRequests = memberStores!.get(threadRequestsStore);
  // Read at call time through a function, because a value copied here would not follow later
  // changes in the store.
  return Object.assign(nav, { peekRequestedThread: () => threadRequests.peekRequestedThread() });
}

describe('a thread page opened by its address', () => {
  it('waits for its thread, then shows it', async () => {
    const nav = renderAddressedThread('c-2');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const request = nav.peekRequestedThread();
    expect(request?.commentUUID).toBe('c-2');

    const server = new ScriptedApiClient();
    // Queued before the hand-over is supplied, since the page requests its replies as soon as it
    // mounts.
    server.queue(VTApiMethod.getChatThreadReplies, ok([]));
    const head = CommentModel.fromMap(commentJson(2));
    const handover: ChatThreadHandover = {
      threadBloc: new ChatThreadBloc(new ChatThreadModel(head), { network: server }),
      feedBloc: new ChatFeedBloc({ network: server, chatGroup: dlGroup }),
      feedNeedsRefreshCallback: () => {},
      onClosed: () => {},
    };
    // The answer sets state in the screen, so it is supplied inside act to let the page mount and
    // its load settle.
    await act(async () => request!.supply({ kind: 'found', handover }));
    expect(await screen.findByText('Comment 2')).toBeTruthy();
    expect(nav.navigation.goBack).not.toHaveBeenCalled();
  });

  it('says so when the feed has no such thread, and offers the way back to the chat', async () => {
    const nav = renderAddressedThread('c-9');
    await act(async () => nav.peekRequestedThread()!.supply({ kind: 'missing' }));
    expect(screen.getByText(threadUnavailableText)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The screen must stay until the user presses the button; going back by itself would hide the
    // message.
    expect(nav.navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Back to the chat'));
    expect(nav.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('returns to the feed, which offers its own retry, when the feed could not load', async () => {
    const nav = renderAddressedThread('c-2');
    const failed: ThreadSupply = { kind: 'failed' };
    await act(async () => nav.peekRequestedThread()!.supply(failed));
    // Exactly one goBack: the request's answer triggers it, and the hand-over effect must not add
    // another.
    expect(nav.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
