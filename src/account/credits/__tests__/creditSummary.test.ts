/*
 * Pins down the wording of credit cards and the rules for when a purchase can be cancelled.
 * Everything is computed at a fixed noon, passed in as `nowMs`, so the results do not depend on
 * the day the tests run. The tables name each rule by its case, with values set on both sides of
 * the limits. Purchases carry Unix seconds, while the functions take the current time in
 * milliseconds, which is why the helpers below convert.
 */
import dayjs from 'dayjs';

import type { PurchaseRecord } from '@/core/data/records';

import { creditSubtitle, endOfLocalDay, summarizeCredit } from '../creditSummary';

// Local times, so the expected dates hold in any zone.
const NOW = dayjs('2026-03-10T12:00:00').valueOf();
/**
 * Parses the text as local time, since it has no zone suffix, and returns Unix seconds as purchase
 * records use them.
 */
const at = (text: string) => dayjs(text).unix();
const DAY = 86400;
/**
 * The same noon in seconds, for dates placed relative to now, such as nowS + DAY for this time
 * tomorrow.
 */
const nowS = NOW / 1000;

/**
 * The total is in cents, so 14900 reads as $149.00. The attempt date takes precedence over a
 * period start.
 */
const invoice = { next_payment_attempt: at('2026-04-02T09:00:00'), total: 14900 };

describe('credit subtitles', () => {
  // Each row is a name, a purchase and its exact subtitle. Some turn on a limit: 5 * 366 = 1830
  // days lies beyond the five-year limit of 5 * 365.25 = 1826.25 days, so that expiry is hidden.
  // The limited membership yields "6 remaining " with its trailing blank, and " • " adds another,
  // hence two. An indefinite pause that began a day ago, before a period ending tomorrow, drops
  // the invoice; a pause with a date does not.
  test.each<[string, PurchaseRecord, string]>([
    ['a pack over 999 is unlimited', { offering: { type: 'pack' }, remaining: 1000 }, 'Unlimited'],
    ['a pack of 999 counts', { offering: { type: 'pack' }, remaining: 999 }, '999 remaining'],
    [
      'a pack expiring soon shows the date',
      { offering: { type: 'pack' }, remaining: 4, expires: at('2026-05-01T10:00:00') },
      '4 remaining • Expires 5/1/2026',
    ],
    [
      'a pack that has expired',
      { offering: { type: 'pack' }, remaining: 2, expires: at('2026-02-01T10:00:00') },
      '2 remaining • Expired 2/1/2026',
    ],
    [
      'a pack five years or more ahead shows no expiry',
      { offering: { type: 'pack' }, remaining: 3, expires: nowS + 5 * 366 * DAY },
      '3 remaining',
    ],
    [
      'a canceled membership without expires shows its end date',
      { offering: { type: 'subscription' }, canceled: true, endDate: at('2026-03-31T10:00:00') },
      'Expires 3/31/2026',
    ],
    [
      'a membership not yet active that starts at first use has no invoice line',
      {
        offering: { type: 'subscription', activateOn: 'use' },
        activationDate: nowS + DAY,
        upcomingInvoice: invoice,
      },
      'Pending activation',
    ],
    [
      'a membership activating on a date',
      { offering: { type: 'subscription' }, activationDate: at('2026-03-20T10:00:00') },
      'Activates on Fri Mar 20, 2026',
    ],
    [
      'a limited membership with only an invoice keeps both blanks before the bullet',
      {
        offering: { type: 'subscription', subscriptionType: 'limited' },
        remaining: 6,
        upcomingInvoice: invoice,
      },
      '6 remaining  • Next invoice on Apr 2 for $149.00',
    ],
    [
      'an invoice with a half unit and no attempt date uses the period start',
      {
        offering: { type: 'subscription' },
        upcomingInvoice: { period_start: at('2026-04-05T09:00:00'), total: 1250 },
      },
      'Next invoice on Apr 5 for $12.50',
    ],
    [
      'paused indefinitely within the period: no invoice line',
      {
        offering: { type: 'subscription' },
        pause: { until: 'indefinitely', startTimestamp: nowS - DAY },
        subscription: { id: 's', current_period_end: nowS + DAY },
        upcomingInvoice: invoice,
      },
      '',
    ],
    [
      'paused until a date: the invoice still shows',
      {
        offering: { type: 'subscription' },
        pause: { until: String(nowS + 9 * DAY), startTimestamp: nowS - DAY },
        subscription: { id: 's', current_period_end: nowS + DAY },
        upcomingInvoice: { ...invoice, total: undefined },
      },
      'Next invoice on Apr 2 for $0.00',
    ],
    [
      'a program',
      { offering: { type: 'challenge' }, expires: at('2026-04-09T10:00:00') },
      'expires 4/9/2026',
    ],
    ['a program without an end date', { offering: { type: 'challenge' } }, ''],
    ['another type', { offering: { type: 'gift' }, remaining: 3 }, ''],
  ])('%s', (_name, purchase, expected) => {
    // The currency is left out, so the amounts in the table rely on the USD default.
    expect(creditSubtitle(purchase, NOW)).toBe(expected);
  });

  test("an invoice's amount is money in the studio's currency", () => {
    const purchase = {
      offering: { type: 'subscription' },
      upcomingInvoice: invoice,
    } as PurchaseRecord;
    // The currency changes only the symbol: 14900 cents is still 149.00, with no conversion.
    expect(creditSubtitle(purchase, NOW, 'EUR')).toBe('Next invoice on Apr 2 for €149.00');
  });
});

describe('card summary', () => {
  // The two booleans are the expected `cancelable` and `canceled`, in that order. `canceled` is
  // reported only for something cancelable, which is why the canceled pack has false for both.
  test.each<[string, PurchaseRecord, boolean, boolean]>([
    ['a membership', { offering: { type: 'subscription' } }, true, false],
    ['a canceled membership', { offering: { type: 'subscription' }, canceled: true }, true, true],
    ['a recurring bundle', { offering: { type: 'bundle', isRecurring: true } }, true, false],
    ['a bundle that does not recur', { offering: { type: 'bundle' } }, false, false],
    ['a canceled pack is not cancelable', { offering: { type: 'pack' }, canceled: true }, false, false],
  ])('%s', (_name, purchase, cancelable, canceled) => {
    // Compares just these two flags, so the subtitle and isExpired may change without breaking the
    // table.
    expect(summarizeCredit(purchase, NOW)).toMatchObject({ cancelable, canceled });
  });

  test('a cancellation takes effect at 23:59:59 of the local day', () => {
    // From noon that is 43199 seconds ahead. The day ends at 23:59:59.999, and the conversion to
    // whole seconds drops the fraction.
    expect(endOfLocalDay(NOW)).toBe(at('2026-03-10T23:59:59'));
  });
});
