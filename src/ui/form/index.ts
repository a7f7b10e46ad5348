import type { ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';

import type { InputProps } from './TextInput';
import type { FieldRules } from './validation';

export { ControlledTextInput, INPUT_OUTLINE_COLOR, TextInput, type InputProps } from './TextInput';
export { EmailInput, NumberInput, PasswordInput } from './inputs';
export { flagImageUrl, PHONE_INPUT_REGISTRY_KEY, PhoneInput, type PhoneInputProps } from './phone/PhoneInput';
export { PhoneNumberEntry, type PhoneNumberEntryProps } from './phone/PhoneNumberEntry';
export { getCountryData, phoneCountries, type PhoneCountry } from './phone/countries';
export { getPhoneNumberPattern } from './phone/patterns';
export { buildCountryOptions, countryOfNumber, displayNumber, typeNumber } from './phone/numbers';
export {
  EMAIL_ADDRESS_PATTERN,
  EMAIL_MESSAGE,
  NUMBER_MESSAGE,
  NUMBER_PATTERN,
  PHONE_MESSAGE,
  REQUIRED_MESSAGE,
  validateEmail,
  withRequiredRule,
  type FieldErrorEntry,
  type FieldRules,
} from './validation';

/** One of the form inputs; each binds to any form. */
export type FormInput = <T extends FieldValues = FieldValues>(props: InputProps<T>) => ReactNode;

/** One entry of a form's field table, drawn in display order with the entry's `component`. */
export interface FieldTableEntry<Name extends string = string> {
  name: Name;
  label: string;
  required: boolean;
  rules?: FieldRules;
  component: FormInput;
}
