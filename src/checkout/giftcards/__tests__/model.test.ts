/*
 * Pins the gift-card rules with plain inputs and outputs: the amount field, the delivery day and
 * month grid, the refusal messages and the preview path. Every case calls functions from
 * `../model` directly, so nothing is rendered or fetched. Dates are built and read back in local
 * calendar parts, which keeps the expected days and hours independent of the machine's time zone.
 */
import {
  calendarDay,
  dayAtTimeOf,
  giftPreviewPath,
  giftRefusal,
  initialGiftAmount,
  monthGrid,
  nextGiftAmount,
  unixSeconds,
} from '../model';

describe('gift amount', () => {
  // A price of 0 counts as no price, and a missing one turns into NaN through `Number`, so both
  // fall back to 50.
  test.each([
    [{ price: 25 }, 25],
    [{ price: 0 }, 50],
    [{}, 50],
    [undefined, 50],
  ])('starts from %j as %d', (offering, amount) => {
    expect(initialGiftAmount(offering)).toBe(amount);
  });

  // Text that is not all digits leaves the current amount alone, so '1.5' over 50 stays 50, while
  // '007' parses to 7. Only empty text clears the amount.
  test.each<[string, number | undefined, number | undefined]>([
    ['75', 50, 75],
    ['007', 50, 7],
    ['', 50, undefined],
    ['4a', 4, 4],
    ['-3', 50, 50],
    ['1.5', 50, 50],
  ])('typing %j over %s gives %s', (text, current, expected) => {
    expect(nextGiftAmount(text, current)).toBe(expected);
  });
});

describe('delivery day', () => {
  test('a chosen day keeps the hour and minute of the selection, with no seconds', () => {
    // Month indexes start at 0, so 5 is June. The 42 seconds are there to show that picking a day
    // resets them to 0.
    const opened = new Date(2026, 5, 10, 14, 37, 42);
    const picked = dayAtTimeOf('2026-06-11', opened);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 5, 11]);
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([14, 37, 0]);
    expect(calendarDay(picked)).toBe('2026-06-11');
    // Keeping today sends the opening time itself.
    expect(unixSeconds(opened)).toBe(Math.floor(opened.getTime() / 1000));
  });

  test('a month starts after blanks for the weekdays before its first day', () => {
    // 1 June 2026 is a Monday.
    const june = monthGrid('2026-06');
    // `getDay` counts from Sunday as 0, so a month starting on Monday gets exactly one blank.
    expect(june.slice(0, 2)).toEqual([null, '2026-06-01']);
    expect(june.at(-1)).toBe('2026-06-30');
    // `filter(Boolean)` drops the leading nulls, leaving just the days; 2028 is a leap year, hence
    // 29.
    expect(monthGrid('2028-02').filter(Boolean)).toHaveLength(29);
  });
});

describe('gift checks and requests', () => {
  // The checks run in the order empty field, email, amount, and the first failure gives the
  // message. The address with a trailing space is refused, so input is not trimmed on the way.
  test.each([
    [['', 'bo@example.test', 'Hi', 40], 'Please fill out all fields'],
    [['Bo', 'bo@example.test', '', 40], 'Please fill out all fields'],
    [['Bo', 'bo@example.test ', 'Hi', 40], 'Please enter a valid email address'],
    [['Bo', 'bo@example.test', 'Hi', undefined], 'Amount must be more than 0'],
    [['Bo', 'bo@example.test', 'Hi', 0], 'Amount must be more than 0'],
    [['Bo', 'bo@example.test', 'Hi', 40], null],
  ] as const)('%j', ([name, email, message, amount], expected) => {
    expect(giftRefusal(name, email, message, amount)).toBe(expected);
  });

  test('the preview names the studio, the credit switch, the code only when set, and the amount', () => {
    // The studio ID is percent-encoded, so the ampersand in `s&1` becomes `%26` and cannot start
    // another parameter. An empty code is passed on as undefined, which leaves `couponCode` out.
    expect(giftPreviewPath('s&1', true, '', 40)).toBe(
      'appService/offerings/giftCheckout?giftPartnerId=s%261&applyCreditBalance=true&priceOverride=40',
    );
    expect(giftPreviewPath('s1', false, 'GIFT 10', 25)).toBe(
      'appService/offerings/giftCheckout?giftPartnerId=s1&applyCreditBalance=false&couponCode=GIFT%2010&priceOverride=25',
    );
  });
});
