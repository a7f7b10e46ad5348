/*
 * Checks the card form's validation and its typing formatters as plain functions, with a fixed
 * date so that the expiry cases do not age.
 */
import { checkCardInput, formatCardNumber, formatExpiry } from '../cardChecks';

/**
 * Months count from zero, so this is 15 June 2026. The good card expires in 06 / 26, which shows
 * that a card is still accepted during its expiry month.
 */
const NOW = new Date(2026, 5, 15);
const ok = { number: '4242 4242 4242 4242', expiry: '06 / 26', cvc: '123' };

describe('the card form checks', () => {
  // Each bad row spoils one field of a good card. For the check digit, doubling every second digit
  // of 4242 4242 4242 4242 gives 64 + 16 = 80, a multiple of ten; ending in 1 gives 79.
  test.each([
    ['a good card', ok, null],
    ['a short number', { ...ok, number: '4242 4242' }, 'number'],
    ['a number failing the check digit', { ...ok, number: '4242 4242 4242 4241' }, 'number'],
    ['letters in the number', { ...ok, number: '4242 4242 4242 424a' }, 'number'],
    ['last month', { ...ok, expiry: '05 / 26' }, 'expiry'],
    ['month 13', { ...ok, expiry: '13 / 30' }, 'expiry'],
    ['no year', { ...ok, expiry: '12' }, 'expiry'],
    ['a short security code', { ...ok, cvc: '12' }, 'cvc'],
    ['an amex with three digits', { number: '3782 822463 10005', expiry: '01/30', cvc: '123' }, 'cvc'],
    ['an amex with four digits', { number: '3782 822463 10005', expiry: '01/2030', cvc: '1234' }, null],
  ])('%s', (_name, input, field) => {
    const result = checkCardInput(input, NOW);
    if (field === null) expect(result.ok).toBe(true);
    else expect(result).toMatchObject({ ok: false, field });
  });

  test('the checked card is what the service takes', () => {
    // The spaces are gone, and the expiry has become numbers with a four-digit year.
    expect(checkCardInput(ok, NOW)).toEqual({
      ok: true,
      card: { number: '4242424242424242', exp_month: 6, exp_year: 2026, cvc: '123' },
    });
  });

  test('typing is formatted', () => {
    // The stray x is dropped and the sixteen digits are regrouped in fours.
    expect(formatCardNumber('4242x424242424242')).toBe('4242 4242 4242 4242');
    expect(formatExpiry('1230')).toBe('12 / 30');
    expect(formatExpiry('1')).toBe('1');
  });
});
