/** One variant of a product; prices in the currency's main unit, stock a number or a numeric text. */
export interface ProductVariant {
  id: string;
  price?: number;
  quantity?: number | string;
  /** May hold several values separated by "/". */
  valueLabel?: string;
  [key: string]: unknown;
}

/** One product of the studio's shop. */
export interface ShopProduct {
  id: string;
  name?: string;
  description?: string;
  price?: number;
  type?: string;
  imageUrl?: string;
  imageUrls?: string[];
  quantity?: number | string;
  /** False when the studio does not track the stock. */
  doTrackQuantity?: boolean;
  isAddon?: boolean;
  /** IDs of the product types the product belongs to. */
  types?: string[];
  options?: { name?: string; [key: string]: unknown }[];
  variants?: ProductVariant[];
  [key: string]: unknown;
}

/** A product type of the studio. */
export interface ProductType {
  id: string;
  name?: string;
  [key: string]: unknown;
}

/** One line of a cart; `id` is the variant's ID, or the product's for a product without variants. */
export interface CartLine {
  id: string;
  name?: string;
  /** Unit price at the time of adding, main unit. */
  price?: number | string;
  count: number;
  type?: string;
  valueLabel?: string;
  parentProductId?: string;
  description?: string;
  [key: string]: unknown;
}

/** Integer cents. */
export interface CartAmounts {
  subtotal?: number;
  total?: number;
  discount?: number;
  fees?: number;
  taxes?: number;
  shipping?: number;
  accountCredit?: number;
  [key: string]: unknown;
}

/** The document shoppingCarts/{cartId} as the shop context holds it. */
export interface ShoppingCart {
  id: string;
  products?: Record<string, CartLine>;
  cardCheckout?: CartAmounts;
  selectedPromoCode?: Record<string, unknown>;
  effectiveCoupon?: Record<string, unknown>;
  isTaxInclusive?: boolean;
  [key: string]: unknown;
}

/** The product list as the shop context holds it; the reply may lack `products`. */
export interface ProductsReply {
  products: ShopProduct[];
  [key: string]: unknown;
}

/** Delivery data and state of a shop order. */
export interface ShopOrderData {
  /** "open", "fulfilled" or "cancelled". */
  status?: string;
  /** "ship" or "pick_up". */
  deliveryMethod?: string;
  firstName?: string;
  lastName?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
  /** Two-letter country code. */
  country?: string;
  /** The zone in which the order's time is shown. */
  timezone?: string;
  [key: string]: unknown;
}

/** One order of the studio's shop, as the backend returns it; the app only reads it. */
export interface ShopOrder {
  id?: string;
  orderNumber?: number | string;
  /** Unix seconds. */
  created?: number;
  cart?: {
    products?: Record<string, CartLine>;
    cardCheckout?: CartAmounts;
    isTaxInclusive?: boolean;
    [key: string]: unknown;
  };
  shopOrderData?: ShopOrderData;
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
