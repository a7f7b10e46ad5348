/*
 * Drives the sign-in routes of a running test server and checks the status codes, error codes and
 * sessions that clients see. Each test asks for its own server and signs in as the seeded ANN or
 * registers a new address, then follows the returned tokens through later calls. Tests that depend
 * on time pass a `now` callback and move its variable, so lockout and expiry are reached without
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SignJWT } from 'jose';

import { ANN, call, ListenClient, listeningServer, signIn, signUp, testServer } from '../testing';
import { TOKEN_ISSUER } from './tokens';

describe('e-mail accounts', () => {
  test('sign-up creates an account that can sign in again', async () => {
    const server = await testServer();
    // The mixed case is deliberate: normalizeEmail trims and lowercases the address before it is
    // stored, so the account comes back, and signs in below, under the lowercase form.
    const created = await signUp(server, 'New.Client@Example.test', 'hunter22');
    assert.equal(created.user.isAnonymous, false);
    assert.equal(created.user.email, 'new.client@example.test');
    assert.ok(created.idToken && created.refreshToken && created.expiresIn === 3600);
    const again = await signIn(server, 'new.client@example.test', 'hunter22');
    assert.equal(again.user.uid, created.user.uid);
  });

  test('refusals carry the codes the app relies on', async () => {
    const server = await testServer();
    // Each row fails one check only. createWithEmail checks the address, then the password, then
    // whether the address is taken, so the row with ANN.email needs a long enough password to
    // reach the last check. '12345' has five characters, one below MIN_PASSWORD_LENGTH.
    const cases: [string, string, unknown, string][] = [
      ['signIn', ANN.email, 'not-the-password', 'auth/wrong-password'],
      ['signIn', 'nobody@example.test', 'whatever1', 'auth/user-not-found'],
      ['signIn', 'not-an-email', 'whatever1', 'auth/invalid-email'],
      ['signUp', ANN.email, 'another-password', 'auth/email-already-in-use'],
      ['signUp', 'fresh@example.test', '12345', 'auth/weak-password'],
      ['signUp', 'fresh@', 'long-enough', 'auth/invalid-email'],
    ];
    for (const [route, email, password, code] of cases) {
      const res = await call(server, 'POST', `/auth/v1/${route}`, { body: { email, password } });
      assert.equal(res.status, 400, `${route} ${email}`);
      assert.equal(res.body.error.code, code, `${route} ${email}`);
    }
  });

  test('five wrong passwords lock the account, the right one included, until ten minutes pass', async () => {
    let now = Date.UTC(2026, 0, 5);
    const server = await testServer({ now: () => now });
    const attempt = (password: string) =>
      call(server, 'POST', '/auth/v1/signIn', { body: { email: ANN.email, password } });
    // The clock stands still here, so all five failures carry the same time and fall in one
    // window.
    for (let i = 0; i < 5; i++)
      assert.equal((await attempt('wrong-one')).body.error.code, 'auth/wrong-password');
    // With five attempts recorded, signIn refuses before it looks at the password, which is why
    // the right one fails as well on the next line.
    assert.equal((await attempt('wrong-one')).body.error.code, 'auth/too-many-requests');
    assert.equal((await attempt(ANN.password)).body.error.code, 'auth/too-many-requests');
    // An attempt counts while its age is below 600,000 ms; at 600,001 ms all five drop out.
    // Attempts refused by the lock are not recorded, so the two above do not prolong it.
    now += 10 * 60 * 1000 + 1;
    assert.equal((await attempt(ANN.password)).status, 200);
  });

  test('refresh tokens renew the ID token until sign-out revokes them', async () => {
    const server = await testServer();
    const session = await signIn(server);
    const renewed = await call(server, 'POST', '/auth/v1/token', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(renewed.status, 200);
    assert.equal(renewed.body.user.uid, ANN.uid);
    await call(server, 'POST', '/auth/v1/signOut', { body: { refreshToken: session.refreshToken } });
    const refused = await call(server, 'POST', '/auth/v1/token', {
      body: { refreshToken: session.refreshToken },
    });
    // Sign-out deleted the stored hash of this token, so the lookup finds no row.
    assert.equal(refused.body.error.code, 'auth/invalid-refresh-token');
  });
});

describe('anonymous accounts', () => {
  test('sign-up with an anonymous token upgrades the account and keeps its uid', async () => {
    const server = await testServer();
    const anon = (await call(server, 'POST', '/auth/v1/anonymous', { body: {} })).body;
    assert.equal(anon.user.isAnonymous, true);
    assert.equal(anon.user.email, null);

    // The anonymous ID token in the request is what makes the route upgrade the existing account;
    // without it a new uid would be created.
    const upgraded = await signUp(server, 'was.anon@example.test', 'secret-123', anon.idToken);
    assert.equal(upgraded.user.uid, anon.user.uid);
    assert.equal(upgraded.user.isAnonymous, false);
    assert.equal((await signIn(server, 'was.anon@example.test', 'secret-123')).user.uid, anon.user.uid);
    // The old refresh token now yields a non-anonymous session.
    const renewed = await call(server, 'POST', '/auth/v1/token', {
      body: { refreshToken: anon.refreshToken },
    });
    assert.equal(renewed.body.user.isAnonymous, false);
  });

  test('an upgrade to an e-mail in use fails and leaves the account anonymous', async () => {
    const server = await testServer();
    const anon = (await call(server, 'POST', '/auth/v1/anonymous', {})).body;
    // The password is valid, so the refusal comes from the address lookup, which runs before the
    // row is updated.
    const res = await call(server, 'POST', '/auth/v1/signUp', {
      body: { email: ANN.email, password: 'secret-123' },
      token: anon.idToken,
    });
    assert.equal(res.body.error.code, 'auth/email-already-in-use');
    const renewed = await call(server, 'POST', '/auth/v1/token', {
      body: { refreshToken: anon.refreshToken },
    });
    // The flag is read from the account row on renewal, so this shows that the row itself was left
    // unchanged.
    assert.equal(renewed.body.user.isAnonymous, true);
  });
});

describe('refused ID tokens', () => {
  const SECRET = 'test-secret-test-secret-test-secret';

  async function badTokens() {
    // Issuer, subject and algorithm match a real token and only the signing secret differs, so the
    // signature check alone has to refuse it.
    const forged = await new SignJWT({ email: ANN.email, anon: false })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(ANN.uid)
      .setIssuer(TOKEN_ISSUER)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some-other-secret-some-other-secret'));
    return { forged, garbage: 'not.a.token' };
  }

  test('the APIs, the database and the listeners refuse forged and expired tokens', async () => {
    // Starts at real time because setIssuedAt and setExpirationTime in badTokens use the real
    // clock; a fixed date could make the forged token fail for its times instead.
    let now = Date.now();
    const server = await listeningServer({ tokenSecret: SECRET, tokenTtlSeconds: 60, now: () => now });
    const valid = (await signIn(server)).idToken;
    const { forged, garbage } = await badTokens();

    // A valid token reads the own document.
    assert.equal((await call(server, 'GET', '/db/v1/documents/users/u-ann', { token: valid })).status, 200);

    // The valid token lives 60 seconds, so 61 seconds later it has expired, while the forged one
    // still has most of its hour left.
    now += 61_000;
    for (const [name, token] of [
      ['forged', forged],
      ['garbage', garbage],
      ['expired', valid],
    ] as const) {
      const api = await call(server, 'GET', '/legacyApi/appService/anything', { token });
      assert.equal(api.status, 401, name);
      assert.equal(api.body.status, 'error', name);
      assert.equal(api.body.code, 'auth/invalid-user-token', name);
      assert.ok(api.body.message, name);

      const db = await call(server, 'GET', '/db/v1/documents/users/u-ann', { token });
      assert.equal(db.status, 401, name);
      assert.equal(db.body.error.code, 'unauthenticated', name);

      // The socket opens even with a bad token; the refusal arrives as its first message.
      const ws = await ListenClient.open(server.base, token);
      const message = await ws.next();
      assert.equal(message.type, 'error', name);
      assert.equal(message.code, 'unauthenticated', name);
    }
  });
});
