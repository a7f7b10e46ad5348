import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { useInstructor } from '@/core/state/contexts';

import type { ProductType } from './types';

/** Cache defaults: fresh until a refetch, persisted with the rest. */
export function productTypesQueryKey(partnerId: string | undefined) {
  return ['getProductTypesByPartner', partnerId ?? ''] as const;
}

/** The studio's product types, for the shop page's category tabs. */
export function useProductTypes() {
  const api = useApi();
  const partnerId = useInstructor()?.id;
  return useQuery({
    queryKey: productTypesQueryKey(partnerId),
    meta: PERSISTED,
    queryFn: async (): Promise<ProductType[]> => {
      const reply = await api.getProductTypesByPartner(partnerId ?? '');
      return Array.isArray(reply?.productTypes) ? reply.productTypes : [];
    },
    enabled: Boolean(partnerId),
  });
}
