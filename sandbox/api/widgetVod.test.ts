/*
 * Checks the widget's video library and its filters, first on a small seed whose entries each aim
 * at one rule, then on the demo seed as a whole. The library is a tree of categories that may hold
 * collections, plus a list of uncategorized videos, so the tests flatten it before they compare.
 * The demo test also requests the pictures and files the library names, and so fails when the seed
 * and the served media drift apart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

const S = 'studio-tiny';
const now = Math.floor(Date.now() / 1000);

const video = (extra: JsonObject = {}): JsonObject => ({
  name: 'v',
  location_type: 'ondemand',
  instructor_id: S,
  partnerId: S,
  created: now - 3600,
  ...extra,
});

/**
 * `v1` sits directly in the category, `v2` inside its collection, and `v3` in neither. `v-missing`
 * has no class document. The views differ in one respect each: Ann's at this studio, Ann's at
 * another studio, and Bo's. The filters are listed out of order, with a number among the options,
 * a deleted filter, and one with no name and no list of options.
 */
const SEED: SeedFile = {
  accounts: [...(TINY_SEED.accounts ?? []), { uid: 'u-bo', email: 'bo@example.test', password: 'Bo-pass!1' }],
  documents: {
    ...TINY_SEED.documents,
    'users/u-bo': { authID: 'u-bo', email: 'bo@example.test' },
    'classes/v1': video(),
    'classes/v2': video(),
    'classes/v3': video(),
    'users/studio-tiny/vod_categories/cat': {
      name: 'Cat',
      items: [
        { type: 'video', id: 'v1' },
        { type: 'category', id: 'col', name: 'Col', items: [{ id: 'v2' }, { id: 'v-missing' }] },
      ],
    },
    'video_views/u-ann_v1': { userId: ANN.uid, classId: 'v1', partnerId: S },
    'video_views/u-ann_v3-elsewhere': { userId: ANN.uid, classId: 'v3', partnerId: 'studio-other' },
    'video_views/u-bo_v2': { userId: 'u-bo', classId: 'v2', partnerId: S },
    'users/studio-tiny/video_filters/f-b': { name: 'Space', options: ['Small', 7, 'Open'], order: 2 },
    'users/studio-tiny/video_filters/f-a': { name: 'Level', options: ['Beginner'], order: 1 },
    'users/studio-tiny/video_filters/f-c': { name: 'Gone', options: ['x'], deleted: true },
    'users/studio-tiny/video_filters/f-d': { options: 'not a list' },
  },
};

type Item = { id: string; type: string; previouslyWatched?: boolean; itemCount?: number; items?: Item[] };

/**
 * Flattens the library to a mark per video ID, going into collections. A video met twice keeps the
 * mark seen last.
 */
function watchedMarks(library: { categories: { items: Item[] }[]; uncategorized: Item[] }) {
  const marks: Record<string, boolean | undefined> = {};
  const walk = (items: Item[]) => {
    for (const item of items) {
      if (item.type === 'category') walk(item.items ?? []);
      else marks[item.id] = item.previouslyWatched;
    }
  };
  library.categories.forEach((c) => walk(c.items));
  walk(library.uncategorized);
  return marks;
}

describe('widget/vod and widget/videoFilters', () => {
  test('each video is marked watched for the caller alone; a collection counts its entries', async () => {
    const server = await testServer({ seed: SEED });
    const url = `/legacyApi/widget/vod/${S}?locationType=ondemand`;
    const ann = (await signIn(server)).idToken;
    const visitor = (await call(server, 'GET', url)).body.data;
    const mine = (await call(server, 'GET', url, { token: ann })).body.data;
    // The marks must be a real false: a missing flag would come out as undefined and fail this
    // strict comparison.
    assert.deepEqual(watchedMarks(visitor), { v1: false, v2: false, v3: false });
    assert.deepEqual(watchedMarks(mine), { v1: true, v2: false, v3: false }, 'views elsewhere do not count');
    const collection = mine.categories[0].items[1];
    // The seed lists two entries in the collection, but `v-missing` has no document and is not
    // counted.
    assert.equal(collection.itemCount, 1);
  });

  test('filters in their order, without deleted ones, with text options only; unknown studios are refused', async () => {
    const server = await testServer({ seed: SEED });
    const reply = await call(server, 'GET', `/legacyApi/widget/videoFilters/${S}`);
    // `f-a` has order 1 and comes before `f-b` with 2; `f-d` has no order and comes last, its
    // missing name and unusable options answered as empty values. The number 7 is dropped from the
    // options.
    assert.deepEqual(reply.body.data, [
      { id: 'f-a', name: 'Level', options: ['Beginner'] },
      { id: 'f-b', name: 'Space', options: ['Small', 'Open'] },
      { id: 'f-d', name: '', options: [] },
    ]);
    // The second ID decodes to one with a slash, which is malformed and gives 400 instead of 404.
    for (const [partnerId, status] of [
      ['nobody', 404],
      ['a%2Fb', 400],
    ] as const) {
      const refused = await call(server, 'GET', `/legacyApi/widget/videoFilters/${partnerId}`);
      assert.equal(refused.status, status);
      assert.equal(refused.body.status, 'error');
    }
  });

  test('the demo library: dozens of videos with served pictures and files, collections, a hidden category, filters in use', async () => {
    const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const demo = 'studio-brightvale';
    // No token is sent, so the demo library is checked as a visitor gets it.
    const get = async (url: string) => (await call(server, 'GET', `/legacyApi/${url}`)).body.data;
    const library = await get(`widget/vod/${demo}?locationType=ondemand`);
    const filters = (await get(`widget/videoFilters/${demo}`)) as { id: string }[];

    const videos: JsonObject[] = [];
    const collections: JsonObject[] = [];
    const walk = (items: JsonObject[]) => {
      for (const item of items) {
        if (item.type === 'category') {
          collections.push(item);
          walk(item.items as JsonObject[]);
        } else videos.push(item);
      }
    };
    (library.categories as JsonObject[]).forEach((c) => walk(c.items as JsonObject[]));
    walk(library.uncategorized);
    // A video can stand in several places of the tree; keying by ID makes the counts below count
    // different videos.
    const unique = new Map(videos.map((v) => [v.id, v]));
    // This and the next bounds are minimums, so the demo seed can grow without a change here.
    assert.ok(unique.size >= 30, `${unique.size} videos`);
    assert.ok(collections.length >= 3);
    assert.ok(library.uncategorized.length >= 3);
    // A hidden category is still part of the reply, marked by its flag.
    assert.ok((library.categories as JsonObject[]).some((c) => c.hidden === true));

    // Every picture and file the library names is served, as what it claims to be.
    const local = (url: unknown) => String(url).replace(/^http:\/\/127\.0\.0\.1:\d+/, '');
    // Maps a path to the content type it must be served with. `local` strips the local origin and
    // port, which leaves a path the app can be asked for; a picture used by several videos is
    // requested once.
    const addresses = new Map<string, string>();
    for (const item of [...unique.values(), ...collections]) {
      for (const field of ['imageCompressed', 'previewImage']) {
        if (item[field]) addresses.set(local(item[field]), 'image/png');
      }
      for (const image of (item.images as string[] | undefined) ?? [])
        addresses.set(local(image), 'image/png');
      const file = (item.onDemand as JsonObject | undefined)?.downloadUrl;
      if (file) addresses.set(local(file), 'video/mp4');
    }
    assert.ok([...addresses.values()].filter((type) => type === 'video/mp4').length >= 2);
    for (const [address, type] of addresses) {
      // `inject` hands the request to the app without going through a network port.
      const res = await server.app.inject({ method: 'GET', url: address });
      assert.equal(res.statusCode, 200, address);
      // Compared exactly, so even an added charset parameter would fail.
      assert.equal(res.headers['content-type'], type, address);
    }
    assert.ok(
      [...unique.values()].filter((v) => !v.images || (v.images as string[]).length === 0).length <= 3,
      'nearly every video has a picture of its own',
    );

    // Custom values name the studio's filters, apart from the one retired filter.
    const known = new Set(filters.map((f) => f.id));
    const named = new Set([...unique.values()].flatMap((v) => Object.keys((v.custom as JsonObject) ?? {})));
    // The exact list works both ways: it fails when a video uses another unknown filter, and when
    // no video uses the retired one any longer.
    assert.deepEqual(
      [...named].filter((id) => !known.has(id)),
      ['vf-bv-retired'],
    );
    // Counts different values over the whole library, so one value repeated on many videos does
    // not satisfy the minimum of four.
    for (const field of ['equipment_required', 'workout_types', 'filters']) {
      assert.ok(new Set([...unique.values()].flatMap((v) => (v[field] as string[]) ?? [])).size >= 4, field);
    }
  });
});
