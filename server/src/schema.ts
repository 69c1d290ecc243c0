// The database schema as of schema version 1: the tables every database had
// before it carried a version. Later changes are migrations in migrations.ts;
// this list stays as it is. Each statement is safe to run on a database that
// already has the table, so unversioned databases take version 1 unchanged.

export const SCHEMA: string[] = [
  `CREATE TABLE IF NOT EXISTS service_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    special_props TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  )`,
  // Only a hash of each access token is kept, so the database alone grants no access.
  `CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS tokens_by_member ON tokens(member_id)`,
  `CREATE TABLE IF NOT EXISTS password_resets (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL,
    requested_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS chat_groups (
    uuid TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    resort_id TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS member_chat_groups (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    group_uuid TEXT NOT NULL REFERENCES chat_groups(uuid) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (member_id, group_uuid)
  )`,
  // parameters: the plan's parameters in the form createPlan receives them.
  // itinerary: the optimiser's steps, revealed once the plan is finished.
  // The status is derived from submitted_at, so that nothing has to run in the background.
  `CREATE TABLE IF NOT EXISTS plans (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    park_id INTEGER NOT NULL,
    plan_name TEXT NOT NULL,
    plan_date TEXT NOT NULL,
    parameters TEXT NOT NULL,
    submitted_at INTEGER NOT NULL,
    results_code INTEGER NOT NULL,
    error_parameters TEXT NOT NULL DEFAULT '',
    detailed_error_text TEXT NOT NULL DEFAULT '',
    itinerary TEXT NOT NULL DEFAULT '[]',
    copied_from_uuid TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS plans_by_member ON plans(member_id)`,
  `CREATE TABLE IF NOT EXISTS system_messages (
    id INTEGER PRIMARY KEY,
    resort_id TEXT NOT NULL,
    platform TEXT NOT NULL DEFAULT 'all',
    app_version TEXT NOT NULL DEFAULT 'all',
    message_type INTEGER NOT NULL DEFAULT 1,
    title_text TEXT NOT NULL DEFAULT '',
    message_text TEXT NOT NULL,
    confirm_button_text TEXT NOT NULL DEFAULT 'OK',
    cancel_button_text TEXT NOT NULL DEFAULT '',
    launch_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  // Images of the image hosting; the bytes are files named after public_id.
  // drawn_scene: seeded images, drawn by code when first served.
  `CREATE TABLE IF NOT EXISTS hosted_images (
    public_id TEXT PRIMARY KEY,
    cloud_name TEXT NOT NULL,
    format TEXT NOT NULL CHECK (format IN ('jpg', 'png')),
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    original_filename TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    drawn_scene TEXT
  )`,
  // Thread heads have no thread_id; replies carry their head's id and group.
  // Timestamps are the fixed-width UTC texts of the chat, unique and ordered as strings.
  `CREATE TABLE IF NOT EXISTS chat_comments (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    group_uuid TEXT NOT NULL REFERENCES chat_groups(uuid) ON DELETE CASCADE,
    thread_id INTEGER REFERENCES chat_comments(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    comment_text TEXT NOT NULL,
    created_ts TEXT NOT NULL,
    thread_updated_ts TEXT NOT NULL,
    last_updater_id INTEGER REFERENCES members(id) ON DELETE SET NULL
  )`,
  `CREATE INDEX IF NOT EXISTS chat_heads_by_update ON chat_comments(group_uuid, thread_updated_ts) WHERE thread_id IS NULL`,
  `CREATE INDEX IF NOT EXISTS chat_replies_by_thread ON chat_comments(thread_id, created_ts)`,
  `CREATE TABLE IF NOT EXISTS chat_comment_photos (
    comment_id INTEGER NOT NULL REFERENCES chat_comments(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    uuid TEXT NOT NULL,
    public_id TEXT NOT NULL REFERENCES hosted_images(public_id),
    PRIMARY KEY (comment_id, position)
  )`,
  // Attached plans are the author's live plan entries; a deleted plan leaves the post.
  `CREATE TABLE IF NOT EXISTS chat_comment_plans (
    comment_id INTEGER NOT NULL REFERENCES chat_comments(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    plan_uuid TEXT NOT NULL REFERENCES plans(uuid) ON DELETE CASCADE,
    PRIMARY KEY (comment_id, position)
  )`,
  `CREATE INDEX IF NOT EXISTS chat_plans_by_plan ON chat_comment_plans(plan_uuid)`,
  // Deleted thread heads, so that a feed that may still hold one is told to reload.
  `CREATE TABLE IF NOT EXISTS chat_deleted_threads (
    uuid TEXT PRIMARY KEY,
    group_uuid TEXT NOT NULL,
    created_ts TEXT NOT NULL,
    deleted_ts TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS chat_deleted_by_group ON chat_deleted_threads(group_uuid, deleted_ts)`,
  // Reports keep a copy of the comment, so that they outlive its deletion.
  `CREATE TABLE IF NOT EXISTS chat_abuse_reports (
    id INTEGER PRIMARY KEY,
    comment_uuid TEXT NOT NULL,
    reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    reason_code INTEGER NOT NULL,
    reporter_comments TEXT NOT NULL,
    comment_author_id INTEGER,
    comment_text TEXT NOT NULL,
    reported_ts TEXT NOT NULL
  )`,
  // The last chat timestamp handed out, in microseconds, so that every one is unique.
  `CREATE TABLE IF NOT EXISTS chat_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    last_us INTEGER NOT NULL
  )`,
];
