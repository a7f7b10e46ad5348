const SECRET_KEY = /^authorization$|token|secret|password/i;
const MAX_DEPTH = 8;

export const REDACTED = '[REDACTED]';

function clean(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'undefined' || typeof value === 'function' || typeof value === 'symbol') {
    return undefined;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => clean(item, depth + 1, seen) ?? null);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const cleaned = SECRET_KEY.test(key) ? REDACTED : clean(item, depth + 1, seen);
      if (cleaned !== undefined) out[key] = cleaned;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A JSON-safe copy of report data: values under keys that name a secret ("Authorization", anything
 * with token, secret or password in its name) are replaced, cycles and deep nesting are cut.
 */
export function sanitize<T>(value: T): T {
  return clean(value, 0, new WeakSet()) as T;
}
