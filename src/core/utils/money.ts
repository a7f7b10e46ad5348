interface PartnerWithCurrency {
  instructorProfile?: { currency?: string | null } | null;
}

/** The studio's currency: the `currency` of its profile, "USD" when it names none. */
export function studioCurrency(partner: PartnerWithCurrency | null | undefined): string {
  const code = partner?.instructorProfile?.currency;
  return typeof code === 'string' && code.trim() ? code.trim() : 'USD';
}

function amountOf(amount: number | string | null | undefined): number {
  const value = typeof amount === 'string' ? Number(amount.trim() || 0) : Number(amount ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The one money text of the app: the amount (main unit; a number or numeric text) in US-English
 * currency style in the given currency, "USD" when none is given, e.g. "$1,234.50". A missing, empty
 * or unreadable amount counts as 0; a code the platform does not know gives the code and the number.
 */
export function formatCurrency(amount: number | string | null | undefined, currency?: string | null): string {
  const value = amountOf(amount);
  const code = currency?.trim() || 'USD';
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).format(value);
  } catch {
    const plain = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return `${code} ${plain.format(value)}`;
  }
}

/** `formatCurrency` in the studio's currency. */
export function currencyFormatterForPartner(
  partner: PartnerWithCurrency | null | undefined,
  amount: number | string | null = 0,
): string {
  return formatCurrency(amount, studioCurrency(partner));
}

/** The sign the money text puts before a currency's amounts ("$", "€"), or the code itself. */
export function currencySign(currency?: string | null): string {
  const code = currency?.trim() || 'USD';
  try {
    const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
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
