import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../bloc';
import { useListCellContainer } from '../custom_controls/list_cell';
import { spinnerWidgetBuilder } from '../custom_controls/spinner';
import { floatingRoundButton } from '../custom_controls/floating_button_style';
import { Icon } from '../custom_controls/icons';
import { pushScreen } from '../navigation';
import { photoAreaUrls } from '../photos/photo_area_layout';
import { prefetchImages } from '../platform/image_prefetch';
import { usePageResults } from '../page_results';
import { useServices } from '../services';
import type { UserProfileModel } from '../user_profile/user_profile_model';
import { ChatFeedBloc } from './bloc/chat_feed_bloc';
import { LoadNewestChunkOfChatFeedThreadHeads, LoadNextChunkOfChatFeedThreadHeads } from './bloc/chat_feed_event';
import {
  ChatFeedCommentsLoaded,
  ChatFeedInitial,
  ChatFeedInitialScreenLoadingError,
  ChatFeedLoadingError,
  ChatFeedLoadInProgress,
  ChatFeedUserLoginInvalid,
  type ChatFeedState,
} from './bloc/chat_feed_state';
import { ChatThreadBloc } from './bloc/chat_thread_bloc';
import { useChatPageContext, type ChatPageContext } from './chat_context';
import {
  chatNewPostName,
  goToRootRoute,
  pushForResult,
  useThreadRequests,
  type ChatNavigation,
} from './chat_navigation';
import { ChatListFooterButton, ChatListFooterSpinner, chatListFooterStyles } from './chat_list_footer';
import { lightPressAccessibility, useLightPress } from './chat_feed_press';
import { commentBoxStyle, getSingleCommentWidget } from './comment_widget';
import { ChatThreadModel } from './models/chat_feed_model';
import type { CommentModel } from './models/comment_model';
import { colors, fontFor, fontSizes, minTouchTarget, spacing } from '../theme';

/** What the thread page receives from the feed. */
export type ChatThreadHandover = {
  threadBloc: ChatThreadBloc;
  feedBloc: ChatFeedBloc;
  feedNeedsRefreshCallback: () => void;
  /** Called when the thread page closes (more than once does no harm). */
  onClosed: () => void;
};

export type ChatFeedProps = {
  navigation: ChatNavigation;
  /** A title-bar refresh button, for where pull-to-refresh cannot be used (the web). */
  showRefreshButton?: boolean;
};

export const signInNotConfirmedText = 'Your sign-in could not be confirmed.';

const accent = colors.accent;

/** How many older chunks the feed loads to find a thread opened by its address before it gives up. */
export const threadSearchChunks = 5;

/** How far down (px) a member still counts as reading the top of the feed. */
export const feedTopThreshold = 120;
// Newer threads arrive at the top. At the top of the feed the list lets them push the rows down, so the member sees
// them; further down it keeps the rows on view where they are, so the member keeps the place.
const showArrivalsAtTop = { disabled: true };
const keepReadingPlace = { disabled: false };

/**
 * How far past the screen (px) the web list draws rows ahead of the scroll, twice its default: a recycled row is
 * handed its next thread further from view.
 */
const feedDrawDistance = Platform.OS === 'web' ? 1000 : undefined;

/** Keys that stay unique when the server sends a thread twice, and stable when newer threads arrive at the top. */
function rowKeys(comments: readonly CommentModel[]): string[] {
  const seen = new Map<string, number>();
  return comments.map((comment) => {
    const count = (seen.get(comment.commentUUID) ?? 0) + 1;
    seen.set(comment.commentUUID, count);
    return count === 1 ? comment.commentUUID : `${comment.commentUUID}#${count}`;
  });
}

/**
 * Starts loading the photos of threads as they arrive, each address once, so that rows scroll in with their photos
 * already drawn rather than filling in one by one.
 */
function usePhotoPrefetch(comments: readonly CommentModel[]): void {
  const handled = useRef(new WeakSet<CommentModel>());
  const asked = useRef(new Set<string>());
  useEffect(() => {
    const urls: string[] = [];
    for (const comment of comments) {
      if (handled.current.has(comment)) continue;
      handled.current.add(comment);
      for (const url of photoAreaUrls(comment.attachedPhotos)) {
        if (asked.current.has(url)) continue;
        asked.current.add(url);
        urls.push(url);
      }
    }
    prefetchImages(urls);
  }, [comments]);
}

type FeedRowProps = {
  context: ChatPageContext;
  comment: CommentModel;
  userProfile: UserProfileModel | null;
  addItemSeparator: boolean;
  /** The last row has no divider under it. */
  last: boolean;
  onOpen: (comment: CommentModel) => void;
};

/**
 * One thread of the feed, which is itself the comment's box. At rest it is plain views: the press is followed by the
 * view's own touch handlers, and only the row being pressed draws a highlight over itself. The photos, the plan card
 * and the reply line are the comment's own; on the web the row holds those buttons, so it is an article there (a page
 * may not nest buttons), focusable and opened with Enter.
 */
const FeedRow = memo(function FeedRow({ context, comment, userProfile, addItemSeparator, last, onOpen }: FeedRowProps) {
  const open = useCallback(() => onOpen(comment), [onOpen, comment]);
  const { pressed, handlers } = useLightPress(open, comment.commentUUID, { keys: 'enter' });
  return (
    <View
      {...handlers}
      {...rowAccessibility}
      testID={`feed-row-${comment.commentUUID}`}
      style={last ? lastRowBoxStyle : rowBoxStyle}
    >
      {getSingleCommentWidget(context, comment, userProfile, false, false, {
        addItemSeparator,
        inRecyclingList: true,
        bare: true,
      })}
      {pressed ? <View style={styles.rowPressed} pointerEvents="none" testID="feed-row-pressed" /> : null}
    </View>
  );
});

const rowAccessibility = lightPressAccessibility('article', 'Opens the thread');

/**
 * Rows are recycled among rows of the same kind, so that a row handed another thread keeps the same parts (photo
 * tiles of the same layout, a plan card) and only their content changes.
 */
function feedItemType(comment: CommentModel): string {
  const photos = comment.attachedPhotos.length;
  return itemTypes[photos >= 1 && photos <= 4 ? photos : 0][comment.attachedPlans.length > 0 ? 1 : 0];
}

// The list asks for every entry's kind on each pass: the names are made once.
const itemTypes = ['text', 'photos1', 'photos2', 'photos3', 'photos4'].map((kind) => [kind, `${kind}+plan`]);

function LoadMoreControl({ afterError, onPress }: { afterError: boolean; onPress: () => void }): React.JSX.Element {
  const label = afterError ? 'Retry load more...' : 'Load more...';
  return <ChatListFooterButton errorText={afterError ? 'Network error' : null} label={label} onPress={onPress} />;
}

function FeedFooter({ state, onLoadMore }: { state: ChatFeedState; onLoadMore: () => void }): React.JSX.Element {
  if (state instanceof ChatFeedLoadInProgress) return <ChatListFooterSpinner />;
  if (state instanceof ChatFeedLoadingError) return <LoadMoreControl afterError onPress={onLoadMore} />;
  if (state instanceof ChatFeedCommentsLoaded && !state.maxCommentsReached) {
    return <LoadMoreControl afterError={false} onPress={onLoadMore} />;
  }
  return <View style={chatListFooterStyles.footerSpace} testID="feed-end" />;
}

type MessageFeedProps = {
  navigation: ChatNavigation;
  refreshing: boolean;
  onRefresh: () => void;
  onRefreshEnded: () => void;
};

/** The thread list of the feed, by the machine's state. */
export function MessageFeed({ navigation, refreshing, onRefresh, onRefreshEnded }: MessageFeedProps) {
  const bloc = useBloc(ChatFeedBloc);
  const state = useBlocState(bloc);
  const { server } = useServices();
  const [userProfile] = useState(() => server.userProfileModel);
  const context = useChatPageContext(navigation);
  const network = context.network;
  const pageResults = usePageResults();
  const threadRequests = useThreadRequests();
  const firstLoadRequested = useRef(false);
  const feedNeedsRefresh = useRef(false);
  const [atTop, setAtTop] = useState(true);
  const isIos = Platform.OS === 'ios';

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtTop(event.nativeEvent.contentOffset.y <= feedTopThreshold);
  }, []);

  useLayoutEffect(() => {
    if (firstLoadRequested.current) return;
    firstLoadRequested.current = true;
    void bloc.add(new LoadNextChunkOfChatFeedThreadHeads());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ChatFeedCommentsLoaded) onRefreshEnded();
    else if (next instanceof ChatFeedUserLoginInvalid) goToRootRoute(navigation);
  });

  const setFeedNeedsRefresh = useCallback(() => {
    feedNeedsRefresh.current = true;
  }, []);

  const threadHandover = useCallback(
    (comment: CommentModel): ChatThreadHandover => ({
      threadBloc: new ChatThreadBloc(new ChatThreadModel(comment), { network }),
      feedBloc: bloc,
      feedNeedsRefreshCallback: setFeedNeedsRefresh,
      onClosed: () => {
        if (!feedNeedsRefresh.current) return;
        feedNeedsRefresh.current = false;
        void bloc.add(new LoadNewestChunkOfChatFeedThreadHeads());
      },
    }),
    [bloc, network, setFeedNeedsRefresh],
  );

  const openThread = useCallback(
    (comment: CommentModel) => {
      const handover = threadHandover(comment);
      navigation.dispatch(
        pushScreen('ChatThreadPage', { commentUUID: comment.commentUUID, handoverKey: pageResults.handOver(handover) }),
      );
    },
    [navigation, pageResults, threadHandover],
  );

  // A thread page opened by its address (a link, a reload) waits above the feed for its thread. The feed looks
  // through a few older chunks before it says there is no such thread.
  const chunksSearched = useRef(0);
  // The load a search asked for more after: however often the feed is asked again meanwhile, one chunk per load.
  const searchedAfterLoad = useRef<string | null>(null);
  const serveThreadRequest = useCallback(() => {
    const request = threadRequests.peekRequestedThread();
    if (request === null) return;
    const current = bloc.state;
    const head = current.chatFeedModel.comments.find((comment) => comment.commentUUID === request.commentUUID);
    if (head) {
      chunksSearched.current = 0;
      threadRequests.answerThreadRequest(request, { kind: 'found', handover: threadHandover(head) });
    } else if (current instanceof ChatFeedInitialScreenLoadingError || current instanceof ChatFeedLoadingError) {
      chunksSearched.current = 0;
      threadRequests.answerThreadRequest(request, { kind: 'failed' });
    } else if (!(current instanceof ChatFeedCommentsLoaded)) {
      // Still loading: served when the load ends.
    } else if (!current.maxCommentsReached && chunksSearched.current < threadSearchChunks) {
      if (searchedAfterLoad.current === current.loadId) return;
      searchedAfterLoad.current = current.loadId;
      chunksSearched.current += 1;
      void bloc.add(new LoadNextChunkOfChatFeedThreadHeads());
    } else {
      chunksSearched.current = 0;
      threadRequests.answerThreadRequest(request, { kind: 'missing' });
    }
  }, [bloc, threadHandover, threadRequests]);
  useEffect(() => threadRequests.serveThreadRequests(serveThreadRequest), [threadRequests, serveThreadRequest]);
  useEffect(() => serveThreadRequest(), [state, serveThreadRequest]);

  const loadMore = useCallback(() => {
    void bloc.add(new LoadNextChunkOfChatFeedThreadHeads());
  }, [bloc]);

  const retryAfterRefusal = useCallback(() => {
    // The refused access token is dropped, so the next request asks for a new one.
    server.resetAccessToken();
    void bloc.add(
      bloc.chatFeedModel.comments.length > 0
        ? new LoadNewestChunkOfChatFeedThreadHeads()
        : new LoadNextChunkOfChatFeedThreadHeads(),
    );
  }, [bloc, server]);

  const comments = state.chatFeedModel.comments;
  usePhotoPrefetch(comments);
  const keys = useMemo(() => rowKeys(comments), [comments]);
  const keyExtractor = useCallback((_item: CommentModel, index: number) => keys[index], [keys]);
  const cellContainer = useListCellContainer(comments.length);
  const renderItem: ListRenderItem<CommentModel> = useCallback(
    ({ item, index }) => (
      <FeedRow
        context={context}
        comment={item}
        userProfile={userProfile}
        addItemSeparator={isIos}
        last={index === comments.length - 1}
        onOpen={openThread}
      />
    ),
    [context, userProfile, isIos, openThread, comments.length],
  );

  if (state instanceof ChatFeedInitial) {
    return <View style={styles.centred}>{spinnerWidgetBuilder()}</View>;
  }
  if (state instanceof ChatFeedInitialScreenLoadingError) {
    return (
      <View style={styles.centred}>
        <Text style={styles.fullPageError}>No network connection</Text>
        <Pressable accessibilityRole="button" onPress={loadMore} style={styles.retryButton}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (state instanceof ChatFeedUserLoginInvalid) {
    // A refused renewal of the sign-in takes the member to the login screen; a refused request alone leaves the
    // member here, with a way to try again under a fresh sign-in.
    return (
      <View style={styles.centred}>
        <Text style={styles.fullPageError}>{signInNotConfirmedText}</Text>
        <Pressable accessibilityRole="button" onPress={retryAfterRefusal} style={styles.retryButton}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (!(
    state instanceof ChatFeedCommentsLoaded ||
    state instanceof ChatFeedLoadInProgress ||
    state instanceof ChatFeedLoadingError
  )) {
    return <View style={styles.centred}>{spinnerWidgetBuilder()}</View>;
  }
  return (
    <FlashList
      data={comments}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemType={feedItemType}
      drawDistance={feedDrawDistance}
      CellRendererComponent={cellContainer}
      ListFooterComponent={<FeedFooter state={state} onLoadMore={loadMore} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="feed-refresh" />}
      maintainVisibleContentPosition={atTop ? showArrivalsAtTop : keepReadingPlace}
      onScroll={onScroll}
      scrollEventThrottle={32}
      alwaysBounceVertical
      showsVerticalScrollIndicator
      contentContainerStyle={styles.listContent}
      testID="chat-feed-list"
    />
  );
}

/** The chat tab's root page: the feed of the member's current chat group, with a button to start a thread. */
export function ChatFeed({ navigation, showRefreshButton = Platform.OS === 'web' }: ChatFeedProps) {
  const bloc = useBloc(ChatFeedBloc);
  const pageResults = usePageResults();
  const [refreshing, setRefreshing] = useState(false);
  const chatGroup = bloc.chatFeedModel.chatGroup;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The wait also ends when the refresh fails, so the indicator never stays for good.
      await bloc.add(new LoadNewestChunkOfChatFeedThreadHeads());
    } finally {
      setRefreshing(false);
    }
  }, [bloc]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onRefreshEnded = useCallback(() => setRefreshing(false), []);

  useLayoutEffect(() => {
    navigation.setOptions?.({
      // The bar names the group; the window keeps the tab's title.
      headerTitle: chatGroup.groupName,
      headerRight: showRefreshButton
        ? () =>
            refreshing ? (
              <ActivityIndicator style={styles.headerButton} color={accent} accessibilityLabel="Refreshing" />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Refresh"
                onPress={onRefresh}
                style={styles.headerButton}
              >
                <Icon name="refresh" size={24} color={accent} />
              </Pressable>
            )
        : undefined,
    });
  }, [navigation, chatGroup, showRefreshButton, refreshing, onRefresh]);

  const newThread = useCallback(async () => {
    const posted = await pushForResult(
      navigation,
      pageResults,
      chatNewPostName,
      { isNewThread: true, parentUUID: chatGroup.groupUUID },
      {},
      false,
    );
    if (posted) void bloc.add(new LoadNewestChunkOfChatFeedThreadHeads());
  }, [bloc, chatGroup, navigation, pageResults]);

  return (
    <View style={styles.page}>
      <MessageFeed
        navigation={navigation}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onRefreshEnded={onRefreshEnded}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New thread"
        onPress={() => void newThread()}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        testID="addComment"
      >
        <Icon name="add" size={30} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xxl,
  },
  listContent: { paddingBottom: 88 },
  // The divider between rows is each row's border: one view fewer per row than a separator item.
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  // Drawn over the row's content, whose own background would hide a highlight under it.
  rowPressed: { ...StyleSheet.absoluteFill, backgroundColor: colors.pressedOverlay },
  fullPageError: { ...fontFor(), fontSize: fontSizes.subtitle, color: colors.onSurface, marginBottom: spacing.lg },
  retryButton: {
    backgroundColor: accent,
    borderRadius: 4,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  retryText: { color: colors.onAccent, ...fontFor('bold'), fontSize: fontSizes.body },
  headerButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    ...floatingRoundButton,
    backgroundColor: accent,
  },
  fabPressed: { opacity: 0.85 },
});

// On the web each row is a layout container of its own (CSS layout containment), so a thread handed to a recycled
// row is laid out within that row; side by side this scrolls a little more smoothly at a slowed CPU.
const rowContainment = Platform.OS === 'web' ? ({ contain: 'layout style' } as ViewStyle) : null;
const rowBoxStyle = [commentBoxStyle, styles.rowDivider, rowContainment];
const lastRowBoxStyle = [commentBoxStyle, rowContainment];
