/** Who may play an on-demand video, and what Play does while the client may not. */
import type { ClassRecord, PurchaseRecord, ReservationRecord } from '@/core/data/records';

import type { CheckoutInfo, ClassDetailsResponse } from './videoData';

export type PurchaseGrantKind = 'ondemand' | 'categories' | 'challenge';

export interface PurchaseGrant {
  kind: PurchaseGrantKind;
  breadcrumb: string;
  metadata: Record<string, unknown>;
}

const BREADCRUMBS: Record<PurchaseGrantKind, string> = {
  ondemand: 'Video access granted by ondemand package',
  categories: 'Video access granted by package with video categories',
  challenge: 'Video access granted by challenge',
};

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function grantOf(purchase: PurchaseRecord, video: ClassRecord): PurchaseGrantKind | null {
  const offering = purchase.offering;
  if (!offering) return null;
  if (texts(offering.locationTypes).includes('ondemand')) return 'ondemand';
  const categories = new Set(texts(video.vod_categories));
  if (texts(offering.applies_to_vod_categories).some((id) => categories.has(id))) return 'categories';
  if (typeof video.challengeId === 'string' && video.challengeId !== '' && offering.id === video.challengeId)
    return 'challenge';
  return null;
}

/**
 * The first purchase, in list order, that opens the video: one for on-demand classes, one for a
 * category of the video, or the video's program. Null when none does or the video is unknown.
 */
export function purchaseGrant(
  purchases: readonly PurchaseRecord[] | null | undefined,
  video: ClassRecord | null | undefined,
): PurchaseGrant | null {
  if (!video || !Array.isArray(purchases)) return null;
  for (const purchase of purchases) {
    const kind = grantOf(purchase, video);
    if (!kind) continue;
    const offering = purchase.offering ?? {};
    const metadata: Record<string, unknown> = { package: { name: offering.name, id: offering.id } };
    if (kind === 'challenge') metadata.challengeId = offering.id;
    return { kind, breadcrumb: BREADCRUMBS[kind], metadata };
  }
  return null;
}

/** One reason the video is open to the client, with the breadcrumb it leaves. */
export interface AccessGrant {
  key: 'whitelist' | 'unlock' | 'detailsReservation' | 'detailsPurchase' | 'reservation' | 'purchase';
  breadcrumb?: string;
  metadata?: Record<string, unknown>;
}

/** What the page knows so far; each source grants on its own, none waits for another. */
export interface AccessSources {
  whitelisted?: boolean;
  checkoutInfo?: CheckoutInfo;
  details?: ClassDetailsResponse;
  liveReservation?: ReservationRecord | null;
  livePurchases?: PurchaseRecord[] | null;
  video?: ClassRecord;
}

/** Every grant the sources hold now. A free video is opened by the backend's checkout information. */
export function accessGrants(sources: AccessSources): AccessGrant[] {
  const { whitelisted, checkoutInfo, details, liveReservation, livePurchases, video } = sources;
  const grants: AccessGrant[] = [];
  if (whitelisted) grants.push({ key: 'whitelist' });
  if (checkoutInfo?.unlockVideo)
    grants.push({
      key: 'unlock',
      breadcrumb: 'Video unlocked',
      metadata: { classId: checkoutInfo.class?.id },
    });
  if (details?.reservation) grants.push({ key: 'detailsReservation' });
  const byDetails = details ? purchaseGrant(details.purchases, details.class ?? video) : null;
  if (byDetails)
    grants.push({ key: 'detailsPurchase', breadcrumb: byDetails.breadcrumb, metadata: byDetails.metadata });
  if (liveReservation)
    grants.push({
      key: 'reservation',
      breadcrumb: 'Video access granted by reservation',
      metadata: { reservationId: liveReservation.id, classId: video?.id, className: video?.name },
    });
  const byLive = purchaseGrant(livePurchases, video);
  if (byLive) grants.push({ key: 'purchase', breadcrumb: byLive.breadcrumb, metadata: byLive.metadata });
  return grants;
}

export type LockedAction = 'signIn' | 'checkout' | 'upsell';

/** What a press on Play does while the video is locked. */
export function lockedAction(signedIn: boolean, checkoutLinkEnabled: boolean | undefined): LockedAction {
  if (!signedIn) return 'signIn';
  return checkoutLinkEnabled === true ? 'checkout' : 'upsell';
}

/** The access checks have settled once the class has loaded and neither check is pending. */
export function checksSettled(
  classLoaded: boolean,
  purchasePending: boolean,
  reservationPending: boolean,
): boolean {
  return classLoaded && !purchasePending && !reservationPending;
}

/**
 * An ID from a route's parameters (a link, a push payload) when it is a plain token of letters,
 * digits, "-" and "_"; anything else is refused, so it can never name another path or change a request.
 */
export function plainVideoId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value) ? value : undefined;
}
