import type { GuestInfo } from '../pricing/guests';

export type { GuestInfo };

type Json = Record<string, unknown>;

export type CheckoutModelType = 'dropin' | 'rental' | 'purchase' | 'offering';

/** One payable choice: a copy of its source record (booked item, owned purchase or offering). */
export interface CheckoutModel extends Json {
  modelType: CheckoutModelType | (string & {});
  /** Absent for "dropin" and "rental". */
  id?: string;
  isValidForGuests?: boolean;
  /** Set on models built from the booked item's pricing options. */
  pricingOption?: { price?: number | string; [key: string]: unknown };
}

export interface CheckoutDisplayInfo {
  name?: string;
  price?: string;
  description?: string;
}

/** An entry of the checkout's option lists. */
export interface CheckoutOption {
  model: CheckoutModel;
  modelType: CheckoutModel['modelType'];
  value: string;
  displayInfo: CheckoutDisplayInfo;
}

/** The chosen model reduced to what the checkout request and the totals need. */
export interface FormattedCheckoutModel {
  type?: string;
  /** Main currency unit. */
  payment?: number;
  dropIn?: boolean;
  class?: Json;
  service?: Json;
  purchaseId?: string;
  offeringId?: string;
  offering?: Json;
  pricingOption?: { price?: number | string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The amounts of a cart, each integer cents. */
export interface CardCheckout {
  subtotal?: number;
  discount?: number;
  accountCredit?: number;
  fees?: number;
  taxes?: number;
  shipping?: number;
  initialSetupFee?: number;
  firstPeriodDiscount?: number;
  total?: number;
}

/** A promo code or coupon as the server describes it. */
export interface CouponRecord {
  code?: string | null;
  message?: string | null;
  error?: { message?: string | null; [key: string]: unknown } | null;
  coupon_type?: string | null;
  isAutomatic?: boolean | null;
  eligible_allCustomers?: unknown;
  discount_type?: string | null;
  discount_amount?: number | null;
  discount_amount_remaining?: number | null;
  applies_to_all?: boolean | null;
  applies_to_gift_cards?: string | null;
  applies_to_offerings?: string[] | null;
  applies_to_locationTypes?: string[] | null;
  applies_to_class_ids?: string[] | null;
  applies_to_services?: string[] | null;
  applies_to_service_categories?: string[] | null;
  applies_to_locations?: string[] | null;
  [key: string]: unknown;
}

/** The priced cart of a checkout preview (and the money fields of a shop cart or order). */
export interface PricingCart {
  cardCheckout?: CardCheckout;
  isTaxInclusive?: boolean;
  selectedPromoCode?: CouponRecord | null;
  effectiveCoupon?: CouponRecord | null;
  [key: string]: unknown;
}

/** The booking checkout's totals: amounts in the main unit, texts formatted. */
export interface CartPricingInfo {
  subtotal: string;
  feeAmount: number;
  fee: string;
  dollarDiscount: number;
  discount: string;
  taxAmount: number;
  tax: string;
  isTaxInclusive: boolean;
  totalAmount: number;
  total: string;
  originalPrice: number | undefined;
  clientCreditAmountApplied: number;
  canApplyCredit: boolean;
  clientHasCredit: boolean;
  showPromoCodeSection: boolean;
}

/** What the totals read of a checkout preview. */
export interface PreviewCredit {
  clientCreditBalance?: { balance?: number | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}
