/**
 * The profile fields of a client's user document and the values each takes, checked wherever a
 * client writes them (PATCH users/self, and the document API's rules): names are texts, `phone` a
 * phone text, `profileImageUrl` an http(s) address, the consents true or false.
 */

/** The longest phone text (digits, spaces, "+", "-", ".", parentheses). */
export const MAX_PHONE_LENGTH = 32;
/** The longest image address. */
export const MAX_IMAGE_URL_LENGTH = 2048;

const PHONE = /^[\d\s+().-]*$/;

const CONSENTS = [
  'transactionalSmsOptIn',
  'marketingSmsOptIn',
  'marketingEmailOptIn',
  'marketingPushNotificationOptIn',
];

function isImageAddress(value: string): boolean {
  if (value.length > MAX_IMAGE_URL_LENGTH) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Why a client may not give a profile field this value; null when it may (or the field is not one). */
export function profileFieldRefusal(field: string, value: unknown): string | null {
  if (field === 'firstName' || field === 'lastName') {
    return typeof value === 'string' ? null : `${field} must be a text.`;
  }
  if (field === 'phone') {
    return typeof value === 'string' && value.length <= MAX_PHONE_LENGTH && PHONE.test(value)
      ? null
      : 'phone must be a phone number.';
  }
  if (field === 'profileImageUrl') {
    return typeof value === 'string' && (value === '' || isImageAddress(value))
      ? null
      : 'profileImageUrl must be an http(s) address.';
  }
  if (CONSENTS.includes(field)) return typeof value === 'boolean' ? null : `${field} must be true or false.`;
  return null;
}

/** Two addresses that name the same mailbox (case and surrounding blanks aside). */
export function sameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}
