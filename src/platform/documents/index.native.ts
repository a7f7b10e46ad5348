import { sandboxDatabase } from './sandbox';
import type { Database } from './types';

export type {
  CollectionReference,
  Database,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WhereOp,
} from './types';
export { DatabaseError } from './types';
export { createSandboxDatabase } from './sandbox';
export type { SandboxDatabase, TokenSource } from './sandbox';

/** A phone talks to the same sandbox services as the browser (plain HTTP and WebSocket). */
export const database: Database = sandboxDatabase;
