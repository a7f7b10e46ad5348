/*
 * Runs the spot and cancellation routes against a test server, and isLateCancel on its own. setUp
 * starts a server from SEED with the clock held at NOW and signs Ann in; the tests then send
 * requests and check both the reply and the documents left in the store. Class start times are
 * offsets from NOW that, with the service and studio policies, decide which cancellation rule
 * applies, so offsets, policies and expected results have to change together. Requests within a
 * test share one store, so later ones depend on what earlier ones wrote.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, signUp, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';
import { isLateCancel } from './classDetails';

const S = 'studio-tiny';
/**
 * In seconds, like the start_time values compared with it; the server clock takes milliseconds,
 * hence the factor of 1000 in setUp.
 */
const NOW = 1_800_000_000;
const HOUR = 3600;
/**
 * The keys must equal the spot IDs, since the room check looks a spot up by key. No seeded booking
 * holds s3, which leaves it as the one free spot to move to.
 */
const room = {
  spotMap: {
    inst: { id: 'inst', name: 'Teacher', type: 'instructor', xPercent: 50, yPercent: 0 },
    s1: { id: 's1', name: '1', xPercent: 0, yPercent: 10 },
    s2: { id: 's2', name: '2', xPercent: 50, yPercent: 10 },
    s3: { id: 's3', name: '3', xPercent: 100, yPercent: 10 },
  },
};
/**
 * `instructor_id` leads to the room, the services and the studio's hours, so a class without it
 * would lose all three. `extra` is spread last and may override a default.
 */
const klass = (start: number, extra: JsonObject = {}): JsonObject => ({
  name: 'Ride',
  instructor_id: S,
  start_time: start,
  max_capacity: 8,
  total_booked: 3,
  price: 30,
  ...extra,
});
/**
 * Belongs to Ann unless `extra` names another userID. The class is looked up from
 * `objectSnapshot.id` first and `class.id` second, so both carry the same ID.
 */
const booking = (classId: string, extra: JsonObject = {}): JsonObject => ({
  userID: ANN.uid,
  reservationType: 'reservation',
  objectSnapshot: { id: classId },
  class: { id: classId },
  canceled: false,
  ...extra,
});

/**
 * The reservation IDs inside `roomSpots` must match the reservation documents below, because
 * moving and cancelling find a booking's spot by that ID. The studio entry comes after the
 * TINY_SEED spread so that its two-hour policy wins.
 */
const SEED: SeedFile = {
  accounts: TINY_SEED.accounts,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-tiny': {
      accountType: 'partner',
      firstName: 'Tiny Studio',
      instructorProfile: { cancellationPolicyHours: 2 },
    },
    'users/studio-tiny/services/open': { name: 'Ride', bookingPolicy: { cancelNotOnOrAfter: 720 } },
    'users/studio-tiny/services/blocked': { name: 'Retreat', bookingPolicy: { blockCancel: true } },
    'instructor_dashboards/studio-tiny/rooms/room-1': room,
    'classes/ride': klass(NOW + 24 * HOUR, {
      service_id: 'open',
      roomId: 'room-1',
      roomSpots: [
        { id: 's1', reservationId: 'res-pack', status: 'booked' },
        { id: 's2', reservationId: 'res-other', status: 'booked' },
      ],
    }),
    'classes/soon': klass(NOW + 6 * HOUR, { service_id: 'open' }),
    'classes/bare': klass(NOW + 3 * HOUR, { instructor_id: S }),
    'classes/retreat': klass(NOW + 240 * HOUR, { service_id: 'blocked' }),
    'classes/started': klass(NOW - 60, { service_id: 'open' }),
    'reservations/res-pack': booking('ride', { purchaseId: 'p1', spotId: 's1' }),
    'reservations/res-other': booking('ride', { userID: 'u-other', spotId: 's2' }),
    'reservations/res-card': booking('bare', { paid: true, amountPaid: 30 }),
    'reservations/res-soon': booking('soon', { purchaseId: 'p1' }),
    'reservations/res-retreat': booking('retreat'),
    'reservations/res-started': booking('started'),
    'reservations/res-gone': booking('ride', { canceled: true }),
  },
};

/**
 * Called anew by each test that needs a server, because the tests count on seeded values: the
 * on-time cancellation raises the package to 4 classes, while the late one expects to find 3.
 */
async function setUp() {
  const server = await testServer({ seed: SEED, now: () => NOW * 1000 });
  const ann = await signIn(server);
  return { server, token: ann.idToken };
}

describe('spots', () => {
  test('widget spots: taken, reserved and the instructor are unavailable; anyone may read them', async () => {
    const { server } = await setUp();
    const res = await call(server, 'GET', '/legacyApi/classes/ride/widget-spots');
    assert.equal(res.status, 200);
    // s1 and s2 are taken through the class's `roomSpots`, inst through its type in the room. The
    // doubled `data.data` is the route's own `data` field inside the reply's.
    assert.deepEqual(res.body.data.data, [
      { id: 'inst', status: 'unavailable' },
      { id: 's1', status: 'unavailable' },
      { id: 's2', status: 'unavailable' },
      { id: 's3', status: 'available' },
    ]);
    // This class has no roomId, so there is no layout to read and the answer is an empty list, not
    // an error.
    assert.deepEqual((await call(server, 'GET', '/legacyApi/classes/soon/widget-spots')).body.data, {
      data: [],
    });
    assert.equal((await call(server, 'GET', '/legacyApi/classes/nope/widget-spots')).status, 404);
  });

  test('a client moves their own booking to a free spot, and only there', async () => {
    const { server, token } = await setUp();
    const move = (body: JsonObject, as = token) =>
      call(server, 'POST', '/legacyApi/app/updateSpot', { token: as, body });

    assert.equal((await move({ reservationId: 'res-pack', spotId: 's3' })).body.status, 'success');
    assert.equal(server.store.get('reservations/res-pack')?.spotId, 's3');
    // The booking's old s1 entry is dropped and the new one appended, so s3 comes after s2 and s1
    // is free again.
    assert.deepEqual(server.store.get('classes/ride')?.roomSpots, [
      { id: 's2', reservationId: 'res-other', status: 'booked' },
      { id: 's3', reservationId: 'res-pack', status: 'booked' },
    ]);

    const taken = await move({ reservationId: 'res-pack', spotId: 's2' });
    assert.deepEqual([taken.status, taken.body.code], [409, 'already-exists']);
    assert.equal((await move({ reservationId: 'res-pack', spotId: 'inst' })).status, 404);
    assert.equal((await move({ reservationId: 'res-pack', spotId: '../x' })).status, 400);
    // s1 is free by now, so the 404 comes from ownership: the reservation is another user's, and
    // that is checked before the spot.
    assert.equal((await move({ reservationId: 'res-other', spotId: 's1' })).status, 404);
    // The booking is Ann's, but its class has no room layout, so no spot can be accepted.
    assert.equal((await move({ reservationId: 'res-soon', spotId: 's1' })).body.status, 'error');
    const visitor = await call(server, 'POST', '/legacyApi/app/updateSpot', {
      body: { reservationId: 'res-pack', spotId: 's1' },
    });
    assert.equal(visitor.status, 401);
  });
});

describe('cancelling', () => {
  const cancel = (
    server: Awaited<ReturnType<typeof testServer>>,
    token: string,
    id: string,
    body: JsonObject,
  ) => call(server, 'POST', `/legacyApi/app/cancelReservation?reservationId=${id}`, { token, body });

  // The class is 24 hours away and its service asks for 720 minutes, so the limit falls at NOW +
  // 12 hours and a cancellation at NOW is on time.
  test('on time: the class goes back to the package, the spot and the place are freed', async () => {
    const { server, token } = await setUp();
    const res = await cancel(server, token, 'res-pack', { issueRefund: true, develop: true });
    assert.equal(res.body.status, 'success');
    assert.match(res.body.message, /returned to your package/);
    assert.equal(server.store.get('users/u-ann/purchases/p1')?.remaining, 4);
    assert.deepEqual(
      [
        server.store.get('reservations/res-pack')?.canceled,
        server.store.get('reservations/res-pack')?.lateCancel,
      ],
      [true, false],
    );
    assert.equal(server.store.get('classes/ride')?.total_booked, 2);
    assert.deepEqual(server.store.get('classes/ride')?.roomSpots, [
      { id: 's2', reservationId: 'res-other', status: 'booked' },
    ]);
    // The repeat stops at the `canceled` flag, before the refund step, so the package cannot gain
    // a second class.
    const again = await cancel(server, token, 'res-pack', { issueRefund: true });
    assert.equal(again.body.status, 'error');
  });

  // With the class 6 hours away and a 720-minute limit, the window opened at NOW - 6 hours.
  test('inside the window: refused without the late flag, then cancelled late without a refund', async () => {
    const { server, token } = await setUp();
    const refused = await cancel(server, token, 'res-soon', { issueRefund: true });
    assert.deepEqual(
      [refused.body.status, refused.body.message],
      ['error', "It's past the late cancel window. Cancel it as a late cancellation to go ahead."],
    );
    // The refusal is thrown before anything is written, which is why the same booking can still be
    // cancelled by the next request.
    assert.equal(server.store.get('reservations/res-soon')?.canceled, false);
    const late = await cancel(server, token, 'res-soon', { issueRefund: true, lateCancelIfRequired: true });
    assert.equal(late.body.status, 'success');
    assert.equal(server.store.get('reservations/res-soon')?.lateCancel, true);
    // `issueRefund` was sent, yet a late cancellation skips the refund step, so the count stays at
    // 3.
    assert.equal(server.store.get('users/u-ann/purchases/p1')?.remaining, 3);
  });

  // Without a service_id there is no policy, so the studio's 2 hours apply: 180 minutes remain,
  // more than 120. With no purchaseId either, the 30 paid makes it a card refund.
  test('a class without a service follows the studio hours, and a card payment is refunded', async () => {
    const { server, token } = await setUp();
    const res = await cancel(server, token, 'res-card', { issueRefund: true });
    assert.match(res.body.message, /payment will be refunded/);
    assert.deepEqual(
      [
        server.store.get('reservations/res-card')?.refundedTo,
        server.store.get('reservations/res-card')?.refundAmount,
      ],
      ['card', 30],
    );
  });

  test('refusals: a blocked service, a started class, someone else, a visitor, a bad ID', async () => {
    const { server, token } = await setUp();
    // The class is ten days away and the late flag is set; `blockCancel` is tested before the
    // window and overrides both.
    const blocked = await cancel(server, token, 'res-retreat', { lateCancelIfRequired: true });
    assert.deepEqual([blocked.status, blocked.body.code], [403, 'permission-denied']);
    const started = await cancel(server, token, 'res-started', { lateCancelIfRequired: true });
    assert.equal(started.body.status, 'error');
    const bo = await signUp(server, 'bo@example.test');
    // Another signed-in client gets the same 404 as for a reservation that does not exist.
    assert.equal((await cancel(server, bo.idToken, 'res-pack', {})).status, 404);
    const visitor = await call(server, 'POST', '/legacyApi/app/cancelReservation?reservationId=res-pack', {
      body: {},
    });
    assert.equal(visitor.status, 401);
    assert.equal((await cancel(server, token, '..', {})).status, 400);
    assert.equal(server.store.get('reservations/res-pack')?.canceled, false);
  });
});

test('the late window: service minutes, a policy without minutes, the studio hours', () => {
  const start = NOW + 2 * HOUR + 30;
  // Zero minutes puts the limit at the start itself: one second before is on time, the start
  // second is late.
  assert.equal(isLateCancel({ cancelNotOnOrAfter: 0 }, 0, NOW + 1, NOW), false);
  assert.equal(isLateCancel({ cancelNotOnOrAfter: 0 }, 0, NOW, NOW), true);
  // A policy that has fields but no number of minutes counts as late however far off the class is;
  // the studio's hours are not consulted.
  assert.equal(isLateCancel({ blockCancel: false }, 0, NOW + 100 * HOUR, NOW), true);
  // 120 whole minutes left is not more than 2 hours.
  assert.equal(isLateCancel(null, 2, start, NOW), true);
  // 7260 seconds make 121 whole minutes, the first value above 120. The 7230 seconds of `start`
  // make 120.5, cut to 120.
  assert.equal(isLateCancel(null, 2, NOW + 2 * HOUR + 60, NOW), false);
  // Without a start time there is nothing to be late for.
  assert.equal(isLateCancel(null, 0, undefined, NOW), false);
});
