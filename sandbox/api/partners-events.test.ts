/*
 * Drives the partner list and the event log over HTTP against a sandbox server started for each
 * test with the same brand seed. The first test follows a widget name through its configuration to
 * studio documents and checks order, names and icon fallbacks. The second posts events as a
 * signed-in client, reads them back through the test control and ends with a reset.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { SeedFile } from '../types';

/**
 * `loc-b` has its own configuration, `brandb`, so it shows that icon; `branda` has none, so
 * `loc-a` falls back to the brand's icon.
 */
const BRAND_SEED: SeedFile = {
  accounts: TINY_SEED.accounts,
  documents: {
    ...TINY_SEED.documents,
    'app_lookup/brand': {
      partnerIds: ['loc-b', 'loc-a', 'loc-gone'],
      images: { appIcon: '{{SANDBOX_URL}}/static/brand.png' },
    },
    'app_lookup/brandb': { images: { appIcon: '{{SANDBOX_URL}}/static/b.png' } },
    'users/loc-a': { accountType: 'partner', firstName: 'A Studio', widgetName: 'branda' },
    'users/loc-b': {
      accountType: 'partner',
      firstName: 'B',
      widgetName: 'brandb',
      instructorProfile: { pageName: 'Brand B' },
    },
    // Not a studio document: never listed.
    'users/loc-gone': { firstName: 'Someone' },
    'users/u-bob': { authID: 'u-bob', email: 'bob@example.test' },
  },
};

test('appService/partners lists the brand locations in configuration order', async () => {
  const server = await testServer({ seed: BRAND_SEED });
  await server.listen(0);
  // Built after `listen`, because the expected icon addresses contain `server.url`.
  const cases: [string, unknown][] = [
    [
      'brand',
      [
        { id: 'loc-b', name: 'Brand B', appIcon: `${server.url}/static/b.png`, widgetName: 'brandb' },
        { id: 'loc-a', name: 'A Studio', appIcon: `${server.url}/static/brand.png`, widgetName: 'branda' },
      ],
    ],
    ['tiny', [{ id: 'studio-tiny', name: 'Tiny Studio', appIcon: null, widgetName: 'tiny' }]],
    ['unknown', []],
    ['brand%2F..%2Fx', []],
  ];
  // The last name holds an encoded slash, which fails the widget name pattern, so it gives an
  // empty list with status 200, just as an unknown name does.
  for (const [widgetName, partners] of cases) {
    const res = await call(
      server,
      'GET',
      `/legacyApi/appService/partners?widgetName=${widgetName}&timestamp=1`,
    );
    assert.equal(res.status, 200, widgetName);
    assert.deepEqual(res.body, { status: 'success', data: { partners } }, widgetName);
  }
});

test('events: a client posts its own login events, which the test control lists in order', async () => {
  const server = await testServer({ seed: BRAND_SEED });
  const session = await signIn(server);
  // Pass null to send no token; undefined would select the default and post as the signed-in
  // client.
  const post = (body: unknown, token: string | null = session.idToken) =>
    call(server, 'POST', '/apiV2/events', { token: token ?? undefined, body });

  assert.equal(
    (await post({ type: 'login', clientId: ANN.uid, partnerId: 'loc-a', created: 1 })).status,
    200,
  );
  assert.equal(
    (await post({ type: 'login', clientId: ANN.uid, partnerId: 'loc-b', created: 2 })).status,
    200,
  );

  // These run between the accepted posts and the listing, so the exact two-event list below also
  // proves that a refused post leaves no entry.
  const refused: [string, unknown, string | null, number, string][] = [
    ['visitor', { type: 'login', clientId: ANN.uid }, null, 401, 'auth/unauthenticated'],
    ['someone else', { type: 'login', clientId: 'u-bob' }, session.idToken, 403, 'permission-denied'],
    ['no type', { clientId: ANN.uid }, session.idToken, 400, 'invalid-argument'],
  ];
  for (const [name, body, token, status, code] of refused) {
    const res = await post(body, token);
    assert.equal(res.status, status, name);
    assert.equal(res.body.code, code, name);
  }

  const events = await call(server, 'GET', '/__test/events');
  assert.deepEqual(
    events.body.map((event: { uid: string; body: { partnerId: string; created: number } }) => [
      event.uid,
      event.body.partnerId,
      event.body.created,
    ]),
    [
      [ANN.uid, 'loc-a', 1],
      [ANN.uid, 'loc-b', 2],
    ],
  );

  // Clients cannot read the log through the database, and a reset empties it.
  const read = await call(server, 'GET', `/db/v1/documents/events/${events.body[0].id}`, {
    token: session.idToken,
  });
  // Refused although the event is the caller's own.
  assert.equal(read.status, 403);
  await call(server, 'POST', '/__test/reset');
  assert.deepEqual((await call(server, 'GET', '/__test/events')).body, []);
});
