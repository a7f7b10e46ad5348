/*
 * Looks up addresses at a places web service: first suggestions for typed text, then the details
 * of one suggestion, found by its `place_id`. Both lookups go through `ask`, which builds the
 * query, sends a GET and rejects on a non-OK status. They differ on a reply without content:
 * suggestions fall back to an empty list, details reject.
 */
import { settings } from '@/core/config/settings';
import serviceConfig from '@/core/config/environment';

export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface PlaceDetails {
  formatted_address?: string;
  geometry?: { location?: { lat: number; lng: number } };
  address_components?: AddressComponent[];
}

type Fetcher = typeof fetch;
const defaultFetch: Fetcher = (...args) => globalThis.fetch(...args);

async function ask<T>(path: string, query: Record<string, string>, fetcher: Fetcher): Promise<T> {
  // `language` follows the spread, so it would replace one in `query`. URLSearchParams encodes the
  // typed text, so an `&` in it cannot start another parameter.
  const params = new URLSearchParams({ ...query, language: 'en' });
  const key = serviceConfig.googleMapsKey;
  if (key) params.set('key', key);
  const response = await fetcher(`${settings.placesUrl}/${path}?${params.toString()}`);
  if (!response.ok) throw new Error(`The places service answered ${response.status}`);
  return (await response.json()) as T;
}

/** Places whose description matches what the client typed. */
export async function placePredictions(input: string, fetcher: Fetcher = defaultFetch) {
  const reply = await ask<{ predictions?: PlacePrediction[] }>('autocomplete/json', { input }, fetcher);
  // A reply without a list looks the same to the caller as no matches.
  return Array.isArray(reply.predictions) ? reply.predictions : [];
}

/** The chosen place's address, location and typed address parts. */
export async function placeDetails(placeId: string, fetcher: Fetcher = defaultFetch) {
  const reply = await ask<{ result?: PlaceDetails }>('details/json', { place_id: placeId }, fetcher);
  if (!reply.result) throw new Error('The places service gave no details');
  return reply.result;
}
