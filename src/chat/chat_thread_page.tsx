/*
 * Shows one chat thread, its head and its replies, as a screen. The outer screen first obtains a
 * hand-over with the feed bloc and the thread bloc, either by the key in the route or by asking
 * the feed for a commentUUID. It then provides both blocs to the inner page, which loads the
 * thread once mounted and builds its rows from the thread bloc's state. The screen owns the thread
 * bloc from then on and closes it in an effect's cleanup.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../bloc';
import { useListCellContainer } from '../custom_controls/list_cell';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { floatingButtonBase } from '../custom_controls/floating_button_style';
import { RetryMessage } from '../custom_controls/retry_message';
import { ChatFeedBloc } from './bloc/chat_feed_bloc';
import { LoadNewestChunkOfChatFeedThreadHeads } from './bloc/chat_feed_event';
import { ChatThreadBloc } from './bloc/chat_thread_bloc';
import { LoadThreadDetails } from './bloc/chat_thread_event';
import {
  ChatThreadInitial,
  ChatThreadLoadNetworkError,
  ChatThreadRepliesLoading,
  ChatThreadUserLoginInvalid,
  type ChatThreadState,
} from './bloc/chat_thread_state';
import type { ChatThreadHandover } from './chat_feed';
import { useChatPageContext } from './chat_context';
import { AbuseReportDialogHost } from './chat_moderation';
import {
  chatNewPostName,
  goToRootRoute,
  pushForResult,
  useThreadRequests,
  type ChatNavigation,
} from './chat_navigation';
import { ChatListFooterButton, ChatListFooterSpinner, chatListFooterStyles } from './chat_list_footer';
import { getSingleCommentWidget } from './comment_widget';
import type { CommentModel } from './models/comment_model';
import { usePageResults } from '../page_results';
import { useServices } from '../services';
import { colors, fontFor, fontSizes, spacing } from '../theme';

const accent = colors.accent;

/**
 * The kind does three jobs: it picks the renderer, it is part of the row's key, and it tells
 * FlashList which cells may be reused for one another.
 */
type ThreadRow =
  | { kind: 'head'; comment: CommentModel }
  | { kind: 'reply'; comment: CommentModel; index: number }
  | { kind: 'footer' };

/**
 * Picks the last row from the bloc's state: a spinner while replies load, a retry button after a
 * network error, and plain end space in the remaining states.
 */
export function ThreadListFooter({
  state,
  onRetry,
}: {
  state: ChatThreadState;
  onRetry: () => void;
}): React.JSX.Element {
  if (state instanceof ChatThreadRepliesLoading) return <ChatListFooterSpinner />;
  if (state instanceof ChatThreadLoadNetworkError) {
    return <ChatListFooterButton errorText="Network error" label="Retry download chat thread" onPress={onRetry} />;
  }
  return <View style={chatListFooterStyles.footerSpace} testID="thread-end" />;
}

export const threadUnavailableText = 'This thread is no longer available.';

/** A thread opened by its address that the feed does not hold (deleted, or never there). */
function ThreadUnavailable({ onBack }: { onBack: () => void }): React.JSX.Element {
  // The retry control serves as the way back here, since loading again would not bring the thread
  // into the feed.
  return <RetryMessage text={threadUnavailableText} actionLabel="Back to the chat" onRetry={onBack} />;
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * Both blocs come from the surrounding providers, not from these props, so the page has to be
 * rendered beneath them.
 */
export type ChatThreadPageProps = {
  navigation: ChatNavigation;
  feedNeedsRefreshCallback: () => void;
};

/** One thread: its head in large type, the replies in the order written, and a button to reply. */
export function ChatThreadPage({ navigation, feedNeedsRefreshCallback }: ChatThreadPageProps): React.JSX.Element {
  const bloc = useBloc(ChatThreadBloc);
  const feedBloc = useBloc(ChatFeedBloc);
  const state = useBlocState(bloc);
  const { server } = useServices();
  // Read once for each mount, so the memoised comments keep receiving the same profile object when
  // the page draws again.
  const [userProfile] = useState(() => server.userProfileModel);
  const firstLoadRequested = useRef(false);

  // The feed is told to load its newest heads before the page is left, and the page does not wait
  // for that load.
  const onCommentDeleted = useCallback(() => {
    void feedBloc.add(new LoadNewestChunkOfChatFeedThreadHeads());
    navigation.goBack();
  }, [feedBloc, navigation]);
  const context = useChatPageContext(navigation, { onCommentDeleted });
  const pageResults = usePageResults();

  // Runs before the first paint. The ref outlives re-runs of the effect, so one mount requests the
  // first load only once.
  useLayoutEffect(() => {
    if (firstLoadRequested.current) return;
    firstLoadRequested.current = true;
    void bloc.add(new LoadThreadDetails());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ChatThreadUserLoginInvalid) goToRootRoute(navigation);
  });

  const retry = useCallback(() => void bloc.add(new LoadThreadDetails()), [bloc]);

  // Opens the composer with the head's commentUUID as parent, so a reply always belongs to the
  // head and not to another reply. The page then waits for the composer's result.
  const reply = useCallback(async () => {
    const posted = await pushForResult(
      navigation,
      pageResults,
      chatNewPostName,
      { isNewThread: false, parentUUID: bloc.chatThreadModel.threadHead.commentUUID },
      {},
      false,
    );
    // Without a post nothing has changed, so neither the feed nor the thread is loaded again.
    if (!posted) return;
    feedNeedsRefreshCallback();
    void bloc.add(new LoadThreadDetails());
  }, [bloc, feedNeedsRefreshCallback, navigation, pageResults]);

  const model = state.chatThreadModel;
  // The replies may be absent from the model; the head is still shown then, on its own.
  const replies = model.replies ?? [];
  // The head comes first, so the reply with index 0 is the list's second row and has the key
  // "reply-0".
  const rows: ThreadRow[] = [
    { kind: 'head', comment: model.threadHead },
    ...replies.map((comment, index): ThreadRow => ({ kind: 'reply', comment, index })),
  ];
  // The initial state gets no footer. After it, a thread with two replies has four rows: head,
  // reply-0, reply-1 and footer.
  if (!(state instanceof ChatThreadInitial)) rows.push({ kind: 'footer' });

  const cellContainer = useListCellContainer(rows.length);

  const renderItem: ListRenderItem<ThreadRow> = ({ item }) => {
    if (item.kind === 'footer') return <ThreadListFooter state={state} onRetry={retry} />;
    // No recycling option is passed, so each comment is keyed by its commentUUID and a reused cell
    // mounts the next comment anew, without the last one's state.
    return getSingleCommentWidget(context, item.comment, userProfile, item.kind === 'head', true);
  };

  return (
    <View style={styles.page}>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => (row.kind === 'footer' ? 'footer' : row.kind === 'head' ? 'head' : `reply-${row.index}`)}
        getItemType={(row) => row.kind}
        extraData={state}
        ItemSeparatorComponent={Divider}
        CellRendererComponent={cellContainer}
        showsVerticalScrollIndicator
        contentContainerStyle={styles.listContent}
        testID="chat-thread-list"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => void reply()}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
      >
        <Text style={styles.fabText}>Reply</Text>
      </Pressable>
      <AbuseReportDialogHost />
    </View>
  );
}

type ChatThreadRouteProps = ScreenProps<'ChatThreadPage'>;

/** The thread page as a screen of the chat tab's stack, with the machines the feed handed over. */
export function ChatThreadScreen({ navigation, route }: ChatThreadRouteProps): React.JSX.Element | null {
  const key = route.params?.handoverKey;
  const pageResults = usePageResults();
  const threadRequests = useThreadRequests();
  // Taken up in the state's initialiser, so later renders keep this hand-over instead of asking
  // for the key again.
  const [handover, setHandover] = useState(() => pageResults.receiveHandover<ChatThreadHandover>(key));
  const [missing, setMissing] = useState(false);
  const commentUUID = route.params?.commentUUID;
  // True only for a route with a commentUUID, without a hand-over, and until the feed has answered
  // "missing". A found thread sets the hand-over, which ends the wait as well.
  const waitsForFeed = !handover && !missing && typeof commentUUID === 'string';

  useEffect(() => {
    if (!waitsForFeed) return;
    // Opened by its address (a link, a reload): the feed below hands the thread over once it has found it, says
    // there is no such thread, or could not load, in which case its own retry is shown.
    return threadRequests.requestThread(commentUUID!, (answer) => {
      // Each answer ends in a different view: the thread, the unavailable message, or the screen
      // underneath.
      if (answer.kind === 'found') setHandover(answer.handover as ChatThreadHandover);
      else if (answer.kind === 'missing') setMissing(true);
      else navigation.goBack();
    });
  }, [waitsForFeed, commentUUID, navigation, threadRequests]);

  useEffect(() => {
    // A missing thread keeps the screen open so that its message can be read.
    if (!handover) {
      // Nothing to show and nothing to wait for: leave at once.
      if (!waitsForFeed && !missing) navigation.goBack();
      return;
    }
    // The feed learns of the close as the page starts to leave, not only once its exit animation has ended.
    const unsubscribe = navigation.addListener('beforeRemove', () => handover.onClosed());
    // Runs on unmounting, but also when a dependency changes, and it closes the thread bloc; the
    // dependencies must therefore keep their identity while the thread is shown. After a normal
    // close onClosed has already run from the listener, so it has to bear a second call.
    return () => {
      unsubscribe();
      pageResults.releaseHandover(key);
      void handover.threadBloc.close();
      handover.onClosed();
    };
  }, [handover, key, navigation, waitsForFeed, missing, pageResults]);

  if (missing) return <ThreadUnavailable onBack={() => navigation.goBack()} />;
  // The spinner stands in while the feed is asked; null covers the moment between the first render
  // and the effect's goBack.
  if (!handover) return waitsForFeed ? <View style={styles.page}>{spinnerWidgetBuilder()}</View> : null;
  return (
    <BlocProvider type={ChatFeedBloc} value={handover.feedBloc}>
      <BlocProvider type={ChatThreadBloc} value={handover.threadBloc}>
        <ChatThreadPage navigation={navigation} feedNeedsRefreshCallback={handover.feedNeedsRefreshCallback} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The list's bottom padding of 88 is more than the reply button's height of 48, and the button's
 * radius of 24 is half that height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingBottom: 88 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  fab: {
    ...floatingButtonBase,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: spacing.xxl,
    backgroundColor: accent,
  },
  fabPressed: { opacity: 0.85 },
  fabText: { color: colors.onAccent, ...fontFor('bold'), fontSize: fontSizes.body },
});
