/*
 * Serves two named HTML pages and a folder of media files, reading each file from disk on every
 * request. A page name must be in a fixed set, while a media path is decoded, resolved against the
 * root and then checked for place, extension and existence. Failures are answered through
 * `sendError`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendError } from './http';

export const STATIC_DIR = path.join(__dirname, 'static');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** The demo's own pages (the default terms and privacy addresses of the app point here). */
const PAGES = new Set(['terms', 'privacy']);

/** Serves the demo's images and video under /static/, and its pages under /pages/. */
export function registerStaticRoutes(app: FastifyInstance, dir = STATIC_DIR): void {
  const root = path.resolve(dir);
  app.get<{ Params: { name: string } }>('/pages/:name', async (req, reply) => {
    if (!PAGES.has(req.params.name)) return sendError(reply, 404, 'not-found', 'No such page.');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(readFileSync(path.join(root, 'pages', `${req.params.name}.html`)));
  });
  app.get('/static/*', async (req, reply) => {
    // Takes the path from the raw URL, without the query, so that it is decoded exactly once
    // below.
    const raw = (req.raw.url ?? '').split('?')[0]!.slice('/static/'.length);
    let relative: string;
    try {
      relative = decodeURIComponent(raw);
    } catch {
      return sendError(reply, 400, 'invalid-argument', 'Malformed path.');
    }
    // Resolving collapses ".." parts before the prefix test: "%2e%2e/a.png" decodes to "../a.png",
    // lands outside the root and gets a 404. The separator in that test keeps out a sibling folder
    // whose name merely begins like the root's.
    const file = path.resolve(root, relative);
    const type = TYPES[path.extname(file).toLowerCase()];
    if (!file.startsWith(root + path.sep) || !type || !existsSync(file) || !statSync(file).isFile()) {
      return sendError(reply, 404, 'not-found', 'No such file.');
    }
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=3600')
      .send(readFileSync(file));
  });
}
