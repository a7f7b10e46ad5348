import { useEffect, useState } from 'react';

import type { LocationRecord, ReservationRecord, ServiceRecord } from '@/core/data/records';
import queryRegistry, {
  PARTNER_LOCATIONS_QUERY_KEY,
  PARTNER_SERVICES_QUERY_KEY,
  WAITLIST_QUERY_KEY,
} from '@/core/data/queryRegistry';

/** The latest value of a registry feed, opened while `params` is given and closed when it changes. */
function useFeed<T>(key: string, params: Record<string, unknown> | null, paramsKey: string): T | undefined {
  const [held, setHeld] = useState<{ key: string; value: T | undefined }>({ key: '', value: undefined });
  useEffect(() => {
    if (!params) return;
    const subscription = queryRegistry
      .get(key)(params)
      .subscribe((value) => setHeld({ key: paramsKey, value: value as T }));
    return () => subscription.unsubscribe();
    // `paramsKey` stands for `params`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, paramsKey]);
  return params && held.key === paramsKey ? held.value : undefined;
}

/** The client's first live waitlist place for the class, followed live. */
export function useWaitlistEntry(userId: string | undefined, classId: string | undefined, enabled: boolean) {
  const on = enabled && !!userId && !!classId;
  return useFeed<ReservationRecord | null>(
    WAITLIST_QUERY_KEY,
    on ? { userId, classId } : null,
    on ? `${userId}\n${classId}` : '',
  );
}

export function usePartnerServices(partnerId: string | undefined) {
  return useFeed<ServiceRecord[] | undefined>(
    PARTNER_SERVICES_QUERY_KEY,
    partnerId ? { partnerId } : null,
    partnerId ?? '',
  );
}

export function usePartnerLocations(partnerId: string | undefined) {
  return useFeed<LocationRecord[]>(
    PARTNER_LOCATIONS_QUERY_KEY,
    partnerId ? { partnerId } : null,
    partnerId ?? '',
  );
}
