import type { RegisterOptions } from 'react-hook-form';

export const REQUIRED_MESSAGE = 'This field is required';
export const NUMBER_MESSAGE = 'Please enter a valid number';
export const EMAIL_MESSAGE = 'Please enter a valid email';
export const PHONE_MESSAGE = 'Please enter a valid phone number';

/** The rules a form field takes: `pattern`, `minLength` and the others of the form-state facility. */
export type FieldRules = Omit<RegisterOptions, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;

/** A field's error entry as the form reports it. */
export interface FieldErrorEntry {
  message?: string;
  [key: string]: unknown;
}

/**
 * A whole e-mail address: a local part (dot-separated runs, or a quoted text), "@", and a domain
 * (a bracketed IPv4 address, or labels ending in one of two or more letters).
 */
export const EMAIL_ADDRESS_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const NUMBER_PATTERN = /^[0-9]+$/;

/** Tests an address where no form field does: like the e-mail input, but ".con" at the end is refused. */
export function validateEmail(text: string): boolean {
  if (text.endsWith('.con')) return false;
  return EMAIL_ADDRESS_PATTERN.test(text.toLowerCase());
}

/** The caller's rules with the required rule set from the `required` prop (a caller's own is replaced). */
export function withRequiredRule(rules: FieldRules | undefined, required: boolean): FieldRules {
  return { ...rules, required: required ? { value: true, message: REQUIRED_MESSAGE } : false };
}
