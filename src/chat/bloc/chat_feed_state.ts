import { Equatable } from '../../bloc';
import type { ChatFeedModel } from '../models/chat_feed_model';
import type { CommentModel } from '../models/comment_model';
import { chatNetworkErrorMessage } from './chat_errors';

/** Every state refers to the machine's one feed model; screens read the thread heads from it. */
export abstract class ChatFeedState extends Equatable {
  /** The thread heads as they were when the state was made, for comparing states. */
  protected readonly _comments: readonly CommentModel[];

  constructor(readonly chatFeedModel: ChatFeedModel) {
    super();
    this._comments = [...chatFeedModel.comments];
  }

  get props(): readonly unknown[] {
    return [this.chatFeedModel, this._comments];
  }
}

/** Nothing to show yet; the first chunk may be loading. */
export class ChatFeedInitial extends ChatFeedState {}

/** Threads are shown and a further chunk is loading. */
export class ChatFeedLoadInProgress extends ChatFeedState {}

/** A load finished; the fresh `loadId` makes every one reach the screens. */
export class ChatFeedCommentsLoaded extends ChatFeedState {
  constructor(
    chatFeedModel: ChatFeedModel,
    readonly maxCommentsReached: boolean,
    readonly loadId: string,
  ) {
    super(chatFeedModel);
  }

  get props(): readonly unknown[] {
    return [this.chatFeedModel, this.loadId, this.maxCommentsReached];
  }
}

/** A load failed while threads are shown. */
export class ChatFeedLoadingError extends ChatFeedState {
  readonly errorMessage = chatNetworkErrorMessage;

  get props(): readonly unknown[] {
    return [this.chatFeedModel, chatNetworkErrorMessage];
  }
}

/** A load failed and there is nothing to show. */
export class ChatFeedInitialScreenLoadingError extends ChatFeedState {
  readonly errorMessage = chatNetworkErrorMessage;

  get props(): readonly unknown[] {
    return [this.chatFeedModel, chatNetworkErrorMessage];
  }
}

/** The server refused the member's access. */
export class ChatFeedUserLoginInvalid extends ChatFeedState {}
