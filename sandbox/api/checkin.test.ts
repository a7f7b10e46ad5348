/*
 * Drives the class and gym check-in routes over HTTP-style calls and checks both the replies and
 * what lands in the store. Each test builds its own server from a fresh seed, so a check-in
 * recorded in one case cannot turn another into a repeat. Within a test, requests share that
 * server's store, and some assertions rely on what an earlier request wrote. Where a class's time
 * window matters, the server's clock is pinned through `now`; signing in supplies the token that
 * makes the caller ANN.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

/**
 * Unix seconds, as classes store their times; the server's clock runs in milliseconds, hence the
 * `* 1000` wherever `now` is given.
 */
const START = 1_800_000_000;
/**
 * `features` replaces the studio's whole feature set rather than merging into it. The class in
 * `r-soon` names no studio, so the route finds no profile to waive the distance check and a
 * position near "Main" is required. `r-live` has no location at all, which works because
 * livestreams skip that check.
 */
const seed = (features: JsonObject = {}): SeedFile => ({
  ...TINY_SEED,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-tiny': { ...TINY_SEED.documents!['users/studio-tiny'], features },
    'users/studio-tiny/locations/loc-a': { name: 'Main', lat: 41.9, lng: -73.9 },
    'users/studio-tiny/locations/loc-hidden': { name: 'Old', lat: 1, lng: 1, hidden: true },
    'reservations/r-soon': {
      userID: ANN.uid,
      class: {
        id: 'c9',
        start_time: START,
        end_time: START + 3000,
        location: { name: 'Main', lat: 41.9, lng: -73.9 },
      },
    },
    'reservations/r-live': {
      userID: ANN.uid,
      class: { id: 'c10', location_type: 'live', start_time: START, end_time: START + 3000 },
    },
    'reservations/r-theirs': { userID: 'u-other', class: { id: 'c9', start_time: START } },
  },
});

const checkIn = (id: string) => `/legacyApi/widget/reservations/${id}/checkin`;
/** At the studio's "Main" location, and the latitude offset of a distance in metres north of it. */
const AT_MAIN = { latitude: 41.9, longitude: -73.9 };
/**
 * One degree of latitude on the 6371 km sphere used by `distanceMetres` is 6371000 × π / 180 ≈
 * 111194.93 m. With the longitude unchanged, `north(1001)` therefore measures 1001 m after
 * rounding, which the refusal texts depend on.
 */
const north = (metres: number) => ({ latitude: 41.9 + metres / 111_194.93, longitude: -73.9 });

describe('class check-in', () => {
  // The window includes both ends: START - 3600 passes while one second earlier is refused, and
  // the class ends at START + 3000, so START + 3001 is the first second too late.
  for (const [name, seconds, status, message] of [
    [
      'more than an hour before the start',
      START - 3601,
      400,
      'Check-in opens one hour before the class starts.',
    ],
    ['an hour before the start', START - 3600, 200, 'Reservation checked in'],
    ['after the end', START + 3001, 400, 'This class has already ended.'],
  ] as const) {
    test(`${name}`, async () => {
      const server = await testServer({ seed: seed(), now: () => seconds * 1000 });
      const { idToken: token } = await signIn(server);
      const reply = await call(server, 'POST', checkIn('r-soon'), {
        token,
        body: { checkedIn: true, ...AT_MAIN },
      });
      assert.equal(reply.status, status);
      assert.equal(reply.body.message, message);
    });
  }

  test('records the check-in once, refuses others’ reservations and visitors', async () => {
    const server = await testServer({ seed: seed(), now: () => START * 1000 });
    const { idToken: token } = await signIn(server);
    const body = { checkedIn: true, ...AT_MAIN };
    assert.equal(
      (await call(server, 'POST', checkIn('r-soon'), { token, body })).body.message,
      'Reservation checked in',
    );
    assert.equal(server.store.get('reservations/r-soon')?.checkedIn, true);
    // The repeat is answered before the time and position checks, and it relies on the first
    // request having stored `checkedIn`.
    assert.equal(
      (await call(server, 'POST', checkIn('r-soon'), { token, body })).body.message,
      'Reservation already checked in',
    );
    // Another client's reservation gets the same 404 as a missing one, so the reply does not
    // reveal that it exists.
    assert.equal((await call(server, 'POST', checkIn('r-theirs'), { token, body })).status, 404);
    assert.equal((await call(server, 'POST', checkIn('r-soon'), { body })).status, 401);
    // The body is validated before the reservation is read, so this gives 400 even though `r-soon`
    // is already checked in.
    assert.equal(
      (await call(server, 'POST', checkIn('r-soon'), { token, body: { checkedIn: 'yes' } })).status,
      400,
    );
  });
});

describe('gym check-in', () => {
  const gym = { clientId: ANN.uid, partnerId: 'studio-tiny', locationId: 'loc-a', ...AT_MAIN };

  test('lists the visible locations and records a visit', async () => {
    const server = await testServer({ seed: seed() });
    const { idToken: token } = await signIn(server);
    const list = await call(server, 'GET', '/legacyApi/memberCheckin/locations/?partnerId=studio-tiny', {
      token,
    });
    // `loc-hidden` is left out, and the empty `address` text is the route's fallback for a
    // location stored without one.
    assert.deepEqual(list.body, [
      { id: 'loc-a', name: 'Main', address: { address: '', lat: 41.9, lng: -73.9 } },
    ]);
    const reply = await call(server, 'POST', '/legacyApi/memberCheckin/new', { token, body: gym });
    assert.equal(reply.body.status, 'success');
    assert.equal(server.store.get(`checkins/${reply.body.id}`)?.locationId, 'loc-a');
  });

  // Each body spoils one field of a valid visit. The client is compared first (403), then the ID's
  // form (400), and only then is the location looked up among the visible ones (404).
  for (const [name, body, status] of [
    ['another client', { ...gym, clientId: 'u-other' }, 403],
    ['a hidden location', { ...gym, locationId: 'loc-hidden' }, 404],
    ['a location ID that is no ID', { ...gym, locationId: '../x' }, 400],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const server = await testServer({ seed: seed() });
      const { idToken: token } = await signIn(server);
      assert.equal(
        (await call(server, 'POST', '/legacyApi/memberCheckin/new', { token, body })).status,
        status,
      );
    });
  }

  test('a studio that asks for the waiver needs a signature or an acceptance', async () => {
    const server = await testServer({ seed: seed({ showWaiverForGymCheckIn: true }) });
    const { idToken: token } = await signIn(server);
    const path = '/legacyApi/memberCheckin/new';
    // This refusal must come first: once an acceptance is stored in the client's settings, the
    // same body succeeds.
    assert.equal((await call(server, 'POST', path, { token, body: gym })).status, 400);
    assert.equal(
      (await call(server, 'POST', path, { token, body: { ...gym, agreeToTerms: true } })).status,
      200,
    );
    // The acceptance is kept for the next visit.
    assert.equal((await call(server, 'POST', path, { token, body: gym })).status, 200);
  });
});

describe('the distance to the place', () => {
  const gym = { clientId: ANN.uid, partnerId: 'studio-tiny', locationId: 'loc-a' };
  const refusedAt = (metres: number) => `You are ${metres} m from Main: check in within 1000 m.`;
  const ignoring = { ignoreLocationForCheckIn: true };
  // `profile` is merged into the studio's `instructorProfile`. The 999 m and 1001 m rows sit on
  // either side of the 1000 m radius, and latitude 91 counts as no position because it is beyond
  // 90.
  for (const [name, what, position, profile, status, message] of [
    ['class: at the place', 'class', AT_MAIN, {}, 200, 'Reservation checked in'],
    ['class: 999 m away', 'class', north(999), {}, 200, 'Reservation checked in'],
    ['class: 1001 m away', 'class', north(1001), {}, 400, refusedAt(1001)],
    ['class: no position', 'class', {}, {}, 400, 'Your position is needed to check in.'],
    [
      'class: a position off the globe',
      'class',
      { latitude: 91, longitude: 0 },
      {},
      400,
      'Your position is needed to check in.',
    ],
    ['class: a studio that ignores location', 'class', north(5000), ignoring, 200, 'Reservation checked in'],
    ['a livestream: no position needed', 'live', {}, {}, 200, 'Reservation checked in'],
    ['gym: 999 m away', 'gym', north(999), {}, 200, 'Checked in'],
    ['gym: 1001 m away', 'gym', north(1001), {}, 400, refusedAt(1001)],
    ['gym: no position', 'gym', {}, {}, 400, 'Your position is needed to check in.'],
    ['gym: a studio that ignores location', 'gym', {}, ignoring, 200, 'Checked in'],
  ] as const) {
    test(name, async () => {
      const base = seed();
      const studioPath = 'users/studio-tiny';
      const studio = base.documents![studioPath] as JsonObject;
      // Adds `instructor_id` to the class of `r-soon`, because the class route reads
      // `ignoreLocationForCheckIn` from the studio named there; without it the "ignores location"
      // class row would be refused at 5000 m.
      const withProfile: SeedFile = {
        ...base,
        documents: {
          ...base.documents,
          [studioPath]: {
            ...studio,
            instructorProfile: { ...(studio.instructorProfile as object), ...profile },
          },
          'reservations/r-soon': {
            ...(base.documents!['reservations/r-soon'] as JsonObject),
            class: {
              ...((base.documents!['reservations/r-soon'] as JsonObject).class as JsonObject),
              instructor_id: 'studio-tiny',
            },
          },
        },
      };
      // At START the class is inside its check-in window, so the position alone decides these
      // cases.
      const server = await testServer({ seed: withProfile, now: () => START * 1000 });
      const { idToken: token } = await signIn(server);
      const reply =
        what === 'gym'
          ? await call(server, 'POST', '/legacyApi/memberCheckin/new', {
              token,
              body: { ...gym, ...position },
            })
          : await call(server, 'POST', checkIn(what === 'live' ? 'r-live' : 'r-soon'), {
              token,
              body: { checkedIn: true, ...position },
            });
      assert.equal(reply.status, status);
      assert.equal(reply.body.message, message);
    });
  }
});
