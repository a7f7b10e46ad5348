import type { ProductVariant, ShopProduct } from './types';

/** The shop page's add-on tab, and the category other screens open the shop on. */
export const ADDON_CATEGORY_ID = 'addons';

/** The cart ID without a studio or without a client ID. */
export const NO_CART = 'noCart';

export function productsQueryKey(partnerId: string | undefined) {
  return ['getProductsByPartner', partnerId] as const;
}

/** {partnerId}_{userId}_c, or "noCart" when either is missing. */
export function cartIdFor(partnerId: string | null | undefined, userId: string | null | undefined): string {
  return partnerId && userId ? `${partnerId}_${userId}_c` : NO_CART;
}

/** Products and their variants by ID, in reply order; a later equal ID wins. */
export function indexProducts(
  products: readonly ShopProduct[],
): Record<string, ShopProduct | ProductVariant> {
  const index: Record<string, ShopProduct | ProductVariant> = {};
  for (const product of products) {
    index[product.id] = product;
    for (const variant of product.variants ?? []) index[variant.id] = variant;
  }
  return index;
}

/**
 * The stock that limits each product and variant ID, as stored; a product that does not track its
 * stock (and its variants) has none, so nothing refuses it.
 */
export function stockLimits(products: readonly ShopProduct[]): Record<string, unknown> {
  const limits: Record<string, unknown> = {};
  for (const product of products) {
    const tracked = product.doTrackQuantity !== false;
    limits[product.id] = tracked ? product.quantity : undefined;
    for (const variant of product.variants ?? []) limits[variant.id] = tracked ? variant.quantity : undefined;
  }
  return limits;
}

/** A stock value as a number; a missing or non-numeric stock has none. */
export function stockNumber(quantity: unknown): number | undefined {
  if (typeof quantity === 'number') return Number.isNaN(quantity) ? undefined : quantity;
  if (typeof quantity === 'string' && quantity.trim() !== '') {
    const value = Number(quantity);
    return Number.isNaN(value) ? undefined : value;
  }
  return undefined;
}

/** Whether `count` units are more than the stock; a missing stock never refuses. */
export function exceedsStock(count: number, quantity: unknown): boolean {
  const stock = stockNumber(quantity);
  return stock !== undefined && count > stock;
}

/** Some add-on product has stock (variants are not looked at). */
export function hasAddonsInStock(products: readonly ShopProduct[]): boolean {
  return products.some((product) => product.isAddon === true && (stockNumber(product.quantity) ?? 0) > 0);
}

export function stockToast(quantity: unknown): string {
  return `This item only has ${String(quantity)} available`;
}

/** The stock as a whole number for the caller: a numeric text gives its leading whole number. */
export function stockResult(quantity: unknown): number | undefined {
  if (typeof quantity === 'number') return quantity;
  const value = Number.parseInt(String(quantity), 10);
  return Number.isNaN(value) ? undefined : value;
}
