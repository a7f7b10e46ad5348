/*
 * Runs the history and settings routes against the demo seed, with Ann signed in as the caller.
 * Each test builds a fresh server through one helper, so consents changed or memberships canceled
 * in one test don't reach the next. Replies are judged by status, and changes by reading the data
 * back through the matching GET route.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, signIn, signUp, testServer } from '../testing';

const S = 'studio-brightvale';
const L = '/legacyApi';

async function demo() {
  const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  const ann = await signIn(server, ANN.email, ANN.password);
  return { server, ann: ann.idToken };
}

describe('waiver and communication settings', () => {
  test('a PUT changes only the consents it sends, and the read gives the e-mail one as marketingOptIn', async () => {
    const { server, ann } = await demo();
    // Called before and after the PUT, so that both readings take the same route.
    const read = () =>
      call(server, 'GET', `${L}/widget/waiver?partnerId=${S}&clientId=${ANN.uid}`, { token: ann });
    const before = await read();
    assert.equal(before.status, 200);
    assert.equal(before.body.data.marketingOptIn, true);
    assert.equal(before.body.data.transactionalSmsOptIn, true);
    assert.equal(before.body.data.agreeToTerms, true);

    const put = await call(server, 'PUT', `${L}/clients/communicationSettings`, {
      token: ann,
      body: { marketingEmailOptIn: false, marketingPushNotificationOptIn: true, partnerId: S },
    });
    assert.equal(put.status, 200);
    const after = (await read()).body.data;
    // Only the e-mail and push consents were sent. The transactional SMS consent stays true
    // because the route merges into the stored settings; a plain overwrite would turn it false.
    assert.deepEqual(
      [
        after.marketingOptIn,
        after.transactionalSmsOptIn,
        after.marketingSmsOptIn,
        after.marketingPushNotificationOptIn,
      ],
      [false, true, false, true],
    );
  });

  test('refusals: another client, no caller, a non-boolean consent, an unknown studio', async () => {
    const { server, ann } = await demo();
    // Signed in but asking for someone else gives 403, while the same read without a token gives
    // 401 below.
    const other = await call(server, 'GET', `${L}/widget/waiver?partnerId=${S}&clientId=u-appreview`, {
      token: ann,
    });
    assert.equal(other.status, 403);
    const anon = await call(server, 'GET', `${L}/widget/waiver?partnerId=${S}&clientId=${ANN.uid}`);
    assert.equal(anon.status, 401);
    const bad = await call(server, 'PUT', `${L}/clients/communicationSettings`, {
      token: ann,
      body: { marketingSmsOptIn: 'yes', partnerId: S },
    });
    assert.equal(bad.status, 400);
    const nowhere = await call(server, 'PUT', `${L}/clients/communicationSettings`, {
      token: ann,
      body: { marketingSmsOptIn: true, partnerId: 'studio-none' },
    });
    assert.equal(nowhere.status, 404);
  });
});

describe('orders and purchases', () => {
  test("the caller's orders newest first; a stranger sees none and cannot read one", async () => {
    const { server, ann } = await demo();
    const own = await call(server, 'GET', `${L}/widget/${S}/orders`, { token: ann });
    assert.deepEqual(
      own.body.data.orders.map((o: { orderNumber: number }) => o.orderNumber),
      [1002, 1001],
    );
    const stranger = (await signUp(server, 'new@example.test')).idToken;
    const theirs = await call(server, 'GET', `${L}/widget/${S}/orders`, { token: stranger });
    assert.deepEqual(theirs.body.data.orders, []);
    const one = await call(server, 'GET', `${L}/widget/orders/ord-ann-1001`, { token: stranger });
    // Ann's order exists, yet the stranger gets 404 and not 403, so the reply doesn't reveal the
    // order. The next line shows that the same ID works for its owner.
    assert.equal(one.status, 404);
    assert.equal((await call(server, 'GET', `${L}/widget/orders/ord-ann-1001`, { token: ann })).status, 200);
  });

  test('cancelling a membership marks it canceled without an invoice; a second cancel and a wrong ID are refused', async () => {
    const { server, ann } = await demo();
    // Every attempt carries a timestamp, which the route doesn't read: the end date comes from the
    // subscription's own period.
    const cancel = (subscriptionId: string, purchaseId: string, client = ANN.uid) =>
      call(server, 'PATCH', `${L}/clients/${client}/subscriptions/${subscriptionId}`, {
        token: ann,
        headers: { 'partner-id': S },
        body: { cancel: { when: 'end', purchaseId, timestamp: 1_900_000_000 } },
      });
    // The order of these calls matters. The refused ones come first and must leave the membership
    // active, or the 200 below would be a 409. Here the subscription and the purchase don't belong
    // together, so no purchase matches both IDs.
    assert.equal((await cancel('sub-ann-unlimited', 'pur-ann-5pack')).status, 404);
    assert.equal((await cancel('sub-ann-unlimited', 'pur-ann-unlimited', 'u-appreview')).status, 403);
    assert.equal((await cancel('sub-ann-unlimited', 'pur-ann-unlimited')).status, 200);
    const { purchases } = (await call(server, 'GET', `${L}/widget/${S}/purchases`, { token: ann })).body.data;
    const membership = purchases.find((p: { id: string }) => p.id === 'pur-ann-unlimited');
    assert.equal(membership.canceled, true);
    // The route rewrites the purchase without its upcoming invoice, since nothing more is billed
    // after the period ends.
    assert.equal(membership.upcomingInvoice, undefined);
    assert.ok(membership.expires > 0);
    // The purchase is still found after the cancellation, so the repeat is a conflict (409) and
    // not a 404.
    assert.equal((await cancel('sub-ann-unlimited', 'pur-ann-unlimited')).status, 409);

    // The membership is already canceled by now, but `when` is checked before the purchase is
    // looked up, so the answer is 400 and not 409.
    const wrongWhen = await call(server, 'PATCH', `${L}/clients/${ANN.uid}/subscriptions/sub-ann-unlimited`, {
      token: ann,
      headers: { 'partner-id': S },
      body: { cancel: { when: 'now', purchaseId: 'pur-ann-unlimited', timestamp: 1 } },
    });
    assert.equal(wrongWhen.status, 400);
  });
});
