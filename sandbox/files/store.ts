/*
 * Keeps uploaded files as rows of the `files` table, one per normalised path. Each method that
 * takes a path normalises it first, so writing, counting and reading agree on the key, and a
 * refused path throws before a statement is run. Nothing is cached here, so the database holds the
 * only state.
 */
import type { SqliteDatabase } from '../db/sqlite';
import { splitPath } from '../db/paths';

export interface StoredFileMeta {
  path: string;
  contentType: string;
  size: number;
}

export interface StoredFile extends StoredFileMeta {
  data: Buffer;
}

/** Normalises a file path; refuses "..", ".", empty segments, absolute paths and backslashes. */
export function normalizeFilePath(path: string): string {
  return splitPath(path).join('/');
}

/** The file store: bytes by path, kept in SQLite (in memory or in the data file). */
export class FileStore {
  constructor(private readonly db: SqliteDatabase) {}

  /**
   * Inserts or replaces: a second write to a path overwrites every other column, so `created_at`
   * is the time of the latest write and the owner may change.
   */
  put(
    path: string,
    data: Buffer,
    contentType: string,
    owner: string | null,
    createdAt: number,
  ): StoredFileMeta {
    const normal = normalizeFilePath(path);
    this.db
      .prepare(
        `INSERT INTO files (path, content_type, size, data, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           data = excluded.data, owner = excluded.owner, created_at = excluded.created_at`,
      )
      .run(normal, contentType, data.length, data, owner, createdAt);
    return { path: normal, contentType, size: data.length };
  }

  /** How many files an owner keeps and their bytes, leaving out the file at `except` (being replaced). */
  usage(owner: string, except: string): { count: number; bytes: number } {
    // SUM over no rows is NULL, hence COALESCE. With files of 10 and 20 bytes, leaving out the
    // second gives a count of 1 and 10 bytes.
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner = ? AND path != ?',
      )
      .get(owner, normalizeFilePath(except)) as { count: number; bytes: number };
    return row;
  }

  meta(path: string): StoredFileMeta | null {
    // The `data` column is left out so that asking about a large file does not load it.
    const row = this.db
      .prepare('SELECT path, content_type, size FROM files WHERE path = ?')
      .get(normalizeFilePath(path)) as { path: string; content_type: string; size: number } | undefined;
    return row ? { path: row.path, contentType: row.content_type, size: row.size } : null;
  }

  get(path: string): StoredFile | null {
    const row = this.db
      .prepare('SELECT path, content_type, size, data FROM files WHERE path = ?')
      .get(normalizeFilePath(path)) as
      { path: string; content_type: string; size: number; data: Buffer } | undefined;
    return row ? { path: row.path, contentType: row.content_type, size: row.size, data: row.data } : null;
  }

  clear(): void {
    this.db.prepare('DELETE FROM files').run();
  }
}
