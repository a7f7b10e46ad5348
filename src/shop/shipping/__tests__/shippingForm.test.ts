/*
 * Checks the shipping sheet's rules as plain functions, without drawing anything. The first group
 * covers what the sheet opens with, given a profile and a previously saved address; the second
 * covers what Apply refuses and the record it produces.
 */
import {
  applyShipping,
  defaultCountry,
  defaultUsState,
  defaultValues,
  ENTER_STATE_TEXT,
  SELECT_COUNTRY_TEXT,
  SELECT_STATE_TEXT,
  shippingFields,
  type ShippingProfile,
} from '../shippingForm';

/**
 * Uses the profile's own key names, such as line1 and postal_code, which defaultValues maps to
 * address1 and zip.
 */
const TEXAN: ShippingProfile = {
  firstName: 'Ann',
  lastName: 'Avery',
  address: {
    line1: '1 Main St',
    line2: 'Apt 2',
    city: 'Austin',
    state: 'TX',
    postal_code: '73301',
    country: 'US',
  },
};
/**
 * Leaves out address2 on purpose, to show that the gap is not filled from the profile's "Apt 2".
 */
const SAVED_MX = {
  deliveryMethod: 'ship' as const,
  firstName: 'Ana',
  lastName: 'Ruiz',
  address1: 'Calle 5',
  city: 'Puebla',
  zip: '72000',
  state: 'Puebla',
  country: 'MX',
};
/**
 * The blank state is what gets the other-country case refused; for the United States only the
 * picked state counts.
 */
const FILLED = {
  firstName: 'Ann',
  lastName: 'Avery',
  address1: '1 Main St',
  address2: '',
  city: 'Austin',
  zip: '73301',
  state: '',
};

describe('shipping sheet defaults', () => {
  test('a first opening takes the profile: United States, Texas, no "State" text field', () => {
    // An empty object counts as no saved address, so the profile is used.
    expect(defaultCountry(TEXAN, {})).toEqual({ id: 'US', name: 'United States' });
    expect(defaultUsState(TEXAN, {})).toEqual({ id: 'TX', name: 'Texas' });
    expect(defaultValues(TEXAN, {})).toEqual({ ...FILLED, address2: 'Apt 2', state: 'TX' });
    expect(shippingFields('US').map((f) => f.label)).toEqual([
      'First Name',
      'Last name',
      'Address',
      'Apartment, suite, etc.',
      'City',
      'ZIP code',
    ]);
  });

  test('a saved address replaces the profile field for field; a key it lacks stays empty', () => {
    // The trailing space in the name is part of the expected value, since toEqual compares text
    // exactly.
    expect(defaultCountry(TEXAN, SAVED_MX)).toEqual({ id: 'MX', name: 'Mexico ' });
    expect(defaultValues(TEXAN, SAVED_MX)).toEqual({
      firstName: 'Ana',
      lastName: 'Ruiz',
      address1: 'Calle 5',
      address2: '',
      city: 'Puebla',
      zip: '72000',
      state: 'Puebla',
    });
    expect(shippingFields('MX')[0]).toEqual({ key: 'state', label: 'State', required: true });
    // The saved "CA" wins over the profile's "TX".
    expect(defaultUsState(TEXAN, { ...SAVED_MX, country: 'US', state: 'CA' })?.name).toBe('California');
  });

  test('no profile address gives the United States without a state; an unknown country gives none', () => {
    expect(defaultCountry({ firstName: 'Ann' }, {})?.id).toBe('US');
    expect(defaultUsState({ firstName: 'Ann' }, {})).toBeNull();
    // Only a missing code falls back to "US"; "ZZ" is present but matches no option, so the result
    // is null.
    expect(defaultCountry({ address: { country: 'ZZ' } }, {})).toBeNull();
    expect(shippingFields(undefined)[0]?.label).toBe('State');
  });
});

describe('Apply', () => {
  const US = { id: 'US', name: 'United States' };
  const MX = { id: 'MX', name: 'Mexico ' };
  // The country is checked first, so with neither a country nor a state the country alert is the
  // one returned.
  test.each([
    ['no country', FILLED, null, null, SELECT_COUNTRY_TEXT],
    ['United States without a state', FILLED, US, null, SELECT_STATE_TEXT],
    ['another country without a state text', FILLED, MX, null, ENTER_STATE_TEXT],
  ])('%s is refused', (_name, values, country, state, alert) => {
    expect(applyShipping(values, country, state)).toEqual({ alert });
  });

  test('the record carries the state abbreviation in the United States and the text elsewhere', () => {
    // The typed text is dropped in favour of the picked state's id, "TX".
    expect(applyShipping({ ...FILLED, state: 'ignored' }, US, { id: 'TX', name: 'Texas' })).toEqual({
      address: { deliveryMethod: 'ship', ...FILLED, state: 'TX', country: 'US' },
    });
    // A state of blanks passes and is kept as typed.
    expect(applyShipping({ ...FILLED, state: '  ' }, MX, null)).toEqual({
      address: { deliveryMethod: 'ship', ...FILLED, state: '  ', country: 'MX' },
    });
  });
});
