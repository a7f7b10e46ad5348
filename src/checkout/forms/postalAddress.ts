import type { AddressComponent, PlaceDetails } from '@/core/data/external/places';

/** An address answer, built from the place the client chose. */
export interface PostalAddress {
  address: string;
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  postal_code?: string;
  country?: string;
  cityState?: string;
  lat?: number;
  lng?: number;
  contentLink?: string;
}

const has = (component: AddressComponent, type: string) => component.types?.includes(type);

/** The last component of a type, by its long or short name; empty when none has it. */
function part(components: AddressComponent[], type: string, name: 'long_name' | 'short_name'): string {
  let value = '';
  for (const component of components) if (has(component, type)) value = component[name] ?? '';
  return value;
}

/** The address record of a place's details; `mapBase` makes the map link to its coordinates. */
export function toPostalAddress(details: PlaceDetails, mapBase: string): PostalAddress {
  const record: PostalAddress = { address: details.formatted_address ?? '' };
  const location = details.geometry?.location;
  if (location) {
    record.lat = location.lat;
    record.lng = location.lng;
    record.contentLink = `${mapBase}/${location.lat},${location.lng}`;
  }
  const components = details.address_components;
  if (!components?.length) return record;
  let line1 = '';
  let cityState = '';
  for (const component of components) {
    if (has(component, 'street_number')) line1 += `${component.long_name} `;
    if (has(component, 'route')) line1 += component.long_name;
    if (has(component, 'locality')) cityState += `${component.long_name}, `;
    if (has(component, 'administrative_area_level_1')) cityState += component.short_name;
  }
  return {
    ...record,
    line1,
    line2: '',
    city: part(components, 'locality', 'long_name'),
    state: part(components, 'administrative_area_level_1', 'short_name'),
    postal_code: part(components, 'postal_code', 'long_name'),
    country: part(components, 'country', 'short_name'),
    cityState,
  };
}
