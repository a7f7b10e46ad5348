/** The sources a feed is built from: one-time HTTP reads, live documents and live queries. */
import type { Subscriber } from 'rxjs';

import { apiRequest } from '@/core/data/api/request';
import { db } from '@/core/data/database';
import type { DocumentSnapshot, Query, QuerySnapshot, Unsubscribe, WhereOp } from '@/platform/documents';

/** Writes to the developer log. */
export function devLog(...args: unknown[]): void {
  console.log(...args);
}

/** Pushes to the subscriber while it is subscribed; later values are dropped. */
export function pusher<T>(subscriber: Subscriber<T>): (value: T) => void {
  return (value) => {
    if (!subscriber.closed) subscriber.next(value);
  };
}

/** Whether a parameter holds a value. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** An ID that names exactly one document: a text of one path segment. */
export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !value.includes('/');
}

/**
 * One GET on the legacy API with the request layer's defaults. Yields the reply's data as a record,
 * or null after a failure, which only goes to the developer log (the request layer has reported it).
 */
export function httpRead(key: string, path: string): Promise<Record<string, unknown> | null> {
  return apiRequest<unknown>(path).then(
    (data) => (data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}),
    (error: unknown) => {
      devLog(`${key}: ${path} failed`, error);
      return null;
    },
  );
}

/** `list` when it is a list; otherwise logs that the reply lacks it and gives null. */
export function listIn<T>(key: string, data: Record<string, unknown>, field: string): T[] | null {
  const list = data[field];
  if (Array.isArray(list)) return list as T[];
  devLog(`${key}: the reply has no list "${field}"`);
  return null;
}

export function watchDocument(path: string, next: (snapshot: DocumentSnapshot) => void): Unsubscribe {
  return db().doc(path).onSnapshot(next);
}

export type Condition = [field: string, op: WhereOp, value: unknown];

export function watchQuery(
  collection: string,
  conditions: Condition[],
  next: (snapshot: QuerySnapshot) => void,
): Unsubscribe {
  let query: Query = db().collection(collection);
  for (const [field, op, value] of conditions) query = query.where(field, op, value);
  return query.onSnapshot(next);
}

/** The document's fields with `id` set to its ID; null when it does not exist. */
export function dataWithId<T>(snapshot: DocumentSnapshot): (T & { id: string }) | null {
  const data = snapshot.exists ? snapshot.data() : undefined;
  return data === undefined ? null : ({ ...(data as T), id: snapshot.id } as T & { id: string });
}

export type Conditions = (Condition | null | false)[];

export function conditions(list: Conditions): Condition[] {
  return list.filter((condition): condition is Condition => Boolean(condition));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
