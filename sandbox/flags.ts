/**
 * Country-flag images for the phone input: GET /flags/96x72/{lower-case ISO code}.png, the
 * country's flag from the flag set of the npm package svg-country-flags (public domain), 100 pixels
 * wide at its own proportions; 404 for a code the set has no flag for.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendError } from './http';

const FLAG_FOLDER = path.join(path.dirname(require.resolve('svg-country-flags/package.json')), 'png100px');

const cache = new Map<string, Buffer | null>();

/** The flag of a two-letter country code as PNG bytes, or null when the set has none. */
export function flagImage(code: string): Buffer | null {
  const key = code.toLowerCase();
  if (!/^[a-z]{2}$/.test(key)) return null;
  if (!cache.has(key)) {
    try {
      cache.set(key, readFileSync(path.join(FLAG_FOLDER, `${key}.png`)));
    } catch {
      cache.set(key, null);
    }
  }
  return cache.get(key) ?? null;
}

export function registerFlagRoutes(app: FastifyInstance): void {
  app.get('/flags/96x72/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const match = /^([a-z]{2})\.png$/.exec(file);
    const image = match ? flagImage(match[1]!) : null;
    if (!image) return sendError(reply, 404, 'not-found', 'No such flag.');
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(image);
  });
}
