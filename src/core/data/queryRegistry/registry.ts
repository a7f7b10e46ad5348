/**
 * The catalogue of named live data feeds. Each key gives a factory that, for a parameter record,
 * returns a new observable; every subscription opens its own listeners and HTTP reads, pushes the
 * current value and keeps pushing until it ends. Nothing is shared or cached between subscriptions.
 * Each area registers its own keys from its own module and declares what they push in `QueryValues`.
 */
import { combineLatest, Observable, type Subscriber, type TeardownLogic } from 'rxjs';

import type { QueryParams } from './records';

export type WithId<T> = T & { id: string };
export type Listed<T> = T & { id: string; platformID: string };

/**
 * What each key pushes. An area adds its keys with a declaration of this interface in its own module
 * (`declare module '@/core/data/queryRegistry/registry'`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QueryValues {}

export type QueryKey = keyof QueryValues & string;

/** What a key's feed pushes; unknown for a key that no area declares. */
export type ValueOf<K extends string> = K extends QueryKey ? QueryValues[K] : unknown;

/**
 * Runs when a feed is subscribed: pushes with `subscriber.next` (never completes or fails it) and
 * returns the teardown run when the subscription ends.
 */
export type FetchFunction<T = unknown> = (
  subscriber: Subscriber<T>,
  params: QueryParams,
) => TeardownLogic | void;

/** Gives a new observable for each call; nothing runs until it is subscribed. */
export type FeedFactory<T = unknown> = (params?: QueryParams) => Observable<T>;

export class QueryRegistryClass {
  readonly queries = new Map<string, FeedFactory>();

  /** The key's feed factory; an unknown key is a programming fault and throws. */
  get<K extends QueryKey>(key: K): FeedFactory<QueryValues[K]>;
  get(key: string): FeedFactory;
  get(key: string): FeedFactory {
    const factory = this.queries.get(key);
    if (!factory) throw new Error(`The key (${key}) does not exist in the registry.`);
    return factory;
  }

  /** Stores a feed for the key, typed as the key declares; a key already registered keeps its first entry. */
  register<K extends string>(key: K, fetch: FetchFunction<ValueOf<K>>): void {
    if (this.queries.has(key)) {
      console.warn(
        `The key (${key}) already exists in the registry. Please delete this entry before attempting to overwrite it.`,
      );
      return;
    }
    const factory: FeedFactory<ValueOf<K>> = (params = {}) =>
      new Observable<ValueOf<K>>((subscriber) => fetch(subscriber, params ?? {}) ?? undefined);
    this.queries.set(key, factory as FeedFactory);
  }

  delete(key: string): void {
    this.queries.delete(key);
  }

  /** The latest values of the keys' feeds for one parameter record, once each has pushed. */
  combineLatest(keys: string[], params: QueryParams = {}): Observable<unknown[]> {
    return combineLatest(keys.map((key) => this.get(key)(params)));
  }
}

/** The app's one registry; every area registers its keys on it when its module loads. */
export const queryRegistry = new QueryRegistryClass();
