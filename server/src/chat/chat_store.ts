// Storage of the chat: groups a member belongs to, comments (thread heads and
// replies) with their photos and attached plans, deletions and abuse reports,
// and the comment records sent to the app.

import type { Database } from 'better-sqlite3';
import { HostedImage, HostedImageRow, chatPhotoUrls, toHostedImage } from '../image_hosting/image_store';
import { OptimiserTiming, PlanRow, planListEntry } from '../plans';
import { getUUID } from '../time_util';
import { nextChatTimestamp } from './chat_time';

/** The parks whose plans may be attached in a group, by the group's resort. */
export const RESORT_PARKS: Record<string, readonly number[]> = { DL: [4, 5], DW: [0, 1, 2, 3] };

export interface ChatGroup {
  uuid: string;
  name: string;
  resortId: string;
}

/** A group the member belongs to; any other group is treated as missing. */
export function memberChatGroup(db: Database, memberId: number, groupUuid: string): ChatGroup | undefined {
  return db
    .prepare(
      `SELECT g.uuid, g.name, g.resort_id AS resortId
       FROM chat_groups g JOIN member_chat_groups m ON m.group_uuid = g.uuid
       WHERE m.member_id = ? AND g.uuid = ?`,
    )
    .get(memberId, groupUuid) as ChatGroup | undefined;
}

export interface CommentRow {
  id: number;
  uuid: string;
  group_uuid: string;
  /** The thread head's id; null for a thread head. */
  thread_id: number | null;
  head_uuid: string | null;
  author_id: number;
  author_name: string;
  comment_text: string;
  created_ts: string;
  thread_updated_ts: string;
  updater_name: string | null;
  reply_count: number;
}

const COMMENT_SELECT = `
  SELECT c.id, c.uuid, c.group_uuid, c.thread_id, h.uuid AS head_uuid, c.author_id, a.username AS author_name,
         c.comment_text, c.created_ts, c.thread_updated_ts, u.username AS updater_name,
         (SELECT COUNT(*) FROM chat_comments r WHERE r.thread_id = c.id) AS reply_count
  FROM chat_comments c
  JOIN members a ON a.id = c.author_id
  LEFT JOIN members u ON u.id = c.last_updater_id
  LEFT JOIN chat_comments h ON h.id = c.thread_id`;

/** A comment in one of the member's groups; others are treated as missing. */
export function visibleComment(db: Database, memberId: number, uuid: string): CommentRow | undefined {
  return db
    .prepare(
      `${COMMENT_SELECT}
       WHERE c.uuid = ? AND c.group_uuid IN (SELECT group_uuid FROM member_chat_groups WHERE member_id = ?)`,
    )
    .get(uuid, memberId) as CommentRow | undefined;
}

/** Any comment by its identifier, whoever may see it; for the service's own use. */
export function findComment(db: Database, uuid: string): CommentRow | undefined {
  return db.prepare(`${COMMENT_SELECT} WHERE c.uuid = ?`).get(uuid) as CommentRow | undefined;
}

/** Thread heads of a group that last changed before `before` (all when null), newest first. */
export function headsChangedBefore(
  db: Database,
  groupUuid: string,
  before: string | null,
  limit: number,
): CommentRow[] {
  return db
    .prepare(
      `${COMMENT_SELECT}
       WHERE c.group_uuid = ? AND c.thread_id IS NULL AND (? IS NULL OR c.thread_updated_ts < ?)
       ORDER BY c.thread_updated_ts DESC LIMIT ?`,
    )
    .all(groupUuid, before, before, limit) as CommentRow[];
}

/** Thread heads of a group that changed after `after`, newest first. */
export function headsChangedAfter(db: Database, groupUuid: string, after: string, limit: number): CommentRow[] {
  return db
    .prepare(
      `${COMMENT_SELECT}
       WHERE c.group_uuid = ? AND c.thread_id IS NULL AND c.thread_updated_ts > ?
       ORDER BY c.thread_updated_ts DESC LIMIT ?`,
    )
    .all(groupUuid, after, limit) as CommentRow[];
}

export function hasHeadsChangedAtOrBefore(db: Database, groupUuid: string, ts: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM chat_comments WHERE group_uuid = ? AND thread_id IS NULL AND thread_updated_ts <= ? LIMIT 1',
      )
      .get(groupUuid, ts) !== undefined
  );
}

/** The replies of a thread written after `after`, oldest first. */
export function repliesAfter(db: Database, headId: number, after: string): CommentRow[] {
  return db
    .prepare(`${COMMENT_SELECT} WHERE c.thread_id = ? AND c.created_ts > ? ORDER BY c.created_ts`)
    .all(headId, after) as CommentRow[];
}

/**
 * Whether a feed whose newest thread head changed at `newestHeld` may still
 * hold a thread head that has since been deleted: one created by then and
 * deleted after it. A feed that held a deleted head can never have taken in a
 * head that changed after the deletion without reloading, because the answer
 * that brought it would itself have asked for the reload.
 */
export function deletedThreadMayBeHeld(db: Database, groupUuid: string, newestHeld: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM chat_deleted_threads WHERE group_uuid = ? AND deleted_ts > ? AND created_ts <= ? LIMIT 1')
      .get(groupUuid, newestHeld, newestHeld) !== undefined
  );
}

export interface NewComment {
  groupUuid: string;
  /** The thread head for a reply; undefined for a new thread. */
  head?: CommentRow;
  authorId: number;
  text: string;
  atMs: number;
  photos: HostedImage[];
  planUuids: string[];
}

/** Stores a comment; a reply makes its thread's last change. */
export function insertComment(db: Database, comment: NewComment): { uuid: string; createdTs: string } {
  return db.transaction(() => {
    const ts = nextChatTimestamp(db, comment.atMs);
    const uuid = getUUID(comment.atMs);
    const info = db
      .prepare(
        `INSERT INTO chat_comments (uuid, group_uuid, thread_id, author_id, comment_text, created_ts,
           thread_updated_ts, last_updater_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uuid, comment.groupUuid, comment.head?.id ?? null, comment.authorId, comment.text, ts, ts, comment.authorId);
    const id = Number(info.lastInsertRowid);
    if (comment.head) {
      db.prepare('UPDATE chat_comments SET thread_updated_ts = ?, last_updater_id = ? WHERE id = ?').run(
        ts,
        comment.authorId,
        comment.head.id,
      );
    }
    comment.photos.forEach((photo, position) => {
      db.prepare('INSERT INTO chat_comment_photos (comment_id, position, uuid, public_id) VALUES (?, ?, ?, ?)').run(
        id,
        position,
        getUUID(comment.atMs),
        photo.publicId,
      );
    });
    comment.planUuids.forEach((planUuid, position) => {
      db.prepare('INSERT INTO chat_comment_plans (comment_id, position, plan_uuid) VALUES (?, ?, ?)').run(
        id,
        position,
        planUuid,
      );
    });
    return { uuid, createdTs: ts };
  })();
}

/**
 * Deletes a comment. A thread head takes its replies, photos and plan
 * attachments with it and is remembered as deleted; a deleted reply moves its
 * thread's time on, so that feeds pick up the new reply count, but not who
 * changed it last: a moderator's deletion is not a post of theirs.
 */
export function deleteComment(db: Database, comment: CommentRow, atMs: number): void {
  db.transaction(() => {
    const ts = nextChatTimestamp(db, atMs);
    if (comment.thread_id === null) {
      db.prepare('INSERT INTO chat_deleted_threads (uuid, group_uuid, created_ts, deleted_ts) VALUES (?, ?, ?, ?)').run(
        comment.uuid,
        comment.group_uuid,
        comment.created_ts,
        ts,
      );
    } else {
      db.prepare('UPDATE chat_comments SET thread_updated_ts = ? WHERE id = ?').run(ts, comment.thread_id);
    }
    db.prepare('DELETE FROM chat_comments WHERE id = ?').run(comment.id);
  })();
}

export interface AbuseReport {
  commentUuid: string;
  reasonCode: number;
  reporterComments: string;
}

export function recordAbuseReport(
  db: Database,
  comment: CommentRow,
  reporterId: number,
  report: AbuseReport,
  atMs: number,
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO chat_abuse_reports (comment_uuid, reporter_id, reason_code, reporter_comments, comment_author_id,
         comment_text, reported_ts)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      comment.uuid,
      reporterId,
      report.reasonCode,
      report.reporterComments,
      comment.author_id,
      comment.comment_text,
      nextChatTimestamp(db, atMs),
    );
  })();
}

/** Whether a plan is attached to a post in one of the member's groups. */
export function isPlanAttachedInMemberGroups(db: Database, memberId: number, planUuid: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM chat_comment_plans cp
         JOIN chat_comments c ON c.id = cp.comment_id
         JOIN member_chat_groups m ON m.group_uuid = c.group_uuid
         WHERE cp.plan_uuid = ? AND m.member_id = ? LIMIT 1`,
      )
      .get(planUuid, memberId) !== undefined
  );
}

export interface CommentViewer {
  memberId: number;
  baseUrl: string;
  now: number;
  optimiserTiming: OptimiserTiming;
}

function groupByComment<T extends { comment_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.comment_id);
    if (list) list.push(row);
    else map.set(row.comment_id, [row]);
  }
  return map;
}

/** The comment records of the app, in the order given. */
export function commentRecords(db: Database, rows: CommentRow[], viewer: CommentViewer): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((r) => r.id));
  const photos = groupByComment(
    db
      .prepare(
        `SELECT p.comment_id, p.uuid AS photo_uuid, i.*
         FROM chat_comment_photos p JOIN hosted_images i ON i.public_id = p.public_id
         WHERE p.comment_id IN (SELECT value FROM json_each(?))
         ORDER BY p.comment_id, p.position`,
      )
      .all(ids) as (HostedImageRow & { comment_id: number; photo_uuid: string })[],
  );
  const plans = groupByComment(
    db
      .prepare(
        `SELECT cp.comment_id, pl.*
         FROM chat_comment_plans cp JOIN plans pl ON pl.uuid = cp.plan_uuid
         WHERE cp.comment_id IN (SELECT value FROM json_each(?))
         ORDER BY cp.comment_id, cp.position`,
      )
      .all(ids) as (PlanRow & { comment_id: number })[],
  );
  return rows.map((row) => ({
    commentUUID: row.uuid,
    parentUUID: row.thread_id === null ? row.group_uuid : row.head_uuid,
    authorName: row.author_name,
    authorIsMe: row.author_id === viewer.memberId ? 1 : 0,
    commentText: row.comment_text,
    commentCount: row.reply_count,
    createdTimestamp: row.created_ts,
    threadUpdatedTimestamp: row.thread_updated_ts,
    lastThreadUpdaterName: row.updater_name ?? '',
    attachedPlans: (plans.get(row.id) ?? []).map((plan) => planListEntry(plan, viewer.now, viewer.optimiserTiming)),
    attachedPhotos: (photos.get(row.id) ?? []).map((photo) => {
      const image = toHostedImage(photo);
      return {
        UUID: photo.photo_uuid,
        ...chatPhotoUrls(viewer.baseUrl, image),
        imageWidth: String(image.width),
        imageHeight: String(image.height),
      };
    }),
  }));
}
