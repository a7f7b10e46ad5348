/*
 * Checks the shop as a client meets it: the catalogue with its pictures, what a cart line stores,
 * the stock limits and the cart's amounts. The cart tests send lines as Ann and then read the
 * stored cart, where each accepted line has priced the whole cart again. Prices in lines are in
 * whole currency units, while the amounts under `cardCheckout` are in cents. Within a test the
 * steps build on each other, since they all write to the same cart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, listeningServer, signIn, testServer } from '../testing';

const S = 'studio-brightvale';
const CART = `${S}_u-ann_c`;
const ITEMS = `/legacyApi/widget/${S}/carts/${CART}/items`;

/**
 * `cart` reads the store on every call, so it shows the state after the latest `add`. It relies on
 * the seed already holding a cart under Ann's ID.
 */
async function demo() {
  const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  const ann = (await signIn(server, ANN.email, ANN.password)).idToken;
  const add = (line: object) => call(server, 'POST', ITEMS, { token: ann, body: line });
  const cart = () => server.store.get(`shoppingCarts/${CART}`)!;
  return { server, add, cart };
}

type Amounts = Record<string, number>;

describe('the shop catalogue', () => {
  test('a visitor reads the products and the product types; every product picture is served', async () => {
    // The pictures are fetched over real HTTP, so this test needs a server that listens on a port
    // and has a base address.
    const server = await listeningServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const types = (await call(server, 'GET', `/legacyApi/widget/${S}/productTypes`)).body.data.productTypes;
    assert.deepEqual(
      types.map((t: { name: string }) => t.name),
      ['Apparel', 'Gear', 'Refreshments', 'Wellness'],
    );
    const products = (await call(server, 'GET', `/legacyApi/widget/${S}/products`)).body.data.products as {
      id: string;
      imageUrl: string;
      imageUrls: string[];
      types: string[];
    }[];
    const typeIds = new Set(types.map((t: { id: string }) => t.id));
    for (const product of products) {
      // Products refer to their types by ID; one missing from the productTypes reply would leave a
      // product under no known type.
      for (const id of product.types) assert.ok(typeIds.has(id), `${product.id} names ${id}`);
      // An empty `imageUrl` falls through to the first entry of `imageUrls`, so a product needs at
      // least one of the two.
      const picture = product.imageUrl || product.imageUrls[0]!;
      assert.ok(picture.startsWith(`${server.base}/static/`), product.id);
      const res = await fetch(picture);
      assert.equal(res.status, 200, picture);
      assert.equal(res.headers.get('content-type'), 'image/png', picture);
    }
    const unknown = await call(server, 'GET', '/legacyApi/widget/studio-none/productTypes');
    assert.equal(unknown.status, 404);
  });
});

describe('cart lines', () => {
  test('the seed cart holds the amounts the server gives it', async () => {
    const { add, cart } = await demo();
    // Cloned so that the expected amounts stay fixed whatever the next request does to the stored
    // cart.
    const seeded = structuredClone(cart().cardCheckout);
    // Dropping a line that is not there prices the cart again without changing it.
    assert.equal((await add({ id: 'prd-bv-water', count: 0 })).status, 200);
    assert.deepEqual(cart().cardCheckout, seeded);
  });

  test('the catalogue decides what a line stores; a count may come as a numeric text', async () => {
    const { add, cart } = await demo();
    const res = await add({
      id: 'var-bv-roller-30',
      count: '2',
      name: 'Free oil',
      price: 0.01,
      valueLabel: 'x',
    });
    assert.equal(res.status, 200);
    // Name, price and label all differ from what was sent, and the text '2' is stored as the
    // number 2. A variant's line also records the product it belongs to. The `never` cast only
    // satisfies the type checker; the key is the plain variant ID.
    assert.deepEqual(cart().products!['var-bv-roller-30' as never], {
      id: 'var-bv-roller-30',
      name: 'Calm Aromatherapy Roller',
      price: 28,
      count: 2,
      type: 'physical',
      valueLabel: '30 ml',
      parentProductId: 'prd-bv-roller',
    });
    // The reply is the cart as written, with its ID.
    assert.equal(res.body.data.id, CART);
    assert.equal(res.body.data.products['var-bv-roller-30'].count, 2);
  });

  test('stock caps the absolute count unless the product does not track it; a refusal changes nothing', async () => {
    const { add, cart } = await demo();
    const before = structuredClone(cart());
    // Counts are totals: the block has a stock of 2, so asking for 3 is refused whatever the cart
    // already holds. Stock may be stored as text and must still be compared as a number.
    const cases: [string, object, number][] = [
      ['the block at its stock of 2', { id: 'prd-bv-block', count: 3 }, 400],
      ['a variant with a text stock of "3"', { id: 'var-bv-roller-30', count: 4 }, 400],
      ['a variant out of stock', { id: 'var-bv-socks-lg', count: 1 }, 400],
      ['a count that is a text but no whole number', { id: 'prd-bv-mat', count: '1.5' }, 400],
    ];
    for (const [name, line, status] of cases) {
      const res = await add(line);
      assert.equal(res.status, status, name);
      assert.equal(res.body.status, 'error', name);
    }
    // Compared after all four refusals, so neither lines nor amounts may have moved in any of
    // them.
    assert.deepEqual(cart(), before);
    assert.equal(
      (await add({ id: 'prd-bv-block', count: 3 })).body.message,
      'This item only has 2 available',
    );
    // The towel's stock is 0 but untracked.
    assert.equal((await add({ id: 'prd-bv-towel', count: 40 })).status, 200);
    // Exactly the stock of 3 is accepted, where 4 was refused above: the limit is inclusive.
    assert.equal((await add({ id: 'var-bv-roller-30', count: 3 })).status, 200);
  });

  test('amounts: fees and taxes, the promo in force, shipping while lines remain, credit while applied', async () => {
    const { server, add, cart } = await demo();
    const path = `shoppingCarts/${CART}`;
    // One line of 24: fees 3 % + 0.30, taxes 8 %.
    server.store.set(path, { partnerId: S, userId: ANN.uid, products: {} });
    await add({ id: 'prd-bv-block', count: 1 });
    // Fees are 72 + 30 = 102 and taxes 192, so the total is 2400 + 102 + 192 = 2694.
    assert.deepEqual(cart().cardCheckout, {
      subtotal: 2400,
      discount: 0,
      fees: 102,
      taxes: 192,
      shipping: 0,
      accountCredit: 0,
      total: 2694,
    });

    // 10 % off, shipped at the studio's flat 6.00 and Ann's credit of 25 applied.
    server.store.set(
      path,
      {
        effectiveCoupon: { code: 'WELCOME10', discount_type: 'percentage', discount_amount: 10 },
        applyCreditBalance: true,
        deliveryMethod: 'ship',
      },
      { merge: true },
    );
    // The merge kept the line of one block, and this sets it to two, not three: 2 × 24 = 48.
    await add({ id: 'prd-bv-block', count: 2 });
    const amounts = cart().cardCheckout as Amounts;
    // Fees and taxes are worked out after the discount, on 4320: 129.6 + 30 rounds to 160, and
    // 345.6 rounds to 346. On the full 4800 the taxes would be 384. Shipping is not part of that
    // base.
    assert.deepEqual(
      [amounts.subtotal, amounts.discount, amounts.fees, amounts.taxes, amounts.shipping],
      [4800, 480, 160, 346, 600],
    );
    assert.equal(amounts.accountCredit, 2500);
    // Before credit the cart comes to 5426, more than Ann's 2500, so her whole balance is used and
    // 2926 remains.
    assert.equal(amounts.total, 4320 + 160 + 346 + 600 - 2500);

    // An emptied cart owes nothing.
    await add({ id: 'prd-bv-block', count: 0 });
    assert.deepEqual(cart().products, {});
    // The cart still asks for shipping and credit at this point, yet the total must be neither a
    // leftover charge nor a negative amount.
    assert.equal((cart().cardCheckout as Amounts).total, 0);
  });
});
