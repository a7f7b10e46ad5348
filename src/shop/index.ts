export { ADDON_CATEGORY_ID, ShopContext, ShopProvider, useShop, type ShopContextValue } from './ShopProvider';
export type {
  CartAmounts,
  CartLine,
  ProductType,
  ProductVariant,
  ProductsReply,
  ShopProduct,
  ShoppingCart,
} from './data/types';
export * from './data/registryKeys';
