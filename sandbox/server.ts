/*
 * Wires the stores, token service, push hub and route groups of a local backend into one Fastify
 * app. Construction runs in a fixed order: open the database, build the stores on it, load the
 * seed if needed, then register error handling and routes, and last attach the listener hub to the
 * HTTP server. Route groups receive the same store objects that the returned handle exposes, so a
 * test can look at or change what a request sees. Nothing accepts connections until `listen` runs,
 * and `close` ends with the database being closed.
 */
import { randomBytes } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerEventControls } from './api/events';
import { ApiTestHooks, registerApiRoutes } from './api/http';
import { apiRouteModules } from './api/index';
import { API_BASES, ApiRouter, type ApiRouteModule } from './api/router';
import { AccountStore } from './auth/accounts';
import { registerAuthRoutes } from './auth/routes';
import { registerBookingSite } from './bookingSite';
import { TokenService } from './auth/tokens';
import { ListenerHub } from './db/listeners';
import { registerDbRoutes } from './db/routes';
import { openDatabase, readSetting, writeSetting } from './db/sqlite';
import { DocumentStore, MAX_DOCUMENT_BYTES } from './db/store';
import { registerFileRoutes } from './files/routes';
import { registerFlagRoutes } from './flags';
import { registerMapRoutes } from './maps';
import { FileStore } from './files/store';
import { installCors, sendError } from './http';
import { MailOutbox } from './mail';
import { PushHub } from './push/hub';
import { registerPushRoutes } from './push/routes';
import { registerReportRoutes, ReportInbox } from './reports';
import { DEFAULT_SEED_PATH, readSeedFile, seedDocuments } from './seed/load';
import { registerStaticRoutes } from './static';
import { registerTestControls } from './test-controls';
import { registerVideoHostRoutes } from './videoHost';
import type { Clock, SeedFile } from './types';

export interface ServerOptions {
  /** The seed itself; wins over `seedPath`. Without either the demo seed is used. */
  seed?: SeedFile;
  seedPath?: string;
  /** A SQLite file that keeps everything across restarts; without it everything is in memory. */
  dataPath?: string;
  /** Turns on the /__test/ controls (loopback callers only). */
  testMode?: boolean;
  /** Key that signs ID tokens; default: kept in the data file, or random per start. */
  tokenSecret?: string;
  /**
   * Falls back to 3600 when left out; an explicit 0 is kept, because the default is applied with
   * `??`.
   */
  tokenTtlSeconds?: number;
  /** Origins allowed by CORS besides loopback ones. */
  allowedOrigins?: string[];
  /** The server's clock (tests move it). */
  now?: Clock;
  /** API route modules; default: the list in sandbox/api/index.ts. */
  apiModules?: ApiRouteModule[];
}

export interface SandboxServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" once listening; "http://127.0.0.1" before. */
  readonly url: string;
  /**
   * Without a port it binds port 0, which lets the system pick a free one, and resolves to the
   * resulting base URL.
   */
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
  store: DocumentStore;
  accounts: AccountStore;
  files: FileStore;
  mail: MailOutbox;
  reports: ReportInbox;
  router: ApiRouter;
  /** The push service's devices, notifications and records. */
  push: PushHub;
  /** Back to the seed, as /__test/reset does. */
  reset(): Promise<void>;
}

/**
 * Settings row that marks a data file as already seeded; the seeding check tests its presence, not
 * the time stored in it.
 */
const SEEDED_KEY = 'seeded_at';
const SECRET_KEY = 'token_secret';

/**
 * Picks the signing key in order: the option, the key kept in the database, then 32 new random
 * bytes that are stored as hex for the next start. An empty `tokenSecret` counts as not given, and
 * a key passed as an option is not written to the database.
 */
function tokenSecret(options: ServerOptions, db: ReturnType<typeof openDatabase>): Uint8Array {
  if (options.tokenSecret) return new TextEncoder().encode(options.tokenSecret);
  const stored = readSetting(db, SECRET_KEY);
  if (stored) return Buffer.from(stored, 'hex');
  const secret = randomBytes(32);
  writeSetting(db, SECRET_KEY, secret.toString('hex'));
  return secret;
}

/** Builds the sandbox backend; `listen` starts it on 127.0.0.1. */
export async function buildServer(options: ServerOptions = {}): Promise<SandboxServer> {
  const clock: Clock = options.now ?? Date.now;
  const seed: SeedFile = options.seed ?? readSeedFile(options.seedPath ?? DEFAULT_SEED_PATH);
  const allowedOrigins = options.allowedOrigins ?? [];
  // Changed by `listen`, so code that builds addresses gets the `currentBaseUrl` function instead
  // of a copy of this string, which would lack the port.
  let baseUrl = 'http://127.0.0.1';
  const currentBaseUrl = () => baseUrl;

  const db = openDatabase(options.dataPath);
  const store = new DocumentStore(db, currentBaseUrl);
  const accounts = new AccountStore(db, clock);
  const files = new FileStore(db);
  const tokens = new TokenService(tokenSecret(options, db), options.tokenTtlSeconds ?? 3600, clock, (uid) =>
    accounts.exists(uid),
  );
  const mail = new MailOutbox(clock);
  const reports = new ReportInbox();
  const hooks = new ApiTestHooks(options.testMode === true);
  const router = new ApiRouter();
  const push = new PushHub(clock);
  for (const module of options.apiModules ?? apiRouteModules) module.register(router);

  // Shared by the first start, the returned handle and the test controls. Accounts are awaited
  // before the documents are replaced, and the seed documents are rebuilt with the current clock
  // on each call.
  const reset = async () => {
    await accounts.replaceAll(seed.accounts ?? []);
    store.replaceAll(seedDocuments(seed, clock()));
    files.clear();
    hooks.clear();
    reports.clear();
    mail.clear();
    push.clear();
  };
  // An in-memory database is seeded at each start; a data file only while it has no marker, so its
  // edits survive a restart.
  if (!options.dataPath || !readSetting(db, SEEDED_KEY)) {
    await reset();
    // Written after the reset has finished: if seeding throws, the marker stays absent and the
    // next start seeds again.
    writeSetting(db, SEEDED_KEY, String(clock()));
  }

  // A JSON body holds at most one document and a little more; a larger one is refused unread (413).
  // Uploads have their own limit.
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_DOCUMENT_BYTES + 64 * 1024,
    forceCloseConnections: true,
  });
  // Every body is read as bytes; JSON routes parse it whatever the content type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  // Matches a base itself, or a base followed by "/" or "?". For a base "/x", the URLs "/x",
  // "/x/a" and "/x?a=1" match, while "/xy" does not. It decides which of the two error body
  // formats a caller gets.
  const isApi = (url: string | undefined) =>
    Object.values(API_BASES).some(
      (base) => url === base || url?.startsWith(`${base}/`) || url?.startsWith(`${base}?`),
    );
  installCors(app, allowedOrigins, (req, reply, message) =>
    isApi(req.url)
      ? reply.code(403).send({ status: 'error', code: 'permission-denied', message })
      : sendError(reply, 403, 'permission-denied', message),
  );
  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url))
      return reply.code(404).send({ status: 'error', code: 'not-found', message: `No route ${req.url}` });
    return sendError(reply, 404, 'not-found', `No route ${req.method} ${req.url}`);
  });
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    // An error without a status, or with one below 400, is reported as 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('sandbox:', req.method, req.url, error);
    // 413 is tested first, since it would otherwise fall under the general 4xx code
    // "invalid-argument".
    const code = status === 413 ? 'payload-too-large' : status >= 500 ? 'internal' : 'invalid-argument';
    // Server failures get a fixed text, with the details going to the console; 4xx errors pass
    // their own message to the caller.
    const message = status >= 500 ? 'The sandbox failed to handle this request.' : error.message;
    if (isApi(req.url)) return reply.code(status).send({ status: 'error', code, message });
    return sendError(reply, status, code, message);
  });

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, accounts, tokens);
  registerDbRoutes(app, store, tokens, accounts);
  registerFileRoutes(app, files, tokens, currentBaseUrl, clock);
  registerReportRoutes(app, reports, clock);
  registerApiRoutes(app, {
    router,
    tokens,
    store,
    files,
    accounts,
    mail,
    hooks,
    baseUrl: currentBaseUrl,
    clock,
  });
  registerPushRoutes(app, { hub: push, tokens, store, testMode: options.testMode === true });
  registerEventControls(app, { testMode: options.testMode === true, store });
  registerStaticRoutes(app);
  registerFlagRoutes(app);
  registerBookingSite(app, store);
  registerMapRoutes(app);
  registerVideoHostRoutes(app, currentBaseUrl);
  registerTestControls(app, { testMode: options.testMode === true, store, hooks, reports, mail, reset });

  // The hub works on the raw HTTP server beside Fastify's routes, so it needs its own token
  // service and origin list, and its own shutdown step.
  const hub = new ListenerHub(store, tokens, allowedOrigins);
  hub.attach(app.server);
  // `preClose` runs before Fastify stops the server, so push state and listeners are released
  // while it is still up. The database waits for `onClose`, when requests no longer need it.
  app.addHook('preClose', async () => {
    push.clear();
    return hub.close();
  });
  app.addHook('onClose', async () => db.close());

  return {
    app,
    // A getter, because a plain property would keep the port-less address from before `listen`.
    get url() {
      return baseUrl;
    },
    async listen(port = 0) {
      await app.listen({ host: '127.0.0.1', port });
      const address = app.server.address();
      // Node returns null for an unbound server and a string for a pipe; neither has a port to put
      // in the URL.
      if (!address || typeof address === 'string') throw new Error('The sandbox did not bind a TCP port');
      baseUrl = `http://127.0.0.1:${address.port}`;
      return baseUrl;
    },
    async close() {
      await app.close();
    },
    store,
    accounts,
    files,
    mail,
    reports,
    router,
    push,
    reset,
  };
}
