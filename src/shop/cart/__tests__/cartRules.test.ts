/*
 * Checks the cart's pure helpers with tables of inputs and results, without rendering anything.
 * Carts and totals go in as cents, while the balance, the flat shipping rate and the shown totals
 * are in whole currency units, so the expected values also pin down the conversion.
 */
import { shownTotals } from '@/checkout';

import type { ShippingAddress } from '../../state';
import {
  creditValues,
  formatPhoneNumber,
  merchantDisplayName,
  payButtons,
  paymentBody,
  shownDelivery,
  walletAmount,
} from '../cartRules';

/**
 * The delivery method is part of the address, so spreading the address into a request sends it
 * too.
 */
const ADDRESS: ShippingAddress = {
  deliveryMethod: 'ship',
  firstName: 'Ann',
  lastName: 'Avery',
  address1: '12 Orchard Lane',
  city: 'Brightvale',
  zip: '12401',
  state: 'NY',
  country: 'US',
};

describe('credit', () => {
  // A negative balance is credit: -15 gives 15 to apply. A balance of 10 is no credit, though its
  // amount is still reported. A total of 0 leaves nothing to apply credit to, and clientHasCredit
  // also needs the apply choice to be on.
  test.each([
    [-15, 2000, true, { canApplyCredit: true, clientHasCredit: true, clientCreditAmount: 15 }],
    [-15, 2000, false, { canApplyCredit: true, clientHasCredit: false, clientCreditAmount: 15 }],
    [10, 2000, true, { canApplyCredit: false, clientHasCredit: false, clientCreditAmount: 10 }],
    [0, 2000, true, { canApplyCredit: false, clientHasCredit: false, clientCreditAmount: 0 }],
    [-15, 0, true, { canApplyCredit: false, clientHasCredit: false, clientCreditAmount: 15 }],
    [undefined, 2000, true, { canApplyCredit: false, clientHasCredit: false, clientCreditAmount: 0 }],
  ])('balance %p, total %p cents, apply %p', (balance, total, apply, expected) => {
    expect(creditValues(balance, total, apply)).toEqual(expected);
  });
});

describe('totals shown for the delivery chosen', () => {
  // Amounts as the backend priced them (cents); the studio ships at a flat 6.00.
  const cart = (shipping: number, discount = 0, credit = 0) => ({
    cardCheckout: {
      subtotal: 18000,
      discount,
      fees: 570,
      taxes: 1440,
      shipping,
      accountCredit: credit,
      total: 18000 - discount + 570 + 1440 + shipping - credit,
    },
  });
  // Priced shipping gives 18000 + 570 + 1440 + 600 = 20610 cents, shown as 206.10. Before the
  // backend has priced it, the cart's 200.10 plus the flat 6 gives the same figure, so the total
  // does not jump later. With promo and credit it is 20610 - 1800 - 2500 = 16310 cents.
  test.each([
    ['shipping priced by the backend', false, ADDRESS, cart(600), true, 6, 206.1],
    ['shipping chosen, not priced yet: the flat rate', false, ADDRESS, cart(0), true, 6, 206.1],
    ['pick-up while an address is saved: no shipping line', true, ADDRESS, cart(0), false, 0, 200.1],
    ['no address yet: no shipping line', false, {}, cart(0), false, 0, 200.1],
    ['promo and credit with shipping', false, ADDRESS, cart(600, 1800, 2500), true, 6, 163.1],
    ['promo and credit at pick-up', true, {}, cart(0, 1800, 2500), false, 0, 157.1],
  ] as const)('%s', (_name, pickup, address, priced, showShipping, shipping, total) => {
    // Choosing pick-up outranks a saved address, even one marked "ship", so the flat rate is not
    // added.
    const shown = shownTotals(priced, shownDelivery(pickup, address).deliveryMethod, 6);
    expect(shown.showShipping).toBe(showShipping);
    expect(shown.shipping).toBe(shipping);
    // Compared loosely because the sums are floating-point numbers.
    expect(shown.total).toBeCloseTo(total, 5);
  });
});

describe('paying', () => {
  // Trailing zeros are dropped, so 500 cents is "5" and not "5.00", while 105 keeps its inner zero
  // as "1.05".
  test.each([
    [599, '5.99'],
    [500, '5'],
    [105, '1.05'],
    [0, '0'],
    [undefined, '0'],
  ])('wallet amount of %p cents is %p', (cents, text) => {
    expect(walletAmount(cents)).toBe(text);
  });

  // Both buttons need pick-up or a completed address. A total of 0 turns off only the wallet, and
  // so does busy, which is why the page adds busy to the payment button itself.
  test.each([
    // busy, pickup, completed, total → pay disabled, wallet disabled
    [false, false, false, 2000, true, true],
    [false, true, false, 2000, false, false],
    [false, false, true, 2000, false, false],
    [false, true, false, 0, false, true],
    [true, true, false, 2000, false, true],
  ])('busy %p pick-up %p address %p total %p', (busy, pickup, addressCompleted, totalCents, pay, wallet) => {
    expect(payButtons({ busy, pickup, addressCompleted, totalCents })).toEqual({
      payDisabled: pay,
      walletDisabled: wallet,
    });
  });

  test('the request carries pick-up or the whole address, with the time zone', () => {
    // The address passed along with pick-up is ignored, and none of its fields reach the request.
    expect(paymentBody(true, ADDRESS, 'Europe/Paris')).toEqual({
      timezone: 'Europe/Paris',
      deliveryMethod: 'pick_up',
    });
    expect(paymentBody(false, ADDRESS, 'Europe/Paris')).toEqual({ timezone: 'Europe/Paris', ...ADDRESS });
  });

  test('the merchant is the page name, else the app name, else the studio first name', () => {
    expect(merchantDisplayName({ instructorProfile: { pageName: 'Brightvale' } }, 'App')).toBe('Brightvale');
    // A null profile is accepted, and the app name comes before the studio's first name.
    expect(merchantDisplayName({ firstName: 'Bright', instructorProfile: null }, 'App')).toBe('App');
    expect(merchantDisplayName({ firstName: 'Bright' }, undefined)).toBe('Bright');
  });
});

// Separators are dropped before the digits are grouped. Ten digits form a plain number, a leading
// 1 stays in front, and with twelve digits the first two become the "+44" prefix. Text too short
// to group is returned as it came, and a value that is not text gives an empty result, even a
// ten-digit number.
test.each([
  ['555-123-4567', '(555) 123-4567'],
  ['555.123.4567', '(555) 123-4567'],
  ['1 555 123 4567', '1 (555) 123-4567'],
  ['441234567890', '+44 (123) 456-7890'],
  ['12345', '12345'],
  [5551234567, ''],
  [undefined, ''],
])('formatPhoneNumber(%p) is %p', (value, text) => {
  expect(formatPhoneNumber(value)).toBe(text);
});
