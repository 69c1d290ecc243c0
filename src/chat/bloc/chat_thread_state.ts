import { Equatable } from '../../bloc';
import type { ChatThreadModel } from '../models/chat_feed_model';

export abstract class ChatThreadState extends Equatable {
  constructor(readonly chatThreadModel: ChatThreadModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.chatThreadModel];
  }
}

/** Nothing requested yet. */
export class ChatThreadInitial extends ChatThreadState {}

/** A reply request is out. */
export class ChatThreadRepliesLoading extends ChatThreadState {}

/** The replies held are current; the fresh `loadId` makes every one reach the page. */
export class ChatThreadRepliesLoaded extends ChatThreadState {
  constructor(
    chatThreadModel: ChatThreadModel,
    readonly loadId: string,
  ) {
    super(chatThreadModel);
  }

  get props(): readonly unknown[] {
    return [this.chatThreadModel, this.loadId];
  }
}

/** The last request failed. */
export class ChatThreadLoadNetworkError extends ChatThreadState {}

/** The server refused the member's access. */
export class ChatThreadUserLoginInvalid extends ChatThreadState {}
