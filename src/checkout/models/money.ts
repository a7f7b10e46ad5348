/** Money texts of the checkouts: amounts in the currency's main unit, US English format. */

/**
 * The amount as US English currency text in the given currency ("USD" when none is given). A missing,
 * empty or zero amount counts as 0; an unknown currency code falls back to the code and the number.
 */
export function formatCurrency(amount: number | string | null | undefined, currency?: string | null): string {
  const value = Number(amount || 0);
  const number = Number.isFinite(value) ? value : 0;
  const code = currency || 'USD';
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).format(number);
  } catch {
    const plain = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return `${code} ${plain.format(number)}`;
  }
}

/** The text cut to `length` characters followed by "..." when it is longer. */
export function truncated(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}
