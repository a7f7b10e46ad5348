/**
 * Paying for a shop cart on the legacy API: the studio's settings (`settings?partnerId=`, the shop's
 * pick-up and delivery switches), the cart's promo code and account credit, its payment intent, the
 * order a confirmed payment makes and the removal of a cart.
 *
 * The backend prices the cart itself (lines from the catalogue, coupon, credit, shipping by the
 * delivery method) and charges that price; an amount the app sends is never read. A payment intent
 * keeps a copy of the priced cart; its confirmation makes the order and removes the cart only while
 * the cart is still that cart, so a cart is paid once even when two intents are confirmed at once.
 */
import { randomBytes } from 'node:crypto';

import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { giftCardCents, isGiftCard, spendOf } from './balances';
import { clientDocumentIds, documentId, nowSeconds } from './catalogue';
import { completeUnpaid, onPaymentConfirmation, type IntentDocument } from './paymentConfirmation';
import { createPaymentIntent, PAYMENT_INTENTS_COLLECTION } from './payments';
import { findCoupon, UNKNOWN_COUPON } from './pricing';
import { ApiError, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';
import { priceCart } from './shop';

export const PARTNER_SETTINGS_COLLECTION = 'partner_settings';
export const CART_CHANGED =
  'This cart has been paid for or has changed since the payment started. Please check your cart.';

/** The shop's switches: both on unless the studio's settings say otherwise. */
export function shopSettings(
  ctx: ApiContext,
  partnerId: string,
): { pickupEnabled: boolean; deliveryEnabled: boolean } {
  const stored = ctx.store.get(`${PARTNER_SETTINGS_COLLECTION}/${partnerId}`) ?? {};
  const shop = isRecord(stored.shop) ? stored.shop : {};
  return { pickupEnabled: shop.pickupEnabled !== false, deliveryEnabled: shop.deliveryEnabled !== false };
}

/** The caller's own cart at the studio named by the request's "partner-id" header. */
function ownCart(ctx: ApiContext) {
  const user = requireClient(ctx);
  const studio = requireStudio(ctx);
  const cartId = documentId(ctx.params.cartId, 'cart ID');
  const own = clientDocumentIds(ctx).map((clientId) => `${studio.id}_${clientId}_c`);
  if (!own.includes(cartId))
    throw new ApiError('permission-denied', 'You may only change your own cart.', 403);
  const path = `shoppingCarts/${cartId}`;
  return { user, studio, cartId, path, cart: ctx.store.get(path) };
}

function lineCount(cart: JsonObject | null | undefined): number {
  return cart && isRecord(cart.products) ? Object.keys(cart.products).length : 0;
}

function writePriced(ctx: ApiContext, partnerId: string, path: string, cart: JsonObject): JsonObject {
  const next = { ...cart, ...priceCart(ctx, partnerId, cart) };
  ctx.store.set(path, next);
  return next;
}

const DELIVERY_METHODS = new Set(['ship', 'pick_up']);

function readDeliveryMethod(value: unknown, required: boolean): 'ship' | 'pick_up' | undefined {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || !DELIVERY_METHODS.has(value)) {
    throw new ApiError('invalid-argument', 'The delivery method must be "ship" or "pick_up".');
  }
  return value as 'ship' | 'pick_up';
}

const ADDRESS_FIELDS = ['firstName', 'lastName', 'address1', 'city', 'zip', 'state', 'country'] as const;

function text(body: Record<string, unknown>, key: string, required: boolean): string {
  const value = body[key];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || (required && value === '') || value.length > 200) {
    throw new ApiError('invalid-argument', `${key} is required for a shipped order.`);
  }
  return value;
}

/** The shipping address as sent, each value kept as typed; a country is a two-letter code. */
function readAddress(body: Record<string, unknown>): JsonObject {
  const address: JsonObject = {};
  for (const key of ADDRESS_FIELDS) address[key] = text(body, key, true);
  address.address2 = text(body, 'address2', false);
  if (!/^[A-Z]{2}$/.test(String(address.country))) {
    throw new ApiError('invalid-argument', 'The country must be a two-letter code.');
  }
  return address;
}

function readTimezone(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 64) return fallback;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return value;
  } catch {
    return fallback;
  }
}

/** What identifies a priced cart: its lines and its amounts. */
function cartStamp(cart: JsonObject | null | undefined): string {
  if (!cart) return '';
  return JSON.stringify([cart.products ?? null, cart.cardCheckout ?? null, cart.effectiveCoupon ?? null]);
}

function nextOrderNumber(ctx: ApiContext, partnerId: string): number {
  const numbers = ctx.store
    .query('orders', [['partnerId', '==', partnerId]])
    .map((order) => Number(order.data?.orderNumber))
    .filter(Number.isFinite);
  return Math.max(1000, ...numbers) + 1;
}

/** What an intent keeps of the order it pays for. */
interface PendingOrder {
  orderId: string;
  cartPath: string;
  stamp: string;
  clientId: string;
  partnerId: string;
  cart: JsonObject;
  shopOrderData: JsonObject;
}

/** Makes the order of a paid cart and removes the cart; refuses a cart that is no longer the one priced. */
function placeOrder(ctx: ApiContext, order: PendingOrder, paymentIntentId?: string): void {
  const current = ctx.store.get(order.cartPath);
  if (cartStamp(current) !== order.stamp || ctx.store.get(`orders/${order.orderId}`)) {
    throw new ApiError('failed-precondition', CART_CHANGED, 409);
  }
  ctx.store.set(`orders/${order.orderId}`, {
    partnerId: order.partnerId,
    clientId: order.clientId,
    orderNumber: nextOrderNumber(ctx, order.partnerId),
    created: Math.round(nowSeconds(ctx)),
    type: 'shop',
    cart: order.cart,
    shopOrderData: order.shopOrderData,
    ...(paymentIntentId ? { paymentIntentId } : {}),
  });
  ctx.store.delete(order.cartPath);
}

function pendingOrderOf(value: unknown): PendingOrder | null {
  if (!isRecord(value) || typeof value.orderId !== 'string' || typeof value.cartPath !== 'string')
    return null;
  return value as unknown as PendingOrder;
}

function shopOrderConfirmed(ctx: ApiContext, intent: IntentDocument): void {
  const order = pendingOrderOf(intent.data.shopOrder);
  if (order) placeOrder(ctx, order, intent.id);
}

function token(prefix: string, bytes = 8): string {
  return `${prefix}_${randomBytes(bytes).toString('hex')}`;
}

function paymentIntent(ctx: ApiContext): JsonObject {
  const { user, studio, cartId, path, cart } = ownCart(ctx);
  if (!cart || lineCount(cart) === 0) throw new ApiError('failed-precondition', 'Your cart is empty.', 409);
  const body = isRecord(ctx.body) ? ctx.body : {};
  const deliveryMethod = readDeliveryMethod(body.deliveryMethod, true)!;
  const settings = shopSettings(ctx, studio.id);
  if (deliveryMethod === 'ship' && !settings.deliveryEnabled) {
    throw new ApiError('failed-precondition', 'This studio does not ship orders.', 409);
  }
  if (deliveryMethod === 'pick_up' && !settings.pickupEnabled) {
    throw new ApiError('failed-precondition', 'This studio does not offer pick-up.', 409);
  }
  const address = deliveryMethod === 'ship' ? readAddress(body) : null;
  const profile = isRecord(studio.data.instructorProfile) ? studio.data.instructorProfile : {};
  const studioZone = typeof profile.timezone === 'string' ? profile.timezone : 'UTC';
  const client = ctx.store.get(`users/${user.uid}`) ?? {};
  const shopOrderData: JsonObject = {
    status: 'open',
    deliveryMethod,
    ...(address ?? {
      firstName: typeof client.firstName === 'string' ? client.firstName : '',
      lastName: typeof client.lastName === 'string' ? client.lastName : '',
    }),
    timezone: readTimezone(body.timezone, studioZone),
  };

  // Priced here, for the delivery chosen; whatever amount the body names is not read.
  const priced = writePriced(ctx, studio.id, path, { ...cart, deliveryMethod });
  const amounts = priced.cardCheckout as { total: number; accountCredit: number; discount: number };
  const coupon = isRecord(priced.effectiveCoupon) ? priced.effectiveCoupon : null;
  const orderId = token('ord', 6);
  const { id: _id, ...orderCart } = priced;
  const order: PendingOrder = {
    orderId,
    cartPath: path,
    stamp: cartStamp(priced),
    clientId: clientDocumentIds(ctx)[0] ?? user.uid,
    partnerId: studio.id,
    cart: orderCart,
    shopOrderData,
  };
  const spend = spendOf(amounts, coupon);
  const reply: JsonObject = {
    orderId,
    customerId: `cus_${user.uid}`,
    ephemeralKey: token('ek_test', 16),
  };
  if (amounts.total <= 0) {
    ctx.store.transaction(() => {
      completeUnpaid(ctx, { partnerId: studio.id, clientId: user.uid, spend, updates: [] });
      placeOrder(ctx, order);
    });
    return reply;
  }
  const currency = typeof profile.currency === 'string' && profile.currency ? profile.currency : 'USD';
  const intent = createPaymentIntent(ctx, user.uid, studio.id, amounts.total, currency);
  ctx.store.update(`${PAYMENT_INTENTS_COLLECTION}/${intent.id}`, {
    cartId,
    shopOrder: order as unknown as JsonObject,
    spend: spend as unknown as JsonObject,
  });
  return { ...reply, paymentIntent: { id: intent.id, client_secret: intent.clientSecret } };
}

/** The coupon a code names for a shop cart; a gift card only while something is left on it. */
function shopCoupon(ctx: ApiContext, partnerId: string, code: string): JsonObject {
  const coupon = findCoupon(ctx, partnerId, code);
  if (!coupon) throw new ApiError('invalid-argument', UNKNOWN_COUPON);
  if (isGiftCard(coupon)) {
    if (giftCardCents(coupon) === 0)
      throw new ApiError('failed-precondition', 'This gift card has been used up');
    return coupon;
  }
  if (coupon.applies_to_all !== true && coupon.applies_to_products !== 'all') {
    throw new ApiError('failed-precondition', 'This promo code can not be used in the shop');
  }
  return coupon;
}

export function register(router: ApiRouter): void {
  onPaymentConfirmation(shopOrderConfirmed);

  router.legacy.get('settings', (ctx) => {
    const studio = requireStudio(ctx, ctx.query.partnerId);
    const stored = ctx.store.get(`${PARTNER_SETTINGS_COLLECTION}/${studio.id}`) ?? {};
    return { settings: { ...stored, shop: shopSettings(ctx, studio.id) } };
  });

  router.legacy.post('widget/carts/:cartId/applyCreditBalance', (ctx) => {
    const { studio, path, cart } = ownCart(ctx);
    const body = isRecord(ctx.body) ? ctx.body : {};
    if (typeof body.applyCreditBalance !== 'boolean') {
      throw new ApiError('invalid-argument', 'applyCreditBalance must be true or false.');
    }
    if (!cart) throw new ApiError('not-found', 'No such cart.', 404);
    return writePriced(ctx, studio.id, path, { ...cart, applyCreditBalance: body.applyCreditBalance });
  });

  // The empty code removes the promo code; a delivery method prices the cart's shipping for it.
  router.legacy.post('widget/carts/:cartId/promoCode', (ctx) => {
    const { studio, path, cart } = ownCart(ctx);
    if (!cart) throw new ApiError('not-found', 'No such cart.', 404);
    const body = isRecord(ctx.body) ? ctx.body : {};
    const code = typeof body.couponCode === 'string' ? body.couponCode.trim() : '';
    const deliveryMethod = readDeliveryMethod(body.deliveryMethod, false);
    const coupon = code === '' ? null : shopCoupon(ctx, studio.id, code);
    const promo: JsonObject | null = coupon
      ? { ...coupon, code: String(coupon.code ?? ''), message: '' }
      : null;
    const next = writePriced(ctx, studio.id, path, {
      ...cart,
      ...(deliveryMethod ? { deliveryMethod } : {}),
      effectiveCoupon: coupon,
      selectedPromoCode: promo,
    });
    return { ...next, selectedPromoCode: promo };
  });

  router.legacy.delete('widget/carts/:cartId', (ctx) => {
    const { cartId, path, cart } = ownCart(ctx);
    if (!cart) throw new ApiError('not-found', 'No such cart.', 404);
    ctx.store.delete(path);
    return { deleted: cartId };
  });

  router.legacy.post('widget/carts/:cartId/paymentIntent', paymentIntent);
}
