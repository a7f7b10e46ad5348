/** The booking checkout's priced options: built from a preview, split, and which one is chosen. */
import { buildCheckoutModels, formatCheckoutModel, getCheckoutDisplayInfo } from '../models/checkoutModels';
import { formatCurrency } from '../models/money';
import type { CheckoutModel, CheckoutOption, FormattedCheckoutModel } from '../models/types';
import type { CheckoutPreview } from './types';

type Json = Record<string, unknown>;

export interface OptionLists {
  purchased: CheckoutOption[];
  unpurchased: CheckoutOption[];
}

const record = (value: unknown): Json => (value !== null && typeof value === 'object' ? (value as Json) : {});

/** The pricing option's own key: its ID, else its place in the item's list. */
function pricingOptionKey(model: CheckoutModel, index: number): string {
  const id = model.pricingOption?.id;
  return typeof id === 'string' && id !== '' ? id : String(index);
}

/** The option's value: the model type and the model's ID (and a pricing option's own key). */
export function optionValue(model: CheckoutModel, pricingIndex = 0): string {
  const base = model.id === undefined ? model.modelType : `${model.modelType}_${model.id}`;
  return model.pricingOption ? `${base}_${pricingOptionKey(model, pricingIndex)}` : base;
}

/** The chosen model in the request's form; a pricing option pays its own price. */
export function formatChosenModel(model: CheckoutModel): FormattedCheckoutModel {
  const formatted = formatCheckoutModel(model);
  if (!model.pricingOption) return formatted;
  return {
    ...formatted,
    payment: Number(model.pricingOption.price ?? 0),
    pricingOption: model.pricingOption,
  };
}

/** The priced options of a preview, split into owned packages and what can be bought. */
export function buildOptionLists(
  preview: CheckoutPreview,
  isAppointment: boolean,
  currency: string,
): OptionLists {
  const item = record(isAppointment ? preview.service : preview.class);
  const purchases = Array.isArray(preview.purchases) ? preview.purchases : [];
  const offerings = preview.offerings;
  if (!Array.isArray(offerings)) throw new TypeError('The checkout has no list of offerings');
  const money = (amount: number | string | null | undefined) => formatCurrency(amount, currency);
  let pricingIndex = 0;
  const options = buildCheckoutModels(item, purchases, offerings).map((model): CheckoutOption => {
    const displayInfo = getCheckoutDisplayInfo(model, money, currency);
    const value = optionValue(model, pricingIndex);
    if (model.pricingOption) {
      pricingIndex += 1;
      const name = model.pricingOption.name;
      return {
        model,
        modelType: model.modelType,
        value,
        displayInfo: {
          ...displayInfo,
          name: typeof name === 'string' && name ? name : displayInfo.name,
          price: money(model.pricingOption.price as number),
        },
      };
    }
    return { model, modelType: model.modelType, value, displayInfo };
  });
  const ofType = (type: string) => options.filter((option) => option.modelType === type);
  return {
    purchased: ofType('purchase'),
    unpurchased: [...ofType('dropin'), ...ofType('rental'), ...ofType('offering')],
  };
}

/** The option of the new lists with the chosen option's value (owned packages first). */
export function findSameOption(
  lists: OptionLists,
  chosen: Pick<CheckoutOption, 'value'> | null | undefined,
): CheckoutOption | undefined {
  if (!chosen) return undefined;
  return (
    lists.purchased.find((option) => option.value === chosen.value) ??
    lists.unpurchased.find((option) => option.value === chosen.value)
  );
}

/**
 * The default choice when the chosen option is gone: the first owned package, else the first one-time
 * offer, else the only option on sale; undefined keeps the current choice.
 */
export function defaultOption(lists: OptionLists): CheckoutOption | undefined {
  if (lists.purchased[0]) return lists.purchased[0];
  const oneTime = lists.unpurchased.find(
    (option) => option.modelType === 'offering' && option.model.isOneTimeOffer === true,
  );
  if (oneTime) return oneTime;
  return lists.unpurchased.length === 1 ? lists.unpurchased[0] : undefined;
}

/** For a guest booking: the first option valid for guests, owned packages first. */
export function guestOption(lists: OptionLists): CheckoutOption | undefined {
  const valid = (option: CheckoutOption) => option.model.isValidForGuests === true;
  return lists.purchased.find(valid) ?? lists.unpurchased.find(valid);
}

export function isValidForGuests(option: CheckoutOption | null | undefined): boolean {
  return option?.model.isValidForGuests === true;
}
