/*
 * Checks two promises of the query cache: which queries are picked for storage, and how long
 * finished work stays in memory. The first test fills a cache with one query of each kind and
 * passes it through the library's dehydrate step with the app's own options. The second counts
 * pending timers under a fake clock.
 */
import { dehydrate } from '@tanstack/react-query';

import { createQueryCache, NOT_PERSISTED, PERSISTED, persistOptions } from '@/core/data/queryCache';

test('the persister writes only the queries marked to persist, and only their replies', async () => {
  const cache = createQueryCache({ gcTime: Infinity, retry: false });
  await cache.prefetchQuery({
    queryKey: ['getClasses', 'studio-1'],
    queryFn: async () => [{ id: 'c1' }],
    meta: PERSISTED,
  });
  await cache.prefetchQuery({
    queryKey: ['getOfferings', 'studio-1'],
    queryFn: async () => ({ sections: [] }),
  });
  await cache.prefetchQuery({
    queryKey: ['getFeedFmSettings', 'studio-1'],
    queryFn: async () => ({ token: 't', secret: 's' }),
    meta: NOT_PERSISTED,
  });
  // Marked to persist but failing, so it shows that the mark alone is not enough. prefetchQuery
  // swallows the error, which is why this await does not throw.
  await cache.prefetchQuery({
    queryKey: ['getEvents', 'studio-1'],
    queryFn: async () => Promise.reject(new Error('offline')),
    meta: PERSISTED,
  });
  const persisted = dehydrate(cache, persistOptions.dehydrateOptions).queries.map((q) => q.queryKey);
  expect(persisted).toEqual([['getClasses', 'studio-1']]);
  cache.clear();
});

test('a cache built with a drop time of Infinity starts no drop timer for a finished mutation', async () => {
  // The fake clock has to be in place before a mutation finishes, or its drop timer would be a
  // real one and getTimerCount would miss it.
  jest.useFakeTimers();
  try {
    const run = async (cache: ReturnType<typeof createQueryCache>) => {
      await cache
        .getMutationCache()
        .build(cache, { mutationFn: async () => 'done' })
        .execute(undefined);
      return jest.getTimerCount();
    };
    expect(await run(createQueryCache({ gcTime: Infinity }))).toBe(0);
    // The library's own default keeps a finished mutation for five minutes behind a timer.
    expect(await run(createQueryCache())).toBeGreaterThan(0);
  } finally {
    // The default cache leaves its drop timer pending, so it is cleared before the real clock
    // returns.
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
