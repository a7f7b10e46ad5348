import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  defaultShouldDehydrateQuery,
  QueryClient,
  type DefaultOptions,
  type Query,
} from '@tanstack/react-query';

import { keyValueStorage } from '@/platform/storage';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** False for a reply that must never be written to the device (credentials). */
      persist?: boolean;
    };
  }
}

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
 * The `meta` of a query whose reply carries credentials (the music service's token and secret, payment
 * ephemeral keys): it stays in memory only.
 */
export const NOT_PERSISTED = { persist: false } as const;

/** Every query is written to the device except those marked `NOT_PERSISTED` where they are defined. */
export function shouldPersistQuery(query: Query): boolean {
  if (query.meta?.persist === false) return false;
  return defaultShouldDehydrateQuery(query);
}

export function createQueryCache(overrides: DefaultOptions['queries'] = {}): QueryClient {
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
