import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// WAL with synchronous=NORMAL (the default): a committed transaction is in the WAL file before the
// write call returns, so it survives a crash of this process, but it may still sit in the OS's
// cache: an OS crash or a power cut can lose the last commits (never corrupt the file). With
// synchronous=FULL (`durable`) every commit is also synced to the disk before the call returns,
// so it survives those too, at the cost of one disk sync per commit. Every acknowledgement to a
// client is sent after its transaction committed.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS docs (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS docs_parent ON docs (parent, id);
CREATE TABLE IF NOT EXISTS tree_units (path TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  phone TEXT UNIQUE,
  email TEXT UNIQUE,
  name TEXT,
  providers TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms (seq INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, code TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS objects (
  path TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  token TEXT NOT NULL,
  metadata TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, install_id TEXT NOT NULL, uid TEXT NOT NULL, updated INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS push_tokens_uid ON push_tokens (uid);
`;

export function openDb(dataDir: string, options: { durable?: boolean } = {}): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'zumvo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(options.durable ? 'synchronous = FULL' : 'synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** Whether this connection syncs every commit to disk (synchronous=FULL or EXTRA). */
export function isDurable(db: Db): boolean {
  return Number(db.pragma('synchronous', { simple: true })) >= 2;
}

export function metaGet(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function metaSet(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Flushes the WAL into the main file; called on a clean shutdown. */
export function checkpointAndClose(db: Db): void {
  if (!db.open) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}
