/** The price list's sections and cards, and the rules of the offering checkout. */
import { isGiven, optional, path } from '@/core/data/api/paths';
import { hasVisibleText } from '@/ui/html/sanitize';

import type { CardCheckout, CouponRecord, PricingCart } from '../models/types';
import type { CustomForm } from '../forms/types';
import type { PaymentMethod } from '../payments/cards';
import { getSubscriptionPricingText } from '../pricing/subscriptionText';
import { GuestMode, type GuestInfo } from '../pricing/guests';
import type { OfferingsReply, PricingCard, PricingSection } from '../data/types';

type Json = Record<string, unknown>;

export const INTRO_OFFER_SECTION = 'intro-offer';
export const GIFT_CARD_SECTION = 'gift-card';

/** The gift of any amount added to the gift cards. */
export function customGiftCard(currencySymbol: string | undefined): PricingCard {
  return {
    id: 'gift-custom',
    type: 'gift',
    title: 'Custom Gift Card',
    longPriceString: `${currencySymbol ?? ''}1.00`,
    shortPriceString: `${currencySymbol ?? ''}1.00`,
    currencySymbol,
    billingFrequency: 'custom amount',
    popular: false,
    price: 50,
    description: 'Gift card',
    expiresString: '',
  };
}

/** The sections to show, on copies: the gift cards dropped or given the custom card, empty ones left out. */
export function sectionsToShow(
  reply: OfferingsReply | null | undefined,
  hideGiftCards: unknown,
): PricingSection[] {
  if (!reply?.sections) return [];
  let sections = reply.sections.map((section) => ({ ...section, cards: [...(section.cards ?? [])] }));
  if (hideGiftCards === true) {
    sections = sections.filter((section) => section.id !== GIFT_CARD_SECTION);
  } else {
    const gifts = sections.find((section) => section.id === GIFT_CARD_SECTION);
    gifts?.cards.push(customGiftCard(reply.currencySymbol));
  }
  return sections.filter((section) => section.cards.length > 0);
}

export const isGiftCard = (card: { id?: string }) => (card.id ?? '').includes('gift');

/** What the offering checkout reads of its offering (a price-list card or an offering record). */
export interface CheckoutOffering extends Json {
  id?: string;
  type?: string;
  frequency?: string;
  isRecurring?: boolean;
  billingFrequency?: string;
  billingFrequencyCount?: number;
  frequencyCount?: number;
  price?: number | string;
  pricingOptions?: { name?: string; price?: number | string; [key: string]: unknown }[];
  subscriptionOfferings?: CheckoutOffering[];
  promoCodePurchaseOnly?: boolean;
  promoCode?: string;
  title?: string;
  name?: string;
  expiresIn?: number | string;
}

/** The server's priced checkout of an offering, as far as this checkout reads it. */
export interface OfferingCheckoutPreview extends Json {
  offering?: CheckoutOffering;
  offerings?: CheckoutOffering[];
  cart?: PricingCart;
  clientCreditBalance?: { balance?: number | null } | null;
  couponCodeResponse?: CouponRecord | null;
  paymentMethods?: PaymentMethod[];
  liabilityWaiverText?: string;
  liabilityWaiverTextHTML?: string;
  contractTermsWaiverText?: string;
  showMarketingOptIn?: boolean;
  /** The studio's forms the client must answer before paying. */
  formResponses?: CustomForm[];
}

const positive = (value: unknown): number | undefined => {
  const n = Number(value);
  return isGiven(value) && Number.isFinite(n) && n !== 0 ? n : undefined;
};

/** The first pricing option's price, else the offering's; 0 when neither is a usable number. */
export function initialPriceOverride(offering: CheckoutOffering): number {
  return positive(offering.pricingOptions?.[0]?.price) ?? positive(offering.price) ?? 0;
}

export const isProgramSoldBySubscription = (o: CheckoutOffering | undefined) =>
  o?.type === 'challenge' && o.frequency === 'subscription';

export const isPromoOnlyProgram = (o: CheckoutOffering | undefined) =>
  o?.type === 'challenge' && o.frequency === 'promocode' && !!o.promoCodePurchaseOnly;

export const isRecurringOffering = (o: CheckoutOffering) => !!o.isRecurring || o.type === 'subscription';

/** The read of the offering's priced checkout. */
export function offeringCheckoutPath(
  offeringId: string,
  applyCreditBalance: boolean,
  promoCode: string,
  priceOverride: number,
): string {
  return path`appService/offerings/${offeringId}/checkout?applyCreditBalance=${applyCreditBalance}${optional(
    '&couponCode=',
    promoCode,
  )}${optional('&priceOverride=', priceOverride === 0 ? undefined : priceOverride)}`;
}

export interface CheckoutChoice {
  id?: string;
  name?: string;
  price?: number | string;
  [key: string]: unknown;
}

/** A program's choices: its subscriptions, else its pricing options, else the promo-code access. */
export function checkoutOptions(offering: CheckoutOffering | undefined): CheckoutChoice[] {
  if (!offering || offering.type !== 'challenge') return [];
  if (offering.subscriptionOfferings?.length) return offering.subscriptionOfferings;
  if (offering.pricingOptions) return offering.pricingOptions;
  if (offering.promoCodePurchaseOnly) return [{ name: offering.title ?? offering.name, price: 0 }];
  return [];
}

/** The text under a choice's name. */
export function optionText(
  option: CheckoutChoice,
  offering: CheckoutOffering,
  format: (amount: number) => string,
): string {
  if (offering.frequency === 'subscription') return getSubscriptionPricingText(option, format);
  if (offering.promoCodePurchaseOnly) return 'Promo code access only';
  const price = format(Number(option.price ?? 0) || 0);
  if (offering.frequency === 'rental') return `Expires after ${offering.expiresIn} days. ${price}`;
  return price;
}

export function isOptionSelected(
  option: CheckoutChoice,
  selectedSubscription: CheckoutChoice | undefined,
  priceOverride: number,
  selectedOptionName: string,
): boolean {
  if (selectedSubscription) return option.id === selectedSubscription.id;
  return Number(option.price) === priceOverride && option.name === selectedOptionName;
}

/** The code and message the promo-code field shows. */
export function shownPromoReply(preview: OfferingCheckoutPreview | undefined): CouponRecord | null {
  const selected = preview?.cart?.selectedPromoCode;
  if (selected?.code) return { code: selected.code, message: '' };
  if (selected?.message) return { code: '', message: selected.message };
  const reply = preview?.couponCodeResponse;
  return reply ? { ...reply, code: reply.code, message: reply.message } : null;
}

export interface MoneyRow {
  label: string;
  amount: string;
  kind?: 'discount';
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The account credit the cart itself applies, in the main unit, never more than its subtotal. */
export function appliedCredit(amounts: CardCheckout | undefined): number {
  if (!amounts || !isNumber(amounts.accountCredit) || amounts.accountCredit <= 0) return 0;
  const subtotal = isNumber(amounts.subtotal) ? Math.max(0, amounts.subtotal) : 0;
  return Math.min(amounts.accountCredit, subtotal) / 100;
}

/** The rows above and below the credit row; the total is never shown below zero. */
export function moneyRows(
  cart: PricingCart | undefined,
  format: (amount: number) => string,
): { top: MoneyRow[]; bottom: MoneyRow[]; total: string } {
  const a = cart?.cardCheckout;
  const fee = a && isNumber(a.initialSetupFee) && a.initialSetupFee > 0 ? a.initialSetupFee : 0;
  const top: MoneyRow[] = [
    { label: 'Subtotal', amount: a && isNumber(a.subtotal) ? format((a.subtotal - fee) / 100) : '-' },
  ];
  if (fee > 0) top.push({ label: 'Initial Payment', amount: format(fee / 100) });
  const bottom: MoneyRow[] = [];
  if (a && isNumber(a.discount) && a.discount > 0)
    bottom.push({ label: 'Discount', amount: `- ${format(a.discount / 100)}`, kind: 'discount' });
  if (a && isNumber(a.fees) && a.fees > 0) bottom.push({ label: 'Fees', amount: format(a.fees / 100) });
  if (a && isNumber(a.taxes) && a.taxes > 0)
    bottom.push({
      label: cart?.isTaxInclusive ? 'Taxes(included in total)' : 'Taxes',
      amount: format(a.taxes / 100),
    });
  if (a && isNumber(a.shipping) && a.shipping > 0)
    bottom.push({ label: 'Shipping', amount: format(a.shipping / 100) });
  const total = a ? format(Math.max(0, isNumber(a.total) ? a.total : 0) / 100) : '';
  return { top, bottom, total };
}

export interface BuyState {
  loading: boolean;
  preview: OfferingCheckoutPreview | undefined;
  marketingOptIn: boolean;
  guestMode: GuestMode;
  guest: GuestInfo;
  signedWaiver: unknown;
  termsAccepted: boolean;
  readyToCheckout: boolean;
  /** The route's offering is a program sold by subscription. */
  notAvailable: boolean;
}

export const termsShown = (preview: OfferingCheckoutPreview | undefined) =>
  hasVisibleText(preview?.contractTermsWaiverText);

export const waiverShown = (preview: OfferingCheckoutPreview | undefined, guestMode: GuestMode) =>
  !!preview?.liabilityWaiverText && guestMode === GuestMode.SELF;

/** Why buying is not possible yet, or null. The marketing box is asked for, not required. */
export function blockedBy(state: BuyState): string | null {
  if (state.loading || !state.preview) return 'loading';
  if (waiverShown(state.preview, state.guestMode) && !state.signedWaiver) return 'waiver';
  if (termsShown(state.preview) && !state.termsAccepted) return 'terms';
  if (state.notAvailable) return 'not available';
  if (!state.readyToCheckout) return 'forms';
  if (state.guestMode !== GuestMode.SELF && (!state.guest.name || !state.guest.email)) return 'guest';
  return null;
}

/** Every acceptance on show has been given. */
export function agreeToTerms(
  preview: OfferingCheckoutPreview | undefined,
  guestMode: GuestMode,
  termsAccepted: boolean,
  signedWaiver: unknown,
): boolean {
  if (termsShown(preview) && !termsAccepted) return false;
  if (waiverShown(preview, guestMode) && !signedWaiver) return false;
  return true;
}

export const cartTotal = (preview: OfferingCheckoutPreview | undefined) => {
  const total = preview?.cart?.cardCheckout?.total;
  return isNumber(total) ? total : 0;
};

/** The coupon the purchase names: the effective one, else the selected promo code. */
export function userCouponCode(cart: PricingCart | undefined): string | undefined {
  return cart?.effectiveCoupon?.code ?? cart?.selectedPromoCode?.code ?? undefined;
}
