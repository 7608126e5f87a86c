import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * A column added to a table here reaches new files only, since IF NOT EXISTS skips a table that is
 * already there; `migrate` must add it to the others. Deleting a user removes that user's tokens,
 * codes, accounts, rooms and usage through the cascades, and deleting a room removes its overlay
 * tokens.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'CREATOR',
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  plan_id TEXT NOT NULL DEFAULT 'FREE',
  plan_expires_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  secret_hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  family TEXT,
  spent_at INTEGER,
  successor_id TEXT,
  successor_box BLOB
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, kind);
CREATE TABLE IF NOT EXISTS auth_codes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  secret_hash BLOB NOT NULL,
  challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS auth_codes_expiry ON auth_codes(expires_at);
CREATE TABLE IF NOT EXISTS tiktok_accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT,
  bound_at INTEGER NOT NULL,
  last_seen_at INTEGER,
  UNIQUE (user_id, username)
);
CREATE TABLE IF NOT EXISTS rooms (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  username TEXT NOT NULL,
  game_id TEXT NOT NULL,
  room_name TEXT NOT NULL DEFAULT '',
  mode TEXT NOT NULL DEFAULT 'LIVE',
  status TEXT NOT NULL DEFAULT 'DISCONNECTED',
  viewer_count INTEGER NOT NULL DEFAULT 0,
  error_code TEXT,
  provider_close_code INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0,
  presentation TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rooms_user ON rooms(user_id, created_at);
CREATE TABLE IF NOT EXISTS usage (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  ms INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS tiktok_live (
  username TEXT PRIMARY KEY,
  live INTEGER NOT NULL DEFAULT 0,
  changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS overlay_tokens (
  id TEXT PRIMARY KEY,
  room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  secret_hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/** Opens (creating when needed) the database file, or an in-memory one for ":memory:". */
export function openDb(file: string): Db {
  // The in-memory name is no path, so no folder is made for it. With `recursive`, missing parents
  // are created and an existing folder is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, and the ON DELETE CASCADE clauses act only while it
  // is on.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  return db;
}

/**
 * Brings a database file made by an earlier version up to this schema. Tokens from before
 * sessions were tracked become sessions of their own.
 */
function migrate(db: Db): void {
  // The columns are read after the schema has run, so a fresh file already has all four and skips
  // each ALTER.
  const columns = new Set(
    (db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[]).map((c) => c.name),
  );
  // SQLite rolls back schema changes too, so a failure halfway leaves the file as it was and the
  // next start tries again.
  db.transaction(() => {
    if (!columns.has('family')) db.exec('ALTER TABLE tokens ADD COLUMN family TEXT');
    if (!columns.has('spent_at')) db.exec('ALTER TABLE tokens ADD COLUMN spent_at INTEGER');
    if (!columns.has('successor_id')) db.exec('ALTER TABLE tokens ADD COLUMN successor_id TEXT');
    if (!columns.has('successor_box')) db.exec('ALTER TABLE tokens ADD COLUMN successor_box BLOB');
    // Only rows without a family are touched, so repeated starts never regroup tokens that have
    // one.
    db.exec('UPDATE tokens SET family = id WHERE family IS NULL');
    // This index stands here rather than in the schema because an older table gains `family` only
    // a few lines above.
    db.exec('CREATE INDEX IF NOT EXISTS tokens_family ON tokens(family)');
    db.exec('CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at)');
    // A partial index holds just the revoked rows, so it serves queries that ask for `revoked = 1`
    // and costs nothing for the others.
    db.exec('CREATE INDEX IF NOT EXISTS tokens_revoked ON tokens(revoked) WHERE revoked = 1');
  })();
}
