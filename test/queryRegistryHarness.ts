import type { Subscription } from 'rxjs';

import { queryRegistry, type QueryKey, type QueryParams, type QueryValues } from '@/core/data/queryRegistry';
// Each subsystem registers its keys when its module loads, as the app's do.
import '@/checkout';
import '@/library';
import '@/schedule';
import '@/shop';
import { auth } from '@/platform/auth';

import { nextReply, withSandbox } from './sandbox';

/** What the query registry's tests share: the sandbox, the demo client signed in, and their helpers. */

export const P = 'studio-brightvale';
export const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
export const DAY = 86400;
export const now = () => Math.floor(Date.now() / 1000);

const open: Subscription[] = [];
/** The developer log of the running test, where failed reads go. */
export let logSpy: jest.SpyInstance;

/** The sandbox for the file, with the demo client signed in and the subscriptions of each test ended after it. */
export function withRegistryHarness(): void {
  withSandbox();

  beforeAll(async () => {
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  });
  afterAll(async () => {
    await auth.signOut();
  });

  beforeEach(() => {
    // Failed reads go to the developer log.
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    open.splice(0).forEach((subscription) => subscription.unsubscribe());
    logSpy.mockRestore();
  });
}

export async function waitFor(test: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const pause = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

/** Subscribes to a key and records what it pushes. */
export function watch<K extends QueryKey>(key: K, params: QueryParams) {
  const values: QueryValues[K][] = [];
  const subscription = queryRegistry
    .get(key)(params)
    .subscribe((value) => values.push(value));
  open.push(subscription);
  return {
    values,
    stop: () => subscription.unsubscribe(),
    /** Resolves once `count` values have arrived. */
    async take(count = 1): Promise<QueryValues[K][]> {
      await waitFor(() => values.length >= count, `${count} value(s) of ${key}`);
      return values;
    },
    async first(): Promise<QueryValues[K]> {
      return (await this.take(1))[0] as QueryValues[K];
    },
    last: () => values[values.length - 1] as QueryValues[K],
  };
}

export const ids = (list: unknown): unknown[] => (list as { id?: unknown }[]).map((item) => item.id);
/** The IDs of `list` among `known`, in the list's order (other records of the demo may come and go). */
export const idsAmong = (list: unknown, known: string[]) =>
  ids(list).filter((id) => known.includes(id as string));
export const CART_ID = `studio-harbor-north_${'u-ann'}_c`;

/** An appService/videos reply of `videos`, for the next request to that path. */
export function videosReply(videos: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return nextReply({
    path: `appService/videos?partnerId=${P}`,
    body: { status: 'success', data: { videos, ...extra } },
  });
}

export const failure = (path: string) =>
  nextReply({ path, body: { status: 'error', code: 'internal', message: 'down' }, status: 500 });
