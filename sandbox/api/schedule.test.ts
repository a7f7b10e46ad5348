/*
 * Sends requests to the legacy schedule and waitlist routes and checks both the replies and the
 * documents left in the store. Each test in the two groups starts its own server from SEED, whose
 * class times are offsets in seconds from T, so the expected lists can be worked out by hand. The
 * waitlist tests depend on order: clients join one after another, and the places are then read
 * straight from the store. The last test starts no server; it checks that the demo seed, laid out
 * around the present moment, offers enough variety.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile, seedDocuments } from '../seed/load';
import { ANN, call, signIn, signUp, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

const S = 'studio-tiny';
const T = 1_800_000_000;
/**
 * `extra` is spread last, so it can replace a default as well as add a field: the video class
 * turns 'inperson' into 'ondemand' this way.
 */
const klass = (start: number, extra: JsonObject = {}): JsonObject => ({
  name: 'c',
  instructor_id: S,
  location_type: 'inperson',
  start_time: start,
  ...extra,
});

/**
 * Nearly every class here exists to meet or miss one condition of the route. c3 and c3b share a
 * start to force a tie, ev2 spells its type in lower case, `late` lies beyond a seven-day range,
 * and `full` and `open` differ in whether bookings reach capacity. A class added inside the week
 * changes the expected lists below.
 */
const SEED: SeedFile = {
  accounts: TINY_SEED.accounts,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-tiny': { accountType: 'partner', firstName: 'Tiny Studio' },
    'users/studio-other': { accountType: 'partner', firstName: 'Other' },
    'users/studio-tiny/locations/loc-a': { name: 'A' },
    'users/studio-tiny/locations/loc-h': { name: 'Hidden', hidden: true },
    'users/studio-tiny/locations/loc-d': { name: 'Gone', deleted: true },
    'classes/c1': klass(T + 300),
    'classes/c2': klass(T + 100),
    'classes/c3': klass(T + 200),
    'classes/c3b': klass(T + 200),
    'classes/late': klass(T + 10 * 86400),
    'classes/video': klass(T + 150, { location_type: 'ondemand' }),
    'classes/gone': klass(T + 150, { deleted: true }),
    'classes/hid': klass(T + 150, { hidden: true }),
    'classes/elsewhere': { ...klass(T + 150), instructor_id: 'studio-other' },
    'classes/ev1': klass(T + 400, { experience_type: 'Event' }),
    'classes/ev2': klass(T + 500, { experience_type: 'event' }),
    'classes/ev-past': klass(T - 500, { experience_type: 'Event' }),
    'classes/full': klass(T + 3600, { max_capacity: 2, total_booked: 2 }),
    'classes/open': klass(T + 3600, { max_capacity: 5, total_booked: 2 }),
  },
};

/**
 * Keeps the order of the reply, so comparing these lists checks the sorting as well as the
 * selection.
 */
const ids = (reply: { body: { data: { classes: { id: string }[] } } }) =>
  reply.body.data.classes.map((c) => c.id);

describe('schedule reads', () => {
  test('a week of classes: in range, by start, without videos, deleted, hidden or other studios', async () => {
    const server = await testServer({ seed: SEED });
    const res = await call(
      server,
      'GET',
      `/legacyApi/appService/classes?partnerId=${S}&start_time=${T}&end_time=${T + 7 * 86400}&limit=400&timestamp=1`,
    );
    assert.equal(res.status, 200);
    // Sorted by start, then by ID: c3 and c3b both start at T + 200, and full and open both at T +
    // 3600. ev-past falls before the range and late after it; the other absent classes start in
    // range and are dropped for their type, flags or studio.
    assert.deepEqual(ids(res), ['c2', 'c3', 'c3b', 'c1', 'ev1', 'ev2', 'full', 'open']);
    // Counts the classes in this page, not all matches; the two agree here because 8 is below the
    // limit of 400.
    assert.equal(res.body.data.totalFetched, 8);
  });

  test('a class whose start has passed is sent as not bookable, in the week and in its details', async () => {
    // The clock between c2's start and c3's.
    const server = await testServer({ seed: SEED, now: () => (T + 150) * 1000 });
    // The end of the range is inclusive, which is why ev1, starting at exactly T + 400, is in the
    // reply.
    const week = await call(
      server,
      'GET',
      `/legacyApi/appService/classes?partnerId=${S}&start_time=${T}&end_time=${T + 400}&limit=400`,
    );
    const bookable = Object.fromEntries(
      (week.body.data.classes as JsonObject[]).map((c) => [c.id, c.isBookable]),
    );
    // With the clock at T + 150, c2 (T + 100) has started and c3 (T + 200) has not. A class still
    // to come carries no flag at all rather than `true`, so a client must test for `false`.
    assert.deepEqual(bookable, { c2: false, c3: undefined, c3b: undefined, c1: undefined, ev1: undefined });
    const details = (classId: string) =>
      call(server, 'GET', `/legacyApi/appService/classDetails?partnerId=${S}&classId=${classId}`);
    assert.equal((await details('c2')).body.data.class.isBookable, false);
    assert.equal((await details('c3')).body.data.class.isBookable, undefined);
    // The stored class is left as it is.
    assert.equal(server.store.get('classes/c2')?.isBookable, undefined);
  });

  test('pages follow the cursor, also between classes that start together', async () => {
    const server = await testServer({ seed: SEED });
    const base = `/legacyApi/appService/classes?partnerId=${S}&start_time=${T}&end_time=${T + 400}&limit=2`;
    const first = await call(server, 'GET', base);
    // Five classes lie in this range, so a limit of 2 cuts between c3 and c3b, the pair with the
    // same start.
    assert.deepEqual(ids(first), ['c2', 'c3']);
    // The cursor is compared by start and then ID, so c3b follows c3 although both start at T +
    // 200. Comparing starts alone would skip c3b and begin the page at c1.
    const second = await call(server, 'GET', `${base}&starting_after=c3`);
    assert.deepEqual(ids(second), ['c3b', 'c1']);
    // ev1 is the last class in range, so no row sorts after the cursor. The route then has to
    // slice from the end of the list; using the -1 of the failed search as an index would return
    // the last row again.
    const last = await call(server, 'GET', `${base}&starting_after=ev1`);
    assert.deepEqual(ids(last), []);
    assert.equal(last.body.data.totalFetched, 0);
  });

  test('refuses a cursor that is no class ID and an unknown studio', async () => {
    const server = await testServer({ seed: SEED });
    // The cursor arrives as `../users/u-ann`. It becomes part of a `classes/…` store path, so it
    // must be refused as an ID before the lookup.
    const bad = await call(
      server,
      'GET',
      `/legacyApi/appService/classes?partnerId=${S}&start_time=${T}&end_time=${T + 1}&limit=2&starting_after=..%2Fusers%2Fu-ann`,
    );
    assert.equal(bad.body.status, 'error');
    const unknown = await call(
      server,
      'GET',
      `/legacyApi/appService/classes?partnerId=nobody&start_time=${T}&end_time=${T + 1}&limit=2`,
    );
    assert.equal(unknown.status, 404);
  });

  test('events from the start onward, in pages', async () => {
    const server = await testServer({ seed: SEED });
    // No end_time is given: for events the range is open-ended. Only the start bounds it, which
    // leaves out ev-past at T - 500.
    const base = `/legacyApi/appService/classes?partnerId=${S}&start_time=${T}&experience_type=Event&limit=1`;
    const first = await call(server, 'GET', base);
    assert.deepEqual(ids(first), ['ev1']);
    assert.equal(first.body.data.totalFetched, undefined);
    // ev2 is stored as 'event' while the query says 'Event'; the type is matched without regard to
    // case.
    assert.deepEqual(ids(await call(server, 'GET', `${base}&starting_after=ev1`)), ['ev2']);
    assert.deepEqual(ids(await call(server, 'GET', `${base}&starting_after=ev2`)), []);
  });

  test('locations: all but deleted ones, and whether the studio streams', async () => {
    const server = await testServer({ seed: SEED });
    const res = await call(server, 'GET', `/legacyApi/appService/partnerLocations?partnerId=${S}`);
    // A hidden location is sent with its flag, unlike a hidden class, which is left out. Only
    // loc-d, the deleted one, is missing.
    assert.deepEqual(
      res.body.data.locations.map((l: JsonObject) => [l.id, l.hidden ?? false]),
      [
        ['loc-a', false],
        ['loc-h', true],
      ],
    );
    // The studio document has no isLivestreamAvailable of its own, so the answer comes from its
    // classes, and none of them is 'live' yet.
    assert.equal(res.body.data.isLivestreamAvailable, false);
    // The start plays no part in this check: one live class that is not deleted is enough,
    // whenever it takes place.
    server.store.set('classes/stream', klass(T, { location_type: 'live' }));
    const again = await call(server, 'GET', `/legacyApi/appService/partnerLocations?partnerId=${S}`);
    assert.equal(again.body.data.isLivestreamAvailable, true);
  });
});

describe('waitlist', () => {
  // Reads canceled places too, so a test can see what leaving does to them. Ann's row is put first
  // whatever order the store returns; with more than two clients the order of the others would not
  // be fixed.
  const waitlist = (server: Awaited<ReturnType<typeof testServer>>, classId: string) =>
    server.store
      .query('reservations', [['class.id', '==', classId]])
      .map((d) => [d.data?.userID, d.data?.waitlistPosition, d.data?.waitlistLength, d.data?.canceled])
      .sort((a, b) => Number(a[0] !== ANN.uid) - Number(b[0] !== ANN.uid));

  test('clients join a full class in turn; every place knows its position and the length', async () => {
    const server = await testServer({ seed: SEED });
    const ann = await signIn(server);
    const bo = await signUp(server, 'bo@example.test');
    const join = (token: string, classId: string) =>
      call(server, 'POST', '/legacyApi/app/checkout/waitlist', { token, body: { classId } });

    assert.equal((await join(ann.idToken, 'full')).body.status, 'success');
    assert.equal((await join(bo.idToken, 'full')).body.status, 'success');
    // Ann's place was written as 1 of 1 when she joined. Bo's joining numbers the list again,
    // which also raises the length on hers to 2.
    assert.deepEqual(waitlist(server, 'full'), [
      [ANN.uid, 1, 2, false],
      [bo.user.uid, 2, 2, false],
    ]);

    const again = await join(ann.idToken, 'full');
    assert.deepEqual([again.body.status, again.body.message], ['error', 'You are already on the waitlist']);
    // `open` has 2 of 5 places booked, so it is to be booked directly and takes no waitlist.
    const notFull = await join(ann.idToken, 'open');
    assert.equal(notFull.body.status, 'error');
    const visitor = await call(server, 'POST', '/legacyApi/app/checkout/waitlist', {
      body: { classId: 'full' },
    });
    assert.equal(visitor.status, 401);
    const path = await join(ann.idToken, '../users/u-ann');
    assert.equal(path.body.status, 'error');
  });

  test('leaving renumbers the places behind; nobody leaves for someone else', async () => {
    const server = await testServer({ seed: SEED });
    const ann = await signIn(server);
    const bo = await signUp(server, 'bo@example.test');
    // The joins are awaited in turn, so Ann holds place 1 and Bo place 2, and her leaving has
    // someone behind to move up.
    for (const token of [ann.idToken, bo.idToken]) {
      await call(server, 'POST', '/legacyApi/app/checkout/waitlist', { token, body: { classId: 'full' } });
    }
    const annPlace = server.store.query('reservations', [
      ['userID', '==', ANN.uid],
      ['class.id', '==', 'full'],
    ])[0]!;
    // leaveWaitlist does not compare the caller with the owner; it relies on the cancelReservation
    // route having done so. This request guards that agreement.
    const stranger = await call(
      server,
      'POST',
      `/legacyApi/app/cancelReservation?reservationId=${annPlace.id}`,
      {
        token: bo.idToken,
        body: { issueRefund: true },
      },
    );
    assert.equal(stranger.body.status, 'error');

    const left = await call(server, 'POST', `/legacyApi/app/cancelReservation?reservationId=${annPlace.id}`, {
      token: ann.idToken,
      body: { issueRefund: true },
    });
    // The whole body is compared: this reply carries its message at the top level, with no `data`
    // around it.
    assert.deepEqual(left.body, { status: 'success', message: 'You are off the waitlist.' });
    // A canceled place is no longer counted, so Ann's keeps its last numbers, 1 of 2, while Bo's
    // goes from 2 of 2 to 1 of 1.
    assert.deepEqual(waitlist(server, 'full'), [
      [ANN.uid, 1, 2, true],
      [bo.user.uid, 1, 1, false],
    ]);
  });
});

test('the demo studio has two locations, a livestream, full classes and classes with rooms in this and the next week', () => {
  const docs = seedDocuments(readSeedFile(DEFAULT_SEED_PATH), Date.now());
  const now = Date.now() / 1000;
  const classes = Object.entries(docs)
    .filter(
      ([p, c]) =>
        p.startsWith('classes/') &&
        c.instructor_id === 'studio-brightvale' &&
        typeof c.start_time === 'number',
    )
    .map(([, c]) => c);
  // Takes the first bound and leaves out the second, so a class exactly seven days ahead counts in
  // the second window only. Bounds are in days from now, while start_time is in seconds.
  const inDays = (from: number, to: number) =>
    classes.filter(
      (c) => (c.start_time as number) >= now + from * 86400 && (c.start_time as number) < now + to * 86400,
    );
  // The second window stops at day 13, so a class on the fourteenth day cannot satisfy the checks.
  for (const [from, to] of [
    [0, 7],
    [7, 13],
  ] as const) {
    const week = inDays(from, to);
    assert.ok(new Set(week.map((c) => c.service_id)).size >= 3);
    assert.ok(week.some((c) => c.location_type === 'live'));
    assert.ok(week.some((c) => Number(c.total_booked) >= Number(c.max_capacity)));
    assert.ok(week.some((c) => typeof c.roomId === 'string'));
  }
  // Looks at all of the studio's classes, past ones included, not just the two windows. Classes
  // without a location are dropped before the comparison.
  const places = new Set(classes.map((c) => (c.location as JsonObject | null)?.id).filter(Boolean));
  assert.deepEqual([...places].sort(), ['loc-bv-main', 'loc-bv-riverside']);
});
