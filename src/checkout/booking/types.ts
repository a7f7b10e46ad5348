import type { CouponRecord, PricingCart } from '../models/types';
import type { PaymentMethod } from '../payments/cards';
import type { CustomForm } from '../forms/types';

type Json = Record<string, unknown>;

/** The priced checkout as the server sends it (a booking's, an offering's or a gift card's). */
export interface CheckoutPreview {
  cart?: PricingCart;
  paymentMethods?: PaymentMethod[];
  clientCreditBalance?: { balance?: number | null; [key: string]: unknown } | null;
  couponCodeResponse?: CouponRecord | null;
  liabilityWaiverText?: string;
  liabilityWaiverTextHTML?: string;
  showMarketingOptIn?: boolean;
  formResponses?: CustomForm[];
  class?: Json;
  service?: Json;
  purchases?: Json[];
  offerings?: Json[];
  showTextingOptIn?: boolean;
  requiresWaiver?: boolean;
  offering?: Json;
  contractTermsWaiverText?: string;
  [key: string]: unknown;
}
