import {
  database,
  type CollectionReference,
  type Database,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '@/platform/documents';

import type { UserRecord } from './records';

/** A stored record with its document ID, as the converters give it. */
export type WithDocumentId<T> = T & { id: string; platformID: string };

/** The app's document database. */
export function db(): Database {
  return database;
}

function withId<T>(snapshot: DocumentSnapshot): WithDocumentId<T> {
  // The document ID wins over any stored `id` or `platformID` field.
  return { ...((snapshot.data() ?? {}) as T), platformID: snapshot.id, id: snapshot.id };
}

/** The document's fields with its ID as `platformID` and `id`; null when it does not exist. */
export function snapshotToObject<T = DocumentData>(
  snapshot: DocumentSnapshot | null | undefined,
): WithDocumentId<T> | null {
  if (!snapshot || !snapshot.exists || snapshot.data() === undefined) return null;
  return withId<T>(snapshot);
}

/** One record per document, in the snapshot's order; empty without a snapshot or documents. */
export function snapshotToObjects<T = DocumentData>(
  snapshot: QuerySnapshot | null | undefined,
): WithDocumentId<T>[] {
  if (!snapshot || snapshot.empty) return [];
  return snapshot.docs.map((doc) => withId<T>(doc));
}

/** An entity bound to one collection. */
export class BaseEntity {
  readonly collection: CollectionReference;

  constructor(collectionName: string) {
    this.collection = db().collection(collectionName);
  }
}

/** The client's own document in `users`. */
export class UserEntity extends BaseEntity {
  readonly userDoc: DocumentReference;

  constructor(userId: string) {
    super('users');
    this.userDoc = this.collection.doc(userId);
  }

  /** Merges the given fields into the document (created when missing); fails with the database's error. */
  update(fields: Partial<UserRecord>): Promise<void> {
    return this.userDoc.set(fields, { merge: true });
  }
}
