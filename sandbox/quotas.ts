/**
 * What one client may make the sandbox keep, so that no client grows its memory or data file without
 * bound: a count per client (past it: 429 `resource-exhausted`) and a size per item or in all (past
 * it: 413 `payload-too-large`). Each service answers a `QuotaError` in its own error form.
 */

export interface Quota {
  /** The most items one client keeps. */
  count: number;
  /** The most bytes of one item (as stored JSON for documents), or of all of them (uploads). */
  bytes: number;
}

export const QUOTAS = {
  /** `bookmarks` documents of one client (the client writes them through the document API). */
  bookmarks: { count: 1000, bytes: 16 * 1024 },
  /** `form_answers` of one client (`clients/form-data`). */
  formAnswers: { count: 200, bytes: 512 * 1024 },
  /** Signed waivers of one client (`{studio}/legal/submit-waiver`); each signature is bounded there. */
  waiverSignatures: { count: 20, bytes: 512 * 1024 },
  /** Uploaded files of one client (`/files/v1/upload`): their count, and their bytes in all. */
  uploads: { count: 200, bytes: 200 * 1024 * 1024 },
} satisfies Record<string, Quota>;

export class QuotaError extends Error {
  constructor(
    readonly code: 'resource-exhausted' | 'payload-too-large',
    message: string,
    readonly httpStatus: 429 | 413,
  ) {
    super(message);
  }
}

/** Refuses one more item once a client keeps `quota.count` of them. */
export function requireRoom(kept: number, quota: Quota, what: string): void {
  if (kept >= quota.count) {
    throw new QuotaError('resource-exhausted', `A client may keep at most ${quota.count} ${what}.`, 429);
  }
}

/** Refuses an item (or a total) past `quota.bytes`. */
export function requireSize(bytes: number, quota: Quota, what: string): void {
  if (bytes > quota.bytes) {
    throw new QuotaError('payload-too-large', `${what} may hold at most ${quota.bytes} bytes.`, 413);
  }
}

/** The size of a value as stored JSON. */
export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '');
}
