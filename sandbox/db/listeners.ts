import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { AuthError } from '../auth/errors';
import type { TokenService } from '../auth/tokens';
import { isAllowedOrigin } from '../http';
import { isRecord, type Principal } from '../types';
import { parseCollectionPath, PathError } from './paths';
import { parseWhere, QueryError, type WhereClause } from './query';
import { canQuery, canRead } from './rules';
import type { ChangeEvent, DocumentStore } from './store';

export const LISTEN_PATH = '/db/v1/listen';

type ListenerId = string | number;

type Listener =
  | { id: ListenerId; kind: 'doc'; path: string; last?: string }
  | { id: ListenerId; kind: 'query'; collection: string; where: WhereClause[]; last?: string };

interface Connection {
  socket: WebSocket;
  principal: Principal | null;
  listeners: Map<ListenerId, Listener>;
  /** Messages are handled one after another, so a "listen" right after "auth" sees the new user. */
  queue: Promise<void>;
}

/**
 * Live listeners over a WebSocket: each listener gets a snapshot at once and another after every write
 * (from any source) that changes what it sees; access rules are checked again on every snapshot.
 */
export class ListenerHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly stopWatching: () => void;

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
    this.stopWatching();
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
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
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => this.connections.delete(connection));
  }

  private send(connection: Connection, message: object): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  }

  private fail(connection: Connection, id: ListenerId | undefined, code: string, message: string): void {
    if (id !== undefined) connection.listeners.delete(id);
    this.send(
      connection,
      id === undefined ? { type: 'error', code, message } : { type: 'error', id, code, message },
    );
  }

  private async handle(connection: Connection, raw: RawData): Promise<void> {
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      this.fail(connection, undefined, 'invalid-argument', 'Messages must be JSON.');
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
        if (id !== undefined) connection.listeners.delete(id);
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
    for (const listener of [...connection.listeners.values()]) this.evaluate(connection, listener);
  }

  private listen(connection: Connection, id: ListenerId, message: Record<string, unknown>): void {
    let listener: Listener;
    try {
      if (typeof message.doc === 'string') {
        listener = { id, kind: 'doc', path: this.store.doc(message.doc).path };
      } else if (isRecord(message.query) && typeof message.query.collection === 'string') {
        const where = parseWhere(message.query.where);
        const collection = parseCollectionPath(message.query.collection).path;
        listener = { id, kind: 'query', collection, where };
      } else {
        throw new QueryError('A listener names a "doc" path or a "query" {collection, where}.');
      }
    } catch (error) {
      const known = error instanceof PathError || error instanceof QueryError;
      this.fail(connection, id, 'invalid-argument', known ? error.message : 'Invalid listener.');
      return;
    }
    connection.listeners.set(id, listener);
    this.evaluate(connection, listener);
  }

  private evaluate(connection: Connection, listener: Listener): void {
    const ctx = { principal: connection.principal, get: (path: string) => this.store.get(path) };
    let message: object;
    if (listener.kind === 'doc') {
      const doc = this.store.doc(listener.path);
      if (!canRead(ctx, listener.path, doc.data ?? null)) {
        this.fail(connection, listener.id, 'permission-denied', 'Missing or insufficient permissions.');
        return;
      }
      message = { type: 'snapshot', id: listener.id, doc };
    } else {
      if (!canQuery(ctx, listener.collection, listener.where)) {
        this.fail(connection, listener.id, 'permission-denied', 'Missing or insufficient permissions.');
        return;
      }
      message = {
        type: 'snapshot',
        id: listener.id,
        docs: this.store.query(listener.collection, listener.where),
      };
    }
    const text = JSON.stringify(message);
    if (text === listener.last) return;
    listener.last = text;
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
  }

  private onChange(event: ChangeEvent): void {
    for (const connection of this.connections) {
      for (const listener of [...connection.listeners.values()]) {
        const affected =
          event.kind === 'reset' ||
          (listener.kind === 'doc' ? listener.path === event.path : listener.collection === event.parent) ||
          // Studio documents decide who may read their sub-collections.
          (event.path.startsWith('users/') &&
            event.path.split('/').length === 2 &&
            this.dependsOn(listener, event.path));
        if (affected) this.evaluate(connection, listener);
      }
    }
  }

  private dependsOn(listener: Listener, userPath: string): boolean {
    const path = listener.kind === 'doc' ? listener.path : listener.collection;
    return path.startsWith(`${userPath}/`);
  }
}
