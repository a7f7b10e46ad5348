/**
 * The deterministic pricing engine behind checkout previews, and the booking preview
 * (`app/dashboard/getCheckout`, legacy API) that uses it.
 *
 * All amounts are integer cents. A studio's fees and taxes come from the backend-only document
 * `pricing_settings/{studio}` (`feePercent`, `feeFixed` in the main unit, `taxPercent`,
 * `taxInclusive`); coupons from `coupons` (`partnerId`, `code`, `active`, the coupon record's fields).
 * The caller's credit (`credit_balances`) is applied when asked, capped by the total. A class's own
 * pricing option (`pricingOptionId`) is priced with that option's price.
 *
 * An appointment's preview names `serviceId`, `partnerId` and `isoTime` in place of `classId`; its
 * drop-in costs the service's price plus the chosen add-ons (`addons`, IDs joined by ","), which are
 * remembered for the caller's checkout of that service.
 *
 * While the caller has not signed the studio's waiver, the preview has `requiresWaiver` and the
 * waiver's texts (`liabilityWaiverText`, `liabilityWaiverTextHTML`).
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientPurchases, documentId, withId, type Row } from './catalogue';
import { appointmentService, appointmentStart, chosenAddons } from './appointments';
import { COUPONS_COLLECTION, creditBalance, giftCardCents, isGiftCard } from './balances';
import { clientCards } from './payments';
import { ApiError, requireSelf, requireStudio, type ApiContext, type ApiRouter } from './router';
import { waiverNeeded } from './waiver';

export const PRICING_SETTINGS_COLLECTION = 'pricing_settings';
export { COUPONS_COLLECTION } from './balances';
export const COUPON_REFUSAL = 'This coupon can not be used on this pricing option';
export const UNKNOWN_COUPON = 'This promo code is not valid';
export const GIFT_CARD_FOR_GIFT = 'A gift card can not pay for another gift card';
export const GIFT_CARD_USED_UP = 'This gift card has been used up';

export interface PricingSettings {
  feePercent?: number;
  /** Main unit, added once to a charge above 0. */
  feeFixed?: number;
  taxPercent?: number;
  taxInclusive?: boolean;
  /** Gift cards are taxed like any sale; off unless the studio says so. */
  taxGiftCards?: boolean;
}

/** A studio's fees and taxes, keeping only the fields of the right type. */
export function pricingSettings(ctx: ApiContext, partnerId: string): PricingSettings {
  const stored = ctx.store.get(`${PRICING_SETTINGS_COLLECTION}/${partnerId}`) ?? {};
  const number = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  return {
    feePercent: number(stored.feePercent),
    feeFixed: number(stored.feeFixed),
    taxPercent: number(stored.taxPercent),
    taxInclusive: stored.taxInclusive === true,
    taxGiftCards: stored.taxGiftCards === true,
  };
}

/** What is being paid for. */
export interface PricedChoice {
  kind: 'dropin' | 'rental' | 'purchase' | 'offering';
  /** Main unit. */
  price: number;
  offeringId?: string;
  offeringType?: string;
  classId?: string;
  locationType?: string;
  serviceId?: string;
  locationId?: string;
}

export interface PriceInput {
  choice: PricedChoice;
  /** The coupon the code names, or null when it names none. */
  coupon?: JsonObject | null;
  couponCode?: string;
  /** Main unit, negative while the client holds credit. */
  balance?: number;
  applyCreditBalance?: boolean;
  settings?: PricingSettings;
}

export interface PricedCart {
  cart: {
    cardCheckout: {
      subtotal: number;
      discount: number;
      accountCredit: number;
      fees: number;
      taxes: number;
      total: number;
    };
    isTaxInclusive: boolean;
    selectedPromoCode: JsonObject | null;
    effectiveCoupon: JsonObject | null;
  };
  couponCodeResponse: JsonObject | null;
}

const cents = (amount: unknown) => {
  const value = Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
};
const lists = (list: unknown, value: unknown) =>
  Array.isArray(list) && value !== undefined && list.includes(value);

export function couponApplies(coupon: JsonObject, choice: PricedChoice): boolean {
  if (coupon.applies_to_all === true) return true;
  if (choice.kind === 'offering') {
    if (choice.offeringType === 'gift') return coupon.applies_to_gift_cards === 'all';
    return lists(coupon.applies_to_offerings, choice.offeringId);
  }
  if (choice.kind === 'dropin' || choice.kind === 'rental') {
    return (
      lists(coupon.applies_to_locationTypes, choice.locationType) ||
      lists(coupon.applies_to_class_ids, choice.classId) ||
      lists(coupon.applies_to_services, choice.serviceId) ||
      lists(coupon.applies_to_locations, choice.locationId)
    );
  }
  return false;
}

/** Why a coupon gives the choice nothing, or null when it applies. */
function refusal(coupon: JsonObject, choice: PricedChoice): string | null {
  if (isGiftCard(coupon)) {
    if (choice.kind === 'offering' && choice.offeringType === 'gift') return GIFT_CARD_FOR_GIFT;
    if (giftCardCents(coupon) === 0) return GIFT_CARD_USED_UP;
  }
  return couponApplies(coupon, choice) ? null : COUPON_REFUSAL;
}

/** The priced cart of one choice. The same input always gives the same cart. */
export function priceCheckout(input: PriceInput): PricedCart {
  const { choice, settings = {} } = input;
  // An owned package pays for the class itself; its price is what comes on top (an appointment's add-ons).
  const subtotal = Math.max(0, cents(choice.price));

  let discount = 0;
  let couponCodeResponse: JsonObject | null = null;
  let applied: JsonObject | null = null;
  if (input.couponCode) {
    const coupon = input.coupon;
    if (!coupon) {
      couponCodeResponse = {
        code: input.couponCode,
        message: UNKNOWN_COUPON,
        error: { message: UNKNOWN_COUPON },
      };
    } else if (refusal(coupon, choice)) {
      couponCodeResponse = {
        ...coupon,
        code: input.couponCode,
        error: { message: refusal(coupon, choice)! },
      };
    } else {
      const amount = Number(coupon.discount_amount ?? 0) || 0;
      // A gift card pays with what is left on it.
      if (isGiftCard(coupon)) discount = giftCardCents(coupon);
      else if (coupon.discount_type === 'percentage') discount = Math.round((subtotal * amount) / 100);
      else if (coupon.discount_type === 'amount') discount = cents(amount);
      discount = Math.min(Math.max(discount, 0), subtotal);
      applied = { ...coupon, code: input.couponCode };
      couponCodeResponse = applied;
    }
  }

  const taxable = subtotal - discount;
  const fees =
    taxable > 0
      ? Math.round((taxable * (settings.feePercent ?? 0)) / 100) + cents(settings.feeFixed ?? 0)
      : 0;
  const taxed = choice.offeringType !== 'gift' || settings.taxGiftCards === true;
  const rate = taxed ? (settings.taxPercent ?? 0) / 100 : 0;
  const inclusive = settings.taxInclusive === true;
  const taxes = inclusive ? Math.round(taxable - taxable / (1 + rate)) : Math.round(taxable * rate);
  const beforeCredit = taxable + fees + (inclusive ? 0 : taxes);
  const available = Math.max(0, -cents(input.balance ?? 0));
  const accountCredit = input.applyCreditBalance ? Math.min(available, beforeCredit) : 0;

  return {
    cart: {
      cardCheckout: { subtotal, discount, accountCredit, fees, taxes, total: beforeCredit - accountCredit },
      isTaxInclusive: inclusive,
      selectedPromoCode: applied,
      effectiveCoupon: applied,
    },
    couponCodeResponse,
  };
}

/**
 * The studio's active coupon of that code (any case), as the pricing engine takes it, with its `id`;
 * a gift card's gift details (recipient, buyer, order) stay out.
 */
export function findCoupon(ctx: ApiContext, partnerId: string, code: string): JsonObject | null {
  const wanted = code.trim().toLowerCase();
  const doc = ctx.store
    .query(COUPONS_COLLECTION, [['partnerId', '==', partnerId]])
    .find((d) => d.data?.active !== false && String(d.data?.code ?? '').toLowerCase() === wanted);
  if (!doc) return null;
  const { partnerId: _p, active: _a, meta: _m, orderId: _o, purchaserId: _b, ...coupon } = doc.data ?? {};
  return { ...coupon, id: doc.id, coupon_type: coupon.coupon_type ?? 'manual_promo' };
}

/** A named gift card that can pay nothing (used up, or for another gift card) refuses the purchase. */
export function refuseSpentGiftCard(coupon: JsonObject | null, response: JsonObject | null): void {
  const error = isRecord(response?.error) ? response.error.message : undefined;
  if (isGiftCard(coupon) && typeof error === 'string') throw new ApiError('failed-precondition', error, 409);
}

export const APPOINTMENT_PREVIEWS_COLLECTION = 'appointment_previews';

/** An appointment's service as its checkout prices it: the drop-in price holds the chosen add-ons. */
export function appointmentItem(
  ctx: ApiContext,
  partnerId: unknown,
  body: Record<string, unknown>,
): { studio: ReturnType<typeof requireStudio>; item: Row; addons: string[]; addonsPrice: number } {
  const studio = requireStudio(ctx, partnerId);
  const service = appointmentService(ctx, studio.id, body.serviceId);
  appointmentStart(body.isoTime);
  const addons = chosenAddons(service, body.addons);
  const extra = addons.reduce((sum, addon) => sum + (typeof addon.price === 'number' ? addon.price : 0), 0);
  const price = (typeof service.price === 'number' ? service.price : 0) + extra;
  return {
    studio,
    item: { ...service, price, service_id: service.id, location_type: 'inperson' },
    addons: addons.map((addon) => String(addon.id)),
    addonsPrice: extra,
  };
}

export function register(router: ApiRouter): void {
  router.legacy.post('app/dashboard/getCheckout', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const user = requireSelf(ctx, body.userId);
    const appointment = body.classId === undefined && body.serviceId !== undefined;
    let classId: string;
    let item: Row | undefined;
    let studio: ReturnType<typeof requireStudio>;
    let addonsPrice = 0;
    if (appointment) {
      const priced = appointmentItem(ctx, body.partnerId, {
        ...body,
        addons: body.addons ?? ctx.query.addons,
      });
      ({ studio, item, addonsPrice } = priced);
      classId = priced.item.id;
      ctx.store.set(`${APPOINTMENT_PREVIEWS_COLLECTION}/${user.uid}_${classId}`, { addons: priced.addons });
    } else {
      classId = documentId(body.classId, 'class ID');
      item = ctx.store.get(`classes/${classId}`) as Row | undefined;
      if (!item) throw new ApiError('not-found', 'No such class.', 404);
      studio = requireStudio(ctx, item.instructor_id);
    }
    const offerings = ctx.store
      .list(`users/${studio.id}/offerings`)
      .map(withId)
      .filter((offering) => offering.active !== false && offering.type !== 'gift');

    let choice: PricedChoice;
    // One of the item's own pricing options, priced with its own price.
    const pricingOptions = Array.isArray(item.pricingOptions) ? item.pricingOptions : [];
    const pricingOption =
      typeof body.pricingOptionId === 'string'
        ? pricingOptions.find((o) => isRecord(o) && o.id === body.pricingOptionId)
        : undefined;
    if (typeof body.pricingOptionId === 'string' && !isRecord(pricingOption)) {
      throw new ApiError('not-found', 'No such pricing option.', 404);
    }
    if (isRecord(pricingOption)) {
      choice = {
        kind: 'dropin',
        price: Number(pricingOption.price ?? 0),
        classId,
        locationType: typeof item.location_type === 'string' ? item.location_type : undefined,
        serviceId: typeof item.service_id === 'string' ? item.service_id : undefined,
      };
    } else if (typeof body.purchaseId === 'string') {
      // An owned package: nothing to pay but what comes on top of the class.
      const purchase = clientPurchases(ctx, studio.id).find((p) => p.id === body.purchaseId);
      if (!purchase) throw new ApiError('permission-denied', 'This package is not yours.', 403);
      choice = { kind: 'purchase', price: addonsPrice };
    } else if (typeof body.offeringId === 'string') {
      const offering = offerings.find((o) => o.id === body.offeringId);
      if (!offering) throw new ApiError('not-found', 'No such offering.', 404);
      choice = {
        kind: 'offering',
        price: Number(offering.price ?? 0),
        offeringId: offering.id,
        offeringType: String(offering.type),
      };
    } else {
      const rental = body.isRental === true;
      choice = {
        kind: rental ? 'rental' : 'dropin',
        price: Number((rental ? item.rentalPrice : item.price) ?? 0),
        classId,
        locationType: typeof item.location_type === 'string' ? item.location_type : undefined,
        serviceId: typeof item.service_id === 'string' ? item.service_id : undefined,
      };
    }
    const couponCode =
      typeof ctx.query.couponCode === 'string' && ctx.query.couponCode !== ''
        ? ctx.query.couponCode
        : undefined;
    const balance = creditBalance(ctx, studio.id, user.uid);
    const priced = priceCheckout({
      choice,
      couponCode,
      coupon: couponCode ? findCoupon(ctx, studio.id, couponCode) : null,
      balance,
      applyCreditBalance: body.applyCreditBalance === true,
      settings: pricingSettings(ctx, studio.id),
    });
    const purchases: Row[] = clientPurchases(ctx, studio.id);
    const requiresWaiver = waiverNeeded(ctx, studio.data, studio.id, user.uid);
    const profile = isRecord(studio.data.instructorProfile) ? studio.data.instructorProfile : {};
    return {
      ...priced,
      requiresWaiver,
      ...(requiresWaiver
        ? {
            liabilityWaiverText: profile.liabilityWaiverText,
            liabilityWaiverTextHTML: profile.liabilityWaiverTextHTML,
          }
        : {}),
      ...(appointment ? { service: item } : { class: { ...item, id: classId } }),
      purchases,
      offerings,
      paymentMethods: clientCards(ctx, user.uid, studio.id).map((card) => ({
        id: card.id,
        isDefaultPaymentMethod: card.isDefaultPaymentMethod === true,
        card: card.card ?? null,
      })),
      clientCreditBalance: { balance },
    };
  });
}
