import { ADDON_CATEGORY_ID } from './products';
import type { CartLine, ProductType, ShopProduct } from './types';

/** One tab of the shop page. */
export interface ProductCategory {
  id: string;
  name: string;
  products: ShopProduct[];
}

export const ALL_CATEGORY_ID = 'all';
export const UNCATEGORIZED_ID = 'uncategorized';
export const UNCATEGORIZED_NAME = 'Uncategorized';

const byName = new Intl.Collator(undefined).compare;

/**
 * The products grouped by type, in the order each type is first met, then sorted by name (a stable
 * sort, so equal names keep that order). A product with several types is in each group; one without
 * types, or whose type is unknown, lands in a group named "Uncategorized" (one per unknown type ID).
 */
export function categorizeProducts(
  products: readonly ShopProduct[],
  productTypes: readonly ProductType[],
): ProductCategory[] {
  const groups = new Map<string, ShopProduct[]>();
  for (const product of products) {
    const keys = Array.isArray(product.types) && product.types.length > 0 ? product.types : [''];
    for (const key of keys) {
      const group = groups.get(key);
      if (group) group.push(product);
      else groups.set(key, [product]);
    }
  }
  const categories = [...groups].map(([key, members]) => ({
    id: key === '' ? UNCATEGORIZED_ID : key,
    name: productTypes.find((type) => type.id === key)?.name || UNCATEGORIZED_NAME,
    products: members,
  }));
  return categories.sort((a, b) => byName(a.name, b.name));
}

/**
 * The shop page's tabs: "All" (every product once, in category order), the categories, and "Add-ons"
 * (the add-on products of "All"), which is there even when empty.
 */
export function shopTabs(
  products: readonly ShopProduct[],
  productTypes: readonly ProductType[],
): ProductCategory[] {
  const categories = categorizeProducts(products, productTypes);
  const seen = new Set<string>();
  const all: ShopProduct[] = [];
  for (const category of categories) {
    for (const product of category.products) {
      if (seen.has(product.id)) continue;
      seen.add(product.id);
      all.push(product);
    }
  }
  return [
    { id: ALL_CATEGORY_ID, name: 'All', products: all },
    ...categories,
    { id: ADDON_CATEGORY_ID, name: 'Add-ons', products: all.filter((product) => product.isAddon === true) },
  ];
}

/** The selected tab's products whose name holds the search text, ignoring letter case. */
export function gridProducts(tab: ProductCategory | undefined, search: string): ShopProduct[] {
  if (!tab) return [];
  if (!search) return tab.products;
  const wanted = search.toLowerCase();
  return tab.products.filter((product) => (product.name ?? '').toLowerCase().includes(wanted));
}

/** The units in the cart: the sum of its lines' counts. */
export function bagCount(lines: Record<string, CartLine> | null | undefined): number {
  let units = 0;
  for (const line of Object.values(lines ?? {})) {
    const count = Number(line?.count);
    if (Number.isFinite(count)) units += count;
  }
  return units;
}
