/** Reads of a studio's catalogue and a client's own records, shared by the API route modules. */
import type { StoredDocument } from '../db/store';
import type { JsonObject } from '../types';
import { ApiError, type ApiContext } from './router';

export type Row = JsonObject & { id: string };

/** The document's fields with `id` set to its ID, as the backend's replies carry them. */
export function withId(doc: StoredDocument): Row {
  return { ...(doc.data ?? {}), id: doc.id };
}

/** An ID from the request that must name one document (no "/" that would reach another path). */
export function documentId(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..' || value.includes('/')) {
    throw new ApiError('invalid-argument', `A valid ${what} is required.`);
  }
  return value;
}

/** The same test without a refusal, for IDs read from stored documents. */
export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !value.includes('/');
}

export function nowSeconds(ctx: ApiContext): number {
  return ctx.now() / 1000;
}

/**
 * A class as the backend sends it: one whose start has passed (not an on-demand video) can no longer
 * be booked, so it carries `isBookable` false.
 */
export function asSent(row: Row, now: number): Row {
  const started = typeof row.start_time === 'number' && row.start_time <= now;
  return started && row.location_type !== 'ondemand' ? { ...row, isBookable: false } : row;
}

/** The signed-in, non-anonymous caller's user document IDs (its uid, and documents naming it). */
export function clientDocumentIds(ctx: ApiContext): string[] {
  const user = ctx.user;
  if (!user || user.anonymous) return [];
  const ids = new Set<string>();
  if (ctx.store.get(`users/${user.uid}`)) ids.add(user.uid);
  for (const doc of ctx.store.query('users', [['authID', '==', user.uid]])) ids.add(doc.id);
  if (ids.size === 0) ids.add(user.uid);
  return [...ids];
}

/** The studio's videos (classes with `location_type` "ondemand" by default), not deleted. */
export function studioVideos(ctx: ApiContext, partnerId: string, locationType = 'ondemand'): Row[] {
  return ctx.store
    .query('classes', [
      ['instructor_id', '==', partnerId],
      ['location_type', '==', locationType],
    ])
    .map(withId)
    .filter((video) => video.deleted !== true);
}

/** Newest first by `created`; equal times in ID order. */
export function newestFirst(rows: Row[]): Row[] {
  return [...rows].sort((a, b) => Number(b.created ?? 0) - Number(a.created ?? 0) || (a.id < b.id ? -1 : 1));
}

/** The caller's purchases with the studio that are paid. */
export function clientPurchases(ctx: ApiContext, partnerId: string): Row[] {
  return clientDocumentIds(ctx).flatMap((userDocId) =>
    ctx.store
      .query(`users/${userDocId}/purchases`, [
        ['purchased', '==', true],
        ['offering.partnerId', '==', partnerId],
      ])
      .map(withId),
  );
}
