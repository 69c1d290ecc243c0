// The database schema, applied at every start. Each statement must be safe to
// run again on an existing database; add new tables by appending statements.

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
];
