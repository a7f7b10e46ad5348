/*
 * Pins how amounts and currencies become text, from raw input through to a studio's own currency.
 * The first block covers the formatter and the sign, the second the path from a studio record to
 * its code, text and sign.
 */
import {
  currencyFormatterForPartner,
  currencySign,
  formatCurrency,
  studioCurrency,
} from '@/core/utils/money';

describe('formatCurrency, the one money text', () => {
  // Numeric text is accepted with spaces around it; whatever is not a finite number reads as zero.
  // Currency codes are trimmed and upper-cased, and an empty one means USD. Yen has no decimals.
  test.each([
    [149, 'USD', '$149.00'],
    [1234.5, 'USD', '$1,234.50'],
    [0.3, 'USD', '$0.30'],
    [-25, 'USD', '-$25.00'],
    ['110', 'USD', '$110.00'],
    [' 12.5 ', 'USD', '$12.50'],
    [49.995, 'USD', '$50.00'],
    [1234.5, 'EUR', '€1,234.50'],
    [99, 'GBP', '£99.00'],
    [1500, 'JPY', '¥1,500'],
    [20, 'CAD', 'CA$20.00'],
    [20, undefined, '$20.00'],
    [20, '', '$20.00'],
    [20, ' usd ', '$20.00'],
    [null, 'USD', '$0.00'],
    [undefined, 'EUR', '€0.00'],
    ['', 'USD', '$0.00'],
    ['abc', 'USD', '$0.00'],
    [Number.NaN, 'USD', '$0.00'],
    [Infinity, 'USD', '$0.00'],
    [5, 'dollars', 'dollars 5.00'],
  ])('%j in %j reads %j', (amount, currency, text) => {
    expect(formatCurrency(amount, currency)).toBe(text);
  });

  test('a price never carries its sign twice', () => {
    for (const code of ['USD', 'EUR', 'GBP', 'JPY', 'AUD']) {
      const text = formatCurrency(149, code);
      const sign = currencySign(code);
      // Splitting gives one piece more than there are signs: "$149.00" splits into "" and
      // "149.00", so 2 - 1 = 1.
      expect(text.split(sign).length - 1).toBe(1);
    }
  });
});

describe('the studio currency', () => {
  // An empty currency or absent profile falls back to USD. A code that is not valid serves as its
  // own sign.
  test.each([
    [{ instructorProfile: { currency: 'EUR' } }, 'EUR', '€10.00', '€'],
    [{ instructorProfile: { currency: '' } }, 'USD', '$10.00', '$'],
    [{ instructorProfile: null }, 'USD', '$10.00', '$'],
    [null, 'USD', '$10.00', '$'],
    [{ instructorProfile: { currency: 'XYZ1' } }, 'XYZ1', 'XYZ1 10.00', 'XYZ1'],
  ])('%j: %s, %s, sign %s', (studio, code, ten, sign) => {
    expect(studioCurrency(studio)).toBe(code);
    expect(currencyFormatterForPartner(studio, 10)).toBe(ten);
    expect(currencySign(studioCurrency(studio))).toBe(sign);
  });
});
