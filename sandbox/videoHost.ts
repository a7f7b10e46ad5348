/**
 * A stand-in for the video host's player configuration: GET /player/video/{number}/config[?h=hash]
 * answers with the stream addresses of that video under request.files.hls, as the host does.
 */
import type { FastifyInstance } from 'fastify';

import { sendError } from './http';

/** The demo's host videos by number, each with its hash and the file it streams. */
export const HOST_VIDEOS: Record<string, { hash: string; file: string }> = {
  '700001': { hash: 'a1b2c3', file: 'library/breathe-clip.mp4' },
  '700002': { hash: 'd4e5f6', file: 'library/reach-clip.mp4' },
};

export function registerVideoHostRoutes(app: FastifyInstance, baseUrl: () => string): void {
  app.get<{ Params: { number: string }; Querystring: { h?: string } }>(
    '/player/video/:number/config',
    async (req, reply) => {
      const video = HOST_VIDEOS[req.params.number];
      if (!video) return sendError(reply, 404, 'not-found', 'No such video.');
      if (req.query.h !== undefined && req.query.h !== video.hash) {
        return sendError(reply, 403, 'permission-denied', 'Wrong hash.');
      }
      const url = `${baseUrl()}/static/${video.file}`;
      return reply.send({
        video: { id: Number(req.params.number) },
        request: { files: { hls: { default_cdn: 'sandbox', cdns: { sandbox: { url } } } } },
      });
    },
  );
}
