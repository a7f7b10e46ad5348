import type { StudioConfig } from '@/core/config/studioConfig';

/** The brand's main partner: the first of `partnerIds`, or `partnerId` without a list. */
export function getMainPartnerId(config: Pick<StudioConfig, 'partnerIds' | 'partnerId'>): string | undefined {
  const first = Array.isArray(config.partnerIds) ? config.partnerIds[0] : undefined;
  return first || config.partnerId || undefined;
}

/**
 * The device's push identity: the user's ID for the main partner, else the user's ID, "_" and the
 * selected partner's ID, so a client has one identity per location.
 */
export function getExternalUserId(
  userId: string,
  selectedPartnerId: string,
  config: Pick<StudioConfig, 'partnerIds' | 'partnerId'>,
): string {
  return selectedPartnerId === getMainPartnerId(config) ? userId : `${userId}_${selectedPartnerId}`;
}
