/*
 * Serves stored files over HTTP: an upload route for signed-in users and two public read routes,
 * for metadata and for the bytes. An upload passes through the token check, path normalising, the
 * owner check and the quotas before the store is written, so a refusal at one step leaves the
 * stored files as they were. Helpers report trouble by throwing typed errors, and `failFile` turns
 * the known kinds into replies.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { AuthError } from '../auth/errors';
import type { TokenService } from '../auth/tokens';
import { pathAfter } from '../db/routes';
import { PathError } from '../db/paths';
import { readBytes, sendError } from '../http';
import { QUOTAS, QuotaError, requireRoom, requireSize } from '../quotas';
import type { Clock } from '../types';
import { normalizeFilePath, type FileStore } from './store';

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** The public address of a stored file. */
export function downloadUrl(baseUrl: string, path: string): string {
  // Encoding goes segment by segment so that the slashes stay separators: `users/u1/a b.png` ends
  // the address as `users/u1/a%20b.png`.
  return `${baseUrl}/files/v1/download/${path.split('/').map(encodeURIComponent).join('/')}`;
}

function queryPath(query: unknown): string {
  // A parameter given twice arrives as an array, so it is refused like a missing one.
  const path = (query as { path?: unknown } | undefined)?.path;
  if (typeof path !== 'string') throw new PathError('The "path" query parameter is required.');
  return normalizeFilePath(path);
}

function failFile(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof AuthError) return sendError(reply, 401, 'unauthenticated', error.message);
  if (error instanceof PathError) return sendError(reply, 400, 'invalid-argument', error.message);
  if (error instanceof QuotaError) return sendError(reply, error.httpStatus, error.code, error.message);
  // Unknown errors go on to the app's own handling instead of being reported as the client's
  // mistake.
  throw error;
}

/** The file store under /files/v1: uploads into the caller's own folder, public downloads. */
export function registerFileRoutes(
  app: FastifyInstance,
  files: FileStore,
  tokens: TokenService,
  baseUrl: () => string,
  clock: Clock,
): void {
  app.post('/files/v1/upload', { bodyLimit: MAX_UPLOAD_BYTES }, async (req, reply) => {
    try {
      const principal = await tokens.fromAuthorization(req.headers.authorization);
      if (!principal || principal.anonymous) {
        return sendError(reply, 401, 'unauthenticated', 'Uploading needs a signed-in user.');
      }
      const path = queryPath(req.query);
      const segments = path.split('/');
      // Compared after normalising, with at least three segments: `users`, the caller's uid and a
      // file name.
      if (segments.length < 3 || segments[0] !== 'users' || segments[1] !== principal.uid) {
        return sendError(
          reply,
          403,
          'permission-denied',
          `Files may only be written under users/${principal.uid}/.`,
        );
      }
      // Parameters are dropped: `image/png; q=1` is stored as `image/png`.
      const contentType = (req.headers['content-type'] ?? 'application/octet-stream').split(';')[0]!.trim();
      const bytes = readBytes(req);
      // One client's files are bounded in count and in bytes (a file replaced at its path counts once).
      const usage = files.usage(principal.uid, path);
      // No await separates `usage` from `put`, so concurrent uploads in this process cannot both
      // count the same free place.
      requireRoom(usage.count, QUOTAS.uploads, 'uploaded files');
      requireSize(usage.bytes + bytes.length, QUOTAS.uploads, "One client's uploaded files");
      const stored = files.put(
        path,
        bytes,
        contentType || 'application/octet-stream',
        principal.uid,
        clock(),
      );
      return { path: stored.path, downloadUrl: downloadUrl(baseUrl(), stored.path) };
    } catch (error) {
      return failFile(reply, error);
    }
  });

  app.get('/files/v1/meta', async (req, reply) => {
    try {
      const meta = files.meta(queryPath(req.query));
      if (!meta) return sendError(reply, 404, 'not-found', 'No file at this path.');
      return {
        path: meta.path,
        downloadUrl: downloadUrl(baseUrl(), meta.path),
        contentType: meta.contentType,
        size: meta.size,
      };
    } catch (error) {
      return failFile(reply, error);
    }
  });

  app.get('/files/v1/download/*', async (req, reply) => {
    try {
      // The store normalises the path it is given, so a malformed one throws and ends as a 400.
      const file = files.get(pathAfter(req, '/files/v1/download'));
      if (!file) return sendError(reply, 404, 'not-found', 'No file at this path.');
      return (
        reply
          .header('Content-Type', file.contentType)
          .header('Content-Length', String(file.size))
          .header('X-Content-Type-Options', 'nosniff')
          // Uploaded bytes are shown, never run, on this origin.
          .header('Content-Security-Policy', "default-src 'none'; sandbox")
          .header('Cache-Control', 'public, max-age=3600')
          .send(file.data)
      );
    } catch (error) {
      return failFile(reply, error);
    }
  });
}
