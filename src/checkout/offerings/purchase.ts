/** The offering checkout's rules around a preview and a purchase: what a reply sets, the buttons, the body. */
import type { PricingCart } from '../models/types';
import { EMPTY_GUEST, GuestMode, type GuestInfo } from '../pricing/guests';
import {
  agreeToTerms,
  isPromoOnlyProgram,
  shownPromoReply,
  userCouponCode,
  type CheckoutChoice,
  type OfferingCheckoutPreview,
} from './model';

type Card = NonNullable<OfferingCheckoutPreview['paymentMethods']>[number];

/** What one preview reply changes on the page. */
export interface PreviewEffects {
  /** The saved cards, when the reply lists them. */
  cards?: Card[];
  /** The card marked default, chosen for the client. */
  defaultCardId?: string;
  /** The price the next read must carry, when it changes. */
  priceOverride?: number;
  /** The first subscription of a program, chosen once for the client. */
  subscription?: CheckoutChoice;
}

/**
 * A preview reply's effects: its cards and the default one; a promo-code program is priced at 0; a
 * program's first subscription is chosen (with its price) the first time the reply offers any.
 */
export function previewEffects(
  reply: OfferingCheckoutPreview,
  priceOverride: number,
  subscriptionChosen: boolean,
): PreviewEffects {
  const effects: PreviewEffects = {};
  if (reply.paymentMethods) {
    effects.cards = reply.paymentMethods;
    effects.defaultCardId = reply.paymentMethods.find((card) => card.isDefaultPaymentMethod)?.id;
  }
  if (isPromoOnlyProgram(reply.offering) && priceOverride !== 0) effects.priceOverride = 0;
  const first = reply.offering?.subscriptionOfferings?.[0];
  if (!subscriptionChosen && first) {
    effects.subscription = first;
    effects.priceOverride = Number(first.price) || 0;
  }
  return effects;
}

export interface ButtonsState {
  /** Why buying is blocked (`blockedBy`), or null. */
  blocked: string | null;
  preview: OfferingCheckoutPreview | undefined;
  /** The cart's total in cents. */
  total: number;
  selectedCard: string | null | undefined;
  purchasing: boolean;
  walletSupported: boolean;
  walletEnabled: boolean;
}

/**
 * "Purchase" needs, for a promo-code program, the code the program asks for applied, and otherwise a
 * card when there is something to pay; the wallet button shows where the phone and the studio allow
 * it and pays only a positive total, never for a promo-code program.
 */
export function purchaseButtons(state: ButtonsState) {
  const promoOnly = isPromoOnlyProgram(state.preview?.offering);
  const promoReply = shownPromoReply(state.preview);
  const purchaseDisabled =
    !!state.blocked ||
    (promoOnly
      ? (promoReply?.code ?? '') !== (state.preview?.offering?.promoCode ?? '')
      : state.total > 0 && !state.selectedCard);
  return {
    purchaseDisabled,
    walletDisabled: !!state.blocked || state.purchasing || state.total <= 0 || promoOnly,
    showWallet: state.walletSupported && state.walletEnabled,
  };
}

export interface PurchaseState {
  preview: OfferingCheckoutPreview | undefined;
  total: number;
  selectedCard: string | null | undefined;
  priceOverride: number;
  applyCredit: boolean;
  guestMode: GuestMode;
  guest: GuestInfo;
  termsAccepted: boolean;
  signedWaiver: unknown;
  /** The forms' answers (`getCheckoutParams`). */
  formParams: Record<string, unknown>;
}

/** The purchase's body: the card only when there is something to pay, the coupon only when there is one. */
export function purchaseBody(state: PurchaseState): Record<string, unknown> {
  const cart: PricingCart | undefined = state.preview?.cart;
  const coupon = userCouponCode(cart);
  return {
    ...(state.total > 0 && state.selectedCard ? { paymentMethod: state.selectedCard } : {}),
    priceOverride: state.priceOverride,
    ...(coupon ? { userCouponCode: coupon } : {}),
    applyCreditBalance: state.applyCredit,
    agreeToTerms: agreeToTerms(state.preview, state.guestMode, state.termsAccepted, state.signedWaiver),
    ...state.formParams,
    guest: state.guestMode === GuestMode.SELF ? { ...EMPTY_GUEST } : state.guest,
  };
}

/**
 * Where a bought offering leads: a program (bought itself, or as the subscription chosen on its
 * page) opens the program; anything else the purchase confirmation.
 */
export function afterPurchase(
  routeOffering: { type?: unknown },
  parent: { parentType?: string; parentId?: string },
  offeringId: string,
): { to: 'confirmation' } | { to: 'program'; id: string } {
  const secondCheckout = parent.parentType === 'challenge' && !!parent.parentId;
  if (routeOffering.type !== 'challenge' && !secondCheckout) return { to: 'confirmation' };
  return { to: 'program', id: parent.parentId ?? offeringId };
}
