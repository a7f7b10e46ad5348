import type { AuthUser } from '@/platform/auth/types';
import type { ServiceConnection } from '@/platform/connection';
import { errorReporter } from '@/platform/errors';

import { DatabaseError } from './types';
import type { DocumentData, Unsubscribe, WhereOp } from './types';

/** What the database needs of the sign-in service: the current user and its token changes. */
export interface TokenSource {
  currentUser(): AuthUser | null;
  /** Reports the current user once, then every change of the user or its ID token. */
  onIdTokenChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the stored session is known, so the first requests carry its token. */
  whenReady?(): Promise<void>;
}

/** A document as the sandbox's database sends it. */
export interface WireDocument {
  exists?: boolean;
  id?: string;
  path?: string;
  data?: DocumentData;
}

type WhereClause = [field: string, op: WhereOp, value: unknown];
export type Target = { doc: string } | { query: { collection: string; where: WhereClause[] } };

export interface Watch {
  target: Target;
  deliver(message: { doc?: WireDocument; docs?: WireDocument[] }): void;
  fail(error: DatabaseError): void;
}

const SOCKET_OPEN = 1;
const RECONNECT_BASE_MS = 250;
const RECONNECT_MAX_MS = 10_000;

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The database's live listeners over one shared WebSocket (`/db/v1/listen`): it opens with the first
 * listener, tells the service who the user is, re-subscribes every watch after a reconnect (with a
 * growing wait) and closes with the last listener.
 */
export function createLiveListeners(auth: TokenSource, connection: ServiceConnection) {
  const watches = new Map<string, Watch>();
  let nextWatchId = 0;
  let socket: WebSocket | null = null;
  /** True once the socket has been told who the user is and every watch has been sent. */
  let live = false;
  let authedUid: string | null = null;
  let sentToken: string | null = null;
  let attempts = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let stopTokenWatch: Unsubscribe | null = null;
  let terminated = false;

  function send(target: WebSocket, message: unknown): void {
    if (target.readyState !== SOCKET_OPEN) return;
    try {
      target.send(JSON.stringify(message));
    } catch {
      // The close handler reconnects.
    }
  }

  function listenMessage(id: string, target: Target) {
    return 'doc' in target
      ? { type: 'listen', id, doc: target.doc }
      : { type: 'listen', id, query: target.query };
  }

  function socketUrl(): string {
    return `${connection.baseUrl.replace(/^http/i, 'ws')}/db/v1/listen`;
  }

  function dropSocket(): void {
    const current = socket;
    socket = null;
    live = false;
    sentToken = null;
    if (current) {
      try {
        current.close();
      } catch {
        // Already closing.
      }
    }
  }

  function scheduleReconnect(): void {
    if (reconnectTimer || terminated || watches.size === 0) return;
    const delay = Math.min(RECONNECT_BASE_MS * 2 ** attempts, RECONNECT_MAX_MS);
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      if (!socket && watches.size > 0) connect();
    }, delay);
  }

  async function introduce(current: WebSocket): Promise<void> {
    await auth.whenReady?.();
    const user = auth.currentUser();
    let token: string | null = null;
    if (user) {
      try {
        token = await user.getIdToken();
      } catch {
        // Without a token the watches would be refused; try again later.
        if (socket === current) {
          dropSocket();
          scheduleReconnect();
        }
        return;
      }
    }
    if (socket !== current) return;
    if (token) send(current, { type: 'auth', token });
    authedUid = user?.uid ?? null;
    sentToken = token;
    live = true;
    attempts = 0;
    for (const [id, watch] of watches) send(current, listenMessage(id, watch.target));
  }

  function connect(): void {
    if (socket || terminated) return;
    stopTokenWatch ??= auth.onIdTokenChanged(onTokenChanged);
    let current: WebSocket;
    try {
      current = new connection.WebSocket(socketUrl());
    } catch {
      scheduleReconnect();
      return;
    }
    socket = current;
    current.onopen = () => {
      void introduce(current);
    };
    current.onmessage = (event: MessageEvent) => {
      if (socket === current) onMessage(event.data);
    };
    current.onclose = () => {
      if (socket !== current) return;
      socket = null;
      live = false;
      sentToken = null;
      scheduleReconnect();
    };
    current.onerror = () => {
      // The close event follows.
    };
  }

  function onMessage(raw: unknown): void {
    let message: {
      type?: unknown;
      id?: unknown;
      code?: unknown;
      message?: unknown;
      doc?: WireDocument;
      docs?: WireDocument[];
    };
    try {
      message = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    } catch {
      return;
    }
    const id = typeof message.id === 'string' ? message.id : String(message.id);
    const watch = watches.get(id);
    if (!watch) return;
    if (message.type === 'snapshot') {
      try {
        watch.deliver(message);
      } catch (error) {
        rethrowLater(error);
      }
    } else if (message.type === 'error') {
      watches.delete(id);
      const code = typeof message.code === 'string' ? message.code : 'unknown';
      const text = typeof message.message === 'string' ? message.message : 'The listener was refused.';
      try {
        watch.fail(new DatabaseError(code, text));
      } catch (error) {
        rethrowLater(error);
      }
      if (watches.size === 0) dropSocket();
    }
  }

  function onTokenChanged(user: AuthUser | null): void {
    const current = socket;
    if (!current || !live) return;
    if ((user?.uid ?? null) !== authedUid) {
      // Another user (or none): start over so that every watch is checked as that user.
      dropSocket();
      connect();
      return;
    }
    if (!user) return;
    // A renewed token that cannot be had leaves the socket on the former one until the next change.
    user.getIdToken().then(
      (token) => {
        if (socket === current && live && token !== sentToken) {
          sentToken = token;
          send(current, { type: 'auth', token });
        }
      },
      (error: unknown) => errorReporter.notify(error),
    );
  }

  function listen(target: Target, watch: Omit<Watch, 'target'>): Unsubscribe {
    if (terminated) return () => {};
    nextWatchId += 1;
    const id = String(nextWatchId);
    watches.set(id, { target, ...watch });
    if (socket && live) send(socket, listenMessage(id, target));
    else if (!socket && !reconnectTimer) connect();
    return () => {
      if (!watches.delete(id)) return;
      if (socket && live) send(socket, { type: 'unlisten', id });
      if (watches.size === 0) {
        if (reconnectTimer) clearTimeout(reconnectTimer);
        reconnectTimer = null;
        attempts = 0;
        dropSocket();
      }
    };
  }

  function terminate(): void {
    terminated = true;
    watches.clear();
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    stopTokenWatch?.();
    stopTokenWatch = null;
    dropSocket();
  }

  return { listen, connect, terminate };
}
