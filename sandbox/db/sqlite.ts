/*
 * Opens the one SQLite connection that stores share, creates its tables, and offers a small
 * key-value store for settings on top. Opening must come first, because preparing a statement
 * fails while its table does not exist.
 */
import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/**
 * Opens the sandbox's SQLite database: a file when `dataPath` is given, else a private in-memory one.
 * Every store (documents, accounts, refresh tokens, files, settings) keeps its rows here.
 */
export function openDatabase(dataPath?: string): SqliteDatabase {
  const db = new Database(dataPath ?? ':memory:');
  // Write-ahead logging needs a file; an in-memory database cannot use it.
  if (dataPath) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  // Runs on every opening and keeps existing rows. `IF NOT EXISTS` also means that editing a
  // column here does not alter a table already in a data file. `email` is unique, but SQLite
  // allows many null values in it.
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent);
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      password_hash TEXT,
      anonymous INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      data BLOB NOT NULL,
      owner TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
  return db;
}

export function readSetting(db: SqliteDatabase, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeSetting(db: SqliteDatabase, key: string, value: string): void {
  // The upsert makes first and later writes the same call; a plain insert would fail on the second
  // write of a key.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
