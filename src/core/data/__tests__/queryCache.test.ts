import { dehydrate } from '@tanstack/react-query';

import { createQueryCache, NOT_PERSISTED, persistOptions } from '@/core/data/queryCache';

test('the persister leaves out every query marked as never persisted, whatever its key', async () => {
  const cache = createQueryCache({ gcTime: Infinity });
  await cache.prefetchQuery({
    queryKey: ['getFeedFmSettings', 'studio-1'],
    queryFn: async () => ({ token: 't', secret: 's' }),
    meta: NOT_PERSISTED,
  });
  await cache.prefetchQuery({
    queryKey: ['checkout', 'paymentSheet'],
    queryFn: async () => ({ ephemeralKey: 'k' }),
    meta: NOT_PERSISTED,
  });
  await cache.prefetchQuery({ queryKey: ['getClasses', 'studio-1'], queryFn: async () => [{ id: 'c1' }] });
  await cache.prefetchQuery({
    queryKey: ['getOfferings', 'studio-1'],
    queryFn: async () => ({ sections: [] }),
    meta: { persist: true },
  });
  const persisted = dehydrate(cache, persistOptions.dehydrateOptions).queries.map((q) => q.queryKey);
  expect(persisted).toEqual([
    ['getClasses', 'studio-1'],
    ['getOfferings', 'studio-1'],
  ]);
  cache.clear();
});
