/*
 * Takes an appointment through checkout on a test server loaded with the demo seed: preview the
 * price, post the checkout and, where a card pays, confirm the payment. `setUp` fixes the clock,
 * signs in, asks for the free starts and shares the first one with the helpers it returns. A
 * package that covers everything books at once, while a card payment books only on confirmation.
 * Add-ons reach the checkout through the preview made before it, so the order of these calls
 * matters. The tests then read the store directly to see what was booked and charged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { call, signIn, testServer } from '../testing';

const S = 'studio-brightvale';
const SERVICE = 'svc-bv-private-yoga';
const seed = readSeedFile(DEFAULT_SEED_PATH);
/**
 * The seed's base time in epoch seconds. Using it as the server's clock keeps the free starts the
 * same whenever the tests run.
 */
const T = seed.timeBase as number;
/**
 * Has to be a day on which the seeded instructor has free starts for this service, or `setUp`
 * finds no time to book.
 */
const WEDNESDAY = '2026-01-07';

type Server = Awaited<ReturnType<typeof testServer>>;
/**
 * Types just the two store methods used here; `storeOf` casts the server to reach them.
 */
type Store = {
  get: (p: string) => Record<string, unknown> | undefined;
  query: (c: string, w: unknown[]) => { id: string; data: Record<string, unknown> }[];
};
const storeOf = (server: Server) => (server as unknown as { store: Store }).store;

async function setUp() {
  // The clock gives milliseconds while `timeBase` is in seconds, hence the factor.
  const server = await testServer({ seed, now: () => T * 1000 });
  const { idToken } = await signIn(server);
  // 17:00 UTC is noon in New York in January, so the date is the same Wednesday in both zones.
  const times = await call(
    server,
    'GET',
    `/legacyApi/widget/appointments/availableTimes?partnerId=${S}&serviceId=${SERVICE}&instructorId=ins-maya&date=${WEDNESDAY}T17:00:00.000Z&timezone=America%2FNew_York&locationId=loc-bv-main`,
  );
  // Takes the first start the server offers instead of a fixed hour. If none were free, this line
  // would throw and the test would stop here.
  const isoTime: string = times.body.data.formattedStartTimes[0].startTimes[0].dateString;
  // A complete booking for ANN with this instructor. Tests pass only what they change, since
  // `post` spreads their fields after these.
  const keys = {
    userId: 'u-ann',
    serviceId: SERVICE,
    partnerId: S,
    resourceType: 'instructor',
    resourceId: 'ins-maya',
    roomId: '',
    locationId: 'loc-bv-main',
    isoTime,
    develop: true,
  };
  // Add-ons are passed in the body, and some tests repeat them in the query string, so both have
  // to be given by the caller.
  const preview = (body: Record<string, unknown> = {}, query = '') =>
    call(server, 'POST', `/legacyApi/app/dashboard/getCheckout${query}`, {
      token: idToken,
      body: {
        userId: 'u-ann',
        serviceId: SERVICE,
        partnerId: S,
        isoTime,
        applyCreditBalance: false,
        ...body,
      },
    });
  const post = (body: Record<string, unknown>) =>
    call(server, 'POST', '/legacyApi/app/dashboard/postCheckout', {
      token: idToken,
      body: { ...keys, applyCreditBalance: false, ...body },
    });
  // Counts only ANN's appointments at the chosen start that are not canceled, so other bookings in
  // the seed do not disturb the counts. The class holds seconds, so the parsed time is divided by
  // 1000.
  const appointments = () =>
    storeOf(server)
      .query('reservations', [['userID', '==', 'u-ann']])
      .filter((d) => d.data.bookingType === 'appointment' && d.data.canceled !== true)
      .filter((d) => (d.data.class as { start_time?: number }).start_time === Date.parse(isoTime) / 1000);
  return { server, idToken, isoTime, preview, post, appointments };
}

describe('appointment checkout preview', () => {
  test('prices the service with the chosen add-ons and lists what can pay for it', async () => {
    const { preview } = await setUp();
    const plain = await preview();
    assert.equal(plain.status, 200, JSON.stringify(plain.body));
    assert.equal(plain.body.data.service.id, SERVICE);
    // Nothing is booked yet, so the preview describes a service and no class.
    assert.equal(plain.body.data.class, undefined);
    // Amounts are in cents: 8500 is $85.00.
    assert.equal(plain.body.data.cart.cardCheckout.subtotal, 8500);
    assert.ok(Array.isArray(plain.body.data.offerings));
    assert.ok(plain.body.data.purchases.some((p: { id: string }) => p.id === 'pur-ann-5pack'));
    const withAddons = await preview(
      { addons: 'add-bv-aroma,add-bv-extend' },
      '?addons=add-bv-aroma,add-bv-extend',
    );
    // The two add-ons bring 3000 more, 8500 + 3000 = 11500. The aroma add-on is 1000 of that, as
    // the package test below shows, which leaves 2000 for the other.
    assert.equal(withAddons.body.data.cart.cardCheckout.subtotal, 11500);
  });

  test("refuses what is not the caller's or not the service's", async () => {
    const { preview } = await setUp();
    // Each case changes one field of a valid preview, so the status belongs to that field.
    const cases: [Record<string, unknown>, number][] = [
      [{ userId: 'u-ben' }, 403],
      [{ serviceId: 'svc-nope' }, 404],
      [{ addons: 'add-elsewhere' }, 400],
      [{ isoTime: 'tomorrow' }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await preview(body)).status, status, JSON.stringify(body));
  });
});

describe('appointment checkout', () => {
  test('an owned package books the start at once; the start is then no longer free', async () => {
    const { server, post, appointments } = await setUp();
    // Read before the booking, so the check below can prove that exactly one class was taken from
    // the pack.
    const before = storeOf(server).get('users/u-ann/purchases/pur-ann-5pack')?.remaining as number;
    const reply = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const classId: string = reply.body.data.classId;
    const [booked] = appointments();
    assert.equal(appointments().length, 1);
    assert.equal(booked?.data.purchaseId, 'pur-ann-5pack');
    assert.deepEqual(booked?.data.objectSnapshot, { id: classId });
    // The reservation's snapshot holds only the ID; the instructor is found on the class document
    // it points to.
    const klass = storeOf(server).get(`classes/${classId}`);
    assert.deepEqual(klass?.host_ids, ['ins-maya']);
    assert.equal(storeOf(server).get('users/u-ann/purchases/pur-ann-5pack')?.remaining, before - 1);
    // Exactly the same request again: the first booking has taken the start, so it must now meet a
    // conflict.
    const again = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
    assert.equal(again.status, 409);
    assert.match(again.body.message, /no longer available/);
  });

  test('an unsigned waiver holds the booking back', async () => {
    const { server, preview, post, appointments } = await setUp();
    // Merged, so that only the signature changes and the rest of the client's settings stay as
    // seeded.
    (server as unknown as { store: { set: (p: string, d: object, o: object) => void } }).store.set(
      `clientSettings/${S}_u-ann`,
      { waiverSignatureText: '' },
      { merge: true },
    );
    // The preview still answers and only reports the missing waiver; the checkout is what refuses.
    assert.equal((await preview()).body.data.requiresWaiver, true);
    const reply = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Please sign the waiver to continue');
    assert.equal(appointments().length, 0);
  });

  test('a drop-in by card, with the add-ons of the last preview, books once its payment is confirmed', async () => {
    const { server, idToken, preview, post, appointments } = await setUp();
    // The post below sends no add-ons, so the ones found on the booking at the end can only come
    // from this preview.
    await preview({ addons: 'add-bv-aroma' });
    const reply = await post({ type: 'dropin', paymentMethod: 'pm-ann-visa' });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const secret: string = reply.body.data.clientSecret;
    // The part of the client secret before `_secret_` is the payment intent's ID, which both the
    // store path and the confirm URL need.
    const id = secret.split('_secret_')[0];
    // The checkout has only prepared a payment; the appointment must not exist until that is
    // confirmed.
    assert.equal(appointments().length, 0);
    // 8500 for the service and 1000 for the add-on make 9500. It is a lower bound because fees and
    // tax may come on top.
    assert.ok(Number(storeOf(server).get(`payment_intents/${id}`)?.amount) >= 9500);
    const confirm = () =>
      call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${id}/confirm`, {
        token: idToken,
        body: { clientSecret: secret },
      });
    assert.equal((await confirm()).status, 200);
    // A second confirmation must be refused, and the count below shows that it did not book twice.
    assert.equal((await confirm()).status, 400);
    const booked = appointments();
    assert.equal(booked.length, 1);
    // The class ID was already given in the checkout's reply, and the confirmed booking must use
    // that same one.
    assert.equal((booked[0]?.data.class as { id: string }).id, reply.body.data.classId);
    assert.deepEqual((booked[0]?.data.class as { addons?: string[] }).addons, ['add-bv-aroma']);
  });

  test('with an owned package a paid add-on is charged on top, by card, and the package pays the rest', async () => {
    const { server, idToken, preview, post, appointments } = await setUp();
    // The package covers the service itself, so only the add-on is left to pay.
    const priced = await preview(
      { purchaseId: 'pur-ann-5pack', addons: 'add-bv-aroma' },
      '?addons=add-bv-aroma',
    );
    assert.equal(priced.status, 200, JSON.stringify(priced.body));
    // The $10 add-on, with the studio's fees and tax on it.
    const total: number = priced.body.data.cart.cardCheckout.total;
    assert.equal(priced.body.data.cart.cardCheckout.subtotal, 1000);
    assert.ok(total >= 1000);
    assert.equal((await preview({ purchaseId: 'pur-ann-5pack' })).body.data.cart.cardCheckout.total, 0);
    assert.equal((await preview({ purchaseId: 'pur-someone-else' })).status, 403);

    // Repeated on purpose: the last successful preview above had no add-ons, and the checkout goes
    // by the latest one.
    await preview({ purchaseId: 'pur-ann-5pack', addons: 'add-bv-aroma' });
    // Something is due but no card is given, so the package alone does not complete the booking.
    assert.equal((await post({ type: 'purchase', purchaseId: 'pur-ann-5pack' })).status, 402);
    const reply = await post({ type: 'purchase', purchaseId: 'pur-ann-5pack', paymentMethod: 'pm-ann-visa' });
    const secret: string = reply.body.data.clientSecret;
    const id = secret.split('_secret_')[0];
    // The client must be charged exactly the total that the preview showed, fees and tax included.
    assert.equal(storeOf(server).get(`payment_intents/${id}`)?.amount, total);
    // Read after the checkout and before the confirmation, so the drop by one is pinned to the
    // confirmation.
    const before = storeOf(server).get('users/u-ann/purchases/pur-ann-5pack')?.remaining as number;
    await call(server, 'POST', `/legacyApi/paymentService/paymentIntents/${id}/confirm`, {
      token: idToken,
      body: { clientSecret: secret },
    });
    const [booked] = appointments();
    assert.equal(booked?.data.purchaseId, 'pur-ann-5pack');
    assert.equal(storeOf(server).get('users/u-ann/purchases/pur-ann-5pack')?.remaining, before - 1);
  });

  test("refuses another client, a guest, a price not the service's own, a foreign package and no card", async () => {
    const { post, appointments } = await setUp();
    // All cases run on one server, so none may leave anything behind that changes the next. The
    // `payment` of 1 stands for a price sent by the client that differs from the service's own,
    // and a drop-in without a card gets 402, as payment is still owed.
    const cases: [Record<string, unknown>, number][] = [
      [{ userId: 'u-ben', type: 'dropin', paymentMethod: 'pm-ann-visa' }, 403],
      [{ type: 'dropin', guest: { name: 'Kim', email: 'kim@example.test' } }, 400],
      [{ type: 'dropin', payment: 1, paymentMethod: 'pm-ann-visa' }, 400],
      [{ type: 'purchase', purchaseId: 'pur-someone-else' }, 403],
      [{ type: 'dropin' }, 402],
      [{ type: 'dropin', resourceId: 'ins-jonah', paymentMethod: 'pm-ann-visa' }, 400],
    ];
    for (const [body, status] of cases) assert.equal((await post(body)).status, status, JSON.stringify(body));
    // Checked once after the loop: not one of the refused requests may have left an appointment at
    // this start.
    assert.equal(appointments().length, 0);
  });
});
