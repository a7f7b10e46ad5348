/*
 * Covers the decisions around buying an offering, apart from the screen: what a preview reply
 * sets, which buttons can be pressed, what is sent, and where the buyer goes next. The preview
 * reply feeds the first three, while the last depends on the offering and its parent. Totals are
 * in cents and price overrides in currency units, so a total of 4000 goes with an override of 40.
 */
import { GuestMode } from '../../pricing/guests';
import type { OfferingCheckoutPreview } from '../model';
import { afterPurchase, previewEffects, purchaseBody, purchaseButtons, type ButtonsState } from '../purchase';

/**
 * The default card is second in the list, so simply taking the first one would fail the test.
 */
const CARDS = [{ id: 'pm_1' }, { id: 'pm_2', isDefaultPaymentMethod: true }];
const PROMO_PROGRAM = {
  type: 'challenge',
  frequency: 'promocode',
  promoCodePurchaseOnly: true,
  promoCode: 'FREE',
};
/**
 * The first price is text and the second a number, which lets a case below check that "29" becomes
 * the number 29.
 */
const SUBSCRIBED_PROGRAM = {
  type: 'challenge',
  frequency: 'subscription',
  subscriptionOfferings: [
    { id: 'sub-monthly', price: '29' },
    { id: 'sub-yearly', price: 290 },
  ],
};

describe('what a preview reply sets', () => {
  test('the listed cards, the default one chosen', () => {
    expect(previewEffects({ paymentMethods: CARDS }, 40, false)).toEqual({
      cards: CARDS,
      defaultCardId: 'pm_2',
    });
    // Without a card marked as default none is chosen, even if the list holds a single card.
    expect(previewEffects({ paymentMethods: [{ id: 'pm_1' }] }, 40, false).defaultCardId).toBeUndefined();
    // A reply without cards gives no `cards` entry at all, so the caller can tell "nothing to set"
    // from "an empty list".
    expect(previewEffects({}, 40, false)).toEqual({});
  });

  // The second value is the current override and the third says whether a subscription was already
  // chosen. An effect is returned only when it changes something: a promo program already at 0
  // yields nothing, and a later reply doesn't undo the buyer's subscription choice.
  test.each([
    ['a promo-code program is priced at 0', { offering: PROMO_PROGRAM }, 40, false, { priceOverride: 0 }],
    ['already at 0 it changes nothing', { offering: PROMO_PROGRAM }, 0, false, {}],
    [
      "a program's first subscription is chosen with its price",
      { offering: SUBSCRIBED_PROGRAM },
      0,
      false,
      { subscription: SUBSCRIBED_PROGRAM.subscriptionOfferings[0], priceOverride: 29 },
    ],
    ['but only the first time', { offering: SUBSCRIBED_PROGRAM }, 290, true, {}],
  ])('%s', (_name, reply, priceOverride, chosen, effects) => {
    expect(previewEffects(reply as OfferingCheckoutPreview, priceOverride, chosen)).toEqual(effects);
  });
});

describe('the purchase buttons', () => {
  // With a card, an amount to pay and a usable wallet, both buttons are enabled; each case changes
  // this state and shows what that does.
  const ready: ButtonsState = {
    blocked: null,
    preview: { cart: {} },
    total: 4000,
    selectedCard: 'pm_2',
    purchasing: false,
    walletSupported: true,
    walletEnabled: true,
  };
  const promo = (code: string | undefined): OfferingCheckoutPreview => ({
    offering: PROMO_PROGRAM,
    couponCodeResponse: code ? { code } : null,
  });

  // The two buttons follow different rules. The card button needs a chosen card when there is
  // something to pay, while the wallet brings its own card but needs an amount above 0. A promo
  // program costs nothing, so its wallet stays disabled, and its card button opens only when the
  // reply's code equals the program's own "FREE". During a purchase the wallet is disabled while
  // `purchaseDisabled` remains false.
  test.each<[string, Partial<ButtonsState>, { purchaseDisabled: boolean; walletDisabled: boolean }]>([
    ['ready with a card', {}, { purchaseDisabled: false, walletDisabled: false }],
    ['blocked (a waiver, say)', { blocked: 'waiver' }, { purchaseDisabled: true, walletDisabled: true }],
    [
      'something to pay and no card',
      { selectedCard: null },
      { purchaseDisabled: true, walletDisabled: false },
    ],
    [
      'nothing to pay, no card',
      { total: 0, selectedCard: null },
      { purchaseDisabled: false, walletDisabled: true },
    ],
    ['while buying', { purchasing: true }, { purchaseDisabled: false, walletDisabled: true }],
    [
      'a promo program with its code',
      { preview: promo('FREE'), total: 0 },
      { purchaseDisabled: false, walletDisabled: true },
    ],
    [
      'a promo program with another code',
      { preview: promo('OTHER'), total: 0 },
      { purchaseDisabled: true, walletDisabled: true },
    ],
    [
      'a promo program without a code',
      { preview: promo(undefined), total: 0 },
      { purchaseDisabled: true, walletDisabled: true },
    ],
  ])('%s', (_name, change, expected) => {
    expect(purchaseButtons({ ...ready, ...change })).toMatchObject(expected);
  });

  test('the wallet button shows only where the phone and the studio allow it', () => {
    expect(purchaseButtons(ready).showWallet).toBe(true);
    expect(purchaseButtons({ ...ready, walletEnabled: false }).showWallet).toBe(false);
    expect(purchaseButtons({ ...ready, walletSupported: false }).showWallet).toBe(false);
  });
});

describe('the purchase body', () => {
  // The guest is filled in although the mode is `SELF`, and the terms are unaccepted although the
  // waiver is signed, so the cases show which fields the mode and the preview let through.
  const base = {
    preview: {
      cart: { effectiveCoupon: { code: 'TEN' } },
      liabilityWaiverText: 'Waiver',
    } as OfferingCheckoutPreview,
    total: 4000,
    selectedCard: 'pm_2',
    priceOverride: 40,
    applyCredit: true,
    guestMode: GuestMode.SELF,
    guest: { name: 'Bo', email: 'bo@example.test' },
    termsAccepted: false,
    signedWaiver: { signature: 'data:image/png;base64,AAA' },
    formParams: { formData: { f1: {} } },
  };

  test('for oneself: the card, the coupon, the acceptances and an empty guest', () => {
    // `agreeToTerms` is true with `termsAccepted` false because this preview shows no terms, only
    // a waiver that has been signed. The typed guest is replaced by empty strings.
    expect(purchaseBody(base)).toEqual({
      paymentMethod: 'pm_2',
      priceOverride: 40,
      userCouponCode: 'TEN',
      applyCreditBalance: true,
      agreeToTerms: true,
      formData: { f1: {} },
      guest: { name: '', email: '' },
    });
  });

  test('nothing to pay sends no card; no coupon sends none; a guest purchase names the guest', () => {
    const body = purchaseBody({
      ...base,
      total: 0,
      preview: { liabilityWaiverText: 'Waiver' },
      guestMode: GuestMode.GUEST,
      signedWaiver: null,
    });
    // The keys have to be absent, not merely undefined: `toHaveProperty` also finds a key whose
    // value is undefined.
    expect(body).not.toHaveProperty('paymentMethod');
    expect(body).not.toHaveProperty('userCouponCode');
    // The waiver is not asked of a guest purchase, so nothing is missing.
    expect(body).toMatchObject({ agreeToTerms: true, guest: { name: 'Bo', email: 'bo@example.test' } });
  });
});

describe('where a purchase leads', () => {
  // The third argument is the ID of the bought offering. A program leads to itself, but a
  // subscription chosen inside a program leads to the parent, so "prog-1" is expected instead of
  // "off-1".
  test.each([
    ['a pack', { type: 'pack' }, {}, { to: 'confirmation' }],
    ['a program', { type: 'challenge' }, {}, { to: 'program', id: 'off-1' }],
    [
      "a program's chosen subscription",
      { type: 'subscription' },
      { parentType: 'challenge', parentId: 'prog-1' },
      { to: 'program', id: 'prog-1' },
    ],
  ])('%s', (_name, offering, parent, next) => {
    expect(afterPurchase(offering, parent, 'off-1')).toEqual(next);
  });
});
