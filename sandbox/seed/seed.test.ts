/*
 * Checks how seed times are moved to the present, then whether the demo seed holds together. The
 * first group feeds a small handmade seed and a fixed clock to the loader, so its results are
 * exact. The second group uses the real demo file, once through a listening server and the current
 * time, and once as plain data to follow the links between its documents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, listeningServer, signIn } from '../testing';
import { DEFAULT_SEED_PATH, readSeedFile, seedDocuments, seedShiftSeconds } from './load';

/**
 * In seconds, like timeBase; values passed as the current time are in milliseconds.
 */
const DAY = 86400;

describe('seed times', () => {
  const timeBase = 1_767_571_200; // a Monday, 00:00 UTC
  const seed = {
    timeBase,
    documents: {
      'classes/c1': { start_time: timeBase + 3600, end_time: timeBase + 7200, duration: 60, name: 'x' },
      'reservations/r1': {
        class: { start_time: timeBase + 3600 },
        expires: timeBase + DAY,
        created: timeBase - DAY,
      },
      'comments/m1': { created: timeBase * 1000, text: 'a comment stamped in milliseconds' },
    },
  };

  test('times move by whole days up to now, nested ones and millisecond stamps included', () => {
    // The five extra hours must be dropped: 9 days and 5 hours are about 9.2 days, which round
    // down to 9. Times of day therefore survive the move.
    const now = (timeBase + 9 * DAY + 5 * 3600) * 1000; // nine days and five hours later
    assert.equal(seedShiftSeconds(timeBase, now), 9 * DAY);
    const docs = seedDocuments(seed, now);
    // The class keeps its 01:00 start, nine days later. The duration stays 60 because only the
    // listed time fields are moved, not every number.
    assert.deepEqual(docs['classes/c1'], {
      start_time: timeBase + 9 * DAY + 3600,
      end_time: timeBase + 9 * DAY + 7200,
      duration: 60,
      name: 'x',
    });
    assert.equal(
      (docs['reservations/r1']!.class as { start_time: number }).start_time,
      timeBase + 9 * DAY + 3600,
    );
    // Written one day after timeBase, so 1 + 9 = 10 days; the next value was one day before it, so
    // -1 + 9 = 8.
    assert.equal(docs['reservations/r1']!.expires, timeBase + 10 * DAY);
    assert.equal(docs['reservations/r1']!.created, timeBase + 8 * DAY);
    // The stamp is above 1e11 and so counts as milliseconds; it moves by 9 * 86400 * 1000 =
    // 777600000 rather than by 777600.
    assert.equal(docs['comments/m1']!.created, (timeBase + 9 * DAY) * 1000);
  });

  test('a seed without timeBase is loaded exactly as written', () => {
    // Only timeBase is taken out, so the documents are the same as above and the current time
    // passed in must have no effect.
    const { timeBase: _ignored, ...fixed } = seed;
    assert.deepEqual(seedDocuments(fixed, Date.now()), seed.documents);
  });
});

describe('the demo seed', () => {
  test('serves a current week of the Brightvale studio to its signed-up client', async () => {
    // A listening server is needed because the media addresses are fetched over the network from
    // its own base address.
    const server = await listeningServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const config = (await call(server, 'GET', '/db/v1/documents/app_lookup/brightvalestudio')).body.data;
    assert.equal(config.partnerId, 'studio-brightvale');
    assert.match(config.colors.primary, /^#[0-9A-F]{6}$/i);
    assert.deepEqual(config.featureFlags.tabs, [
      'home',
      'schedule',
      'library',
      'pricing',
      'shop',
      'community',
      'account',
    ]);
    // Media addresses point at this server, whatever its port.
    for (const url of [
      config.images.appIcon,
      config.images.headerLogo,
      config.images.backgroundImage,
      config.videos.backgroundVideo,
    ]) {
      assert.ok(url.startsWith(`${server.base}/static/`), url);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      // A missing content-length header reads as 0 here and fails the check just as a nearly empty
      // file does.
      assert.ok(Number(res.headers.get('content-length')) > 100, url);
    }

    const studio = (await call(server, 'GET', '/db/v1/documents/users/studio-brightvale')).body.data;
    assert.equal(studio.accountType, 'partner');
    assert.equal(studio.instructorProfile.currency, 'USD');

    const now = Date.now() / 1000;
    const classes = server.store.query('classes', [['instructor_id', '==', 'studio-brightvale']]);
    assert.ok(classes.length >= 5);
    // Compares with the real clock, so it holds only while the seed's times are being moved
    // forward; one class within the next seven days is enough.
    assert.ok(
      classes.some(
        (c) => (c.data!.start_time as number) > now && (c.data!.start_time as number) < now + 7 * DAY,
      ),
    );

    const { idToken } = await signIn(server, ANN.email, ANN.password);
    // The lower bound on the nested start time leaves out past reservations. The expected list is
    // exact, so adding an upcoming reservation for this user to the demo seed means extending it.
    const mine = await call(server, 'POST', '/db/v1/query', {
      token: idToken,
      body: {
        collection: 'reservations',
        where: [
          ['userID', '==', ANN.uid],
          ['class.start_time', '>=', Math.floor(now)],
        ],
      },
    });
    assert.deepEqual(mine.body.docs.map((d: { id: string }) => d.id).sort(), [
      'res-ann-aerial-d2',
      'res-ann-cycle-d6',
      'res-ann-reformer',
      'res-ann-waitlist-reformer-d4',
    ]);
  });

  test('every location of the brand has its configuration and its studio document', () => {
    // Reads the documents as written, without moving times, since only the links between them
    // matter here.
    const docs = readSeedFile(DEFAULT_SEED_PATH).documents!;
    const brand = docs['app_lookup/harborfit']!;
    const partnerIds = brand.partnerIds as string[];
    assert.equal(partnerIds.length, 2);
    for (const partnerId of partnerIds) {
      const studio = docs[`users/${partnerId}`]!;
      assert.equal(studio.accountType, 'partner');
      // Follows the links in a circle: brand to partner ID, partner's user document to widgetName,
      // and that configuration back to the same partner ID.
      const location = docs[`app_lookup/${studio.widgetName}`]!;
      assert.equal(location.partnerId, partnerId);
      // Arrays are compared in order, so each location must list the partner IDs in the same
      // sequence as the brand.
      assert.deepEqual(
        location.partnerIds,
        partnerIds,
        'a stored choice stays valid under the location configuration',
      );
    }
  });
});
