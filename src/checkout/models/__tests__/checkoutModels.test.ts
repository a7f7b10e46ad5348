/*
 * Checks the checkout model functions by input and output, without rendering. buildCheckoutModels
 * turns an item, the owned purchases and the offerings into an ordered list of models; a model
 * then feeds the display texts, or goes through formatCheckoutModel and from there into
 * getTypeSpecificParams. The cases combine the shared records at the top and use spreads to change
 * single fields. The last tests cover currency text, truncation and the guest record.
 */
import {
  buildCheckoutModelTitle,
  buildCheckoutModels,
  buildPricingTextFromOffering,
  formatCheckoutModel,
  frequencyFromExpiresIn,
  getCheckoutDisplayInfo,
  getGuestFromFamilyMember,
  getTypeSpecificParams,
} from '../checkoutModels';
import { formatCurrency, truncated } from '../money';
import type { CheckoutModel } from '../types';

const usd = (amount: unknown) => formatCurrency(amount as number, 'USD');
/**
 * Sums up a model as kind and ID. The dash shows that drop-ins and rentals carry no ID of their
 * own, even though classItem has one.
 */
const kinds = (models: CheckoutModel[]) => models.map((m) => `${m.modelType}:${m.id ?? '-'}`);

/**
 * Neither allowsDropin nor allowsRental is set. Subscription-only by flags needs both to be
 * exactly false, so this item still gets a drop-in.
 */
const classItem = {
  id: 'cls-1',
  platformID: 'doc-1',
  name: 'Flow',
  type: 'class',
  price: 20,
  partnerId: 'studio-x',
};
const pack = { id: 'off-pack', type: 'pack', name: '5 Pack', price: 90, isValidForGuests: true };
const sub = { id: 'off-sub', type: 'subscription', name: 'Unlimited', price: 120 };
/**
 * Ownership is matched on offering.id, here off-sub, and not on the purchase's own ID.
 */
const ownedSub = {
  id: 'pur-sub',
  remaining: 999,
  offering: { id: 'off-sub', type: 'subscription', name: 'Unlimited' },
};
const ownedPack = {
  id: 'pur-pack',
  remaining: 3,
  offering: { id: 'off-pack', type: 'pack', name: '5 Pack' },
};

describe('buildCheckoutModels', () => {
  // In the first case the owned off-pack drops out of the offerings, which leaves off-sub.
  // On-demand items branch off before purchase_type is read, and their flags must be exactly true;
  // the subscription-only filter still runs on the offerings there, and off-sub passes it. Pricing
  // options replace the drop-in and keep the item's ID, so both models read cls-1.
  test.each([
    [
      'a class: drop-in, purchases, offerings not owned',
      classItem,
      [ownedPack],
      [pack, sub],
      ['dropin:-', 'purchase:pur-pack', 'offering:off-sub'],
    ],
    [
      'both flags false: subscription-only, no drop-in',
      { ...classItem, allowsDropin: false, allowsRental: false },
      [ownedPack, ownedSub],
      [pack, sub],
      ['purchase:pur-sub'],
    ],
    ['both flags missing still gives a drop-in', classItem, [], [], ['dropin:-']],
    [
      '"Only-Offering" in any case removes the drop-in',
      { ...classItem, purchase_type: 'ONLY-offering' },
      [],
      [pack],
      ['offering:off-pack'],
    ],
    [
      'an owned offering left out of the purchases is still not offered',
      { ...classItem, isSubscriptionOnly: true },
      [ownedPack],
      [pack, sub],
      ['offering:off-sub'],
    ],
    [
      'an on-demand video ignores purchase type and subscription-only',
      {
        ...classItem,
        location_type: 'ondemand',
        allowsDropin: true,
        allowsRental: true,
        purchase_type: 'only-offering',
        isSubscriptionOnly: true,
      },
      [],
      [sub],
      ['dropin:-', 'rental:-', 'offering:off-sub'],
    ],
    [
      'pricing options: one offering model each, with the item ID',
      { ...classItem, pricingOptions: [{ price: 10 }, { price: 15 }] },
      [],
      [],
      ['offering:cls-1', 'offering:cls-1'],
    ],
  ])('%s', (_name, item, purchases, offerings, expected) => {
    expect(kinds(buildCheckoutModels(item, purchases, offerings))).toEqual(expected);
  });

  test("orders offerings by type name, then price; a listed studio sorts a challenge's offerings down", () => {
    const offerings = [
      { id: 'p30', type: 'pack', price: 30 },
      { id: 'p10', type: 'pack', price: 10 },
      { id: 'b50', type: 'bundle', price: 50 },
    ];
    const ids = (item: Record<string, unknown>) =>
      buildCheckoutModels(item, [], offerings)
        .filter((m) => m.modelType === 'offering')
        .map((m) => m.id);
    expect(ids(classItem)).toEqual(['b50', 'p10', 'p30']);
    // Descending order flips the price difference alone, within one type: b50 stays first because
    // bundle sorts before pack. It takes both the challenge type and a listed studio, so
    // studio-other keeps 10 before 30.
    expect(ids({ ...classItem, type: 'challenge', partnerId: 'studio-brightvale' })).toEqual([
      'b50',
      'p30',
      'p10',
    ]);
    expect(ids({ ...classItem, type: 'challenge', partnerId: 'studio-other' })).toEqual([
      'b50',
      'p10',
      'p30',
    ]);
  });

  test('guest validity and untouched inputs', () => {
    // Guest validity of a purchase is read from its nested offering, so the flag is set there. The
    // sale offering has no flag, which must come out as false rather than undefined.
    const purchases = [{ ...ownedPack, offering: { ...ownedPack.offering, isValidForGuests: true } }];
    const offerings = [{ ...sub }];
    const before = JSON.stringify([classItem, purchases, offerings]);
    const models = buildCheckoutModels(classItem, purchases, offerings);
    expect(models.map((m) => m.isValidForGuests)).toEqual([true, true, false]);
    expect(JSON.stringify([classItem, purchases, offerings])).toBe(before);
  });

  test('fails without an offerings list', () => {
    // purchases falls back to an empty list, but offerings has no default, and anything but an
    // array throws.
    expect(() => buildCheckoutModels(classItem, [], undefined as never)).toThrow();
  });
});

describe('display texts', () => {
  const rental: CheckoutModel = { modelType: 'rental', rentalPrice: 4.5, rentalPeriodHours: 48 };
  // The ID unpaid forces the count to 0 whatever remaining says; the 5 is there to prove it.
  const unpaid: CheckoutModel = {
    modelType: 'purchase',
    id: 'unpaid',
    remaining: 5,
    offering: { name: 'Pack' },
  };
  // From 100 up the display info leaves the count out, while the one-line title still prints 999.
  const unlimited: CheckoutModel = {
    modelType: 'purchase',
    id: 'p',
    remaining: 999,
    offering: { name: 'All' },
  };
  const offering: CheckoutModel = {
    modelType: 'offering',
    id: 'o',
    name: 'Monthly',
    price: 30,
    expiresIn: 30,
    discountType: 'freeTrial',
  };

  test.each([
    [rental, { name: 'Rental • 48 hours', price: '$4.50' }, 'Rental • $4.50'],
    [{ modelType: 'dropin', price: 20 }, { name: 'Drop in', price: '$20.00' }, 'Dropin • $20.00'],
    [unpaid, { name: 'Pack', description: '0 remaining' }, 'Pack • 0 remaining'],
    [unlimited, { name: 'All', description: undefined }, 'All • 999 remaining'],
    [
      offering,
      {
        name: 'Monthly',
        price: '$30.00',
        description: 'First 0 days free, then $30.00 monthly until canceled.',
      },
      'Monthly • $30.00',
    ],
    [{ modelType: 'other' }, {}, "other • Don't use this"],
  ])('%j', (model, info, title) => {
    // toEqual treats a key set to undefined like a missing one. The currency goes in beside the
    // formatter because the offering's description is formatted from it, not by usd.
    expect(getCheckoutDisplayInfo(model as CheckoutModel, usd, 'USD')).toEqual(info);
    expect(buildCheckoutModelTitle(model as CheckoutModel, usd)).toBe(title);
  });

  // A period of 0 returns before the discount type is looked at, and a period without a discount
  // type gives no sentence. For 7 days the word is weekly, and cutting out "ly" gives week; 60 is
  // not in the table, so it reads infinity.
  test.each([
    [{ expiresIn: 0, discountType: 'freeTrial' }, undefined],
    [{ expiresIn: 30, price: 30 }, undefined],
    [
      { expiresIn: 7, price: 10, firstPeriodPrice: 1, discountType: 'firstPeriodDiscount' },
      'First week for $1.00, then $10.00 weekly until canceled.',
    ],
    [
      { expiresIn: 60, price: 10, freeTrialPeriodDays: 7, discountType: 'freeTrial' },
      'First 7 days free, then $10.00 infinity until canceled.',
    ],
  ])('price text of %j', (offer, expected) => {
    expect(buildPricingTextFromOffering(offer, 'USD')).toBe(expected);
  });

  test.each([
    [7, 'weekly'],
    [30, 'monthly'],
    [90, 'quarterly'],
    [180, 'semiannually'],
    [365, 'yearly'],
    [60, 'infinity'],
  ])('frequencyFromExpiresIn(%d) is %s', (days, word) => {
    expect(frequencyFromExpiresIn(days)).toBe(word);
  });
});

describe('formatted models and request fields', () => {
  // Each row holds a model, part of its formatted form and its exact request fields. A text price
  // such as '20' becomes the number 20, and a purchase formats to a payment of 0. For offerings
  // the type comes from the model's own type, and a bundle's isRecurring chooses between default
  // and automatic.
  test.each([
    [
      { modelType: 'dropin', price: '20', platformID: 'doc-1' },
      { type: 'dropin', payment: 20, dropIn: true },
      { paymentMethod: 'automatic' },
    ],
    [
      { modelType: 'rental', rentalPrice: 5, platformID: 'doc-1' },
      { type: 'rental', payment: 5, dropIn: false },
      { paymentMethod: 'automatic' },
    ],
    [
      { modelType: 'purchase', id: 'pur-1' },
      { type: 'purchase', payment: 0, purchaseId: 'pur-1' },
      { purchaseId: 'pur-1' },
    ],
    [
      { modelType: 'offering', id: 'o1', type: 'pack', price: 90 },
      { type: 'pack', payment: 90, offeringId: 'o1' },
      { offeringId: 'o1', paymentMethod: 'automatic' },
    ],
    [
      { modelType: 'offering', id: 'o2', type: 'subscription', price: 120 },
      { type: 'subscription', offeringId: 'o2' },
      { offeringId: 'o2', paymentMethod: 'default' },
    ],
    [
      { modelType: 'offering', id: 'o3', type: 'bundle', isRecurring: true },
      { type: 'bundle' },
      { offeringId: 'o3', paymentMethod: 'default' },
    ],
    [
      { modelType: 'offering', id: 'o4', type: 'bundle' },
      { type: 'bundle' },
      { offeringId: 'o4', paymentMethod: 'automatic' },
    ],
  ])('%j', (model, formatted, params) => {
    const result = formatCheckoutModel(model as CheckoutModel);
    expect(result).toMatchObject(formatted);
    expect(getTypeSpecificParams(result)).toEqual(params);
  });

  // Booking with one of the item's own prices used to fail: the item's type ("challenge", or none
  // for a class) has no request fields.
  test.each(['challenge', undefined])(
    'a pricing option of an item of type %s pays once at its price',
    (type) => {
      // The item's price of 99 differs from the option's 40 so that the test tells which one is
      // charged.
      const model = {
        modelType: 'offering',
        id: 'c1',
        type,
        price: 99,
        pricingOption: { id: 'b', price: 40 },
      } as CheckoutModel;
      const result = formatCheckoutModel(model);
      expect(result).toMatchObject({
        type: 'dropin',
        payment: 40,
        dropIn: true,
        class: { id: 'c1' },
        pricingOption: { id: 'b', price: 40 },
      });
      expect(getTypeSpecificParams(result)).toEqual({ paymentMethod: 'automatic' });
    },
  );

  test("a drop-in's class takes the document ID when the model has none", () => {
    expect(formatCheckoutModel({ modelType: 'dropin', price: 1, platformID: 'doc-1' }).class).toMatchObject({
      id: 'doc-1',
    });
  });

  test.each(['challenge', 'gift', undefined])('type %s has no request fields', (type) => {
    expect(() => getTypeSpecificParams({ type })).toThrow(`Invalid model type: ${type}`);
  });

  test('an unknown model type formats to nothing', () => {
    // The empty record has no type, so passing it on to getTypeSpecificParams would throw.
    expect(formatCheckoutModel({ modelType: 'other' })).toEqual({});
  });
});

describe('money text and small helpers', () => {
  // Empty text and null count as 0, a missing currency falls back to dollars, and yen has no
  // decimal places.
  test.each([
    [1234.5, 'USD', '$1,234.50'],
    ['', undefined, '$0.00'],
    [null, 'EUR', '€0.00'],
    [7, 'JPY', '¥7'],
  ])('formatCurrency(%j, %s)', (amount, currency, text) => {
    expect(formatCurrency(amount, currency)).toBe(text);
  });

  test('truncated', () => {
    // Text exactly as long as the limit stays whole. The limit counts kept characters, so 4 gives
    // four letters plus three dots, 7 in all.
    expect(truncated('abcdefghij', 10)).toBe('abcdefghij');
    expect(truncated('abcdefghij', 4)).toBe('abcd...');
  });

  test('a family member as a guest', () => {
    // toEqual would fail on an extra field, so relationship must not reach the guest.
    expect(
      getGuestFromFamilyMember({
        id: 'm1',
        firstName: 'Sam',
        lastName: 'Avery',
        email: 's@x.test',
        relationship: 'Child',
      }),
    ).toEqual({
      clientId: 'm1',
      name: 'Sam Avery',
      email: 's@x.test',
    });
  });
});
