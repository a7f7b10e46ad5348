import { randomBytes } from 'node:crypto';

import { parseClientJson } from '../http';
import { isRecord, type JsonObject } from '../types';
import { parseCollectionPath, parseDocumentPath } from './paths';
import { applyFieldPaths, byId, matches, mergeDeep, type WhereClause } from './query';
import type { SqliteDatabase } from './sqlite';

/** A document as it is sent to clients; `data` is absent when it does not exist. */
export interface StoredDocument {
  exists: boolean;
  id: string;
  path: string;
  data?: JsonObject;
}

export type ChangeEvent =
  | { kind: 'write'; path: string; parent: string; before: JsonObject | null; after: JsonObject | null }
  | { kind: 'reset' };

export type ChangeListener = (event: ChangeEvent) => void;

export class StoreError extends Error {
  constructor(
    readonly code: 'not-found' | 'invalid-argument',
    message: string,
  ) {
    super(message);
  }
}

/** The largest document, as stored JSON (the hosted database's own limit). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** A write checked by the caller before it is made (see `preview` and `commit`). */
export interface PreparedWrite {
  path: string;
  parent: string;
  id: string;
  before: JsonObject | null;
  after: JsonObject;
}

/** Text in stored values that reads as the server's own base address ("{{SANDBOX_URL}}/static/a.png"). */
export const BASE_URL_PLACEHOLDER = '{{SANDBOX_URL}}';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random ID of 20 letters and digits, like the hosted database's generated IDs. */
export function generateId(length = 20): string {
  const bytes = randomBytes(length * 2);
  let id = '';
  for (let i = 0; id.length < length && i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte < 248) id += ID_ALPHABET[byte % 62];
  }
  return id.length === length ? id : generateId(length);
}

/** A copy of the data as plain JSON; too deep nesting and keys that reach a prototype are refused. */
function toPlainObject(data: unknown, what: string): JsonObject {
  if (!isRecord(data)) throw new StoreError('invalid-argument', `${what} must be a record`);
  try {
    return parseClientJson(JSON.stringify(data)) as JsonObject;
  } catch (error) {
    throw new StoreError('invalid-argument', error instanceof Error ? error.message : `${what} is not JSON`);
  }
}

interface Row {
  path: string;
  id: string;
  data: string;
}

/**
 * The document store: documents by full path, values as plain JSON, kept in SQLite (in memory or a
 * file). Every write, from any source, is announced to the change listeners.
 */
export class DocumentStore {
  private readonly listeners = new Set<ChangeListener>();
  private readonly statements;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly baseUrl: () => string = () => 'http://127.0.0.1',
  ) {
    this.statements = {
      get: db.prepare('SELECT path, id, data FROM documents WHERE path = ?'),
      children: db.prepare('SELECT path, id, data FROM documents WHERE parent = ?'),
      childrenContaining: db.prepare(
        'SELECT path, id, data FROM documents WHERE parent = ? AND instr(data, ?) > 0',
      ),
      upsert: db.prepare(
        'INSERT INTO documents (path, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
      ),
      delete: db.prepare('DELETE FROM documents WHERE path = ?'),
      clear: db.prepare('DELETE FROM documents'),
      count: db.prepare('SELECT COUNT(*) AS n FROM documents'),
    };
  }

  private decode(text: string): JsonObject {
    const resolved = text.includes(BASE_URL_PLACEHOLDER)
      ? text.replaceAll(BASE_URL_PLACEHOLDER, this.baseUrl())
      : text;
    return JSON.parse(resolved) as JsonObject;
  }

  /** The fields of a document, or null when it does not exist. */
  get(path: string): JsonObject | null {
    const { path: normal } = parseDocumentPath(path);
    const row = this.statements.get.get(normal) as Row | undefined;
    return row ? this.decode(row.data) : null;
  }

  doc(path: string): StoredDocument {
    const parsed = parseDocumentPath(path);
    const data = this.get(parsed.path);
    return data
      ? { exists: true, id: parsed.id, path: parsed.path, data }
      : { exists: false, id: parsed.id, path: parsed.path };
  }

  /** Every document of a collection, in document-ID order. */
  list(collectionPath: string): StoredDocument[] {
    return this.query(collectionPath, []);
  }

  /** The documents of a collection that meet every condition, in document-ID order. */
  query(collectionPath: string, where: WhereClause[]): StoredDocument[] {
    const { path } = parseCollectionPath(collectionPath);
    // A text that a condition asks for must appear in the stored JSON, so SQLite skips the other rows
    // unread (texts that hold this server's address are stored differently and are not looked up so).
    const needle = where.find(
      ([, op, value]) =>
        op === '==' &&
        typeof value === 'string' &&
        !value.includes(BASE_URL_PLACEHOLDER) &&
        !value.includes(this.baseUrl()),
    )?.[2];
    const rows = (
      needle === undefined
        ? this.statements.children.all(path)
        : this.statements.childrenContaining.all(path, JSON.stringify(needle))
    ) as Row[];
    return rows
      .map((row) => ({ exists: true, id: row.id, path: row.path, data: this.decode(row.data) }))
      .filter((doc) => matches(doc.data, where))
      .sort(byId);
  }

  /** Replaces a document, or with `merge` deep-merges the fields into it (lists are replaced whole). */
  set(path: string, data: unknown, options: { merge?: boolean } = {}): void {
    const parsed = parseDocumentPath(path);
    const fields = toPlainObject(data, 'Document data');
    const before = this.get(parsed.path);
    const after = options.merge && before ? mergeDeep(before, fields) : fields;
    this.write(parsed.path, parsed.parent, parsed.id, before, after);
  }

  /** Changes the named fields (keys may be dotted paths); fails when the document does not exist. */
  update(path: string, fields: unknown): void {
    const parsed = parseDocumentPath(path);
    const changes = toPlainObject(fields, 'Fields');
    const before = this.get(parsed.path);
    if (!before) throw new StoreError('not-found', `No document at ${parsed.path}`);
    this.write(parsed.path, parsed.parent, parsed.id, before, applyFieldPaths(before, changes));
  }

  /** Writes a new document with a generated ID into a collection. */
  add(collectionPath: string, data: unknown): { id: string; path: string } {
    const { path: parent } = parseCollectionPath(collectionPath);
    const fields = toPlainObject(data, 'Document data');
    let id = generateId();
    while (this.statements.get.get(`${parent}/${id}`)) id = generateId();
    const path = `${parent}/${id}`;
    this.write(path, parent, id, null, fields);
    return { id, path };
  }

  /** Deletes one document (its sub-collections stay); true when it existed. */
  delete(path: string): boolean {
    const parsed = parseDocumentPath(path);
    const before = this.get(parsed.path);
    if (!before) return false;
    this.statements.delete.run(parsed.path);
    this.emit({ kind: 'write', path: parsed.path, parent: parsed.parent, before, after: null });
    return true;
  }

  /** True when no document is stored. */
  isEmpty(): boolean {
    return (this.statements.count.get() as { n: number }).n === 0;
  }

  /** Removes every document and loads the given ones, in one step; listeners hear one reset. */
  replaceAll(documents: Record<string, unknown>): void {
    const load = this.db.transaction(() => {
      this.statements.clear.run();
      for (const [path, data] of Object.entries(documents)) {
        const parsed = parseDocumentPath(path);
        this.statements.upsert.run(
          parsed.path,
          parsed.parent,
          parsed.id,
          this.encode(toPlainObject(data, path)),
        );
      }
    });
    load();
    this.emit({ kind: 'reset' });
  }

  /**
   * Runs `fn` as one step: when it throws, none of its writes stay (listeners read the documents
   * again after it, so they see only what stayed).
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The new document's data as it will be stored, for rule checks before a write; `commit` then makes
   * the write without working it out again (nothing may run in between).
   */
  preview(path: string, data: unknown, mode: 'set' | 'merge' | 'update'): PreparedWrite {
    const parsed = parseDocumentPath(path);
    const fields = toPlainObject(data, mode === 'update' ? 'Fields' : 'Document data');
    const before = this.get(parsed.path);
    const target = { path: parsed.path, parent: parsed.parent, id: parsed.id, before };
    if (mode === 'update') {
      if (!before) throw new StoreError('not-found', `No document at ${parsed.path}`);
      return { ...target, after: applyFieldPaths(before, fields) };
    }
    return { ...target, after: mode === 'merge' && before ? mergeDeep(before, fields) : fields };
  }

  /** Makes a write that `preview` worked out. */
  commit(write: PreparedWrite): void {
    this.write(write.path, write.parent, write.id, write.before, write.after);
  }

  /** Stored text keeps the placeholder in place of this server's address, so a data file survives a new port. */
  private encode(data: JsonObject): string {
    const text = JSON.stringify(data);
    const prefix = `${this.baseUrl()}/`;
    return text.includes(prefix) ? text.replaceAll(prefix, `${BASE_URL_PLACEHOLDER}/`) : text;
  }

  private write(
    path: string,
    parent: string,
    id: string,
    before: JsonObject | null,
    after: JsonObject,
  ): void {
    const text = this.encode(after);
    const size = text.length * 3 <= MAX_DOCUMENT_BYTES ? text.length : Buffer.byteLength(text);
    if (size > MAX_DOCUMENT_BYTES)
      throw new StoreError('invalid-argument', `A document may hold at most ${MAX_DOCUMENT_BYTES} bytes.`);
    this.statements.upsert.run(path, parent, id, text);
    this.emit({ kind: 'write', path, parent, before, after });
  }

  private emit(event: ChangeEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        console.error('sandbox: change listener failed', error);
      }
    }
  }
}
