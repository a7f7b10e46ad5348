/*
 * Checks the live listeners of the sandbox: a client opens a socket, asks for a document or a
 * query, and receives a snapshot at once and another whenever the result changes. Each test starts
 * a server of its own, so none depends on the writes of another. `next` hands over the messages
 * one by one, so a test must take each expected snapshot before it waits for the following one or
 * asks `quiet` whether nothing more came. Changes are made both through the API and directly on
 * the store, and both have to reach the listeners.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, ListenClient, listeningServer, signIn, signUp } from '../testing';

describe('live listeners', () => {
  test("a query listener receives another client's change and nothing after unlisten", async () => {
    const server = await listeningServer();
    const ann = await signIn(server);
    const ben = await signUp(server, 'ben@example.test');

    const client = await ListenClient.open(server.base, ann.idToken);
    client.send({
      type: 'listen',
      id: 'q1',
      query: { collection: 'comments', where: [['targetId', '==', 'c1']] },
    });
    // The first snapshot answers the request itself and comes even when the result is empty. It
    // has to be taken here, or the next read would return it in place of Ben's comment.
    assert.deepEqual(await client.next(), { type: 'snapshot', id: 'q1', docs: [] });

    const added = await call(server, 'POST', '/db/v1/collections/comments', {
      token: ben.idToken,
      body: { data: { authorId: ben.user.uid, targetId: 'c1', text: 'See you there', deleted: false } },
    });
    // Ann did not make this write, so the snapshot can only come from her listener. It carries the
    // documents themselves, which spares the client a second read.
    const snapshot = await client.next();
    assert.equal(snapshot.id, 'q1');
    assert.deepEqual(
      snapshot.docs.map((d: { id: string; data: { text: string } }) => [d.id, d.data.text]),
      [[added.body.id, 'See you there']],
    );

    // A write that does not change the result sends nothing.
    await call(server, 'POST', '/db/v1/collections/comments', {
      token: ben.idToken,
      body: { data: { authorId: ben.user.uid, targetId: 'other-class', text: 'elsewhere', deleted: false } },
    });
    assert.ok(await client.quiet());

    // The second comment matches the query just as the first did, so silence after it shows that
    // the listener is gone and not that the result stayed the same.
    client.send({ type: 'unlisten', id: 'q1' });
    await call(server, 'POST', '/db/v1/collections/comments', {
      token: ben.idToken,
      body: { data: { authorId: ben.user.uid, targetId: 'c1', text: 'Second', deleted: false } },
    });
    assert.ok(await client.quiet(), 'no snapshot after unlisten');
  });

  test('a document listener follows writes from API handlers and test controls', async () => {
    const server = await listeningServer();
    const ann = await signIn(server);
    const client = await ListenClient.open(server.base, ann.idToken);
    // The ID is a number here, where the other tests use texts.
    client.send({ type: 'listen', id: 7, doc: 'users/u-ann' });
    assert.equal((await client.next()).doc.data.firstName, 'Ann');

    // This goes past the HTTP routes. The snapshot still arrives, so listeners follow changes of
    // the store and not just requests to the document API.
    server.store.update('users/u-ann', { firstName: 'Annie' });
    assert.equal((await client.next()).doc.data.firstName, 'Annie');

    // Deleting the document does not close the listener with an error. It sends a snapshot in the
    // same form as a plain read of a missing document.
    server.store.delete('users/u-ann');
    assert.deepEqual((await client.next()).doc, { exists: false, id: 'u-ann', path: 'users/u-ann' });
  });

  test('listeners are checked against the rules, and again when the user changes', async () => {
    const server = await listeningServer();
    const ann = await signIn(server);
    const ben = await signUp(server, 'ben@example.test');

    const client = await ListenClient.open(server.base, ben.idToken);
    client.send({ type: 'listen', id: 'r', doc: 'reservations/r-ann-1' });
    // The error carries the ID of the refused request, so a client with several listeners knows
    // which one failed. The socket stays open, as the next request on it is answered too.
    assert.deepEqual(await client.next(), {
      type: 'error',
      id: 'r',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    client.send({
      type: 'listen',
      id: 'q',
      query: { collection: 'reservations', where: [['userID', '==', ANN.uid]] },
    });
    assert.equal((await client.next()).code, 'permission-denied');

    // Listening to a query of one's own, then signing out: the listener is closed.
    client.send({ type: 'auth', token: ann.idToken });
    // The same query that Ben was refused, on the same socket; just the user has changed. The
    // `auth` message has no answer of its own, so the next message is already the snapshot.
    client.send({
      type: 'listen',
      id: 'own',
      query: { collection: 'reservations', where: [['userID', '==', ANN.uid]] },
    });
    assert.equal((await client.next()).docs.length, 3);
    // No document changes here: the change of user alone makes the server check the open listener
    // again and end it.
    client.send({ type: 'auth', token: null });
    assert.deepEqual(await client.next(), {
      type: 'error',
      id: 'own',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
  });

  test('a query result follows documents moving in, changing, moving out and going, in ID order', async () => {
    const server = await listeningServer();
    const ann = await signIn(server);
    const client = await ListenClient.open(server.base, ann.idToken);
    // An unrelated listener on the same collection hears nothing of these writes.
    const other = await ListenClient.open(server.base, ann.idToken);
    // It shares the `userId` condition with the other listener, so the same documents come near
    // it, but no document ever has `n` at 999. Its result stays empty, and it must hear nothing
    // after its first snapshot.
    other.send({
      type: 'listen',
      id: 'o',
      query: {
        collection: 'bookmarks',
        where: [
          ['userId', '==', ANN.uid],
          ['n', '==', 999],
        ],
      },
    });
    client.send({
      type: 'listen',
      id: 'q',
      query: { collection: 'bookmarks', where: [['userId', '==', ANN.uid]] },
    });
    assert.deepEqual((await client.next()).docs, []);
    assert.deepEqual((await other.next()).docs, []);
    // Reduces a snapshot to pairs of ID and `n`, so that one comparison covers membership, order
    // and current values.
    const result = async () =>
      ((await client.next(10_000)).docs as { id: string; data: { n: number } }[]).map((d) => [
        d.id,
        d.data.n,
      ]);

    // Each step is one write and the full result expected after it. `b2` is added before `b1`, so
    // [b1, b2] proves order by ID and not by arrival. `b1` leaves because its `userId` no longer
    // matches, though the document still exists; `b2` leaves by being deleted.
    const steps: [string, () => void, (string | number)[][]][] = [
      ['b2 moves in', () => server.store.set('bookmarks/b2', { userId: ANN.uid, n: 2 }), [['b2', 2]]],
      [
        'b1 moves in before it',
        () => server.store.set('bookmarks/b1', { userId: ANN.uid, n: 1 }),
        [
          ['b1', 1],
          ['b2', 2],
        ],
      ],
      [
        'b2 changes',
        () => server.store.update('bookmarks/b2', { n: 22 }),
        [
          ['b1', 1],
          ['b2', 22],
        ],
      ],
      ['b1 moves out', () => server.store.update('bookmarks/b1', { userId: 'u-x' }), [['b2', 22]]],
      ['b2 goes', () => server.store.delete('bookmarks/b2'), []],
    ];
    // The snapshot of one write is awaited before the next write is made, so every step is
    // compared with a result of its own.
    for (const [name, write, expected] of steps) {
      write();
      assert.deepEqual(await result(), expected, name);
    }
    assert.ok(await other.quiet());
  });

  test('a range query without an equality condition follows its documents too', async () => {
    const server = await listeningServer();
    const client = await ListenClient.open(server.base);
    client.send({
      type: 'listen',
      id: 'r',
      query: { collection: 'classes', where: [['start_time', '>=', 1500]] },
    });
    // `c1` exists already but is not in the range, so the result starts empty. No token is needed,
    // as classes are open to visitors.
    assert.deepEqual((await client.next()).docs, []);
    server.store.set('classes/c2', { start_time: 2000 });
    assert.deepEqual(
      (await client.next()).docs.map((d: { id: string }) => d.id),
      ['c2'],
    );
    // An existing document enters by an update: 1600 is at least 1500. Below, 10 takes `c2` out
    // again and leaves `c1` in place.
    server.store.update('classes/c1', { start_time: 1600 });
    assert.deepEqual(
      (await client.next()).docs.map((d: { id: string }) => d.id),
      ['c1', 'c2'],
    );
    server.store.update('classes/c2', { start_time: 10 });
    assert.deepEqual(
      (await client.next()).docs.map((d: { id: string }) => d.id),
      ['c1'],
    );
  });

  test("a studio's sub-collection closes for its listeners when the document stops being a studio", async () => {
    const server = await listeningServer();
    const client = await ListenClient.open(server.base);
    client.send({ type: 'listen', id: 's', query: { collection: 'users/studio-tiny/services' } });
    assert.equal((await client.next()).docs.length, 1);
    // The write touches the parent and not the watched collection. The right to read the services
    // rests on the parent being a studio, so the listener has to be checked again on this change
    // too.
    server.store.update('users/studio-tiny', { accountType: 'client' });
    assert.equal((await client.next()).code, 'permission-denied');
  });

  test('malformed messages are answered with invalid-argument', async () => {
    const server = await listeningServer();
    const client = await ListenClient.open(server.base);
    // Sent on the raw socket, as the text must not be valid JSON. The error does not end the
    // connection: the next message is still answered.
    client.socket.send('{not json');
    assert.equal((await client.next()).code, 'invalid-argument');
    client.send({ type: 'listen', id: 'a', doc: 'classes' });
    // The wording of the message is left open by setting it to undefined. The key stands on both
    // sides because the strict comparison tells an undefined property from a missing one.
    assert.deepEqual(
      { ...(await client.next()), message: undefined },
      { type: 'error', id: 'a', code: 'invalid-argument', message: undefined },
    );
  });

  test('browsers from other origins may not open a socket', async () => {
    const server = await listeningServer();
    const { default: WebSocket } = await import('ws');
    // Replacing the first 'http' turns the server's address into a socket address. The `origin`
    // option sets the header that a browser would send for a page of another site.
    const socket = new WebSocket(`${server.base.replace('http', 'ws')}/db/v1/listen`, {
      origin: 'https://evil.example',
    });
    // The `ws` library emits `unexpected-response` when the server answers the upgrade with an
    // ordinary HTTP status. A connection error gives undefined, which fails the assertion below
    // instead of leaving the test waiting.
    const status = await new Promise<number | undefined>((resolve) => {
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      socket.on('error', () => resolve(undefined));
    });
    assert.equal(status, 403);
  });
});
