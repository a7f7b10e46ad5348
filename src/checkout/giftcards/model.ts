/** The gift-card checkout's rules: its amount field, delivery time, checks and requests' paths. */
import { parseQuery, path } from '@/core/data/api/paths';
import { isValidateEmail } from '@/core/utils/text';

/** The gift the purchase carries. */
export interface GiftDetails {
  recipientName: string;
  recipientEmail: string;
  /** Whole main currency units, above 0. */
  payment: number;
  giftMessage: string;
  /** Unix seconds. */
  deliveryDate: number;
}

/** The first amount: the card's price, else 50. */
export function initialGiftAmount(offering: { [key: string]: unknown } | undefined): number {
  const price = Number(offering?.price);
  return Number.isFinite(price) && price !== 0 ? price : 50;
}

/** The amount after the field changed to `text`: digits set it, empty text empties it, else no change. */
export function nextGiftAmount(text: string, current: number | undefined): number | undefined {
  if (text === '') return undefined;
  if (/^[0-9]+$/.test(text)) return Number(text);
  return current;
}

/** The chosen day (a "YYYY-MM-DD" of the phone's calendar) at the hour and minute of `current`. */
export function dayAtTimeOf(day: string, current: Date): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1, current.getHours(), current.getMinutes(), 0, 0);
}

/** The phone's "YYYY-MM-DD" of a date. */
export function calendarDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The days of a month ("YYYY-MM") as "YYYY-MM-DD", after blanks for the weekdays before the 1st. */
export function monthGrid(month: string): (string | null)[] {
  const [year, monthNumber] = month.split('-').map(Number);
  const first = new Date(year ?? 0, (monthNumber ?? 1) - 1, 1);
  const days = new Date(year ?? 0, monthNumber ?? 1, 0).getDate();
  const cells: (string | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day++) cells.push(`${month}-${String(day).padStart(2, '0')}`);
  return cells;
}

export const unixSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** Why the gift cannot be bought as entered, or null. */
export function giftRefusal(
  recipientName: string,
  recipientEmail: string,
  giftMessage: string,
  amount: number | undefined,
): string | null {
  if (!recipientName || !recipientEmail || !giftMessage) return 'Please fill out all fields';
  if (!isValidateEmail(recipientEmail)) return 'Please enter a valid email address';
  if (!amount || amount <= 0) return 'Amount must be more than 0';
  return null;
}

export function giftPreviewPath(
  studioId: string,
  applyCreditBalance: boolean,
  couponCode: string,
  amount: number,
): string {
  return `appService/offerings/giftCheckout${parseQuery({
    giftPartnerId: studioId,
    applyCreditBalance,
    couponCode: couponCode || undefined,
    priceOverride: amount,
  })}`;
}

export const giftPurchasePath = (studioId: string) =>
  path`appService/offerings/giftCheckout?giftPartnerId=${studioId}`;
