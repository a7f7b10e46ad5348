import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

const START = 1_800_000_000;
const seed = (features: JsonObject = {}): SeedFile => ({
  ...TINY_SEED,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-tiny': { ...TINY_SEED.documents!['users/studio-tiny'], features },
    'users/studio-tiny/locations/loc-a': { name: 'Main', lat: 41.9, lng: -73.9 },
    'users/studio-tiny/locations/loc-hidden': { name: 'Old', lat: 1, lng: 1, hidden: true },
    'reservations/r-soon': {
      userID: ANN.uid,
      class: { id: 'c9', start_time: START, end_time: START + 3000 },
    },
    'reservations/r-theirs': { userID: 'u-other', class: { id: 'c9', start_time: START } },
  },
});

const checkIn = (id: string) => `/legacyApi/widget/reservations/${id}/checkin`;

describe('class check-in', () => {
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
      const reply = await call(server, 'POST', checkIn('r-soon'), { token, body: { checkedIn: true } });
      assert.equal(reply.status, status);
      assert.equal(reply.body.message, message);
    });
  }

  test('records the check-in once, refuses others’ reservations and visitors', async () => {
    const server = await testServer({ seed: seed(), now: () => START * 1000 });
    const { idToken: token } = await signIn(server);
    const body = { checkedIn: true };
    assert.equal(
      (await call(server, 'POST', checkIn('r-soon'), { token, body })).body.message,
      'Reservation checked in',
    );
    assert.equal(server.store.get('reservations/r-soon')?.checkedIn, true);
    assert.equal(
      (await call(server, 'POST', checkIn('r-soon'), { token, body })).body.message,
      'Reservation already checked in',
    );
    assert.equal((await call(server, 'POST', checkIn('r-theirs'), { token, body })).status, 404);
    assert.equal((await call(server, 'POST', checkIn('r-soon'), { body })).status, 401);
    assert.equal(
      (await call(server, 'POST', checkIn('r-soon'), { token, body: { checkedIn: 'yes' } })).status,
      400,
    );
  });
});

describe('gym check-in', () => {
  const gym = { clientId: ANN.uid, partnerId: 'studio-tiny', locationId: 'loc-a' };

  test('lists the visible locations and records a visit', async () => {
    const server = await testServer({ seed: seed() });
    const { idToken: token } = await signIn(server);
    const list = await call(server, 'GET', '/legacyApi/memberCheckin/locations/?partnerId=studio-tiny', {
      token,
    });
    assert.deepEqual(list.body, [
      { id: 'loc-a', name: 'Main', address: { address: '', lat: 41.9, lng: -73.9 } },
    ]);
    const reply = await call(server, 'POST', '/legacyApi/memberCheckin/new', { token, body: gym });
    assert.equal(reply.body.status, 'success');
    assert.equal(server.store.get(`checkins/${reply.body.id}`)?.locationId, 'loc-a');
  });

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
    assert.equal((await call(server, 'POST', path, { token, body: gym })).status, 400);
    assert.equal(
      (await call(server, 'POST', path, { token, body: { ...gym, agreeToTerms: true } })).status,
      200,
    );
    // The acceptance is kept for the next visit.
    assert.equal((await call(server, 'POST', path, { token, body: gym })).status, 200);
  });
});
