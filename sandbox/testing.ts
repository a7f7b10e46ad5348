/** Helpers for the sandbox's own tests (node --test). */
import { after } from 'node:test';

import WebSocket from 'ws';

import { buildServer, type SandboxServer, type ServerOptions } from './server';
import type { SeedFile } from './types';

/**
 * The account in the tiny seed and the default for `signIn`. The seed's documents refer to the
 * same uid, so her reservations and profile belong to this login.
 */
export const ANN = { uid: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };

/** A small seed for tests that do not need the demo. */
export const TINY_SEED: SeedFile = {
  accounts: [{ uid: ANN.uid, email: ANN.email, password: ANN.password }],
  documents: {
    'app_lookup/tiny': { partnerId: 'studio-tiny', colors: { primary: '#123456' } },
    'users/studio-tiny': { accountType: 'partner', firstName: 'Tiny Studio', widgetName: 'tiny' },
    'users/studio-tiny/services/svc-1': { name: 'Yoga' },
    'users/u-ann': { authID: ANN.uid, firstName: 'Ann', lastName: 'Avery', email: ANN.email },
    'users/u-ann/purchases/p1': { purchased: true, remaining: 3 },
    'reservations/r-ann-1': {
      userID: ANN.uid,
      class: { id: 'c1', start_time: 1000, instructor_id: 'studio-tiny' },
    },
    'reservations/r-ann-2': {
      userID: ANN.uid,
      class: { id: 'c2', start_time: 2000, instructor_id: 'studio-tiny' },
    },
    'reservations/r-ann-3': {
      userID: ANN.uid,
      class: { id: 'c3', start_time: 3000, instructor_id: 'studio-tiny' },
    },
    'reservations/r-other': {
      userID: 'u-other',
      class: { id: 'c1', start_time: 1000, instructor_id: 'studio-tiny' },
    },
    'classes/c1': { name: 'Flow', start_time: 1000, instructor_id: 'studio-tiny' },
  },
};

/** A server on the tiny seed in test mode; the caller closes it. */
export function newServer(options: ServerOptions = {}): Promise<SandboxServer> {
  // The options are spread last, so a caller's value wins: `{ testMode: false }` switches the
  // controls off. A given seed replaces the tiny one whole and is not merged with it.
  return buildServer({ seed: TINY_SEED, testMode: true, ...options });
}

/** A server for one test, closed after it (call it inside the test). */
export async function testServer(options: ServerOptions = {}): Promise<SandboxServer> {
  const server = await newServer(options);
  after(() => server.close());
  return server;
}

/** A listening server (for WebSockets and real HTTP). */
export async function listeningServer(
  options: ServerOptions = {},
): Promise<SandboxServer & { base: string }> {
  const server = await testServer(options);
  // Port 0 asks the system for a free port, so test files running side by side do not collide.
  const base = await server.listen(0);
  // Adds `base` to the server object itself, so the close already registered in `testServer`
  // covers it.
  return Object.assign(server, { base });
}

export interface Reply<T = any> {
  status: number;
  body: T;
}

/** One JSON request through fastify's inject. */
export async function call<T = any>(
  server: SandboxServer,
  method: string,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Reply<T>> {
  // A copy, because the lines below add and delete entries and must leave the caller's object
  // alone.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // An empty content type sends none at all.
  if (headers['content-type'] === '') delete headers['content-type'];
  else if (options.body !== undefined && !headers['content-type'])
    headers['content-type'] = 'application/json';
  const res = await server.app.inject({
    method: method as 'GET',
    url,
    headers,
    payload:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
    remoteAddress: options.remoteAddress,
  });
  // Stays the raw text when parsing fails; an empty response gives undefined.
  let body: any = res.body;
  try {
    body = res.body ? JSON.parse(res.body) : undefined;
  } catch {
    // not JSON
  }
  return { status: res.statusCode, body };
}

export interface Session {
  user: { uid: string; email: string | null; isAnonymous: boolean };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

export async function signIn(
  server: SandboxServer,
  email = ANN.email,
  password = ANN.password,
): Promise<Session> {
  const res = await call<Session>(server, 'POST', '/auth/v1/signIn', { body: { email, password } });
  // Stops at the cause, with the server's answer in the message, rather than later with an
  // undefined token. Tests that expect a refusal use `call` instead.
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return res.body;
}

/**
 * With a `token`, the request is sent as that existing session; without one, it comes from a
 * visitor.
 */
export async function signUp(
  server: SandboxServer,
  email: string,
  password = 'secret-123',
  token?: string,
): Promise<Session> {
  const res = await call<Session>(server, 'POST', '/auth/v1/signUp', { body: { email, password }, token });
  if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  return res.body;
}

/** A WebSocket client that queues the server's messages. */
export class ListenClient {
  /**
   * An arriving message goes to the oldest entry in `waiters` and is stored here only when nobody
   * waits, so messages are handed out in the order they came.
   */
  private readonly messages: any[] = [];
  private waiters: ((message: any) => void)[] = [];
  readonly ready: Promise<void>;

  constructor(readonly socket: WebSocket) {
    // Attached in the constructor, before the socket opens, so that even the first message is
    // caught.
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      const waiter = this.waiters.shift();
      if (waiter) waiter(message);
      else this.messages.push(message);
    });
    this.ready = new Promise((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
  }

  static async open(base: string, token?: string): Promise<ListenClient> {
    const client = new ListenClient(new WebSocket(`${base.replace(/^http/, 'ws')}/db/v1/listen`));
    // Registered before waiting for the connection, so the socket is also dropped when opening
    // fails. Like `testServer`, this must be called inside a test.
    after(() => client.socket.terminate());
    await client.ready;
    // Sent before the client is handed out, so the token precedes any listen message from the
    // caller. No answer is awaited.
    if (token) client.send({ type: 'auth', token });
    return client;
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The next message, failing after `ms`. */
  next(ms = 2000): Promise<any> {
    const queued = this.messages.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Without this removal, the expired waiter would take the next message and lose it, since
        // its promise is already settled. `waiter` is declared further down but is set by the time
        // the timer fires.
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('no message arrived'));
      }, ms);
      const waiter = (message: any) => {
        clearTimeout(timer);
        resolve(message);
      };
      this.waiters.push(waiter);
    });
  }

  /** True when nothing arrives within `ms`. */
  async quiet(ms = 150): Promise<boolean> {
    try {
      const message = await this.next(ms);
      // Put back at the front, so the following `next()` still returns it first.
      this.messages.unshift(message);
      return false;
    } catch {
      // `next` rejects when the time runs out, which is the wanted outcome here.
      return true;
    }
  }
}
