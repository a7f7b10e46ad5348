/**
 * The shop on the legacy API: a studio's products (`users/{studio}/products`, each with its variants)
 * and the client's cart lines, written into the live document `shoppingCarts/{studio}_{client}_c`.
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, documentId, withId, type Row } from './catalogue';
import { ApiError, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';

export function studioProducts(ctx: ApiContext, partnerId: string): Row[] {
  return ctx.store
    .list(`users/${partnerId}/products`)
    .map(withId)
    .filter((product) => product.deleted !== true && product.hidden !== true);
}

function stockOf(value: unknown): number | undefined {
  const stock = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof stock === 'number' && !Number.isNaN(stock) ? stock : undefined;
}

/** The product or variant a cart line names, with the stock that limits it (none when untracked). */
function findItem(products: Row[], lineId: string): { price: unknown; stock: number | undefined } | null {
  for (const product of products) {
    const tracked = product.doTrackQuantity !== false;
    if (product.id === lineId)
      return { price: product.price, stock: tracked ? stockOf(product.quantity) : undefined };
    const variants = Array.isArray(product.variants) ? product.variants : [];
    for (const variant of variants) {
      if (isRecord(variant) && variant.id === lineId) {
        return { price: variant.price, stock: tracked ? stockOf(variant.quantity) : undefined };
      }
    }
  }
  return null;
}

function cents(amount: number): number {
  return Math.round(amount * 100);
}

/** The cart's amounts in cents from its lines; a promo discount already in the cart is kept. */
export function cartAmounts(lines: Record<string, JsonObject>, previous: JsonObject | undefined): JsonObject {
  let subtotal = 0;
  for (const line of Object.values(lines))
    subtotal += cents(Number(line.price ?? 0) * Number(line.count ?? 0));
  const discount = Math.min(subtotal, Number(previous?.discount ?? 0) || 0);
  return { subtotal, discount, fees: 0, taxes: 0, shipping: 0, accountCredit: 0, total: subtotal - discount };
}

/** The most of one item a cart line holds. */
export const MAX_LINE_COUNT = 9999;

const LINE_FIELDS = ['id', 'name', 'price', 'count', 'type', 'valueLabel', 'parentProductId', 'description'];

function readLine(body: unknown): JsonObject {
  if (!isRecord(body)) throw new ApiError('invalid-argument', 'A cart line is required.');
  const id = documentId(body.id, 'product or variant ID');
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_LINE_COUNT) {
    throw new ApiError('invalid-argument', `The count must be a whole number from 0 to ${MAX_LINE_COUNT}.`);
  }
  const line: JsonObject = { id, count };
  for (const field of LINE_FIELDS) {
    const value = (body as JsonObject)[field];
    if (value !== undefined && value !== null && !(field in line)) line[field] = value;
  }
  return line;
}

export function register(router: ApiRouter): void {
  router.legacy.get('widget/:partnerId/products', (ctx) => {
    const studio = requireStudio(ctx, ctx.params.partnerId);
    return { products: studioProducts(ctx, studio.id) };
  });

  router.legacy.post('widget/:partnerId/carts/:cartId/items', (ctx) => {
    const user = requireClient(ctx);
    const studio = requireStudio(ctx, ctx.params.partnerId);
    const cartId = ctx.params.cartId;
    const ownCarts = clientDocumentIds(ctx).map((clientId) => `${studio.id}_${clientId}_c`);
    if (!cartId || !ownCarts.includes(cartId)) {
      throw new ApiError('permission-denied', 'You may only change your own cart.', 403);
    }
    const line = readLine(ctx.body);
    const item = findItem(studioProducts(ctx, studio.id), line.id as string);
    if (!item) throw new ApiError('not-found', 'This product is not available.', 404);
    const count = line.count as number;
    if (item.stock !== undefined && count > item.stock) {
      throw new ApiError('out-of-stock', `This item only has ${item.stock} available`);
    }

    const path = `shoppingCarts/${cartId}`;
    const cart = ctx.store.get(path) ?? {};
    const lines: Record<string, JsonObject> = isRecord(cart.products)
      ? { ...(cart.products as Record<string, JsonObject>) }
      : {};
    if (count === 0) delete lines[line.id as string];
    // The line keeps the catalogue's price, whatever the sender wrote.
    else lines[line.id as string] = { ...line, price: (item.price as number | undefined) ?? line.price ?? 0 };
    const previous = isRecord(cart.cardCheckout) ? (cart.cardCheckout as JsonObject) : undefined;
    const next: JsonObject = {
      ...cart,
      partnerId: studio.id,
      userId: user.uid,
      products: lines,
      cardCheckout: cartAmounts(lines, previous),
    };
    ctx.store.set(path, next);
    return { ...next, id: cartId };
  });
}
