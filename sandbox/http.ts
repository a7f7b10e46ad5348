import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A request body that is not JSON. */
export class BodyError extends Error {
  readonly code = 'invalid-argument';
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
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError('The request body is not valid JSON.');
  }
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

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extra.includes(origin);
}

export const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';
export const CORS_HEADERS = 'Authorization, Content-Type, Platform, App-Version, Expo-Update-Id, partner-id';

/** Allows loopback origins (and the listed ones) on every answer, and answers preflights. */
export function installCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && isAllowedOrigin(origin, allowedOrigins)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (origin && isAllowedOrigin(origin, allowedOrigins)) {
        reply.header('Access-Control-Allow-Methods', CORS_METHODS);
        reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
}
