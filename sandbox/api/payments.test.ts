/*
 * Exercises saved cards, setup and payment intents and balances through the legacy API, with one
 * seeded client who already has a default card and a negative balance. Each test calls `setup` for
 * its own server and signed-in helpers, then typically creates an intent, confirms it with its
 * client secret and inspects both the replies and the stored documents. The tests also cover what
 * other users are refused and which card data must not be kept.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, signUp, testServer, TINY_SEED } from '../testing';
import { createPaymentIntent } from './payments';

const L = '/legacyApi/';
const STUDIO = 'studio-tiny';
const seed = {
  ...TINY_SEED,
  documents: {
    ...TINY_SEED.documents,
    'credit_balances/studio-tiny_u-ann': { balance: -25 },
    'payment_methods/pm-old': {
      clientId: ANN.uid,
      partnerId: STUDIO,
      isDefaultPaymentMethod: true,
      created: 1,
      card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030 },
    },
  },
};

/**
 * The clock is fixed at 15 June 2026 (months count from 0 in `Date.UTC`), so the expiry cases
 * don't depend on the day the tests run. The helpers act as the seeded client unless another token
 * is given.
 */
async function setup() {
  const server = await testServer({ seed, now: () => Date.UTC(2026, 5, 15) });
  const { idToken } = await signIn(server);
  const post = (path: string, body: unknown, token = idToken) =>
    call(server, 'POST', L + path, { token, body });
  const cards = async () =>
    (await post('clients/getClient/paymentMethods', { clientId: ANN.uid, partnerId: STUDIO })).body.data;
  const intent = async () =>
    (
      await post('appService/payments/createSetupIntent', {
        userId: ANN.uid,
        partnerId: STUDIO,
        develop: true,
      })
    ).body.data;
  // The part of the secret before `_secret_` is the intent's ID, used in the path, while the body
  // carries the whole secret.
  const confirm = async (clientSecret: string, card: Record<string, unknown>, token = idToken) =>
    post(
      `paymentService/setupIntents/${clientSecret.split('_secret_')[0]}/confirm`,
      { clientSecret, card },
      token,
    );
  return { server, idToken, post, cards, intent, confirm };
}

const good = { number: '5555 5555 5555 4444', exp_month: 4, exp_year: 2029, cvc: '123' };

describe('saved cards', () => {
  test('a confirmed setup intent saves the card without its number; default and delete follow', async () => {
    const { server, post, cards, intent, confirm } = await setup();
    const { clientSecret, ephemeralKey, customerId } = await intent();
    assert.match(clientSecret, /^seti_\w+_secret_\w+$/);
    assert.match(ephemeralKey, /^ek_test_/);
    assert.equal(customerId, `cus_${ANN.uid}`);

    const confirmed = await confirm(clientSecret, good);
    assert.equal(confirmed.body.data.status, 'succeeded');
    const id = confirmed.body.data.paymentMethod;
    // Saving a card must not take the default away from the existing one.
    assert.deepEqual(
      (await cards()).map((c: any) => [c.id, c.isDefaultPaymentMethod, c.card.brand, c.card.last4]),
      [
        ['pm-old', true, 'visa', '4242'],
        [id, false, 'mastercard', '4444'],
      ],
    );
    // The number consists of groups 5555 and 4444, so this pattern catches it with or without
    // spaces, yet still lets the last four digits be stored.
    assert.doesNotMatch(JSON.stringify(server.store.get(`payment_methods/${id}`)), /5555/);
    assert.doesNotMatch(
      JSON.stringify(server.store.get(`setup_intents/${clientSecret.split('_secret_')[0]}`)),
      /_secret_/,
    );

    // The secret opens the intent once.
    assert.equal((await confirm(clientSecret, good)).status, 400);

    await post('clients/updateClient/paymentMethod', {
      clientId: ANN.uid,
      partnerId: STUDIO,
      isNew: false,
      paymentMethod: id,
    });
    // Choosing a new default also clears the old one, so just one card carries the flag.
    assert.deepEqual(
      (await cards()).map((c: any) => c.isDefaultPaymentMethod),
      [false, true],
    );

    await post('clients/updateClient/deletePaymentMethod', {
      clientId: ANN.uid,
      partnerId: STUDIO,
      paymentMethod: 'pm-old',
    });
    assert.deepEqual(
      (await cards()).map((c: any) => c.id),
      [id],
    );
  });

  test('the card checks refuse with the service codes', async () => {
    const { intent, confirm } = await setup();
    const { clientSecret } = await intent();
    // Each card breaks one rule: the first number's check digit is one off (4242 at the end would
    // pass), May 2026 lies before the fixed clock, and month 13 doesn't exist. The 15-digit
    // American Express number needs a four-digit code, so 123 is refused there though it suits
    // `good`. The last number is well formed and is declined instead.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...good, number: '4242424242424241' }, 'incorrect_number'],
      [{ ...good, exp_month: 5, exp_year: 2026 }, 'expired_card'],
      [{ ...good, exp_month: 13 }, 'invalid_expiry'],
      [{ ...good, cvc: '12' }, 'incorrect_cvc'],
      [{ number: '378282246310005', exp_month: 1, exp_year: 30, cvc: '123' }, 'incorrect_cvc'],
      [{ ...good, number: '4000000000000002' }, 'card_declined'],
    ];
    // All cases share one secret, so a refused card must leave the setup intent open; otherwise
    // later cases would not reach their own code.
    for (const [card, code] of cases) {
      const reply = await confirm(clientSecret, card);
      assert.equal(reply.body.code, code, JSON.stringify(card));
    }
  });

  test("only the client's own cards, intents and balance", async () => {
    const { server, post, intent, confirm, idToken } = await setup();
    const bob = await signUp(server, 'bob@example.test');
    const own = { clientId: ANN.uid, partnerId: STUDIO };
    assert.equal((await post('clients/getClient/paymentMethods', own, bob.idToken)).status, 403);
    assert.equal((await post('clients/getClient/balance', own, bob.idToken)).status, 403);
    // Bob names himself as the client here, so the refusal comes from the card not being his: 404,
    // where naming another client gives 403.
    assert.equal(
      (
        await post(
          'clients/updateClient/deletePaymentMethod',
          { clientId: bob.user.uid, partnerId: STUDIO, paymentMethod: 'pm-old' },
          bob.idToken,
        )
      ).status,
      404,
    );
    // The right secret with the wrong user and the right user with a wrong secret both get 404.
    const { clientSecret } = await intent();
    assert.equal((await confirm(clientSecret, good, bob.idToken)).status, 404);
    assert.equal(
      (await confirm(`${clientSecret.split('_secret_')[0]}_secret_wrong`, good, idToken)).status,
      404,
    );
    assert.equal((await post('clients/getClient/balance', own)).body.data, -25);
    // Bob has no balance document in the seed, which reads as 0.
    assert.equal(
      (await post('clients/getClient/balance', { clientId: bob.user.uid, partnerId: STUDIO }, bob.idToken))
        .body.data,
      0,
    );
  });

  test('a payment intent is confirmed with a saved card by its secret', async () => {
    const { server, post } = await setup();
    // Only the store and the clock are supplied; the cast to `never` silences the type check, so a
    // further context field read by `createPaymentIntent` would fail at run time, not at compile
    // time.
    const ctx = { store: server.store, now: () => Date.UTC(2026, 5, 15) } as never;
    const { id, clientSecret } = createPaymentIntent(ctx, ANN.uid, STUDIO, 2000, 'usd');
    const reply = await post(`paymentService/paymentIntents/${id}/confirm`, {
      clientSecret,
      paymentMethod: 'pm-old',
    });
    assert.deepEqual(reply.body.data, { status: 'succeeded', paymentMethod: 'pm-old' });
    assert.equal(server.store.get(`payment_intents/${id}`)!.status, 'succeeded');
  });

  test('the request log keeps no card number', async () => {
    const { server, intent, confirm } = await setup();
    const { clientSecret } = await intent();
    await confirm(clientSecret, good);
    const log = await call(server, 'GET', '/__test/requests');
    // The quotes around 123 limit the match to the security code as a whole string value, so
    // longer numbers that contain those digits don't fail the test.
    assert.doesNotMatch(JSON.stringify(log.body), /5555 5555|"123"/);
  });
});
