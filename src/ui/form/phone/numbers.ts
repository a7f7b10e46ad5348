import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';

import type { PickerOption } from '../../pickers/types';
import { getCountryData } from './countries';

/** The country codes the phone-number library knows. */
export function supportedCountryCodes(): string[] {
  return getCountries();
}

/** The country of a number in international form, or undefined when none can be told. */
export function countryOfNumber(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return parsePhoneNumberFromString(text)?.country;
  } catch {
    return undefined;
  }
}

/**
 * The countries a phone field offers: the library's countries that the country list names, sorted
 * by their lower-case names in the device's collation.
 */
export function buildCountryOptions(codes: readonly string[] = supportedCountryCodes()): PickerOption[] {
  const options: PickerOption[] = [];
  for (const code of codes) {
    const country = getCountryData(code);
    if (country) options.push({ id: country.code, name: country.name });
  }
  return options.sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

function asCountry(code: string): CountryCode | undefined {
  return (getCountries() as string[]).includes(code) ? (code as CountryCode) : undefined;
}

/** Only the digits, with a leading "+" kept. */
function digitsOf(text: string): string {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

export interface TypedNumber {
  /** What the field shows: the number as typed, in the country's national format. */
  display: string;
  /** The number in international form ("+", calling code, digits); the empty text when erased. */
  number: string;
}

/**
 * A keystroke in the number field. `previousDisplay` is what the field showed before: deleting only
 * a formatting character (a bracket, a blank) deletes the digit before it, so the deletion sticks.
 */
export function typeNumber(text: string, previousDisplay: string, country: string): TypedNumber {
  let digits = digitsOf(text);
  const before = digitsOf(previousDisplay);
  if (digits === before && text.length < previousDisplay.length && digits.length > 0) {
    digits = digits.slice(0, -1);
    if (digits === '+') digits = '';
  }
  if (digits === '') return { display: '', number: '' };
  const formatter = new AsYouType(asCountry(country) ?? 'US');
  const display = formatter.input(digits);
  return { display, number: formatter.getNumberValue() ?? digits };
}

/** How a number in international form shows in a country's field. */
export function displayNumber(number: string | null | undefined, country: string): string {
  if (!number) return '';
  const code = asCountry(country) ?? 'US';
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(number);
  } catch {
    parsed = undefined;
  }
  if (parsed && parsed.countryCallingCode === getCountryCallingCode(code)) {
    return parsed.isPossible() ? parsed.formatNational() : new AsYouType(code).input(parsed.nationalNumber);
  }
  return new AsYouType(code).input(digitsOf(number));
}
