/*
 * Implements the document database on the sandbox service. References and queries are plain
 * objects that hold a checked path or a list of conditions; nothing is sent until one of their
 * methods is called. Reads and writes go through one request function, which adds the user's token
 * and turns failures into DatabaseError, while listeners go to the shared live connection. Both
 * routes build their snapshots with the same functions, so a fetched document and a delivered one
 * look alike to callers.
 */
import { sandboxAuth } from '@/platform/auth/sandbox';
import { getConnection } from '@/platform/connection';
import type { ServiceConnection } from '@/platform/connection';

import { autoId } from './autoId';
import { createLiveListeners, type TokenSource, type WireDocument } from './liveListeners';
import { DatabaseError } from './types';
import type {
  CollectionReference,
  Database,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  WhereOp,
} from './types';

export type { TokenSource };

type WhereClause = [field: string, op: WhereOp, value: unknown];

export interface SandboxDatabase extends Database {
  /**
   * Opens the live connection ahead of the first listener, so that it is up (and signed in) by the
   * time start-up listens. Listeners open it by themselves; an idle one is not reopened when it drops.
   */
  connect(): void;
  /** Closes the live connection and stops every listener (tools and tests). */
  terminate(): void;
}

/**
 * Checked at run time as well, since the WhereOp type does not stop an untyped caller.
 */
const OPERATORS: readonly string[] = ['==', 'in', '>=', '<='];

/**
 * Fallback codes by HTTP status, used when an error reply carries no code of its own.
 */
const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'already-exists',
  429: 'resource-exhausted',
};

/**
 * Checks a path and returns it. Collections and documents alternate, so "users" (one segment) is a
 * collection and "users/u1" (two) a document. Empty, "." and ".." segments, control characters and
 * backslashes are refused, and a value that is not a string counts as having no segments.
 */
function splitPath(path: string, kind: 'document' | 'collection'): string {
  const segments = typeof path === 'string' ? path.split('/') : [];
  const valid =
    segments.length > 0 &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/[\u0000-\u001f\u007f\\]/.test(s));
  if (!valid || segments.length % 2 !== (kind === 'document' ? 0 : 1)) {
    throw new DatabaseError('invalid-argument', `Not a valid ${kind} path: ${JSON.stringify(path)}`);
  }
  return segments.join('/');
}

/**
 * Encodes segment by segment so that the slashes remain separators: "users/a b" becomes
 * "users/a%20b".
 */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * undefined is returned as it is, because it has no JSON form and parsing it would throw.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The document database over the sandbox's `/db/v1`: reads and writes over HTTP with the current
 * user's ID token, live listeners over one shared WebSocket that re-subscribes after a reconnect.
 */
export function createSandboxDatabase(
  auth: TokenSource = sandboxAuth,
  connection: ServiceConnection = getConnection(),
): SandboxDatabase {
  // ---- HTTP ----

  async function authorization(): Promise<Record<string, string>> {
    // Without this wait, a request made during start-up could go out before the stored session is
    // known, and so without its token.
    await auth.whenReady?.();
    const user = auth.currentUser();
    if (!user) return {};
    try {
      return { Authorization: `Bearer ${await user.getIdToken()}` };
    } catch (error) {
      // A token that failed for lack of network is reported as unavailable, so callers can tell
      // being offline from a sign-in problem.
      const code =
        (error as { code?: unknown }).code === 'auth/network-request-failed'
          ? 'unavailable'
          : 'unauthenticated';
      throw new DatabaseError(code, 'No ID token for the signed-in user.');
    }
  }

  async function request(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { ...(await authorization()) };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Response;
    try {
      // Called unbound: a browser's fetch refuses to run as a method of another object.
      const { fetch: transport } = connection;
      response = await transport(`${connection.baseUrl}/db/v1/${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new DatabaseError('unavailable', 'The database cannot be reached.');
    }
    let reply: unknown = null;
    try {
      reply = await response.json();
    } catch {
      // A successful answer must be JSON. A failed one may have any body: reply stays null and the
      // code is taken from the status below.
      if (response.ok) throw new DatabaseError('internal', 'The database sent an answer that is not JSON.');
    }
    if (!response.ok) {
      const error = (reply as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      // The service's own code wins, then the table, then the status range. Without a code, 404
      // gives "not-found", 503 "unavailable" and 418 "unknown".
      const code =
        typeof error?.code === 'string'
          ? error.code
          : (STATUS_CODES[response.status] ?? (response.status >= 500 ? 'unavailable' : 'unknown'));
      const message =
        typeof error?.message === 'string' ? error.message : `The database answered ${response.status}.`;
      throw new DatabaseError(code, message);
    }
    return reply;
  }

  // ---- References and snapshots ----

  function documentSnapshot<T extends DocumentData>(
    wire: WireDocument | undefined,
    fallbackPath: string,
  ): DocumentSnapshot<T> {
    const path = typeof wire?.path === 'string' && wire.path ? wire.path : fallbackPath;
    const ref = documentRef<T>(path);
    const exists = wire?.exists === true;
    // An existing document sent without data reads as an empty object, which keeps undefined for
    // documents that do not exist.
    const data = exists ? (wire?.data ?? {}) : undefined;
    return {
      exists,
      id: ref.id,
      ref,
      // Copies on each call, so a caller that changes the result does not alter what the snapshot
      // returns next time.
      data: () => copy(data) as T | undefined,
    };
  }

  function querySnapshot<T extends DocumentData>(
    wires: WireDocument[] | undefined,
    collection: string,
  ): QuerySnapshot<T> {
    const docs = (Array.isArray(wires) ? wires : []).map((wire) =>
      documentSnapshot<T>(wire, `${collection}/${wire.id ?? ''}`),
    );
    return { docs, empty: docs.length === 0, size: docs.length };
  }

  function documentRef<T extends DocumentData = DocumentData>(rawPath: string): DocumentReference<T> {
    // Checked when the reference is made, so a bad path throws from doc() itself and not later
    // from get() or set().
    const path = splitPath(rawPath, 'document');
    const id = path.slice(path.lastIndexOf('/') + 1);
    return {
      id,
      path,
      collection: (name) => collectionRef(`${path}/${name}`),
      async get() {
        const reply = (await request('GET', `documents/${encodePath(path)}`)) as WireDocument;
        return documentSnapshot<T>(reply, path);
      },
      onSnapshot(next, error) {
        return listen(
          { doc: path },
          {
            deliver: (message) => next(documentSnapshot<T>(message.doc, path)),
            fail: (e) => error?.(e),
          },
        );
      },
      async set(data, options) {
        // Merging needs an explicit true; otherwise the document is replaced as a whole.
        await request('PUT', `documents/${encodePath(path)}`, { data, merge: options?.merge === true });
      },
      async update(data) {
        await request('PATCH', `documents/${encodePath(path)}`, { data });
      },
    };
  }

  function query<T extends DocumentData>(collection: string, where: WhereClause[]): Query<T> {
    return {
      // Returns a new query and leaves this one unchanged, so several queries can branch from the
      // same base. Conditions add up in the order of the calls.
      where(field, op, value) {
        // Each part of a dotted field needs a name: "class.start_time" passes, while "class." and
        // "a..b" are refused.
        if (typeof field !== 'string' || !field || field.split('.').some((part) => !part)) {
          throw new DatabaseError('invalid-argument', `Not a valid field: ${JSON.stringify(field)}`);
        }
        if (!OPERATORS.includes(op))
          throw new DatabaseError('invalid-argument', `Unsupported operator: ${String(op)}`);
        // JSON would turn undefined inside the condition into null and so send a different
        // comparison.
        if (value === undefined)
          throw new DatabaseError('invalid-argument', `No value to compare ${field} with.`);
        if (op === 'in' && !Array.isArray(value))
          throw new DatabaseError('invalid-argument', '"in" needs a list of values.');
        return query<T>(collection, [...where, [field, op, value]]);
      },
      async get() {
        const reply = (await request('POST', 'query', { collection, where })) as { docs?: WireDocument[] };
        return querySnapshot<T>(reply?.docs, collection);
      },
      onSnapshot(next, error) {
        return listen(
          { query: { collection, where } },
          {
            deliver: (message) => next(querySnapshot<T>(message.docs, collection)),
            fail: (e) => error?.(e),
          },
        );
      },
    };
  }

  function collectionRef<T extends DocumentData = DocumentData>(rawPath: string): CollectionReference<T> {
    const path = splitPath(rawPath, 'collection');
    return {
      ...query<T>(path, []),
      id: path.slice(path.lastIndexOf('/') + 1),
      path,
      // Only a left-out ID is generated. An empty string is kept and then refused as an empty path
      // segment.
      doc: (id) => documentRef<T>(`${path}/${id === undefined ? autoId() : id}`),
      async add(data) {
        const reply = (await request('POST', `collections/${encodePath(path)}`, { data })) as {
          path?: unknown;
          id?: unknown;
        };
        // The reply may name the new document by full path or by ID alone; the path is preferred.
        if (typeof reply?.path === 'string') return documentRef<T>(reply.path);
        if (typeof reply?.id === 'string') return documentRef<T>(`${path}/${reply.id}`);
        throw new DatabaseError('internal', 'The database did not name the new document.');
      },
    };
  }

  // The references above use listen only when onSnapshot runs, by which time this line has set it.
  const { listen, connect, terminate } = createLiveListeners(auth, connection);

  return {
    collection: (path) => collectionRef(path),
    doc: (path) => documentRef(path),
    connect,
    terminate,
  };
}

/**
 * Shared instance on the default sign-in and connection. Creating it opens no socket; connect() or
 * the first listener does.
 */
export const sandboxDatabase: SandboxDatabase = createSandboxDatabase();
