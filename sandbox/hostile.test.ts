/** Requests a hostile client sends: each is refused clearly, and the server keeps answering. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SignJWT } from 'jose';

import { MAX_LOG_BYTES, MAX_LOGGED_BODY } from './api/http';
import { MAX_LINE_COUNT } from './api/shop';
import { isEmailAddress } from './auth/accounts';
import { TOKEN_ISSUER } from './auth/tokens';
import {
  MAX_CONNECTIONS_PER_ADDRESS,
  MAX_CONNECTIONS_PER_USER,
  MAX_LISTENERS,
  MAX_LISTENERS_PER_CONNECTION,
  MAX_LISTENERS_PER_USER,
  MAX_UNSENT_BYTES,
} from './db/listeners';
import { MAX_DOCUMENT_BYTES } from './db/store';
import { MAX_RECORD_KEYS } from './http';
import { QUOTAS } from './quotas';
import { MAX_INBOX_BYTES } from './reports';
import { DEFAULT_SEED_PATH, readSeedFile } from './seed/load';
import type { SandboxServer } from './server';
import { ANN, call, ListenClient, listeningServer, signIn, signUp, testServer } from './testing';

/**
 * Run at the end of a test to show that the refusals before it left the server working. The body
 * is compared whole, so an extra field in the health reply fails it too.
 */
async function stillAnswers(server: SandboxServer): Promise<void> {
  const health = await call(server, 'GET', '/health');
  assert.equal(health.status, 200);
  assert.deepEqual(health.body, { ok: true });
}

/** A request with a raw text body (keys like "__proto__" survive only in text). */
function raw(server: SandboxServer, method: string, url: string, body: string, token?: string) {
  // In an object literal `__proto__: x` sets the prototype instead of adding a key, and
  // JSON.stringify would then leave it out, so the text is passed on as written.
  return call(server, method, url, { body, token });
}

describe('prototype keys and field paths', () => {
  test('a visitor patching "__proto__.accountType" is refused and opens no private document', async () => {
    const server = await testServer();
    // No token is sent, so the refusal is about permission (403). The next test sends the same
    // kind of key as the document's owner and gets 400 instead.
    const res = await raw(
      server,
      'PATCH',
      '/db/v1/documents/classes/c1',
      '{"data":{"__proto__.accountType":"partner"}}',
    );
    assert.equal(res.status, 403);
    assert.equal(res.body.error.code, 'permission-denied');
    // A fresh object inherits from Object.prototype, so it would read "partner" here if the patch
    // had been written through `__proto__`.
    assert.equal(({} as Record<string, unknown>).accountType, undefined);
    assert.equal((await call(server, 'GET', '/db/v1/documents/users/u-ann')).status, 403);
    await stillAnswers(server);
  });

  test('keys and field paths that reach a prototype are invalid arguments, for clients too', async () => {
    const server = await testServer();
    const ann = (await signIn(server)).idToken;
    // The cases put the key at the start of a dotted path, in its middle, as a nested object under
    // a merge, deep inside a full replacement, and as a query field. The document is Ann's own, so
    // a refusal has to come from the key itself.
    const cases: [string, string, string][] = [
      ['PATCH', '/db/v1/documents/users/u-ann', '{"data":{"__proto__.accountType":"partner"}}'],
      ['PATCH', '/db/v1/documents/users/u-ann', '{"data":{"firstName.constructor.prototype.x":1}}'],
      [
        'PUT',
        '/db/v1/documents/users/u-ann',
        '{"merge":true,"data":{"__proto__":{"accountType":"partner"}}}',
      ],
      ['PUT', '/db/v1/documents/users/u-ann', '{"data":{"a":{"b":{"constructor":{"prototype":{}}}}}}'],
      [
        'POST',
        '/db/v1/query',
        '{"collection":"reservations","where":[["__proto__.bookedByUser.id","==","u-ann"]]}',
      ],
      ['POST', '/db/v1/query', '{"collection":"classes","where":[["constructor.name","==","Object"]]}'],
    ];
    for (const [method, url, body] of cases) {
      const res = await raw(server, method, url, body, ann);
      assert.equal(res.status, 400, `${method} ${body}`);
      assert.equal(res.body.error.code, 'invalid-argument', body);
    }
    // The value could have landed in two places: on the prototype shared by plain objects, or in
    // Ann's stored document. Both are checked.
    assert.equal(({} as Record<string, unknown>).accountType, undefined);
    assert.equal(server.store.get('users/u-ann')?.accountType, undefined);
    // Other clients' reservations stay out of reach.
    const query = await call(server, 'POST', '/db/v1/query', {
      token: ann,
      body: { collection: 'reservations', where: [['userID', '==', 'u-other']] },
    });
    // A well-formed query for another user's rows fails on permission, 403, not as an invalid
    // argument, 400.
    assert.equal(query.status, 403);
    await stillAnswers(server);
  });

  test('a listener on a prototype field path is refused', async () => {
    const server = await listeningServer();
    const client = await ListenClient.open(server.base, (await signIn(server)).idToken);
    client.socket.send(
      '{"type":"listen","id":"q","query":{"collection":"reservations","where":[["__proto__.bookedByUser.id","==","u-ann"]]}}',
    );
    const message = await client.next(10_000);
    assert.equal(message.type, 'error');
    assert.equal(message.code, 'invalid-argument');
    await stillAnswers(server);
  });
});

describe('e-mail addresses', () => {
  test('the address check keeps its meaning', () => {
    // A dot counts once at least one character stands before it in the domain and one after it:
    // `b..c` passes on its dot at index 1, while `.b` and `b.` fail. The last address has 250 + 5
    // = 255 characters, one past `MAX_EMAIL_LENGTH`.
    const cases: [string, boolean][] = [
      ['ann@example.test', true],
      ['a@b.c', true],
      ['a@b..c', true],
      ['a@b.', false],
      ['a@.b', false],
      ['a@b', false],
      ['a b@c.d', false],
      ['a@b@c.d', false],
      [`${'a'.repeat(250)}@b.cd`, false],
    ];
    for (const [text, valid] of cases) assert.equal(isEmailAddress(text), valid, text);
  });

  test('a long address built to make the pattern backtrack is refused at once', async () => {
    const server = await testServer();
    // The text is 2 + 131,072 + 1 = 131,075 characters long, and the second "@" that makes it
    // invalid comes at the very end, where a backtracking pattern would have done the most work.
    const email = `a@${'a.'.repeat(64 * 1024)}@`;
    const signUpRes = await call(server, 'POST', '/auth/v1/signUp', {
      body: { email, password: 'secret-123' },
    });
    assert.equal(signUpRes.status, 400);
    assert.equal(signUpRes.body.error.code, 'auth/invalid-email');
    // The two APIs wrap errors differently: `/auth/v1` nests the code under `error`, while
    // `/legacyApi` puts `status` and `code` at the top of the body.
    const reset = await call(server, 'POST', '/legacyApi/helper/sendPasswordResetEmail', { body: { email } });
    assert.equal(reset.status, 400);
    assert.equal(reset.body.status, 'error');
    assert.equal(reset.body.code, 'invalid-argument');
    await stillAnswers(server);
  });
});

describe('e-mail fields', () => {
  const S = 'studio-brightvale';
  const L = '/legacyApi';
  // Built to make a backtracking pattern run for seconds, and long but otherwise well formed.
  const ADDRESSES = [`a@${'a'.repeat(128 * 1024)}`, `${'a'.repeat(300)}@example.test`];
  const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
  const day = () => Math.floor(Date.now() / 1000) + 86400;

  test('every e-mail field goes through the bounded check, and a visitor is turned away first', async () => {
    const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const ann = (await signIn(server)).idToken;
    const gift = (email: string) => ({
      paymentMethod: 'pm-ann-visa',
      gift: {
        recipientName: 'Bo',
        recipientEmail: email,
        giftMessage: 'Hi',
        deliveryDate: day(),
        payment: 40,
      },
    });
    // Each row holds a method, an address and a function that places the e-mail where that route
    // expects it. The gift checkout has to stay first, because the visitor check below reads
    // `requests[0]`.
    const requests: [string, string, (email: string) => unknown][] = [
      ['POST', `${L}/appService/offerings/giftCheckout?giftPartnerId=${S}`, gift],
      [
        'POST',
        `${L}/appService/offerings/off-bv-5pack/checkout`,
        (email) => ({ paymentMethod: 'pm-ann-visa', agreeToTerms: true, guest: { name: 'Bo', email } }),
      ],
      [
        'POST',
        `${L}/app/dashboard/postCheckout`,
        (email) => ({
          userId: ANN.uid,
          classId: 'cls-bv-yin-d6',
          partnerId: S,
          type: 'dropin',
          paymentMethod: 'pm-ann-visa',
          guest: { name: 'Bo', email },
        }),
      ],
      [
        'POST',
        `/widgetApi/${S}/legal/submit-waiver`,
        (email) => ({
          firstName: 'Ann',
          lastName: 'Avery',
          email,
          signature: SIGNATURE,
          ipAddress: '127.0.0.1',
        }),
      ],
      [
        'POST',
        `${L}/familyAccounts/addFamilyMember?clientId=${ANN.uid}&partnerId=${S}`,
        (email) => ({ firstName: 'Kit', lastName: 'Avery', relationship: 'child', email }),
      ],
      ['PATCH', `${L}/users/self`, (email) => ({ email })],
    ];
    for (const email of ADDRESSES) {
      for (const [method, url, body] of requests) {
        const res = await call(server, method, url, { token: ann, body: body(email) });
        assert.equal(res.status, 400, `${url} ${email.length}`);
        assert.equal(res.body.status, 'error');
        // Routes name the refusal differently, so either code passes; the pattern is unanchored
        // and also accepts `auth/invalid-email`.
        assert.match(res.body.code, /invalid-argument|invalid-email/, url);
      }
      // The same bad address without a token gives 401, not 400, which shows that sign-in is
      // checked before the body.
      const visitor = await call(server, 'POST', requests[0]![1], { body: gift(email) });
      assert.equal(visitor.status, 401);
      assert.equal(visitor.body.code, 'auth/unauthenticated');
    }
    // A refused request must leave no record behind. Apart from the family list and Ann's e-mail
    // these are counts over the whole store, so a demo seed that gained a gift-card order, a
    // waiver or a payment intent would fail them too.
    assert.equal(server.store.query('orders', [['type', '==', 'giftCard']]).length, 0);
    assert.equal(server.store.query('guest_purchases', []).length, 0);
    assert.equal(server.store.query('waivers', []).length, 0);
    assert.equal(server.store.list('users/u-ann/family').length, 0);
    assert.equal(server.store.query('payment_intents', []).length, 0);
    assert.equal(server.store.get('users/u-ann')?.email, ANN.email);
    await stillAnswers(server);
  });
});

/** The demo studio, with Ann signed in. */
async function demoServer() {
  // Reads the seed file anew and starts a server from it, so tests do not share bookings or
  // balances.
  const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  return { server, ann: (await signIn(server)).idToken };
}

/** Confirms a payment intent by its client secret, as the payments service does. */
function confirmPayment(server: SandboxServer, token: string, clientSecret: string) {
  // The intent's ID is the part of the secret before `_secret_`: `pi_1_secret_abc` gives `pi_1`.
  const id = clientSecret.split('_secret_')[0];
  return call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${id}/confirm`, {
    token,
    body: { clientSecret },
  });
}

function intentsOf(server: SandboxServer, clientSecrets: string[]) {
  // The order of the secrets is kept, so the intent at index i belongs to checkout i. A missing
  // intent is not caught here: the `!` only silences the type.
  return clientSecrets.map((secret) => server.store.get(`payment_intents/${secret.split('_secret_')[0]}`)!);
}

describe('money under concurrent clients', () => {
  const S = 'studio-brightvale';
  const L = '/legacyApi';

  /** A new client of the demo studio with a saved card and the waiver signed. */
  async function newClient(server: SandboxServer, name: string) {
    // The steps depend on one another: the account's token authorises the rest, the setup intent
    // yields a secret, and confirming that secret with the card yields the payment method that
    // checkouts take.
    const { idToken: token, user } = await signUp(server, `${name}@example.test`);
    const post = (url: string, body: object) => call(server, 'POST', url, { token, body });
    const setup = await post(`${L}/appService/payments/createSetupIntent`, {
      userId: user.uid,
      partnerId: S,
    });
    const secret: string = setup.body.data.clientSecret;
    const card = { number: '4242424242424242', exp_month: 12, exp_year: 2040, cvc: '123' };
    const saved = await post(`${L}/paymentService/setupIntents/${secret.split('_secret_')[0]}/confirm`, {
      clientSecret: secret,
      card,
    });
    const signed = await post(`/widgetApi/${S}/legal/submit-waiver`, {
      firstName: name,
      lastName: 'Racer',
      email: `${name}@example.test`,
      signature: 'data:image/png;base64,iVBORw0KGgo=',
      ipAddress: '127.0.0.1',
    });
    assert.equal(signed.status, 200);
    return { token, uid: user.uid, card: saved.body.data.paymentMethod as string };
  }

  test('a gift card runs down: spent with what it pays, never twice, never on a gift card', async () => {
    const { server, ann } = await demoServer();
    const giftCheckout = `${L}/appService/offerings/giftCheckout?giftPartnerId=${S}`;
    const gift = (payment: number) => ({
      recipientName: 'Bo',
      recipientEmail: 'bo@example.test',
      giftMessage: 'Enjoy',
      deliveryDate: Math.floor(Date.now() / 1000) + 86400,
      payment,
    });
    const bought = await call(server, 'POST', giftCheckout, {
      token: ann,
      body: { paymentMethod: 'pm-ann-visa', gift: gift(50) },
    });
    assert.equal((await confirmPayment(server, ann, bought.body.data.clientSecret)).status, 200);
    const lookup = await call(server, 'POST', `${L}/widget/lookupGiftCard`, {
      token: ann,
      body: { orderId: bought.body.data.orderId },
    });
    // The coupon's `id` finds its stored document and its `code` is what a checkout sends; the two
    // are not interchangeable.
    const { id: cardId, code } = lookup.body.data.couponCode;
    const remaining = () => server.store.get(`coupons/${cardId}`)!.discount_amount_remaining;

    // A gift card does not pay for another one.
    const another = await call(server, 'POST', giftCheckout, {
      token: ann,
      body: { paymentMethod: 'pm-ann-visa', gift: gift(20), userCouponCode: code },
    });
    assert.equal(another.status, 409);
    // The wording is not compared. Strict `deepEqual` tells a key set to undefined from a missing
    // one, so `message: undefined` stands on both sides, while an unexpected extra field still
    // fails.
    assert.deepEqual(
      { ...another.body, message: undefined },
      {
        status: 'error',
        code: 'failed-precondition',
        message: undefined,
      },
    );

    // A $25 class is paid by the card alone, at once.
    const booking = await call(server, 'POST', `${L}/app/dashboard/postCheckout`, {
      token: ann,
      body: { userId: ANN.uid, classId: 'cls-bv-yin-d6', partnerId: S, type: 'dropin', userCouponCode: code },
    });
    assert.equal(booking.status, 200, JSON.stringify(booking.body));
    // A reservation ID in the first reply means the booking is complete: the card covers the
    // price, so no payment has to be confirmed.
    assert.ok(booking.body.data.reservationId);
    assert.equal(remaining(), 25);

    // Twenty checkouts priced with the $25 left, then confirmed at once: one is paid with it.
    const buy = () =>
      call(server, 'POST', `${L}/appService/offerings/off-bv-5pack/checkout`, {
        token: ann,
        body: { paymentMethod: 'pm-ann-visa', userCouponCode: code, agreeToTerms: true },
      });
    const checkouts = await Promise.all(Array.from({ length: 20 }, buy));
    // All twenty are priced with the same $25, because a checkout does not hold the balance. The
    // card is spent at confirmation, so that is where the double use has to be stopped.
    assert.ok(checkouts.every((r) => r.status === 200 && r.body.data.clientSecret));
    const secrets = checkouts.map((r) => r.body.data.clientSecret as string);
    const confirmed = await Promise.all(secrets.map((secret) => confirmPayment(server, ann, secret)));
    assert.equal(confirmed.filter((r) => r.status === 200).length, 1);
    for (const refused of confirmed.filter((r) => r.status !== 200)) {
      assert.equal(refused.status, 409);
      assert.equal(refused.body.status, 'error');
      assert.equal(refused.body.code, 'failed-precondition');
    }
    assert.equal(remaining(), 0);
    const statuses = intentsOf(server, secrets).map((intent) => intent.status);
    assert.equal(statuses.filter((s) => s === 'succeeded').length, 1);
    // The nineteen losers end as canceled intents, so none is left open to be confirmed later.
    assert.equal(statuses.filter((s) => s === 'canceled').length, 19);
    // Keeps the packs made by these checkouts by leaving out `pur-ann-5pack`, which the seed
    // already gave Ann for the same offering. An unpaid checkout may leave a purchase document
    // behind, so completion is read from `purchased`.
    const packs = server.store
      .list('users/u-ann/purchases')
      .filter(
        (doc) => (doc.data?.offering as { id?: string }).id === 'off-bv-5pack' && doc.id !== 'pur-ann-5pack',
      );
    assert.equal(packs.filter((doc) => doc.data?.purchased === true).length, 1);

    // A spent card is refused.
    const spent = await buy();
    // With nothing left on the card the refusal comes from the checkout itself, not at
    // confirmation as it did for the nineteen above.
    assert.equal(spent.status, 409);
    assert.equal(spent.body.message, 'This gift card has been used up');
    await stillAnswers(server);
  });

  test('a payment is confirmed only with its booking: racers for the last spot, a repeat, an appointment', async () => {
    const { server, ann } = await demoServer();
    const CLASS = 'cls-bv-yin-d6';
    const row = server.store.get(`classes/${CLASS}`)!;
    // Leaves exactly one place free by setting the counter to the capacity minus one; for a class
    // of 12 that is 11.
    server.store.update(`classes/${CLASS}`, { total_booked: Number(row.max_capacity) - 1 });
    // Each racer needs an account, a card and a waiver of its own, because a client who books the
    // same class twice is refused for another reason, as the repeat below shows.
    const racers = await Promise.all(Array.from({ length: 20 }, (_, i) => newClient(server, `racer${i}`)));
    const checkout = (racer: { token: string; uid: string; card: string }) =>
      call(server, 'POST', `${L}/app/dashboard/postCheckout`, {
        token: racer.token,
        body: { userId: racer.uid, classId: CLASS, partnerId: S, type: 'dropin', paymentMethod: racer.card },
      });
    const checkouts = await Promise.all(racers.map(checkout));
    // Every checkout succeeds although one place is left: the place is taken at payment, not at
    // pricing.
    assert.ok(checkouts.every((r) => r.status === 200 && r.body.data.clientSecret));
    const secrets = checkouts.map((r) => r.body.data.clientSecret as string);
    const confirmed = await Promise.all(
      secrets.map((secret, i) => confirmPayment(server, racers[i]!.token, secret)),
    );
    assert.equal(confirmed.filter((r) => r.status === 200).length, 1);
    for (const refused of confirmed.filter((r) => r.status !== 200)) {
      assert.deepEqual(refused.body, {
        status: 'error',
        code: 'failed-precondition',
        message: 'This class is full.',
      });
    }
    const booked = server.store
      .query('reservations', [['class.id', '==', CLASS]])
      .filter((doc) => racers.some((racer) => racer.uid === doc.data?.userID));
    assert.equal(booked.length, 1);
    assert.equal(server.store.get(`classes/${CLASS}`)?.total_booked, row.max_capacity);
    const intents = intentsOf(server, secrets);
    assert.equal(intents.filter((intent) => intent.status === 'succeeded').length, 1);
    assert.equal(intents.filter((intent) => intent.status === 'canceled').length, 19);
    // A canceled intent cannot be confirmed later.
    const loser = secrets.find((_, i) => confirmed[i]!.status !== 200)!;
    // The status is 400 here, unlike the 409 of a lost race, because the intent is already
    // canceled when it is confirmed.
    assert.equal((await confirmPayment(server, racers[secrets.indexOf(loser)]!.token, loser)).status, 400);

    // The same checkout twice, both paid: the second is refused and charges nothing.
    const twice = await Promise.all(
      [0, 1].map(() =>
        call(server, 'POST', `${L}/app/dashboard/postCheckout`, {
          token: ann,
          body: {
            userId: ANN.uid,
            classId: 'cls-bv-barre-d3',
            partnerId: S,
            type: 'dropin',
            paymentMethod: 'pm-ann-visa',
          },
        }),
      ),
    );
    // Both intents belong to Ann and to the same class, and both are confirmed at once, so the
    // second has to notice the booking made by the first.
    const repeated = await Promise.all(
      twice.map((r) => confirmPayment(server, ann, r.body.data.clientSecret)),
    );
    // Either may win, so the statuses are sorted before comparing.
    assert.deepEqual(repeated.map((r) => r.status).sort(), [200, 409]);
    assert.equal(repeated.find((r) => r.status === 409)!.body.code, 'already-exists');
    await stillAnswers(server);
  });

  test('two clients paying for the same appointment start: one is booked, the other is not charged', async () => {
    const seed = readSeedFile(DEFAULT_SEED_PATH);
    // The clock stands at the seed's base time, turned from seconds into milliseconds, because the
    // date asked for below is a fixed day in 2026.
    const server = await testServer({ seed, now: () => (seed.timeBase as number) * 1000 });
    const ann = { token: (await signIn(server)).idToken, uid: ANN.uid, card: 'pm-ann-visa' };
    const ben = await newClient(server, 'ben');
    const times = await call(
      server,
      'GET',
      `${L}/widget/appointments/availableTimes?partnerId=${S}&serviceId=svc-bv-private-yoga&instructorId=ins-maya&date=2026-01-07T17:00:00.000Z&timezone=America%2FNew_York&locationId=loc-bv-main`,
    );
    // Taking the first start the server offers makes sure that both clients ask for a time that is
    // open.
    const isoTime: string = times.body.data.formattedStartTimes[0].startTimes[0].dateString;
    const checkouts = await Promise.all(
      [ann, ben].map((client) =>
        call(server, 'POST', `${L}/app/dashboard/postCheckout`, {
          token: client.token,
          body: {
            userId: client.uid,
            serviceId: 'svc-bv-private-yoga',
            partnerId: S,
            resourceType: 'instructor',
            resourceId: 'ins-maya',
            locationId: 'loc-bv-main',
            isoTime,
            type: 'dropin',
            paymentMethod: client.card,
          },
        }),
      ),
    );
    assert.ok(
      checkouts.every((r) => r.status === 200 && r.body.data.clientSecret),
      JSON.stringify(checkouts[1]!.body),
    );
    const secrets = checkouts.map((r) => r.body.data.clientSecret as string);
    const confirmed = await Promise.all(
      secrets.map((secret, i) => confirmPayment(server, [ann, ben][i]!.token, secret)),
    );
    assert.deepEqual(confirmed.map((r) => r.status).sort(), [200, 409]);
    assert.match(confirmed.find((r) => r.status === 409)!.body.message, /no longer available/);
    // Stored start times are in seconds, while `Date.parse` gives milliseconds.
    const start = Date.parse(isoTime) / 1000;
    const sessions = server.store
      .query('reservations', [['bookingType', '==', 'appointment']])
      .filter((doc) => (doc.data?.class as { start_time: number }).start_time === start);
    assert.equal(sessions.length, 1);
    assert.deepEqual(
      intentsOf(server, secrets)
        .map((intent) => intent.status)
        .sort(),
      ['canceled', 'succeeded'],
    );
    await stillAnswers(server);
  });

  test('the widget appointment route asks for the waiver and a payment, as the checkout does', async () => {
    const seed = readSeedFile(DEFAULT_SEED_PATH);
    const server = await testServer({ seed, now: () => (seed.timeBase as number) * 1000 });
    const ann = (await signIn(server)).idToken;
    const isoTime = '2026-01-07T16:00:00.000Z';
    // The overrides are spread last, so `book({ paymentMethod: undefined })` blanks the card while
    // the other fields keep their defaults.
    const book = (body: object = {}) =>
      call(server, 'POST', `/widgetApi/${S}/appointments`, {
        token: ann,
        body: {
          serviceId: 'svc-bv-private-yoga',
          paymentType: 'dropin',
          instructorId: 'ins-maya',
          locationId: 'loc-bv-main',
          isoTime,
          paymentMethod: 'pm-ann-visa',
          location: 'app',
          ...body,
        },
      });
    // Finds the reservations at exactly this start, read anew at each call, because the test
    // compares their number before and after payment.
    const sessions = () =>
      server.store
        .query('reservations', [['bookingType', '==', 'appointment']])
        .filter(
          (doc) => (doc.data?.class as { start_time: number }).start_time === Date.parse(isoTime) / 1000,
        );

    // Written straight to the store; the merge changes the signature text and keeps the other
    // settings of this client.
    server.store.set(`clientSettings/${S}_u-ann`, { waiverSignatureText: '' }, { merge: true });
    const unsigned = await book();
    // Compared whole: the waiver is asked for before the payment, although this request does carry
    // a card.
    assert.deepEqual(unsigned.body, {
      status: 'error',
      code: 'failed-precondition',
      message: 'Please sign the waiver to continue',
    });
    server.store.set(`clientSettings/${S}_u-ann`, { waiverSignatureText: 'Ann Avery' }, { merge: true });
    const noCard = await book({ paymentMethod: undefined });
    // 402 is HTTP's Payment Required: without a card or another means of paying, no session is
    // booked.
    assert.equal(noCard.status, 402);
    assert.equal(noCard.body.status, 'error');
    assert.equal(sessions().length, 0);

    // The $85 session asks for a payment of the server's own total before anything is booked.
    const priced = await call(server, 'POST', `${L}/app/dashboard/getCheckout`, {
      token: ann,
      body: { userId: ANN.uid, serviceId: 'svc-bv-private-yoga', partnerId: S, isoTime },
    });
    const reply = await book({ payment: 1 });
    assert.equal(reply.status, 400, 'a price of its own is refused');
    const due = await book();
    assert.equal(due.status, 200, JSON.stringify(due.body));
    // No `success` yet: the reply carries a client secret instead, nested one level deeper than in
    // the other checkouts.
    assert.equal(due.body.data.success, undefined);
    const secret = due.body.data.data.clientSecret as string;
    const [intent] = intentsOf(server, [secret]);
    // The amount matches the total that `getCheckout` gave for the same session, so both roads use
    // one price.
    assert.equal(intent!.amount, priced.body.data.cart.cardCheckout.total);
    assert.equal(sessions().length, 0);
    assert.equal((await confirmPayment(server, ann, secret)).status, 200);
    assert.equal(sessions().length, 1);
    assert.equal(sessions()[0]!.data?.paymentIntentId, secret.split('_secret_')[0]);
    await stillAnswers(server);
  });

  test('credit counted by four checkouts before paying is taken once', async () => {
    const { server, ann } = await demoServer();
    const post = (url: string, body: object) => call(server, 'POST', `${L}/${url}`, { token: ann, body });
    const withCredit = { paymentMethod: 'pm-ann-visa', applyCreditBalance: true, agreeToTerms: true };
    // Four checkouts, two for offerings, one for a class and one for a gift card, each apply the
    // same credit before one of them is paid.
    const checkouts = await Promise.all([
      post('appService/offerings/off-bv-5pack/checkout', withCredit),
      post('appService/offerings/off-bv-intro/checkout', withCredit),
      post('app/dashboard/postCheckout', {
        ...withCredit,
        userId: ANN.uid,
        classId: 'cls-bv-yin-d6',
        partnerId: S,
        type: 'dropin',
      }),
      post(`appService/offerings/giftCheckout?giftPartnerId=${S}`, {
        ...withCredit,
        gift: {
          recipientName: 'Bo',
          recipientEmail: 'bo@example.test',
          giftMessage: 'Enjoy',
          deliveryDate: Math.floor(Date.now() / 1000) + 86400,
          payment: 40,
        },
      }),
    ]);
    for (const checkout of checkouts) assert.equal(checkout.status, 200, JSON.stringify(checkout.body));
    const secrets = checkouts.map((r) => r.body.data.clientSecret as string);
    // Each intent plans to spend the same 2500 cents, 10,000 in all, because checkouts count the
    // credit without holding it.
    assert.ok(
      intentsOf(server, secrets).every(
        (intent) => (intent.spend as { creditCents: number }).creditCents === 2500,
      ),
    );

    const confirmed = await Promise.all(secrets.map((secret) => confirmPayment(server, ann, secret)));
    // The first confirmation takes the credit; the other three find a balance that no longer
    // matches their plan.
    assert.equal(confirmed.filter((r) => r.status === 200).length, 1);
    for (const refused of confirmed.filter((r) => r.status !== 200)) {
      assert.deepEqual(
        { ...refused.body, message: undefined },
        {
          status: 'error',
          code: 'failed-precondition',
          message: undefined,
        },
      );
      assert.match(refused.body.message, /credit has changed/);
    }
    assert.equal(server.store.get(`credit_balances/${S}_u-ann`)?.balance, 0);
    assert.equal(intentsOf(server, secrets).filter((intent) => intent.status === 'canceled').length, 3);
    // Only what the confirmed payment paid for is complete.
    const completed =
      server.store
        .list('users/u-ann/purchases')
        .filter((doc) => !doc.id.startsWith('pur-ann-') && doc.data?.purchased === true)
        .filter((doc) => ['off-bv-5pack', 'off-bv-intro'].includes((doc.data?.offering as { id: string }).id))
        .length +
      server.store
        .query('reservations', [['class.id', '==', 'cls-bv-yin-d6']])
        .filter((doc) => doc.data?.userID === ANN.uid).length +
      server.store.query('orders', [['type', '==', 'giftCard']]).filter((doc) => doc.data?.status === 'paid')
        .length;
    // Any of the four may win, so completed purchases, class reservations and paid gift-card
    // orders are added up. The sum has to be 1 whichever kind it was.
    assert.equal(completed, 1);
    await stillAnswers(server);
  });
});

describe('booking roads a client steers', () => {
  const S = 'studio-brightvale';
  const L = '/legacyApi';

  test('an offerings-only event, a spot that is not the room’s, another’s private session, a chosen expiry', async () => {
    const seed = readSeedFile(DEFAULT_SEED_PATH);
    // A fixed clock at the seed's base time, in milliseconds, keeps the seeded classes in the same
    // relation to now on each run.
    const now = (seed.timeBase as number) * 1000;
    const server = await testServer({ seed, now: () => now });
    const ann = (await signIn(server)).idToken;
    const checkout = (classId: string, body: object) =>
      call(server, 'POST', `${L}/app/dashboard/postCheckout`, {
        token: ann,
        body: { userId: ANN.uid, classId, partnerId: S, ...body },
      });
    const reservationsOf = (classId: string) =>
      server.store
        .query('reservations', [['class.id', '==', classId]])
        .filter((doc) => doc.data?.userID === ANN.uid);

    // The members' event is sold through its offerings only, free as a drop-in would be.
    for (const type of ['dropin', 'rental']) {
      const dropIn = await checkout('evt-bv-members-d13', { type });
      assert.deepEqual(
        { ...dropIn.body, message: undefined },
        {
          status: 'error',
          code: 'failed-precondition',
          message: undefined,
        },
      );
    }
    assert.equal(reservationsOf('evt-bv-members-d13').length, 0);

    // A spot is one of the room's own.
    const withPackage = { type: 'purchase', purchaseId: 'pur-ann-5pack' };
    // `constructor` and `__proto__` are names that a plain object answers to through its
    // prototype, so a lookup by key alone would seem to find a spot.
    for (const spotId of ['r99', 'inst', 'constructor', '__proto__']) {
      const res = await checkout('cls-bv-reformer-d8', { ...withPackage, spotId });
      assert.equal(res.status, 404, spotId);
      assert.equal(res.body.code, 'not-found');
    }
    // Even a spot that exists in another class's room is refused here, with 400, because the
    // request itself makes no sense for a class without a room.
    const yin = await checkout('cls-bv-yin-d6', { ...withPackage, spotId: 'r2' });
    assert.equal(yin.status, 400, 'a class without a room has no spots');
    assert.equal(reservationsOf('cls-bv-reformer-d8').length + reservationsOf('cls-bv-yin-d6').length, 0);
    const moved = await call(server, 'POST', `${L}/app/updateSpot`, {
      token: ann,
      body: { reservationId: 'res-ann-reformer', spotId: 'constructor' },
    });
    assert.equal(moved.status, 404);
    // The same class and package with a real spot go through, so the refusals above were about the
    // spot alone.
    const booked = await checkout('cls-bv-reformer-d8', { ...withPackage, spotId: 'r2' });
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    assert.deepEqual(server.store.get('classes/cls-bv-reformer-d8')?.roomSpots, [
      { id: 'r2', reservationId: booked.body.data.reservationId, status: 'booked' },
    ]);

    // Another client's private session is neither waitlisted nor booked by its class ID.
    const waitlist = await call(server, 'POST', `${L}/app/checkout/waitlist`, {
      token: ann,
      body: { classId: 'cls-bv-appt-lena-d2' },
    });
    assert.deepEqual(
      { ...waitlist.body, message: undefined },
      { status: 'error', code: 'not-found', message: undefined },
    );
    assert.equal((await checkout('cls-bv-appt-lena-d2', withPackage)).status, 404);
    assert.equal(reservationsOf('cls-bv-appt-lena-d2').length, 0);

    // A membership runs to its period's end, whatever time the client names.
    const cancel = await call(server, 'PATCH', `${L}/clients/${ANN.uid}/subscriptions/sub-ann-unlimited`, {
      token: ann,
      headers: { 'partner-id': S },
      body: { cancel: { when: 'end', purchaseId: 'pur-ann-unlimited', timestamp: 4_000_000_000 } },
    });
    assert.equal(cancel.status, 200);
    // The request named 4,000,000,000 seconds; the stored expiry has to be the period's end
    // instead.
    const membership = server.store.get('users/u-ann/purchases/pur-ann-unlimited')!;
    const periodEnd = (membership.subscription as { current_period_end: number }).current_period_end;
    assert.equal(membership.expires, periodEnd);
    await stillAnswers(server);

    // Once the stored period has passed, the membership runs to the end of the period it is in now.
    const later = await testServer({ seed, now: () => (periodEnd + 40 * 86400) * 1000 });
    // This server runs 40 days past the stored period end, and Ann signs in to it anew because the
    // earlier token came from another server.
    const again = await call(later, 'PATCH', `${L}/clients/${ANN.uid}/subscriptions/sub-ann-unlimited`, {
      token: (await signIn(later)).idToken,
      headers: { 'partner-id': S },
      body: { cancel: { when: 'end', purchaseId: 'pur-ann-unlimited', timestamp: 1 } },
    });
    assert.equal(again.status, 200);
    // At 40 days past the stored end, the period under way closes 60 days past it. Neither the
    // stored end nor the client's timestamp of 1 is taken.
    assert.equal(later.store.get('users/u-ann/purchases/pur-ann-unlimited')?.expires, periodEnd + 60 * 86400);
  });
});

describe("a client's user document", () => {
  test('its e-mail is the sign-in address, its profile fields take their kinds, its password is bounded', async () => {
    const server = await testServer();
    const ben = await signUp(server, 'ben@example.test');
    const doc = `/db/v1/documents/users/${ben.user.uid}`;
    // Merges unless told otherwise; with `merge` false the document is replaced, as for the first
    // write at sign-up.
    const put = (data: object, merge = true) =>
      call(server, 'PUT', doc, { token: ben.idToken, body: { merge, data } });

    // The document starts with the account's own address, as the app writes it at sign-up.
    assert.equal(
      (await put({ authID: ben.user.uid, firstName: 'Ben', email: 'BEN@example.test' }, false)).status,
      200,
    );
    // The last row hides the change beside a dotted key: `email.x` aims inside the field while
    // `email` sets it whole.
    const taken: [string, object][] = [
      ["the studio's whitelisted address", { email: 'owner@brightvale.example' }],
      ["another client's address", { email: ANN.email }],
      ['a dotted path', { 'email.x': 1, email: 'x@y.z' }],
    ];
    for (const [name, data] of taken) {
      const res = await put(data);
      assert.equal(res.status, 403, name);
      assert.equal(res.body.error.code, 'permission-denied', name);
    }
    const patched = await call(server, 'PATCH', doc, {
      token: ben.idToken,
      body: { data: { email: ANN.email } },
    });
    assert.equal(patched.status, 403);
    // The stored address is still the one from the first write, in the capitals it was sent with:
    // matching ignores case, and storing does not change it.
    assert.equal(server.store.get(`users/${ben.user.uid}`)?.email, 'BEN@example.test');

    // Only the account's own change moves it, and the document follows.
    const moved = await call(server, 'PATCH', '/legacyApi/users/self', {
      token: ben.idToken,
      body: { email: 'ben.new@example.test' },
    });
    assert.equal(moved.status, 200);
    assert.equal(server.store.get(`users/${ben.user.uid}`)?.email, 'ben.new@example.test');
    // After the move the document accepts the new address in other capitals, so the comparison
    // follows the account and not the old document.
    assert.equal((await put({ email: 'Ben.New@example.test' })).status, 200);

    // Each value has the wrong kind or form for its field: an object, a number, markup, too many
    // digits, an address of another scheme, or a text for a yes-or-no field.
    const fields: [string, unknown][] = [
      ['firstName', { first: 'Ben' }],
      ['lastName', 42],
      ['phone', '<script>alert(1)</script>'],
      ['phone', '1'.repeat(40)],
      ['profileImageUrl', 'javascript:alert(1)'],
      ['profileImageUrl', 'data:image/png;base64,AAAA'],
      ['marketingEmailOptIn', 'yes'],
    ];
    // Both ways to write a profile are tried. They refuse with different codes: 400
    // invalid-argument from the account route, 403 from the document API.
    for (const [field, value] of fields) {
      const api = await call(server, 'PATCH', '/legacyApi/users/self', {
        token: ben.idToken,
        body: { [field]: value },
      });
      assert.deepEqual(
        { ...api.body, message: undefined },
        { status: 'error', code: 'invalid-argument', message: undefined },
      );
      assert.equal((await put({ [field]: value })).status, 403, `${field} by the document API`);
    }
    const fine = {
      firstName: 'Benedict',
      phone: '+1 (555) 555-0100',
      profileImageUrl: 'https://cdn.example/ben.png',
    };
    assert.equal(
      (await call(server, 'PATCH', '/legacyApi/users/self', { token: ben.idToken, body: fine })).status,
      200,
    );
    assert.deepEqual(
      Object.fromEntries(
        Object.keys(fine).map((key) => [key, server.store.get(`users/${ben.user.uid}`)?.[key]]),
      ),
      fine,
    );

    // A password past its bound is refused before it is hashed, on sign-up and sign-in alike.
    const long = 'p'.repeat(4097);
    const signUpRes = await call(server, 'POST', '/auth/v1/signUp', {
      body: { email: 'cy@example.test', password: long },
    });
    assert.equal(signUpRes.status, 400);
    assert.equal(signUpRes.body.error.code, 'auth/weak-password');
    // The refusal comes before the account is created, so the address stays free.
    assert.equal(server.accounts.findByEmail('cy@example.test'), null);
    // 1 << 20 is 1,048,576 characters. An overlong password at sign-in is answered as a wrong one,
    // not with the weak-password code of sign-up.
    const signInRes = await call(server, 'POST', '/auth/v1/signIn', {
      body: { email: ANN.email, password: 'q'.repeat(1 << 20) },
    });
    assert.equal(signInRes.status, 400);
    assert.equal(signInRes.body.error.code, 'auth/wrong-password');
    await signIn(server);
    await stillAnswers(server);
  });
});

describe('quotas', () => {
  test('bookmarks, form answers, signed waivers and uploads are bounded per client', async () => {
    const server = await listeningServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const ann = (await signIn(server)).idToken;
    // Checks a refusal in either error form: nested under `error` by default, or the flat body of
    // `/legacyApi` and `/widgetApi` when `envelope` is true.
    const refusedAs = (
      res: { status: number; body: any },
      status: number,
      code: string,
      envelope = false,
    ) => {
      assert.equal(res.status, status);
      if (envelope)
        assert.deepEqual({ ...res.body, message: undefined }, { status: 'error', code, message: undefined });
      else assert.equal(res.body.error.code, code);
    };

    // Bookmarks: the client's own writes through the document API.
    const kept = server.store.query('bookmarks', [['userId', '==', ANN.uid]]).length;
    // Fills the store directly up to one below the limit, counting what the seed already holds.
    // With 2 kept and a limit of 10, i runs from 3 to 9, which adds 7 and makes 9.
    for (let i = kept + 1; i < QUOTAS.bookmarks.count; i++)
      server.store.set(`bookmarks/b${i}`, { userId: ANN.uid, documentId: `v${i}`, deleted: false });
    // A bookmark's ID is {userId}_{location_type}_{documentId}, here without a location type.
    const bookmark = (documentId: string, data: object = {}) =>
      call(server, 'PUT', `/db/v1/documents/bookmarks/${ANN.uid}__${documentId}`, {
        token: ann,
        body: { data: { userId: ANN.uid, documentId, deleted: false, ...data } },
      });
    // One place is still free, so 413 is about size alone, and the next request shows that the
    // refused bookmark did not use up that place.
    refusedAs(await bookmark('huge', { note: 'n'.repeat(QUOTAS.bookmarks.bytes) }), 413, 'payload-too-large');
    assert.equal((await bookmark('last')).status, 200);
    refusedAs(await bookmark('one-more'), 429, 'resource-exhausted');
    const added = await call(server, 'POST', '/db/v1/collections/bookmarks', {
      token: ann,
      body: { data: { userId: ANN.uid, documentId: 'v9', deleted: false } },
    });
    // A generated ID is no bookmark ID: the collection takes no bookmark that way.
    refusedAs(added, 403, 'permission-denied');
    assert.equal((await bookmark('last', { deleted: true })).status, 200, 'a kept bookmark still changes');
    // A bookmark marked as deleted is still a document, so the stored number stays at the limit.
    assert.equal(server.store.query('bookmarks', [['userId', '==', ANN.uid]]).length, QUOTAS.bookmarks.count);

    // Form answers of the checkouts.
    const answer = (formData: unknown[]) =>
      call(server, 'POST', '/legacyApi/clients/form-data', { token: ann, body: { formData } });
    refusedAs(
      await answer([{ answer: 'a'.repeat(QUOTAS.formAnswers.bytes) }]),
      413,
      'payload-too-large',
      true,
    );
    // Starting at 1 leaves the store one answer short of the limit; the request after it takes the
    // last place.
    for (let i = 1; i < QUOTAS.formAnswers.count; i++)
      server.store.add('form_answers', { clientId: ANN.uid, formData: [], customFields: null });
    assert.equal((await answer([{ answer: 'yes' }])).status, 200);
    refusedAs(await answer([{ answer: 'again' }]), 429, 'resource-exhausted', true);
    assert.equal(
      server.store.query('form_answers', [['clientId', '==', ANN.uid]]).length,
      QUOTAS.formAnswers.count,
    );

    // Signed waivers.
    const sign = () =>
      call(server, 'POST', '/widgetApi/studio-brightvale/legal/submit-waiver', {
        token: ann,
        body: {
          firstName: 'Ann',
          lastName: 'Avery',
          email: ANN.email,
          signature: 'data:image/png;base64,iVBORw0KGgo=',
          ipAddress: '127.0.0.1',
        },
      });
    for (let i = 0; i < QUOTAS.waiverSignatures.count; i++) assert.equal((await sign()).status, 200);
    refusedAs(await sign(), 429, 'resource-exhausted', true);
    assert.equal(
      server.store.query('waivers', [['clientId', '==', ANN.uid]]).length,
      QUOTAS.waiverSignatures.count,
    );

    // Uploads: a count of files, and their bytes in all.
    const upload = (name: string, bytes: Buffer<ArrayBuffer>) =>
      fetch(`${server.base}/files/v1/upload?path=users/${ANN.uid}/${name}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${ann}`, 'content-type': 'image/png' },
        body: bytes,
      });
    const small = Buffer.alloc(16);
    // Adds one file fewer than the limit, with Ann as owner, because the quota counts by owner and
    // not by folder.
    for (let i = 1; i < QUOTAS.uploads.count; i++)
      server.files.put(`users/${ANN.uid}/photo-${i}`, small, 'image/png', ANN.uid, 0);
    assert.equal((await upload('photo-last', small)).status, 200);
    const tooMany = await upload('photo-more', small);
    assert.equal(tooMany.status, 429);
    assert.equal(((await tooMany.json()) as { error: { code: string } }).error.code, 'resource-exhausted');
    assert.equal((await upload('photo-last', small)).status, 200, 'a file replaced at its path counts once');
    const { bytes } = QUOTAS.uploads;
    // `QUOTAS` is one object shared with the server in this process, so lowering a limit affects
    // the running routes. The `finally` block puts it back even when a check fails, or later
    // uploads would meet the low limit.
    try {
      QUOTAS.uploads.bytes = 64 * 1024;
      // 64 KiB alone equals the lowered limit, so the small files already kept push the sum over
      // it; the 16 bytes being replaced are not counted.
      const tooBig = await upload('photo-last', Buffer.alloc(64 * 1024));
      assert.equal(tooBig.status, 413);
      assert.equal(((await tooBig.json()) as { error: { code: string } }).error.code, 'payload-too-large');
    } finally {
      QUOTAS.uploads.bytes = bytes;
    }
    assert.equal(server.files.meta(`users/${ANN.uid}/photo-last`)?.size, small.length);
    assert.equal(server.files.meta(`users/${ANN.uid}/photo-more`), null);
    await stillAnswers(server);
  });
});

describe('kept bodies', () => {
  test('the request log cuts long bodies and stays within its byte bound', async () => {
    const server = await testServer();
    // 5 << 20 is 5,242,880 characters, more than the server takes for a body here, so this request
    // is refused with 413 while the 1 MiB bodies below reach the route.
    const huge = await raw(
      server,
      'POST',
      '/legacyApi/nowhere',
      JSON.stringify({ blob: 'x'.repeat(5 << 20) }),
    );
    assert.equal(huge.status, 413);
    assert.deepEqual(
      { ...huge.body, message: undefined },
      { status: 'error', code: 'payload-too-large', message: undefined },
    );
    const big = JSON.stringify({ blob: 'x'.repeat(1 << 20) });
    for (let i = 0; i < 8; i++) {
      const res = await raw(server, 'POST', '/legacyApi/nowhere', big);
      assert.equal(res.status, 404);
      assert.equal(res.body.status, 'error');
    }
    let log = (await call(server, 'GET', '/__test/requests')).body;
    // Nine requests were sent and eight are logged: the one refused for its size is not among
    // them.
    assert.equal(log.length, 8);
    for (const entry of log) {
      // A body that was cut is kept as text, since cut JSON no longer parses; the length may pass
      // the bound by one character.
      assert.equal(typeof entry.body, 'string');
      assert.ok(entry.body.length <= MAX_LOGGED_BODY + 1);
    }

    // The wrapper `{"blob":""}` adds 11 characters, so the whole text is 9 short of
    // `MAX_LOGGED_BODY` and is kept uncut.
    const medium = JSON.stringify({ blob: 'y'.repeat(MAX_LOGGED_BODY - 20) });
    const count = Math.ceil((2 * MAX_LOG_BYTES) / MAX_LOGGED_BODY);
    for (let i = 0; i < count; i++) await raw(server, 'POST', `/legacyApi/nowhere?n=${i}`, medium);
    const res = await call(server, 'GET', '/__test/requests');
    log = res.body;
    assert.ok(res.body.length < count, 'older entries were dropped');
    assert.ok(JSON.stringify(log).length < MAX_LOG_BYTES * 1.5);
    // The numbered address shows that the newest entry is kept, and that entries are dropped from
    // the old end.
    assert.equal(log.at(-1).path, `nowhere?n=${count - 1}`);
    assert.deepEqual(log.at(-1).body, JSON.parse(medium));
    await stillAnswers(server);
  });

  test('error reports are bounded in size and in total', async () => {
    const server = await testServer();
    const tooBig = await call(server, 'POST', '/reports/v1/notify', {
      body: { errorClass: 'Error', message: 'x'.repeat(300 * 1024) },
    });
    assert.equal(tooBig.status, 413);
    assert.equal(tooBig.body.error.code, 'payload-too-large');

    // 200 KiB is within the limit for a single report that 300 KiB exceeded, so this loop tests
    // the total alone.
    const report = { errorClass: 'Error', message: 'y'.repeat(200 * 1024) };
    const sent = Math.ceil((2 * MAX_INBOX_BYTES) / (200 * 1024));
    for (let i = 0; i < sent; i++)
      assert.equal(
        (await call(server, 'POST', '/reports/v1/notify', { body: { ...report, n: i } })).status,
        200,
      );
    const { reports } = (await call(server, 'GET', '/__test/reports')).body;
    assert.ok(reports.length < sent);
    assert.ok(JSON.stringify(reports).length <= MAX_INBOX_BYTES + 64 * 1024);
    // `n` numbers the reports, so the last one sent has to be the last one kept.
    assert.equal(reports.at(-1).n, sent - 1);
    await stillAnswers(server);
  });
});

describe('listener limits', () => {
  test('listeners are capped per connection and per user, and a large result reaches them all', async () => {
    const server = await listeningServer();
    const ann = (await signIn(server)).idToken;
    // Sends all requests before reading a reply, then reads one reply per request. The checks
    // below count on replies coming in the order of the requests.
    const listenAll = async (client: ListenClient, prefix: string, count: number) => {
      for (let i = 0; i < count; i++)
        client.send({ type: 'listen', id: `${prefix}${i}`, doc: 'users/u-ann' });
      const messages = [];
      for (let i = 0; i < count; i++) messages.push(await client.next(10_000));
      return messages;
    };

    const first = await ListenClient.open(server.base, ann);
    // One request more than the cap: only the last is refused, and the connection stays open for
    // the others.
    const firstReplies = await listenAll(first, 'a', MAX_LISTENERS_PER_CONNECTION + 1);
    assert.equal(firstReplies.filter((m) => m.type === 'snapshot').length, MAX_LISTENERS_PER_CONNECTION);
    assert.deepEqual(
      { ...firstReplies.at(-1), message: undefined },
      {
        type: 'error',
        id: `a${MAX_LISTENERS_PER_CONNECTION}`,
        code: 'resource-exhausted',
        message: undefined,
      },
    );

    // The second connection takes what the user has left, which has to be within its own cap as
    // well. It fits only if the refused listener of the first connection was not counted.
    const perConnection = MAX_LISTENERS_PER_USER - MAX_LISTENERS_PER_CONNECTION;
    const second = await ListenClient.open(server.base, ann);
    const secondReplies = await listenAll(second, 'b', perConnection);
    assert.ok(secondReplies.every((m) => m.type === 'snapshot'));
    const third = await ListenClient.open(server.base, ann);
    // This connection has no listeners of its own, so the refusal comes from the user's total.
    assert.equal((await listenAll(third, 'c', 1))[0].code, 'resource-exhausted');

    // One large write reaches every listener whole.
    const bio = 'z'.repeat(256 * 1024);
    server.store.update('users/u-ann', { bio });
    // Together the two connections read `MAX_LISTENERS_PER_USER` snapshots, each with the full 256
    // KiB text.
    for (const client of [first, second]) {
      const count = client === first ? MAX_LISTENERS_PER_CONNECTION : perConnection;
      for (let i = 0; i < count; i++) {
        const message = await client.next(10_000);
        assert.equal(message.type, 'snapshot');
        assert.equal(message.doc.data.bio, bio);
      }
    }
    await stillAnswers(server);
  });
});

describe('connection limits', () => {
  /** The next message of a socket that the server refuses, and how the socket then closes. */
  async function refusal(client: ListenClient) {
    // The close handler is attached before the message is awaited; a socket that closed in between
    // would otherwise never resolve the promise.
    const closed = new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));
    const message = await client.next(10_000);
    return { message, code: await closed };
  }

  /** Listens until the server has room again (it learns of closed sockets a moment later). */
  async function listenOnce(client: ListenClient, id: string, doc: string) {
    // The pauses add up to 5 seconds at most (100 times 50 ms), after which the test fails.
    for (let attempt = 0; attempt < 100; attempt++) {
      client.send({ type: 'listen', id: `${id}-${attempt}`, doc });
      const message = await client.next(10_000);
      if (message.type === 'snapshot') return message;
      assert.equal(message.code, 'resource-exhausted');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('the listener was never opened');
  }

  test(
    'sockets are capped per address and per user, and listeners over the server',
    { timeout: 120_000 },
    async () => {
      const server = await listeningServer();
      const visitors: ListenClient[] = [];
      // Fills the server exactly only if the division is whole. With 100 and 30 the loop would
      // open four connections and ask for 120 listeners, and the snapshot check below would fail.
      for (let i = 0; i < MAX_LISTENERS / MAX_LISTENERS_PER_CONNECTION; i++) {
        const client = await ListenClient.open(server.base);
        for (let j = 0; j < MAX_LISTENERS_PER_CONNECTION; j++)
          client.send({ type: 'listen', id: j, doc: 'classes/c1' });
        visitors.push(client);
      }
      for (const client of visitors)
        for (let j = 0; j < MAX_LISTENERS_PER_CONNECTION; j++)
          assert.equal((await client.next(10_000)).type, 'snapshot');

      // The server holds no more listeners, whichever connection asks.
      const late = await ListenClient.open(server.base);
      // This connection is empty and has no user, so neither of the narrower caps can be what
      // refuses it.
      late.send({ type: 'listen', id: 'late', doc: 'classes/c1' });
      assert.deepEqual(
        { ...(await late.next(10_000)), message: undefined },
        { type: 'error', id: 'late', code: 'resource-exhausted', message: undefined },
      );
      // Closing one visitor frees a whole connection's listeners. It is also taken off the list,
      // so the socket count below stays right.
      visitors.shift()!.socket.close();
      assert.equal((await listenOnce(late, 'late', 'classes/c1')).doc.data.name, 'Flow');

      // One address holds so many sockets and no more.
      while (visitors.length + 1 < MAX_CONNECTIONS_PER_ADDRESS)
        visitors.push(await ListenClient.open(server.base));
      const refused = await refusal(await ListenClient.open(server.base));
      assert.deepEqual(
        { ...refused.message, message: undefined },
        { type: 'error', code: 'resource-exhausted', message: undefined },
      );
      // 1013 is the WebSocket close code for "try again later".
      assert.equal(refused.code, 1013);
      // Closed first so that the address cap does not get in the way of the user cap tested next.
      for (const client of [...visitors, late]) client.socket.close();

      // One user holds so many sockets and no more.
      const ann = (await signIn(server)).idToken;
      // `listenOnce` retries, as the server may still count the visitors' listeners for a moment.
      for (let i = 0; i < MAX_CONNECTIONS_PER_USER; i++) {
        const own = await ListenClient.open(server.base, ann);
        assert.equal((await listenOnce(own, 'me', 'users/u-ann')).doc.data.firstName, 'Ann');
      }
      const one = await refusal(await ListenClient.open(server.base, ann));
      assert.equal(one.message.code, 'resource-exhausted');
      assert.equal(one.code, 1013);
      await stillAnswers(server);
    },
  );
});

describe('fan-out of a write', () => {
  test('a booking reaches only the range and unfiltered listeners whose result it changes', async () => {
    const seed = readSeedFile(DEFAULT_SEED_PATH);
    const server = await listeningServer({ seed });
    const ann = (await signIn(server)).idToken;
    // Every class name in the seed, so that the `in` filter below lets all seeded classes through.
    const NAMES = Object.entries(seed.documents!)
      .filter(([path]) => path.startsWith('classes/'))
      .map(([, data]) => String(data.name));
    const CLASS = 'cls-bv-yin-d6';
    const start = server.store.get(`classes/${CLASS}`)!.start_time as number;
    // The last value says whether the booking should reach that query. The bounds are tight: `>=
    // start` includes the class, `>= start + 1` just leaves it out.
    const queries: [string, unknown[], boolean][] = [
      [
        'around it',
        [
          ['start_time', '>=', start - 3600],
          ['start_time', '<=', start + 3600],
        ],
        true,
      ],
      ['from it on', [['start_time', '>=', start]], true],
      ['after it', [['start_time', '>=', start + 1]], false],
      ['before it', [['start_time', '<=', start - 1]], false],
      ['another field', [['price', '>=', 1000]], false],
      ['the whole collection', [], true],
    ];
    const clients: ListenClient[] = [];
    for (let c = 0; c < 5; c++) {
      const client = await ListenClient.open(server.base);
      // Five clients with six queries ten times over open 300 class listeners. The made-up name,
      // such as `x0-3`, is there to make each query different from the others without changing its
      // result.
      for (const [name, where] of queries)
        for (let k = 0; k < 10; k++)
          client.send({
            type: 'listen',
            id: `${name} ${k}`,
            // Each its own query, with the same result as its neighbours.
            query: { collection: 'classes', where: [...where, ['name', 'in', [`x${c}-${k}`, ...NAMES]]] },
          });
      // A listener on another collection, which a class booking must not reach.
      client.send({ type: 'listen', id: 'studios', query: { collection: 'app_lookup' } });
      // The first snapshots, 6 times 10 plus 1 = 61 per client, are read before the booking so
      // that later messages come from it.
      for (let i = 0; i < queries.length * 10 + 1; i++)
        assert.equal((await client.next(10_000)).type, 'snapshot');
      clients.push(client);
    }

    // Paid from a package Ann already has, so a single request completes the booking.
    const booked = await call(server, 'POST', '/legacyApi/app/dashboard/postCheckout', {
      token: ann,
      body: {
        userId: ANN.uid,
        classId: CLASS,
        partnerId: 'studio-brightvale',
        type: 'purchase',
        purchaseId: 'pur-ann-5pack',
      },
    });
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    const total = server.store.get(`classes/${CLASS}`)!.total_booked;
    for (const client of clients) {
      const reached = new Set<string>();
      for (let i = 0; i < 10 * queries.filter(([, , hit]) => hit).length; i++) {
        const message = await client.next(10_000);
        assert.equal(message.type, 'snapshot');
        assert.equal(message.docs.find((d: { id: string }) => d.id === CLASS).data.total_booked, total);
        // Cuts off the running number: `from it on 7` becomes `from it on`.
        reached.add(message.id.replace(/ \d+$/, ''));
      }
      assert.deepEqual(
        [...reached].sort(),
        queries
          .filter(([, , hit]) => hit)
          .map(([name]) => name)
          .sort(),
      );
      // The set above shows which queries were reached; this shows that no further message follows
      // the expected 30.
      assert.ok(await client.quiet(), 'nothing for the listeners whose result stayed');
    }
    await stillAnswers(server);
  });
});

describe('slow readers', () => {
  test(
    'a connection that stops reading is closed once its unsent snapshots pass the bound',
    { timeout: 60_000 },
    async () => {
      const server = await listeningServer();
      const client = await ListenClient.open(server.base, (await signIn(server)).idToken);
      client.send({ type: 'listen', id: 'me', doc: 'users/u-ann' });
      // The first snapshot is taken off before reading stops, so what piles up comes from the
      // writes below.
      await client.next(10_000);
      const closed = new Promise<void>((resolve) => client.socket.once('close', () => resolve()));
      // With the reader paused, the system's buffers fill and the rest has to wait in the server.
      client.socket.pause();
      const bio = 'b'.repeat(512 * 1024);
      // Each write is one more snapshot the reader does not take.
      for (let i = 0; i * bio.length <= 2 * MAX_UNSENT_BYTES; i++) {
        // The number in front makes each text differ, so each write is a real change. The loop
        // runs until the texts come to more than twice `MAX_UNSENT_BYTES`, which leaves room for
        // what the system's buffers take.
        server.store.update('users/u-ann', { bio: `${i}${bio}` });
        await new Promise((resolve) => setImmediate(resolve));
      }
      // A paused socket would not see the close, so reading starts again before it is awaited.
      client.socket.resume();
      await closed;
      await stillAnswers(server);
    },
  );
});

describe('sign-in lockout', () => {
  test('concurrent guesses cannot pass the lock, nor can the right password after them', async () => {
    const server = await testServer();
    // 39 wrong guesses and the right password, sent last, make 40 requests at once.
    const guesses = Array.from({ length: 39 }, (_, i) => `wrong-${i}`);
    const replies = await Promise.all(
      [...guesses, ANN.password].map((password) =>
        call(server, 'POST', '/auth/v1/signIn', { body: { email: ANN.email, password } }),
      ),
    );
    const codes = replies.map((r) => r.body.error?.code ?? 'signed-in');
    // At most five attempts may be judged at all, so at least 35 replies have to report the lock.
    assert.ok(codes.filter((c) => c !== 'auth/too-many-requests').length <= 5, codes.join());
    // `Promise.all` keeps the order of the requests, so the last reply is the one for the right
    // password.
    assert.equal(codes.at(-1), 'auth/too-many-requests');
    assert.ok(replies.every((r) => r.status === 400));
    await stillAnswers(server);
  });
});

describe('hosts and origins', () => {
  test('test controls answer only loopback host names and origins', async () => {
    const server = await testServer();
    // Some hosts only begin with a loopback name, so a prefix match would let them in. Browsers
    // send the origin `null` for pages without one of their own, such as sandboxed frames.
    const refused: [string, string, Record<string, string>][] = [
      ['POST', '/__test/reset', { host: 'rebound.example:8787' }],
      ['GET', '/__test/requests', { host: 'rebound.example' }],
      ['GET', '/__test/push', { host: '127.0.0.1.rebound.example' }],
      ['GET', '/__test/events', { host: 'localhost.example' }],
      ['POST', '/__test/reset', { origin: 'https://evil.example', 'content-type': 'text/plain' }],
      ['GET', '/__test/mail', { origin: 'null' }],
    ];
    for (const [method, url, headers] of refused) {
      const res = await call(server, method, url, { headers, body: method === 'POST' ? '{}' : undefined });
      assert.equal(res.status, 403, `${url} ${JSON.stringify(headers)}`);
      assert.equal(res.body.error.code, 'permission-denied');
    }
    // Any port, a bracketed IPv6 address and capitals all count as loopback.
    for (const host of ['localhost', '127.0.0.1:8840', '[::1]:9000', 'LOCALHOST:80']) {
      const res = await call(server, 'GET', '/__test/mail', {
        headers: { host, origin: 'http://localhost:8081' },
      });
      assert.equal(res.status, 200, host);
    }
    await stillAnswers(server);
  });

  test('cross-site simple posts create no account and send no mail', async () => {
    const server = await testServer();
    // `text/plain` is one of the types a browser posts to another site without asking first (no
    // preflight), so the server has to refuse the request itself; missing CORS headers would only
    // hide the reply.
    const headers = { origin: 'https://evil.example', 'content-type': 'text/plain' };
    const signUpRes = await call(server, 'POST', '/auth/v1/signUp', {
      headers,
      body: JSON.stringify({ email: 'victim@example.test', password: 'secret-123' }),
    });
    assert.equal(signUpRes.status, 403);
    assert.equal(signUpRes.body.error.code, 'permission-denied');
    assert.equal(server.accounts.findByEmail('victim@example.test'), null);

    const reset = await call(server, 'POST', '/legacyApi/helper/sendPasswordResetEmail', {
      headers,
      body: JSON.stringify({ email: ANN.email }),
    });
    assert.equal(reset.status, 403);
    assert.equal(reset.body.status, 'error');
    assert.equal(reset.body.code, 'permission-denied');
    // A refusal by status alone would not do: the mail must not have been sent either.
    assert.deepEqual(server.mail.list(), []);

    // The app's own pages, on a loopback origin, are served with CORS.
    const own = await call(server, 'POST', '/auth/v1/signIn', {
      headers: { origin: 'http://127.0.0.1:8801' },
      body: { email: ANN.email, password: ANN.password },
    });
    assert.equal(own.status, 200);
    await stillAnswers(server);
  });
});

describe('smaller refusals', () => {
  test('a body nested past the limit is a clear 400 and leaves the request log readable', async () => {
    const server = await testServer();
    const ann = (await signIn(server)).idToken;
    // The brackets are balanced, so this is well-formed JSON whose one problem is its depth of
    // 10,000.
    const deep = `{"data":${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
    const db = await raw(server, 'PUT', '/db/v1/documents/users/u-ann', deep, ann);
    assert.equal(db.status, 400);
    assert.equal(db.body.error.code, 'invalid-argument');
    const api = await raw(server, 'POST', '/legacyApi/helper/sendPasswordResetEmail', deep);
    assert.equal(api.status, 400);
    assert.equal(api.body.code, 'invalid-argument');
    const log = await call(server, 'GET', '/__test/requests');
    assert.equal(log.status, 200);
    // A sign-in, a document write and a reset request came before, yet one entry is logged.
    // Reading it back shows that a refused deep body does not break the log's own JSON.
    assert.equal(log.body.length, 1);
    await stillAnswers(server);
  });

  test('bodies and documents past the size bounds are refused', async () => {
    const server = await testServer();
    const ann = (await signIn(server)).idToken;
    const url = '/db/v1/documents/users/u-ann';
    const manyKeys = `{"data":{${Array.from({ length: MAX_RECORD_KEYS + 1 }, (_, i) => `"k${i}":1`).join(',')}}}`;
    const tooMany = await raw(server, 'PATCH', url, manyKeys, ann);
    assert.equal(tooMany.status, 400);
    assert.equal(tooMany.body.error.code, 'invalid-argument');

    // Half the limit plus one: each write is within the bound, but the two together hold
    // `MAX_DOCUMENT_BYTES` + 2 characters. The bound therefore applies to the merged document, not
    // to the request.
    const half = 'h'.repeat(MAX_DOCUMENT_BYTES / 2 + 1);
    const first = await call(server, 'PUT', url, { token: ann, body: { merge: true, data: { a: half } } });
    assert.equal(first.status, 200);
    const grown = await call(server, 'PUT', url, { token: ann, body: { merge: true, data: { b: half } } });
    assert.equal(grown.status, 400);
    assert.equal(grown.body.error.code, 'invalid-argument');
    assert.equal(server.store.get('users/u-ann')?.b, undefined);

    // This body is past the limit for a request, hence 413 and not the 400 of a document that grew
    // too big.
    const huge = await raw(server, 'PUT', url, JSON.stringify({ data: { a: 'x'.repeat(5 << 20) } }), ann);
    assert.equal(huge.status, 413);
    assert.equal(huge.body.error.code, 'payload-too-large');
    await stillAnswers(server);
  });

  test('tokens without an expiry or issued in the future are refused', async () => {
    const secret = 'test-secret-test-secret-test-secret';
    // A known secret lets the test sign tokens itself, so signature, issuer and subject are right
    // and only the times are wrong.
    const server = await testServer({ tokenSecret: secret });
    const key = new TextEncoder().encode(secret);
    const now = Math.floor(Date.now() / 1000);
    // A new builder for each token, because the setters change the `SignJWT` object they are
    // called on.
    const base = () =>
      new SignJWT({ email: ANN.email, anon: false })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(ANN.uid)
        .setIssuer(TOKEN_ISSUER);
    const tokens = {
      'no expiry': await base().setIssuedAt(now).sign(key),
      'issued in the future': await base()
        .setIssuedAt(now + 3600)
        .setExpirationTime(now + 7200)
        .sign(key),
      'no issue time': await base()
        .setExpirationTime(now + 600)
        .sign(key),
    };
    for (const [name, token] of Object.entries(tokens)) {
      const res = await call(server, 'GET', '/db/v1/documents/users/u-ann', { token });
      assert.equal(res.status, 401, name);
      assert.equal(res.body.error.code, 'unauthenticated', name);
    }
    await stillAnswers(server);
  });

  test('a cart count past the limit is refused and the cart keeps a number for its subtotal', async () => {
    const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const ann = (await signIn(server)).idToken;
    const url = '/legacyApi/widget/studio-brightvale/carts/studio-brightvale_u-ann_c/items';
    // 1e308 is still a finite number, but multiplied by a price of 2 it overflows to Infinity,
    // which JSON writes as null. One past the limit checks the exact edge.
    for (const count of [1e308, MAX_LINE_COUNT + 1]) {
      const res = await call(server, 'POST', url, { token: ann, body: { id: 'prd-bv-towel', count } });
      assert.equal(res.status, 400, String(count));
      assert.equal(res.body.code, 'invalid-argument');
    }
    // The limit itself is accepted, and the subtotal still arrives as a number.
    const ok = await call(server, 'POST', url, {
      token: ann,
      body: { id: 'prd-bv-towel', count: MAX_LINE_COUNT },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.data.cardCheckout.subtotal, 'number');
    await stillAnswers(server);
  });

  test('a profile e-mail that is not a text is refused', async () => {
    const server = await testServer();
    const ann = (await signIn(server)).idToken;
    // A number, an object and null: none is treated as a request to leave the address alone.
    for (const email of [42, { address: 'x@y.z' }, null]) {
      const res = await call(server, 'PATCH', '/legacyApi/users/self', { token: ann, body: { email } });
      assert.equal(res.status, 400, JSON.stringify(email));
      assert.equal(res.body.code, 'auth/invalid-email');
    }
    assert.equal(server.store.get('users/u-ann')?.email, ANN.email);
    await stillAnswers(server);
  });

  test('next-reply takes only the names of the three APIs', async () => {
    const server = await testServer();
    // Each of these is found on a plain object through its prototype, so a check such as `api in
    // table` would accept them.
    for (const api of ['__proto__', 'constructor', 'toString']) {
      const res = await call(server, 'POST', '/__test/next-reply', { body: { path: 'x', body: {}, api } });
      assert.equal(res.status, 400, api);
      assert.equal(res.body.error.code, 'invalid-argument');
    }
    await stillAnswers(server);
  });

  test('password resets are throttled per address, known or not', async () => {
    const server = await testServer();
    const url = '/legacyApi/helper/sendPasswordResetEmail';
    // Both addresses must give the same seven statuses, so the replies do not tell whether an
    // account exists.
    for (const email of [ANN.email, 'nobody@example.test']) {
      const statuses = [];
      for (let i = 0; i < 7; i++)
        statuses.push((await call(server, 'POST', url, { body: { email } })).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429], email);
    }
    const refused = await call(server, 'POST', url, { body: { email: ANN.email } });
    assert.equal(refused.body.code, 'auth/too-many-requests');
    // Five mails for Ann's five accepted requests, none for the unknown address, although its
    // first five also got 200.
    assert.equal(server.mail.list().length, 5);
    // Another address is not held back.
    await signUp(server, 'ben@example.test');
    // The count is kept per address, so Ben's first request goes through while Ann's is blocked.
    assert.equal((await call(server, 'POST', url, { body: { email: 'ben@example.test' } })).status, 200);
    await stillAnswers(server);
  });
});
