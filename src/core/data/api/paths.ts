/** A piece of a path that is already encoded (an optional parameter, a whole query). */
export class EncodedPart {
  constructor(readonly text: string) {}
}

export type PathValue = string | number | boolean | null | undefined | EncodedPart;

function encodePart(value: PathValue): string {
  if (value instanceof EncodedPart) return value.text;
  return encodeURIComponent(String(value));
}

/**
 * Joins a request path: the fixed words as written, every interpolated value URL-encoded, so an ID
 * such as "x&partnerId=other" or "../x" cannot change the request.
 */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodePart(value) + (strings[i + 1] ?? '');
  });
  return out;
}

/** Whether an optional value counts as given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** `prefix` and the encoded value when the value is given, else nothing ("&starting_after=" + ID). */
export function optional(prefix: string, value: unknown): EncodedPart {
  return new EncodedPart(isGiven(value) ? prefix + encodeURIComponent(String(value)) : '');
}

/**
 * A query from a record: nothing for no record, else "?" and its pairs in the record's order, keys and
 * values URL-encoded and joined by "&" ("?" alone for an empty record). Absent values are left out.
 */
export function parseQuery(query?: Record<string, unknown> | null): string {
  if (query === undefined || query === null) return '';
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return `?${pairs.join('&')}`;
}

/** A value that must name a studio or a client before a request may use it. */
export class MissingIdError extends Error {
  constructor(
    readonly what: 'studio ID' | 'client ID',
    readonly operation: string,
  ) {
    super(`Missing ${what} for ${operation}`);
    this.name = 'MissingIdError';
  }
}
