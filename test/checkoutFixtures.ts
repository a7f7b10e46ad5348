/*
 * Builds complete cart pricing for tests; the given fields are spread last and nothing is derived,
 * so a test changing `totalAmount` must also set `total` to match.
 */
import type { CartPricingInfo } from '@/checkout/models/types';

/** A booking checkout's totals, zero but for what the test gives. */
export function cartPricing(change: Partial<CartPricingInfo> = {}): CartPricingInfo {
  return {
    subtotal: '$0.00',
    feeAmount: 0,
    fee: '$0.00',
    dollarDiscount: 0,
    discount: '$0.00',
    taxAmount: 0,
    tax: '$0.00',
    isTaxInclusive: false,
    totalAmount: 0,
    total: '$0.00',
    originalPrice: undefined,
    clientCreditAmountApplied: 0,
    canApplyCredit: false,
    clientHasCredit: false,
    showPromoCodeSection: true,
    ...change,
  };
}
