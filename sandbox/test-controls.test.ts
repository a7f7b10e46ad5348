/*
 * Drives the /__test/ routes against a running sandbox: a test changes state through the API, a
 * control or the store itself, then checks the effect through another route or the store. Plain
 * requests go through `call`, which injects them without a socket, while the live-listener test
 * needs `listeningServer` because WebSockets and fetch use a real port. Each test builds its own
 * server, and the helper closes it afterwards. Steps inside a test depend on their order, since
 * canned replies, log entries and socket messages are used up or read in sequence.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { call, ListenClient, listeningServer, signIn, signUp, testServer } from './testing';

describe('test controls', () => {
  test('reset brings back the seed and forgets accounts, files, logs and mail', async () => {
    const server = await testServer();
    const fresh = await signUp(server, 'temp@example.test');
    // From here to the request below, each kind of state gets a change, so the reset has something
    // to undo in all of them.
    server.store.delete('classes/c1');
    server.files.put(`users/${fresh.user.uid}/x`, Buffer.from('x'), 'text/plain', fresh.user.uid, 0);
    server.mail.sendMail({ to: 'ann@example.test', subject: 'Hello' });
    // Any path under /legacyApi/ will do, as the request is only there to put an entry in the log.
    await call(server, 'GET', '/legacyApi/anything');

    assert.equal((await call(server, 'POST', '/__test/reset')).status, 200);
    // The document was deleted above, so finding it again shows that the reset rewrites the seed
    // and does more than drop additions.
    assert.equal(server.store.get('classes/c1')?.name, 'Flow');
    // The password is the one `signUp` uses by default, so the error can only mean that the
    // account is gone, not that the password is wrong.
    assert.equal(
      (
        await call(server, 'POST', '/auth/v1/signIn', {
          body: { email: 'temp@example.test', password: 'secret-123' },
        })
      ).body.error.code,
      'auth/user-not-found',
    );
    assert.equal(server.files.get(`users/${fresh.user.uid}/x`), null);
    // A sign-in was sent after the reset, yet the log must be empty: requests to /auth/ and
    // /__test/ are not recorded in it.
    assert.deepEqual((await call(server, 'GET', '/__test/requests')).body, []);
    assert.deepEqual((await call(server, 'GET', '/__test/mail')).body, []);
    // Tokens of accounts that are gone are refused.
    assert.equal(
      (await call(server, 'GET', '/legacyApi/x', { token: fresh.idToken })).body.code,
      'auth/invalid-user-token',
    );
  });

  test('documents put and deleted by the controls reach live listeners', async () => {
    const server = await listeningServer();
    const client = await ListenClient.open(server.base, (await signIn(server)).idToken);
    client.send({ type: 'listen', id: 'cls', doc: 'classes/c9' });
    // The seed has no c9. A new listener first gets the current state, even for an absent
    // document, and this message must be taken before the PUT or the next read would return it
    // instead of the change.
    assert.equal((await client.next()).doc.exists, false);

    await fetch(`${server.base}/__test/documents/classes/c9`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Pop-up Class', start_time: 5000 }),
    });
    // The message may arrive before the fetch resolves; the client queues it, so the order of the
    // two does not matter.
    assert.deepEqual((await client.next()).doc.data, { name: 'Pop-up Class', start_time: 5000 });

    await fetch(`${server.base}/__test/documents/classes/c9`, { method: 'DELETE' });
    assert.equal((await client.next()).doc.exists, false);

    // A reset is announced to every listener whose result changes.
    client.send({ type: 'listen', id: 'c1', doc: 'classes/c1' });
    assert.equal((await client.next()).doc.data.name, 'Flow');
    // The rename gives the reset a difference to announce, because the document would otherwise
    // already equal its seed.
    server.store.update('classes/c1', { name: 'Renamed' });
    assert.equal((await client.next()).doc.data.name, 'Renamed');
    await fetch(`${server.base}/__test/reset`, { method: 'POST' });
    // The c9 listener is still open on the same socket. Its document is absent before and after
    // the reset, so no message for it may come ahead of this one.
    assert.equal((await client.next()).doc.data.name, 'Flow');
  });

  test('next-reply answers the next matching API request once; the log records every request', async () => {
    const server = await testServer();
    const canned = { status: 'success', data: { classes: [{ id: 'x' }], totalFetched: 1 } };
    // A queued path leaves out the API base and need not be complete: 'helper/' below answers
    // helper/sendPasswordResetEmail. Both replies wait together, and each is taken by the request
    // that matches it.
    await call(server, 'POST', '/__test/next-reply', { body: { path: 'appService/classes', body: canned } });
    await call(server, 'POST', '/__test/next-reply', {
      body: { path: 'helper/', body: { status: 'error', code: 'boom', message: 'No' }, status: 500 },
    });

    const first = await call(server, 'GET', '/legacyApi/appService/classes?partnerId=studio-tiny&limit=400');
    assert.deepEqual(first.body, canned);
    const second = await call(server, 'GET', '/legacyApi/appService/classes?partnerId=studio-tiny');
    assert.notDeepEqual(second.body, canned, 'the canned reply is used once');
    const third = await call(server, 'POST', '/legacyApi/helper/sendPasswordResetEmail', {
      body: '{"email":"ann@example.test"}',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(third.status, 500);
    assert.equal(third.body.message, 'No');

    // Canned and real answers are both logged, with the query string kept in the path, while the
    // two next-reply calls leave no entry.
    const log = (await call(server, 'GET', '/__test/requests')).body;
    assert.deepEqual(
      log.map((entry: { method: string; path: string; api: string }) => [
        entry.api,
        entry.method,
        entry.path,
      ]),
      [
        ['legacyApi', 'GET', 'appService/classes?partnerId=studio-tiny&limit=400'],
        ['legacyApi', 'GET', 'appService/classes?partnerId=studio-tiny'],
        ['legacyApi', 'POST', 'helper/sendPasswordResetEmail'],
      ],
    );
    // The body was sent as text/plain, yet the log holds it as parsed JSON.
    assert.deepEqual(log[2].body, { email: 'ann@example.test' });
    assert.equal(log[2].headers['content-type'], 'text/plain');
  });

  test('next-reply with a delay holds the real reply that long; a bad delay is refused', async () => {
    const server = await testServer();
    // With no `body` in the entry, only the delay applies and the route's own answer follows.
    await call(server, 'POST', '/__test/next-reply', {
      body: { path: 'studio-tiny/home-page', delayMs: 300 },
    });
    const started = Date.now();
    const held = await call(server, 'GET', '/widgetApi/studio-tiny/home-page?timezone=UTC');
    // Only the lower bound is checked, so a slow machine cannot fail the test.
    assert.ok(Date.now() - started >= 300);
    assert.deepEqual(held.body, { status: 'success', data: { sections: [] } }, 'the real reply');
    // One value for each rule: below zero, not whole, one past the limit of 30000, and a numeric
    // string, which is not converted.
    for (const delayMs of [-1, 1.5, 30_001, '10']) {
      const refused = await call(server, 'POST', '/__test/next-reply', { body: { path: 'x', delayMs } });
      assert.equal(refused.status, 400, String(delayMs));
    }
  });

  test('reports and breadcrumbs are kept for the controls', async () => {
    const server = await testServer();
    await call(server, 'POST', '/reports/v1/notify', {
      body: { errorClass: 'Error', message: 'Network error: boom', metadata: {} },
    });
    await call(server, 'POST', '/reports/v1/breadcrumb', {
      body: { message: 'Navigated to /Home', type: 'navigation' },
    });
    const { reports, breadcrumbs } = (await call(server, 'GET', '/__test/reports')).body;
    assert.equal(reports[0].message, 'Network error: boom');
    assert.equal(breadcrumbs[0].message, 'Navigated to /Home');
  });

  test('the controls are refused outside test mode and to callers on other machines', async () => {
    const off = await testServer({ testMode: false });
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['PUT', '/__test/documents/classes/c1'],
    ]) {
      // The PUT carries valid fields, so its 404 comes from the mode and not from the body.
      const res = await call(off, method!, url!, { body: method === 'PUT' ? { name: 'x' } : undefined });
      assert.equal(res.status, 404, url);
    }
    assert.equal(off.store.get('classes/c1')?.name, 'Flow');

    const on = await testServer();
    // Test mode is on here, so the address alone decides, and the status is 403 where the
    // switched-off mode gave 404.
    const remote = await call(on, 'POST', '/__test/reset', { remoteAddress: '192.168.1.20' });
    assert.equal(remote.status, 403);
  });
});
