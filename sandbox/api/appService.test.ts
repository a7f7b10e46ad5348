/*
 * Calls the appService endpoints and the widget/vod library over HTTP on a test server and
 * compares the replies with one hand-made seed. Most tests call `setup`, which starts a server,
 * signs in ANN and returns a `get` helper; passing no token makes the request a visitor's. The
 * seed sets documents that should be listed beside near copies that differ in one respect, such as
 * a flag, a date or an owner, so an exact ID list shows which rule left each one out. Tests that
 * need purchases write them straight into the server's store before they ask.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

/**
 * In seconds, because the `created`, `expires` and `start_time` values in the seed are epoch
 * seconds, not milliseconds.
 */
const DAY = 86400;
/**
 * Read once when the module loads. The seed's offsets from it are whole days, so the moments that
 * pass before a request cannot move a video or a purchase across its limit.
 */
const now = Math.floor(Date.now() / 1000);
const S = 'studio-tiny';

/**
 * A video owned by the tiny studio in both owner fields. `extra` is spread last, so a caller can
 * add fields or replace any default.
 */
function video(created: number, extra: JsonObject = {}): JsonObject {
  return { name: 'v', location_type: 'ondemand', instructor_id: S, partnerId: S, created, ...extra };
}

/**
 * The tiny seed's documents are spread first, so a path repeated here replaces the entry from
 * there. By `created` the videos run v-future (+9 days), v-new (-1), v-loose (-2), v-gone (-3,
 * deleted), v-prog (-4), v-old (-9); the order checks below rest on these offsets.
 */
const SEED: SeedFile = {
  accounts: TINY_SEED.accounts,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-tiny': {
      accountType: 'partner',
      firstName: 'Tiny Studio',
      widgetName: 'tiny',
      studioMode: true,
    },
    'users/studio-other': { accountType: 'partner', firstName: 'Other' },
    'widget/studio-tiny': {
      firstName: 'Tiny Studio',
      profileImageUrl: 'https://img/tiny.png',
      instructorProfile: { partnerName: 'Tiny' },
    },
    'widget/t-ada': {
      firstName: 'Ada',
      lastName: 'Lind',
      profileImageUrl: 'https://img/ada.png',
      instructorProfile: { aboutMe: { story: 'Ada teaches.' } },
    },
    'widget/t-bo': { firstName: 'Bo', instructorProfile: { partnerName: 'Bo B.' } },
    'partnerConnections/pc-1': { partnerId: S, instructorId: 't-ada', role: 'instructor' },
    'partnerConnections/pc-2': {
      partnerId: S,
      instructorId: 't-bo',
      override: { name: 'Coach Bo', about: '<p>Bo</p>', businessDashboardAccessOnly: true },
    },
    'partnerConnections/pc-3': { partnerId: S, instructorId: 't-gone' },
    'partnerConnections/pc-4': { partnerId: S, instructorId: 't-ada', denied: true },
    'partnerConnections/pc-5': { partnerId: 'studio-other', instructorId: 't-bo' },
    'classes/c1': { name: 'Flow', start_time: now + DAY, instructor_id: S, partnerId: S },
    'classes/c-other': { name: 'Elsewhere', instructor_id: 'studio-other' },
    'classes/v-old': video(now - 9 * DAY, { vod_categories: ['cat-a'] }),
    'classes/v-new': video(now - DAY, { vod_categories: ['cat-b'] }),
    'classes/v-future': video(now + 9 * DAY, { vod_categories: ['cat-a'] }),
    'classes/v-loose': video(now - 2 * DAY),
    'classes/v-gone': video(now - 3 * DAY, { deleted: true }),
    'classes/v-prog': video(now - 4 * DAY, { challengeId: 'prog-1' }),
    'users/studio-tiny/services/svc-1': { name: 'Yoga', bookingPolicy: { cancelNotOnOrAfter: 0 } },
    'users/studio-tiny/services/svc-hidden': { name: 'Staff', hidden: true },
    'users/studio-tiny/services/svc-deleted': { name: 'Old', deleted: true },
    'users/studio-tiny/offerings/prog-1': { type: 'challenge', name: 'Program', active: true },
    'users/studio-tiny/offerings/pack-1': { type: 'pack', name: 'Pack', active: true },
    'users/studio-tiny/offerings/prog-off': { type: 'challenge', name: 'Retired', active: false },
    'users/studio-tiny/resources/r1': { name: 'Guide', challengeId: 'prog-1', created: now - DAY },
    'users/studio-tiny/vod_categories/cat-a': {
      name: 'A',
      items: [
        { type: 'video', id: 'v-old' },
        { type: 'video', id: 'v-future' },
        {
          type: 'category',
          id: 'sub',
          name: 'Sub',
          items: [{ type: 'video', id: 'v-new' }, { id: 'v-missing' }],
        },
      ],
    },
    'users/studio-tiny/vod_categories/cat-b': {
      name: 'B',
      hidden: true,
      items: [{ type: 'video', id: 'v-new' }],
    },
    'users/studio-tiny/vod_categories/cat-c': {
      name: 'C',
      deleted: true,
      items: [{ type: 'video', id: 'v-loose' }],
    },
    'users/studio-tiny/vod_categories/cat-p': {
      name: 'P',
      challengeId: 'prog-1',
      items: [{ type: 'video', id: 'v-prog' }],
    },
    'users/studio-tiny/meta/vod_categories': { order: ['cat-b', 'cat-a'] },
    'reservations/r-c1': { userID: ANN.uid, objectSnapshot: { id: 'c1' }, class: { id: 'c1' } },
    'reservations/r-c1-wait': { userID: ANN.uid, objectSnapshot: { id: 'c1' }, reservationType: 'waitlist' },
    'bookmarks/b1': { partnerId: S, userId: ANN.uid, documentId: 'v-old', deleted: false, created: now },
    'bookmarks/b2': { partnerId: S, userId: ANN.uid, documentId: 'v-new', deleted: true, created: now },
    'bookmarks/b3': { partnerId: S, userId: 'u-other', documentId: 'v-new', deleted: false, created: now },
  },
};

/**
 * Starts a new server on each call, so purchases and classes that a test writes go to the store of
 * its own server.
 */
async function setup() {
  const server = await testServer({ seed: SEED });
  const ann = (await signIn(server)).idToken;
  // `data` is the payload of a successful reply. `status` and `body` are returned too, because the
  // refusal tests read the error code from the body.
  const get = async (url: string, token?: string) => {
    const res = await call(server, 'GET', `/legacyApi/${url}`, { token });
    return { status: res.status, body: res.body, data: res.body?.data };
  };
  return { server, ann, get };
}

/**
 * Keeps the order of the list, so comparing the result also checks the sorting unless the caller
 * sorts it first.
 */
const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('appService/classDetails', () => {
  test('gives the class and service, and for the client its live reservation and the purchases that open the video', async () => {
    const { server, ann, get } = await setup();
    // `fields` comes after `purchased: true`, which lets p-unpaid below turn the flag off.
    const purchase = (id: string, fields: JsonObject) =>
      server.store.set(`users/u-ann/purchases/${id}`, { purchased: true, ...fields });
    // Opens each video by its location type alone and is still a day from expiring, so it shows up
    // in all three video checks below.
    purchase('p-ondemand', { offering: { partnerId: S, locationTypes: ['ondemand'] }, expires: now + DAY });
    // Opens only videos filed under cat-a: v-old is, while v-new is under cat-b.
    purchase('p-category', { offering: { partnerId: S, applies_to_vod_categories: ['cat-a'] } });
    // Matches no seeded video, since theirs is prog-1; it counts only once v-x, with challengeId
    // prog-x, is stored further down.
    purchase('p-program', { offering: { partnerId: S, id: 'prog-x' } });
    // Would open the video by location type, so the past `expires` is the one thing that rules it
    // out.
    purchase('p-expired', { offering: { partnerId: S, locationTypes: ['ondemand'] }, expires: now - DAY });
    // Also on-demand, but a pack must have classes left, and this one has 0.
    purchase('p-used-pack', {
      offering: { partnerId: S, type: 'pack', locationTypes: ['ondemand'] },
      remaining: 0,
    });
    // Current and paid, yet it has neither the on-demand type, a category nor a program ID that
    // could match.
    purchase('p-inperson', { offering: { partnerId: S, locationTypes: ['inperson'] } });
    // Differs from a purchase that opens the video only in its studio.
    purchase('p-elsewhere', { offering: { partnerId: 'studio-other', locationTypes: ['ondemand'] } });
    purchase('p-unpaid', { purchased: false, offering: { partnerId: S, locationTypes: ['ondemand'] } });

    // Asking for a class and a service together must fill both parts of one reply.
    const both = await get(`appService/classDetails?partnerId=${S}&classId=c1&serviceId=svc-1`, ann);
    assert.equal(both.status, 200);
    assert.equal(both.data.class.id, 'c1');
    assert.equal(both.data.service.id, 'svc-1');
    // ANN has two reservations for c1 in the seed, and only the one that is not a waitlist place
    // may be returned.
    assert.equal(both.data.reservation.id, 'r-c1', 'the waitlist place is not the booking');

    // Sorted, so the checks do not depend on the order in which the store returns purchases.
    const byVideo = async (classId: string) =>
      ids(
        (await get(`appService/classDetails?partnerId=${S}&classId=${classId}`, ann)).data.purchases,
      ).sort();
    assert.deepEqual(await byVideo('v-old'), ['p-category', 'p-ondemand']);
    assert.deepEqual(await byVideo('v-new'), ['p-ondemand']);
    // Has a program but no categories, so p-program opens it by program ID and p-category does
    // not.
    server.store.set('classes/v-x', video(now - DAY, { challengeId: 'prog-x' }));
    assert.deepEqual(await byVideo('v-x'), ['p-ondemand', 'p-program']);

    // Without a token the reply must lack the `reservation` and `purchases` keys altogether, not
    // carry them empty.
    const visitor = await get(`appService/classDetails?partnerId=${S}&classId=c1`);
    assert.deepEqual(Object.keys(visitor.data), ['class']);
    // Signed in this time: the reservation and purchases come with a class, so a request for a
    // service alone leaves them out.
    const serviceOnly = await get(`appService/classDetails?partnerId=${S}&serviceId=svc-1`, ann);
    assert.deepEqual(Object.keys(serviceOnly.data), ['service']);
  });

  test('refuses what it cannot find or read', async () => {
    const { get } = await setup();
    // Each case is a query, the HTTP status and the error code. c-other and svc-deleted do exist
    // in the seed, but must get the same 404 as an ID that does not. The encoded class ID decodes
    // to c1/../x, which is refused as malformed before any lookup.
    const cases: [string, number, string][] = [
      [`partnerId=${S}&classId=nope`, 404, 'not-found'],
      [`partnerId=${S}&classId=c-other`, 404, 'not-found'],
      [`partnerId=${S}&serviceId=svc-deleted`, 404, 'not-found'],
      [`partnerId=${S}&classId=c1%2F..%2Fx`, 400, 'invalid-argument'],
      [`partnerId=${S}`, 400, 'invalid-argument'],
      ['partnerId=u-ann&classId=c1', 404, 'not-found'],
    ];
    for (const [query, status, code] of cases) {
      const res = await get(`appService/classDetails?${query}`);
      // The query is passed as the message, so a failure names the case that broke.
      assert.deepEqual([res.status, res.body.status, res.body.code], [status, 'error', code], query);
    }
  });
});

describe('the studio lists', () => {
  test('services leave out hidden and deleted ones; programs only active programs', async () => {
    const { get } = await setup();
    const services = (await get(`appService/services?partnerId=${S}`)).data.services;
    assert.deepEqual(ids(services), ['svc-1']);
    // A policy value of 0 must come through as it is, not be dropped as if it were unset.
    assert.deepEqual(services[0].bookingPolicy, { cancelNotOnOrAfter: 0 });
    // pack-1 is active but of another type, and prog-off has the right type but is inactive.
    assert.deepEqual(ids((await get(`appService/programs?partnerId=${S}`)).data.programs), ['prog-1']);
    assert.deepEqual(ids((await get(`appService/resources?partnerId=${S}`)).data.resources), ['r1']);
  });

  test('instructors: the studio first with its studio mode, then the teachers of live connections', async () => {
    const { get } = await setup();
    const { instructors } = (await get(`appService/instructors?partnerId=${S}`)).data;
    // pc-3 is left out because t-gone has no widget document, pc-4 because it is denied, and pc-5
    // because it belongs to another studio. t-bo shows the fallbacks: the override's name wins
    // over "Bo B.", and a connection without a role gives frontDesk. Comparing whole entries also
    // proves that the dashboard flag is absent from the others.
    assert.deepEqual(instructors, [
      { id: S, name: 'Tiny', profileImageUrl: 'https://img/tiny.png', about: '', studioMode: true },
      {
        id: 't-ada',
        name: 'Ada Lind',
        profileImageUrl: 'https://img/ada.png',
        about: 'Ada teaches.',
        role: 'instructor',
        studioMode: false,
      },
      {
        id: 't-bo',
        name: 'Coach Bo',
        profileImageUrl: '',
        about: '<p>Bo</p>',
        role: 'frontDesk',
        studioMode: false,
        businessDashboardAccessOnly: true,
      },
    ]);
  });

  test('videos: every video of the studio newest first, scheduled and program ones included; bookmarks for the caller', async () => {
    const { ann, get } = await setup();
    const plain = (await get(`appService/videos?partnerId=${S}`)).data;
    // Only the deleted v-gone is missing; the scheduled v-future comes first because its date is
    // the latest.
    assert.deepEqual(ids(plain.videos), ['v-future', 'v-new', 'v-loose', 'v-prog', 'v-old']);
    assert.equal(plain.bookmarks, undefined);
    const mine = (await get(`appService/videos?partnerId=${S}&clientId=${ANN.uid}`, ann)).data;
    // b2 is deleted and b3 belongs to another user, so one bookmark remains.
    assert.deepEqual(ids(mine.bookmarks), ['b1']);
  });

  test('purchases: the caller’s paid purchases with the studio; visitors are refused', async () => {
    const { server, ann, get } = await setup();
    server.store.set('users/u-ann/purchases/p2', { purchased: true, offering: { partnerId: S } });
    server.store.set('users/u-ann/purchases/p3', { purchased: false, offering: { partnerId: S } });
    server.store.set('users/u-ann/purchases/p4', {
      purchased: true,
      offering: { partnerId: 'studio-other' },
    });
    // p3 is unpaid and p4 was bought at the other studio.
    assert.deepEqual(ids((await get(`appService/purchases?partnerId=${S}`, ann)).data.purchases), ['p2']);
    assert.equal((await get(`appService/purchases?partnerId=${S}`)).status, 401);
  });
});

describe('widget/vod', () => {
  test('categories in the studio order with their published videos and sub-collections; the rest uncategorized', async () => {
    const { get } = await setup();
    const library = (await get(`widget/vod/${S}?locationType=ondemand`)).data;
    // The order comes from the studio's vod_categories meta document, which puts cat-b first.
    // cat-c is deleted and cat-p belongs to a program, so neither is listed here.
    assert.deepEqual(ids(library.categories), ['cat-b', 'cat-a']);
    const [b, a] = library.categories;
    // A hidden category stays in the library and carries its flag, unlike a hidden service, which
    // is left out of its list.
    assert.equal(b.hidden, true);
    assert.deepEqual(ids(b.items), ['v-new']);
    assert.deepEqual(
      a.items.map((item: { id: string; type: string }) => [item.id, item.type]),
      [
        ['v-old', 'video'],
        ['sub', 'category'],
      ],
      'the scheduled video is not listed yet',
    );
    // v-missing has no document behind it, so the sub-collection keeps only v-new.
    assert.deepEqual(ids(a.items[1].items), ['v-new']);
    // v-loose sits only in the deleted cat-c and so counts as unplaced. v-prog is in no listed
    // category either, but as a program video it must not appear here.
    assert.deepEqual(ids(library.uncategorized), ['v-loose'], 'the deleted category places nothing');

    const program = (await get(`widget/vod/${S}?locationType=ondemand&challengeId=prog-1`)).data;
    // With a program ID the same endpoint answers with that program's categories and videos
    // instead of the general ones.
    assert.deepEqual(ids(program.categories), ['cat-p']);
    assert.deepEqual(ids(program.categories[0].items), ['v-prog']);
    assert.deepEqual(program.uncategorized, []);
  });

  test('the demo library is current: videos published, one scheduled, a program with its own videos', async () => {
    const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const get = async (url: string) => (await call(server, 'GET', `/legacyApi/${url}`)).body.data;
    const demo = 'studio-brightvale';
    const { videos } = await get(`appService/videos?partnerId=${demo}`);
    // In seconds, to compare with `created`. The server is given no clock here, so the demo data
    // is held against the real time.
    const t = Date.now() / 1000;
    // Counts only videos that are already published and belong to no program.
    assert.ok(videos.filter((v: JsonObject) => (v.created as number) < t && !v.challengeId).length >= 4);
    assert.ok(videos.some((v: JsonObject) => (v.created as number) > t));
    const library = await get(`widget/vod/${demo}?locationType=ondemand`);
    assert.ok(library.categories.length >= 2);
    // At least one category must hold a sub-collection, so that the demo shows nesting.
    assert.ok(
      library.categories.some((c: JsonObject) =>
        (c.items as JsonObject[]).some((i) => i.type === 'category'),
      ),
    );
    const program = await get(`widget/vod/${demo}?locationType=ondemand&challengeId=off-bv-core-challenge`);
    assert.ok(program.categories[0].items.length >= 2);
  });
});
