import { Bloc } from '../../bloc';
import { debugLog } from '../../platform/debug_log';
import { getChatThreadReplies } from '../../api/chatfeed';
import { getUUID } from '../../platform/ids';
import type { ChatThreadModel } from '../models/chat_feed_model';
import type { CommentModel } from '../models/comment_model';
import { chatFailure, type ChatResult } from './chat_errors';
import type { ChatNetwork } from './chat_feed_bloc';
import { LoadThreadDetails, type ChatThreadEvent } from './chat_thread_event';
import {
  ChatThreadInitial,
  ChatThreadLoadNetworkError,
  ChatThreadRepliesLoaded,
  ChatThreadRepliesLoading,
  ChatThreadUserLoginInvalid,
  type ChatThreadState,
} from './chat_thread_state';

export type ChatThreadBlocDeps = { network: ChatNetwork; newLoadId: () => string };

/** One open thread: its head from the feed and its replies, appended as newer ones are fetched. */
export class ChatThreadBloc extends Bloc<ChatThreadEvent, ChatThreadState> {
  private readonly _threadModel: ChatThreadModel;
  private readonly _network: ChatNetwork;
  private readonly _newLoadId: () => string;

  constructor(
    chatThreadModel: ChatThreadModel,
    deps: Pick<ChatThreadBlocDeps, 'network'> & Partial<ChatThreadBlocDeps>,
  ) {
    super(new ChatThreadInitial(chatThreadModel));
    this._threadModel = chatThreadModel;
    this._network = deps.network;
    this._newLoadId = deps.newLoadId ?? (() => getUUID());

    this.on(LoadThreadDetails, async (_event, emit) => {
      const model = this._threadModel;
      if (model.replies === null && model.threadHead.commentCount === 0) {
        // Nothing to ask the server for: the page shows the blank footer at once, with no spinner in between.
        model.replies = [];
        emit(new ChatThreadRepliesLoaded(model, this._newLoadId()));
        return;
      }
      emit(new ChatThreadRepliesLoading(model));
      const fetched = await this._fetchNewReplies();
      switch (fetched.kind) {
        case 'NetworkError':
          emit(new ChatThreadLoadNetworkError(model));
          return;
        case 'AuthorizationError':
          emit(new ChatThreadUserLoginInvalid(model));
          return;
        case 'unreadable':
          // Nothing more is emitted: the loading state stays.
          debugLog(`Unreadable answer to getChatThreadReplies: ${fetched.error.message}`);
          return;
        case 'ok': {
          const received = fetched.value;
          model.replies = model.replies === null ? received : [...model.replies, ...received];
          emit(new ChatThreadRepliesLoaded(model, this._newLoadId()));
        }
      }
    });
  }

  get chatThreadModel(): ChatThreadModel {
    return this._threadModel;
  }

  private async _fetchNewReplies(): Promise<ChatResult<CommentModel[]>> {
    const { threadHead, replies } = this._threadModel;
    const fromTimeStamp =
      replies !== null && replies.length > 0
        ? replies[replies.length - 1].createdTimestamp
        : threadHead.createdTimestamp;
    const result = await getChatThreadReplies(this._network, threadHead.commentUUID, fromTimeStamp);
    return result.kind === 'ok' ? result : chatFailure(result);
  }
}
