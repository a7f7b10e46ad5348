/** What the booking sheet derives from its state: rows shown, and when "Reserve" can be pressed. */
import { hasVisibleText } from '@/ui/html/sanitize';

import { isCouponRemovable } from '../models/pricingInfo';
import type { CartPricingInfo, CheckoutOption } from '../models/types';
import { isValidForGuests } from './options';
import type { CheckoutPreview } from './types';

type Json = Record<string, unknown>;

/**
 * Everything deriveGates needs, passed in as plain values so that the result depends on nothing
 * else.
 */
export interface SheetState {
  item: Json | null | undefined;
  /** The route names a class (not an appointment). */
  hasClassId: boolean;
  preview: CheckoutPreview | null | undefined;
  chosen: CheckoutOption | null | undefined;
  pricingInfo: CartPricingInfo | null | undefined;
  guestBooking: boolean;
  familyBooking: boolean;
  familyMemberChosen: boolean;
  spotChosen: boolean;
  hasSpotMap: boolean;
  waiverSigned: boolean;
  termsAccepted: boolean;
  policyAccepted: boolean;
  cardChosen: boolean;
  busy: boolean;
  formsReady: boolean;
  /** The studio's cancellation-policy HTML. */
  policyHtml?: string | null;
  guestBookingEnabled?: boolean | null;
  reserveButtonText?: string;
}

export interface SheetGates {
  classFull: boolean;
  waiverRequired: boolean;
  guestOptionInvalid: boolean;
  familyMemberMissing: boolean;
  showTerms: boolean;
  showPolicy: boolean;
  showReserveFor: boolean;
  discountRemovable: boolean;
  showSubtotal: boolean;
  totalAmount: number;
  spotRequired: boolean;
  /**
   * The conditions shared by both buttons; reserveDisabled and walletDisabled each add their own
   * payment condition.
   */
  blocked: boolean;
  reserveDisabled: boolean;
  walletDisabled: boolean;
  reserveTitle: string;
}

export function isClassFull(item: Json | null | undefined): boolean {
  if (!item) return false;
  // With a capacity of 12, 12 booked is full and 11 is not. An item without max_capacity never
  // counts as full, although the missing value is read as 0 in the comparison.
  return Number(item.total_booked ?? 0) >= Number(item.max_capacity ?? 0) && item.max_capacity !== undefined;
}

export function deriveGates(state: SheetState): SheetGates {
  const { item, preview, chosen, pricingInfo } = state;
  const classFull = isClassFull(item);
  const forSelf = !state.guestBooking && !state.familyBooking;
  // The waiver is asked for only when users book for themselves; reserve applies the same
  // condition before it sends anything.
  const waiverRequired = preview?.requiresWaiver === true && forSelf;
  // Having no option chosen also counts as invalid for a guest.
  const guestOptionInvalid = state.guestBooking && !isValidForGuests(chosen);
  const familyMemberMissing = state.familyBooking && !state.familyMemberChosen;
  const showTerms = hasVisibleText(String(chosen?.model.contractTerms ?? ''));
  const showPolicy = hasVisibleText(state.policyHtml);
  // Only an explicit false turns this off; null or undefined leaves the row visible. Appointments
  // and on-demand classes do not show it.
  const showReserveFor =
    state.hasClassId && state.guestBookingEnabled !== false && item?.location_type !== 'ondemand';
  const coupon = preview?.couponCodeResponse;
  const discountRemovable = isCouponRemovable(coupon);
  // An original price of 50 with a total of 40 shows the subtotal. At 40 and 40 it shows only if
  // client credit was applied.
  const showSubtotal =
    !!pricingInfo &&
    (pricingInfo.originalPrice !== pricingInfo.totalAmount || pricingInfo.clientCreditAmountApplied > 0);
  const totalAmount = pricingInfo?.totalAmount ?? 0;
  // A spot is needed only while places remain: 10 booked of 12 requires one, but 12 of 12 does
  // not, so joining the waitlist is not held up by the spot map.
  const spotRequired =
    state.hasClassId &&
    Number(item?.max_capacity ?? 0) > Number(item?.total_booked ?? 0) &&
    state.hasSpotMap &&
    !state.spotChosen;
  // Terms and policy block only when they have visible text, because otherwise there is no row in
  // which to accept them.
  const blocked =
    !item ||
    familyMemberMissing ||
    guestOptionInvalid ||
    state.busy ||
    !preview ||
    !state.formsReady ||
    !chosen ||
    (waiverRequired && !state.waiverSigned) ||
    (showTerms && !state.termsAccepted) ||
    (showPolicy && !state.policyAccepted) ||
    spotRequired;
  // With a total of 0, Reserve works without a card and wallet pay is disabled. With a total of
  // 25, Reserve needs a card while wallet pay does not.
  return {
    classFull,
    waiverRequired,
    guestOptionInvalid,
    familyMemberMissing,
    showTerms,
    showPolicy,
    showReserveFor,
    discountRemovable,
    showSubtotal,
    totalAmount,
    spotRequired,
    blocked,
    reserveDisabled: blocked || (totalAmount > 0 && !state.cardChosen),
    walletDisabled: blocked || totalAmount <= 0,
    reserveTitle: state.reserveButtonText || (classFull ? 'Add to Waitlist' : 'Reserve'),
  };
}

export interface OptionRow {
  title: string;
  enabled: boolean;
  subtitle?: string;
}

export function optionRow(
  chosen: CheckoutOption | null | undefined,
  optionCount: number,
  guestOptionInvalid: boolean,
): OptionRow {
  // An empty price text falls through to the description, which ?? would not do.
  const priceText = chosen?.displayInfo.price || chosen?.displayInfo.description;
  const name = chosen?.displayInfo.name;
  // This must come before the plain named case, which would otherwise match first and hide the
  // guest notice. The row stays enabled so another option can be picked.
  if (chosen && name && guestOptionInvalid) {
    return {
      title: name,
      enabled: true,
      subtitle: 'Not available for guests' + (priceText ? ` - ${priceText}` : ''),
    };
  }
  if (chosen && name) return { title: name, enabled: true, subtitle: priceText };
  if (optionCount > 0) return { title: 'Please select an option', enabled: true, subtitle: priceText };
  // Reached only with no usable choice and nothing to choose from, so the row cannot be opened.
  return {
    title: 'No payment options available',
    enabled: false,
    subtitle: 'Please contact the business owner',
  };
}
