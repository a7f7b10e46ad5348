import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { AuthError } from '../auth/errors';
import type { TokenService } from '../auth/tokens';
import { BodyError, isAllowedOrigin, parseClientJson } from '../http';
import { isRecord, type JsonObject, type Principal } from '../types';
import { parseCollectionPath, parseDocumentPath, PathError } from './paths';
import { byId, getField, matches, parseWhere, QueryError, type WhereClause } from './query';
import { canQuery, canRead, type RuleContext } from './rules';
import type { ChangeEvent, DocumentStore, StoredDocument } from './store';

export const LISTEN_PATH = '/db/v1/listen';

/** The most listeners one connection may hold. */
export const MAX_LISTENERS_PER_CONNECTION = 100;
/** The most listeners one signed-in user may hold over all its connections. */
export const MAX_LISTENERS_PER_USER = 200;
/** A connection whose unsent snapshots would pass this many bytes has fallen behind and is closed. */
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;
/** Snapshots from this size on are sent in three frames around one shared copy of the result. */
const SHARED_FRAME_FROM = 16 * 1024;

type ListenerId = string | number;

interface Listener {
  id: ListenerId;
  connection: Connection;
  target: Target;
  /** The payload last sent (the target's own text, so listeners keep no copies). */
  last?: string;
}

interface TargetBase {
  key: string;
  listeners: Set<Listener>;
  /** The user document whose content decides who may read this target ("users/{id}"), if any. */
  ownerDoc?: string;
  /** The serialised result; one text for every listener of the target. */
  payload: string;
  bytes?: Buffer;
}

interface DocTarget extends TargetBase {
  kind: 'doc';
  path: string;
  doc: StoredDocument;
}

interface QueryTarget extends TargetBase {
  kind: 'query';
  collection: string;
  where: WhereClause[];
  /** IDs of the result in document-ID order, and each document's serialised form. */
  ids: string[];
  texts: Map<string, string>;
  stale: boolean;
  /** The equality condition the target is found by (field and value as JSON), if it has one. */
  index?: { field: string; value: string };
}

type Target = DocTarget | QueryTarget;

/** A value an equality condition can be looked up by: a text, number, boolean or null, as JSON. */
function indexValue(value: unknown): string | undefined {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value)
    ? JSON.stringify(value)
    : undefined;
}

/**
 * The query targets of one collection, found by their first equality condition, so that a changed
 * document is held only against the queries whose condition its fields meet.
 */
class CollectionQueries {
  private readonly unindexed = new Set<QueryTarget>();
  private readonly byField = new Map<string, Map<string, Set<QueryTarget>>>();
  size = 0;

  add(target: QueryTarget): void {
    this.size++;
    if (!target.index) {
      this.unindexed.add(target);
      return;
    }
    let values = this.byField.get(target.index.field);
    if (!values) this.byField.set(target.index.field, (values = new Map()));
    let set = values.get(target.index.value);
    if (!set) values.set(target.index.value, (set = new Set()));
    set.add(target);
  }

  delete(target: QueryTarget): void {
    this.size--;
    if (!target.index) {
      this.unindexed.delete(target);
      return;
    }
    const values = this.byField.get(target.index.field);
    const set = values?.get(target.index.value);
    set?.delete(target);
    if (set?.size === 0) values!.delete(target.index.value);
    if (values?.size === 0) this.byField.delete(target.index.field);
  }

  /** The targets a document with these fields can belong to. */
  candidates(data: JsonObject | undefined): Iterable<QueryTarget> {
    const found = new Set(this.unindexed);
    if (!data) return found;
    for (const [field, values] of this.byField) {
      const value = indexValue(getField(data, field));
      for (const target of (value !== undefined && values.get(value)) || []) found.add(target);
    }
    return found;
  }
}

interface Connection {
  socket: WebSocket;
  principal: Principal | null;
  listeners: Map<ListenerId, Listener>;
  /** Messages are handled one after another, so a "listen" right after "auth" sees the new user. */
  queue: Promise<void>;
}

const PERMISSION_DENIED = 'Missing or insufficient permissions.';

function ownerDocOf(path: string): string | undefined {
  const segments = path.split('/');
  return segments[0] === 'users' && segments.length > 2 ? `users/${segments[1]}` : undefined;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Where `id` sits (or would sit) in a list of IDs in document-ID order. */
function position(ids: string[], id: string): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (byId({ id: ids[mid]! }, { id }) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Live listeners over a WebSocket: each listener gets a snapshot at once and another after every write
 * (from any source) that changes what it sees; access rules are checked again when the user, the
 * watched document or the studio document that opens a sub-collection changes.
 *
 * Listeners of the same document or query share one target that holds the result and its serialised
 * form. Writes are answered first: their changes are gathered and fanned out on the next turn of the
 * event loop, and only targets that the changed documents can affect are looked at.
 */
export class ListenerHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly stopWatching: () => void;
  private readonly targets = new Map<string, Target>();
  private readonly queriesByCollection = new Map<string, CollectionQueries>();
  /** The query targets whose result holds a document, by the document's path. */
  private readonly queriesHolding = new Map<string, Set<QueryTarget>>();
  private readonly targetsByOwnerDoc = new Map<string, Set<Target>>();
  private changedPaths = new Set<string>();
  private resetPending = false;
  private flushScheduled = false;
  private closed = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly tokens: TokenService,
    private readonly allowedOrigins: readonly string[],
  ) {
    this.stopWatching = store.onChange((event) => this.onChange(event));
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = (req.url ?? '').split('?')[0];
      if (pathname !== LISTEN_PATH) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      const origin = req.headers.origin;
      if (origin && !isAllowedOrigin(origin, this.allowedOrigins)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
  }

  /** Closes every socket (the server is stopping). */
  close(): void {
    this.closed = true;
    this.stopWatching();
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.targets.clear();
    this.queriesByCollection.clear();
    this.queriesHolding.clear();
    this.targetsByOwnerDoc.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      principal: null,
      listeners: new Map(),
      queue: Promise.resolve(),
    };
    this.connections.add(connection);
    socket.on('message', (raw: RawData) => {
      connection.queue = connection.queue
        .then(() => this.handle(connection, raw))
        .catch((error) => {
          console.error('sandbox: listener message failed', error);
        });
    });
    const drop = () => this.drop(connection);
    socket.on('close', drop);
    socket.on('error', drop);
  }

  private drop(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    for (const listener of connection.listeners.values()) this.detach(listener);
    connection.listeners.clear();
  }

  private send(connection: Connection, message: object): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }

  private fail(connection: Connection, id: ListenerId | undefined, code: string, message: string): void {
    if (id !== undefined) this.remove(connection, id);
    this.send(
      connection,
      id === undefined ? { type: 'error', code, message } : { type: 'error', id, code, message },
    );
  }

  private async handle(connection: Connection, raw: RawData): Promise<void> {
    let message: unknown;
    try {
      message = parseClientJson(raw.toString());
    } catch (error) {
      const text = error instanceof BodyError ? error.message : 'Messages must be JSON.';
      this.fail(connection, undefined, 'invalid-argument', text.replace('request body', 'message'));
      return;
    }
    if (!isRecord(message)) {
      this.fail(connection, undefined, 'invalid-argument', 'Messages must be records.');
      return;
    }
    const id = typeof message.id === 'string' || typeof message.id === 'number' ? message.id : undefined;
    switch (message.type) {
      case 'auth':
        await this.authenticate(connection, message.token);
        return;
      case 'listen':
        if (id === undefined) {
          this.fail(connection, undefined, 'invalid-argument', 'A listener needs an id.');
          return;
        }
        this.listen(connection, id, message);
        return;
      case 'unlisten':
        if (id !== undefined) this.remove(connection, id);
        return;
      default:
        this.fail(connection, id, 'invalid-argument', `Unknown message type: ${String(message.type)}`);
    }
  }

  private async authenticate(connection: Connection, token: unknown): Promise<void> {
    if (token === null || token === undefined || token === '') {
      connection.principal = null;
    } else {
      try {
        if (typeof token !== 'string')
          throw new AuthError('auth/invalid-user-token', 'The token must be a text.');
        connection.principal = await this.tokens.verify(token);
      } catch (error) {
        connection.principal = null;
        this.fail(
          connection,
          undefined,
          'unauthenticated',
          error instanceof Error ? error.message : 'Invalid token.',
        );
      }
    }
    // A different user may no longer see what the listeners follow.
    const ctx = this.ruleContext(connection, (path) => this.store.get(path));
    for (const listener of [...connection.listeners.values()]) this.deliver(listener, ctx, true);
  }

  private listenersOfUser(uid: string): number {
    let count = 0;
    for (const connection of this.connections)
      if (connection.principal?.uid === uid) count += connection.listeners.size;
    return count;
  }

  private listen(connection: Connection, id: ListenerId, message: Record<string, unknown>): void {
    let open: () => Target;
    try {
      if (typeof message.doc === 'string') {
        const path = parseDocumentPath(message.doc).path;
        open = () => this.docTarget(path);
      } else if (isRecord(message.query) && typeof message.query.collection === 'string') {
        const where = parseWhere(message.query.where);
        const collection = parseCollectionPath(message.query.collection).path;
        open = () => this.queryTarget(collection, where);
      } else {
        throw new QueryError('A listener names a "doc" path or a "query" {collection, where}.');
      }
    } catch (error) {
      const known = error instanceof PathError || error instanceof QueryError;
      this.fail(connection, id, 'invalid-argument', known ? error.message : 'Invalid listener.');
      return;
    }
    if (connection.listeners.has(id)) {
      this.remove(connection, id);
    } else {
      const full =
        connection.listeners.size >= MAX_LISTENERS_PER_CONNECTION
          ? `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners.`
          : connection.principal && this.listenersOfUser(connection.principal.uid) >= MAX_LISTENERS_PER_USER
            ? `A user may hold at most ${MAX_LISTENERS_PER_USER} listeners.`
            : null;
      if (full) {
        this.send(connection, { type: 'error', id, code: 'resource-exhausted', message: full });
        return;
      }
    }
    const target = open();
    const listener: Listener = { id, connection, target };
    connection.listeners.set(id, listener);
    target.listeners.add(listener);
    this.deliver(
      listener,
      this.ruleContext(connection, (path) => this.store.get(path)),
      true,
    );
  }

  private remove(connection: Connection, id: ListenerId): void {
    const listener = connection.listeners.get(id);
    if (!listener) return;
    connection.listeners.delete(id);
    this.detach(listener);
  }

  private detach(listener: Listener): void {
    const target = listener.target;
    target.listeners.delete(listener);
    if (target.listeners.size === 0) this.forget(target);
  }

  private forget(target: Target): void {
    this.targets.delete(target.key);
    if (target.kind === 'query') {
      const queries = this.queriesByCollection.get(target.collection);
      queries?.delete(target);
      if (queries?.size === 0) this.queriesByCollection.delete(target.collection);
      for (const id of target.ids) this.setHolding(target, id, false);
    }
    if (target.ownerDoc) {
      const set = this.targetsByOwnerDoc.get(target.ownerDoc);
      set?.delete(target);
      if (set?.size === 0) this.targetsByOwnerDoc.delete(target.ownerDoc);
    }
  }

  private register(target: Target): void {
    this.targets.set(target.key, target);
    if (target.ownerDoc) {
      let set = this.targetsByOwnerDoc.get(target.ownerDoc);
      if (!set) this.targetsByOwnerDoc.set(target.ownerDoc, (set = new Set()));
      set.add(target);
    }
  }

  private docTarget(path: string): DocTarget {
    const key = `doc\u0000${path}`;
    const known = this.targets.get(key);
    if (known) return known as DocTarget;
    const doc = this.store.doc(path);
    const target: DocTarget = {
      kind: 'doc',
      key,
      path,
      doc,
      payload: JSON.stringify(doc),
      listeners: new Set(),
      ownerDoc: ownerDocOf(path),
    };
    this.register(target);
    return target;
  }

  private queryTarget(collection: string, where: WhereClause[]): QueryTarget {
    const key = `query\u0000${collection}\u0000${JSON.stringify(where)}`;
    const known = this.targets.get(key);
    if (known) return known as QueryTarget;
    const target: QueryTarget = {
      kind: 'query',
      key,
      collection,
      where,
      ids: [],
      texts: new Map(),
      stale: true,
      payload: '',
      listeners: new Set(),
      ownerDoc: ownerDocOf(collection),
    };
    const equality = where.find(([, op, value]) => op === '==' && indexValue(value) !== undefined);
    if (equality) target.index = { field: equality[0], value: indexValue(equality[2])! };
    this.load(target);
    this.register(target);
    let queries = this.queriesByCollection.get(collection);
    if (!queries) this.queriesByCollection.set(collection, (queries = new CollectionQueries()));
    queries.add(target);
    return target;
  }

  /** Reads the whole result of a target from the store (at the start, and after a reset). */
  private load(target: Target): void {
    if (target.kind === 'doc') {
      this.setDoc(target, this.store.doc(target.path));
      return;
    }
    const docs = this.store.query(target.collection, target.where);
    for (const id of target.ids) this.setHolding(target, id, false);
    target.ids = docs.map((doc) => doc.id);
    for (const id of target.ids) this.setHolding(target, id, true);
    target.texts = new Map(docs.map((doc) => [doc.id, JSON.stringify(doc)]));
    target.stale = true;
  }

  private setDoc(target: DocTarget, doc: StoredDocument, text = JSON.stringify(doc)): void {
    target.doc = doc;
    if (text !== target.payload) {
      target.payload = text;
      target.bytes = undefined;
    }
  }

  /** Puts a changed document into a query's result or takes it out; true when the result changed. */
  private applyToQuery(target: QueryTarget, doc: StoredDocument, text: () => string): boolean {
    const at = position(target.ids, doc.id);
    const present = target.ids[at] === doc.id;
    const belongs = doc.exists && matches(doc.data!, target.where);
    if (!present && !belongs) return false;
    if (present && belongs) {
      const next = text();
      if (target.texts.get(doc.id) === next) return false;
      target.texts.set(doc.id, next);
    } else if (belongs) {
      target.ids.splice(at, 0, doc.id);
      target.texts.set(doc.id, text());
      this.setHolding(target, doc.id, true);
    } else {
      target.ids.splice(at, 1);
      target.texts.delete(doc.id);
      this.setHolding(target, doc.id, false);
    }
    target.stale = true;
    return true;
  }

  private setHolding(target: QueryTarget, id: string, holds: boolean): void {
    const path = `${target.collection}/${id}`;
    let set = this.queriesHolding.get(path);
    if (holds) {
      if (!set) this.queriesHolding.set(path, (set = new Set()));
      set.add(target);
    } else if (set) {
      set.delete(target);
      if (set.size === 0) this.queriesHolding.delete(path);
    }
  }

  private payloadOf(target: Target): string {
    if (target.kind === 'query' && target.stale) {
      const payload = `[${target.ids.map((id) => target.texts.get(id)!).join(',')}]`;
      target.stale = false;
      if (payload !== target.payload) {
        target.payload = payload;
        target.bytes = undefined;
      }
    }
    return target.payload;
  }

  private ruleContext(connection: Connection, get: (path: string) => JsonObject | null): RuleContext {
    return { principal: connection.principal, get };
  }

  /** Checks the rules when asked to, then sends the target's result unless the listener has it already. */
  private deliver(listener: Listener, ctx: RuleContext, check: boolean): void {
    const { connection, target } = listener;
    if (check) {
      const allowed =
        target.kind === 'doc'
          ? canRead(ctx, target.path, target.doc.data ?? null)
          : canQuery(ctx, target.collection, target.where);
      if (!allowed) {
        this.fail(connection, listener.id, 'permission-denied', PERMISSION_DENIED);
        return;
      }
    }
    const payload = this.payloadOf(target);
    if (payload === listener.last) return;
    listener.last = payload;
    const socket = connection.socket;
    if (socket.readyState !== socket.OPEN) return;
    const head = `{"type":"snapshot","id":${JSON.stringify(listener.id)},"${target.kind === 'doc' ? 'doc' : 'docs'}":`;
    if (payload.length < SHARED_FRAME_FROM) {
      socket.send(`${head}${payload}}`);
      return;
    }
    const bytes = (target.bytes ??= Buffer.from(payload));
    if (socket.bufferedAmount + bytes.length > MAX_UNSENT_BYTES) {
      socket.terminate();
      this.drop(connection);
      return;
    }
    // One copy of the result serves every listener: a frame before it, it, and a frame after it.
    socket.send(head, { binary: false, fin: false });
    socket.send(bytes, { binary: false, fin: false });
    socket.send('}', { binary: false, fin: true });
  }

  private onChange(event: ChangeEvent): void {
    if (event.kind === 'reset') this.resetPending = true;
    else this.changedPaths.add(event.path);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => {
        if (this.closed) return;
        try {
          this.flush();
        } catch (error) {
          console.error('sandbox: listener fan-out failed', error);
        }
      });
    }
  }

  /** Brings every target the gathered changes can affect up to date and sends the new results. */
  private flush(): void {
    this.flushScheduled = false;
    const reset = this.resetPending;
    const paths = this.changedPaths;
    this.resetPending = false;
    this.changedPaths = new Set();

    const changed = new Set<Target>();
    const recheck = new Set<Target>();
    if (reset) {
      for (const target of this.targets.values()) {
        this.load(target);
        changed.add(target);
        recheck.add(target);
      }
    } else {
      for (const path of paths) {
        // Studio documents decide who may read their sub-collections.
        for (const target of this.targetsByOwnerDoc.get(path) ?? []) {
          changed.add(target);
          recheck.add(target);
        }
        const docTarget = this.targets.get(`doc\u0000${path}`) as DocTarget | undefined;
        const queries = this.queriesByCollection.get(parentOf(path));
        if (docTarget === undefined && queries === undefined) continue;
        const doc = this.store.doc(path);
        let text: string | undefined;
        const textOf = () => (text ??= JSON.stringify(doc));
        if (docTarget) {
          this.setDoc(docTarget, doc, textOf());
          changed.add(docTarget);
          // Who may read a document can depend on its own fields.
          recheck.add(docTarget);
        }
        if (queries) {
          // The queries the document may now belong to, and those that held it.
          const candidates = new Set(queries.candidates(doc.data));
          for (const query of this.queriesHolding.get(path) ?? []) candidates.add(query);
          for (const query of candidates) if (this.applyToQuery(query, doc, textOf)) changed.add(query);
        }
      }
    }

    const cache = new Map<string, JsonObject | null>();
    const get = (path: string) => {
      if (!cache.has(path)) cache.set(path, this.store.get(path));
      return cache.get(path)!;
    };
    for (const target of changed) {
      for (const listener of [...target.listeners]) {
        if (listener.connection.listeners.get(listener.id) !== listener) continue;
        this.deliver(listener, this.ruleContext(listener.connection, get), recheck.has(target));
      }
    }
  }
}
