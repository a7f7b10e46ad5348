import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, QueryClient, type Query } from '@tanstack/react-query';

import { UNPERSISTED_OPERATIONS } from '@/core/data/api/operations';
import { keyValueStorage } from '@/platform/storage';

/** Entries never go stale by time, are read again on every mount and dropped after six hours unused. */
export const QUERY_GC_TIME = 21_600_000;
export const QUERY_CACHE_STORAGE_KEY = 'QUERY_CACHE';

export const queryDefaults = {
  refetchOnWindowFocus: false,
  refetchIntervalInBackground: false,
  refetchOnMount: 'always' as const,
  staleTime: Infinity,
  gcTime: QUERY_GC_TIME,
};

/**
 * First query-key elements whose answers carry credentials (music service token and secret, payment
 * ephemeral keys); such entries stay in memory only.
 */
const unpersistedKeys = new Set<string>();

export function keepOutOfPersistedCache(...firstKeys: string[]): void {
  for (const key of firstKeys) unpersistedKeys.add(key);
}

keepOutOfPersistedCache(...UNPERSISTED_OPERATIONS);

export function shouldPersistQuery(query: Query): boolean {
  const first = query.queryKey[0];
  if (typeof first === 'string' && unpersistedKeys.has(first)) return false;
  return defaultShouldDehydrateQuery(query);
}

export function createQueryCache(overrides: Partial<typeof queryDefaults> = {}): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...queryDefaults, ...overrides } } });
}

/** The app's one query cache, created when the root module loads. */
export const sharedQueryCache = createQueryCache();

export const queryCachePersister = createAsyncStoragePersister({
  storage: keyValueStorage,
  key: QUERY_CACHE_STORAGE_KEY,
  throttleTime: 1000,
});

export const persistOptions = {
  persister: queryCachePersister,
  maxAge: QUERY_GC_TIME,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};
