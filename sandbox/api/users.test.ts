/*
 * Exercises the PATCH users/self route on a new server per test, then reads the caller's document
 * straight from `server.store`, so the assertions see what was kept and not just what the reply
 * claims. The shared seed adds a second account whose uid and address are the values the caller
 * must not be able to take over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';

const SELF = '/legacyApi/users/self';
const BOB = { uid: 'u-bob', email: 'bob@example.test', password: 'Bobby!234' };
/**
 * Bob needs an account and a `users` document: the route looks for a taken address among the
 * documents before it changes the account. Spreading `documents` again keeps the tiny seed's own
 * ones.
 */
const seed = {
  ...TINY_SEED,
  accounts: [...(TINY_SEED.accounts ?? []), BOB],
  documents: { ...TINY_SEED.documents, 'users/u-bob': { authID: BOB.uid, email: BOB.email } },
};

describe('PATCH users/self', () => {
  test("merges the profile fields into the caller's own document and ignores the rest", async () => {
    const server = await testServer({ seed });
    const { idToken } = await signIn(server);
    const reply = await call(server, 'PATCH', SELF, {
      token: idToken,
      body: { firstName: 'Annie', phone: '+15555550100', authID: 'u-bob', accountType: 'partner' },
    });
    assert.equal(reply.body.status, 'success');
    const doc = server.store.get(`users/${ANN.uid}`)!;
    assert.equal(doc.firstName, 'Annie');
    // `lastName` was not sent, so it survives because the route writes with merge.
    assert.equal(doc.lastName, 'Avery');
    assert.equal(doc.phone, '+15555550100');
    assert.equal(doc.authID, ANN.uid);
    assert.equal(doc.accountType, undefined);
  });

  test('an e-mail another account uses is refused; a free one moves the sign-in account too', async () => {
    const server = await testServer({ seed });
    const { idToken } = await signIn(server);
    const taken = await call(server, 'PATCH', SELF, { token: idToken, body: { email: 'BOB@example.test' } });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.code, 'auth/email-already-in-use');
    assert.equal(server.store.get(`users/${ANN.uid}`)!.email, ANN.email);

    const moved = await call(server, 'PATCH', SELF, {
      token: idToken,
      body: { email: 'ann.new@example.test' },
    });
    assert.equal(moved.body.status, 'success');
    assert.equal(server.store.get(`users/${ANN.uid}`)!.email, 'ann.new@example.test');
    // Signing in with the new address and the unchanged password covers the account, which the
    // document check cannot show.
    await signIn(server, 'ann.new@example.test', ANN.password);
  });

  test('a visitor is refused', async () => {
    const server = await testServer({ seed });
    const reply = await call(server, 'PATCH', SELF, { body: { firstName: 'X' } });
    assert.equal(reply.status, 401);
  });
});
