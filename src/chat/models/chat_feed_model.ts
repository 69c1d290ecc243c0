import type { ChatGroupDescriptionModel } from './chat_group_description_model';
import type { CommentModel } from './comment_model';

/** The feed of one chat group: its thread heads, newest activity first. Owned and changed only by the feed machine. */
export class ChatFeedModel {
  comments: CommentModel[] = [];

  constructor(readonly chatGroup: ChatGroupDescriptionModel) {}
}

/** One open thread; `replies` is null until the first load. Owned and changed only by the thread machine. */
export class ChatThreadModel {
  constructor(
    readonly threadHead: CommentModel,
    public replies: CommentModel[] | null = null,
  ) {}
}
