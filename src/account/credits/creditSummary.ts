import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { PurchaseRecord } from '@/core/data/records';
import { formatCurrency } from '@/core/utils/money';

dayjs.extend(localizedFormat);

/** What a purchase's card shows and offers. */
export interface CreditSummary {
  subtitle: string;
  /** A membership, or a recurring bundle: the card offers "Cancel" unless it is canceled. */
  cancelable: boolean;
  canceled: boolean;
  isExpired: boolean;
}

const FIVE_YEARS_S = 5 * 365.25 * 86400;

const fromUnix = (seconds: number) => dayjs.unix(seconds);

/** The invoice total in cents as money in the studio's currency: "$149.00". */
function invoiceAmount(total: number | undefined, currency: string): string {
  return formatCurrency((total ?? 0) / 100, currency);
}

/** The subtitle of a purchase's card, at `nowMs`, with amounts in `currency` (the studio's). */
export function creditSubtitle(
  purchase: PurchaseRecord,
  nowMs: number = Date.now(),
  currency = 'USD',
): string {
  const now = nowMs / 1000;
  const offering = purchase.offering ?? {};
  const expires = purchase.expires;
  const hasExpires = typeof expires === 'number' && expires !== 0;
  const shownDate = hasExpires ? expires : purchase.endDate;
  const date = typeof shownDate === 'number' ? fromUnix(shownDate).format('l') : '';
  const word = hasExpires && expires < now ? 'Expired' : 'Expires';
  const activation = purchase.activationDate ?? 0;
  const notYetActive = activation >= now;
  const startsAtFirstUse = offering.activateOn === 'use';
  const pause = purchase.pause;
  const invoiceAllowed = !(
    pause?.until === 'indefinitely' &&
    (pause.startTimestamp ?? 0) <= (purchase.subscription?.current_period_end ?? 0)
  );

  switch (offering.type) {
    case 'pack': {
      const remaining = purchase.remaining ?? 0;
      let text = remaining > 999 ? 'Unlimited' : `${remaining} remaining`;
      if (hasExpires && expires < now + FIVE_YEARS_S) text += ` • ${word} ${date}`;
      return text;
    }
    case 'subscription': {
      let text = '';
      if (purchase.canceled) text = `${word} ${date}`;
      else if (notYetActive)
        text = startsAtFirstUse
          ? 'Pending activation'
          : `Activates on ${fromUnix(activation).format('ddd MMM DD, YYYY')}`;
      if (offering.subscriptionType === 'limited') text = `${purchase.remaining ?? 0} remaining ${text}`;
      const invoice = purchase.upcomingInvoice;
      if (invoice && invoiceAllowed && !(notYetActive && startsAtFirstUse)) {
        const due = invoice.next_payment_attempt || invoice.period_start || 0;
        if (text !== '') text += ' • ';
        text += `Next invoice on ${fromUnix(due).format('MMM D')} for ${invoiceAmount(invoice.total, currency)}`;
      }
      return text;
    }
    case 'challenge':
      // A program without an end date has nothing to say.
      return date ? `expires ${date}` : '';
    default:
      return '';
  }
}

/** The card summary of a purchase. */
export function summarizeCredit(
  purchase: PurchaseRecord,
  nowMs: number = Date.now(),
  currency = 'USD',
): CreditSummary {
  const offering = purchase.offering ?? {};
  const cancelable =
    offering.type === 'subscription' || (offering.type === 'bundle' && Boolean(offering.isRecurring));
  return {
    subtitle: creditSubtitle(purchase, nowMs, currency),
    cancelable,
    canceled: cancelable && Boolean(purchase.canceled),
    isExpired: Boolean(purchase.isExpired),
  };
}

/** 23:59:59 of the current local day, in Unix seconds: when a cancellation takes effect at the latest. */
export function endOfLocalDay(nowMs: number = Date.now()): number {
  return dayjs(nowMs).endOf('day').unix();
}
