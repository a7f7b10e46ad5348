/*
 * Runs tables of inputs and expected results against small helpers for money, cancellation,
 * distance, images, file paths, colours, versions, bundle IDs, text and time zones. Each row goes
 * through one callback that calls the helper and compares the result, exactly except for
 * distances, whose rows bring their own tolerance. Helpers that depend on the time are handed a
 * fixed moment, so the results do not change with the day of the run. No block uses mocks or
 * leaves state for another, so they can run in any order.
 */
import { ensureFormatForSemver, getBundleId } from '@/core/utils/build';
import { hexToRgbA, isDarkColor } from '@/core/utils/colors';
import { addCompressedImageQueryString, getVideoFilePath } from '@/core/utils/media';
import {
  convertRecurringFrequencyToStripeType,
  currencyFormatterForPartner,
  getDiscountMessage,
} from '@/core/utils/money';
import { isValidateEmail, removeHTMLTags } from '@/core/utils/text';
import { calculateDistance, isCancelable, timeZoneName } from '@/core/utils/timeAndPlace';

describe('getDiscountMessage', () => {
  // The rows pin an order of precedence. The member type wins although isAutomatic is set too, and
  // either automatic mark wins over the code, so "X" does not show. A code is quoted only when
  // none of these apply, and a coupon without one gets the plain text.
  it.each([
    [null, ''],
    [{ coupon_type: 'member_discount', isAutomatic: true, code: 'X' }, 'Member discount applied'],
    [{ coupon_type: 'auto_promo', code: 'X' }, 'Automatic promo code applied'],
    [{ isAutomatic: true, code: 'X' }, 'Automatic promo code applied'],
    [{ coupon_type: 'percent' }, 'Discount code applied'],
    [{ code: 'SPRING10' }, 'Discount code "SPRING10" applied'],
  ])('%j gives %j', (coupon, expected) => {
    expect(getDiscountMessage(coupon)).toBe(expected);
  });
});

describe('convertRecurringFrequencyToStripeType', () => {
  // Units without a direct counterpart are converted: 2 weeks become 14 days, 2 quarters 6 months.
  // A count of 0 or a missing one is taken as 1, so weekly without a count gives 7 days. An
  // unsupported or missing frequency leaves both results undefined.
  it.each([
    ['weekly', 2, 'day', 14],
    ['weekly', undefined, 'day', 7],
    ['monthly', 0, 'month', 1],
    ['monthly', 3, 'month', 3],
    ['quarterly', 2, 'month', 6],
    ['semiannually', 1, 'month', 6],
    ['yearly', 2, 'year', 2],
    ['daily', 1, undefined, undefined],
    [undefined, 1, undefined, undefined],
  ])('%s × %s gives %s %s', (frequency, count, unit, n) => {
    // toEqual treats a key holding undefined like an absent key, so for the last two rows the
    // result may carry both keys or neither.
    expect(convertRecurringFrequencyToStripeType(frequency, count)).toEqual({
      stripeFrequency: unit,
      stripeFrequencyCount: n,
    });
  });
});

describe('currencyFormatterForPartner', () => {
  // Without a partner currency the text is in US dollars, and a missing amount reads as zero.
  // "dollars" is not a three-letter currency code, so that row expects the given word in front of
  // a two-decimal number.
  it.each([
    [{ instructorProfile: { currency: 'EUR' } }, 1234.5, '€1,234.50'],
    [{ instructorProfile: { currency: 'JPY' } }, 1500, '¥1,500'],
    [{}, 20, '$20.00'],
    [null, undefined, '$0.00'],
    [{ instructorProfile: { currency: 'dollars' } }, 5, 'dollars 5.00'],
  ])('%j, %s → %s', (partner, amount, expected) => {
    expect(currencyFormatterForPartner(partner, amount)).toBe(expected);
  });
});

describe('isCancelable', () => {
  const start = 1_700_000_000;
  // Class starts are in seconds but the current time is in milliseconds, hence the factor. For
  // example, at(7200) is (1,700,000,000 - 7,200) * 1000.
  const at = (secondsBeforeStart: number) => (start - secondsBeforeStart) * 1000;
  // The policy is in minutes, so 120 closes cancellation 7,200 s before the start. The limit
  // itself is already too late: 7,201 s before is true, 7,200 s is false. Without a policy value
  // the answer is false even 10,000 s ahead.
  it.each([
    [0, 1, true],
    [0, 0, false],
    [120, 2 * 3600 + 1, true],
    [120, 2 * 3600, false],
    [undefined, 10_000, false],
  ])('cancelNotOnOrAfter %s, %s s before the start → %s', (minutes, before, expected) => {
    expect(
      isCancelable({ bookingPolicy: { cancelNotOnOrAfter: minutes } }, { start_time: start }, at(before)),
    ).toBe(expected);
  });

  it('is false for a class without a start time', () => {
    // With the current time at 0 and a policy of 0 minutes, a class that had a start would still
    // be cancelable, so the missing start time is what makes this false.
    expect(isCancelable({ bookingPolicy: { cancelNotOnOrAfter: 0 } }, {}, 0)).toBe(false);
  });
});

describe('calculateDistance', () => {
  it.each([
    [{ latitude: 52.52, longitude: 13.405 }, { latitude: 52.52, longitude: 13.405 }, 0, 0],
    // One degree of latitude on a 6371 km sphere.
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_194.9, 1],
    // Berlin to Paris.
    [{ latitude: 52.52, longitude: 13.405 }, { latitude: 48.8566, longitude: 2.3522 }, 877_464, 1000],
  ])('%j to %j ≈ %s m', (from, to, metres, tolerance) => {
    // The absolute difference catches errors in both directions, and a NaN distance fails too
    // because comparisons with NaN are false. Identical points have tolerance 0 and must give
    // exactly 0.
    expect(Math.abs(calculateDistance(from, to) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('addCompressedImageQueryString', () => {
  // Heights follow a 16:9 shape, rounded: 200 * 9 / 16 = 112.5 gives 113, and 50 gives 28. Both
  // 401 and 600 ask for 800, so near widths share one address; 5000 is cut to 4000, which also
  // serves a missing width. In the last row w and fit are replaced, while alt and the fragment
  // stay.
  it.each([
    ['https://img.test/a.jpg', 600, 'https://img.test/a.jpg?w=800&h=450&fit=crop'],
    ['https://img.test/a.jpg', 401, 'https://img.test/a.jpg?w=800&h=450&fit=crop'],
    ['https://img.test/a.jpg', 200, 'https://img.test/a.jpg?w=200&h=113&fit=crop'],
    ['https://img.test/a.jpg', 1920, 'https://img.test/a.jpg?w=1920&h=1080&fit=crop'],
    ['https://img.test/a.jpg', 5000, 'https://img.test/a.jpg?w=4000&h=2250&fit=crop'],
    ['https://img.test/a.jpg', undefined, 'https://img.test/a.jpg?w=4000&h=2250&fit=crop'],
    [
      'https://img.test/a.jpg?alt=media&w=10&fit=max#x',
      50,
      'https://img.test/a.jpg?alt=media&w=50&h=28&fit=crop#x',
    ],
  ])('%s at %s', (url, width, expected) => {
    expect(addCompressedImageQueryString(url, width)).toBe(expected);
  });

  it('gives nothing for an empty address', () => {
    expect(addCompressedImageQueryString('', 100)).toBeUndefined();
  });
});

describe('getVideoFilePath', () => {
  // The extension is the MIME subtype, except that quicktime becomes mov. An empty ID or missing
  // type gives an empty path instead of a partial one. Slashes in an ID are percent-encoded, so
  // the ID remains a single file name inside the folder.
  it.each([
    ['c1', 'video/mp4', 'docs/c1.mp4'],
    ['c1', 'video/quicktime', 'docs/c1.mov'],
    ['c1', 'video/webm', 'docs/c1.webm'],
    ['', 'video/mp4', ''],
    ['c1', undefined, ''],
    ['../../etc/x', 'video/mp4', 'docs/..%2F..%2Fetc%2Fx.mp4'],
  ])('%s %s → %s', (id, type, expected) => {
    expect(getVideoFilePath(id, type, 'docs/')).toBe(expected);
  });
});

describe('hexToRgbA and isDarkColor', () => {
  // Short hex doubles each digit: #ABC is aa, bb, cc, or 170, 187, 204. Hex with its own alpha
  // digits yields undefined, even the fully opaque #abcf, as does text that is no colour.
  it.each([
    ['#aabbcc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#ABC', 0.5, 'rgba(170,187,204,0.5)'],
    ['white', 1, 'rgba(255,255,255,1)'],
    ['rgb(0, 128, 255)', 0.2, 'rgba(0,128,255,0.2)'],
    ['#abcd', 0.5, undefined],
    ['#abcf', 0.5, undefined],
    ['#aabbccdd', 0.5, undefined],
    ['not a colour', 0.5, undefined],
  ])('hexToRgbA(%s, %s) = %s', (color, opacity, expected) => {
    expect(hexToRgbA(color, opacity)).toBe(expected);
  });

  // An empty, missing or unreadable colour counts as not dark, so callers get a plain boolean for
  // these too.
  it.each([
    ['#000000', true],
    ['#1F1F1F', true],
    ['navy', true],
    ['#FFFFFF', false],
    ['#FFEECC', false],
    ['', false],
    [undefined, false],
    ['not a colour', false],
  ])('isDarkColor(%s) = %s', (color, expected) => {
    expect(isDarkColor(color)).toBe(expected);
  });
});

describe('ensureFormatForSemver', () => {
  // The result has exactly three parts: missing ones are filled with 0 and anything after the
  // third is dropped.
  it.each([
    ['1', '1.0.0'],
    ['6.1', '6.1.0'],
    ['1.2.3', '1.2.3'],
    ['1.2.3.4', '1.2.3'],
  ])('%s → %s', (version, expected) => {
    expect(ensureFormatForSemver(version)).toBe(expected);
  });
});

describe('getBundleId', () => {
  // The co. prefix needs both conditions, a studio listed here and iOS; either one alone keeps
  // com. The value "x" appears in none of the expected IDs.
  const exceptions = { harborfit: 'x' };
  it.each([
    ['brightvalestudio', false, 'com.kivora.brightvalestudio'],
    ['brightvalestudio', true, 'com.kivora.brightvalestudio'],
    ['harborfit', false, 'com.kivora.harborfit'],
    ['harborfit', true, 'co.kivora.harborfit'],
  ])('%s (iOS %s) → %s', (studio, ios, expected) => {
    expect(getBundleId(studio, ios, exceptions)).toBe(expected);
  });
});

describe('removeHTMLTags', () => {
  // Only tags go: entities such as &amp; stay encoded, and a tag left open at the end is cut off
  // together with its text.
  it.each([
    ['<p>Hello <b>strong</b> world</p>', 'Hello strong world'],
    ['Fish &amp; chips', 'Fish &amp; chips'],
    ['Tail <b', 'Tail '],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(removeHTMLTags(text)).toBe(expected);
  });
});

describe('isValidateEmail', () => {
  // Quoted names with spaces and bracketed IP addresses pass. A one-letter or missing top-level
  // domain fails, and so does a leading space, since the text is not trimmed first.
  it.each([
    ['ann@example.test', true],
    ['first.last@sub.example.co', true],
    ['"ann smith"@example.test', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann@@example.test', false],
    ['ann example@example.test', false],
    [' ann@example.test', false],
    ['ann@example', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidateEmail(text)).toBe(expected);
  });
});

describe('timeZoneName', () => {
  // Long zone names can differ between standard and summer time, so a fixed January moment keeps
  // the expected texts stable.
  const winter = new Date('2026-01-15T12:00:00Z');
  // An unknown zone falls back to its own ID with the underscore shown as a space, and a missing
  // zone gives an empty text.
  it.each([
    ['America/New_York', 'Eastern Time'],
    ['Europe/Berlin', 'Central European Time'],
    ['Not/A_Zone', 'Not/A Zone'],
    [null, ''],
  ])('%s reads %j', (zone, name) => {
    expect(timeZoneName(zone, winter)).toBe(name);
  });
});
