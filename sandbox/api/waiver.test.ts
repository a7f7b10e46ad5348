/*
 * Covers signing a waiver, the IP echo and the place look-up. The waiver tests start from one
 * valid record and vary a single field, the token or the studio, so a refusal can be traced to
 * that change. The place tests use a seed of their own and no sign-in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer } from '../testing';

const SIGNATURE = 'data:image/svg+xml;base64,PHN2Zy8+';
/**
 * The address has capitals to show that it is stored in lower case. An empty phone is accepted,
 * because the route checks just its type and length, while a blank value in the other fields is
 * refused.
 */
const WAIVER = {
  firstName: 'Ann',
  lastName: 'Avery',
  email: 'Ann@Example.test',
  phone: '',
  signature: SIGNATURE,
  ipAddress: '127.0.0.1',
};
const submit = '/widgetApi/studio-tiny/legal/submit-waiver';

describe('waiver', () => {
  test('a signed waiver is kept and shows in the client’s waiver state', async () => {
    const server = await testServer();
    const { idToken: token } = await signIn(server);
    const reply = await call(server, 'POST', submit, { token, body: WAIVER });
    assert.equal(reply.body.status, 'success');
    const stored = server.store.get(`waivers/${reply.body.data.id}`);
    assert.equal(stored?.signature, SIGNATURE);
    assert.equal(stored?.email, 'ann@example.test');
    // Submitting writes twice: the waiver record checked above, and the signature in the client's
    // settings. This second route reads the latter, so both writes are covered.
    const state = await call(
      server,
      'GET',
      `/legacyApi/widget/waiver?partnerId=studio-tiny&clientId=${ANN.uid}`,
      { token },
    );
    assert.equal(state.body.data.waiverSignatureText, SIGNATURE);
  });

  // The blank first name fails after trimming. The bad address and the bad signature are non-empty
  // texts, so they pass the first check and fail on their format. `as const` keeps the rows as
  // tuples, and each row becomes a test with its own server.
  for (const [name, body, status] of [
    ['no first name', { ...WAIVER, firstName: ' ' }, 400],
    ['a bad e-mail', { ...WAIVER, email: 'ann' }, 400],
    ['a signature that is no image', { ...WAIVER, signature: 'javascript:alert(1)' }, 400],
    ['no IP address', { ...WAIVER, ipAddress: '' }, 400],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const server = await testServer();
      const { idToken: token } = await signIn(server);
      assert.equal((await call(server, 'POST', submit, { token, body })).status, status);
    });
  }

  test('refuses a visitor and an unknown studio', async () => {
    const server = await testServer();
    const { idToken: token } = await signIn(server);
    // The body and studio are valid here, so the missing token alone causes the 401; the next call
    // has the token and fails on the studio.
    assert.equal((await call(server, 'POST', submit, { body: WAIVER })).status, 401);
    const other = '/widgetApi/studio-none/legal/submit-waiver';
    assert.equal((await call(server, 'POST', other, { token, body: WAIVER })).status, 404);
  });

  test('the IP echo answers the caller’s address as JSON', async () => {
    const server = await testServer();
    const reply = await call(server, 'GET', '/legacyApi/services/ip-echo?format=json');
    // The reply is raw, without the usual status and data envelope, so the whole body is compared.
    assert.deepEqual(reply.body, { ip: '127.0.0.1' });
  });
});

describe('places', () => {
  const seed = {
    documents: {
      'places/p1': {
        description: '214 Elm Street, Brightvale, NY, USA',
        formatted_address: '214 Elm Street, Brightvale, NY 12401, USA',
        geometry: { location: { lat: 41.9, lng: -73.9 } },
        address_components: [],
      },
    },
  };

  test('predicts by every typed word and gives the details of a place', async () => {
    const server = await testServer({ seed });
    const base = '/legacyApi/services/places';
    // The two words do not stand side by side in the address: `elm` matches Elm and `bright` the
    // start of Brightvale, whatever the case.
    const found = await call(server, 'GET', `${base}/autocomplete/json?input=elm%20bright&language=en`);
    assert.deepEqual(found.body.predictions, [
      { description: '214 Elm Street, Brightvale, NY, USA', place_id: 'p1' },
    ]);
    const none = await call(server, 'GET', `${base}/autocomplete/json?input=oak`);
    assert.deepEqual(none.body, { status: 'ZERO_RESULTS', predictions: [] });
    const details = await call(server, 'GET', `${base}/details/json?place_id=p1`);
    assert.equal(details.body.result.formatted_address, '214 Elm Street, Brightvale, NY 12401, USA');
    // The details leave out the seed's `description`, which serves the predictions.
    assert.equal(details.body.result.description, undefined);
    // A malformed ID is a 400, a well-formed but unknown one a 404.
    assert.equal((await call(server, 'GET', `${base}/details/json?place_id=../x`)).status, 400);
    assert.equal((await call(server, 'GET', `${base}/details/json?place_id=p2`)).status, 404);
  });
});
