/*
 * Wraps the referral request in a persisted query whose key holds both the studio and the user, so
 * a change of either reads a separate entry.
 */
import { useQuery } from '@tanstack/react-query';

import { useApi } from '@/core/data/api/operations';
import { PERSISTED } from '@/core/data/queryCache';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';

import { accountKeys } from './keys';
import type { ReferralInfo } from './types';

/** The client's referral offer at the selected studio; off for anonymous clients and visitors. */
export function useReferrals() {
  const api = useApi();
  const user = useUser();
  const partnerId = useInstructor()?.id;
  const userId = user?.id;
  return useQuery({
    queryKey: accountKeys.referrals(partnerId, userId),
    meta: PERSISTED,
    // A missing ID gives null, not undefined, because React Query treats an undefined result as an
    // error.
    queryFn: async (): Promise<ReferralInfo | null> =>
      partnerId && userId ? api.getReferrals(partnerId, userId) : null,
    enabled: isLoggedIn(user),
  });
}
