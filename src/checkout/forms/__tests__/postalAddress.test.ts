/*
 * Runs toPostalAddress on hand-built place details and compares the records it returns. The full
 * and the sparse address use toEqual, so an extra key with a value fails them, while the table of
 * odd component lists uses toMatchObject and checks just the keys it names.
 */
import { toPostalAddress } from '../postalAddress';

const BASE = 'https://maps.example/place';
const c = (long: string, short: string, ...types: string[]) => ({
  long_name: long,
  short_name: short,
  types,
});
const ELM = {
  formatted_address: '214 Elm Street, Brightvale, NY 12401, USA',
  geometry: { location: { lat: 41.927, lng: -73.9974 } },
  address_components: [
    c('214', '214', 'street_number'),
    c('Elm Street', 'Elm St', 'route'),
    c('Brightvale', 'Brightvale', 'locality', 'political'),
    c('New York', 'NY', 'administrative_area_level_1', 'political'),
    c('United States', 'US', 'country', 'political'),
    c('12401', '12401', 'postal_code'),
  ],
};

describe('the address of a chosen place', () => {
  test('every part, with the map link to its coordinates', () => {
    expect(toPostalAddress(ELM, BASE)).toEqual({
      address: '214 Elm Street, Brightvale, NY 12401, USA',
      line1: '214 Elm Street',
      line2: '',
      city: 'Brightvale',
      state: 'NY',
      postal_code: '12401',
      country: 'US',
      cityState: 'Brightvale, NY',
      lat: 41.927,
      lng: -73.9974,
      contentLink: `${BASE}/41.927,-73.9974`,
    });
  });

  // A street number adds its name and a space, a route adds its name bare, so Elm Street followed
  // by 214 gives "Elm Street214 " with the space at the end. Both localities are joined into
  // cityState, while city is overwritten by the later one.
  test.each([
    [
      'the route before the number keeps that order',
      { address_components: [c('Elm Street', 'Elm St', 'route'), c('214', '214', 'street_number')] },
      { line1: 'Elm Street214 ', city: '', country: '' },
    ],
    [
      'the last of two components of one type counts',
      { address_components: [c('Old', 'O', 'locality'), c('New', 'N', 'locality')] },
      { city: 'New', cityState: 'Old, New, ' },
    ],
  ])('%s', (_name, details, expected) => {
    expect(toPostalAddress({ formatted_address: 'x', ...details }, BASE)).toMatchObject(expected);
  });

  test('details without components or location give only what they have', () => {
    expect(toPostalAddress({ formatted_address: 'Somewhere', geometry: ELM.geometry }, BASE)).toEqual({
      address: 'Somewhere',
      lat: 41.927,
      lng: -73.9974,
      contentLink: `${BASE}/41.927,-73.9974`,
    });
    // Without components the record is returned before line1, city and the rest are set, and
    // without geometry it has no coordinates or link either.
    expect(toPostalAddress({ formatted_address: 'Somewhere' }, BASE)).toEqual({ address: 'Somewhere' });
  });
});
