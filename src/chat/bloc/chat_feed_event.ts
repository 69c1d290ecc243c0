import { Equatable } from '../../bloc';

export abstract class ChatFeedEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the next chunk of older thread heads (also the first chunk). */
export class LoadNextChunkOfChatFeedThreadHeads extends ChatFeedEvent {}

/** Load the thread heads that changed after the newest one held. */
export class LoadNewestChunkOfChatFeedThreadHeads extends ChatFeedEvent {}
