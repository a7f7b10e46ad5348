/** The price sentence of a subscription offering and the billing period beneath it. */
type Json = Record<string, unknown>;

/**
 * The period is interval_count times the interval, so a quarter is held as 3 months; there is no
 * quarter unit.
 */
export interface IntervalInformation {
  interval: 'week' | 'month' | 'year';
  interval_count: number;
}

export const INVALID_INTERVAL_MESSAGE = "Invalid offering as it's missing frequency or expiresIn";

const FREQUENCY_INTERVALS: Record<string, [IntervalInformation['interval'], number]> = {
  week: ['week', 1],
  weekly: ['week', 1],
  month: ['month', 1],
  monthly: ['month', 1],
  quarter: ['month', 3],
  quarterly: ['month', 3],
  semiannual: ['month', 6],
  semiannually: ['month', 6],
  year: ['year', 1],
  yearly: ['year', 1],
};

/**
 * Keyed by exact number of days; other values are not rounded to the nearest entry.
 */
const EXPIRY_INTERVALS: Record<number, [IntervalInformation['interval'], number]> = {
  7: ['week', 1],
  30: ['month', 1],
  90: ['month', 3],
  180: ['month', 6],
};

/** The billing interval of an offering, from its frequency or else its validity in days. */
export function getIntervalInformation(offering: Json): IntervalInformation {
  // A non-empty frequency takes precedence over expiresIn, and an unknown one throws rather than
  // falling through to it.
  const frequency = typeof offering.frequency === 'string' ? offering.frequency : undefined;
  if (frequency) {
    const entry = FREQUENCY_INTERVALS[frequency];
    if (!entry) throw new Error(`Unknown billing frequency: ${frequency}`);
    // A missing, zero or non-numeric count becomes 1. The count multiplies the table's own number,
    // so "quarterly" with a count of 2 gives 3 × 2 = 6 months.
    const count = Number(offering.frequencyCount) || 1;
    return { interval: entry[0], interval_count: entry[1] * count };
  }
  const expiresIn = Number(offering.expiresIn);
  // Null needs its own check because Number(null) is 0, which is finite and would pass as a
  // validity. A finite number outside the table, such as 45, is billed as one year.
  if (offering.expiresIn !== undefined && offering.expiresIn !== null && Number.isFinite(expiresIn)) {
    const [interval, interval_count] = EXPIRY_INTERVALS[expiresIn] ?? ['year', 1];
    return { interval, interval_count };
  }
  throw new Error(INVALID_INTERVAL_MESSAGE);
}

/** "per month", or "every 3 months " (with its trailing blank); nothing when no interval is known. */
export function getSubscriptionPeriodString(offering: Json): string | undefined {
  // The lookup's errors stop here, so a price sentence can still be built, just without its
  // period.
  try {
    const { interval, interval_count } = getIntervalInformation(offering);
    return interval_count === 1 ? `per ${interval}` : `every ${interval_count} ${interval}s `;
  } catch (error) {
    console.warn(error instanceof Error ? error.message : error);
    return undefined;
  }
}

const FIRST_PERIOD_WORDS: Record<string, string> = {
  weekly: 'week',
  week: 'week',
  monthly: 'month',
  month: 'month',
  quarterly: 'quarter',
  quarter: 'quarter',
  semiannually: '6 months',
  semiannual: '6 months',
  yearly: 'year',
  year: 'year',
};

/**
 * Zero and false count as given; only undefined, null and the empty string do not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The whole price of a subscription in one sentence, or the cancellation notice that replaces it. */
export function getSubscriptionPricingText(offering: Json, formatter: (amount: number) => string): string {
  // Numeric text is accepted, and anything that yields NaN becomes 0, which the steps below treat
  // as absent.
  const price = Number(offering.price ?? 0) || 0;
  const setupFee = Number(offering.initialSetupFee ?? 0) || 0;
  const oneTime = offering.isOneTimeOffer === true;
  const behavior =
    typeof offering.firstChargeBehavior === 'string' ? offering.firstChargeBehavior : undefined;
  const cycles = Number(offering.numberOfBillingCycles ?? 0) || 0;
  const firstWord = FIRST_PERIOD_WORDS[String(offering.frequency ?? '')] ?? '';
  let sentence = '';

  if (oneTime && offering.discountType === 'freeTrial') {
    sentence = `First ${Number(offering.freeTrialPeriodDays ?? 0) || 0} days free, then `;
  }

  const firstPeriodDiscount = oneTime && offering.discountType === 'firstPeriodDiscount';
  // The opening clause is needed for a set-up fee, a first-period discount or a start other than
  // the sale date. A missing behavior is handled like "saleDate".
  if (setupFee > 0 || firstPeriodDiscount || (behavior && behavior !== 'saleDate')) {
    if (!behavior || behavior === 'saleDate') {
      let first = price + setupFee;
      if (firstPeriodDiscount) {
        // Swaps the regular price for the first period's and keeps the fee: with price 30, fee 5
        // and first price 10, 35 - (30 - 10) = 15.
        first -= price - (Number(offering.firstPeriodPrice ?? 0) || 0);
        // With a single cycle no later price follows, so the sentence ends here, without the line
        // break and before the cancellation checks.
        if (cycles === 1) return `First ${firstWord} for ${formatter(first)}`;
      }
      sentence += `First ${firstWord} for ${formatter(first)}, then `;
    } else {
      if (setupFee > 0) sentence += `Initial set up fee of ${formatter(setupFee)} today, then `;
      if (behavior === 'specificDate' && given(offering.firstChargeSpecificDate)) {
        sentence += `starting ${String(offering.firstChargeSpecificDate)} `;
      } else if (behavior === 'firstOfMonth') {
        sentence += 'starting on the 1st of next month ';
      }
    }
  }

  if (price !== 0) {
    // The passed-on fee adds 3 percent, rounded to hundredths: 30 becomes 3090 / 100 = 30.9.
    const amount = offering.passOnApplicationFee === true ? Math.round(price * 100 * 1.03) / 100 : price;
    const period = getSubscriptionPeriodString(offering);
    sentence += period === undefined ? `${formatter(amount)} ` : `${formatter(amount)} ${period} `;
  }

  // An empty sentence gets no "until canceled", so an offering with no price, cycles or special
  // start yields just the line break.
  if (cycles !== 0) sentence += `for ${cycles} cycles. `;
  else if (sentence !== '') sentence += 'until canceled. ';

  const renewals = Number(offering.numberOfAutoRenewalsBeforeCancel ?? 0) || 0;
  if (renewals !== 0) sentence += `Minimum ${renewals} cycles. `;

  // Only an explicit false counts, not a missing flag. It is tested before the notice period and
  // so wins when both are set; either text discards the sentence built above.
  if (offering.allowsOnlineCancellation === false) {
    return 'This subscription cannot be cancelled online. Please contact us to cancel.';
  }
  const notice = offering.cancellationNoticeDays;
  if (typeof notice === 'number' && notice > 0) {
    return `This subscription requires ${notice} days notice for cancellation. Your subscription will remain active during this period.`;
  }
  return `${sentence}\n`;
}
