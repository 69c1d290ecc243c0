import { Bloc } from '../../bloc';
import { debugLog } from '../../platform/debug_log';
import type { ApiTransport } from '../../api/api_result';
import { getChatFeedThreadHeads } from '../../api/chatfeed';
import { getUUID } from '../../platform/ids';
import { ChatFeedModel } from '../models/chat_feed_model';
import type { ChatGroupDescriptionModel } from '../models/chat_group_description_model';
import { CommentModel } from '../models/comment_model';
import { chatFailure, type ChatResult } from './chat_errors';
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

/** Received heads without repeats (the first copy wins), ordered newest first; the sort is stable. */
function sortedFirstCopies(received: readonly CommentModel[]): { sorted: CommentModel[]; ids: Set<string> } {
  const ids = new Set<string>();
  const sorted: CommentModel[] = [];
  for (let i = 0; i < received.length; i++) {
    const comment = received[i];
    const before = ids.size;
    ids.add(comment.commentUUID);
    if (ids.size !== before) sorted.push(comment);
  }
  if (sorted.length > 1) sorted.sort(compareByThreadUpdatedNewestFirst);
  return { sorted, ids };
}

/** Every thread once, the first copy in the order given, then sorted newest first. */
function dropRepeatsAndSort(received: readonly CommentModel[], held: readonly CommentModel[]): CommentModel[] {
  return sortedFirstCopies([...received, ...held]).sorted;
}

/**
 * Newest first by last change; a thread head received again replaces the held copy, as if the received list came
 * first, repeats were dropped and the whole sorted. Held lists are newest first with each thread once (what this
 * function returns), so the received heads are sorted by themselves and merged into the held list in one pass:
 * O(m log m + n) for m received and n held, looking up only the received ids. `heldHasRepeats` says the held list
 * may hold a thread twice (chunks appended as received); then, as when the held list turns out not to be in order,
 * everything is sorted together.
 */
export function mergeNewestThreadHeads(
  received: readonly CommentModel[],
  held: readonly CommentModel[],
  { heldHasRepeats = false }: { heldHasRepeats?: boolean } = {},
): CommentModel[] {
  if (heldHasRepeats) return dropRepeatsAndSort(received, held);
  const { sorted, ids } = sortedFirstCopies(received);
  const merged: CommentModel[] = [];
  let next = 0;
  let previous: string | null = null;
  // Index loops: this runs over the whole held feed at every refresh.
  for (let i = 0; i < held.length; i++) {
    const comment = held[i];
    if (ids.has(comment.commentUUID)) continue;
    const stamp = comment.threadUpdatedTimestamp;
    if (previous !== null && stamp > previous) return dropRepeatsAndSort(received, held);
    previous = stamp;
    while (next < sorted.length && sorted[next].threadUpdatedTimestamp >= stamp) merged.push(sorted[next++]);
    merged.push(comment);
  }
  while (next < sorted.length) merged.push(sorted[next++]);
  return merged;
}

/** Which threads the held list holds, kept up to date as it changes, so that a repeat is known without a search. */
class HeldThreadIds {
  private _ids = new Set<string>();
  private _repeats = false;

  get hasRepeats(): boolean {
    return this._repeats;
  }

  /** The held list was emptied. */
  clear(): void {
    this._ids.clear();
    this._repeats = false;
  }

  /** `appended` was put after the held list as it came. */
  append(appended: readonly CommentModel[]): void {
    for (const comment of appended) {
      const before = this._ids.size;
      this._ids.add(comment.commentUUID);
      if (this._ids.size === before) this._repeats = true;
    }
  }

  /** The held list became the merge of `received` into it: the same threads and the received ones, each once. */
  merged(received: readonly CommentModel[]): void {
    for (const comment of received) this._ids.add(comment.commentUUID);
    this._repeats = false;
  }
}

/** The feed of the member's current chat group, loaded in chunks back in time and refreshed with the newest changes. */
export class ChatFeedBloc extends Bloc<ChatFeedEvent, ChatFeedState> {
  private readonly _feedModel: ChatFeedModel;
  private readonly _network: ChatNetwork;
  private readonly _newLoadId: () => string;
  private _maxCommentsReached = false;
  private readonly _heldIds = new HeldThreadIds();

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
      this._heldIds.append(received);
      emit(new ChatFeedCommentsLoaded(feedModel, this._maxCommentsReached, this._newLoadId()));
    });

    this.on(LoadNewestChunkOfChatFeedThreadHeads, async (_event, emit) => {
      const received = await this._fetchOrReport(_FetchMode.fetchNewUpdates, emit);
      if (!received) return;
      feedModel.comments = mergeNewestThreadHeads(received, feedModel.comments, {
        heldHasRepeats: this._heldIds.hasRepeats,
      });
      this._heldIds.merged(received);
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
    const fetched = await this._fetchPosts(this._network, feedModel, fetchMode);
    switch (fetched.kind) {
      case 'ok':
        return fetched.value;
      case 'NetworkError':
        emit(
          feedModel.comments.length === 0
            ? new ChatFeedInitialScreenLoadingError(feedModel)
            : new ChatFeedLoadingError(feedModel),
        );
        return null;
      case 'AuthorizationError':
        emit(new ChatFeedUserLoginInvalid(feedModel));
        return null;
      case 'unreadable':
        debugLog(`Unreadable answer to getChatFeedThreadHeads: ${fetched.error.message}`);
        return null;
    }
  }

  private async _fetchPosts(
    networkContext: ChatNetwork,
    feedModel: ChatFeedModel,
    fetchMode: _FetchMode,
  ): Promise<ChatResult<CommentModel[]>> {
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
    // The whole answer was read before anything changes, so one that fails to read leaves the feed as it was.
    if (result.kind !== 'ok') return chatFailure(result);
    const answer = result.value;
    this._maxCommentsReached = answer.maxCommentsReached;
    if (answer.refreshAll) {
      feedModel.comments = [];
      this._heldIds.clear();
    }
    return { kind: 'ok', value: answer.comments };
  }
}
