import { Bloc } from '../../bloc';
import { debugLog } from '../../platform/debug_log';
import type { ApiTransport } from '../../api/api_result';
import { getChatFeedThreadHeads } from '../../api/chatfeed';
import { getUUID } from '../../utilities/util';
import { ChatFeedModel } from '../models/chat_feed_model';
import type { ChatGroupDescriptionModel } from '../models/chat_group_description_model';
import { CommentModel } from '../models/comment_model';
import { AuthorizationError, NetworkError } from './chat_errors';
import {
  LoadNewestChunkOfChatFeedThreadHeads,
  LoadNextChunkOfChatFeedThreadHeads,
  type ChatFeedEvent,
} from './chat_feed_event';
import {
  ChatFeedCommentsLoaded,
  ChatFeedInitial,
  ChatFeedInitialScreenLoadingError,
  ChatFeedLoadInProgress,
  ChatFeedLoadingError,
  ChatFeedUserLoginInvalid,
  type ChatFeedState,
} from './chat_feed_state';

export enum _FetchMode {
  fetchNextChunk = 'fetchNextChunk',
  fetchNewUpdates = 'fetchNewUpdates',
}

/** Older than any thread: the boundary of the first chunk. */
export const feedStartBoundary = '2200-01-01 00:00:00.000000';
/** Before any thread: the boundary of a first update with nothing held. */
export const feedUpdatesBoundary = '1969-07-20 20:17:00.000000';

export type ChatNetwork = ApiTransport;

export type ChatFeedBlocDeps = {
  network: ChatNetwork;
  /** The group the feed shows; by default the member's current chat group at the time the machine is made. */
  chatGroup: ChatGroupDescriptionModel;
  newLoadId: () => string;
};

/**
 * Newest change first. Timestamps are fixed-width texts, so comparing code units orders them in time.
 */
export function compareByThreadUpdatedNewestFirst(a: CommentModel, b: CommentModel): number {
  return a.threadUpdatedTimestamp < b.threadUpdatedTimestamp
    ? 1
    : a.threadUpdatedTimestamp > b.threadUpdatedTimestamp
      ? -1
      : 0;
}

/**
 * Newest first by last change; the received list comes first, so a thread head received again replaces the held
 * copy. One pass to drop repeats and one sort, O(n log n) in all.
 */
export function mergeNewestThreadHeads(
  received: readonly CommentModel[],
  held: readonly CommentModel[],
): CommentModel[] {
  const seen = new Set<string>();
  const merged: CommentModel[] = [];
  const keepFirstCopies = (comments: readonly CommentModel[]): void => {
    for (const comment of comments) {
      // One hash lookup per thread head: a repeat leaves the set's size unchanged.
      const before = seen.size;
      seen.add(comment.commentUUID);
      if (seen.size !== before) merged.push(comment);
    }
  };
  keepFirstCopies(received);
  keepFirstCopies(held);
  if (merged.length > 1) merged.sort(compareByThreadUpdatedNewestFirst);
  return merged;
}

/** The feed of the member's current chat group, loaded in chunks back in time and refreshed with the newest changes. */
export class ChatFeedBloc extends Bloc<ChatFeedEvent, ChatFeedState> {
  private readonly _feedModel: ChatFeedModel;
  private readonly _network: ChatNetwork;
  private readonly _newLoadId: () => string;
  private _maxCommentsReached = false;

  constructor(deps: Pick<ChatFeedBlocDeps, 'network' | 'chatGroup'> & Partial<ChatFeedBlocDeps>) {
    const { network, chatGroup } = deps;
    const feedModel = new ChatFeedModel(chatGroup);
    super(new ChatFeedInitial(feedModel));
    this._feedModel = feedModel;
    this._network = network;
    this._newLoadId = deps.newLoadId ?? (() => getUUID());

    this.on(LoadNextChunkOfChatFeedThreadHeads, async (_event, emit) => {
      emit(feedModel.comments.length > 0 ? new ChatFeedLoadInProgress(feedModel) : new ChatFeedInitial(feedModel));
      const received = await this._fetchOrReport(_FetchMode.fetchNextChunk, emit);
      if (!received) return;
      feedModel.comments = [...feedModel.comments, ...received];
      emit(new ChatFeedCommentsLoaded(feedModel, this._maxCommentsReached, this._newLoadId()));
    });

    this.on(LoadNewestChunkOfChatFeedThreadHeads, async (_event, emit) => {
      const received = await this._fetchOrReport(_FetchMode.fetchNewUpdates, emit);
      if (!received) return;
      feedModel.comments = mergeNewestThreadHeads(received, feedModel.comments);
      emit(new ChatFeedCommentsLoaded(feedModel, this._maxCommentsReached, this._newLoadId()));
    });
  }

  get chatFeedModel(): ChatFeedModel {
    return this._feedModel;
  }

  get maxCommentsReached(): boolean {
    return this._maxCommentsReached;
  }

  /** Fetches, turning the two request failures into states; null when the event has nothing more to do. */
  private async _fetchOrReport(
    fetchMode: _FetchMode,
    emit: (state: ChatFeedState) => void,
  ): Promise<CommentModel[] | null> {
    const feedModel = this._feedModel;
    try {
      return await this._fetchPosts(this._network, feedModel, fetchMode);
    } catch (error) {
      if (error instanceof NetworkError) {
        emit(
          feedModel.comments.length === 0
            ? new ChatFeedInitialScreenLoadingError(feedModel)
            : new ChatFeedLoadingError(feedModel),
        );
      } else if (error instanceof AuthorizationError) {
        emit(new ChatFeedUserLoginInvalid(feedModel));
      } else {
        debugLog(
          `Unreadable answer to getChatFeedThreadHeads: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      return null;
    }
  }

  private async _fetchPosts(
    networkContext: ChatNetwork,
    feedModel: ChatFeedModel,
    fetchMode: _FetchMode,
  ): Promise<CommentModel[]> {
    const comments = feedModel.comments;
    let relativeTimestamp: string;
    if (fetchMode === _FetchMode.fetchNextChunk) {
      relativeTimestamp =
        comments.length > 0 ? comments[comments.length - 1].threadUpdatedTimestamp : feedStartBoundary;
    } else {
      relativeTimestamp = comments.length > 0 ? comments[0].threadUpdatedTimestamp : feedUpdatesBoundary;
    }
    const result = await getChatFeedThreadHeads(networkContext, {
      chatGroupUUID: feedModel.chatGroup.groupUUID,
      fetchMode,
      relativeTimestamp,
      currentFeedLength: comments.length,
      atFeedLengthMax: this._maxCommentsReached ? 1 : 0,
    });
    if (result.kind === 'refused') throw new AuthorizationError('getChatFeedThreadHeads refused');
    if (result.kind === 'unavailable') throw new NetworkError(`getChatFeedThreadHeads answered ${result.statusCode}`);
    // The whole answer was read before anything changes, so one that fails to read leaves the feed as it was.
    if (result.kind === 'unreadable') throw result.error;
    const answer = result.value;
    this._maxCommentsReached = answer.maxCommentsReached;
    if (answer.refreshAll) feedModel.comments = [];
    return answer.comments;
  }
}
