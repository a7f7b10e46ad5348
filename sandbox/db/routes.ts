/*
 * Serves documents and collections over HTTP, turning each request into a caller, a path and a
 * call on the store. A handler first builds a rule context, then asks the rules, and touches
 * stored data on the client's behalf only once they agree. Writes to a named document go through
 * preview, rule check, quota check and commit, in that order and without an await between them.
 * Errors thrown along the way meet in one function that picks the HTTP status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountStore } from '../auth/accounts';
import { AuthError } from '../auth/errors';
import type { TokenService } from '../auth/tokens';
import { BodyError, readJson, sendError } from '../http';
import { jsonBytes, QUOTAS, QuotaError, requireRoom, requireSize } from '../quotas';
import { isRecord, type JsonObject, type Principal } from '../types';
import { decodeUrlPath, parseDocumentPath, PathError } from './paths';
import { parseWhere, QueryError } from './query';
import {
  assertMayWriteAt,
  assertQuery,
  assertRead,
  assertWrite,
  PermissionError,
  type RuleContext,
} from './rules';
import { StoreError, type DocumentStore } from './store';

/** The path after a route prefix, from the raw URL (so encoded slashes stay inside their segment). */
export function pathAfter(req: FastifyRequest, prefix: string): string {
  // The query string is cut first, then the prefix and outer slashes:
  // `/db/v1/documents/users/u1?x=1` gives `users/u1`. Decoding comes last, so an encoded slash is
  // not trimmed as a separator.
  const raw = (req.raw.url ?? '').split('?')[0]!;
  return decodeUrlPath(raw.slice(prefix.length).replace(/^\/+|\/+$/g, ''));
}

/**
 * Leaving out `accounts` leaves `accountEmail` undefined, and the profile rule then compares with
 * the token's address. With `accounts`, an unknown uid gives null and does not fall back to the
 * token.
 */
export function ruleContext(
  store: DocumentStore,
  principal: Principal | null,
  accounts?: Pick<AccountStore, 'get'>,
): RuleContext {
  return {
    principal,
    get: (path) => store.get(path),
    ...(accounts ? { accountEmail: (uid: string) => accounts.get(uid)?.email ?? null } : {}),
  };
}

/** Answers a database failure in the service's error form. */
export function sendDbError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof AuthError) return sendError(reply, 401, 'unauthenticated', error.message);
  if (error instanceof PermissionError) return sendError(reply, 403, error.code, error.message);
  if (error instanceof StoreError)
    return sendError(reply, error.code === 'not-found' ? 404 : 400, error.code, error.message);
  if (error instanceof QuotaError) return sendError(reply, error.httpStatus, error.code, error.message);
  if (error instanceof PathError || error instanceof QueryError || error instanceof BodyError) {
    return sendError(reply, 400, 'invalid-argument', error.message);
  }
  // An unknown error is not dressed up as a client mistake; rethrowing rejects the handler's
  // promise and leaves the answer to Fastify's error handling.
  throw error;
}

/** The bookmarks a client writes are bounded in size, and in count per client. */
function requireQuota(
  store: DocumentStore,
  principal: Principal | null,
  path: string,
  before: JsonObject | null,
  after: JsonObject,
): void {
  // Other collections have no quota here. A missing principal needs no refusal at this point,
  // since `assertWrite` has already run in each handler.
  if (!principal || !path.startsWith('bookmarks/')) return;
  requireSize(jsonBytes(after), QUOTAS.bookmarks, 'A bookmark');
  if (before === null) {
    // Only a new bookmark adds to the count, so rewriting an existing one still works at the
    // limit. The query runs before the commit and therefore does not include the new document.
    const kept = store.query('bookmarks', [['userId', '==', principal.uid]]).length;
    requireRoom(kept, QUOTAS.bookmarks, 'bookmarks');
  }
}

function dataOf(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.data)) throw new BodyError('The body must be {data: {...}}.');
  return body.data;
}

/** The document database over HTTP under /db/v1; every call is checked against the access rules. */
export function registerDbRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  tokens: TokenService,
  accounts?: Pick<AccountStore, 'get'>,
): void {
  // Handlers await this inside their `try`, so an `AuthError` it raises becomes a 401 answer.
  const caller = (req: FastifyRequest) => tokens.fromAuthorization(req.headers.authorization);

  app.get('/db/v1/documents/*', async (req, reply) => {
    try {
      const ctx = ruleContext(store, await caller(req), accounts);
      const doc = store.doc(pathAfter(req, '/db/v1/documents'));
      // The rules need the content to tell whose document it is. A missing one is passed as null,
      // and where the rules allow that, the answer is the document form with `exists` false, not a
      // 404.
      assertRead(ctx, doc.path, doc.data ?? null);
      return doc;
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.post('/db/v1/query', async (req, reply) => {
    try {
      const ctx = ruleContext(store, await caller(req), accounts);
      const body = readJson(req);
      if (!isRecord(body) || typeof body.collection !== 'string')
        throw new BodyError('The body must be {collection, where}.');
      const where = parseWhere(body.where);
      // The rules judge the conditions themselves: a query on `bookmarks` passes only with
      // `userId` equal to the caller's uid. The same parsed list must go to the store, or the
      // check would cover a different query.
      assertQuery(ctx, body.collection, where);
      return { docs: store.query(body.collection, where) };
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.put('/db/v1/documents/*', async (req, reply) => {
    try {
      const ctx = ruleContext(store, await caller(req), accounts);
      const path = pathAfter(req, '/db/v1/documents');
      assertMayWriteAt(ctx, path);
      const body = readJson(req);
      const data = dataOf(body);
      // Only a literal true merges; any other value replaces the document, dropping fields the
      // body leaves out.
      const merge = isRecord(body) && body.merge === true;
      const prepared = store.preview(path, data, merge ? 'merge' : 'set');
      assertWrite(ctx, path, prepared.before, prepared.after);
      requireQuota(store, ctx.principal, path, prepared.before, prepared.after);
      // Writes exactly the `after` that was checked. An await since `preview` would let another
      // request change the document, and this commit would then overwrite it from a stale
      // `before`.
      store.commit(prepared);
      return {};
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.patch('/db/v1/documents/*', async (req, reply) => {
    try {
      const ctx = ruleContext(store, await caller(req), accounts);
      const path = pathAfter(req, '/db/v1/documents');
      parseDocumentPath(path);
      // A missing document is refused like any document the caller may not see.
      if (!store.get(path)) {
        // A caller without read access gets 403, so the answer does not tell that the document is
        // missing. For `reservations`, a signed-out caller gets 403 and a signed-in one the 404
        // below.
        assertRead(ctx, path, null);
        throw new StoreError('not-found', `No document at ${path}`);
      }
      // Nothing in the body is looked at before the caller is known to write here.
      assertMayWriteAt(ctx, path);
      const data = dataOf(readJson(req));
      const prepared = store.preview(path, data, 'update');
      // `after` is the whole resulting document, not just the patched fields, so untouched fields
      // must satisfy the rules as well.
      assertWrite(ctx, path, prepared.before, prepared.after);
      requireQuota(store, ctx.principal, path, prepared.before, prepared.after);
      store.commit(prepared);
      return {};
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.post('/db/v1/collections/*', async (req, reply) => {
    try {
      const ctx = ruleContext(store, await caller(req), accounts);
      const collection = pathAfter(req, '/db/v1/collections');
      assertMayWriteAt(ctx, `${collection}/new-document`);
      const data = dataOf(readJson(req));
      // Rules see the new document under a placeholder ID; an ID is generated on the write itself.
      const { after } = store.preview(`${collection}/new-document`, data, 'set');
      // `before` is null because this is always a creation. Bookmark and flag IDs must contain
      // underscores, which the placeholder lacks, so those collections are refused here and need a
      // PUT with the full ID.
      assertWrite(ctx, `${collection}/new-document`, null, after);
      requireQuota(store, ctx.principal, `${collection}/new-document`, null, after);
      return store.add(collection, data);
    } catch (error) {
      return sendDbError(reply, error);
    }
  });
}
