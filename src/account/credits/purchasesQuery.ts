/*
 * Reads the client's purchases for the selected studio through TanStack Query, and exports the key
 * so that a cancellation can invalidate the same entry.
 */
import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import type { PurchaseRecord } from '@/core/data/records';
import { useInstructor, useUser } from '@/core/state/contexts';

export const purchasesQueryKey = (partnerId: string | null | undefined) =>
  ['getPurchases', partnerId] as const;

/** The client's purchases at the selected studio, read while a client ID and a studio are known. */
export function usePurchases() {
  const api = useApi();
  const userId = useUser()?.id;
  const partnerId = useInstructor()?.id;
  return useQuery({
    queryKey: purchasesQueryKey(partnerId),
    meta: PERSISTED,
    // The cast holds because `enabled` keeps the query from running without a studio ID. A reply
    // without a purchases array counts as no purchases.
    queryFn: async (): Promise<PurchaseRecord[]> => {
      const reply = await api.getPurchases(partnerId as string);
      return Array.isArray(reply?.purchases) ? reply.purchases : [];
    },
    enabled: Boolean(userId && partnerId),
  });
}
