/**
 * Whether the caller has an active subscription at a studio but no saved payment method there
 * (`appService/needsPaymentMethod`, legacy API). Saved payment methods are documents of
 * `payment_methods` with `clientId`, `partnerId`, `card` and `deleted`.
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, clientPurchases, nowSeconds, type Row } from './catalogue';
import { requireStudio, type ApiContext, type ApiRouter } from './router';

export const PAYMENT_METHODS_COLLECTION = 'payment_methods';

/** A subscription purchase that still runs: not canceled, not past its end. */
export function isActiveSubscription(purchase: Row, now: number): boolean {
  const offering = isRecord(purchase.offering) ? (purchase.offering as JsonObject) : {};
  const subscription = offering.type === 'subscription' || isRecord(purchase.subscription);
  if (!subscription || purchase.canceled === true || purchase.isExpired === true) return false;
  for (const end of [purchase.expires, purchase.endDate]) {
    if (typeof end === 'number' && end <= now) return false;
  }
  return true;
}

export function savedPaymentMethods(ctx: ApiContext, partnerId: string): Row[] {
  return clientDocumentIds(ctx).flatMap((clientId) =>
    ctx.store
      .query(PAYMENT_METHODS_COLLECTION, [
        ['clientId', '==', clientId],
        ['partnerId', '==', partnerId],
      ])
      .filter((doc) => doc.data?.deleted !== true)
      .map((doc) => ({ ...(doc.data ?? {}), id: doc.id })),
  );
}

export function register(router: ApiRouter): void {
  router.legacy.get('appService/needsPaymentMethod', (ctx) => {
    const studio = requireStudio(ctx, ctx.query.partnerId);
    // A visitor or anonymous user holds no subscription.
    if (!ctx.user || ctx.user.anonymous) return { needsPaymentMethod: false };
    const now = nowSeconds(ctx);
    const subscribed = clientPurchases(ctx, studio.id).some((purchase) =>
      isActiveSubscription(purchase, now),
    );
    return { needsPaymentMethod: subscribed && savedPaymentMethods(ctx, studio.id).length === 0 };
  });
}
