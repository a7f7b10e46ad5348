import type {
  CartAmounts,
  CartLine,
  ProductVariant,
  ShopOrder,
  ShopOrderData,
  ShopProduct,
} from '@/core/data/records';

export type { CartAmounts, CartLine, ProductVariant, ShopOrder, ShopOrderData, ShopProduct };

/** A product type of the studio. */
export interface ProductType {
  id: string;
  name?: string;
  [key: string]: unknown;
}

/** The document shoppingCarts/{cartId} as stored. */
export interface ShoppingCartDocument {
  id?: string;
  products?: Record<string, CartLine>;
  cardCheckout?: CartAmounts;
  selectedPromoCode?: Record<string, unknown>;
  effectiveCoupon?: Record<string, unknown>;
  isTaxInclusive?: boolean;
  [key: string]: unknown;
}

/** The cart as the shop context holds it: the document with its ID (a stored one first). */
export interface ShoppingCart extends ShoppingCartDocument {
  id: string;
}

/** The product list as the shop context holds it; the reply may lack `products`. */
export interface ProductsReply {
  products: ShopProduct[];
  [key: string]: unknown;
}

/** The reply of the order list. */
export interface OrdersReply {
  orders?: ShopOrder[];
  [key: string]: unknown;
}

/** The reply of the product-type list. */
export interface ProductTypesReply {
  productTypes?: ProductType[];
  [key: string]: unknown;
}

/** A bought gift card, as the gift-card look-up returns it. */
export interface GiftCardRecord {
  id?: string;
  code?: string;
  /** The gift as the buyer entered it. */
  meta?: {
    recipientName?: string;
    recipientEmail?: string;
    giftMessage?: string;
    /** The chosen day, in Unix seconds. */
    deliveryDate?: number | string;
    [key: string]: unknown;
  };
  /** Main currency unit. */
  discount_amount_remaining?: unknown;
  [key: string]: unknown;
}

/** The gift-card look-up's reply: the card once the order is paid. */
export interface GiftCardLookupReply {
  couponCode?: GiftCardRecord | null;
  [key: string]: unknown;
}

/** What the cart's payment needs: the order and the payment to confirm on the phone. */
export interface ShopPaymentIntentReply {
  orderId?: string;
  customerId?: string;
  ephemeralKey?: string;
  /** Absent, or without its secret, when there is nothing to pay on the phone. */
  paymentIntent?: { client_secret?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getProductsByPartner: Partial<ProductsReply>;
    getProductTypesByPartner: ProductTypesReply;
    getOrders: OrdersReply;
    getOrder: ShopOrder;
    lookupGiftCard: GiftCardLookupReply;
    createShopPaymentIntent: ShopPaymentIntentReply;
  }
}
