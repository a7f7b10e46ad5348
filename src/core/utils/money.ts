interface PartnerWithCurrency {
  instructorProfile?: { currency?: string | null } | null;
}

/**
 * The amount as US-English currency text in the studio's currency ("USD" when it names none), e.g.
 * "$1,234.50". A malformed currency code falls back to the code followed by the number.
 */
export function currencyFormatterForPartner(
  partner: PartnerWithCurrency | null | undefined,
  amount: number | string | null = 0,
): string {
  const currency = partner?.instructorProfile?.currency || 'USD';
  const value = Number(amount ?? 0);
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(value);
  } catch {
    const number = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return `${currency} ${number.format(value)}`;
  }
}

export interface CouponState {
  coupon_type?: string | null;
  isAutomatic?: boolean | null;
  code?: string | null;
}

/** The line that names the discount applied to a checkout. */
export function getDiscountMessage(coupon: CouponState | null | undefined): string {
  if (!coupon) return '';
  if (coupon.coupon_type === 'member_discount') return 'Member discount applied';
  if (coupon.coupon_type === 'auto_promo' || coupon.isAutomatic) return 'Automatic promo code applied';
  if (!coupon.code) return 'Discount code applied';
  return `Discount code "${coupon.code}" applied`;
}

export type StripeFrequency = 'day' | 'month' | 'year';

export interface StripeRecurrence {
  stripeFrequency: StripeFrequency | undefined;
  stripeFrequencyCount: number | undefined;
}

/** The interval unit and count of a recurring wallet payment for an offering's billing frequency. */
export function convertRecurringFrequencyToStripeType(
  frequency: string | null | undefined,
  count: number | null = 1,
): StripeRecurrence {
  const n = count ?? 1;
  switch (frequency) {
    case 'weekly':
      return { stripeFrequency: 'day', stripeFrequencyCount: 7 * n };
    case 'monthly':
      return { stripeFrequency: 'month', stripeFrequencyCount: n || 1 };
    case 'quarterly':
      return { stripeFrequency: 'month', stripeFrequencyCount: 3 * n };
    case 'semiannually':
      return { stripeFrequency: 'month', stripeFrequencyCount: 6 * n };
    case 'yearly':
      return { stripeFrequency: 'year', stripeFrequencyCount: n };
    default:
      return { stripeFrequency: undefined, stripeFrequencyCount: undefined };
  }
}
