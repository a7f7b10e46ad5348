import type { ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';

import type { InputProps } from './TextInput';
import type { FieldRules } from './validation';

export { ControlledTextInput, INPUT_OUTLINE_COLOR, TextInput, type InputProps } from './TextInput';
export { EmailInput, NumberInput, PasswordInput } from './inputs';
// The phone field loads its code on demand; its tables and number helpers are in './phone'.
export { PhoneInput } from './LazyPhoneInput';
export type { PhoneInputProps } from './phone/PhoneField';
export { PHONE_INPUT_REGISTRY_KEY } from './phone/registryKey';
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
