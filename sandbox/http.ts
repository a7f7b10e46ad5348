import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A request body that is not JSON. */
export class BodyError extends Error {
  readonly code = 'invalid-argument';
}

/** Deeper nesting than this is refused before the body is parsed. */
export const MAX_JSON_DEPTH = 64;

/** Record keys that would reach an object's prototype when walked or merged. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/** A record with more keys than this is refused before the body is parsed (parsing huge records is slow). */
export const MAX_RECORD_KEYS = 20_000;

/**
 * Why a JSON text is refused before it is parsed: lists and records nested deeper than MAX_JSON_DEPTH,
 * or a record with more than MAX_RECORD_KEYS keys; null when neither (strings are skipped).
 */
export function shapeRefusal(text: string): string | null {
  const keys: number[] = [];
  const records: boolean[] = [];
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) {
        i++; // a backslash: the next character is escaped
      } else if (c === 0x22) {
        inString = false;
      }
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) return `The JSON nests deeper than ${MAX_JSON_DEPTH} levels.`;
      records[depth] = c === 0x7b;
      keys[depth] = 0;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    } else if (c === 0x3a && records[depth] && ++keys[depth]! > MAX_RECORD_KEYS) {
      return `A record may hold at most ${MAX_RECORD_KEYS} keys.`;
    }
  }
  return null;
}

/** The first forbidden key anywhere in a parsed value, or undefined. */
function forbiddenKeyIn(value: unknown): string | undefined {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item)) {
      for (const element of item) if (typeof element === 'object' && element !== null) pending.push(element);
      continue;
    }
    for (const key of Object.keys(item)) {
      if (isForbiddenKey(key)) return key;
      const child = (item as Record<string, unknown>)[key];
      if (typeof child === 'object' && child !== null) pending.push(child);
    }
  }
  return undefined;
}

/**
 * Parses JSON from a client: refuses nesting past MAX_JSON_DEPTH, records with more than
 * MAX_RECORD_KEYS keys and the keys `__proto__`, `prototype` and `constructor` at any depth.
 */
export function parseClientJson(text: string): unknown {
  const refusal = shapeRefusal(text);
  if (refusal) throw new BodyError(refusal);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError('The request body is not valid JSON.');
  }
  const forbidden = forbiddenKeyIn(value);
  if (forbidden !== undefined) throw new BodyError(`The key "${forbidden}" is not allowed.`);
  return value;
}

/**
 * The request body read as JSON, whatever its content type (bodies from visitors come without one);
 * undefined for an empty body.
 */
export function readJson(req: FastifyRequest): unknown {
  const body = req.body;
  if (body === undefined || body === null) return undefined;
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : undefined;
  if (text === undefined) return body;
  if (text.trim() === '') return undefined;
  return parseClientJson(text);
}

/** The raw request bytes (uploads). */
export function readBytes(req: FastifyRequest): Buffer {
  const body = req.body;
  if (Buffer.isBuffer(body)) return body;
  if (typeof body === 'string') return Buffer.from(body);
  return Buffer.alloc(0);
}

/** The error form of the sign-in, database and file services: {error: {code, message}}. */
export function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ error: { code, message } });
}

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESSES.has(address);
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** A Host header that names this machine (so a page on a rebound DNS name is not served). */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extra.includes(origin);
}

/**
 * The guard of the /__test/ controls: off outside test mode (404); only callers on this machine, under a
 * loopback Host name (403).
 */
export function testControlGuard(testMode: boolean) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!testMode) return sendError(reply, 404, 'not-found', 'Test controls are off (SANDBOX_TEST_MODE=1).');
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      return sendError(reply, 403, 'permission-denied', 'Test controls answer only loopback callers.');
    }
    if (!isLoopbackHost(req.headers.host)) {
      return sendError(
        reply,
        403,
        'permission-denied',
        'Test controls answer only under a loopback host name.',
      );
    }
  };
}

export const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';
export const CORS_HEADERS = 'Authorization, Content-Type, Platform, App-Version, Expo-Update-Id, partner-id';

/** How a refused request is answered (each service has its own error form). */
export type Refusal = (req: FastifyRequest, reply: FastifyReply, message: string) => FastifyReply;

/**
 * Allows loopback origins (and the listed ones) on every answer and answers their preflights; a request
 * from any other origin is refused (403), so pages elsewhere cannot drive the sandbox with simple posts.
 */
export function installCors(app: FastifyInstance, allowedOrigins: readonly string[], refuse: Refusal): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin, allowedOrigins))
        return refuse(req, reply, `Requests from ${JSON.stringify(origin)} are not allowed.`);
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (origin !== undefined) {
        reply.header('Access-Control-Allow-Methods', CORS_METHODS);
        reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
}
