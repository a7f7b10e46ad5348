/*
 * Tests the referral code, account deletion and custom field operations through requests to a test
 * server. Each test starts its own server from the shared seed and signs in there, so it relies on
 * nothing that an earlier test saved. Bob is a second client, used to check that one client can
 * neither act for another nor read the other's answers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { SeedFile } from '../types';

const BOB = { uid: 'u-bob', email: 'bob@example.test', password: 'Bobby!234' };
/**
 * The base documents are spread again inside the documents key, which would otherwise replace them
 * all. studio-plain has a user document but no meta/referrals, so it is a studio that exists
 * without a programme.
 */
const seed: SeedFile = {
  ...TINY_SEED,
  accounts: [...(TINY_SEED.accounts ?? []), BOB],
  documents: {
    ...TINY_SEED.documents,
    'users/u-bob': { authID: BOB.uid, email: BOB.email },
    'users/studio-tiny/meta/referrals': { is_enabled: true, discount_amount: 15 },
    'users/studio-tiny/meta/customFields': {
      fields: [
        {
          id: 'cf-1',
          type: 'small_text',
          question: 'Emergency contact',
          askInAccountSettings: true,
          askAtCheckout: false,
        },
        { id: 'cf-2', type: 'number', question: 'Age', askInAccountSettings: false, askAtCheckout: true },
      ],
    },
    'users/studio-plain': { accountType: 'partner', firstName: 'Plain' },
  },
};

const REFERRALS = (studio: string) => `/legacyApi/app/referrals/code/${studio}`;
/**
 * The userId sits at the top of the body, where the access check looks for a named client, so it
 * has to belong to the token's owner.
 */
const referralBody = (userId: string) => ({ userId, source: 'direct_traffic', location: 'app' });

describe('referrals', () => {
  test("the client's code stays the same; a studio without a programme offers none", async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    const first = await call(server, 'POST', REFERRALS('studio-tiny'), {
      token,
      body: referralBody(ANN.uid),
    });
    assert.equal(first.body.data.is_enabled, true);
    assert.equal(first.body.data.discount_amount, 15);
    assert.match(first.body.data.code, /^ANN-[A-Z0-9]{6}$/i);
    const again = await call(server, 'POST', REFERRALS('studio-tiny'), {
      token,
      body: referralBody(ANN.uid),
    });
    assert.equal(again.body.data.code, first.body.data.code);
    const plain = await call(server, 'POST', REFERRALS('studio-plain'), {
      token,
      body: referralBody(ANN.uid),
    });
    // The exact comparison also proves that no code or discount amount is sent when there is no
    // programme.
    assert.deepEqual(plain.body.data, { is_enabled: false });
  });

  test("another client's code is refused", async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server, BOB.email, BOB.password);
    const reply = await call(server, 'POST', REFERRALS('studio-tiny'), {
      token,
      body: referralBody(ANN.uid),
    });
    assert.equal(reply.status, 403);
  });
});

describe('account deletion request', () => {
  const URL = '/widgetApi/studio-tiny/account/request-delete';

  test('the own request is recorded and accepted; one for another client is refused', async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    const reply = await call(server, 'POST', URL, { token, body: { userId: ANN.uid } });
    assert.deepEqual(reply.body.data, { requested: true, reason: '' });
    assert.ok(server.store.get(`users/${ANN.uid}/deletionRequests/studio-tiny`));

    const other = await call(server, 'POST', URL, { token, body: { userId: BOB.uid } });
    assert.equal(other.status, 403);
    assert.equal((await call(server, 'POST', URL, { body: { userId: ANN.uid } })).status, 401);
    // Ann names herself here, so the access check passes and the 404 is due to the unknown studio.
    const missing = await call(server, 'POST', '/widgetApi/studio-none/account/request-delete', {
      token,
      body: { userId: ANN.uid },
    });
    assert.equal(missing.status, 404);
  });
});

describe('custom fields', () => {
  test("the studio's questions, and the client's answers saved and read back", async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    const fields = await call(server, 'GET', '/legacyApi/partners/studio-tiny/customFields', { token });
    // Both questions come back although cf-2 has askInAccountSettings false: the operation does
    // not filter by where a question is asked.
    assert.deepEqual(
      fields.body.data.fields.map((f: { id: string }) => f.id),
      ['cf-1', 'cf-2'],
    );
    const answers = '/legacyApi/clients/partners/studio-tiny/customFields';
    assert.deepEqual((await call(server, 'GET', answers, { token })).body.data, {});

    const saved = await call(server, 'PUT', '/legacyApi/clients/customFields', {
      token,
      body: { customFields: { 'cf-1': 'Bo 555' }, partnerId: 'studio-tiny' },
    });
    assert.equal(saved.body.status, 'success');
    // This save sends cf-2 alone, yet the read below still has cf-1: saving merges into the
    // earlier answers instead of replacing them.
    await call(server, 'PUT', '/legacyApi/clients/customFields', {
      token,
      body: { customFields: { 'cf-2': 41 }, partnerId: 'studio-tiny' },
    });
    assert.deepEqual((await call(server, 'GET', answers, { token })).body.data, {
      'cf-1': 'Bo 555',
      'cf-2': 41,
    });

    // The URL is the one Ann used and names no client, so the token alone decides whose answers
    // are read.
    const bob = await signIn(server, BOB.email, BOB.password);
    assert.deepEqual((await call(server, 'GET', answers, { token: bob.idToken })).body.data, {});
  });

  test('answers to unknown questions or of the wrong shape are refused', async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    // In turn: an ID the studio has no question for, an object as an answer, a list in place of
    // the map, and no partnerId.
    const bodies = [
      { customFields: { 'cf-x': 'a' }, partnerId: 'studio-tiny' },
      { customFields: { 'cf-1': { nested: true } }, partnerId: 'studio-tiny' },
      { customFields: ['a'], partnerId: 'studio-tiny' },
      { customFields: { 'cf-1': 'a' } },
    ];
    for (const body of bodies) {
      const reply = await call(server, 'PUT', '/legacyApi/clients/customFields', { token, body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
    // This URL holds no client ID for the access check to compare, so the 401 has to come from the
    // operation's own demand for a signed-in client.
    const visitor = await call(server, 'GET', '/legacyApi/clients/partners/studio-tiny/customFields');
    assert.equal(visitor.status, 401);
  });
});
