/** What the product page and the product cells show and add: price, stock, the variant choice and the line. */
import type { CartLine, ProductVariant, ShopProduct } from './types';

/** One entry of the variant picker. */
// A type, not an interface, so that it is a picker option as it stands.
export type VariantOption = { id: string; name: string };

export const SELECT_OPTION_TEXT = 'Please select an option to see price';
export const OUT_OF_STOCK_TEXT = 'Out of stock';

/** A stock as a whole number: 0 when missing, a text's leading whole number (none when it has none). */
export function getQuantity(stock: unknown): number | undefined {
  if (stock === undefined || stock === null) return 0;
  if (typeof stock === 'number') return stock;
  const value = Number.parseInt(String(stock), 10);
  return Number.isNaN(value) ? undefined : value;
}

const variantsOf = (product: ShopProduct): ProductVariant[] =>
  Array.isArray(product.variants) ? product.variants : [];

function samePrice(variants: ProductVariant[]): boolean {
  return variants.every((variant) => variant.price === variants[0]!.price);
}

/** A cell's price: the product's without variants, the shared price of its variants, else none. */
export function cellPrice(product: ShopProduct): number | undefined {
  const variants = variantsOf(product);
  if (variants.length === 0) return product.price;
  return samePrice(variants) ? variants[0]!.price : undefined;
}

/** The product page's price for the chosen option (none chosen: `undefined`). */
export function productPrice(product: ShopProduct, chosen: VariantOption | undefined): number | undefined {
  const variants = variantsOf(product);
  if (!chosen && variants.length === 0) return product.price;
  if (variants.length > 0 && samePrice(variants)) return variants[0]!.price;
  if (chosen) return variants.find((variant) => variant.id === chosen.id)?.price ?? 0;
  return undefined;
}

/** Whether the product, or the chosen variant, has nothing in stock. */
export function isOutOfStock(product: ShopProduct, chosen: VariantOption | undefined): boolean {
  if (product.doTrackQuantity === false) return false;
  const variants = variantsOf(product);
  if (!chosen) {
    if (variants.length > 0) return false;
    const stock = getQuantity(product.quantity);
    return stock !== undefined && stock <= 0;
  }
  const variant = variants.find((v) => v.id === chosen.id);
  if (!variant) return false;
  const stock = getQuantity(variant.quantity);
  return stock !== undefined && stock <= 0;
}

/** The picker's options, one per variant in the product's order. */
export function variantOptions(product: ShopProduct): VariantOption[] {
  return variantsOf(product).map((variant) => ({ id: variant.id, name: variant.valueLabel ?? '' }));
}

/** The picker's label: the option names joined with "/". */
export function variantPickerLabel(product: ShopProduct): string {
  if (variantsOf(product).length === 0) return '';
  return (product.options ?? []).map((option) => option.name ?? '').join('/');
}

/** With variants only once one is chosen; without variants always. */
export function canAdd(product: ShopProduct, chosen: VariantOption | undefined): boolean {
  return variantOptions(product).length === 0 || Boolean(chosen?.id);
}

/** The line the page adds: `count` units of the chosen variant, or of the product without one. */
export function cartLineFor(
  product: ShopProduct,
  chosen: VariantOption | undefined,
  count: number,
): CartLine {
  const variant = chosen ? variantsOf(product).find((v) => v.id === chosen.id) : undefined;
  const line: CartLine = {
    count,
    id: chosen ? chosen.id : product.id,
    name: product.name,
    price: productPrice(product, chosen) ?? 0,
    type: product.type,
  };
  if (chosen) {
    line.valueLabel = variant?.valueLabel;
    line.parentProductId = product.id;
  }
  // Fields without a value stay out of the request body.
  for (const key of Object.keys(line)) if (line[key] === undefined) delete line[key];
  return line;
}

/** The picture: `imageUrl`, else the first of `imageUrls`, else the studio's app icon. */
export function productPicture(
  product: Pick<ShopProduct, 'imageUrl' | 'imageUrls'> | undefined,
  appIcon: string | undefined,
): string | undefined {
  return product?.imageUrl || product?.imageUrls?.[0] || appIcon || undefined;
}
