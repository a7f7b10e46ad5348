import { useEffect } from 'react';

import { db } from '@/core/data/database';
import { PARTNER_INSTRUCTORS_QUERY_KEY } from '@/core/data/queryRegistry';
import type { PartnerInstructorMap, PartnerRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { errorReporter } from '@/platform/errors';

/** The studio's own document, live (opened again for each user). */
export function useStudioRecord(
  partnerId: string | undefined,
  userKey: string,
  setPartnerRecord: (record: PartnerRecord) => void,
): void {
  useEffect(() => {
    if (!partnerId) return;
    return db()
      .collection('users')
      .doc(partnerId)
      .onSnapshot(
        (snapshot) => setPartnerRecord({ ...(snapshot.data() ?? {}), id: partnerId } as PartnerRecord),
        (error) => errorReporter.notify(error),
      );
  }, [partnerId, userKey, setPartnerRecord]);
}

/** The payments account type the studio's document names; "connect" without one. */
export function accountTypeOf(partnerRecord: PartnerRecord | undefined): string {
  const stripeAccountType = (partnerRecord?.features as { stripeAccountType?: unknown } | undefined)
    ?.stripeAccountType;
  return typeof stripeAccountType === 'string' && stripeAccountType ? stripeAccountType : 'connect';
}

const NO_INSTRUCTORS: PartnerInstructorMap = {};

/** The studio's teachers; the former studio's stay until the new studio's arrive. */
export function usePartnerInstructors(partnerId: string | undefined): PartnerInstructorMap {
  const instructors = useRegistryFeed(PARTNER_INSTRUCTORS_QUERY_KEY, partnerId ? { partnerId } : null, {
    keepPrevious: true,
  });
  return instructors?.value ?? NO_INSTRUCTORS;
}
