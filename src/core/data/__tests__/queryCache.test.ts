import { dehydrate } from '@tanstack/react-query';

import { createQueryCache, shouldPersistQuery } from '@/core/data/queryCache';

test('replies that carry credentials stay out of the persisted cache', async () => {
  const cache = createQueryCache({ gcTime: Infinity });
  await cache.prefetchQuery({
    queryKey: ['getFeedFmSettings', 'studio-1'],
    queryFn: async () => ({ token: 't', secret: 's' }),
  });
  await cache.prefetchQuery({
    queryKey: ['createShopPaymentIntent'],
    queryFn: async () => ({ ephemeralKey: 'k' }),
  });
  await cache.prefetchQuery({ queryKey: ['getClasses', 'studio-1'], queryFn: async () => [{ id: 'c1' }] });
  const persisted = dehydrate(cache, { shouldDehydrateQuery: shouldPersistQuery }).queries.map(
    (q) => q.queryKey[0],
  );
  expect(persisted).toEqual(['getClasses']);
  cache.clear();
});
