/**
 * The map services the app's map settings point at by default:
 * - GET /maps/static?center={lat},{lng}&zoom={1-20}&size={w}x{h}[&scale=1|2][&markers={lat},{lng}]
 *   [&key=] → an SVG picture of the area (web-mercator, like a tile map at that zoom): a street grid
 *   drawn from the coordinates, a park, the marker and the map's centre as text. Bad input → 400.
 * - GET /maps/place/{lat},{lng} or /maps/place/{name} → a page naming the place, with its still map.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml } from './bookingSite';
import { sendError } from './http';

const TILE = 256;
const MAX_SIDE = 1280;

export interface LatLng {
  lat: number;
  lng: number;
}

/** "41.9,-73.9" → the point; nothing for any other text or a point off the globe. */
export function parseLatLng(text: unknown): LatLng | undefined {
  if (typeof text !== 'string' || text.length > 60) return undefined;
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 85 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** World pixel coordinates of a point at a zoom (web mercator). */
export function project({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export interface StaticMapRequest {
  center: LatLng;
  zoom: number;
  width: number;
  height: number;
  scale: number;
  marker?: LatLng;
}

/** The request's query checked; a text naming what is wrong otherwise. */
export function readStaticMapQuery(query: Record<string, unknown>): StaticMapRequest | string {
  const center = parseLatLng(query.center);
  if (!center) return 'center must be "{lat},{lng}".';
  const zoom = Number(query.zoom ?? 13);
  if (!Number.isInteger(zoom) || zoom < 1 || zoom > 20) return 'zoom must be a whole number from 1 to 20.';
  const size = typeof query.size === 'string' ? /^(\d{1,4})x(\d{1,4})$/.exec(query.size) : null;
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (!size || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE)
    return `size must be "{width}x{height}", each from 1 to ${MAX_SIDE}.`;
  const scale = Number(query.scale ?? 1);
  if (scale !== 1 && scale !== 2) return 'scale must be 1 or 2.';
  let marker: LatLng | undefined;
  if (query.markers !== undefined) {
    marker = parseLatLng(query.markers);
    if (!marker) return 'markers must be "{lat},{lng}".';
  }
  return { center, zoom, width, height, scale, marker };
}

/** A small whole-number hash of a coordinate, so each area gets its own park. */
function hash(value: number): number {
  return Math.abs(Math.floor(Math.sin(value * 12.9898) * 43758.5453)) % 1000;
}

/** The SVG picture of the area around the centre, with the marker where it falls. */
export function drawStaticMap({ center, zoom, width, height, scale, marker }: StaticMapRequest): string {
  const origin = project(center, zoom);
  const left = origin.x - width / 2;
  const top = origin.y - height / 2;
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#eef1ea"/>`];
  // Streets every 64 world pixels, major ones every 256, fixed to the world so the grid follows the place.
  for (const [step, stroke, line] of [
    [64, '#ffffff', 3],
    [256, '#fbe3a8', 6],
  ] as const) {
    for (let x = Math.ceil(left / step) * step; x < left + width; x += step)
      parts.push(
        `<line x1="${(x - left).toFixed(1)}" y1="0" x2="${(x - left).toFixed(1)}" y2="${height}" stroke="${stroke}" stroke-width="${line}"/>`,
      );
    for (let y = Math.ceil(top / step) * step; y < top + height; y += step)
      parts.push(
        `<line x1="0" y1="${(y - top).toFixed(1)}" x2="${width}" y2="${(y - top).toFixed(1)}" stroke="${stroke}" stroke-width="${line}"/>`,
      );
  }
  const parkX = (hash(center.lat) / 1000) * width * 0.6;
  const parkY = (hash(center.lng) / 1000) * height * 0.5;
  parts.push(
    `<rect x="${parkX.toFixed(1)}" y="${parkY.toFixed(1)}" width="${(width * 0.25).toFixed(1)}" height="${(height * 0.3).toFixed(1)}" rx="6" fill="#c8e6c0"/>`,
  );
  if (marker) {
    const at = project(marker, zoom);
    const x = at.x - left;
    const y = at.y - top;
    parts.push(
      `<g data-marker="${marker.lat},${marker.lng}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)})">` +
        '<path d="M0 0 C-4 -10 -11 -14 -11 -22 A11 11 0 1 1 11 -22 C11 -14 4 -10 0 0 Z" fill="#e53935" stroke="#8e1b18" stroke-width="1.5"/>' +
        '<circle cx="0" cy="-22" r="4" fill="#ffffff"/></g>',
    );
  }
  parts.push(
    `<text x="6" y="${height - 6}" font-family="sans-serif" font-size="10" fill="#555">${center.lat.toFixed(4)}, ${center.lng.toFixed(4)} · zoom ${zoom}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

function placePage(where: string): string {
  const point = parseLatLng(where);
  const title = point ? `${point.lat}, ${point.lng}` : where;
  const image = point
    ? `<img src="/maps/static?center=${point.lat},${point.lng}&amp;zoom=15&amp;size=600x400&amp;markers=${point.lat},${point.lng}" width="600" height="400" alt="Map of ${escapeHtml(title)}" />`
    : '<p>No coordinates: the place is shown by its name only.</p>';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Map: ${escapeHtml(title)}</title>
    <style>body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; } img { max-width: 100%; height: auto; }</style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${image}
  </body>
</html>
`;
}

function sendPlace(reply: FastifyReply, where: string): FastifyReply {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(placePage(where));
}

export function registerMapRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/maps/static', async (req, reply) => {
    const request = readStaticMapQuery(req.query);
    if (typeof request === 'string') return sendError(reply, 400, 'invalid-argument', request);
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(drawStaticMap(request));
  });
  app.get<{ Params: { where: string } }>('/maps/place/:where', async (req, reply) => {
    const where = req.params.where.trim();
    if (!where || where.length > 200)
      return sendError(reply, 400, 'invalid-argument', 'A place is required.');
    return sendPlace(reply, where);
  });
}
