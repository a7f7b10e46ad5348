/**
 * The phone-number field and its country tables and number rules (libphonenumber). Heavy: screens
 * draw the field through `PhoneInput` of the form kit, which loads this module on demand.
 */
export { flagImageUrl, PhoneInput, type PhoneInputProps } from './PhoneInput';
export { PhoneNumberEntry, type PhoneNumberEntryProps } from './PhoneNumberEntry';
export { getCountryData, phoneCountries, type PhoneCountry } from './countries';
export { getPhoneNumberPattern } from './patterns';
export { buildCountryOptions, countryOfNumber, displayNumber, typeNumber } from './numbers';
export { PHONE_INPUT_REGISTRY_KEY } from './registryKey';
