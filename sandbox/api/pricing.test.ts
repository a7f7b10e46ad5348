/*
 * Checks the pricing engine on its own and then through the checkout preview route. The first
 * suite feeds `priceCheckout` plain inputs from a table and compares cent amounts, then looks at
 * how refused and unknown codes are reported. The second starts a test server on a small seed,
 * signs a client in and reads the preview over HTTP, so coupon lookup, stored tax settings and
 * credit are covered together. Prices go in as main units and come out as integer cents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import { COUPON_REFUSAL, priceCheckout, UNKNOWN_COUPON, type PriceInput } from './pricing';

/**
 * `as const` keeps `kind` a literal type, which `PriceInput` needs.
 */
const dropin = { kind: 'dropin', price: 20, classId: 'c1', locationType: 'inperson' } as const;
const pack = { kind: 'offering', price: 110, offeringId: 'off-pack', offeringType: 'pack' } as const;
/**
 * On the 20.00 drop-in these give 60 + 30 = 90 cents of fees and 160 of tax, both reckoned from
 * the 2000 subtotal, so the fees are not taxed.
 */
const fees = { feePercent: 3, feeFixed: 0.3, taxPercent: 8 };

describe('priceCheckout', () => {
  // Each case is a name, an input and the cart fields to check. With the 10% coupon the taxable
  // amount is 2000 - 200 = 1800, so fees are 54 + 30 = 84, tax is 144 and the total 2028. With 25%
  // tax included, 2000 - 2000 / 1.25 = 400 is shown but not added.
  const cases: [string, PriceInput, Record<string, number>][] = [
    ['a plain drop-in', { choice: dropin }, { subtotal: 2000, discount: 0, fees: 0, taxes: 0, total: 2000 }],
    [
      'fees and taxes',
      { choice: dropin, settings: fees },
      { subtotal: 2000, fees: 90, taxes: 160, total: 2250 },
    ],
    [
      'taxes inside the total',
      { choice: dropin, settings: { taxPercent: 25, taxInclusive: true } },
      { subtotal: 2000, taxes: 400, total: 2000 },
    ],
    [
      'a percentage coupon before fees and taxes',
      {
        choice: dropin,
        settings: fees,
        couponCode: 'W',
        coupon: { discount_type: 'percentage', discount_amount: 10, applies_to_all: true },
      },
      { subtotal: 2000, discount: 200, fees: 84, taxes: 144, total: 2028 },
    ],
    [
      'an amount coupon is capped by the subtotal',
      {
        choice: dropin,
        couponCode: 'BIG',
        coupon: { discount_type: 'amount', discount_amount: 50, applies_to_all: true },
      },
      { discount: 2000, total: 0 },
    ],
    [
      'an offering coupon on its offering',
      {
        choice: pack,
        couponCode: 'P',
        coupon: { discount_type: 'amount', discount_amount: 5, applies_to_offerings: ['off-pack'] },
      },
      { subtotal: 11000, discount: 500, total: 10500 },
    ],
    [
      'credit capped by the total',
      { choice: dropin, balance: -25, applyCreditBalance: true },
      { accountCredit: 2000, total: 0 },
    ],
    [
      'part of the total paid by credit',
      { choice: pack, balance: -25, applyCreditBalance: true },
      { accountCredit: 2500, total: 8500 },
    ],
    ['credit not asked for', { choice: dropin, balance: -25 }, { accountCredit: 0, total: 2000 }],
    [
      'a debt is no credit',
      { choice: dropin, balance: 10, applyCreditBalance: true },
      { accountCredit: 0, total: 2000 },
    ],
    [
      'an owned package costs nothing',
      { choice: { kind: 'purchase', price: 0 }, settings: fees },
      { subtotal: 0, fees: 0, total: 0 },
    ],
    [
      'an owned package costs what comes on top of it (add-ons)',
      { choice: { kind: 'purchase', price: 10 } },
      { subtotal: 1000, total: 1000 },
    ],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => {
      const { cardCheckout } = priceCheckout(input).cart;
      // Fields a case does not list go unchecked. The cast to 'total' merely satisfies the index
      // type; `field` may be any amount in the cart.
      for (const [field, value] of Object.entries(expected))
        assert.equal(cardCheckout[field as 'total'], value, field);
      // Pricing the same input twice must give equal carts, which guards against state kept
      // between calls.
      assert.deepEqual(priceCheckout(input), priceCheckout(input));
    });
  }

  test('a refused or unknown code says why and gives nothing', () => {
    // The coupon exists but covers just the pack, and the choice is a drop-in.
    const refused = priceCheckout({
      choice: dropin,
      couponCode: 'P',
      coupon: { discount_type: 'amount', discount_amount: 5, applies_to_offerings: ['off-pack'] },
    });
    assert.deepEqual(refused.couponCodeResponse?.error, { message: COUPON_REFUSAL });
    assert.equal(refused.cart.cardCheckout.discount, 0);
    assert.equal(refused.cart.selectedPromoCode, null);
    // `coupon: null` is what a lookup passes on when no coupon has the code.
    const unknown = priceCheckout({ choice: dropin, couponCode: 'NOPE', coupon: null });
    assert.deepEqual(unknown.couponCodeResponse, {
      code: 'NOPE',
      message: UNKNOWN_COUPON,
      error: { message: UNKNOWN_COUPON },
    });
  });
});

describe('POST app/dashboard/getCheckout', () => {
  // The class's `instructor_id` names the studio, which is how the route finds the settings,
  // offerings and coupons. The settings hold a tax rate alone, so fees come out as 0.
  const seed = {
    ...TINY_SEED,
    documents: {
      ...TINY_SEED.documents,
      'classes/c1': { name: 'Flow', price: 20, location_type: 'inperson', instructor_id: 'studio-tiny' },
      'users/studio-tiny/offerings/off-pack': { type: 'pack', name: 'Pack', price: 110, active: true },
      'pricing_settings/studio-tiny': { taxPercent: 10 },
      'coupons/cp1': {
        partnerId: 'studio-tiny',
        code: 'TEN',
        active: true,
        discount_type: 'percentage',
        discount_amount: 10,
        applies_to_all: true,
      },
      'credit_balances/studio-tiny_u-ann': { balance: -5 },
    },
  };

  test("prices the client's own preview with code, credit and the studio's taxes", async () => {
    const server = await testServer({ seed });
    const { idToken } = await signIn(server);
    // The code is sent in lower case although the coupon is stored as "TEN", so this also covers
    // matching in any case.
    const reply = await call(server, 'POST', '/legacyApi/app/dashboard/getCheckout?couponCode=ten', {
      token: idToken,
      body: { userId: ANN.uid, classId: 'c1', applyCreditBalance: true, develop: true },
    });
    const preview = reply.body.data;
    // 2000 less 10% leaves 1800, 10% tax adds 180, and the 5.00 of credit takes 500 off 1980,
    // leaving 1480.
    assert.deepEqual(preview.cart.cardCheckout, {
      subtotal: 2000,
      discount: 200,
      accountCredit: 500,
      fees: 0,
      taxes: 180,
      total: 1480,
    });
    // The code comes back as the client typed it, not as stored.
    assert.equal(preview.couponCodeResponse.code, 'ten');
    // The preview reports the credit without spending it.
    assert.deepEqual(preview.clientCreditBalance, { balance: -5 });
    assert.deepEqual(
      preview.offerings.map((o: { id: string }) => o.id),
      ['off-pack'],
    );

    // Same token, but the body names another user, so the request must be refused.
    const other = await call(server, 'POST', '/legacyApi/app/dashboard/getCheckout', {
      token: idToken,
      body: { userId: 'u-other', classId: 'c1' },
    });
    assert.equal(other.status, 403);
  });
});
