/**
 * The caller's own history and settings at a studio on the legacy API: the waiver and consent state
 * (GET widget/waiver), the communication settings (PUT clients/communicationSettings), the shop orders
 * (collection `orders`, each naming its `partnerId` and `clientId`), the purchases and the cancellation
 * of a membership at the end of its period. The consent state of a client at a studio is kept in
 * `clientSettings/{studio}_{client}`, which no client reads directly.
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, clientPurchases, documentId, newestFirst, withId } from './catalogue';
import { PERIOD_DAYS } from './offeringCheckout';
import {
  ApiError,
  requireClient,
  requireSelf,
  requireStudio,
  type ApiContext,
  type ApiRouter,
} from './router';

/** The consents the communication settings hold, as the client sends them. */
const CONSENTS = [
  'transactionalSmsOptIn',
  'marketingSmsOptIn',
  'marketingEmailOptIn',
  'marketingPushNotificationOptIn',
] as const;

const settingsPath = (partnerId: string, clientId: string) => `clientSettings/${partnerId}_${clientId}`;

function ownOrders(ctx: ApiContext, partnerId: string) {
  return clientDocumentIds(ctx).flatMap((clientId) =>
    ctx.store
      .query('orders', [
        ['clientId', '==', clientId],
        ['partnerId', '==', partnerId],
      ])
      .map(withId),
  );
}

/**
 * The end of the billing period a subscription is in: its `current_period_end`, or, once that has
 * passed (it renewed since), the first end of a period after now; now when it names none.
 */
function currentPeriodEnd(purchase: JsonObject, now: number): number {
  const end = Number((purchase.subscription as JsonObject).current_period_end);
  if (!Number.isFinite(end) || end <= 0) return now;
  if (end > now) return end;
  const offering = isRecord(purchase.offering) ? purchase.offering : {};
  const period =
    (PERIOD_DAYS[String(offering.frequency)] ?? 30) * (Number(offering.frequencyCount) || 1) * 86400;
  return end + (Math.floor((now - end) / period) + 1) * period;
}

export function register(router: ApiRouter): void {
  router.legacy.get('widget/waiver', (ctx) => {
    const user = requireSelf(ctx, ctx.query.clientId);
    const studio = requireStudio(ctx, ctx.query.partnerId);
    const stored = ctx.store.get(settingsPath(studio.id, user.uid)) ?? {};
    return {
      marketingOptIn: stored.marketingEmailOptIn === true,
      marketingSmsOptIn: stored.marketingSmsOptIn === true,
      transactionalSmsOptIn: stored.transactionalSmsOptIn === true,
      marketingPushNotificationOptIn: stored.marketingPushNotificationOptIn === true,
      waiverSignatureText: typeof stored.waiverSignatureText === 'string' ? stored.waiverSignatureText : '',
      agreeToTerms: stored.agreeToTerms === true,
    };
  });

  router.legacy.put('clients/communicationSettings', (ctx) => {
    const user = requireClient(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const studio = requireStudio(ctx, body.partnerId);
    const changes: JsonObject = {};
    for (const consent of CONSENTS) {
      const value = body[consent];
      if (value === undefined) continue;
      if (typeof value !== 'boolean')
        throw new ApiError('invalid-argument', `${consent} must be true or false.`);
      changes[consent] = value;
    }
    // Members that are not sent stay as they were.
    ctx.store.set(settingsPath(studio.id, user.uid), changes, { merge: true });
    return { updated: Object.keys(changes) };
  });

  router.legacy.get('widget/:partnerId/orders', (ctx) => {
    requireClient(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    return { orders: newestFirst(ownOrders(ctx, studio.id)) };
  });

  router.legacy.get('widget/orders/:orderId', (ctx) => {
    requireClient(ctx);
    const orderId = documentId(ctx.params.orderId, 'order ID');
    const order = ctx.store.get(`orders/${orderId}`);
    // Another client's order reads as missing.
    if (!order || !clientDocumentIds(ctx).includes(String(order.clientId))) {
      throw new ApiError('not-found', 'No such order.', 404);
    }
    return { ...order, id: orderId };
  });

  router.legacy.get('widget/:partnerId/purchases', (ctx) => {
    requireClient(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    return { purchases: clientPurchases(ctx, studio.id) };
  });

  router.legacy.patch('clients/:clientId/subscriptions/:subscriptionId', (ctx) => {
    requireSelf(ctx, ctx.params.clientId);
    const studio = requireStudio(ctx);
    const subscriptionId = documentId(ctx.params.subscriptionId, 'subscription ID');
    const cancel = isRecord(ctx.body) && isRecord(ctx.body.cancel) ? ctx.body.cancel : null;
    if (!cancel || cancel.when !== 'end') {
      throw new ApiError('invalid-argument', 'Only a cancellation at the end of the period is possible.');
    }
    const purchaseId = documentId(cancel.purchaseId, 'purchase ID');
    const purchase = clientPurchases(ctx, studio.id).find(
      (row) => row.id === purchaseId && isRecord(row.subscription) && row.subscription.id === subscriptionId,
    );
    if (!purchase) throw new ApiError('not-found', 'No such subscription.', 404);
    if (purchase.canceled === true) {
      throw new ApiError('failed-precondition', 'This subscription is already canceled.', 409);
    }
    const owner = clientDocumentIds(ctx).find((id) => ctx.store.get(`users/${id}/purchases/${purchaseId}`));
    const { id: _id, upcomingInvoice: _invoice, ...fields } = purchase;
    // It runs to the end of the period it is in, and no invoice follows; a time the client sends is
    // not read.
    ctx.store.set(`users/${owner}/purchases/${purchaseId}`, {
      ...fields,
      canceled: true,
      expires: currentPeriodEnd(purchase, Math.floor(ctx.now() / 1000)),
    });
    return { canceled: true };
  });
}
