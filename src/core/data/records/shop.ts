/**
 * The shop's records that travel outside the shop: a product as the product page's route carries it,
 * and a placed order as the purchase history hands it to the order details page.
 */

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

/** A shop order's shipping address as the shipping sheet builds it (every value text as typed), or none yet. */
export interface ShippingAddressRecord {
  deliveryMethod?: string;
  firstName?: string;
  lastName?: string;
  address1?: string;
  address2?: string;
  city?: string;
  zip?: string;
  state?: string;
  country?: string;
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
