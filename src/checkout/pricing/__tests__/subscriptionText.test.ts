/*
 * Pins the exact wording of billing periods and price sentences, including trailing blanks and the
 * final line break. The first table checks the interval and its phrase together, since the phrase
 * is built from the interval. The second runs whole offerings through the sentence builder with a
 * dollar formatter, mostly by adding one or two fields to the same monthly offering of 30.
 */
import { formatCurrency } from '../../models/money';
import {
  INVALID_INTERVAL_MESSAGE,
  getIntervalInformation,
  getSubscriptionPeriodString,
  getSubscriptionPricingText,
} from '../subscriptionText';

const usd = (amount: number) => formatCurrency(amount, 'USD');
const monthly = { frequency: 'monthly', price: 30 };

// Besides the plain names, the rows cover the fallbacks: a frequencyCount of 0 counts as 1, and a
// validity of 45 days, which has no entry of its own, becomes one year. Plural phrases end in a
// blank.
describe('billing periods', () => {
  test.each([
    [{ frequency: 'week' }, 'week', 1, 'per week'],
    [{ frequency: 'weekly', frequencyCount: 2 }, 'week', 2, 'every 2 weeks '],
    [{ frequency: 'monthly', frequencyCount: 0 }, 'month', 1, 'per month'],
    [{ frequency: 'quarterly' }, 'month', 3, 'every 3 months '],
    [{ frequency: 'semiannual' }, 'month', 6, 'every 6 months '],
    [{ frequency: 'yearly' }, 'year', 1, 'per year'],
    [{ expiresIn: 7 }, 'week', 1, 'per week'],
    [{ expiresIn: 90 }, 'month', 3, 'every 3 months '],
    [{ expiresIn: 45 }, 'year', 1, 'per year'],
  ])('%j', (offering, interval, count, phrase) => {
    expect(getIntervalInformation(offering)).toEqual({ interval, interval_count: count });
    expect(getSubscriptionPeriodString(offering)).toBe(phrase);
  });

  // The two functions differ on purpose here: the interval lookup throws, while the phrase builder
  // catches that, warns and returns undefined. The console is silenced for the second call and
  // restored afterwards.
  test('neither frequency nor expiry fails, and the phrase is then absent', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => getIntervalInformation({})).toThrow(INVALID_INTERVAL_MESSAGE);
    expect(getSubscriptionPeriodString({})).toBeUndefined();
    warn.mockRestore();
  });
});

// Some rows rest on arithmetic. A set-up fee of 20 makes the first month 30 + 20 = 50. A
// first-period price of 10 with a fee of 5 gives 35 - (30 - 10) = 15. The passed-on fee gives 30 ×
// 1.03 = 30.90. The quarterly row has two blanks because the phrase brings its own and the
// sentence adds another. In the last two rows the cancellation text replaces the price sentence
// entirely.
describe('getSubscriptionPricingText', () => {
  test.each([
    ['plain monthly', monthly, '$30.00 per month until canceled. \n'],
    [
      'set-up fee',
      { ...monthly, initialSetupFee: 20 },
      'First month for $50.00, then $30.00 per month until canceled. \n',
    ],
    [
      'free trial',
      { ...monthly, isOneTimeOffer: true, discountType: 'freeTrial', freeTrialPeriodDays: 14 },
      'First 14 days free, then $30.00 per month until canceled. \n',
    ],
    ['fee passed on', { ...monthly, passOnApplicationFee: true }, '$30.90 per month until canceled. \n'],
    [
      'cycles and minimum',
      { ...monthly, numberOfBillingCycles: 12, numberOfAutoRenewalsBeforeCancel: 3 },
      '$30.00 per month for 12 cycles. Minimum 3 cycles. \n',
    ],
    [
      'quarterly keeps two blanks',
      { frequency: 'quarterly', price: 30 },
      '$30.00 every 3 months  until canceled. \n',
    ],
    ['no price and no special start', { frequency: 'monthly' }, '\n'],
    [
      'first-period discount',
      {
        ...monthly,
        isOneTimeOffer: true,
        discountType: 'firstPeriodDiscount',
        firstPeriodPrice: 10,
        initialSetupFee: 5,
      },
      'First month for $15.00, then $30.00 per month until canceled. \n',
    ],
    [
      'first-period discount of one cycle (as text) ends there',
      {
        ...monthly,
        isOneTimeOffer: true,
        discountType: 'firstPeriodDiscount',
        firstPeriodPrice: 10,
        numberOfBillingCycles: '1',
      },
      'First month for $10.00',
    ],
    [
      'set-up fee and a specific start date',
      {
        ...monthly,
        initialSetupFee: 20,
        firstChargeBehavior: 'specificDate',
        firstChargeSpecificDate: 'March 1',
      },
      'Initial set up fee of $20.00 today, then starting March 1 $30.00 per month until canceled. \n',
    ],
    [
      'first of the month',
      { ...monthly, firstChargeBehavior: 'firstOfMonth' },
      'starting on the 1st of next month $30.00 per month until canceled. \n',
    ],
    [
      'no online cancel wins over a notice',
      { ...monthly, allowsOnlineCancellation: false, cancellationNoticeDays: 30 },
      'This subscription cannot be cancelled online. Please contact us to cancel.',
    ],
    [
      'notice period',
      { ...monthly, allowsOnlineCancellation: true, cancellationNoticeDays: 30 },
      'This subscription requires 30 days notice for cancellation. Your subscription will remain active during this period.',
    ],
  ])('%s', (_name, offering, text) => {
    // Compared with toBe, so a changed blank or a missing line break fails the row.
    expect(getSubscriptionPricingText(offering, usd)).toBe(text);
  });
});
