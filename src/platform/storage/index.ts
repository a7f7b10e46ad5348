/*
 * Binds the app's key-value storage to the AsyncStorage implementation and re-exports the
 * in-memory one.
 */
import { asyncKeyValueStorage } from './asyncStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { createMemoryStorage } from './asyncStorage';

export const keyValueStorage: KeyValueStorage = asyncKeyValueStorage;
