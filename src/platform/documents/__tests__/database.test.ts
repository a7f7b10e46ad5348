/*
 * Exercises the document database against the sandbox service: reads, writes, queries, refusals
 * and live listeners. Each test builds its own clients, so one can act as another user or as a
 * signed-out visitor. Listener tests collect snapshots in a recorder and wait on a condition
 * before the next step, because deliveries arrive asynchronously. Databases opened through the
 * client helper are terminated after each test.
 */
import { createSandboxAuth } from '@/platform/auth/sandbox';
import { createMemoryStorage } from '@/platform/storage';

import { putDocument, sandboxConnection, withSandbox } from '../../../../test/sandbox';
import { createSandboxDatabase } from '../sandbox';
import type { SandboxDatabase } from '../sandbox';
import { DatabaseError } from '../types';
import type { DocumentSnapshot, QuerySnapshot } from '../types';

withSandbox();

const open: SandboxDatabase[] = [];
// splice empties the list while handing back its entries, so no database is terminated again after
// a later test. This also ends listeners that a test never stopped.
afterEach(() => {
  open.splice(0).forEach((db) => db.terminate());
});

/**
 * Together with the current time this gives each sign-up an email of its own, even when two
 * clients are created within the same millisecond.
 */
let counter = 0;

/** A client on a device of its own: its sign-in, its database and its live connection. */
async function client(options: { signUp?: boolean; WebSocket?: typeof WebSocket } = {}) {
  const connection = sandboxConnection(options.WebSocket ? { WebSocket: options.WebSocket } : {});
  const auth = createSandboxAuth(createMemoryStorage(), connection);
  const db = createSandboxDatabase(auth, connection);
  open.push(db);
  let uid = '';
  // Clients sign up unless told otherwise. With signUp false the client stays signed out and uid
  // is the empty string.
  if (options.signUp !== false) {
    counter += 1;
    const user = await auth.createUserWithEmailAndPassword(
      `db${counter}-${Date.now()}@example.test`,
      'secret123',
    );
    uid = user.uid;
  }
  return { auth, db, uid };
}

/** Collects what a listener hands over and waits for the next one. */
function recorder<S>() {
  const seen: S[] = [];
  const errors: Error[] = [];
  // Resolver of the wait in progress, if there is one. A delivery calls it once and clears it, so
  // a waiting until() tests its condition again at once.
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  return {
    seen,
    errors,
    next: (snapshot: S) => {
      seen.push(snapshot);
      poke();
    },
    error: (e: Error) => {
      errors.push(e);
      poke();
    },
    // Tests the condition again after a delivery or after 50 ms, whichever comes first. The timer
    // is needed for conditions that change without a delivery, such as the number of sockets
    // opened. Past the deadline it throws, so a missing snapshot fails the test with a clear
    // message.
    async until(test: () => boolean, ms = 10_000) {
      const deadline = Date.now() + ms;
      while (!test()) {
        if (Date.now() > deadline) throw new Error('Timed out waiting for the listener');
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
      }
    },
  };
}

/**
 * Expects the promise to reject and returns the error for its code to be checked. A promise that
 * fulfils becomes null here, which fails the instance check, so an operation that wrongly succeeds
 * cannot pass unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<DatabaseError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DatabaseError);
  return error as DatabaseError;
}

const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => d.id);

describe('reads and writes', () => {
  it('writes the own user document, merges without touching other fields and updates dotted fields', async () => {
    const { db, uid } = await client();
    const ref = db.collection('users').doc(uid);
    await ref.set({ authID: uid, firstName: 'Ann', prefs: { sms: true, email: false }, tags: ['a'] });
    // The merge goes down into nested maps: prefs keeps sms while email turns true, and firstName
    // and tags stay as they were.
    await ref.set({ prefs: { email: true }, phone: '555' }, { merge: true });
    // A dotted key addresses one field inside the map, so push joins sms and email instead of
    // replacing prefs.
    await ref.update({ 'prefs.push': true });

    const snapshot = await db.doc(`users/${uid}`).get();
    expect(snapshot).toMatchObject({ exists: true, id: uid });
    expect(snapshot.ref.path).toBe(`users/${uid}`);
    expect(snapshot.data()).toEqual({
      authID: uid,
      firstName: 'Ann',
      prefs: { sms: true, email: true, push: true },
      tags: ['a'],
      phone: '555',
    });

    // Every call hands over its own copy.
    (snapshot.data()!.prefs as Record<string, unknown>).sms = false;
    expect(snapshot.data()!.prefs).toMatchObject({ sms: true });

    // Without merge, set replaces the whole document, so all fields but authID are gone
    // afterwards.
    await ref.set({ authID: uid });
    expect((await ref.get()).data()).toEqual({ authID: uid });
  });

  it('answers a missing document as not existing, and refuses to update it', async () => {
    const { db } = await client();
    // Reading a missing document fulfils with exists false; updating one rejects, since update
    // does not create it.
    const missing = await db.doc('classes/nope').get();
    expect(missing.exists).toBe(false);
    expect(missing.data()).toBeUndefined();
    expect((await refusal(db.doc('comments/nope').update({ text: 'x' }))).code).toBe('not-found');
  });

  it('adds documents with generated IDs', async () => {
    const { db, uid } = await client();
    const comment = { authorId: uid, targetId: 'c1', text: 'hi', deleted: false };
    const added = await db.collection('comments').add(comment);
    // This ID comes back in the service's reply to add.
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await added.get()).data()).toEqual(comment);

    // doc() without an ID makes one locally, so the reference has its path before anything is
    // written, and two calls give different IDs.
    const fresh = db.collection('comments').doc();
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(fresh.path).toBe(`comments/${fresh.id}`);
    expect(db.collection('comments').doc().id).not.toBe(fresh.id);
  });

  it('queries with range conditions on a nested field, and with == and in', async () => {
    const { db } = await client({ signUp: false });
    // Document ID, start time and kind. The start time is stored one level down, under class, so
    // the range query has to follow a dotted field.
    const starts: [string, number, string][] = [
      ['c1', 100, 'yoga'],
      ['c2', 200, 'spin'],
      ['c3', 300, 'yoga'],
      ['c4', 400, 'pilates'],
    ];
    for (const [id, start, kind] of starts) {
      await putDocument(`classes/${id}`, { class: { start_time: start }, kind });
    }
    const classes = db.collection('classes');
    // Each row holds a label, a query and the IDs expected. Both range bounds are inclusive: 200
    // and 300 match, while 100 and 400 fall outside.
    const cases: [string, ReturnType<typeof classes.where>, string[]][] = [
      [
        'range',
        classes.where('class.start_time', '>=', 200).where('class.start_time', '<=', 300),
        ['c2', 'c3'],
      ],
      ['equality', classes.where('kind', '==', 'yoga'), ['c1', 'c3']],
      ['membership', classes.where('kind', 'in', ['spin', 'pilates']), ['c2', 'c4']],
    ];
    // toEqual compares order too, so the IDs must come back in the order listed.
    for (const [, query, expected] of cases) {
      expect(ids(await query.get())).toEqual(expected);
    }
    // The range query runs a second time here: a query object holds only its conditions and can be
    // sent again.
    const snapshot = await cases[0]![1].get();
    expect(snapshot).toMatchObject({ size: 2, empty: false });
    expect(snapshot.docs[0]?.data()).toEqual({ class: { start_time: 200 }, kind: 'spin' });
  });

  it('refuses what the access rules forbid, with the server code', async () => {
    const ann = await client();
    const bob = await client();
    await ann.db.doc(`users/${ann.uid}`).set({ authID: ann.uid, firstName: 'Ann' });
    // The visitor never signs in, so its requests carry no token.
    const visitor = await client({ signUp: false });

    expect((await refusal(bob.db.doc(`users/${ann.uid}`).set({ firstName: 'Bob' }))).code).toBe(
      'permission-denied',
    );
    expect((await refusal(bob.db.doc(`users/${ann.uid}`).get())).code).toBe('permission-denied');
    expect((await refusal(visitor.db.collection('users').where('authID', '==', ann.uid).get())).code).toBe(
      'permission-denied',
    );
    // The owner reads the document back to show that the refused write changed nothing.
    expect((await ann.db.doc(`users/${ann.uid}`).get()).data()).toEqual({
      authID: ann.uid,
      firstName: 'Ann',
    });
  });

  // A document path needs an even number of segments. The first two rows have one and three, the
  // next two contain an empty and a ".." segment, and the empty string splits into a single empty
  // segment.
  it.each([['users'], ['users/u1/purchases'], ['users//x'], ['users/../x'], ['']])(
    'refuses %j as a document path before sending anything',
    (path) => {
      // This sign-in stub has no user and reports no changes, which is enough because the path is
      // checked before any request. doc() throws synchronously, hence toThrow instead of a
      // rejected promise.
      const db = createSandboxDatabase(
        { currentUser: () => null, onIdTokenChanged: () => () => {} },
        sandboxConnection(),
      );
      expect(() => db.doc(path)).toThrow(DatabaseError);
    },
  );
});

describe('live listeners', () => {
  it('hands over the current state, then changes made by another client, and nothing after stop', async () => {
    const ann = await client();
    const bob = await client();
    const feed = recorder<QuerySnapshot>();
    const stop = ann.db.collection('comments').where('postId', '==', 'p1').onSnapshot(feed.next, feed.error);
    // The first snapshot comes even when nothing matches. Waiting for it matters: if Bob wrote
    // earlier, his comment could already be in that first snapshot and a second might never
    // follow.
    await feed.until(() => feed.seen.length === 1);
    expect(feed.seen[0]?.empty).toBe(true);

    const first = { authorId: bob.uid, targetId: 'c1', postId: 'p1', text: 'first', deleted: false };
    await bob.db.doc('comments/b1').set(first);
    await feed.until(() => feed.seen.length === 2);
    expect(feed.seen[1]?.docs.map((d) => d.data())).toEqual([first]);

    stop();
    await bob.db.doc('comments/b2').set({ ...first, text: 'second' });
    // Nothing signals that no delivery is coming, so the test allows 300 ms for a stray snapshot
    // to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(feed.seen).toHaveLength(2);
    expect(feed.errors).toEqual([]);
  });

  it('follows a document written by the backend', async () => {
    const { db, uid } = await client();
    const doc = recorder<DocumentSnapshot>();
    const stop = db.doc(`users/${uid}`).onSnapshot(doc.next, doc.error);
    await doc.until(() => doc.seen.length === 1);
    // Listening to a document that does not exist yet is no error; the first snapshot says so, and
    // the later write arrives as the second.
    expect(doc.seen[0]?.exists).toBe(false);

    await putDocument(`users/${uid}`, { authID: uid, credits: 3 });
    await doc.until(() => doc.seen.length === 2);
    expect(doc.seen[1]).toMatchObject({ exists: true, id: uid });
    expect(doc.seen[1]?.data()).toEqual({ authID: uid, credits: 3 });
    stop();
  });

  it('gives a refused listener to its error callback', async () => {
    const ann = await client();
    const bob = await client();
    await ann.db.doc(`users/${ann.uid}`).set({ authID: ann.uid });
    const doc = recorder<DocumentSnapshot>();
    bob.db.doc(`users/${ann.uid}`).onSnapshot(doc.next, doc.error);
    await doc.until(() => doc.errors.length === 1);
    expect(doc.errors[0]).toBeInstanceOf(DatabaseError);
    expect((doc.errors[0] as DatabaseError).code).toBe('permission-denied');
    // The refusal comes in place of a first snapshot, so next was not called.
    expect(doc.seen).toEqual([]);
  });

  it('checks the listeners again as nobody once the user signs out', async () => {
    const { auth, db, uid } = await client();
    await db.doc(`users/${uid}`).set({ authID: uid });
    const doc = recorder<DocumentSnapshot>();
    db.doc(`users/${uid}`).onSnapshot(doc.next, doc.error);
    // The listener has to be accepted while signed in first; otherwise the later error would not
    // show that signing out caused it.
    await doc.until(() => doc.seen.length === 1);
    expect(doc.seen[0]?.exists).toBe(true);

    // Signing out changes the user ID, so the live connection is dropped and opened again without
    // a token. The same watch is then sent again and refused.
    await auth.signOut();
    await doc.until(() => doc.errors.length === 1);
    expect((doc.errors[0] as DatabaseError).code).toBe('permission-denied');
  });

  it('shares one connection and re-subscribes every listener after it drops', async () => {
    const sockets: WebSocket[] = [];
    const Base = globalThis.__NODE_WEBSOCKET__;
    // Records each socket as it is constructed, so the test can count connections and close one
    // itself.
    class TrackedSocket extends Base {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        sockets.push(this);
      }
    }
    const { db, uid } = await client({ WebSocket: TrackedSocket as typeof WebSocket });
    await db.doc(`users/${uid}`).set({ authID: uid, n: 0 });
    const doc = recorder<DocumentSnapshot>();
    const feed = recorder<QuerySnapshot>();
    db.doc(`users/${uid}`).onSnapshot(doc.next, doc.error);
    db.collection('classes').where('kind', '==', 'yoga').onSnapshot(feed.next, feed.error);
    await doc.until(() => doc.seen.length === 1);
    await feed.until(() => feed.seen.length === 1);
    // Two listeners, one on a document and one on a query, share a single socket.
    expect(sockets).toHaveLength(1);

    // Closing the socket starts the reconnect timer, first set to 250 ms. Each watch is then sent
    // again on the second socket and answered with a fresh snapshot, which takes both counts to 2.
    sockets[0]!.close();
    await doc.until(() => sockets.length === 2 && doc.seen.length === 2);
    await feed.until(() => feed.seen.length === 2);

    await putDocument(`users/${uid}`, { authID: uid, n: 1 });
    await putDocument('classes/y1', { kind: 'yoga' });
    // Waits for the content, not a count, so it does not matter how many snapshots it takes for
    // the change to arrive.
    await doc.until(() => doc.seen.at(-1)?.data()?.n === 1);
    await feed.until(() => ids(feed.seen.at(-1))?.includes('y1') === true);
    expect(doc.errors).toEqual([]);
    expect(feed.errors).toEqual([]);
  });

  it('opens the connection ahead of the first listener, which then uses it', async () => {
    const sockets: WebSocket[] = [];
    const Base = globalThis.__NODE_WEBSOCKET__;
    class TrackedSocket extends Base {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        sockets.push(this);
      }
    }
    const { db, uid } = await client({ WebSocket: TrackedSocket as typeof WebSocket });
    await db.doc(`users/${uid}`).set({ authID: uid, n: 0 });
    db.connect();
    // The second call finds a socket already there and returns, so the count stays at one.
    db.connect();
    expect(sockets).toHaveLength(1);
    const doc = recorder<DocumentSnapshot>();
    db.doc(`users/${uid}`).onSnapshot(doc.next, doc.error);
    await doc.until(() => doc.seen.length === 1);
    expect(doc.seen[0]?.data()?.n).toBe(0);
    // Whether the listener came before or after the connection finished signing in, its watch went
    // out on the existing socket.
    expect(sockets).toHaveLength(1);
  });
});
