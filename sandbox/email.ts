/**
 * The one e-mail address check of the sandbox: every e-mail field (sign-in, profile, guests, gift
 * recipients, waivers, family members, password resets) goes through `isEmailAddress`.
 */

/** The longest address accepted (the limit of a mail path). */
export const MAX_EMAIL_LENGTH = 254;

const ONE_AT = /^[^\s@]+@[^\s@]+$/;

/**
 * "name@domain.tld": one "@", no spaces, and a dot inside the domain. The length is bounded first and
 * the pattern cannot backtrack, so any input is checked in linear time.
 */
export function isEmailAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.length > MAX_EMAIL_LENGTH || !ONE_AT.test(text)) return false;
  const domain = text.slice(text.indexOf('@') + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}
