/** The card form's checks, made before a card is sent to the payments service. */

export function cardDigits(number: string): string {
  // Only white space and hyphens are dropped. Any other character stays, so a number with a letter
  // in it fails the digit test in checkCardInput instead of being quietly repaired.
  return number.replace(/[\s-]/g, '');
}

/**
 * Adds the digits from the right, doubling every second one; a doubled value above 9 loses 9,
 * which equals adding its two digits. For "59" the 9 counts as 9 and the 5 becomes 10, then 1, so
 * the sum is 10 and the number passes.
 */
export function passesLuhn(digits: string): boolean {
  // The empty string has to be refused here, because its sum of 0 would pass the final test.
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function isAmex(digits: string): boolean {
  return /^3[47]/.test(digits);
}

/** "4242424242424242" as "4242 4242 4242 4242" while typing. */
export function formatCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 19);
  // The lookahead adds a space only when another digit follows, so "4242" has no trailing space
  // and "42424" becomes "4242 4".
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "1230" as "12 / 30" while typing. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

export interface CardInput {
  number: string;
  expiry: string;
  cvc: string;
}

export interface CheckedCardInput {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
}

export type CardCheck =
  { ok: true; card: CheckedCardInput } | { ok: false; field: keyof CardInput; message: string };

/** The card as the service takes it, or the first problem found, with the field that has it. */
export function checkCardInput(input: CardInput, now: Date = new Date()): CardCheck {
  const number = cardDigits(input.number);
  if (!/^\d{12,19}$/.test(number))
    return { ok: false, field: 'number', message: 'Your card number is incomplete.' };
  if (!passesLuhn(number)) return { ok: false, field: 'number', message: 'Your card number is invalid.' };
  // The slash is optional and the month may be one digit: "130" backtracks from month 13 to month
  // 1 with year 30, which becomes 2030.
  const match = /^(\d{1,2})\s*\/?\s*(\d{2}|\d{4})$/.exec(input.expiry.trim());
  if (!match) return { ok: false, field: 'expiry', message: "Your card's expiration date is incomplete." };
  const month = Number(match[1]);
  const year = match[2]!.length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  if (month < 1 || month > 12)
    return { ok: false, field: 'expiry', message: "Your card's expiration date is invalid." };
  // A card stays good through its expiry month. getMonth() counts from 0, hence the 1 added: in
  // June 2030, 06/30 passes and 05/30 does not.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return { ok: false, field: 'expiry', message: "Your card's expiration year is in the past." };
  }
  const cvc = input.cvc.trim();
  if (!(isAmex(number) ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
    return { ok: false, field: 'cvc', message: "Your card's security code is incomplete." };
  }
  return { ok: true, card: { number, exp_month: month, exp_year: year, cvc } };
}
