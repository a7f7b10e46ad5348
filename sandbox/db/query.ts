import { isForbiddenKey } from '../http';
import { isRecord, type JsonObject, type JsonValue } from '../types';

export type WhereOp = '==' | 'in' | '>=' | '<=';
export type WhereClause = [field: string, op: WhereOp, value: JsonValue];

const OPS: readonly string[] = ['==', 'in', '>=', '<='];

export class QueryError extends Error {
  readonly code = 'invalid-argument';
}

/** Checks the shape of a where list as it arrives from a client. */
export function parseWhere(raw: unknown): WhereClause[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new QueryError('"where" must be a list of [field, op, value]');
  return raw.map((clause) => {
    if (!Array.isArray(clause) || clause.length !== 3)
      throw new QueryError('Each condition is [field, op, value]');
    const [field, op, value] = clause as [unknown, unknown, JsonValue];
    if (typeof field !== 'string') throw new QueryError(`Invalid field: ${JSON.stringify(field)}`);
    fieldPathParts(field);
    if (typeof op !== 'string' || !OPS.includes(op))
      throw new QueryError(`Unsupported operator: ${String(op)}`);
    if (op === 'in' && !Array.isArray(value)) throw new QueryError('"in" needs a list of values');
    return [field, op as WhereOp, value];
  });
}

/** The segments of a dotted field path; empty segments and ones that reach a prototype are refused. */
export function fieldPathParts(field: string): string[] {
  const parts = field.split('.');
  if (field === '' || parts.some((part) => part === '' || isForbiddenKey(part)))
    throw new QueryError(`Invalid field path: ${JSON.stringify(field)}`);
  return parts;
}

/** The value at a dotted field path (own fields only), or undefined when any step is missing. */
export function getField(data: JsonObject, field: string): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isRecord(current) || !Object.hasOwn(current, part)) return undefined;
    current = (current as JsonObject)[part];
  }
  return current;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

/** Range comparison only between two numbers or two texts; anything else never matches. */
function compare(a: JsonValue, b: JsonValue): number | null {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return null;
}

export function matches(data: JsonObject, where: WhereClause[]): boolean {
  return where.every(([field, op, expected]) => {
    const actual = getField(data, field);
    if (actual === undefined) return false;
    switch (op) {
      case '==':
        return deepEqual(actual, expected);
      case 'in':
        return (expected as JsonValue[]).some((candidate) => deepEqual(actual, candidate));
      case '>=': {
        const c = compare(actual, expected);
        return c !== null && c >= 0;
      }
      case '<=': {
        const c = compare(actual, expected);
        return c !== null && c <= 0;
      }
    }
  });
}

/** Document-ID order, by code unit like the platform's SDKs. */
export function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Deep merge into a new record: records merge key by key at every depth, anything else replaces. */
export function mergeDeep(target: JsonObject, patch: JsonObject): JsonObject {
  const out: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (isForbiddenKey(key)) throw new QueryError(`Invalid field name: ${JSON.stringify(key)}`);
    const existing = Object.hasOwn(out, key) ? out[key] : undefined;
    out[key] =
      isRecord(value) && isRecord(existing) ? mergeDeep(existing as JsonObject, value as JsonObject) : value;
  }
  return out;
}

/** Applies { "a.b": v } style field paths to a copy of the record, creating records on the way. */
export function applyFieldPaths(target: JsonObject, fields: JsonObject): JsonObject {
  const out = structuredClone(target);
  for (const [fieldPath, value] of Object.entries(fields)) {
    const parts = fieldPathParts(fieldPath);
    let node: JsonObject = out;
    for (const part of parts.slice(0, -1)) {
      const next = Object.hasOwn(node, part) ? node[part] : undefined;
      if (!isRecord(next)) node[part] = {};
      node = node[part] as JsonObject;
    }
    node[parts.at(-1)!] = value;
  }
  return out;
}
