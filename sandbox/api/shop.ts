/**
 * The shop on the legacy API: a studio's products (`users/{studio}/products`, each with its variants),
 * its product types (`users/{studio}/productTypes`) and the client's cart lines, written into the live
 * document `shoppingCarts/{studio}_{client}_c`, which only the backend writes.
 *
 * A cart holds `partnerId`, `userId`, `products` (lines by ID), `isTaxInclusive` and `cardCheckout`
 * (integer cents), priced again at every change: the lines, the promo in force (`effectiveCoupon`),
 * the studio's fees and taxes (`pricing_settings`), the studio's flat shipping price while the
 * cart's `deliveryMethod` is "ship" and, while `applyCreditBalance` is on, the client's credit.
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, documentId, withId, type Row } from './catalogue';
import { giftCardCents, isGiftCard } from './balances';
import { creditBalance } from './payments';
import { pricingSettings } from './pricing';
import { ApiError, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';

export function studioProducts(ctx: ApiContext, partnerId: string): Row[] {
  return ctx.store
    .list(`users/${partnerId}/products`)
    .map(withId)
    .filter((product) => product.deleted !== true && product.hidden !== true);
}

export function studioProductTypes(ctx: ApiContext, partnerId: string): Row[] {
  return ctx.store
    .list(`users/${partnerId}/productTypes`)
    .map(withId)
    .filter((type) => type.deleted !== true);
}

/** A stock as a number: a number, or a text that is one; none otherwise. */
export function stockOf(value: unknown): number | undefined {
  const stock = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof stock === 'number' && !Number.isNaN(stock) ? stock : undefined;
}

/** What a cart line names in the catalogue: its fields as the line stores them and the stock that limits it. */
export interface CatalogueItem {
  line: JsonObject;
  /** None when the product does not track its stock or has none. */
  stock: number | undefined;
}

export function findItem(products: Row[], lineId: string): CatalogueItem | null {
  for (const product of products) {
    const tracked = product.doTrackQuantity !== false;
    const base: JsonObject = { name: product.name ?? '', type: product.type ?? '' };
    if (product.id === lineId) {
      return {
        line: { ...base, price: product.price ?? 0 },
        stock: tracked ? stockOf(product.quantity) : undefined,
      };
    }
    const variants = Array.isArray(product.variants) ? product.variants : [];
    for (const variant of variants) {
      if (isRecord(variant) && variant.id === lineId) {
        return {
          line: {
            ...base,
            price: (variant.price as number | undefined) ?? 0,
            valueLabel: (variant.valueLabel as string | undefined) ?? '',
            parentProductId: product.id,
          },
          stock: tracked ? stockOf(variant.quantity) : undefined,
        };
      }
    }
  }
  return null;
}

function cents(amount: unknown): number {
  const value = Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** The studio's flat shipping price in cents (`instructorProfile.flatRateShippingPrice`, main unit). */
export function flatRateShipping(ctx: ApiContext, partnerId: string): number {
  const studio = ctx.store.get(`users/${partnerId}`) ?? {};
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  return Math.max(0, cents(profile.flatRateShippingPrice));
}

/** The amounts of a cart in cents, and whether its taxes are in its total. */
export function priceCart(
  ctx: ApiContext,
  partnerId: string,
  cart: JsonObject,
): { cardCheckout: JsonObject; isTaxInclusive: boolean } {
  const lines = isRecord(cart.products) ? Object.values(cart.products) : [];
  let subtotal = 0;
  for (const line of lines) if (isRecord(line)) subtotal += cents(Number(line.price) * Number(line.count));

  const coupon = isRecord(cart.effectiveCoupon) ? cart.effectiveCoupon : null;
  let discount = 0;
  if (coupon) {
    const amount = Number(coupon.discount_amount ?? 0) || 0;
    discount = isGiftCard(coupon)
      ? giftCardCents(coupon)
      : coupon.discount_type === 'percentage'
        ? Math.round((subtotal * amount) / 100)
        : cents(amount);
    discount = Math.min(Math.max(discount, 0), subtotal);
  }

  const settings = pricingSettings(ctx, partnerId);
  const taxable = subtotal - discount;
  const fees =
    taxable > 0
      ? Math.round((taxable * (settings.feePercent ?? 0)) / 100) + cents(settings.feeFixed ?? 0)
      : 0;
  const rate = (settings.taxPercent ?? 0) / 100;
  const inclusive = settings.taxInclusive === true;
  const taxes = inclusive ? Math.round(taxable - taxable / (1 + rate)) : Math.round(taxable * rate);
  const shipping = lines.length > 0 && cart.deliveryMethod === 'ship' ? flatRateShipping(ctx, partnerId) : 0;
  const due = taxable + fees + (inclusive ? 0 : taxes) + shipping;
  const credit =
    cart.applyCreditBalance === true && typeof cart.userId === 'string'
      ? Math.max(0, -cents(creditBalance(ctx, partnerId, cart.userId)))
      : 0;
  const accountCredit = Math.min(credit, due);
  return {
    cardCheckout: { subtotal, discount, fees, taxes, shipping, accountCredit, total: due - accountCredit },
    isTaxInclusive: inclusive,
  };
}

/** The most of one item a cart line holds. */
export const MAX_LINE_COUNT = 9999;

/** A line's count: a whole number, or a text of one (the cart page passes a stock as stored). */
function readCount(value: unknown): number {
  const count = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_LINE_COUNT) {
    throw new ApiError('invalid-argument', `The count must be a whole number from 0 to ${MAX_LINE_COUNT}.`);
  }
  return count;
}

/** The line's ID and count; everything else a line stores comes from the catalogue. */
function readLine(body: unknown): { id: string; count: number } {
  if (!isRecord(body)) throw new ApiError('invalid-argument', 'A cart line is required.');
  return { id: documentId(body.id, 'product or variant ID'), count: readCount(body.count) };
}

/** The cart ID must be the caller's own at that studio. */
function ownCartId(ctx: ApiContext, studioId: string, cartId: string | undefined): string {
  const own = clientDocumentIds(ctx).map((clientId) => `${studioId}_${clientId}_c`);
  if (!cartId || !own.includes(cartId)) {
    throw new ApiError('permission-denied', 'You may only change your own cart.', 403);
  }
  return cartId;
}

export function register(router: ApiRouter): void {
  router.legacy.get('widget/:partnerId/products', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    return { products: studioProducts(ctx, studio.id) };
  });

  router.legacy.get('widget/:partnerId/productTypes', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    return { productTypes: studioProductTypes(ctx, studio.id) };
  });

  // Sets a line's absolute count; 0 drops the line. The catalogue decides name, price and label,
  // and a tracked stock caps the count.
  router.legacy.post('widget/:partnerId/carts/:cartId/items', (ctx) => {
    const user = requireClient(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const cartId = ownCartId(ctx, studio.id, ctx.params.cartId);
    const line = readLine(ctx.body);
    const item = findItem(studioProducts(ctx, studio.id), line.id);
    if (!item) throw new ApiError('not-found', 'This product is not available.', 404);
    if (item.stock !== undefined && line.count > item.stock) {
      throw new ApiError('out-of-stock', `This item only has ${item.stock} available`);
    }

    const path = `shoppingCarts/${cartId}`;
    const cart = ctx.store.get(path) ?? {};
    const lines: Record<string, JsonObject> = isRecord(cart.products)
      ? { ...(cart.products as Record<string, JsonObject>) }
      : {};
    if (line.count === 0) delete lines[line.id];
    else lines[line.id] = { id: line.id, ...item.line, count: line.count };
    const next: JsonObject = { ...cart, partnerId: studio.id, userId: user.uid, products: lines };
    Object.assign(next, priceCart(ctx, studio.id, next));
    ctx.store.set(path, next);
    return { ...next, id: cartId };
  });
}
