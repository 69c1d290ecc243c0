import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { systemClock } from '../platform/clock';
import type { HttpResponse } from '../platform/http';
import { VTNetworkContext } from '../api/vt_network_context';
import { ChatFeedTab, noChatGroupTitle } from './chat_feed_tab';
import { screenGroups } from '../navigation';
import { rootScreens, tabScreens } from '../root_screens';
import { commentJson, type JsonRecord, tap } from './chat_test_fixtures';
import {
  FakeAppInfo,
  FakeHttpClient,
  jsonResponse,
  memoryPreferences,
  type RecordedRequest,
} from '../test_kit/platform_fakes';

// The screens under test load on demand from the signed-in part of the app; importing it here pays that one-off
// module loading while the file loads, outside any test's time limit.
import '../signed_in';
import { renderWithProviders } from '../test_kit/render';

type Commands = Record<string, (json: JsonRecord) => HttpResponse>;

const groups = [{ GroupUUID: 'group-dl', GroupName: 'Disneyland Chat', ResortIDForAttachedPlans: 'DL' }];

/** The server client over a fake HTTP layer: the token answer carries the member's chat groups. */
function serverWith(commands: Commands, availableChatGroups: unknown[] = groups) {
  const http = new FakeHttpClient((request: RecordedRequest) => {
    const json = JSON.parse(request.fields.json) as JsonRecord;
    if (json.action === 'getAccessToken') {
      return jsonResponse(200, {
        status: 0,
        refresh: 3600,
        access: 'token',
        apiBasePath: 'http://127.0.0.1:9/api/data/',
        username: 'mary',
        email: 'mary@example.com',
        availableChatGroups,
      });
    }
    const answer = commands[json.command as string];
    return answer ? answer(json) : jsonResponse(404, {});
  });
  const network = new VTNetworkContext({
    http,
    clock: systemClock,
    preferences: memoryPreferences(),
    appInfo: new FakeAppInfo(),
    authenticationUrl: () => 'http://127.0.0.1:9/api/v1.2.0/authenticate',
    credentials: { username: 'mary', password: 'pw', isUsernameAndPasswordSet: async () => true },
    events: { connected: () => {}, disconnected: () => {}, signOut: () => {} },
  });
  const commandsSent = () =>
    http.requests.map((r) => JSON.parse(r.fields.json) as JsonRecord).filter((json) => json.command !== undefined);
  return { http, network, commandsSent };
}

// The chat's own pages over the tabs, and those pushed inside its tab above the feed.
const chatRootScreens = rootScreens.filter((s) => s.name in screenGroups.chat);
const chatTabScreens = tabScreens.ChatTab.slice(1);

const RootStack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();
const TabStack = createNativeStackNavigator();

function ChatTabStack(): React.JSX.Element {
  return (
    <TabStack.Navigator>
      <TabStack.Screen name="ChatTabRoot" component={ChatFeedTab} options={{ title: 'Vantora Chat' }} />
      {chatTabScreens.map((s) => (
        <TabStack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
      ))}
    </TabStack.Navigator>
  );
}

function renderChatTab(network: VTNetworkContext) {
  renderWithProviders(
    <RootStack.Navigator>
      <RootStack.Screen name="/" component={ChatTabStack} options={{ headerShown: false }} />
      {chatRootScreens.map((s) => (
        <RootStack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
      ))}
    </RootStack.Navigator>,
    { services: { server: network }, navigation: navigationRef },
  );
}

describe('the chat tab', () => {
  it('says that no chat group is available to a member without one', async () => {
    const { commandsSent, network } = serverWith({}, []);
    renderChatTab(network);
    expect(await screen.findByText(noChatGroupTitle)).toBeTruthy();
    expect(commandsSent()).toEqual([]);
  });

  it('waits for the member’s profile, then shows the feed of the current chat group', async () => {
    const { commandsSent, network } = serverWith({
      getChatFeedThreadHeads: () => jsonResponse(200, { comments: [commentJson(3)], maxCommentsReached: 1 }),
    });
    renderChatTab(network);
    expect(await screen.findByText('Comment 3')).toBeTruthy();
    expect(commandsSent()[0]).toMatchObject({ command: 'getChatFeedThreadHeads', chatGroupUUID: 'group-dl' });
  });

  it('goes from the feed into a thread, replies, and finds the thread updated in the feed afterwards', async () => {
    let replied = false;
    const head = () =>
      commentJson(2, {
        commentText: 'Best churro?',
        commentCount: replied ? 2 : 1,
        threadUpdatedTimestamp: replied ? '2026-12-29 10:00:00.000000' : '2026-12-12 10:00:00.000000',
      });
    const { commandsSent, network } = serverWith({
      getChatFeedThreadHeads: (json) =>
        jsonResponse(200, {
          comments: json.fetchMode === 'fetchNextChunk' ? [commentJson(3), head()] : replied ? [head()] : [],
          maxCommentsReached: 1,
        }),
      getChatThreadReplies: (json) =>
        jsonResponse(
          200,
          json.fromTimeStamp === commentJson(2).createdTimestamp
            ? [commentJson(4, { parentUUID: 'c-2', commentText: 'The one by the castle' })]
            : [commentJson(5, { parentUUID: 'c-2', commentText: 'Agreed!' })],
        ),
      postChatComment: () => {
        replied = true;
        return jsonResponse(200, {});
      },
    });
    renderChatTab(network);
    tap(await screen.findByText('Best churro?'));
    expect(await screen.findByText('The one by the castle')).toBeTruthy();

    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(await screen.findByTestId('message-text'), 'Agreed!');
    fireEvent.press(screen.getByText('Reply'));
    // The test renderer never ends a screen's exit animation, so a page left behind stays in the tree, hidden.
    expect(await screen.findByText('Agreed!', { includeHiddenElements: true })).toBeTruthy();
    expect(commandsSent().find((c) => c.command === 'postChatComment')).toMatchObject({
      isNewThread: 0,
      parentUUID: 'c-2',
      messageText: 'Agreed!',
      attachedPlans: [],
      attachedPhotos: null,
    });

    act(() => navigationRef.goBack());
    await waitFor(() =>
      expect(
        commandsSent()
          .filter((c) => c.command === 'getChatFeedThreadHeads')
          .map((c) => c.fetchMode),
      ).toEqual(['fetchNextChunk', 'fetchNewUpdates']),
    );
    // The thread now shows its new reply count in the feed.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('feed-row-c-2', { includeHiddenElements: true })).getByTestId('reply-line', {
          includeHiddenElements: true,
        }),
      ).toHaveTextContent(/(^| )2 /),
    );
  });
});
