import type { Unsubscribe } from '@/platform/auth/types';

export type { Unsubscribe };

export type DocumentData = Record<string, unknown>;

/** Field conditions the app queries with; fields may be dotted paths (`class.start_time`). */
export type WhereOp = '==' | 'in' | '>=' | '<=';

export interface DocumentSnapshot<T extends DocumentData = DocumentData> {
  readonly exists: boolean;
  readonly id: string;
  readonly ref: DocumentReference<T>;
  /** The stored fields, or undefined when the document does not exist. */
  data(): T | undefined;
}

export interface QuerySnapshot<T extends DocumentData = DocumentData> {
  readonly docs: DocumentSnapshot<T>[];
  readonly empty: boolean;
  readonly size: number;
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentReference<T extends DocumentData = DocumentData> {
  readonly id: string;
  /** Full path, e.g. "users/u1/purchases/p1". */
  readonly path: string;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot<T>>;
  /** Hands over a fresh snapshot on every change; the returned function stops the listener. */
  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (e: Error) => void): Unsubscribe;
  set(data: Partial<T> | DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the named fields (dotted paths allowed); fails when the document does not exist. */
  update(data: DocumentData): Promise<void>;
}

export interface Query<T extends DocumentData = DocumentData> {
  where(field: string, op: WhereOp, value: unknown): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (e: Error) => void): Unsubscribe;
}

export interface CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** A document by ID; without an ID, a new document with a generated ID. */
  doc(id?: string): DocumentReference<T>;
  /** Writes a new document with a generated ID. */
  add(data: DocumentData): Promise<DocumentReference<T>>;
}

/**
 * The hosted document database. The browser and a phone's development build bind the sandbox's
 * database over HTTP and WebSocket (`./sandbox`). A production phone build binds the hosted
 * service's React Native SDK, @react-native-firebase/firestore, whose `firestore()` has these same
 * references, queries, snapshots and error codes.
 */
export interface Database {
  collection(path: string): CollectionReference;
  /** A document by its full path ("reservations/abc"). */
  doc(path: string): DocumentReference;
}

/** A refused or failed database call. `code` is e.g. "permission-denied", "not-found", "unavailable". */
export class DatabaseError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}
