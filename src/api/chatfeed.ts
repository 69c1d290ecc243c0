import { CommentModel } from '../chat/models/comment_model'; // layer exception: the feed's answers decode into the chat's own models
import { isJsonMap, ModelDecodeError, parseJsonText, readNumberFlag } from '../utilities/decode';
import { VTApiMethod } from './vt_network_context';
import { callApi, ignoreBody, type ApiResult, type ApiTransport } from './api_result';

// The "chatfeed" area: thread heads, replies, posting and moderation.

export type ThreadHeadsQuery = {
  chatGroupUUID: string;
  /** "fetchNextChunk" (older than `relativeTimestamp`) or "fetchNewUpdates" (changed after it). */
  fetchMode: string;
  relativeTimestamp: string;
  currentFeedLength: number;
  atFeedLengthMax: 0 | 1;
};

export type ThreadHeadsAnswer = {
  comments: CommentModel[];
  /** No thread head older than the last one sent is left. */
  maxCommentsReached: boolean;
  /** What the app holds is out of date: the comments sent replace it. */
  refreshAll: boolean;
};

/** One chunk of thread heads; the whole answer is decoded before any of it is used. */
export function getChatFeedThreadHeads(
  transport: ApiTransport,
  query: ThreadHeadsQuery,
): Promise<ApiResult<ThreadHeadsAnswer>> {
  return callApi(transport, VTApiMethod.getChatFeedThreadHeads, { ...query }, (body) => {
    const answer = parseJsonText(body);
    if (!isJsonMap(answer)) throw new ModelDecodeError('the feed answer is not an object');
    if (!Array.isArray(answer.comments)) throw new ModelDecodeError('"comments" is not a list');
    return {
      comments: answer.comments.map((comment) => CommentModel.fromMap(comment)),
      maxCommentsReached: readNumberFlag(answer, 'maxCommentsReached'),
      refreshAll: readNumberFlag(answer, 'refreshAll'),
    };
  });
}

/** The thread's replies created after `fromTimeStamp`, oldest first. */
export function getChatThreadReplies(
  transport: ApiTransport,
  chatThreadUUID: string,
  fromTimeStamp: string,
): Promise<ApiResult<CommentModel[]>> {
  return callApi(transport, VTApiMethod.getChatThreadReplies, { chatThreadUUID, fromTimeStamp }, (body) => {
    const answer = parseJsonText(body);
    if (!Array.isArray(answer)) throw new ModelDecodeError('the replies answer is not a list');
    return answer.map((reply) => CommentModel.fromMap(reply));
  });
}

export type NewPost = {
  isNewThread: boolean;
  /** The chat group for a new thread, the thread head for a reply. */
  parentUUID: string | null;
  /** Null when the text field was never edited. */
  messageText: string | null;
  /** The identifiers of the attached plans. */
  attachedPlans: string[];
  /** The write form of the uploaded photos; null when the post has none. */
  attachedPhotos: unknown[] | null;
};

export function postChatComment(transport: ApiTransport, post: NewPost): Promise<ApiResult<void>> {
  return callApi(
    transport,
    VTApiMethod.postChatComment,
    {
      isNewThread: post.isNewThread ? 1 : 0,
      parentUUID: post.parentUUID,
      messageText: post.messageText,
      attachedPlans: post.attachedPlans,
      attachedPhotos: post.attachedPhotos,
    },
    ignoreBody,
  );
}

export function deleteChatComment(transport: ApiTransport, commentUUID: string): Promise<ApiResult<void>> {
  return callApi(transport, VTApiMethod.deleteChatComment, { commentUUID }, ignoreBody);
}

export function chatReportAbuse(
  transport: ApiTransport,
  abuseReport: Record<string, unknown>,
): Promise<ApiResult<void>> {
  return callApi(transport, VTApiMethod.chatReportAbuse, { abuseReport }, ignoreBody);
}
