/**
 * The router of the three backend APIs. Route modules (one file per area, listed in ./index.ts) register
 * handlers per API, method and path; a handler's return value is wrapped as {status: "success", data}.
 */
import type { AccountStore } from '../auth/accounts';
import type { DocumentStore } from '../db/store';
import type { FileStore } from '../files/store';
import type { MailOutbox } from '../mail';

export const API_BASES = { legacyApi: '/legacyApi', widgetApi: '/widgetApi', apiV2: '/apiV2' } as const;
export type ApiName = keyof typeof API_BASES;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The caller as its ID token names it. */
export interface ApiUser {
  uid: string;
  email: string | null;
  anonymous: boolean;
}

export interface ApiContext {
  api: ApiName;
  method: HttpMethod;
  /** The path after the API's base, without query text ("appService/classes"). */
  path: string;
  /** Null for a visitor (no Authorization header). */
  user: ApiUser | null;
  query: Record<string, string>;
  params: Record<string, string>;
  /** The JSON body as sent (undefined without one). */
  body: any;
  headers: Record<string, string | string[] | undefined>;
  /** The "partner-id" header, or null. */
  partnerId: string | null;
  store: DocumentStore;
  files: FileStore;
  accounts: AccountStore;
  mail: MailOutbox;
  /** This server's base address ("http://127.0.0.1:8787"). */
  baseUrl: string;
  /** Milliseconds since the epoch (the server's clock, which tests may move). */
  now(): number;
}

export type ApiHandler = (ctx: ApiContext) => unknown;

export interface ApiRouteModule {
  register(router: ApiRouter): void;
}

/** A refusal that becomes {status: "error", code, message} with the given HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
  }
}

/** A reply body sent as it is, not wrapped in {status, data}. */
export class RawReply {
  constructor(
    readonly body: unknown,
    readonly httpStatus = 200,
  ) {}
}

export function rawReply(body: unknown, httpStatus = 200): RawReply {
  return new RawReply(body, httpStatus);
}

/** The signed-in, non-anonymous caller, or 401 "auth/unauthenticated". */
export function requireClient(ctx: ApiContext): ApiUser {
  if (!ctx.user || ctx.user.anonymous) {
    throw new ApiError('auth/unauthenticated', 'You need to be signed in to do this.', 401);
  }
  return ctx.user;
}

/** Like requireClient, and the named client must be the caller itself (403 otherwise). */
export function requireSelf(ctx: ApiContext, clientId: unknown): ApiUser {
  const user = requireClient(ctx);
  if (typeof clientId !== 'string' || clientId !== user.uid) {
    throw new ApiError('permission-denied', 'You may only do this for your own account.', 403);
  }
  return user;
}

/** Staff operations are never open to client tokens. */
export function refuseStaff(): never {
  throw new ApiError('permission-denied', 'This operation is only available to studio staff.', 403);
}

/** The studio document named by `partnerId` (default: the "partner-id" header), or an error. */
export function requireStudio(
  ctx: ApiContext,
  partnerId: unknown = ctx.partnerId,
): { id: string; data: Record<string, unknown> } {
  if (typeof partnerId !== 'string' || partnerId === '')
    throw new ApiError('invalid-argument', 'A partner ID is required.');
  const data = partnerId.includes('/') ? null : ctx.store.get(`users/${partnerId}`);
  if (!data || data.accountType !== 'partner')
    throw new ApiError('not-found', `No studio ${partnerId}.`, 404);
  return { id: partnerId, data };
}

interface Route {
  api: ApiName;
  method: HttpMethod;
  pattern: string;
  segments: string[];
  handler: ApiHandler;
}

export function normalizeApiPath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

/** Static segments win over parameters, the earlier the better: "x/services/categories" over "x/services/:id". */
function specificity(route: Route): string {
  return route.segments.map((segment) => (segment.startsWith(':') ? '0' : '1')).join('');
}

type MethodRegistrar = Record<Lowercase<HttpMethod>, (path: string, handler: ApiHandler) => void>;

export class ApiRouter {
  private readonly routes: Route[] = [];

  readonly legacy: MethodRegistrar = this.registrar('legacyApi');
  readonly widget: MethodRegistrar = this.registrar('widgetApi');
  readonly v2: MethodRegistrar = this.registrar('apiV2');

  /** Registers a handler; `path` is relative to the API's base and may hold ":name" parameters. */
  on(api: ApiName, method: HttpMethod, path: string, handler: ApiHandler): void {
    const pattern = normalizeApiPath(path);
    const segments = pattern === '' ? [] : pattern.split('/');
    const clash = this.routes.find(
      (route) =>
        route.api === api &&
        route.method === method &&
        route.segments.length === segments.length &&
        route.segments.every((segment, i) =>
          segment.startsWith(':') ? segments[i]!.startsWith(':') : segment === segments[i],
        ),
    );
    if (clash) throw new Error(`${api} ${method} ${pattern} is already registered (as ${clash.pattern})`);
    this.routes.push({ api, method, pattern, segments, handler });
  }

  get(api: ApiName, path: string, handler: ApiHandler): void {
    this.on(api, 'GET', path, handler);
  }
  post(api: ApiName, path: string, handler: ApiHandler): void {
    this.on(api, 'POST', path, handler);
  }
  put(api: ApiName, path: string, handler: ApiHandler): void {
    this.on(api, 'PUT', path, handler);
  }
  patch(api: ApiName, path: string, handler: ApiHandler): void {
    this.on(api, 'PATCH', path, handler);
  }
  delete(api: ApiName, path: string, handler: ApiHandler): void {
    this.on(api, 'DELETE', path, handler);
  }

  /** The handler for a request path (without query text) and its decoded parameters. */
  match(
    api: ApiName,
    method: string,
    path: string,
  ): { handler: ApiHandler; params: Record<string, string>; pattern: string } | null {
    const segments = normalizeApiPath(path).split('/').filter(Boolean);
    let best: { route: Route; params: Record<string, string>; rank: string } | null = null;
    for (const route of this.routes) {
      if (route.api !== api || route.method !== method || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segments.length && ok; i++) {
        const expected = route.segments[i]!;
        const actual = segments[i]!;
        if (expected.startsWith(':')) {
          try {
            params[expected.slice(1)] = decodeURIComponent(actual);
          } catch {
            ok = false;
          }
        } else {
          ok = expected === actual;
        }
      }
      if (!ok) continue;
      const rank = specificity(route);
      if (!best || rank > best.rank) best = { route, params, rank };
    }
    return best ? { handler: best.route.handler, params: best.params, pattern: best.route.pattern } : null;
  }

  private registrar(api: ApiName): MethodRegistrar {
    return {
      get: (path, handler) => this.on(api, 'GET', path, handler),
      post: (path, handler) => this.on(api, 'POST', path, handler),
      put: (path, handler) => this.on(api, 'PUT', path, handler),
      patch: (path, handler) => this.on(api, 'PATCH', path, handler),
      delete: (path, handler) => this.on(api, 'DELETE', path, handler),
    };
  }
}
