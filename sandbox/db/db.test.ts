/*
 * Checks the document API of the sandbox server: first how documents are read, queried and
 * written, then who may do so. Each of the two suites starts one server in `before` and shares it,
 * with its store, among its tests, so a write made by one test is seen by those after it and their
 * order matters. Requests made through `call` pass the access rules, while direct calls on
 * `server.store` set up or inspect data without a token. Many of the access cases are table rows,
 * each turned into a test of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SandboxServer } from '../server';
import { ANN, call, newServer, signIn, signUp } from '../testing';

/**
 * The path is inserted as it stands, so one helper serves top-level documents, nested ones such as
 * `users/u-ann/purchases/p1`, and the malformed paths tested below.
 */
const doc = (path: string) => `/db/v1/documents/${path}`;

describe('documents', () => {
  let server: SandboxServer;
  let ann: string;
  after(() => server.close());
  // Ann's token is taken once for the suite. Tests that rewrite her user document change it for
  // the later ones too, but not for the other suite, which has its own server.
  before(async () => {
    server = await newServer();
    ann = (await signIn(server)).idToken;
  });

  test('a range query on a nested field answers in document-ID order', async () => {
    // Both bounds are inclusive and the dotted name reaches into the `class` object. The equality
    // on `userID` is needed as well: the rules refuse a reservations query that is not tied to the
    // caller, as the access suite shows.
    const res = await call(server, 'POST', '/db/v1/query', {
      token: ann,
      body: {
        collection: 'reservations',
        where: [
          ['userID', '==', ANN.uid],
          ['class.start_time', '>=', 1500],
          ['class.start_time', '<=', 3000],
        ],
      },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.docs.map((d: { id: string }) => d.id),
      ['r-ann-2', 'r-ann-3'],
    );
    assert.equal(res.body.docs[0].path, 'reservations/r-ann-2');
    assert.equal(res.body.docs[0].exists, true);
  });

  test('equality on texts finds escaped, non-ASCII and own-address values', async () => {
    const address = `${server.url}/static/a.png`;
    // Quotes, a backslash, non-ASCII letters and the server's own address are texts that could
    // change form on their way into storage or into a query. The address is built at run time from
    // `server.url`.
    const values = ['say "hi"\\now', 'Zoë ☀', address, 'x'];
    // Every document also carries 'x' in `other`. A lookup that matched the text anywhere in a
    // document would return all four for the name 'x', where just `eq-3` is right.
    values.forEach((name, i) => server.store.set(`classes/eq-${i}`, { name, other: 'x' }));
    for (const [i, name] of values.entries()) {
      // Asks the store directly, so this checks the matching itself, apart from routes and rules.
      const found = server.store.query('classes', [['name', '==', name]]).map((d) => d.id);
      assert.deepEqual(found, [`eq-${i}`], name);
    }
  });

  test('a merge write leaves the other fields alone; a plain set replaces', async () => {
    await call(server, 'PUT', doc('users/u-ann'), {
      token: ann,
      body: { data: { phone: '+15550001111' }, merge: true },
    });
    const merged = (await call(server, 'GET', doc('users/u-ann'), { token: ann })).body.data;
    // The whole document is compared, not just `phone`, so a field lost or added by the merge
    // would fail here.
    assert.deepEqual(merged, {
      authID: ANN.uid,
      firstName: 'Ann',
      lastName: 'Avery',
      email: ANN.email,
      phone: '+15550001111',
    });

    // Without `merge` the body becomes the whole document: last name, email and phone are gone
    // afterwards. `authID` is sent again because it would be dropped with the others.
    await call(server, 'PUT', doc('users/u-ann'), {
      token: ann,
      body: { data: { authID: ANN.uid, firstName: 'Ann' } },
    });
    assert.deepEqual((await call(server, 'GET', doc('users/u-ann'), { token: ann })).body.data, {
      authID: ANN.uid,
      firstName: 'Ann',
    });
  });

  test('update changes dotted fields and fails on a missing document', async () => {
    const fresh = await signUp(server, 'patcher@example.test');
    const path = doc(`users/${fresh.user.uid}`);
    // Signing up creates the account but no document under `users`, so this update finds nothing
    // to change. It must answer 404 and not create the document.
    assert.equal(
      (await call(server, 'PATCH', path, { token: fresh.idToken, body: { data: { a: 1 } } })).status,
      404,
    );
    await call(server, 'PUT', path, {
      token: fresh.idToken,
      body: { data: { authID: fresh.user.uid, prefs: { sms: false, mail: true } } },
    });
    // The key 'prefs.sms' names one field inside `prefs`. If it replaced the object, or were
    // stored as a literal key, the comparison below would miss `mail` or still see `sms` as false.
    assert.equal(
      (await call(server, 'PATCH', path, { token: fresh.idToken, body: { data: { 'prefs.sms': true } } }))
        .status,
      200,
    );
    assert.deepEqual((await call(server, 'GET', path, { token: fresh.idToken })).body.data.prefs, {
      sms: true,
      mail: true,
    });
  });

  test('add writes a document under a generated 20-character ID', async () => {
    const res = await call(server, 'POST', '/db/v1/collections/comments', {
      token: ann,
      body: { data: { authorId: ANN.uid, targetId: 'c1', text: 'Lovely class', deleted: false } },
    });
    assert.equal(res.status, 200);
    // The ID is random, so the test can check its form but not its value; the path must then be
    // built from that same ID.
    assert.match(res.body.id, /^[A-Za-z0-9]{20}$/);
    assert.equal(res.body.path, `comments/${res.body.id}`);
    // Reads from the store, which shows that the document was really written and not just echoed
    // in the answer.
    assert.equal(server.store.get(res.body.path)?.text, 'Lovely class');
  });

  test('a missing document reads as {exists: false}', async () => {
    // Sent without a token, since classes are open to visitors. The strict comparison also proves
    // that the answer has no `data` key.
    const res = await call(server, 'GET', doc('classes/nope'));
    assert.deepEqual(res.body, { exists: false, id: 'nope', path: 'classes/nope' });
  });

  test('bad paths and bodies are invalid arguments', async () => {
    // In turn: a collection where a document is expected, a dot segment, a document where a
    // collection is expected, an unknown operator, an array as data, and a body that is not JSON.
    // Ann may write `users/u-ann`, so the refusals there come from the argument and not from her
    // rights.
    for (const [method, url, body] of [
      ['GET', doc('classes'), undefined],
      ['GET', doc('classes/..'), undefined],
      ['POST', '/db/v1/query', { collection: 'classes/c1', where: [] }],
      ['POST', '/db/v1/query', { collection: 'classes', where: [['a', 'like', 1]] }],
      ['PUT', doc('users/u-ann'), { data: [1, 2] }],
      ['PUT', doc('users/u-ann'), '{not json'],
    ] as const) {
      const res = await call(server, method, url, { token: ann, body });
      assert.equal(res.status, 400, `${method} ${url}`);
      assert.equal(res.body.error.code, 'invalid-argument', `${method} ${url}`);
    }
  });
});

// Four callers appear here: a visitor without a token, Ann, Ben, and an anonymous user, who does
// have a token but no rights of a client. Reads come first, then queries, then writes.
describe('access rules', () => {
  let server: SandboxServer;
  let ann: string;
  let ben: { uid: string; token: string };
  let anon: string;
  after(() => server.close());
  before(async () => {
    server = await newServer();
    ann = (await signIn(server)).idToken;
    const session = await signUp(server, 'ben@example.test');
    ben = { uid: session.user.uid, token: session.idToken };
    anon = (await call(server, 'POST', '/auth/v1/anonymous', {})).body.idToken;
    // These go straight into the store, past the rules. The bookmark ID `b-ann` would not be
    // accepted from a client, since a client's bookmark ID must be made of its own fields, as the
    // write rows show.
    server.store.set('bookmarks/b-ann', { userId: ANN.uid, documentId: 'c1', deleted: false });
    server.store.set('comments/cm-ann', { authorId: ANN.uid, targetId: 'c1', text: 'Hi', deleted: false });
    // A cart's ID carries its owner: the studio's ID, the client's uid and a last part, joined by
    // underscores. The read table also tries an ID with an extra `x` before the uid, which names
    // no existing studio and is refused even to Ann.
    server.store.set(`shoppingCarts/studio-tiny_${ANN.uid}_c`, { userId: ANN.uid, products: {} });
  });

  // The columns are test name, document path, caller and expected status. Callers are given by
  // role because the table is built while the suite is being declared, before `before` has fetched
  // a token.
  const reads: [string, string, 'visitor' | 'ann' | 'ben' | 'anon', number][] = [
    ['a visitor reads the configuration', 'app_lookup/tiny', 'visitor', 200],
    ['a visitor reads a class', 'classes/c1', 'visitor', 200],
    ['a visitor reads a studio document', 'users/studio-tiny', 'visitor', 200],
    ['a visitor reads a studio sub-collection document', 'users/studio-tiny/services/svc-1', 'visitor', 200],
    ['a visitor reads comments', 'comments/cm-ann', 'visitor', 200],
    ['a visitor may not read a client document', 'users/u-ann', 'visitor', 403],
    ['a client reads its own document', 'users/u-ann', 'ann', 200],
    ['a client may not read another client document', 'users/u-ann', 'ben', 403],
    ['an anonymous user may not read a client document', 'users/u-ann', 'anon', 403],
    ['the owner reads its purchases', 'users/u-ann/purchases/p1', 'ann', 200],
    ['nobody else reads them', 'users/u-ann/purchases/p1', 'ben', 403],
    ['a client reads its own reservation', 'reservations/r-ann-1', 'ann', 200],
    ["a client may not read someone else's reservation", 'reservations/r-ann-1', 'ben', 403],
    ['a visitor may not read a reservation', 'reservations/r-ann-1', 'visitor', 403],
    ['a client reads its own bookmark', 'bookmarks/b-ann', 'ann', 200],
    ["a client may not read another's bookmark", 'bookmarks/b-ann', 'ben', 403],
    ['a client reads its own cart', `shoppingCarts/studio-tiny_${ANN.uid}_c`, 'ann', 200],
    ["a client may not read another's cart", `shoppingCarts/studio-tiny_${ANN.uid}_c`, 'ben', 403],
    [
      "a cart ID whose rest names no studio is nobody's",
      `shoppingCarts/studio-tiny_x_${ANN.uid}_c`,
      'ann',
      403,
    ],
    ['collections that are not listed are refused', 'orders/o1', 'ann', 403],
  ];
  // Call this inside a test, not while the table is being built: `ann`, `ben` and `anon` are still
  // unset at that point.
  const tokenOf = (who: 'visitor' | 'ann' | 'ben' | 'anon') =>
    who === 'visitor' ? undefined : who === 'ann' ? ann : who === 'ben' ? ben.token : anon;

  for (const [name, path, who, status] of reads) {
    test(name, async () => {
      const res = await call(server, 'GET', doc(path), { token: tokenOf(who) });
      assert.equal(res.status, status);
      if (status === 403) assert.equal(res.body.error.code, 'permission-denied');
    });
  }

  // A private query has to name the caller in its own conditions. It is refused as a whole
  // otherwise, not cut down to the documents the caller may see.
  test('private collections may be queried only for the caller', async () => {
    const query = (collection: string, where: unknown[], token?: string) =>
      call(server, 'POST', '/db/v1/query', { token, body: { collection, where } });
    assert.equal((await query('reservations', [['userID', '==', ANN.uid]], ann)).status, 200);
    // A reservation can be tied to the caller in two ways, by `userID` or by the person who booked
    // it; either condition is enough.
    assert.equal((await query('reservations', [['bookedByUser.id', '==', ANN.uid]], ann)).status, 200);
    assert.equal((await query('reservations', [['userID', '==', ANN.uid]], ben.token)).status, 403);
    // Ann is signed in, but the class alone does not limit the result to her reservations, so the
    // query is refused.
    assert.equal((await query('reservations', [['class.id', '==', 'c1']], ann)).status, 403);
    assert.equal((await query('users', [['authID', '==', ANN.uid]], ann)).body.docs.length, 1);
    assert.equal((await query('users', [['authID', '==', ANN.uid]], ben.token)).status, 403);
    assert.equal((await query('users', [])).status, 403);
    assert.equal((await query('bookmarks', [['userId', '==', ANN.uid]], ann)).status, 200);
    assert.equal((await query('users/u-ann/purchases', [], ben.token)).status, 403);
    // Sub-collections follow their parent: a studio's services are open even without a token,
    // while the purchases of a client, just above, are closed to others.
    assert.equal((await query('users/studio-tiny/services', [])).body.docs.length, 1);
  });

  // The rows run in order and build on one another. Ben's user document is created first and then
  // merged into, and `cm-ann` is soft-deleted before the row that tries to bring it back. Flagging
  // `cm-ann` comes later still and succeeds, so a flagged comment has to exist but need not be
  // shown. BEN in a path or body stands for Ben's uid, which is not known until he has signed up.
  const writes: [string, 'ann' | 'ben' | 'anon', string, object, number][] = [
    [
      'a client creates its own user document',
      'ben',
      'users/BEN',
      { data: { authID: 'BEN', firstName: 'Ben' } },
      200,
    ],
    [
      "writing another user's document is refused",
      'ben',
      'users/u-ann',
      { data: { firstName: 'Mallory' }, merge: true },
      403,
    ],
    [
      'setting authID to another uid is refused',
      'ben',
      'users/BEN',
      { data: { authID: ANN.uid }, merge: true },
      403,
    ],
    [
      'a client may not make itself a studio',
      'ben',
      'users/BEN',
      { data: { accountType: 'partner' }, merge: true },
      403,
    ],
    [
      'a studio document is never written',
      'ann',
      'users/studio-tiny',
      { data: { firstName: 'x' }, merge: true },
      403,
    ],
    ['no client writes its purchases', 'ann', 'users/u-ann/purchases/p2', { data: { purchased: true } }, 403],
    ['no client writes reservations', 'ann', 'reservations/r-new', { data: { userID: ANN.uid } }, 403],
    [
      'a client writes its own bookmark',
      'ben',
      'bookmarks/BEN_ondemand_c1',
      {
        data: {
          id: 'BEN_ondemand_c1',
          userId: 'BEN',
          documentId: 'c1',
          location_type: 'ondemand',
          deleted: false,
        },
        merge: true,
      },
      200,
    ],
    [
      "a bookmark's ID is made of its own fields",
      'ben',
      'bookmarks/BEN_ondemand_c2',
      { data: { userId: 'BEN', documentId: 'c1', location_type: 'ondemand' } },
      403,
    ],
    [
      "a bookmark's fields keep their kinds",
      'ben',
      'bookmarks/BEN_ondemand_c1',
      { data: { userId: 'BEN', documentId: 'c1', location_type: 'ondemand', deleted: 'no' } },
      403,
    ],
    ['a bookmark for someone else is refused', 'ben', 'bookmarks/b-x', { data: { userId: ANN.uid } }, 403],
    [
      "a client may not soft-delete another's comment",
      'ben',
      'comments/cm-ann',
      { data: { deleted: true }, merge: true },
      403,
    ],
    [
      'a client soft-deletes its own comment',
      'ann',
      'comments/cm-ann',
      { data: { deleted: true }, merge: true },
      200,
    ],
    [
      'a client may not change the text of its own comment',
      'ann',
      'comments/cm-ann',
      { data: { text: 'Edited' }, merge: true },
      403,
    ],
    [
      'a client writes a comment as its own author',
      'ben',
      'comments/cm-ben',
      { data: { id: 'cm-ben', authorId: 'BEN', targetId: 'c1', text: ' ', deleted: false, created: 1 } },
      200,
    ],
    [
      'a comment under another author is refused',
      'ben',
      'comments/cm-fake',
      { data: { authorId: ANN.uid, targetId: 'c1', text: 'Hi', deleted: false } },
      403,
    ],
    [
      'a new comment starts shown, with a target and a text',
      'ben',
      'comments/cm-bad',
      { data: { authorId: 'BEN', targetId: '', text: 'Hi', deleted: false } },
      403,
    ],
    [
      'a comment may not come back once deleted',
      'ben',
      'comments/cm-ann',
      { data: { deleted: false }, merge: true },
      403,
    ],
    [
      'a client flags a comment under its own ID',
      'ben',
      'commentFlags/cm-ann_BEN',
      { data: { commentId: 'cm-ann', userId: 'BEN', created: 1 } },
      200,
    ],
    [
      'a flag in the name of another client is refused',
      'ben',
      `commentFlags/cm-ann_${ANN.uid}`,
      { data: { commentId: 'cm-ann', userId: ANN.uid } },
      403,
    ],
    [
      'a flag of a missing comment is refused',
      'ben',
      'commentFlags/nope_BEN',
      { data: { commentId: 'nope', userId: 'BEN' } },
      403,
    ],
    ['an anonymous user writes nothing', 'anon', 'comments/cm-anon', { data: { authorId: 'ANON' } }, 403],
    ['configuration is read-only', 'ann', 'app_lookup/tiny', { data: { colors: {} }, merge: true }, 403],
  ];
  for (const [name, who, path, body, status] of writes) {
    test(name, async () => {
      // Path and body get the same replacement, so an ID such as `BEN_ondemand_c1` still agrees
      // with the `userId` in its data. The match is case-sensitive and leaves the first name 'Ben'
      // alone.
      const fill = (text: string) => text.replaceAll('BEN', ben.uid);
      // Turning the body into JSON text and back lets one text replacement reach nested values,
      // and leaves the row itself unchanged.
      const res = await call(server, 'PUT', doc(fill(path)), {
        token: tokenOf(who),
        body: JSON.parse(fill(JSON.stringify(body))),
      });
      // The response body is the failure message, so a wrong status shows the server's reason with
      // it.
      assert.equal(res.status, status, JSON.stringify(res.body));
    });
  }

  test('a refused write changes nothing', async () => {
    await call(server, 'PATCH', doc('users/u-ann'), {
      token: ben.token,
      body: { data: { firstName: 'Mallory' } },
    });
    // Read from the store and not through the API, so the check does not depend on what Ben or Ann
    // may read. A refusal sent after the write had happened would be caught here.
    assert.equal(server.store.get('users/u-ann')?.firstName, 'Ann');
  });
});
