/** The booking checkout's totals from the server-priced cart, and a coupon's discount on a choice. */
import { formatCurrency } from './money';
import type {
  CartPricingInfo,
  CouponRecord,
  FormattedCheckoutModel,
  PreviewCredit,
  PricingCart,
} from './types';

export { frequencyFromExpiresIn } from './checkoutModels';

type Json = Record<string, unknown>;

export const COUPON_REFUSAL = 'This coupon can not be used on this pricing option';

const record = (value: unknown): Json => (value !== null && typeof value === 'object' ? (value as Json) : {});
const cents = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value / 100 : 0;
const lists = (list: unknown, value: unknown): boolean =>
  Array.isArray(list) && value !== undefined && list.includes(value);

/**
 * The totals of the chosen option, or nothing for a missing cart or an owned package with nothing to
 * pay on top (an appointment's paid add-ons are priced with the package, and paid by card).
 */
export function getPricingInfoFromCart(
  preview: PreviewCredit | null | undefined,
  formatted: FormattedCheckoutModel | null | undefined,
  cart: PricingCart | null | undefined,
  currency: string | null | undefined,
  applyCreditBalance: boolean,
): CartPricingInfo | undefined {
  if (!cart || !currency || !formatted) return undefined;
  const amounts = cart.cardCheckout ?? {};
  const subtotal = cents(amounts.subtotal);
  const ownedPackage = formatted.type === 'purchase';
  if (ownedPackage && !(subtotal > 0)) return undefined;
  const feeAmount = cents(amounts.fees);
  const dollarDiscount = cents(amounts.discount);
  const taxAmount = cents(amounts.taxes);
  const totalAmount = cents(amounts.total);
  const clientCreditAmountApplied = Math.min(cents(amounts.accountCredit), subtotal);
  const balance = preview?.clientCreditBalance?.balance;
  // A package's checkout asks for no credit (its preview never applies it).
  const canApplyCredit = !ownedPackage && typeof balance === 'number' && balance < 0 && subtotal > 0;
  const money = (amount: number) => formatCurrency(amount, currency);
  return {
    subtotal: money(subtotal),
    feeAmount,
    fee: money(feeAmount),
    dollarDiscount,
    discount: money(dollarDiscount),
    taxAmount,
    tax: money(taxAmount),
    isTaxInclusive: cart.isTaxInclusive === true,
    totalAmount,
    total: money(totalAmount > 0 ? totalAmount : 0),
    originalPrice: formatted.payment,
    clientCreditAmountApplied,
    canApplyCredit,
    clientHasCredit: canApplyCredit && applyCreditBalance && clientCreditAmountApplied > 0,
    showPromoCodeSection: formatted.type !== 'gift',
  };
}

function couponApplies(model: FormattedCheckoutModel, coupon: CouponRecord): boolean {
  const type = model.type;
  const item = record(model.class);
  const service = record(model.service);
  if (coupon.applies_to_all === true) return true;
  if (type === 'gift' && coupon.applies_to_gift_cards === 'all') return true;
  if (
    (type === 'pack' || type === 'subscription' || type === 'challenge' || type === 'bundle') &&
    lists(coupon.applies_to_offerings, record(model.offering).id)
  )
    return true;
  if (
    (type === 'dropin' || type === 'rental') &&
    (lists(coupon.applies_to_locationTypes, item.location_type) ||
      lists(coupon.applies_to_locationTypes, service.location_type) ||
      lists(coupon.applies_to_class_ids, item.id))
  )
    return true;
  if (lists(coupon.applies_to_services, item.service_id) || lists(coupon.applies_to_services, service.id))
    return true;
  if (lists(coupon.applies_to_service_categories, service.category)) return true;
  return lists(coupon.applies_to_locations, record(item.location).id);
}

export interface CouponEvaluation {
  /** Main currency unit. */
  discount: number;
  /** A copy of the coupon, with the refusal set when it does not apply to the choice. */
  coupon: CouponRecord | undefined;
}

/**
 * What a coupon gives the chosen model, computed on copies: neither the model nor the coupon (both
 * parts of the server's preview) is changed.
 */
export function evaluateCoupon(
  formatted: FormattedCheckoutModel,
  coupon: CouponRecord | null | undefined,
): CouponEvaluation {
  if (!coupon) return { discount: 0, coupon: undefined };
  const copy: CouponRecord = { ...coupon };
  const applies = couponApplies(formatted, coupon);
  const pricingOption = formatted.pricingOption ?? record(formatted.offering).pricingOption;
  const payment = Number(pricingOption ? record(pricingOption).price : formatted.payment) || 0;
  if (!applies && !copy.error?.message) copy.error = { message: COUPON_REFUSAL };
  const amount = Number(coupon.discount_amount ?? 0);
  let raw = 0;
  if (applies && amount) {
    if (coupon.discount_type === 'percentage') raw = (amount / 100) * payment;
    else if (coupon.discount_type === 'amount') raw = amount;
    else if (coupon.discount_type === 'gift') raw = Number(coupon.discount_amount_remaining ?? 0);
  }
  const discount = formatted.type === 'subscription' ? raw : Math.min(raw, payment);
  return { discount, coupon: copy };
}

/** The discount, in the main unit, that a coupon gives the chosen model. */
export function calculateDiscountFrom(
  formatted: FormattedCheckoutModel,
  coupon: CouponRecord | null | undefined,
): number {
  return evaluateCoupon(formatted, coupon).discount;
}

/** A coupon the client may remove: one typed in, or one that is neither for all customers nor automatic. */
export function isCouponRemovable(coupon: CouponRecord | null | undefined): boolean {
  if (!coupon) return false;
  if (coupon.coupon_type === 'manual_promo') return true;
  return !('eligible_allCustomers' in coupon) && coupon.isAutomatic !== true;
}
