/**
 * Money a client holds at a studio, changed only by the amount a purchase uses and only while that
 * much is left, in the same synchronous step as the purchase it pays (so two checkouts cannot both
 * spend the same credit or the same gift card):
 *
 * - account credit: `credit_balances/{studio}_{client}` `balance`, in the main unit, negative while
 *   the client holds credit;
 * - a gift card: the coupon (`coupons/{id}`, `coupon_type` "gift_card") whose
 *   `discount_amount_remaining` (main unit) pays for purchases until it reaches 0.
 *
 * A checkout notes what it will take as a `Spend`; `takeSpend` checks it again and takes it when the
 * purchase completes (at once, or when its payment intent is confirmed).
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { ApiError, type ApiContext } from './router';

export const CREDIT_COLLECTION = 'credit_balances';
export const COUPONS_COLLECTION = 'coupons';
export const GIFT_CARD_COUPON_TYPE = 'gift_card';

/** What a purchase takes besides the card payment, in cents. */
export interface Spend {
  creditCents: number;
  giftCard?: { id: string; cents: number };
}

const toCents = (amount: unknown) => {
  const value = Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
};

/** The client's account credit at the studio, in the main unit: negative while the client holds credit. */
export function creditBalance(ctx: ApiContext, partnerId: string, clientId: string): number {
  const balance = ctx.store.get(`${CREDIT_COLLECTION}/${partnerId}_${clientId}`)?.balance;
  return typeof balance === 'number' ? balance : 0;
}

/** A coupon that is a bought gift card, which pays with what is left on it. */
export function isGiftCard(coupon: JsonObject | null | undefined): boolean {
  return !!coupon && (coupon.coupon_type === GIFT_CARD_COUPON_TYPE || coupon.discount_type === 'gift');
}

/** What is left on a gift card, in cents (never below 0). */
export function giftCardCents(coupon: JsonObject | null | undefined): number {
  return Math.max(0, toCents(coupon?.discount_amount_remaining));
}

/** What a priced cart takes: its account credit, and its discount when the coupon is a gift card. */
export function spendOf(
  cardCheckout: { accountCredit: number; discount: number },
  coupon: JsonObject | null | undefined,
): Spend {
  const id = coupon?.id;
  const giftCard =
    isGiftCard(coupon) && typeof id === 'string' && cardCheckout.discount > 0
      ? { id, cents: cardCheckout.discount }
      : undefined;
  return { creditCents: Math.max(0, cardCheckout.accountCredit), ...(giftCard ? { giftCard } : {}) };
}

/** A spend as kept in an intent document, or nothing for a value that is not one. */
export function spendFrom(value: unknown): Spend {
  if (!isRecord(value)) return { creditCents: 0 };
  const creditCents = Number.isInteger(value.creditCents) ? Math.max(0, value.creditCents as number) : 0;
  const gift = isRecord(value.giftCard) ? value.giftCard : null;
  const giftCard =
    gift && typeof gift.id === 'string' && Number.isInteger(gift.cents) && (gift.cents as number) > 0
      ? { id: gift.id, cents: gift.cents as number }
      : undefined;
  return { creditCents, ...(giftCard ? { giftCard } : {}) };
}

/** Takes `cents` of the client's credit at the studio; refuses when less is left. */
export function spendCredit(ctx: ApiContext, partnerId: string, clientId: string, cents: number): void {
  if (cents <= 0) return;
  const balanceCents = toCents(creditBalance(ctx, partnerId, clientId));
  if (Math.max(0, -balanceCents) < cents) {
    throw new ApiError(
      'failed-precondition',
      'Your account credit has changed since this checkout. Please check out again.',
      409,
    );
  }
  ctx.store.set(
    `${CREDIT_COLLECTION}/${partnerId}_${clientId}`,
    { balance: (balanceCents + cents) / 100 },
    { merge: true },
  );
}

/** Gives `cents` of account credit back to the client at the studio (an on-time cancellation). */
export function returnCredit(ctx: ApiContext, partnerId: string, clientId: string, cents: number): void {
  if (cents <= 0) return;
  const balanceCents = toCents(creditBalance(ctx, partnerId, clientId));
  ctx.store.set(
    `${CREDIT_COLLECTION}/${partnerId}_${clientId}`,
    { balance: (balanceCents - cents) / 100 },
    { merge: true },
  );
}

/** Lowers what is left on a gift card by `cents`; refuses a card of another studio or with less left. */
export function spendGiftCard(ctx: ApiContext, partnerId: string, couponId: string, cents: number): void {
  if (cents <= 0) return;
  const path = `${COUPONS_COLLECTION}/${couponId}`;
  const coupon = ctx.store.get(path);
  if (!coupon || coupon.partnerId !== partnerId || coupon.active === false || !isGiftCard(coupon)) {
    throw new ApiError('failed-precondition', 'This gift card can not be used.', 409);
  }
  const left = giftCardCents(coupon);
  if (left < cents) {
    throw new ApiError(
      'failed-precondition',
      left === 0
        ? 'This gift card has been used up.'
        : 'This gift card no longer covers this purchase. Please check out again.',
      409,
    );
  }
  ctx.store.update(path, { discount_amount_remaining: (left - cents) / 100 });
}

/** Takes a purchase's credit and gift-card amount, each checked again. */
export function takeSpend(ctx: ApiContext, partnerId: string, clientId: string, spend: Spend): void {
  if (spend.giftCard) spendGiftCard(ctx, partnerId, spend.giftCard.id, spend.giftCard.cents);
  spendCredit(ctx, partnerId, clientId, spend.creditCents);
}
