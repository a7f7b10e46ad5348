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
      /** True for a reply that is written to the device and shown from there at the next start. */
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
 * The `meta` of a query whose reply is written to the device, so that the next start shows it at once
 * while it is read again. Only queries marked so are written.
 */
export const PERSISTED = { persist: true } as const;

/**
 * The `meta` of a query whose reply must never reach the device: credentials (the music service's
 * token and secret, payment ephemeral keys) and payment data (saved cards, account credit). Unmarked
 * queries are not written either; this mark says it is meant.
 */
export const NOT_PERSISTED = { persist: false } as const;

/** Only the queries marked `PERSISTED` where they are defined are written to the device. */
export function shouldPersistQuery(query: Query): boolean {
  return query.meta?.persist === true && defaultShouldDehydrateQuery(query);
}

/**
 * A query cache with the app's defaults. A `gcTime` given holds for its mutations too, so a cache
 * built with `gcTime: Infinity` (as tests build theirs) starts no drop timer for a finished mutation.
 */
export function createQueryCache(overrides: DefaultOptions['queries'] = {}): QueryClient {
  const mutations = overrides.gcTime === undefined ? {} : { gcTime: overrides.gcTime };
  return new QueryClient({ defaultOptions: { queries: { ...queryDefaults, ...overrides }, mutations } });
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
