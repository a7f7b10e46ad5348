/*
 * Pins down the pure functions behind the price list and the checkout: which sections and options
 * show, how amounts become text, and what blocks a purchase. They take plain objects and return
 * plain values, so the cases are mostly tables of input and expected result with no rendering.
 * Cart amounts go in as cents, while offering prices and the credit shown are in whole currency
 * units.
 */
import { formatCurrency } from '../../models/money';
import { EMPTY_GUEST, GuestMode } from '../../pricing/guests';
import {
  agreeToTerms,
  appliedCredit,
  blockedBy,
  checkoutOptions,
  initialPriceOverride,
  isOptionSelected,
  moneyRows,
  offeringCheckoutPath,
  optionText,
  sectionsToShow,
  shownPromoReply,
  type BuyState,
} from '../model';
import type { OfferingsReply } from '../../data/types';

/**
 * The functions under test take the formatter as an argument, so a fixed USD one makes the
 * expected texts independent of any studio.
 */
const usd = (amount: number) => formatCurrency(amount, 'USD');

describe('sections of the price list', () => {
  // Holds one section of each kind that matters: intro offers, an empty one that has to go, and
  // gift cards that gain a card. The tests share this object, so a function that changed it would
  // upset later cases.
  const reply: OfferingsReply = {
    currencySymbol: '$',
    sections: [
      { id: 'intro-offer', title: 'Intro', cards: [{ id: 'intro' }] },
      { id: 'packs', title: 'Packs', cards: [] },
      { id: 'gift-card', title: 'Gift Cards', cards: [{ id: 'gift-50', price: 50 }] },
    ],
  };
  // Reduces sections to pairs of section ID and card IDs, so one comparison covers which ones
  // remain and in what order.
  const ids = (sections: ReturnType<typeof sectionsToShow>) =>
    sections.map((s) => [s.id, s.cards.map((c) => c.id)]);

  test('empty sections go; the gift cards get the custom card, on a copy, once per computation', () => {
    const first = sectionsToShow(reply, false);
    expect(ids(first)).toEqual([
      ['intro-offer', ['intro']],
      ['gift-card', ['gift-50', 'gift-custom']],
    ]);
    // The numeric price of 50 is what the price list formats; the text "$1.00" would stand in only
    // if the card had no number.
    expect(first[1]?.cards[1]).toMatchObject({
      title: 'Custom Gift Card',
      longPriceString: '$1.00',
      billingFrequency: 'custom amount',
      price: 50,
    });
    // Computing again (a refresh) never adds a second custom card, and the reply is left as it was.
    expect(ids(sectionsToShow(reply, false))).toEqual(ids(first));
    // Still one card in the reply itself. Since the reply sits in the query cache, adding to it in
    // place would grow the section with every computation.
    expect(reply.sections?.[2]?.cards).toHaveLength(1);
  });

  // Hiding takes the whole gift section away and leaves the others alone. A gift section that
  // arrives empty is kept, because the custom card counts as content, unlike the empty packs
  // section above. A missing reply or missing sections give an empty list instead of an error.
  test.each([
    ['hidden gift cards', reply, true, [['intro-offer', ['intro']]]],
    [
      'hidden, without a gift section',
      { sections: [{ id: 'packs', title: 'P', cards: [{ id: 'p' }] }] },
      true,
      [['packs', ['p']]],
    ],
    [
      'a gift section of its own without cards',
      { currencySymbol: '€', sections: [{ id: 'gift-card', title: 'G', cards: [] }] },
      false,
      [['gift-card', ['gift-custom']]],
    ],
    ['no reply', undefined, false, []],
    ['no sections', {}, false, []],
  ])('%s', (_name, given, hide, expected) => {
    expect(ids(sectionsToShow(given as OfferingsReply | undefined, hide))).toEqual(expected);
  });
});

describe('price override and read path', () => {
  // The order is first option, then the offering's price, then 0. A 0 counts as no price: with an
  // option at 0 and a price of 99 the result is 99. Text is converted, and "abc" ends as 0 rather
  // than NaN.
  test.each([
    ['the first option', { price: 99, pricingOptions: [{ price: 20 }] }, 20],
    ['an option priced 0 gives way to the price', { price: 99, pricingOptions: [{ price: 0 }] }, 99],
    ['a text price', { price: '45' }, 45],
    ['neither', {}, 0],
    ['not a number', { price: 'abc' }, 0],
  ])('%s', (_name, offering, expected) => {
    expect(initialPriceOverride(offering)).toBe(expected);
  });

  // The slash in the ID becomes %2F and stays inside one path segment. In the code, & and = are
  // encoded too; otherwise "SAVE 10&x=1" would add a parameter of its own. An empty code and a
  // price of 0 are left out of the query, while the credit flag is sent either way.
  test.each([
    [true, '', 0, 'appService/offerings/o%2F1/checkout?applyCreditBalance=true'],
    [
      false,
      'SAVE 10&x=1',
      0,
      'appService/offerings/o%2F1/checkout?applyCreditBalance=false&couponCode=SAVE%2010%26x%3D1',
    ],
    [true, '', 25, 'appService/offerings/o%2F1/checkout?applyCreditBalance=true&priceOverride=25'],
  ])('credit %s, code %j, price %d', (credit, code, price, expected) => {
    expect(offeringCheckoutPath('o/1', credit, code, price)).toBe(expected);
  });
});

describe('options and their texts', () => {
  const subscriptions = [
    { id: 's1', name: 'Monthly', price: 30, frequency: 'monthly' },
    { id: 's2', name: 'Yearly', price: 300, frequency: 'yearly' },
  ];
  // The type decides first: a pack yields nothing even though it carries a pricing option.
  // Subscriptions win over pricing options when both are present, and a promo-code program becomes
  // its own single option, under its own name.
  test.each([
    ['a pack has none', { type: 'pack', pricingOptions: [{ name: 'x', price: 1 }] }, []],
    [
      'subscriptions first',
      { type: 'challenge', subscriptionOfferings: subscriptions, pricingOptions: [{ name: 'x' }] },
      ['Monthly', 'Yearly'],
    ],
    ['pricing options', { type: 'challenge', pricingOptions: [{ name: 'Solo', price: 10 }] }, ['Solo']],
    ['promo-code access', { type: 'challenge', promoCodePurchaseOnly: true, name: 'Core' }, ['Core']],
    ['a plain program', { type: 'challenge' }, []],
  ])('%s', (_name, offering, names) => {
    expect(checkoutOptions(offering).map((o) => o.name)).toEqual(names);
  });

  // The offering's frequency picks the wording and the option supplies the amount. "monthly" and
  // "yearly" turn into "per month" and "per year", and the subscription texts end in a space and a
  // line break, which the exact comparison includes.
  test.each([
    [
      'a subscription program',
      { frequency: 'subscription' },
      subscriptions[0]!,
      '$30.00 per month until canceled. \n',
    ],
    ['a yearly one', { frequency: 'subscription' }, subscriptions[1]!, '$300.00 per year until canceled. \n'],
    ['promo-code access', { promoCodePurchaseOnly: true }, { price: 0 }, 'Promo code access only'],
    ['a rental', { frequency: 'rental', expiresIn: 30 }, { price: 12.5 }, 'Expires after 30 days. $12.50'],
    ['a one-time price', { frequency: 'once' }, { price: 39 }, '$39.00'],
  ])('%s', (_name, offering, option, text) => {
    expect(optionText(option, offering, usd)).toBe(text);
  });

  test('an option is selected by subscription ID, else by its price and the tapped name', () => {
    // The override of 300 differs from this option's 30, yet it is selected: with a chosen
    // subscription, the matching ID settles it.
    expect(isOptionSelected(subscriptions[0]!, subscriptions[0], 300, '')).toBe(true);
    // Price and tapped name both fit the yearly option here, but the chosen subscription is the
    // monthly one, so they don't count.
    expect(isOptionSelected(subscriptions[1]!, subscriptions[0], 300, 'Yearly')).toBe(false);
    // The first option's price applies from the start, but nothing is marked until it is tapped.
    expect(isOptionSelected({ name: 'Solo', price: 10 }, undefined, 10, '')).toBe(false);
    // Without a subscription both have to match, so two options at the same price are told apart
    // by name.
    expect(isOptionSelected({ name: 'Solo', price: 10 }, undefined, 10, 'Solo')).toBe(true);
  });
});

describe('totals', () => {
  const cart = (cardCheckout: object, isTaxInclusive = false) => ({ cardCheckout, isTaxInclusive });
  // The first case adds up as 11000 + 360 + 880 = 12240 cents. A set-up fee is part of the
  // subtotal, so 5000 splits into 4000 and 1000 and the total stays 5000. With taxes included,
  // 2000 - 500 + 700 = 2200, and the 300 of tax is shown but not added. A negative total is raised
  // to zero, and a cart without amounts gives "-" as subtotal and an empty total.
  test.each([
    [
      'a pack with fees and taxes',
      cart({ subtotal: 11000, fees: 360, taxes: 880, total: 12240 }),
      [['Subtotal', '$110.00']],
      [
        ['Fees', '$3.60'],
        ['Taxes', '$8.80'],
      ],
      '$122.40',
    ],
    [
      'a set-up fee comes out of the subtotal',
      cart({ subtotal: 5000, initialSetupFee: 1000, total: 5000 }),
      [
        ['Subtotal', '$40.00'],
        ['Initial Payment', '$10.00'],
      ],
      [],
      '$50.00',
    ],
    [
      'a discount, taxes inside the total, shipping',
      cart({ subtotal: 2000, discount: 500, taxes: 300, shipping: 700, total: 2200 }, true),
      [['Subtotal', '$20.00']],
      [
        ['Discount', '- $5.00'],
        ['Taxes(included in total)', '$3.00'],
        ['Shipping', '$7.00'],
      ],
      '$22.00',
    ],
    [
      'a total below zero shows as zero',
      cart({ subtotal: 1000, total: -250 }),
      [['Subtotal', '$10.00']],
      [],
      '$0.00',
    ],
    ['no amounts', {}, [['Subtotal', '-']], [], ''],
  ])('%s', (_name, given, top, bottom, total) => {
    // Rows come in two groups, so a line that moves from one to the other fails the case even when
    // its text is right.
    const rows = moneyRows(given, usd);
    expect(rows.top.map((r) => [r.label, r.amount])).toEqual(top);
    expect(rows.bottom.map((r) => [r.label, r.amount])).toEqual(bottom);
    expect(rows.total).toBe(total);
  });

  // The result is in currency units, not cents. A credit of 2500 against a subtotal of 1000 is cut
  // to 1000, shown as 10.
  test.each([
    ['the cart’s own credit', { subtotal: 4000, accountCredit: 2500 }, 25],
    ['never more than the subtotal', { subtotal: 1000, accountCredit: 2500 }, 10],
    ['none applied', { subtotal: 1000, accountCredit: 0 }, 0],
    ['no cart', undefined, 0],
  ])('credit shown: %s', (_name, amounts, expected) => {
    expect(appliedCredit(amounts)).toBe(expected);
  });

  // A selected code that has its code text is shown without its message, as "x" is dropped in the
  // first case. A selected entry with only a message keeps it, under an empty code.
  test.each([
    [
      'the selected code',
      { cart: { selectedPromoCode: { code: 'A', message: 'x' } } },
      { code: 'A', message: '' },
    ],
    [
      'a message of the selected code',
      { cart: { selectedPromoCode: { message: 'Expired' } } },
      { code: '', message: 'Expired' },
    ],
    [
      'the reply about the code',
      { couponCodeResponse: { code: 'B', message: 'Not valid' } },
      { code: 'B', message: 'Not valid' },
    ],
    ['none', {}, null],
  ])('promo code shown: %s', (_name, preview, expected) => {
    const shown = shownPromoReply(preview);
    // Only code and message are compared, so the result may carry more fields. The `&&` passes
    // null through for the case where nothing is shown.
    expect(shown && { code: shown.code, message: shown.message }).toEqual(expected);
  });
});

describe('when buying is allowed', () => {
  // A state in which nothing blocks. Each case lays its changes over it, so the expected reason
  // comes from that one difference.
  const ready: BuyState = {
    loading: false,
    preview: { cart: {} },
    marketingOptIn: false,
    guestMode: GuestMode.SELF,
    guest: { ...EMPTY_GUEST },
    signedWaiver: null,
    termsAccepted: false,
    readyToCheckout: true,
    notAvailable: false,
  };
  const waiver = { liabilityWaiverText: 'Risk', cart: {} };
  const terms = { contractTermsWaiverText: '<p>Renews</p>', cart: {} };
  // Null means buying is allowed; a string names what stands in the way. A running read blocks
  // even while an earlier reply is still present. The waiver is asked only for a purchase for
  // oneself in these cases, and terms whose markup holds no text aren't asked at all. Guest and
  // family purchases both need an e-mail address.
  test.each<[string, Partial<BuyState>, string | null]>([
    ['ready', {}, null],
    ['unticked marketing consent does not block', { preview: { showMarketingOptIn: true } }, null],
    ['a read runs', { loading: true }, 'loading'],
    ['no reply yet', { preview: undefined }, 'loading'],
    ['an unsigned waiver', { preview: waiver }, 'waiver'],
    [
      'no waiver for a guest',
      { preview: waiver, guestMode: GuestMode.GUEST, guest: { name: 'Bo', email: 'b@x.io' } },
      null,
    ],
    ['unaccepted terms', { preview: terms }, 'terms'],
    ['terms that are only markup', { preview: { contractTermsWaiverText: '<p></p>' } }, null],
    ['not for sale', { notAvailable: true }, 'not available'],
    ['a form to answer', { readyToCheckout: false }, 'forms'],
    ['a guest without e-mail', { guestMode: GuestMode.GUEST, guest: { name: 'Bo', email: '' } }, 'guest'],
    ['a family member without e-mail', { guestMode: GuestMode.FAMILY, guest: { name: 'Kit' } }, 'guest'],
  ])('%s', (_name, changes, expected) => {
    expect(blockedBy({ ...ready, ...changes })).toBe(expected);
  });

  // One flag answers for both texts. A text that is shown needs its own consent, accepted terms or
  // a signed waiver, and a text that isn't shown counts as settled. So accepted terms with an
  // unsigned waiver still give false, while a guest, who isn't shown the waiver, gets true.
  test.each([
    ['nothing shown', {}, GuestMode.SELF, false, null, true],
    ['terms shown and accepted', { contractTermsWaiverText: 'T' }, GuestMode.SELF, true, null, true],
    ['terms shown, not accepted', { contractTermsWaiverText: 'T' }, GuestMode.SELF, false, null, false],
    [
      'terms accepted, waiver unsigned',
      { contractTermsWaiverText: 'T', liabilityWaiverText: 'W' },
      GuestMode.SELF,
      true,
      null,
      false,
    ],
    [
      'both given',
      { contractTermsWaiverText: 'T', liabilityWaiverText: 'W' },
      GuestMode.SELF,
      true,
      { signature: 's' },
      true,
    ],
    ['the waiver is not shown for a guest', { liabilityWaiverText: 'W' }, GuestMode.GUEST, false, null, true],
  ])('agreeToTerms: %s', (_name, preview, mode, accepted, signed, expected) => {
    expect(agreeToTerms(preview, mode, accepted, signed)).toBe(expected);
  });
});
