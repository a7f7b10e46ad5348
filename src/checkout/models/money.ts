/** Money texts of the checkouts: the app's one money formatter, and a text cut to a length. */
export { formatCurrency } from '@/core/utils/money';

/** The text cut to `length` characters followed by "..." when it is longer. */
export function truncated(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}
