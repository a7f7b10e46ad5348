import type { IncomingMessage, Server } from 'node:http';
import { performance } from 'node:perf_hooks';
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
/** The most listeners the whole server holds. */
export const MAX_LISTENERS = 5000;
/** The most sockets open at once from one network address. */
export const MAX_CONNECTIONS_PER_ADDRESS = 64;
/** The most sockets one signed-in user may hold at once. */
export const MAX_CONNECTIONS_PER_USER = 8;
/** A connection whose unsent snapshots would pass this many bytes has fallen behind and is closed. */
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;
/** Snapshots from this size on are sent in three frames around one shared copy of the result. */
const SHARED_FRAME_FROM = 16 * 1024;
/** Built results kept for other targets with the same result, at most about this many bytes in all. */
const MAX_CACHED_RESULTS = 32 * 1024 * 1024;
/** Snapshots are sent in slices of about this long, so that requests are answered in between. */
const SEND_SLICE_MS = 10;
/**
 * The most of the server's time that sending snapshots takes while more are owed: after a slice the
 * next waits so long that slices take this share. Listeners still waiting then get the newest result.
 */
const SEND_SHARE = 1 / 3;
/** Close code of a socket refused for being one too many ("try again later"). */
const TRY_AGAIN_LATER = 1013;

type ListenerId = string | number;

interface Listener {
  id: ListenerId;
  connection: Connection;
  target: Target;
  /** The target's version last sent; -1 before the first snapshot. */
  sent: number;
}

interface TargetBase {
  key: string;
  listeners: Set<Listener>;
  /** The user document whose content decides who may read this target ("users/{id}"), if any. */
  ownerDoc?: string;
  /** Goes up whenever the result changes. */
  version: number;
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
  /** IDs of the result in document-ID order; the documents' texts are the hub's shared ones. */
  ids: string[];
  /** The equality condition the target is found by (field and value as JSON), if it has one. */
  index?: { field: string; value: string };
}

type Target = DocTarget | QueryTarget;

/** A watched document's serialised form, one for every target that holds it. */
interface SharedText {
  text: string;
  bytes?: Buffer;
  /** Targets holding it (a document target, or a query whose result contains the document). */
  holders: number;
}

/** A result as sent: its text, and its bytes once a large snapshot needed them. */
interface Payload {
  text: string;
  bytes?: Buffer;
}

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
  candidates(data: JsonObject | undefined): Set<QueryTarget> {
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
  address: string;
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
 * Listeners of the same document or query share one target; every target holding a document shares
 * that document's text, and targets with the same result share its text and bytes, so a listener
 * costs little more than its entry. Writes are answered first: their changes are gathered on the next
 * turn of the event loop, where only the targets that the changed documents can affect are looked at,
 * and the snapshots of the targets whose result changed are sent in short slices, each listener the
 * newest result when its turn comes. Sockets are capped per address and per user, and listeners per
 * connection, per user and over the server (`resource-exhausted`).
 */
export class ListenerHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly connectionsByAddress = new Map<string, number>();
  private readonly stopWatching: () => void;
  private readonly targets = new Map<string, Target>();
  private readonly queriesByCollection = new Map<string, CollectionQueries>();
  /** The query targets whose result holds a document, by the document's path. */
  private readonly queriesHolding = new Map<string, Set<QueryTarget>>();
  private readonly targetsByOwnerDoc = new Map<string, Set<Target>>();
  private readonly texts = new Map<string, SharedText>();
  private readonly results = new Map<string, Payload>();
  private cachedBytes = 0;
  private listenerCount = 0;
  /** Listeners owed a snapshot, and whether the rules are to be checked again first. */
  private readonly pending = new Map<Listener, boolean>();
  private sending = false;
  /** When the next slice may start (performance.now()), and whether one is scheduled. */
  private resumeAt = 0;
  private sendScheduled = false;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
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
      const address = req.socket.remoteAddress ?? '';
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address));
    });
  }

  /** Closes every socket (the server is stopping). */
  close(): void {
    this.closed = true;
    this.stopWatching();
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.connectionsByAddress.clear();
    this.targets.clear();
    this.queriesByCollection.clear();
    this.queriesHolding.clear();
    this.targetsByOwnerDoc.clear();
    this.texts.clear();
    this.results.clear();
    this.pending.clear();
    clearTimeout(this.sendTimer);
    this.wss.close();
  }

  /** Refuses a socket that is one too many: an error message, then the socket closes. */
  private refuseSocket(socket: WebSocket, message: string): void {
    socket.send(JSON.stringify({ type: 'error', code: 'resource-exhausted', message }));
    socket.close(TRY_AGAIN_LATER, 'Too many connections');
  }

  private accept(socket: WebSocket, address: string): void {
    const open = this.connectionsByAddress.get(address) ?? 0;
    if (open >= MAX_CONNECTIONS_PER_ADDRESS) {
      this.refuseSocket(socket, `An address may hold at most ${MAX_CONNECTIONS_PER_ADDRESS} connections.`);
      return;
    }
    this.connectionsByAddress.set(address, open + 1);
    const connection: Connection = {
      socket,
      address,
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
    const open = (this.connectionsByAddress.get(connection.address) ?? 1) - 1;
    if (open > 0) this.connectionsByAddress.set(connection.address, open);
    else this.connectionsByAddress.delete(connection.address);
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
    if (!this.connections.has(connection)) return;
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

  private connectionsOfUser(uid: string, except: Connection): number {
    let count = 0;
    for (const connection of this.connections)
      if (connection !== except && connection.principal?.uid === uid) count++;
    return count;
  }

  private async authenticate(connection: Connection, token: unknown): Promise<void> {
    if (token === null || token === undefined || token === '') {
      connection.principal = null;
    } else {
      try {
        if (typeof token !== 'string')
          throw new AuthError('auth/invalid-user-token', 'The token must be a text.');
        const principal = await this.tokens.verify(token);
        if (!this.connections.has(connection)) return;
        if (this.connectionsOfUser(principal.uid, connection) >= MAX_CONNECTIONS_PER_USER) {
          this.refuseSocket(
            connection.socket,
            `A user may hold at most ${MAX_CONNECTIONS_PER_USER} connections.`,
          );
          this.drop(connection);
          return;
        }
        connection.principal = principal;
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
    // Changes not yet fanned out are applied first, so a new listener starts from the hub's newest state.
    if (this.flushScheduled) this.flush();
    if (connection.listeners.has(id)) {
      this.remove(connection, id);
    } else {
      const full =
        connection.listeners.size >= MAX_LISTENERS_PER_CONNECTION
          ? `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners.`
          : connection.principal && this.listenersOfUser(connection.principal.uid) >= MAX_LISTENERS_PER_USER
            ? `A user may hold at most ${MAX_LISTENERS_PER_USER} listeners.`
            : this.listenerCount >= MAX_LISTENERS
              ? `The server holds at most ${MAX_LISTENERS} listeners; try again later.`
              : null;
      if (full) {
        this.send(connection, { type: 'error', id, code: 'resource-exhausted', message: full });
        return;
      }
    }
    const target = open();
    const listener: Listener = { id, connection, target, sent: -1 };
    connection.listeners.set(id, listener);
    target.listeners.add(listener);
    this.listenerCount++;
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
    if (!target.listeners.delete(listener)) return;
    this.listenerCount--;
    this.pending.delete(listener);
    if (target.listeners.size === 0) this.forget(target);
  }

  private forget(target: Target): void {
    this.targets.delete(target.key);
    if (target.kind === 'query') {
      const queries = this.queriesByCollection.get(target.collection);
      queries?.delete(target);
      if (queries?.size === 0) this.queriesByCollection.delete(target.collection);
      for (const id of target.ids) this.setHolding(target, id, false);
    } else {
      this.release(target.path);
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

  /**
   * Holds a document's shared text. A text already held stays as it is until the next fan-out
   * brings it and all its holders up to date together.
   */
  private retain(path: string, text: () => string): void {
    const shared = this.texts.get(path);
    if (shared) shared.holders++;
    else this.texts.set(path, { text: text(), holders: 1 });
  }

  private release(path: string): void {
    const shared = this.texts.get(path);
    if (shared && --shared.holders === 0) this.texts.delete(path);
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
      version: 0,
      listeners: new Set(),
      ownerDoc: ownerDocOf(path),
    };
    this.retain(path, () => JSON.stringify(doc));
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
      version: 0,
      listeners: new Set(),
      ownerDoc: ownerDocOf(collection),
    };
    const equality = where.find(([, op, value]) => op === '==' && indexValue(value) !== undefined);
    if (equality) target.index = { field: equality[0], value: indexValue(equality[2])! };
    const docs = this.store.query(collection, where);
    target.ids = docs.map((doc) => doc.id);
    for (const doc of docs) {
      this.setHolding(target, doc.id, true);
      this.retain(doc.path, () => JSON.stringify(doc));
    }
    this.register(target);
    let queries = this.queriesByCollection.get(collection);
    if (!queries) this.queriesByCollection.set(collection, (queries = new CollectionQueries()));
    queries.add(target);
    return target;
  }

  /** Puts a changed document into a query's result or takes it out; true when the result changed. */
  private applyToQuery(
    target: QueryTarget,
    doc: StoredDocument,
    text: () => string,
    changed: boolean,
  ): boolean {
    const at = position(target.ids, doc.id);
    const present = target.ids[at] === doc.id;
    const belongs = doc.exists && matches(doc.data!, target.where);
    if (present && belongs) return changed;
    if (!present && !belongs) return false;
    if (belongs) {
      target.ids.splice(at, 0, doc.id);
      this.setHolding(target, doc.id, true);
      this.retain(doc.path, text);
    } else {
      target.ids.splice(at, 1);
      this.setHolding(target, doc.id, false);
      this.release(doc.path);
    }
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

  /** Brings a held document's shared text up to date; true when it changed. */
  private refreshText(path: string, doc: StoredDocument): boolean {
    const shared = this.texts.get(path);
    if (!shared) return false;
    const text = JSON.stringify(doc);
    if (text === shared.text) return false;
    shared.text = text;
    shared.bytes = undefined;
    // Built results may hold the old text.
    this.results.clear();
    this.cachedBytes = 0;
    return true;
  }

  /** The target's current result, built once for every target with the same result. */
  private payloadOf(target: Target): Payload {
    if (target.kind === 'doc') return this.texts.get(target.path)!;
    const key = `${target.collection}\u0000${target.ids.join('/')}`;
    const cached = this.results.get(key);
    if (cached) return cached;
    const prefix = `${target.collection}/`;
    const payload: Payload = {
      text: `[${target.ids.map((id) => this.texts.get(prefix + id)!.text).join(',')}]`,
    };
    // Its text and, for a large one, its bytes.
    const size = payload.text.length * 2;
    if (this.cachedBytes + size > MAX_CACHED_RESULTS) {
      this.results.clear();
      this.cachedBytes = 0;
    }
    this.results.set(key, payload);
    this.cachedBytes += size;
    return payload;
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
    if (listener.sent === target.version) return;
    listener.sent = target.version;
    const socket = connection.socket;
    if (socket.readyState !== socket.OPEN) return;
    const payload = this.payloadOf(target);
    const head = `{"type":"snapshot","id":${JSON.stringify(listener.id)},"${target.kind === 'doc' ? 'doc' : 'docs'}":`;
    if (payload.text.length < SHARED_FRAME_FROM) {
      socket.send(`${head}${payload.text}}`);
      return;
    }
    const bytes = (payload.bytes ??= Buffer.from(payload.text));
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

  /** Brings every target the gathered changes can affect up to date, then sends the new results. */
  private flush(): void {
    this.flushScheduled = false;
    const reset = this.resetPending;
    const paths = this.changedPaths;
    this.resetPending = false;
    this.changedPaths = new Set();

    const changed = new Set<Target>();
    const recheck = new Set<Target>();
    if (reset) this.reload(changed, recheck);
    else {
      for (const path of paths) {
        // Studio documents decide who may read their sub-collections.
        for (const target of this.targetsByOwnerDoc.get(path) ?? []) recheck.add(target);
        const docTarget = this.targets.get(`doc\u0000${path}`) as DocTarget | undefined;
        const queries = this.queriesByCollection.get(parentOf(path));
        if (docTarget === undefined && queries === undefined && !this.texts.has(path)) continue;
        const doc = this.store.doc(path);
        let text: string | undefined;
        const textOf = () => (text ??= JSON.stringify(doc));
        const textChanged = this.refreshText(path, doc);
        if (docTarget) {
          docTarget.doc = doc;
          if (textChanged) changed.add(docTarget);
          // Who may read a document can depend on its own fields.
          recheck.add(docTarget);
        }
        if (queries) {
          // The queries the document may now belong to, and those that held it.
          const candidates = queries.candidates(doc.data);
          for (const query of this.queriesHolding.get(path) ?? []) candidates.add(query);
          for (const query of candidates)
            if (this.applyToQuery(query, doc, textOf, textChanged)) changed.add(query);
        }
      }
    }
    for (const target of changed) target.version++;
    for (const target of new Set([...changed, ...recheck])) {
      const check = recheck.has(target);
      for (const listener of target.listeners)
        this.pending.set(listener, check || this.pending.get(listener) === true);
    }
    this.sendPending();
  }

  /** After a reset: every target read again from the store. */
  private reload(changed: Set<Target>, recheck: Set<Target>): void {
    for (const path of [...this.texts.keys()]) {
      const doc = this.store.doc(path);
      if (this.refreshText(path, doc)) {
        const docTarget = this.targets.get(`doc\u0000${path}`);
        if (docTarget) changed.add(docTarget);
        for (const query of this.queriesHolding.get(path) ?? []) changed.add(query);
      }
    }
    for (const target of this.targets.values()) {
      recheck.add(target);
      if (target.kind === 'doc') {
        target.doc = this.store.doc(target.path);
        continue;
      }
      const docs = this.store.query(target.collection, target.where);
      const ids = docs.map((doc) => doc.id);
      if (ids.length === target.ids.length && ids.every((id, i) => id === target.ids[i])) continue;
      for (const doc of docs) {
        this.setHolding(target, doc.id, true);
        this.retain(doc.path, () => JSON.stringify(doc));
      }
      for (const id of target.ids) {
        this.setHolding(target, id, false);
        this.release(`${target.collection}/${id}`);
      }
      for (const id of ids) this.setHolding(target, id, true);
      target.ids = ids;
      changed.add(target);
    }
  }

  /** Schedules the next slice of owed snapshots, once the share of time that sending takes allows it. */
  private scheduleSending(): void {
    if (this.sendScheduled || this.closed || this.pending.size === 0) return;
    this.sendScheduled = true;
    const wait = this.resumeAt - performance.now();
    const next = () => {
      this.sendScheduled = false;
      this.sendTimer = undefined;
      this.sendPending();
    };
    if (wait >= 1) this.sendTimer = setTimeout(next, wait);
    else setImmediate(next);
  }

  /**
   * Sends the owed snapshots, each the target's newest result, in slices: when a slice has run its
   * time the rest waits, so requests are answered in between and sending takes at most its share.
   */
  private sendPending(): void {
    if (this.sending || this.closed) return;
    if (performance.now() < this.resumeAt) {
      this.scheduleSending();
      return;
    }
    this.sending = true;
    const started = performance.now();
    const cache = new Map<string, JsonObject | null>();
    const get = (path: string) => {
      if (!cache.has(path)) cache.set(path, this.store.get(path));
      return cache.get(path)!;
    };
    let sent = 0;
    try {
      for (const [listener, check] of this.pending) {
        this.pending.delete(listener);
        if (listener.connection.listeners.get(listener.id) !== listener) continue;
        this.deliver(listener, this.ruleContext(listener.connection, get), check);
        if (++sent % 32 === 0 && performance.now() - started > SEND_SLICE_MS) break;
      }
    } finally {
      this.sending = false;
    }
    const ended = performance.now();
    this.resumeAt = ended + ((ended - started) * (1 - SEND_SHARE)) / SEND_SHARE;
    this.scheduleSending();
  }
}
