/*
 * Exercises the price list, the offering checkout and the gift card checkout through HTTP calls to
 * a server filled with the demo seed. Each test calls `demo` for its own server and a token for
 * Ann, so changes made to the store stay within the test. A purchase takes two steps: the checkout
 * POST returns a client secret, and `pay` confirms it; the tests then read the store or another
 * endpoint to see what changed. Prices are sent in main units, while the amounts in `cardCheckout`
 * are cents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, signIn, signUp, testServer } from '../testing';
import { GIFT_LIMIT } from './offeringCheckout';

/**
 * The studio whose seeded offerings, settings and orders the expected values below depend on.
 */
const S = 'studio-brightvale';
const L = '/legacyApi';
const DAY = 86400;

/**
 * Signs Ann in and marks her waiver as signed, since an unsigned one would make a purchase without
 * `agreeToTerms` fail before the rule under test is reached. The merge keeps the other fields of
 * her settings document.
 */
async function demo() {
  const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  const ann = (await signIn(server, ANN.email, ANN.password)).idToken;
  // Ann has signed the studio's waiver.
  server.store.set(`clientSettings/${S}_u-ann`, { waiverSignatureText: 'Ann Avery' }, { merge: true });
  return { server, ann };
}

type Server = Awaited<ReturnType<typeof demo>>['server'];

/**
 * Confirms a payment as the app would. The intent's ID is the part of the secret before
 * `_secret_`, so `pi_x_secret_y` confirms the intent `pi_x`.
 */
async function pay(server: Server, token: string, clientSecret: string) {
  const id = clientSecret.split('_secret_')[0];
  return call(server, 'POST', `${L}/paymentService/paymentIntents/${id}/confirm`, {
    token,
    body: { clientSecret },
  });
}

describe('offerings', () => {
  test('sections in the studio order, worded for the cards, without inactive offerings', async () => {
    const { server } = await demo();
    const reply = await call(server, 'GET', `${L}/appService/offerings?partnerId=${S}&timestamp=1`);
    assert.equal(reply.status, 200);
    const { sections, currencySymbol } = reply.body.data;
    assert.equal(currencySymbol, '$');
    // The strict comparison covers the order of sections and cards as well as their content, and
    // it also fails when an extra section or an inactive offering shows up.
    assert.deepEqual(
      sections.map((s: any) => [s.id, s.cards.map((c: any) => c.id)]),
      [
        ['intro-offer', ['off-bv-intro']],
        ['memberships', ['off-bv-unlimited']],
        ['packs', ['off-bv-5pack']],
        ['programs', ['off-bv-core-challenge', 'off-bv-mobility-program', 'off-bv-spring-reset']],
        ['gift-card', ['gift-bv-50']],
      ],
    );
    const unlimited = sections[1].cards[0];
    assert.equal(unlimited.longPriceString, '$149.00');
    assert.equal(unlimited.billingFrequency, 'month');
    assert.equal(unlimited.popular, true);
    // An expiry text is given for offerings that do not recur; a subscription card has an empty
    // one.
    assert.equal(sections[2].cards[0].expiresString, 'Expires 90 days after purchase');
    const unknown = await call(server, 'GET', `${L}/appService/offerings?partnerId=nope`);
    assert.equal(unknown.status, 404);
  });
});

describe('offering checkout', () => {
  test('the preview prices the pack with credit and a code; only its own prices are accepted', async () => {
    const { server, ann } = await demo();
    // Fetches the preview as Ann. Without a partner header, the offering is searched for in all
    // partner studios.
    const preview = (query: string) =>
      call(server, 'GET', `${L}/appService/offerings/off-bv-5pack/checkout?${query}`, { token: ann });
    const plain = await preview('applyCreditBalance=false');
    assert.equal(plain.status, 200);
    // 110 + 3% + 0.30 fee + 8% tax.
    assert.deepEqual(plain.body.data.cart.cardCheckout, {
      subtotal: 11000,
      discount: 0,
      accountCredit: 0,
      fees: 360,
      taxes: 880,
      total: 12240,
    });
    assert.equal(plain.body.data.paymentMethods[0].id, 'pm-ann-visa');
    // A negative balance is credit in the client's favour, in main units: -25 here is the 2500
    // cents of `accountCredit` below.
    assert.equal(plain.body.data.clientCreditBalance.balance, -25);
    // Ann's waiver is signed, so the text is undefined and JSON drops the key.
    assert.equal(plain.body.data.liabilityWaiverText, undefined);

    // The code takes 10 % of 11000 cents, which is 1100, and the credit is used in full because
    // the remaining price is larger than 25.
    const credited = await preview('applyCreditBalance=true&couponCode=WELCOME10');
    assert.equal(credited.body.data.cart.cardCheckout.discount, 1100);
    assert.equal(credited.body.data.cart.cardCheckout.accountCredit, 2500);

    // 110 is the pack's own price, so sending it changes nothing; 1 is not among its prices and is
    // refused, not silently replaced.
    assert.equal((await preview('applyCreditBalance=false&priceOverride=110')).status, 200);
    const cheap = await preview('applyCreditBalance=false&priceOverride=1');
    assert.equal(cheap.status, 400);
    assert.match(cheap.body.message, /not offered/);
    assert.equal((await preview('applyCreditBalance=maybe')).status, 400);
    // A gift offering appears in the price list, but this route does not sell it; gift cards have
    // their own checkout.
    const gift = await call(server, 'GET', `${L}/appService/offerings/gift-bv-50/checkout`, { token: ann });
    assert.equal(gift.status, 404);
    const old = await call(server, 'GET', `${L}/appService/offerings/off-bv-10pack-2024/checkout`, {
      token: ann,
    });
    assert.equal(old.status, 404);
    assert.equal((await call(server, 'GET', `${L}/appService/offerings/off-bv-5pack/checkout`)).status, 401);
  });

  test('a paid pack becomes a purchase once its payment is confirmed, and takes the credit', async () => {
    const { server, ann } = await demo();
    const buy = await call(server, 'POST', `${L}/appService/offerings/off-bv-5pack/checkout`, {
      token: ann,
      body: {
        paymentMethod: 'pm-ann-visa',
        priceOverride: 110,
        applyCreditBalance: true,
        agreeToTerms: true,
      },
    });
    assert.equal(buy.status, 200);
    assert.match(buy.body.data.clientSecret, /^pi_.*_secret_/);
    // Leaves out the pack that the seed already gave Ann, so the first entry is the one bought in
    // this test.
    const packs = () =>
      server.store
        .list('users/u-ann/purchases')
        .filter((doc) => doc.id !== 'pur-ann-5pack' && (doc.data?.offering as any)?.id === 'off-bv-5pack');
    assert.equal(packs()[0]!.data!.purchased, false);
    // Counts what the client herself is shown. It is first read after the checkout but before the
    // payment, so the rise by one shows that the unpaid purchase was not listed.
    const listed = async () =>
      (await call(server, 'GET', `${L}/widget/${S}/purchases`, { token: ann })).body.data.purchases.length;
    const before = await listed();

    assert.equal((await pay(server, ann, buy.body.data.clientSecret)).status, 200);
    const bought = packs()[0]!.data!;
    assert.equal(bought.purchased, true);
    assert.equal(bought.remaining, 5);
    // The expiry counts from the creation of the purchase, not from its payment.
    assert.equal(bought.expires, Number(bought.created) + 90 * DAY);
    assert.equal(await listed(), before + 1);
    // The 25 of credit is used up once the payment is confirmed.
    assert.equal(server.store.get(`credit_balances/${S}_u-ann`)?.balance, 0);
  });

  test('refusals: unaccepted contract terms, another client’s card, a foreign price', async () => {
    const { server, ann } = await demo();
    const buy = (id: string, body: object) =>
      call(server, 'POST', `${L}/appService/offerings/${id}/checkout`, { token: ann, body });
    // Ann's waiver is signed, so the refusal can come only from the contract terms of the
    // membership.
    const terms = await buy('off-bv-unlimited', { paymentMethod: 'pm-ann-visa', agreeToTerms: false });
    assert.equal(terms.status, 400);
    assert.match(terms.body.message, /terms/);
    assert.equal((await buy('off-bv-5pack', { paymentMethod: 'pm-other' })).status, 404);
    // A price of 0 counts as a given price, not as a missing one, so it is compared with the
    // offered prices and refused.
    assert.equal((await buy('off-bv-5pack', { paymentMethod: 'pm-ann-visa', priceOverride: 0 })).status, 400);
    // The guest's name and address are valid, so the request gets as far as the studio's guest
    // setting, which refuses it.
    const guest = await buy('off-bv-core-challenge', {
      paymentMethod: 'pm-ann-visa',
      guest: { name: 'Bo', email: 'bo@example.test' },
    });
    assert.equal(guest.status, 403);
  });

  test('a membership gets a subscription period; the waiver is asked for until it is signed', async () => {
    const { server, ann } = await demo();
    // An empty signature counts as unsigned, which brings the waiver text back into the preview.
    server.store.set(`clientSettings/${S}_u-ann`, { waiverSignatureText: '' }, { merge: true });
    const preview = await call(server, 'GET', `${L}/appService/offerings/off-bv-unlimited/checkout`, {
      token: ann,
    });
    assert.match(preview.body.data.liabilityWaiverText, /physical exertion/);
    assert.match(preview.body.data.contractTermsWaiverText, /renews every month/);
    // One `agreeToTerms` covers both the contract terms and the open waiver.
    const buy = await call(server, 'POST', `${L}/appService/offerings/off-bv-unlimited/checkout`, {
      token: ann,
      body: { paymentMethod: 'pm-ann-visa', agreeToTerms: true, applyCreditBalance: false },
    });
    await pay(server, ann, buy.body.data.clientSecret);
    // Skips the seeded membership and finds the new one by its generated `pur-` prefix.
    const membership = server.store
      .list('users/u-ann/purchases')
      .find((doc) => doc.id.startsWith('pur-') && doc.id !== 'pur-ann-unlimited' && doc.data?.subscription);
    const data = membership!.data as any;
    assert.equal(data.purchased, true);
    // A month counts as 30 days, whatever the calendar says.
    assert.equal(data.subscription.current_period_end, data.created + 30 * DAY);
  });
});

describe('gift checkout', () => {
  // Builds a valid gift for delivery tomorrow, with `now` in milliseconds and the date in seconds.
  // The changes are spread last, so a test can spoil one field at a time.
  const gift = (now: number, changes: object = {}) => ({
    recipientName: 'Bo Reyes',
    recipientEmail: 'bo@example.test',
    giftMessage: 'Happy birthday!',
    deliveryDate: Math.floor(now / 1000) + DAY,
    payment: 40,
    ...changes,
  });

  test('only whole amounts from 1 to the limit are priced', async () => {
    const { server, ann } = await demo();
    const preview = (amount: string) =>
      call(
        server,
        'GET',
        `${L}/appService/offerings/giftCheckout?giftPartnerId=${S}&applyCreditBalance=false&priceOverride=${amount}`,
        { token: ann },
      );
    const ok = await preview('40');
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.cart.cardCheckout.subtotal, 4000);
    // The bad value is passed as the assertion message, so a failure names the amount that got
    // through. The empty string checks that a blank price is refused here, although the offering
    // checkout takes it as "use the normal price".
    for (const bad of ['0', '-5', '12.5', 'abc', String(GIFT_LIMIT + 1), '']) {
      assert.equal((await preview(bad)).status, 400, bad);
    }
  });

  test("a gift card carries the studio's tax only where its settings say so", async () => {
    const { server, ann } = await demo();
    const preview = async () =>
      (
        await call(
          server,
          'GET',
          `${L}/appService/offerings/giftCheckout?giftPartnerId=${S}&applyCreditBalance=false&priceOverride=100`,
          { token: ann },
        )
      ).body.data.cart.cardCheckout;
    // The demo studio taxes sales at 8 %, gift cards not.
    assert.equal((await preview()).taxes, 0);
    const settings = server.store.get(`pricing_settings/${S}`) ?? {};
    // This write has no merge option, so the old settings are spread in to keep the studio's tax
    // rate. With the flag on, 8 % of 10000 cents gives 800.
    server.store.set(`pricing_settings/${S}`, { ...settings, taxGiftCards: true });
    assert.equal((await preview()).taxes, 800);
  });

  test('a paid gift card names its order, and the look-up shows it to its buyer only once paid', async () => {
    const { server, ann } = await demo();
    // Read once, because the gift sent and the gift expected in `meta` must carry the same
    // delivery date.
    const now = Date.now();
    const buy = await call(server, 'POST', `${L}/appService/offerings/giftCheckout?giftPartnerId=${S}`, {
      token: ann,
      body: { paymentMethod: 'pm-ann-visa', gift: gift(now), applyCreditBalance: false },
    });
    assert.equal(buy.status, 200);
    const { orderId, clientSecret } = buy.body.data;
    assert.match(orderId, /^ord-gift-/);
    // The default token applies only when the argument is left out, so the empty string used
    // further down really reaches `call` as no sign-in.
    const lookup = (token = ann) =>
      call(server, 'POST', `${L}/widget/lookupGiftCard`, { token, body: { orderId } });
    // Before payment the look-up succeeds but gives the order ID alone.
    assert.equal((await lookup()).body.data.couponCode, undefined);
    await pay(server, ann, clientSecret);
    const card = (await lookup()).body.data.couponCode;
    assert.match(card.code, /^GIFT-/);
    assert.deepEqual(card.meta, gift(now));
    // The coupon keeps its amounts in main units, 40, while the order's cart below holds 4000
    // cents.
    assert.equal(card.discount_amount_remaining, 40);
    // The order is numbered after the studio's others and reads like a shop order.
    const order = await call(server, 'GET', `${L}/widget/orders/${orderId}`, { token: ann });
    assert.equal(order.body.data.orderNumber, 1003);
    assert.equal(order.body.data.cart.cardCheckout.subtotal, 4000);

    // Another client gets the same 404 as for an order that does not exist, so the reply does not
    // tell that the order is there.
    const stranger = (await signUp(server, 'new@example.test')).idToken;
    assert.equal((await lookup(stranger)).status, 404);
    const theirs = await call(server, 'GET', `${L}/widget/orders/${orderId}`, { token: stranger });
    assert.equal(theirs.status, 404);
    assert.equal((await lookup('')).status, 401);
    for (const bad of [undefined, '', '../coupons/x', 42]) {
      const reply = await call(server, 'POST', `${L}/widget/lookupGiftCard`, {
        token: ann,
        body: { orderId: bad },
      });
      assert.equal(reply.status, 400, String(bad));
    }
    // A shop order without a gift card has none to look up.
    const shopOrder = await call(server, 'POST', `${L}/widget/lookupGiftCard`, {
      token: ann,
      body: { orderId: 'ord-ann-1001' },
    });
    assert.equal(shopOrder.status, 404);
  });

  test('refusals: a bad e-mail, an empty message, a past day, a fraction, no card', async () => {
    const { server, ann } = await demo();
    const now = Date.now();
    // The default card applies when the argument is undefined, so an explicit null is sent as it
    // is and tests the missing card.
    const buy = (changes: object, paymentMethod: unknown = 'pm-ann-visa') =>
      call(server, 'POST', `${L}/appService/offerings/giftCheckout?giftPartnerId=${S}`, {
        token: ann,
        body: { paymentMethod, gift: gift(now, changes) },
      });
    // Each entry breaks one rule. The address fails for its trailing space, since it is checked
    // untrimmed; the message is blank after trimming; and three days ago is beyond the one day of
    // slack.
    for (const changes of [
      { recipientEmail: 'bo@example.test ' },
      { giftMessage: '  ' },
      { deliveryDate: Math.floor(now / 1000) - 3 * DAY },
      { payment: 10.5 },
      { payment: GIFT_LIMIT + 1 },
    ]) {
      assert.equal((await buy(changes)).status, 400, JSON.stringify(changes));
    }
    assert.equal((await buy({}, null)).status, 400);
    // Every refusal comes before the first write, so no order is left behind by the failed
    // attempts.
    assert.equal(server.store.query('orders', [['type', '==', 'giftCard']]).length, 0);
  });
});
