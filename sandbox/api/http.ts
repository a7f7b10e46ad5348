import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountStore } from '../auth/accounts';
import { AuthError } from '../auth/errors';
import type { TokenService } from '../auth/tokens';
import { PathError } from '../db/paths';
import { QueryError } from '../db/query';
import { PermissionError } from '../db/rules';
import { StoreError, type DocumentStore } from '../db/store';
import type { FileStore } from '../files/store';
import { BodyError, parseClientJson, readJson } from '../http';
import type { MailOutbox } from '../mail';
import { QuotaError } from '../quotas';
import { isRecord } from '../types';
import { accessRefusal } from './access';
import {
  API_BASES,
  ApiError,
  RawReply,
  type ApiContext,
  type ApiName,
  type ApiRouter,
  type HttpMethod,
} from './router';

/** One API request as the test controls report it. */
export interface LoggedRequest {
  api: ApiName;
  method: string;
  /** The path after the API's base, with its query text. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A reply set up by a test for the next request whose path starts with `path`. */
export interface CannedReply {
  path: string;
  body: unknown;
  status?: number;
  api?: ApiName;
  /** The reply waits this long; without a `body` the real reply follows the wait. */
  delayMs?: number;
}

const MAX_LOGGED = 2000;
/** The log keeps at most this many bytes (oldest entries go first). */
export const MAX_LOG_BYTES = 4 * 1024 * 1024;
/** A longer body is logged as its first this many characters, as text. */
export const MAX_LOGGED_BODY = 8 * 1024;

/** The canned replies and, in test mode, the request log (bounded by entries and bytes). */
export class ApiTestHooks {
  readonly requests: LoggedRequest[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;
  private readonly canned: CannedReply[] = [];

  constructor(readonly logging: boolean) {}

  /** Logs a request (test mode only); `size` is about how many bytes the entry holds. */
  log(entry: LoggedRequest, size: number): void {
    if (!this.logging) return;
    this.requests.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.requests.length > MAX_LOGGED || (this.bytes > MAX_LOG_BYTES && this.requests.length > 1)) {
      this.requests.shift();
      this.bytes -= this.sizes.shift()!;
    }
  }

  queue(reply: CannedReply): void {
    this.canned.push({ ...reply, path: reply.path.replace(/^\/+/, '') });
  }

  /** Takes the oldest canned reply that fits the request. */
  take(api: ApiName, path: string): CannedReply | undefined {
    const index = this.canned.findIndex(
      (reply) => (!reply.api || reply.api === api) && path.startsWith(reply.path),
    );
    return index < 0 ? undefined : this.canned.splice(index, 1)[0];
  }

  clear(): void {
    this.requests.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
    this.canned.length = 0;
  }
}

export interface ApiServices {
  router: ApiRouter;
  tokens: TokenService;
  store: DocumentStore;
  files: FileStore;
  accounts: AccountStore;
  mail: MailOutbox;
  hooks: ApiTestHooks;
  baseUrl: () => string;
  clock: () => number;
}

function envelopeError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ status: 'error', code, message });
}

/** A card's number and security code never reach the log. */
function withoutCardDetails(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.card)) return body;
  const { number: _number, cvc: _cvc, ...card } = body.card;
  return { ...body, card: { ...card, number: '[REDACTED]', cvc: '[REDACTED]' } };
}

/** The body as the log keeps it: parsed when it is JSON, else text; a long one cut, as text. */
function loggedBody(req: FastifyRequest): { body: unknown; size: number } {
  const body = req.body;
  if (!Buffer.isBuffer(body) || body.length === 0) return { body: null, size: 0 };
  if (body.length > MAX_LOGGED_BODY)
    return { body: `${body.subarray(0, MAX_LOGGED_BODY).toString('utf8')}…`, size: MAX_LOGGED_BODY };
  const text = body.toString('utf8');
  try {
    return { body: withoutCardDetails(parseClientJson(text)), size: body.length };
  } catch {
    return { body: text, size: body.length };
  }
}

function queryRecord(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return query;
}

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** Mounts /legacyApi, /widgetApi and /apiV2: log, canned replies, token check, route, envelope. */
export function registerApiRoutes(app: FastifyInstance, services: ApiServices): void {
  for (const [api, base] of Object.entries(API_BASES) as [ApiName, string][]) {
    const handle = async (req: FastifyRequest, reply: FastifyReply) => {
      const raw = req.raw.url ?? '';
      const tail = raw.slice(base.length).replace(/^\/+/, '');
      const [pathPart = '', search = ''] = tail.split(/\?(.*)/s);
      if (services.hooks.logging) {
        const logged = loggedBody(req);
        const headers = { ...req.headers };
        services.hooks.log(
          { api, method: req.method, path: tail, headers, body: logged.body },
          tail.length + JSON.stringify(headers).length + logged.size,
        );
      }

      const canned = services.hooks.take(api, tail);
      if (canned?.delayMs) await new Promise((resolve) => setTimeout(resolve, canned.delayMs));
      if (canned && (canned.body !== undefined || !canned.delayMs))
        return reply.code(canned.status ?? 200).send(canned.body ?? null);

      let user;
      try {
        user = await services.tokens.fromAuthorization(req.headers.authorization);
      } catch (error) {
        const message = error instanceof AuthError ? error.message : 'The ID token is not valid.';
        return envelopeError(reply, 401, 'auth/invalid-user-token', message);
      }

      // Read once: the access check sees no body when it is not JSON; the handler's read then fails.
      let body: unknown;
      let bodyError: unknown;
      try {
        body = readJson(req);
      } catch (error) {
        bodyError = error;
      }
      const match = METHODS.has(req.method) ? services.router.match(api, req.method, pathPart) : null;
      const refusal = accessRefusal({
        api,
        method: req.method,
        path: pathPart,
        user,
        query: queryRecord(search),
        params: match?.params ?? {},
        body,
        store: services.store,
      });
      if (refusal) return envelopeError(reply, refusal.httpStatus, refusal.code, refusal.message);
      if (!match)
        return envelopeError(reply, 404, 'not-found', `No operation ${req.method} ${pathPart} on ${api}.`);

      try {
        if (bodyError !== undefined) throw bodyError;
        const partnerHeader = req.headers['partner-id'];
        const ctx: ApiContext = {
          api,
          method: req.method as HttpMethod,
          path: pathPart.replace(/\/+$/, ''),
          user,
          query: queryRecord(search),
          params: match.params,
          body,
          headers: req.headers,
          partnerId: (Array.isArray(partnerHeader) ? partnerHeader[0] : partnerHeader) || null,
          store: services.store,
          files: services.files,
          accounts: services.accounts,
          mail: services.mail,
          baseUrl: services.baseUrl(),
          now: services.clock,
        };
        const result = await match.handler(ctx);
        if (result instanceof RawReply) return reply.code(result.httpStatus).send(result.body);
        return { status: 'success', data: result === undefined ? null : result };
      } catch (error) {
        if (error instanceof ApiError)
          return envelopeError(reply, error.httpStatus, error.code, error.message);
        if (error instanceof PermissionError) return envelopeError(reply, 403, error.code, error.message);
        if (error instanceof QuotaError)
          return envelopeError(reply, error.httpStatus, error.code, error.message);
        if (error instanceof StoreError) {
          return envelopeError(reply, error.code === 'not-found' ? 404 : 400, error.code, error.message);
        }
        if (error instanceof BodyError || error instanceof PathError || error instanceof QueryError) {
          return envelopeError(reply, 400, 'invalid-argument', error.message);
        }
        req.log.error(error);
        console.error(`sandbox: ${api} ${req.method} ${pathPart} failed`, error);
        return envelopeError(reply, 500, 'internal', 'The sandbox failed to handle this request.');
      }
    };
    app.all(base, handle);
    app.all(`${base}/*`, handle);
  }
}
