/** Shapes shared across the sandbox. */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The caller of a request, as its ID token names it; null for a visitor. */
export interface Principal {
  uid: string;
  email: string | null;
  anonymous: boolean;
}

export interface SeedAccount {
  uid: string;
  email?: string | null;
  password?: string;
  anonymous?: boolean;
}

/** A seed file: accounts and documents by full path. See sandbox/README.md. */
export interface SeedFile {
  /** Unix seconds the seed's times were written against; when present times are moved to today. */
  timeBase?: number;
  accounts?: SeedAccount[];
  documents?: Record<string, JsonObject>;
}

/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
