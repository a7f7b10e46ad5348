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

export interface ProductsReply {
  products: ShopProduct[];
  [key: string]: unknown;
}
