/** The shipping sheet's rules: its defaults, its field list by country and what Apply accepts. */
import { stripeCountries, usStates } from '@/core/config/tables';
import type { ClientAddress, ShippingAddressRecord } from '@/core/data/records';
import type { PickerOption } from '@/core/state/pickerRegistry';

import type { ShippingAddress } from '../state';

export interface ShippingFormValues {
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  /** The state as typed, for a country other than the United States. */
  state: string;
}

export interface ShippingField {
  key: keyof ShippingFormValues;
  label: string;
  required: boolean;
}

const STATE_FIELD: ShippingField = { key: 'state', label: 'State', required: true };
const FIELDS: ShippingField[] = [
  { key: 'firstName', label: 'First Name', required: true },
  { key: 'lastName', label: 'Last name', required: true },
  { key: 'address1', label: 'Address', required: true },
  { key: 'address2', label: 'Apartment, suite, etc.', required: false },
  { key: 'city', label: 'City', required: true },
  { key: 'zip', label: 'ZIP code', required: true },
];

export const SELECT_COUNTRY_TEXT = 'Please select a country';
export const SELECT_STATE_TEXT = 'Please select a state';
export const ENTER_STATE_TEXT = 'Please enter a state';

export const COUNTRY_OPTIONS: PickerOption[] = stripeCountries.map((c) => ({ id: c.code, name: c.country }));
export const STATE_OPTIONS: PickerOption[] = usStates.map((s) => ({ id: s.abbreviation, name: s.name }));

export interface ShippingProfile {
  firstName?: string;
  lastName?: string;
  address?: ClientAddress;
}

type Passed = ShippingAddressRecord | undefined;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fields' first values: the client's profile, replaced field for field by a passed address. */
export function defaultValues(profile: ShippingProfile | undefined, passed: Passed): ShippingFormValues {
  const given: ShippingAddressRecord = passed ?? {};
  const address = profile?.address;
  if (Object.keys(given).length > 0) {
    return {
      firstName: text(given.firstName),
      lastName: text(given.lastName),
      address1: text(given.address1),
      address2: text(given.address2),
      city: text(given.city),
      zip: text(given.zip),
      state: text(given.state),
    };
  }
  return {
    firstName: text(profile?.firstName),
    lastName: text(profile?.lastName),
    address1: text(address?.line1),
    address2: text(address?.line2),
    city: text(address?.city),
    zip: text(address?.postal_code),
    state: text(address?.state),
  };
}

/** The country chosen at the start: the passed one, else the profile's, else "US"; none for an unknown code. */
export function defaultCountry(profile: ShippingProfile | undefined, passed: Passed): PickerOption | null {
  const given: ShippingAddressRecord = passed ?? {};
  const code = text(given.country) || text(profile?.address?.country) || 'US';
  return COUNTRY_OPTIONS.find((option) => option.id === code) ?? null;
}

/** The US state chosen by default: the passed state, else the profile's; none when no entry matches. */
export function defaultUsState(profile: ShippingProfile | undefined, passed: Passed): PickerOption | null {
  const given: ShippingAddressRecord = passed ?? {};
  const code = text(given.state) || text(profile?.address?.state);
  return STATE_OPTIONS.find((option) => option.id === code) ?? null;
}

/** The text fields in order: a required "State" first for any country but the United States. */
export function shippingFields(countryCode: string | undefined): ShippingField[] {
  return countryCode === 'US' ? FIELDS : [STATE_FIELD, ...FIELDS];
}

/** The address Apply publishes, or the alert that refuses it (the form's own rules ran first). */
export function applyShipping(
  values: ShippingFormValues,
  country: PickerOption | null,
  usState: PickerOption | null,
): { address: ShippingAddress } | { alert: string } {
  if (!country?.id) return { alert: SELECT_COUNTRY_TEXT };
  const us = country.id === 'US';
  if (us && !usState?.id) return { alert: SELECT_STATE_TEXT };
  if (!us && values.state === '') return { alert: ENTER_STATE_TEXT };
  return {
    address: {
      deliveryMethod: 'ship',
      firstName: values.firstName,
      lastName: values.lastName,
      address1: values.address1,
      address2: values.address2,
      city: values.city,
      zip: values.zip,
      state: us ? String(usState?.id) : values.state,
      country: String(country.id),
    },
  };
}
