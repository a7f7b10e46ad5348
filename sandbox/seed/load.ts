import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isRecord, type JsonObject, type JsonValue, type SeedFile } from '../types';

export const DEFAULT_SEED_PATH = path.join(__dirname, 'demo.json');

/** Fields whose values are moved with `timeBase`, at any depth of a document. */
export const SHIFTED_TIME_FIELDS: ReadonlySet<string> = new Set([
  'start_time',
  'end_time',
  'expires',
  'created',
]);

const DAY_SECONDS = 86400;
/** Values above this are milliseconds (year 5138 in seconds). */
const MILLISECONDS_FROM = 1e11;

export function readSeedFile(file: string): SeedFile {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isRecord(parsed)) throw new Error(`${file}: a seed file holds a record`);
  return parsed as SeedFile;
}

function shiftValue(value: JsonValue, seconds: number): JsonValue {
  if (Array.isArray(value)) return value.map((item) => shiftValue(item, seconds));
  if (!isRecord(value)) return value;
  const out: JsonObject = {};
  for (const [key, item] of Object.entries(value as JsonObject)) {
    if (SHIFTED_TIME_FIELDS.has(key) && typeof item === 'number') {
      out[key] = item + (item >= MILLISECONDS_FROM ? seconds * 1000 : seconds);
    } else {
      out[key] = shiftValue(item, seconds);
    }
  }
  return out;
}

/** Whole days from `timeBase` to now: how far the seed's times move forward. */
export function seedShiftSeconds(timeBase: number, nowMs: number): number {
  return Math.floor((nowMs / 1000 - timeBase) / DAY_SECONDS) * DAY_SECONDS;
}

/**
 * The seed's documents as they are loaded now: with a `timeBase`, every start_time, end_time, expires
 * and created (Unix seconds, or milliseconds) is moved by the whole days between timeBase and now, so
 * a demo week stays current; without one they are returned as written.
 */
export function seedDocuments(seed: SeedFile, nowMs: number): Record<string, JsonObject> {
  const documents = seed.documents ?? {};
  if (typeof seed.timeBase !== 'number') return documents;
  const seconds = seedShiftSeconds(seed.timeBase, nowMs);
  const out: Record<string, JsonObject> = {};
  for (const [docPath, data] of Object.entries(documents))
    out[docPath] = shiftValue(data, seconds) as JsonObject;
  return out;
}
