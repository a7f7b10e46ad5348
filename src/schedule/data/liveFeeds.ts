import { useRegistryFeed } from '@/core/data/useRegistryFeed';

import { PARTNER_LOCATIONS_QUERY_KEY, PARTNER_SERVICES_QUERY_KEY, WAITLIST_QUERY_KEY } from './registryKeys';

/** The client's first live waitlist place for the class, followed live. */
export function useWaitlistEntry(userId: string | undefined, classId: string | undefined, enabled: boolean) {
  const on = enabled && !!userId && !!classId;
  return useRegistryFeed(WAITLIST_QUERY_KEY, on ? { userId, classId } : null)?.value;
}

/** The studio's services, followed live. */
export function usePartnerServices(partnerId: string | undefined) {
  return useRegistryFeed(PARTNER_SERVICES_QUERY_KEY, partnerId ? { partnerId } : null)?.value;
}

/** The studio's locations that are neither deleted nor hidden, followed live. */
export function usePartnerLocations(partnerId: string | undefined) {
  return useRegistryFeed(PARTNER_LOCATIONS_QUERY_KEY, partnerId ? { partnerId } : null)?.value;
}
