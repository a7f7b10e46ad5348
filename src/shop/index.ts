export { ADDON_CATEGORY_ID, ShopContext, ShopProvider, useShop, type ShopContextValue } from './ShopProvider';
export type {
  CartAmounts,
  CartLine,
  GiftCardRecord,
  OrdersReply,
  ProductType,
  ProductVariant,
  ProductsReply,
  ShopOrder,
  ShopOrderData,
  ShopProduct,
  ShoppingCart,
} from './data/types';
export * from './data/registryKeys';
export { OrderStatus, statusLabel, type OrderStatusProps } from './orders/OrderStatus';
export { CartItemViewOnly, type CartItemViewOnlyProps } from './orders/CartItemViewOnly';
export { OrderSummary } from './orders/OrderSummary';
