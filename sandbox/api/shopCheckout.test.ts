/*
 * Runs the shop checkout over HTTP calls against a test server and then reads the server's store
 * directly, so both the replies and the stored carts, orders, intents and balances are checked.
 * Tests that need a cart start from `demo`, which signs Ann in and returns helpers bound to her
 * seed cart. Settings, promo codes and credit come first, then payment, where an intent is created
 * and `pay` confirms it, and last a table of totals. Amounts in `cardCheckout` are integer cents,
 * while credit balances are in the main unit and negative when the client holds credit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, signIn, signUp, testServer } from '../testing';
import { CART_CHANGED } from './shopCheckout';

const S = 'studio-brightvale';
const L = '/legacyApi';
const CART = `${S}_u-ann_c`;
/**
 * Serves both as a request body and as the expected `shopOrderData`. That works because the
 * backend stores the values as typed, keeps the empty `address2`, and stores `deliveryMethod`
 * beside them.
 */
const ADDRESS = {
  deliveryMethod: 'ship',
  firstName: 'Ann',
  lastName: 'Avery',
  address1: '12 Orchard Lane',
  address2: '',
  city: 'Brightvale',
  zip: '12401',
  state: 'NY',
  country: 'US',
};

/**
 * Each call seeds a new server, so a test can pay for or delete the cart and the next one still
 * starts from the seed amounts. `cart`, `balance` and `orders` are functions because they must
 * read the store again after each request.
 */
async function demo() {
  const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  const ann = (await signIn(server, ANN.email, ANN.password)).idToken;
  // The `widget/carts/...` routes carry no studio in their path; `ownCart` takes it from this
  // header and builds the permitted cart IDs from it.
  const headers = { 'partner-id': S };
  const post = (path: string, body: object, token = ann) =>
    call(server, 'POST', `${L}/widget/carts/${CART}/${path}`, { token, body, headers });
  const cart = () => server.store.get(`shoppingCarts/${CART}`);
  const balance = () => server.store.get(`credit_balances/${S}_u-ann`)?.balance;
  // The confirm route needs the intent's ID, which is the part of the client secret before
  // `_secret_`; the whole secret still goes in the body.
  const pay = (clientSecret: string) =>
    call(server, 'POST', `${L}/paymentService/paymentIntents/${clientSecret.split('_secret_')[0]}/confirm`, {
      token: ann,
      body: { clientSecret, paymentMethod: 'pm-ann-visa' },
    });
  const orders = () => server.store.query('orders', [['partnerId', '==', S]]).map((doc) => doc.data!);
  return { server, ann, headers, post, cart, balance, pay, orders };
}

describe('shop settings', () => {
  test('pick-up and delivery are on unless the studio turns them off', async () => {
    const { server } = await demo();
    const read = async () =>
      (await call(server, 'GET', `${L}/settings?partnerId=${S}`)).body.data.settings.shop;
    assert.deepEqual(await read(), { pickupEnabled: true, deliveryEnabled: true });
    // Only one switch is stored here. `shopSettings` turns a switch off only on an explicit
    // `false`, so the absent `pickupEnabled` still reads as true.
    server.store.set(`partner_settings/${S}`, { shop: { deliveryEnabled: false } });
    assert.deepEqual(await read(), { pickupEnabled: true, deliveryEnabled: false });
    assert.equal((await call(server, 'GET', `${L}/settings?partnerId=studio-none`)).status, 404);
  });
});

describe('pricing a shop cart', () => {
  test('promo code, credit and shipping are priced by the backend', async () => {
    const { post, cart } = await demo();
    // Seed cart: 180.00 of lines, 3 % + 0.30 fees, 8 % taxes.
    const promo = await post('promoCode', { couponCode: 'welcome10', deliveryMethod: 'ship' });
    assert.equal(promo.status, 200);
    assert.equal(promo.body.data.selectedPromoCode.code, 'WELCOME10');
    // Fees and taxes are taken after the discount: 18000 - 1800 = 16200, so fees are 486 + 30 =
    // 516 and taxes 1296. With 600 for shipping, the total is 18612.
    assert.deepEqual(cart()!.cardCheckout, {
      subtotal: 18000,
      discount: 1800,
      fees: 516,
      taxes: 1296,
      shipping: 600,
      accountCredit: 0,
      total: 18612,
    });
    // This body names neither the promo nor the delivery method. Both are stored on the cart, so
    // repricing keeps them and only the credit comes off: 18612 - 2500 = 16112.
    const credit = await post('applyCreditBalance', { applyCreditBalance: true });
    assert.equal(credit.status, 200);
    assert.equal(cart()!.cardCheckout!['accountCredit' as never], 2500);
    assert.equal(cart()!.cardCheckout!['total' as never], 16112);

    // Pick-up has no shipping; the empty code removes the promo.
    await post('promoCode', { couponCode: '', deliveryMethod: 'pick_up' });
    assert.equal(cart()!.cardCheckout!['shipping' as never], 0);
    assert.equal(cart()!.cardCheckout!['discount' as never], 0);
    assert.equal(cart()!.selectedPromoCode, null);
  });

  test('refusals: unknown code, a coupon only for offerings, bad input, another client', async () => {
    const { server, post } = await demo();
    const unknown = await post('promoCode', { couponCode: 'NOPE' });
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.message, 'This promo code is not valid');
    // PACK5 is a known coupon, but `shopCoupon` refuses one that covers neither everything nor all
    // products.
    assert.equal((await post('promoCode', { couponCode: 'PACK5' })).status, 400);
    assert.equal((await post('promoCode', { couponCode: '', deliveryMethod: 'drone' })).status, 400);
    assert.equal((await post('applyCreditBalance', { applyCreditBalance: 'yes' })).status, 400);
    const other = (await signUp(server, 'ben@example.test', 'Benjamin!23')).idToken;
    // The body is valid, so the 403 comes from the ownership check: the cart ID is not among those
    // built from the second client's own IDs.
    assert.equal((await post('applyCreditBalance', { applyCreditBalance: true }, other)).status, 403);
  });
});

describe('paying for a shop cart', () => {
  test('a confirmed payment makes the order, takes the credit and empties the cart', async () => {
    const { server, post, cart, pay, orders, balance } = await demo();
    await post('applyCreditBalance', { applyCreditBalance: true });
    const before = orders().length;
    // A total the app sends is not read.
    const intent = await post('paymentIntent', { ...ADDRESS, timezone: 'America/New_York', total: 1 });
    assert.equal(intent.status, 200);
    const { orderId, paymentIntent, customerId, ephemeralKey } = intent.body.data;
    assert.match(customerId, /^cus_/);
    assert.match(ephemeralKey, /^ek_test_/);
    // Nothing is ordered before the payment is confirmed.
    assert.equal(orders().length, before);
    assert.equal(server.store.get(`payment_intents/${paymentIntent.id}`)!.amount, 20010 + 600 - 2500);
    assert.equal((await pay(paymentIntent.client_secret)).status, 200);

    const order = server.store.get(`orders/${orderId}`)!;
    // The number is one above the studio's highest, with 1000 as the floor, so the seed's highest
    // here is 1002.
    assert.equal(order.orderNumber, 1003);
    assert.equal(order.clientId, 'u-ann');
    assert.equal((order.cart as { cardCheckout: { total: number } }).cardCheckout.total, 20010 + 600 - 2500);
    assert.deepEqual(order.shopOrderData, { status: 'open', ...ADDRESS, timezone: 'America/New_York' });
    assert.equal(cart(), null);
    assert.equal(balance(), 0);
  });

  test('two intents of one cart confirmed at once give one order and one charge', async () => {
    const { post, pay, orders, server } = await demo();
    const first = (await post('paymentIntent', { deliveryMethod: 'pick_up' })).body.data;
    const second = (await post('paymentIntent', { deliveryMethod: 'pick_up' })).body.data;
    const before = orders().length;
    const replies = await Promise.all([
      pay(first.paymentIntent.client_secret),
      pay(second.paymentIntent.client_secret),
    ]);
    // Both intents hold the same cart stamp. Whichever is confirmed first deletes the cart, so the
    // other finds no matching stamp and gets 409. The order of the replies is not fixed, hence the
    // sort.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409]);
    assert.equal(replies.find((r) => r.status === 409)!.body.message, CART_CHANGED);
    assert.equal(orders().length, before + 1);
    const statuses = [first, second].map(
      (i) => server.store.get(`payment_intents/${i.paymentIntent.id}`)!.status,
    );
    assert.deepEqual(statuses.sort(), ['canceled', 'succeeded']);
  });

  test('a cart changed after its intent is not ordered by it', async () => {
    const { post, pay, orders, server, ann } = await demo();
    const intent = (await post('paymentIntent', { deliveryMethod: 'pick_up' })).body.data;
    // Setting a line reprices and rewrites the cart, so its lines and amounts no longer match the
    // stamp kept in the intent.
    await call(server, 'POST', `${L}/widget/${S}/carts/${CART}/items`, {
      token: ann,
      body: { id: 'prd-bv-mat', count: 3 },
    });
    const before = orders().length;
    assert.equal((await pay(intent.paymentIntent.client_secret)).status, 409);
    assert.equal(orders().length, before);
  });

  test('a pick-up order names the client; a total of 0 is ordered at once', async () => {
    const { server, post, cart, orders, balance } = await demo();
    // A credit of 500.00 exceeds the pick-up total of 200.10, so `accountCredit` is capped at
    // 20010 cents and nothing is left to charge.
    server.store.set(`credit_balances/${S}_u-ann`, { balance: -500 });
    await post('applyCreditBalance', { applyCreditBalance: true });
    // `Intl.DateTimeFormat` throws on an unknown zone, and `readTimezone` then falls back to the
    // studio's zone instead of refusing the order.
    const reply = await post('paymentIntent', { deliveryMethod: 'pick_up', timezone: 'Not/AZone' });
    assert.equal(reply.status, 200);
    // With a total of 0 the credit is spent and the order placed in one transaction, so there is
    // no intent to confirm.
    assert.equal(reply.body.data.paymentIntent, undefined);
    const order = server.store.get(`orders/${reply.body.data.orderId}`)!;
    assert.equal((order.shopOrderData as { deliveryMethod: string }).deliveryMethod, 'pick_up');
    assert.equal((order.shopOrderData as { firstName: string }).firstName, 'Ann');
    assert.equal(typeof (order.shopOrderData as { timezone: string }).timezone, 'string');
    assert.equal(cart(), null);
    // Only the amount used is taken: 20010 cents is 200.1 in the balance's main unit.
    assert.equal(balance(), -500 + 200.1);
    assert.ok(orders().length >= 3);
  });

  test('refusals: an incomplete address, a method the studio turned off, an empty cart', async () => {
    const { server, post, headers, ann } = await demo();
    const { city: _city, ...noCity } = ADDRESS;
    assert.equal((await post('paymentIntent', noCity)).status, 400);
    assert.equal((await post('paymentIntent', { ...ADDRESS, country: 'USA' })).status, 400);
    assert.equal((await post('paymentIntent', {})).status, 400);
    // Only pick-up is turned off, so the later request with `ADDRESS` is refused for its missing
    // cart and not for its delivery method.
    server.store.set(`partner_settings/${S}`, { shop: { pickupEnabled: false } });
    assert.equal((await post('paymentIntent', { deliveryMethod: 'pick_up' })).status, 409);
    const del = await call(server, 'DELETE', `${L}/widget/carts/${CART}`, { token: ann, headers });
    assert.equal(del.status, 200);
    assert.equal((await post('paymentIntent', ADDRESS)).status, 409);
    // A second removal finds no cart.
    assert.equal(
      (await call(server, 'DELETE', `${L}/widget/carts/${CART}`, { token: ann, headers })).status,
      404,
    );
  });
});

describe('shop cart totals', () => {
  // The seed cart: 180.00 of lines; fees 3 % + 0.30 and taxes 8 % of what is left after the promo;
  // the studio ships at a flat 6.00; Ann holds 25.00 of credit.
  const cases: [string, string, string, boolean, Record<string, number>][] = [
    ['pick-up', 'pick_up', '', false, { discount: 0, shipping: 0, accountCredit: 0, total: 20010 }],
    ['shipping', 'ship', '', false, { discount: 0, shipping: 600, accountCredit: 0, total: 20610 }],
    [
      'shipping and promo',
      'ship',
      'WELCOME10',
      false,
      { discount: 1800, shipping: 600, accountCredit: 0, total: 18612 },
    ],
    [
      'shipping and credit',
      'ship',
      '',
      true,
      { discount: 0, shipping: 600, accountCredit: 2500, total: 18110 },
    ],
    [
      'pick-up, promo and credit',
      'pick_up',
      'WELCOME10',
      true,
      { discount: 1800, shipping: 0, accountCredit: 2500, total: 15512 },
    ],
  ];
  // Credit is set before the promo and delivery method, and each request reprices the whole cart,
  // so the amounts read at the end reflect all three. For the last case: 16200 + 516 + 1296 - 2500
  // = 15512.
  for (const [name, deliveryMethod, couponCode, applyCreditBalance, expected] of cases) {
    test(name, async () => {
      const { post, cart } = await demo();
      assert.equal((await post('applyCreditBalance', { applyCreditBalance })).status, 200);
      assert.equal((await post('promoCode', { couponCode, deliveryMethod })).status, 200);
      const { discount, shipping, accountCredit, total } = cart()!.cardCheckout as Record<string, number>;
      assert.deepEqual({ discount, shipping, accountCredit, total }, expected);
    });
  }
});
