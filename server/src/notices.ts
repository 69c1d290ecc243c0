// Notices ("system messages") the service pushes to the app, per resort,
// platform and app version.

import type { Database } from 'better-sqlite3';

export const PLATFORMS = ['ios', 'android', 'all'] as const;
export type NoticePlatform = (typeof PLATFORMS)[number];

export interface NoticeFields {
  resortId?: string;
  platform?: NoticePlatform;
  /** An app version such as 2.1.0, or "all". */
  appVersion?: string;
  /** 2 = the app closes after the notice is confirmed; 0 and 1 are ordinary notices. */
  messageType?: number;
  titleText?: string;
  messageText: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
  launchURL?: string;
}

export interface Notice extends Required<NoticeFields> {
  id: number;
  createdAt: number;
}

interface NoticeRow {
  id: number;
  resort_id: string;
  platform: NoticePlatform;
  app_version: string;
  message_type: number;
  title_text: string;
  message_text: string;
  confirm_button_text: string;
  cancel_button_text: string;
  launch_url: string;
  created_at: number;
}

function toNotice(row: NoticeRow): Notice {
  return {
    id: row.id,
    resortId: row.resort_id,
    platform: row.platform,
    appVersion: row.app_version,
    messageType: row.message_type,
    titleText: row.title_text,
    messageText: row.message_text,
    confirmButtonText: row.confirm_button_text,
    cancelButtonText: row.cancel_button_text,
    launchURL: row.launch_url,
    createdAt: row.created_at,
  };
}

export function validateNotice(fields: NoticeFields): void {
  if (fields.messageText.trim() === '') throw new Error('a notice needs a message');
  if (fields.platform !== undefined && !PLATFORMS.includes(fields.platform)) {
    throw new Error(`platform must be one of ${PLATFORMS.join(', ')}`);
  }
  if (fields.messageType !== undefined && ![0, 1, 2].includes(fields.messageType)) {
    throw new Error('type must be 0, 1 or 2');
  }
  if (fields.appVersion !== undefined && fields.appVersion !== 'all' && !/^\d+(\.\d+)*$/.test(fields.appVersion)) {
    throw new Error('version must be a dotted version number or "all"');
  }
  if (fields.launchURL && !/^https?:\/\/\S+$/.test(fields.launchURL)) {
    throw new Error('url must be an http or https address');
  }
}

export function addNotice(db: Database, fields: NoticeFields, now: number): Notice {
  validateNotice(fields);
  const info = db
    .prepare(
      `INSERT INTO system_messages (resort_id, platform, app_version, message_type, title_text, message_text,
        confirm_button_text, cancel_button_text, launch_url, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.resortId ?? 'DL',
      fields.platform ?? 'all',
      fields.appVersion ?? 'all',
      fields.messageType ?? 1,
      fields.titleText ?? '',
      fields.messageText,
      fields.confirmButtonText ?? 'OK',
      fields.cancelButtonText ?? '',
      fields.launchURL ?? '',
      now,
    );
  return toNotice(
    db.prepare('SELECT * FROM system_messages WHERE id = ?').get(Number(info.lastInsertRowid)) as NoticeRow,
  );
}

export function listNotices(db: Database): Notice[] {
  return (db.prepare('SELECT * FROM system_messages ORDER BY id').all() as NoticeRow[]).map(toNotice);
}

export function removeNotice(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM system_messages WHERE id = ?').run(id).changes > 0;
}

/** The notices in force for one resort, platform and app version, oldest first. */
export function noticesFor(db: Database, resortId: string, platform: string, appVersion: string): Notice[] {
  const rows = db
    .prepare(
      `SELECT * FROM system_messages
       WHERE resort_id = ? AND (platform = 'all' OR platform = ?) AND (app_version = 'all' OR app_version = ?)
       ORDER BY id`,
    )
    .all(resortId, platform, appVersion) as NoticeRow[];
  return rows.map(toNotice);
}

/** One notice as the app reads it: every value a string. */
export function noticeAnswer(notice: Notice): Record<string, string> {
  return {
    ID: String(notice.id),
    messageType: String(notice.messageType),
    titleText: notice.titleText,
    messageText: notice.messageText,
    confirmButtonText: notice.confirmButtonText,
    cancelButtonText: notice.cancelButtonText,
    launchURL: notice.launchURL,
  };
}
