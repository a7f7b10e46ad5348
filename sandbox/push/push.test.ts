/*
 * Drives the push routes and their test controls over HTTP against a server with the tiny seed.
 * The tests share one device ID, but each builds its own server, so no device state passes between
 * them. They cover who may log a device in, the way of a notification from sending through polling
 * to confirmation, and the refusal of malformed input.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ANN, call, signIn, signUp, testServer, TINY_SEED } from '../testing';

const DEVICE = 'device-0001';
const base = `/push/v1/devices/${DEVICE}`;

/**
 * Leaves the device set up but not logged in, because login, location and logout answer 404 for a
 * device the hub does not know.
 */
async function seeded() {
  const server = await testServer({ seed: TINY_SEED });
  const session = await signIn(server);
  await call(server, 'POST', `${base}/init`, { body: { appId: 'app-1', logLevel: 'verbose' } });
  return { server, session };
}

test('push log-in accepts only external IDs of the signed-in user', async () => {
  const { server, session } = await seeded();
  const other = await signUp(server, 'other@example.test');
  // Each row is external ID, token and expected status. A suffix after "_" is accepted, but the
  // uid followed directly by "x" is not, so a bare prefix match would fail the third row.
  const cases: [string, string | undefined, number][] = [
    [ANN.uid, session.idToken, 200],
    [`${ANN.uid}_studio-2`, session.idToken, 200],
    [`${ANN.uid}x`, session.idToken, 403],
    [ANN.uid, other.idToken, 403],
    [ANN.uid, undefined, 401],
  ];
  for (const [externalId, token, status] of cases) {
    const res = await call(server, 'POST', `${base}/login`, { token, body: { externalId } });
    assert.equal(res.status, status, `${externalId} ${token === other.idToken ? 'as other' : ''}`);
  }
  // A user document whose ID differs from the sign-in uid is the owner's by its authID.
  const second = await signUp(server, 'ann2@example.test');
  // The document ID differs from the uid, so only the lookup by authID can make "doc-ann2_s"
  // acceptable: the part before "_" is the document's ID.
  server.store.set('users/doc-ann2', { authID: second.user.uid });
  const own = await call(server, 'POST', `${base}/login`, {
    token: second.idToken,
    body: { externalId: 'doc-ann2_s' },
  });
  assert.equal(own.status, 200);

  // This ID is well formed, so it passes the pattern check and the 404 comes from the hub, which
  // has no such device.
  const unknown = await call(server, 'POST', '/push/v1/devices/device-9999/logout');
  assert.equal(unknown.status, 404);
});

test('notifications reach the devices logged in under the external ID, until they log out', async () => {
  const { server, session } = await seeded();
  await call(server, 'POST', `${base}/location`, { body: { shared: true } });
  await call(server, 'POST', `${base}/login`, { token: session.idToken, body: { externalId: ANN.uid } });

  // A waiting poll answers as soon as the notification is sent.
  const waiting = call(server, 'GET', `${base}/notifications?after=0&wait=5`);
  // The poll above is deliberately not awaited. Whichever request the server handles first, the
  // poll returns this notification: it is either woken by the send or finds the delivery already
  // queued.
  const sent = await call(server, 'POST', '/__test/push', {
    body: {
      externalId: ANN.uid,
      action: 'click',
      notification: {
        title: 'New post',
        body: 'Hello',
        additionalData: { type: 'deeplink', navigateTo: 'Account' },
      },
    },
  });
  assert.deepEqual(sent.body, { delivered: 1, deviceIds: [DEVICE] });
  const polled = await waiting;
  assert.equal(polled.status, 200);
  assert.equal(polled.body.notifications.length, 1);
  const [delivery] = polled.body.notifications;
  assert.equal(delivery.seq, 1);
  assert.equal(delivery.action, 'click');
  assert.deepEqual(delivery.notification.additionalData, { type: 'deeplink', navigateTo: 'Account' });

  // Read past it, nothing waits; and once confirmed it never comes again, also to the same device
  // starting over after a reload.
  assert.deepEqual((await call(server, 'GET', `${base}/notifications?after=1&wait=0`)).body, {
    notifications: [],
  });
  // Setting the device up again keeps its queue and numbering. The list below is empty even with
  // after=0 because the poll with after=1 already dropped delivery 1.
  await call(server, 'POST', `${base}/init`, { body: { appId: 'app-1', logLevel: 'verbose' } });
  assert.deepEqual((await call(server, 'GET', `${base}/notifications?after=0&wait=0`)).body, {
    notifications: [],
  });

  await call(server, 'POST', `${base}/logout`);
  // An empty notification is valid, and a send that reaches no device still succeeds with a count
  // of 0.
  const afterLogout = await call(server, 'POST', '/__test/push', {
    body: { externalId: ANN.uid, notification: {} },
  });
  assert.equal(afterLogout.body.delivered, 0);

  const recorded = await call(server, 'GET', '/__test/push');
  // Polls leave no record, while the repeated init and the send without receivers each do.
  assert.deepEqual(
    recorded.body.records.map((record: { type: string }) => record.type),
    ['init', 'location', 'login', 'send', 'init', 'logout', 'send'],
  );
  // Logout clears only the external ID; the shared location also outlasted the second init.
  assert.deepEqual(recorded.body.devices, [
    { deviceId: DEVICE, appId: 'app-1', logLevel: 'verbose', locationShared: true, externalId: null },
  ]);

  // A reset forgets the device: its next poll says so, and it sets itself up again.
  await call(server, 'POST', '/__test/reset');
  assert.equal((await call(server, 'GET', `${base}/notifications?after=0&wait=0`)).status, 404);
  assert.deepEqual((await call(server, 'GET', '/__test/push')).body, { records: [], devices: [] });
});

test('push test controls check their input', async () => {
  const { server } = await seeded();
  // In order: no external ID, an unknown action, and additional data that is not a record.
  const cases: unknown[] = [
    { notification: {} },
    { externalId: ANN.uid, action: 'open' },
    { externalId: ANN.uid, notification: { additionalData: 'x' } },
  ];
  for (const body of cases) {
    assert.equal((await call(server, 'POST', '/__test/push', { body })).status, 400, JSON.stringify(body));
  }
  // The empty body is acceptable here, as appId and logLevel are optional; the one-character
  // device ID causes the 400.
  assert.equal((await call(server, 'POST', '/push/v1/devices/x/init', { body: {} })).status, 400);
});
