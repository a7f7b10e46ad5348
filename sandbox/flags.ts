/**
 * Country-flag images for the phone input: GET /flags/96x72/{lower-case ISO code}.png. Each is a
 * generated placeholder (three stripes in colours that follow from the code), drawn once and kept.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { sendError } from './http';

export const FLAG_WIDTH = 96;
export const FLAG_HEIGHT = 72;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of the given size; `pixel` gives each pixel's colour. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The placeholder flag of a two-letter country code. */
export function flagImage(code: string): Buffer {
  const key = code.toLowerCase();
  const cached = cache.get(key);
  if (cached) return cached;
  const digest = createHash('sha256').update(key).digest();
  const colours = [0, 1, 2].map((i) => [digest[i * 3]!, digest[i * 3 + 1]!, digest[i * 3 + 2]!] as const);
  const vertical = digest[9]! % 2 === 0;
  const image = encodePng(FLAG_WIDTH, FLAG_HEIGHT, (x, y) => {
    const stripe = vertical ? Math.floor((x * 3) / FLAG_WIDTH) : Math.floor((y * 3) / FLAG_HEIGHT);
    const [r, g, b] = colours[stripe]!;
    return [r, g, b];
  });
  cache.set(key, image);
  return image;
}

export function registerFlagRoutes(app: FastifyInstance): void {
  app.get('/flags/96x72/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const match = /^([a-z]{2})\.png$/.exec(file);
    if (!match) return sendError(reply, 404, 'not-found', 'No such flag.');
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(flagImage(match[1]!));
  });
}
