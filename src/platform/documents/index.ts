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

/** Browser and development phone builds talk to the sandbox services (see ./types.ts for production). */
export const database: Database = sandboxDatabase;

// Opened while the app's script still evaluates, so that start-up's first listeners find it up.
sandboxDatabase.connect();
