import type { CartAmounts, CartLine } from './types';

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
