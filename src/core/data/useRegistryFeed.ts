import { useState, useSyncExternalStore } from 'react';

import { queryRegistry, type QueryKey, type QueryParams, type QueryValues } from './queryRegistry';

/**
 * The latest value a feed pushed and the params of that feed, boxed so that a pushed `undefined`
 * differs from none yet.
 */
export type FeedValue<T> = { value: T; params: QueryParams } | undefined;

interface FeedStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): FeedValue<T>;
}

const NO_FEED: FeedStore<never> = {
  subscribe: () => () => undefined,
  getSnapshot: () => undefined,
};

function feedStore<K extends QueryKey>(
  key: K,
  params: QueryParams,
  fallback: FeedValue<QueryValues[K]>,
): FeedStore<QueryValues[K]> {
  let latest: FeedValue<QueryValues[K]>;
  return {
    subscribe(onChange) {
      const subscription = queryRegistry
        .get(key)(params)
        .subscribe((value) => {
          latest = { value, params };
          onChange();
        });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest ?? fallback,
  };
}

export interface RegistryFeedOptions {
  /** Until the feed of new params has pushed, give the last value of the former params. */
  keepPrevious?: boolean;
}

/**
 * Follows the registry feed of `key` for `params` while the calling component is mounted: the latest
 * value pushed, or undefined before the first push and while `params` is null (nothing subscribed).
 * New params (compared by value) end the former subscription and open a new one.
 */
export function useRegistryFeed<K extends QueryKey>(
  key: K,
  params: QueryParams | null,
  { keepPrevious = false }: RegistryFeedOptions = {},
): FeedValue<QueryValues[K]> {
  const id = params ? `${key}:${JSON.stringify(params)}` : null;
  const [held, setHeld] = useState(() => ({
    id,
    store: params ? feedStore(key, params, undefined) : (NO_FEED as FeedStore<QueryValues[K]>),
  }));
  let store = held.store;
  if (held.id !== id) {
    const fallback = keepPrevious ? held.store.getSnapshot() : undefined;
    store = params ? feedStore(key, params, fallback) : fallbackStore(fallback);
    setHeld({ id, store });
  }
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

function fallbackStore<T>(fallback: FeedValue<T>): FeedStore<T> {
  return { subscribe: NO_FEED.subscribe, getSnapshot: () => fallback };
}
