// The feed of a chat group in chunks, as getChatFeedThreadHeads answers it.
//
// fetchNextChunk: the CHAT_FEED_CHUNK_SIZE thread heads that changed last
//   before "relativeTimestamp" (the oldest one the app holds), newest first;
//   "maxCommentsReached" when no older head is left.
// fetchNewUpdates: every thread head that changed after "relativeTimestamp"
//   (the newest one the app holds), newest first. "maxCommentsReached" is
//   handed back as the app sent it in "atFeedLengthMax", since new activity
//   never adds older heads; an app that holds nothing ("currentFeedLength" 0)
//   gets every head and so has reached the end unless heads remain at or
//   before the timestamp.
// "refreshAll" answers a fetchNewUpdates with the newest chunk, as for a first
//   load, when the app holds heads and one of them may have been deleted (see
//   deletedThreadMayBeHeld), or when more than MAX_FEED_UPDATES heads changed:
//   a partial list would leave a gap that "Load more..." never fills.
//   A fetchNextChunk never asks for it: the next pull-to-refresh does.

import type { Database } from 'better-sqlite3';
import {
  CommentRow,
  deletedThreadMayBeHeld,
  hasHeadsChangedAtOrBefore,
  headsChangedAfter,
  headsChangedBefore,
} from './chat_store';

export const CHAT_FEED_CHUNK_SIZE = 5;
export const MAX_FEED_UPDATES = 50;

export type FetchMode = 'fetchNextChunk' | 'fetchNewUpdates';

export interface FeedRequest {
  fetchMode: FetchMode;
  relativeTimestamp: string;
  currentFeedLength: number;
  atFeedLengthMax: boolean;
}

export interface FeedAnswer {
  heads: CommentRow[];
  maxCommentsReached: boolean;
  refreshAll: boolean;
}

function chunk(db: Database, groupUuid: string, before: string | null): Omit<FeedAnswer, 'refreshAll'> {
  const rows = headsChangedBefore(db, groupUuid, before, CHAT_FEED_CHUNK_SIZE + 1);
  return { heads: rows.slice(0, CHAT_FEED_CHUNK_SIZE), maxCommentsReached: rows.length <= CHAT_FEED_CHUNK_SIZE };
}

export function feedAnswer(db: Database, groupUuid: string, request: FeedRequest): FeedAnswer {
  const { relativeTimestamp, currentFeedLength } = request;
  if (request.fetchMode === 'fetchNextChunk') return { ...chunk(db, groupUuid, relativeTimestamp), refreshAll: false };

  if (currentFeedLength > 0 && deletedThreadMayBeHeld(db, groupUuid, relativeTimestamp)) {
    return { ...chunk(db, groupUuid, null), refreshAll: true };
  }
  const changed = headsChangedAfter(db, groupUuid, relativeTimestamp, MAX_FEED_UPDATES + 1);
  if (changed.length > MAX_FEED_UPDATES) return { ...chunk(db, groupUuid, null), refreshAll: true };
  const maxCommentsReached =
    currentFeedLength === 0 ? !hasHeadsChangedAtOrBefore(db, groupUuid, relativeTimestamp) : request.atFeedLengthMax;
  return { heads: changed, maxCommentsReached, refreshAll: false };
}
