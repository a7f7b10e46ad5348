/*
 * Checks the payment-method prompt, the product list and the writing of cart lines against the
 * demo seed, extended with a second client. Each test gets a new server with Ann and Bob already
 * signed in, and passes one of their tokens, or none for a visitor. Where a route writes, the test
 * reads the cart from the store rather than trusting the reply. The refusal and subscription cases
 * run as tables on one server, with the case name as the assertion message.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { call, signIn, testServer } from '../testing';
import type { SeedFile } from '../types';

/**
 * A second client is needed to show that a valid sign-in alone does not open someone else's cart.
 */
const BOB = { uid: 'u-bob', email: 'bob@example.test', password: 'Bob-secret-1' };
const STUDIO = 'studio-brightvale';
/**
 * The cart ID is built from the studio and the client's uid, so it has to change along with either
 * of them.
 */
const ANN_CART = `${STUDIO}_u-ann_c`;

/**
 * Bob needs both parts: an account to sign in with, and a user document tied to it by `authID`.
 * The demo's own accounts and documents are copied into new containers, not added to in place.
 */
function seed(): SeedFile {
  const demo = readSeedFile(DEFAULT_SEED_PATH);
  return {
    ...demo,
    accounts: [...(demo.accounts ?? []), BOB],
    documents: { ...demo.documents, 'users/u-bob': { authID: BOB.uid, email: BOB.email } },
  };
}

async function demo() {
  const server = await testServer({ seed: seed() });
  const ann = (await signIn(server)).idToken;
  const bob = (await signIn(server, BOB.email, BOB.password)).idToken;
  return { server, ann, bob };
}

const DAY = 86400;

describe('appService/needsPaymentMethod', () => {
  test('true only for an active subscription without a saved payment method', async () => {
    const { server, ann } = await demo();
    const now = Date.now() / 1000;
    // `fields` comes last, so a case can add `canceled` or `expires` to what is otherwise an
    // active subscription.
    const subscription = (fields: object) => ({
      purchased: true,
      offering: { id: 'off-bv-unlimited', type: 'subscription', partnerId: STUDIO },
      subscription: { id: 'sub_1' },
      ...fields,
    });
    // Each row holds the case name, the purchase to store (null for none), whether the saved card
    // stays, and the expected answer. Only the third row, active and without a card, expects true;
    // the last two also lack a card, so they show that the subscription's state decides there.
    const cases: [string, object | null, boolean, boolean][] = [
      ['a pack only', null, true, false],
      ['an active subscription with a card', subscription({}), true, false],
      ['an active subscription without a card', subscription({}), false, true],
      ['a canceled subscription without a card', subscription({ canceled: true }), false, false],
      ['an ended subscription without a card', subscription({ expires: now - DAY }), false, false],
    ];
    for (const [name, purchase, card, expected] of cases) {
      // The cases share one server and each changes its purchases or card, so the seed state has
      // to come back first. The deletion below is repeated for the same reason. Ann's token from
      // before the loop stays in use.
      await server.reset();
      // Only the case's own subscription: without the membership the demo gives Ann.
      server.store.delete('users/u-ann/purchases/pur-ann-unlimited');
      if (purchase) server.store.set('users/u-ann/purchases/pur-sub', purchase);
      if (!card) server.store.delete('payment_methods/pm-ann-visa');
      const res = await call(server, 'GET', `/legacyApi/appService/needsPaymentMethod?partnerId=${STUDIO}`, {
        token: ann,
      });
      assert.deepEqual(res.body, { status: 'success', data: { needsPaymentMethod: expected } }, name);
    }
  });

  test('a visitor needs none; an unknown studio is refused', async () => {
    const { server, ann } = await demo();
    const visitor = await call(server, 'GET', `/legacyApi/appService/needsPaymentMethod?partnerId=${STUDIO}`);
    // Without a token the route answers false instead of refusing with 401, unlike the cart route
    // further down.
    assert.equal(visitor.body.data.needsPaymentMethod, false);
    const unknown = await call(server, 'GET', '/legacyApi/appService/needsPaymentMethod?partnerId=nope', {
      token: ann,
    });
    assert.equal(unknown.status, 404);
  });
});

describe('shop', () => {
  test('lists the studio products with their variants', async () => {
    const { server } = await demo();
    const res = await call(server, 'GET', `/legacyApi/widget/${STUDIO}/products`);
    const products = res.body.data.products as { id: string; variants: { id: string }[] }[];
    // The order is part of the check: the products come sorted by ID.
    assert.deepEqual(
      products.map((p) => p.id),
      [
        'prd-bv-bar',
        'prd-bv-block',
        'prd-bv-bottle',
        'prd-bv-mat',
        'prd-bv-roller',
        'prd-bv-socks',
        'prd-bv-tee',
        'prd-bv-towel',
        'prd-bv-water',
      ],
    );
    // Variants are not sorted by ID, which would give l, m, s; they come in size order.
    assert.deepEqual(
      products.find((p) => p.id === 'prd-bv-tee')!.variants.map((v) => v.id),
      ['var-bv-tee-s', 'var-bv-tee-m', 'var-bv-tee-l'],
    );
  });

  test('a cart line is written with the catalogue price and the cart amounts in cents', async () => {
    const { server, ann } = await demo();
    const add = (line: object) =>
      call(server, 'POST', `/legacyApi/widget/${STUDIO}/carts/${ANN_CART}/items`, { token: ann, body: line });

    // The price of 0.01 is sent on purpose: the stored line must carry the catalogue's 3.5, so a
    // client cannot set what it pays.
    const res = await add({
      id: 'prd-bv-water',
      name: 'Electrolyte Water',
      price: 0.01,
      count: 2,
      type: 'physical',
    });
    assert.equal(res.body.status, 'success');
    let cart = server.store.get(`shoppingCarts/${ANN_CART}`)!;
    assert.deepEqual((cart.products as Record<string, unknown>)['prd-bv-water'], {
      id: 'prd-bv-water',
      name: 'Electrolyte Water',
      price: 3.5,
      count: 2,
      type: 'physical',
    });
    // 68 + 2 × 32 + 2 × 24 + 2 × 3.50
    assert.equal((cart.cardCheckout as { subtotal: number }).subtotal, 18700);

    // A count is the line's new total, not a change to it, so 0 removes the line.
    await add({ id: 'var-bv-tee-m', count: 0 });
    cart = server.store.get(`shoppingCarts/${ANN_CART}`)!;
    assert.deepEqual(Object.keys(cart.products as object).sort(), [
      'prd-bv-block',
      'prd-bv-mat',
      'prd-bv-water',
    ]);
    // The two tees at 32 are gone: 187 - 64 = 123, or 12300 cents.
    assert.equal((cart.cardCheckout as { subtotal: number }).subtotal, 12300);
  });

  test('refusals: another client, a visitor, beyond stock, an unknown product, a bad count', async () => {
    const { server, ann, bob } = await demo();
    // Columns are the case name, the token, the cart, the line, and the expected status and code.
    // The first two rows send the same line to the same cart: a signed-in stranger gets 403, a
    // caller without a token 401.
    const cases: [string, string | undefined, string, object, number, string][] = [
      ["another client's cart", bob, ANN_CART, { id: 'prd-bv-mat', count: 1 }, 403, 'permission-denied'],
      ['a visitor', undefined, ANN_CART, { id: 'prd-bv-mat', count: 1 }, 401, 'auth/unauthenticated'],
      ['beyond a text stock', ann, ANN_CART, { id: 'var-bv-tee-m', count: 5 }, 400, 'out-of-stock'],
      ['an unknown product', ann, ANN_CART, { id: 'prd-nope', count: 1 }, 404, 'not-found'],
      ['a negative count', ann, ANN_CART, { id: 'prd-bv-mat', count: -1 }, 400, 'invalid-argument'],
    ];
    for (const [name, token, cartId, line, status, code] of cases) {
      const res = await call(server, 'POST', `/legacyApi/widget/${STUDIO}/carts/${cartId}/items`, {
        token,
        body: line,
      });
      assert.equal(res.status, status, name);
      assert.equal(res.body.code, code, name);
    }
    // An untracked stock never refuses.
    const towel = await call(server, 'POST', `/legacyApi/widget/${STUDIO}/carts/${ANN_CART}/items`, {
      token: ann,
      body: { id: 'prd-bv-towel', count: 3 },
    });
    assert.equal(towel.status, 200);
  });
});
