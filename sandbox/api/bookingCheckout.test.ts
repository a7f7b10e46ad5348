/*
 * Drives the class checkout over HTTP against a seeded test server, then reads the server's store
 * to see what was really written. A checkout that owes nothing leaves a reservation straight away.
 * One that owes money answers with a client secret, and the reservation appears only after a
 * confirm call on that intent. Tests therefore go in the order checkout, confirm, count, and some
 * go on to cancel. Each test builds its own server, so balances, packages and reservations do not
 * carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { call, signIn, testServer } from '../testing';

const DEMO = JSON.parse(readFileSync(path.join(__dirname, '../seed/demo.json'), 'utf8'));
const CLASS = 'cls-bv-yin-d6';
const STUDIO = 'studio-brightvale';

/**
 * `body` is spread last in `post`, so a test can override any default, including `userId`, which
 * the refusal cases rely on. `develop: true` goes along with these calls and does not lower the
 * price, since the checkout does not read it.
 */
async function setUp() {
  const server = await testServer({ seed: DEMO });
  const { idToken } = await signIn(server);
  const post = (body: Record<string, unknown>) =>
    call(server, 'POST', '/legacyApi/app/dashboard/postCheckout', {
      token: idToken,
      body: { userId: 'u-ann', classId: CLASS, partnerId: STUDIO, develop: true, ...body },
    });
  return { server, idToken, post };
}

/**
 * Finds the caller's live reservations by the class ID in each reservation's snapshot. Waitlist
 * entries count too, because `reservationType` is not looked at. A guest's booking does not count:
 * its `userID` is the guest's or family member's ID, not `u-ann`.
 */
async function mine(server: Awaited<ReturnType<typeof testServer>>, classId = CLASS) {
  const store = (
    server as unknown as {
      store: { query: (c: string, w: unknown[]) => { data: Record<string, unknown> }[] };
    }
  ).store;
  return store
    .query('reservations', [['class.id', '==', classId]])
    .filter((d) => d.data.userID === 'u-ann' && d.data.canceled !== true);
}

describe('app/dashboard/getCheckout', () => {
  test('a pricing option of the class is priced with its own price', async () => {
    const { server, idToken } = await setUp();
    const store = (server as unknown as { store: { get: (p: string) => Record<string, unknown> } }).store;
    // Copies the demo class under a new ID, so studio, start time and capacity stay bookable and
    // only the pricing options differ.
    await call(server, 'PUT', '/__test/documents/classes/cls-options', {
      body: {
        ...store.get(`classes/${CLASS}`),
        pricingOptions: [
          { id: 'a', price: 10 },
          { id: 'b', price: 40 },
        ],
      },
    });
    const preview = (pricingOptionId: string) =>
      call(server, 'POST', '/legacyApi/app/dashboard/getCheckout', {
        token: idToken,
        body: { userId: 'u-ann', classId: 'cls-options', offeringId: 'cls-options', pricingOptionId },
      });
    // Options hold main units and the cart holds cents, so a price of 40 becomes 4000.
    assert.equal((await preview('b')).body.data.cart.cardCheckout.subtotal, 4000);
    assert.equal((await preview('a')).body.data.cart.cardCheckout.subtotal, 1000);
    assert.equal((await preview('zzz')).status, 404);

    // Booking with that option charges what its preview priced.
    const book = (pricingOptionId: string) =>
      call(server, 'POST', '/legacyApi/app/dashboard/postCheckout', {
        token: idToken,
        body: {
          userId: 'u-ann',
          classId: 'cls-options',
          partnerId: STUDIO,
          type: 'dropin',
          pricingOptionId,
          paymentMethod: 'pm-ann-visa',
        },
      });
    // An unknown option is refused while the booking is being priced, before any intent is
    // created, so it cannot fall back to the class's own price.
    assert.equal((await book('zzz')).status, 404);
    const reply = await book('b');
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // The client secret starts with the intent's ID, followed by `_secret_`, so the part before
    // that marker is the intent's document ID.
    const id = String(reply.body.data.clientSecret).split('_secret_')[0];
    // Compared with the preview's total rather than a fixed number, so the test holds the two
    // routes to the same figure even if the seeded fees or tax change.
    const total = (await preview('b')).body.data.cart.cardCheckout.total;
    assert.equal(store.get(`payment_intents/${id}`).amount, total);
  });
});

describe('the studio waiver at checkout', () => {
  const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
  type Store = {
    get: (p: string) => Record<string, unknown>;
    set: (p: string, d: Record<string, unknown>, o?: { merge: boolean }) => void;
  };

  async function withoutSignature() {
    const setup = await setUp();
    const store = (setup.server as unknown as { store: Store }).store;
    // Merging keeps the other fields of the client's settings at this studio, so the signature is
    // the one thing that changes.
    store.set(`clientSettings/${STUDIO}_u-ann`, { waiverSignatureText: '' }, { merge: true });
    // A function rather than a stored result, so that a test can ask again after the waiver state
    // has changed.
    const preview = async () =>
      (
        await call(setup.server, 'POST', '/legacyApi/app/dashboard/getCheckout', {
          token: setup.idToken,
          body: { userId: 'u-ann', classId: CLASS },
        })
      ).body.data;
    return { ...setup, store, preview };
  }

  test('is asked for until the client signs it; guests are not held to it', async () => {
    const { server, idToken, post, preview } = await withoutSignature();
    const before = await preview();
    assert.equal(before.requiresWaiver, true);
    assert.match(before.liabilityWaiverText, /physical exertion/);
    assert.match(before.liabilityWaiverTextHTML, /<strong>Brightvale Studio<\/strong>/);

    // The waiver is checked before pricing and before the package is touched, so this refusal
    // leaves the package whole for the booking made with it further down.
    const refused = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'Please sign the waiver to continue');
    assert.equal((await mine(server)).length, 0);
    const guest = await post({
      type: 'dropin',
      paymentMethod: 'pm-ann-visa',
      guest: { name: 'Gina Guest', email: 'gina@example.com' },
    });
    // Success here means an intent was created, not a booking: the drop-in costs money and is
    // never confirmed. The unconfirmed intent does not disturb the later package booking, because
    // an earlier intent is picked up only for a subscription or when the call names its ID.
    assert.equal(guest.status, 200, JSON.stringify(guest.body));

    const signed = await call(server, 'POST', `/widgetApi/${STUDIO}/legal/submit-waiver`, {
      token: idToken,
      body: {
        firstName: 'Ann',
        lastName: 'Avery',
        email: 'ann@example.com',
        signature: SIGNATURE,
        ipAddress: '127.0.0.1',
      },
    });
    assert.equal(signed.status, 200, JSON.stringify(signed.body));
    const after = await preview();
    assert.equal(after.requiresWaiver, false);
    assert.equal(after.liabilityWaiverText, undefined);
    const booked = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    assert.equal((await mine(server)).length, 1);
  });

  test('follows the studio: its waiver text, and acceptance where signing is off', async () => {
    // Each row holds the case's name, changes to the studio, changes to the client's settings, and
    // whether the waiver must then still be required.
    const cases: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
      ['signed', {}, { waiverSignatureText: SIGNATURE }, false],
      ['no waiver text', { liabilityWaiverText: '', liabilityWaiverTextHTML: '' }, {}, false],
      ['only an HTML text', { liabilityWaiverText: '' }, {}, true],
      ['signing off, accepted', { signingOff: true }, { agreeToTerms: true }, false],
      ['signing off, not accepted', { signingOff: true }, { agreeToTerms: false }, true],
      [
        'signing off, signed but not accepted',
        { signingOff: true },
        { waiverSignatureText: SIGNATURE, agreeToTerms: false },
        true,
      ],
    ];
    for (const [name, studio, settings, required] of cases) {
      // A new server for each case, since a case that books would make the next one fail with 409
      // for a class already held.
      const { store, preview, post } = await withoutSignature();
      // `signingOff` is a switch of this table, not a studio field. It is split off so that only
      // the waiver texts are spread into the profile.
      const { signingOff, ...texts } = studio;
      const partner = store.get(`users/${STUDIO}`);
      store.set(`users/${STUDIO}`, {
        ...partner,
        instructorProfile: { ...(partner.instructorProfile as object), ...texts },
        features: { ...(partner.features as object), isSignedLiabilityWaiverOn: signingOff !== true },
      });
      store.set(`clientSettings/${STUDIO}_u-ann`, settings, { merge: true });
      assert.equal((await preview()).requiresWaiver, required, name);
      const reply = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
      // The preview and the booking must agree: where the preview asks for the waiver the booking
      // gets 400, and otherwise the package books it.
      assert.equal(reply.status, required ? 400 : 200, `${name}: ${JSON.stringify(reply.body)}`);
    }
  });
});

describe('app/dashboard/postCheckout', () => {
  test('an owned package books at once and uses one class of it', async () => {
    const { server, post } = await setUp();
    const reply = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack', applyCreditBalance: true });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // No secret means no card payment is due: the package covers the class, so the total is 0.
    // `applyCreditBalance` has no effect for a purchase, whose price is already paid.
    assert.equal(reply.body.data.clientSecret, undefined);
    assert.equal((await mine(server)).length, 1);
    const again = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
    // The duplicate is caught before the booking step, so the repeat does not use another class of
    // the package.
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'You are already booked for this class');
    assert.equal((await mine(server)).length, 1);
  });

  test('a drop-in paid by card books when its intent is confirmed, once', async () => {
    const { server, idToken, post } = await setUp();
    const reply = await post({ type: 'dropin', paymentMethod: 'pm-ann-visa', applyCreditBalance: false });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const secret: string = reply.body.data.clientSecret;
    assert.match(secret, /^pi_.+_secret_/);
    // Checkout has only stored the booking inside the payment intent; the reservation is written
    // by the confirmation.
    assert.equal((await mine(server)).length, 0);
    // A repeat after a lost reply charges nothing more: its intent is new and unconfirmed.
    const id = secret.split('_secret_')[0];
    const confirm = () =>
      call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${id}/confirm`, {
        token: idToken,
        body: { clientSecret: secret },
      });
    assert.equal((await confirm()).status, 200);
    assert.equal((await mine(server)).length, 1);
    assert.equal((await confirm()).status, 400);
    assert.equal((await mine(server)).length, 1);
  });

  test('credit is taken off the charge, and used once the payment is confirmed', async () => {
    const { server, idToken, post } = await setUp();
    const store = (server as unknown as { store: { get: (p: string) => Record<string, unknown> } }).store;
    const reply = await post({ type: 'dropin', paymentMethod: 'pm-ann-visa', applyCreditBalance: true });
    const secret: string = reply.body.data.clientSecret;
    const id = secret.split('_secret_')[0];
    // 25 + fees 1.05 + tax 2 = 28.05, of which 25 is credit.
    assert.equal(store.get(`payment_intents/${id}`).amount, 305);
    await call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${id}/confirm`, {
      token: idToken,
      body: { clientSecret: secret },
    });
    // The balance is negative while credit is held: -25 is -2500 cents, and taking 2500 leaves 0.
    // Checkout only noted the amount on the intent, so an abandoned payment would use no credit.
    assert.equal(store.get(`credit_balances/${STUDIO}_u-ann`).balance, 0);
    assert.equal((await mine(server)).length, 1);
  });

  test('an on-time cancellation gives back the credit and the card payment, once; a late one nothing', async () => {
    const { server, idToken, post } = await setUp();
    const store = (server as unknown as { store: { get: (p: string) => Record<string, unknown> | null } })
      .store;
    const reply = await post({ type: 'dropin', paymentMethod: 'pm-ann-visa', applyCreditBalance: true });
    const secret: string = reply.body.data.clientSecret;
    const intentId = secret.split('_secret_')[0];
    await call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${intentId}/confirm`, {
      token: idToken,
      body: { clientSecret: secret },
    });
    assert.equal(store.get(`credit_balances/${STUDIO}_u-ann`)?.balance, 0);
    // Read before cancelling, because `mine` leaves out cancelled reservations and the ID would no
    // longer be found.
    const [booked] = await mine(server);
    const id = (booked as unknown as { id: string }).id;
    const cancel = (body: Record<string, unknown>) =>
      call(server, 'POST', `/legacyApi/app/cancelReservation?reservationId=${id}`, { token: idToken, body });
    const first = await cancel({ issueRefund: true });
    assert.equal(first.body.status, 'success', JSON.stringify(first.body));
    // The reservation kept 2500 cents as credit used, so the balance goes from 0 back to -25.
    assert.equal(store.get(`credit_balances/${STUDIO}_u-ann`)?.balance, -25);
    // The refund is stored under the reservation's ID and in the main unit: the 305 cents charged
    // to the card come back as 3.05.
    assert.deepEqual(
      [store.get(`refunds/${id}`)?.amount, store.get(`refunds/${id}`)?.paymentIntentId],
      [3.05, intentId],
    );
    // A second cancellation changes nothing.
    assert.equal((await cancel({ issueRefund: true })).body.status, 'error');
    // Returning the credit twice would have left -50 here.
    assert.equal(store.get(`credit_balances/${STUDIO}_u-ann`)?.balance, -25);

    // Booked again with the credit, then cancelled inside the late window: nothing comes back.
    const again = await post({ type: 'dropin', paymentMethod: 'pm-ann-visa', applyCreditBalance: true });
    const secret2: string = again.body.data.clientSecret;
    await call(
      server,
      'POST',
      `/legacyApi/paymentService/paymentIntents/${secret2.split('_secret_')[0]}/confirm`,
      {
        token: idToken,
        body: { clientSecret: secret2 },
      },
    );
    // The first reservation is cancelled and so filtered out, which leaves the new booking as the
    // only match.
    const [late] = await mine(server);
    const lateId = (late as unknown as { id: string }).id;
    // The class's service makes a cancellation late from 60 days before the start.
    const servicePath = `users/${STUDIO}/services/svc-bv-yoga`;
    // Changed only after the booking, and spread over the stored service so that its other fields
    // stay as they were. The policy value works out to 86400 minutes, which is 60 days.
    await call(server, 'PUT', `/__test/documents/${servicePath}`, {
      body: { ...store.get(servicePath), bookingPolicy: { cancelNotOnOrAfter: 60 * 24 * 60 } },
    });
    const lateCancel = await call(
      server,
      'POST',
      `/legacyApi/app/cancelReservation?reservationId=${lateId}`,
      {
        token: idToken,
        body: { issueRefund: true, lateCancelIfRequired: true },
      },
    );
    assert.match(lateCancel.body.message, /nothing was refunded/);
    assert.equal(store.get(`credit_balances/${STUDIO}_u-ann`)?.balance, 0);
    // No refund document exists at all, rather than one with an amount of 0.
    assert.equal(store.get(`refunds/${lateId}`), null);
  });

  test('refuses what a studio refuses', async () => {
    const { server, idToken, post } = await setUp();
    const cases: [string, Record<string, unknown>, number][] = [
      ['another client', { userId: 'u-other', type: 'dropin', applyCreditBalance: true }, 403],
      [
        'a family member of nobody',
        { type: 'dropin', applyCreditBalance: true, guest: { clientId: 'x', name: 'X' } },
        403,
      ],
      ['a price of its own', { type: 'dropin', payment: 1, applyCreditBalance: true }, 400],
      ['a paid drop-in without a card', { type: 'dropin', applyCreditBalance: false }, 402],
      ["a package that is not the caller's", { type: 'purchase', purchaseId: 'pur-nobody' }, 403],
    ];
    // One server serves all the cases, because a refused checkout throws before it writes a
    // reservation or an intent.
    for (const [name, body, status] of cases) {
      const reply = await post(body);
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
    }
    const classes = (server as unknown as { store: { get: (p: string) => Record<string, unknown> } }).store;
    const start = Number(classes.get(`classes/${CLASS}`).start_time);
    // The demo class is still to come, so 95 days more puts the copy past the limit, which refuses
    // from 90 full days ahead.
    await call(server, 'PUT', `/__test/documents/classes/cls-far`, {
      body: { ...classes.get(`classes/${CLASS}`), start_time: start + 95 * 86400 },
    });
    const far = await call(server, 'POST', '/legacyApi/app/dashboard/postCheckout', {
      token: idToken,
      body: {
        userId: 'u-ann',
        classId: 'cls-far',
        partnerId: STUDIO,
        type: 'purchase',
        purchaseId: 'pur-ann-5pack',
      },
    });
    assert.equal(far.status, 400);
    assert.equal(far.body.message, 'You cannot book class 90 days in advance, it is not available');
    assert.equal((await mine(server)).length, 0);
  });

  test('a subscription books when its intent is confirmed; the second call finds that booking', async () => {
    const { server, idToken, post } = await setUp();
    const body = { type: 'subscription', offeringId: 'off-bv-unlimited', paymentMethod: 'pm-ann-visa' };
    const first = await post(body);
    const secret: string = first.body.data.clientSecret;
    assert.equal((await mine(server)).length, 0);
    const id = secret.split('_secret_')[0];
    await call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${id}/confirm`, {
      token: idToken,
      body: { clientSecret: secret },
    });
    const [booked] = await mine(server);
    assert.ok(booked, 'booked with the payment');
    // The body is the same as in the first call and names no intent. The newest intent for this
    // client and class is found, and as it already carries a reservation ID, that reservation is
    // returned before the duplicate check could answer 409.
    const second = await post(body);
    assert.equal(second.status, 200, JSON.stringify(second.body));
    const again = await post(body);
    assert.equal(again.body.data.reservationId, second.body.data.reservationId);
    assert.equal((await mine(server)).length, 1);
  });

  test('a full class joins the automatic waitlist', async () => {
    const { server, idToken } = await setUp();
    // The demo client waits for this class already: that entry goes, so she can join anew.
    await call(server, 'DELETE', '/__test/documents/reservations/res-ann-waitlist-reformer-d4');
    // A waitlist entry counts as holding the class, so with the seeded one still there this call
    // would get 409. The package is used for a waitlist place just as for a spot.
    const reply = await call(server, 'POST', '/legacyApi/app/dashboard/postCheckout', {
      token: idToken,
      body: {
        userId: 'u-ann',
        classId: 'cls-bv-reformer-d4',
        partnerId: STUDIO,
        type: 'purchase',
        purchaseId: 'pur-ann-5pack',
      },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const [entry] = await mine(server, 'cls-bv-reformer-d4');
    // A full class gives a waitlist entry only where the studio's profile turns the automatic
    // waitlist on; otherwise the checkout is refused with 409.
    assert.equal(entry?.data.reservationType, 'waitlist');
    // Numbered with the class's waitlist, as a place joined directly is.
    assert.deepEqual([entry?.data.waitlistPosition, entry?.data.waitlistLength], [1, 1]);
  });
});
