/*
 * Checks the pricing read from a cart and the rules for coupons, with plain records and no
 * rendering. getPricingInfoFromCart combines the credit balance, the chosen model, the cart, a
 * currency and the choice to apply credit. The coupon functions work from a formatted model, whose
 * payment is in the main unit, unlike the cart's cents. The cases pin down when there is no
 * pricing at all, when credit counts and what a coupon takes off.
 */
import {
  COUPON_REFUSAL,
  calculateDiscountFrom,
  evaluateCoupon,
  getPricingInfoFromCart,
  isCouponRemovable,
} from '../pricingInfo';
import type { CouponRecord, FormattedCheckoutModel } from '../types';

const dropin: FormattedCheckoutModel = {
  type: 'dropin',
  payment: 20,
  class: { id: 'cls-1', location_type: 'inperson' },
};
/**
 * A negative balance is credit in the client's favour: the cases below can apply -25 but not 10, 0
 * or null.
 */
const credit = (balance: number | null) => ({ clientCreditBalance: { balance } });

describe('getPricingInfoFromCart', () => {
  test('divides cents into the main unit and formats the texts', () => {
    // The parts add up in cents: 2000 + 125 - 500 + 99 = 1724, which reads $17.24.
    const cart = {
      cardCheckout: { subtotal: 2000, fees: 125, discount: 500, taxes: 99, total: 1724, accountCredit: 0 },
    };
    expect(getPricingInfoFromCart(credit(0), dropin, cart, 'USD', false)).toEqual({
      subtotal: '$20.00',
      feeAmount: 1.25,
      fee: '$1.25',
      dollarDiscount: 5,
      discount: '$5.00',
      taxAmount: 0.99,
      tax: '$0.99',
      isTaxInclusive: false,
      totalAmount: 17.24,
      total: '$17.24',
      originalPrice: 20,
      clientCreditAmountApplied: 0,
      canApplyCredit: false,
      clientHasCredit: false,
      showPromoCodeSection: true,
    });
  });

  test('a total at or below 0 reads 0', () => {
    const info = getPricingInfoFromCart(credit(0), dropin, { cardCheckout: { total: -500 } }, 'USD', false);
    // Just the text stops at zero; totalAmount keeps the negative number.
    expect(info).toMatchObject({ totalAmount: -5, total: '$0.00' });
  });

  // The applied amount is the smaller of subtotal and accountCredit, in the main unit: 150 against
  // 200 gives 1.5, whatever the balance or the choice. canApplyCredit needs a negative balance and
  // a subtotal above 0. clientHasCredit needs, on top of that, the choice to apply and an applied
  // amount above 0, so the last row can apply credit but has none.
  test.each([
    // balance, apply, subtotal, accountCredit → applied, canApply, hasCredit
    [-25, true, 150, 200, 1.5, true, true],
    [-25, false, 150, 200, 1.5, true, false],
    [0, true, 150, 200, 1.5, false, false],
    [10, true, 150, 200, 1.5, false, false],
    [null, true, 150, 200, 1.5, false, false],
    [-25, true, 0, 200, 0, false, false],
    [-25, true, 1500, 0, 0, true, false],
  ])(
    'credit: balance %p, apply %p, subtotal %p, credit %p',
    (balance, apply, subtotal, accountCredit, applied, can, has) => {
      const info = getPricingInfoFromCart(
        credit(balance),
        dropin,
        { cardCheckout: { subtotal, accountCredit } },
        'USD',
        apply,
      );
      expect(info).toMatchObject({
        clientCreditAmountApplied: applied,
        canApplyCredit: can,
        clientHasCredit: has,
      });
    },
  );

  // An owned package has nothing to price while its cart is empty; the next test gives it a total
  // to pay and does get a result.
  test.each([
    ['no cart', { preview: credit(0), model: dropin, cart: undefined, currency: 'USD' }],
    ['no currency', { preview: credit(0), model: dropin, cart: {}, currency: '' }],
    ['no model', { preview: credit(0), model: undefined, cart: {}, currency: 'USD' }],
    [
      'an owned package',
      { preview: credit(0), model: { type: 'purchase', payment: 0 }, cart: {}, currency: 'USD' },
    ],
  ])('nothing for %s', (_name, { preview, model, cart, currency }) => {
    expect(getPricingInfoFromCart(preview, model, cart, currency, true)).toBeUndefined();
  });

  test('an owned package with paid add-ons on top is priced, without credit', () => {
    // Balance, subtotal and choice would allow credit for a drop-in, so the purchase type is what
    // turns it off.
    const info = getPricingInfoFromCart(
      credit(-25),
      { type: 'purchase', payment: 0 },
      { cardCheckout: { subtotal: 1000, total: 1000 } },
      'USD',
      true,
    );
    expect(info).toMatchObject({ totalAmount: 10, total: '$10.00', canApplyCredit: false });
  });

  test('a gift hides the promo entry; a tax-inclusive cart says so', () => {
    const info = getPricingInfoFromCart(
      credit(0),
      { type: 'gift', payment: 50 },
      { isTaxInclusive: true, cardCheckout: {} },
      'EUR',
      false,
    );
    expect(info).toMatchObject({ showPromoCodeSection: false, isTaxInclusive: true, total: '€0.00' });
  });
});

describe('calculateDiscountFrom', () => {
  // Without extra this coupon names no target; a case adds the one under test.
  const percent = (extra: CouponRecord = {}): CouponRecord => ({
    discount_type: 'percentage',
    discount_amount: 25,
    ...extra,
  });

  // Percentages work on the payment: 25% of 20 is 5. With a pricing option its price takes over,
  // so 25% of 40 gives 10, not 25. An amount of 50 stops at a payment of 20, but a subscription
  // lets all 50 through. A gift coupon goes by discount_amount_remaining, 12, rather than its
  // discount_amount of 1. A missing amount, an unknown type or a target that does not match gives
  // 0.
  test.each<[string, FormattedCheckoutModel, CouponRecord | undefined, number]>([
    ['no coupon', dropin, undefined, 0],
    ['applies to all, percentage', dropin, percent({ applies_to_all: true }), 5],
    ['by location type', dropin, percent({ applies_to_locationTypes: ['inperson'] }), 5],
    ['by class ID', dropin, percent({ applies_to_class_ids: ['cls-1'] }), 5],
    [
      'by offering',
      { type: 'pack', payment: 80, offering: { id: 'o1' } },
      percent({ applies_to_offerings: ['o1'] }),
      20,
    ],
    [
      'gift card coupon on a gift',
      { type: 'gift', payment: 50 },
      { applies_to_gift_cards: 'all', discount_type: 'amount', discount_amount: 10 },
      10,
    ],
    [
      'by service',
      { type: 'dropin', payment: 40, service: { id: 'svc-1', category: 'massage' } },
      { applies_to_services: ['svc-1'], discount_type: 'amount', discount_amount: 5 },
      5,
    ],
    [
      'by service category',
      { type: 'dropin', payment: 40, service: { id: 'svc-1', category: 'massage' } },
      { applies_to_service_categories: ['massage'], discount_type: 'amount', discount_amount: 5 },
      5,
    ],
    [
      'by location',
      { type: 'dropin', payment: 40, class: { location: { id: 'loc-1' } } },
      { applies_to_locations: ['loc-1'], discount_type: 'amount', discount_amount: 5 },
      5,
    ],
    [
      'an amount is capped by the payment',
      dropin,
      { applies_to_all: true, discount_type: 'amount', discount_amount: 50 },
      20,
    ],
    [
      'a subscription is not capped',
      { type: 'subscription', payment: 20 },
      { applies_to_all: true, discount_type: 'amount', discount_amount: 50 },
      50,
    ],
    [
      'a gift coupon gives its remaining balance',
      dropin,
      { applies_to_all: true, discount_type: 'gift', discount_amount: 1, discount_amount_remaining: 12 },
      12,
    ],
    [
      "a pricing option's price is the payment",
      { type: 'pack', payment: 100, offering: { id: 'o1', pricingOption: { price: 40 } } },
      percent({ applies_to_offerings: ['o1'] }),
      10,
    ],
    ['no amount', dropin, { applies_to_all: true, discount_type: 'percentage' }, 0],
    ['unknown discount type', dropin, { applies_to_all: true, discount_type: 'bogo', discount_amount: 5 }, 0],
    [
      'a coupon for another offering',
      { type: 'pack', payment: 80, offering: { id: 'o2' } },
      percent({ applies_to_offerings: ['o1'] }),
      0,
    ],
  ])('%s', (_name, model, coupon, discount) => {
    // Compared to ten decimals, since percentages of floating-point amounts may not come out
    // exact.
    expect(calculateDiscountFrom(model, coupon)).toBeCloseTo(discount, 10);
  });

  test("a refused coupon gets the refusal on a copy; the preview's records stay as they were", () => {
    const coupon: CouponRecord = percent({ applies_to_offerings: ['o1'] });
    // The option's price of 5 counts as the payment in place of 80; the JSON comparison would
    // reveal it if it were written into the model.
    const model: FormattedCheckoutModel = {
      type: 'pack',
      payment: 80,
      offering: { id: 'o2', pricingOption: { price: 5 } },
    };
    const before = JSON.stringify([coupon, model]);
    const result = evaluateCoupon(model, coupon);
    expect(result).toEqual({ discount: 0, coupon: { ...coupon, error: { message: COUPON_REFUSAL } } });
    expect(JSON.stringify([coupon, model])).toBe(before);
  });

  test('a server refusal already on the coupon is kept', () => {
    // This coupon names no target either, yet its own message stays and COUPON_REFUSAL does not
    // replace it.
    const coupon = { error: { message: 'Expired' } };
    expect(evaluateCoupon(dropin, coupon).coupon?.error).toEqual({ message: 'Expired' });
  });
});

// A typed code stays removable even when it is also automatic and open to all customers. For other
// coupons, eligible_allCustomers set to null blocks removal just as isAutomatic does, while
// leaving both fields out allows it.
test.each<[string, CouponRecord | null, boolean]>([
  [
    'a code the client typed',
    { coupon_type: 'manual_promo', isAutomatic: true, eligible_allCustomers: true },
    true,
  ],
  ['an automatic promotion', { coupon_type: 'auto_promo', isAutomatic: true }, false],
  ['one for all customers', { coupon_type: 'member_discount', eligible_allCustomers: null }, false],
  ['neither automatic nor for all customers', { coupon_type: 'member_discount' }, true],
  ['none', null, false],
])('removable: %s', (_name, coupon, removable) => {
  expect(isCouponRemovable(coupon)).toBe(removable);
});
