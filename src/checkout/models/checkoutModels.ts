/**
 * The booking checkout's payable choices: built from the booked item, the client's owned packages and
 * the offerings on sale, with their display texts and the fields that the checkout request needs.
 * Every function returns new records and leaves its arguments unchanged.
 */
import type { FamilyMember } from '@/core/data/records';

import type { GuestInfo } from '../pricing/guests';
import { formatCurrency } from './money';
import type { CheckoutDisplayInfo, CheckoutModel, FormattedCheckoutModel } from './types';

type Json = Record<string, unknown>;

/**
 * Studios whose programs ("challenge" items) list same-type offerings from the highest price down.
 */
export const DESCENDING_PRICE_STUDIO_IDS: readonly string[] = Object.freeze(['studio-brightvale']);

export type MoneyFormatter = (amount: number | string | null | undefined) => string;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const record = (value: unknown): Json => (value !== null && typeof value === 'object' ? (value as Json) : {});

function isSubscriptionOnly(item: Json): boolean {
  return (
    item.isSubscriptionOnly === true ||
    item.frequency === 'subscription' ||
    (item.allowsRental === false && item.allowsDropin === false)
  );
}

function compareOfferings(descending: boolean) {
  return (a: Json, b: Json): number => {
    const typeA = String(a.type ?? '');
    const typeB = String(b.type ?? '');
    if (typeA !== typeB) return typeA < typeB ? -1 : 1;
    const difference = Number(a.price ?? 0) - Number(b.price ?? 0);
    return descending ? -difference : difference;
  };
}

/** The item's own choices, then the owned packages, then the offerings to buy. */
export function buildCheckoutModels(
  item: Json,
  purchases: readonly Json[] = [],
  offerings: readonly Json[],
): CheckoutModel[] {
  if (!Array.isArray(offerings)) throw new TypeError('buildCheckoutModels needs the list of offerings');
  const subscriptionOnly = isSubscriptionOnly(item);
  const models: CheckoutModel[] = [];

  if (item.location_type === 'ondemand') {
    if (item.allowsDropin === true)
      models.push({ ...item, id: undefined, modelType: 'dropin', isValidForGuests: true });
    if (item.allowsRental === true) models.push({ ...item, id: undefined, modelType: 'rental' });
  } else if (Array.isArray(item.pricingOptions) && item.pricingOptions.length > 0) {
    for (const option of item.pricingOptions) {
      models.push({
        ...item,
        modelType: 'offering',
        id: text(item.id),
        pricingOption: { ...record(option) },
      });
    }
  } else if (!subscriptionOnly && String(item.purchase_type ?? '').toLowerCase() !== 'only-offering') {
    models.push({ ...item, id: undefined, modelType: 'dropin', isValidForGuests: true });
  }
  // Models of the item keep its fields; "dropin" and "rental" carry no ID of their own.
  for (const model of models) if (model.id === undefined) delete model.id;

  for (const purchase of purchases) {
    const offering = record(purchase.offering);
    if (subscriptionOnly && offering.type !== 'subscription') continue;
    models.push({
      ...purchase,
      offering: { ...offering },
      modelType: 'purchase',
      id: text(purchase.id),
      isValidForGuests: offering.isValidForGuests === true,
    });
  }

  const owned = new Set(purchases.map((p) => record(p.offering).id).filter((id) => id !== undefined));
  const descending =
    item.type === 'challenge' && DESCENDING_PRICE_STUDIO_IDS.includes(String(item.partnerId ?? ''));
  const forSale = offerings
    .filter((offering) => !(subscriptionOnly && offering.type !== 'subscription'))
    .filter((offering) => !owned.has(offering.id))
    .sort(compareOfferings(descending));
  for (const offering of forSale) {
    models.push({
      ...offering,
      modelType: 'offering',
      id: text(offering.id),
      isValidForGuests: offering.isValidForGuests === true,
    });
  }
  return models;
}

/** The classes left on a package, 0 for one that is not paid yet. */
function remainingOf(model: Json): number | undefined {
  if (model.id === 'unpaid') return 0;
  return typeof model.remaining === 'number' ? model.remaining : undefined;
}

/** The name, price and description texts of a choice. */
export function getCheckoutDisplayInfo(
  model: CheckoutModel,
  formatter: MoneyFormatter,
  currency?: string | null,
): CheckoutDisplayInfo {
  switch (model.modelType) {
    case 'rental':
      return {
        name: `Rental • ${String(model.rentalPeriodHours)} hours`,
        price: formatter(model.rentalPrice as number),
      };
    case 'dropin':
      return { name: 'Drop in', price: formatter(model.price as number) };
    case 'purchase': {
      const remaining = typeof model.remaining === 'number' ? model.remaining : undefined;
      const description =
        remaining !== undefined && remaining < 100 ? `${remainingOf(model)} remaining` : undefined;
      return { name: text(record(model.offering).name), description };
    }
    case 'offering':
      return {
        name: text(model.name),
        price: formatter(model.price as number),
        description: buildPricingTextFromOffering(model, currency),
      };
    default:
      return {};
  }
}

/** A one-line title of a choice. */
export function buildCheckoutModelTitle(model: CheckoutModel, formatter: MoneyFormatter): string {
  switch (model.modelType) {
    case 'rental':
      return `Rental • ${formatter(model.rentalPrice as number)}`;
    case 'dropin':
      return `Dropin • ${formatter(model.price as number)}`;
    case 'purchase':
      return `${String(record(model.offering).name)} • ${String(remainingOf(model))} remaining`;
    case 'offering':
      return `${String(model.name)} • ${formatter(model.price as number)}`;
    default:
      return `${model.modelType} • Don't use this`;
  }
}

function withDocumentId(model: CheckoutModel): Json {
  return { ...model, id: model.id ?? model.platformID };
}

/** The chosen model reduced to the checkout request's fields; `payment` in the main unit. */
export function formatCheckoutModel(model: CheckoutModel): FormattedCheckoutModel {
  switch (model.modelType) {
    case 'dropin':
      return { type: 'dropin', payment: Number(model.price), dropIn: true, class: withDocumentId(model) };
    case 'rental':
      return {
        type: 'rental',
        payment: Number(model.rentalPrice),
        dropIn: false,
        class: withDocumentId(model),
      };
    case 'purchase':
      return { type: 'purchase', payment: 0, dropIn: false, purchaseId: model.id };
    case 'offering':
      // One of the item's own prices pays for this booking once, like a drop-in at that price.
      if (model.pricingOption) {
        return {
          type: 'dropin',
          payment: Number(model.pricingOption.price),
          dropIn: true,
          class: withDocumentId(model),
          pricingOption: { ...model.pricingOption },
        };
      }
      return {
        type: text(model.type),
        payment: Number(model.price),
        dropIn: false,
        offeringId: model.id,
        offering: { ...model },
      };
    default:
      return {};
  }
}

/** The fields that the checkout request adds for the chosen kind of payment. */
export function getTypeSpecificParams(formatted: FormattedCheckoutModel): Json {
  switch (formatted.type) {
    case 'rental':
    case 'dropin':
      return { paymentMethod: 'automatic' };
    case 'purchase':
      return { purchaseId: formatted.purchaseId };
    case 'pack':
      return { offeringId: formatted.offeringId, paymentMethod: 'automatic' };
    case 'subscription':
      return { offeringId: formatted.offeringId, paymentMethod: 'default' };
    case 'bundle':
      return {
        offeringId: formatted.offeringId,
        paymentMethod: record(formatted.offering).isRecurring === true ? 'default' : 'automatic',
      };
    default:
      throw new Error(`Invalid model type: ${formatted.type}`);
  }
}

const FREQUENCIES: Record<number, string> = {
  7: 'weekly',
  30: 'monthly',
  90: 'quarterly',
  180: 'semiannually',
  365: 'yearly',
};

/** The billing word of a period in days ("infinity" for one outside the table). */
export function frequencyFromExpiresIn(days: number): string {
  return FREQUENCIES[days] ?? 'infinity';
}

/** The offer's price sentence for a first-period discount or a free trial, or nothing. */
export function buildPricingTextFromOffering(offering: Json, currency?: string | null): string | undefined {
  const expiresIn = Number(offering.expiresIn ?? 0);
  if (!expiresIn) return undefined;
  const word = frequencyFromExpiresIn(expiresIn);
  const period = word.replace('ly', '');
  const price = formatCurrency(offering.price as number, currency);
  if (offering.discountType === 'firstPeriodDiscount') {
    const first = formatCurrency(offering.firstPeriodPrice as number, currency);
    return `First ${period} for ${first}, then ${price} ${word} until canceled.`;
  }
  if (offering.discountType === 'freeTrial') {
    const days = Number(offering.freeTrialPeriodDays ?? 0);
    return `First ${days} days free, then ${price} ${word} until canceled.`;
  }
  return undefined;
}

/** A family member as the booking checkout's guest. */
export function getGuestFromFamilyMember(member: FamilyMember): GuestInfo {
  return { clientId: member.id, name: `${member.firstName} ${member.lastName}`, email: member.email };
}
