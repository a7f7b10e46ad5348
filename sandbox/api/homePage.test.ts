/*
 * Checks how a stored home page layout is filled in for a client, a visitor and a studio without
 * one. A hand-made seed places videos and bookings at fixed distances from the current time, each
 * picked to pass or fail one filter, and the tests compare the IDs that remain. The last test
 * reads the demo seed instead.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, signIn, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

const S = 'studio-tiny';
/**
 * Taken once, in seconds, when the module loads. The offsets in the seed are hours wide, so the
 * short time until a request runs doesn't move a booking or video across a limit.
 */
const now = Math.floor(Date.now() / 1000);
const HOUR = 3600;

const video = (created: number, extra: JsonObject = {}): JsonObject => ({
  name: 'v',
  location_type: 'ondemand',
  instructor_id: S,
  created,
  ...extra,
});
/**
 * A 60 minute class without an end time, so its end is worked out as start plus 3600 seconds.
 * `extra` is spread last and can replace the client or the whole class.
 */
const booking = (start: number, extra: JsonObject = {}): JsonObject => ({
  userID: ANN.uid,
  class: { start_time: start, duration: 60, instructor_id: S, host_name: 'Maya' },
  ...extra,
});

/**
 * The layout mixes templates that get filled in with ones passed through as stored. Most videos
 * and bookings are there to be left out: one in a program, one published in the future, one
 * canceled, one at another studio and one of another client.
 */
const SEED: SeedFile = {
  accounts: TINY_SEED.accounts,
  documents: {
    'users/studio-tiny': TINY_SEED.documents!['users/studio-tiny']!,
    'users/u-ann': TINY_SEED.documents!['users/u-ann']!,
    'users/studio-tiny/meta/homePage': {
      sections: [
        { type: 'milestones' },
        { type: 'featuredPreview' },
        { type: 'ondemand', title: 'Cat', categoryId: 'cat', limit: 2, extra: 1 },
        { type: 'promoCard' },
        { type: 'reservations', limit: 2 },
        { type: 'unknown', x: 1 },
      ],
    },
    'users/studio-tiny/vod_categories/cat': {
      items: [
        { id: 'v-old' },
        { id: 'v-program' },
        { type: 'category', id: 'col' },
        { id: 'v-new' },
        { id: 'v-late' },
      ],
    },
    'classes/v-old': video(now - 2 * HOUR),
    'classes/v-new': video(now - HOUR),
    'classes/v-program': video(now - 10, { challengeId: 'prog' }),
    'classes/v-late': video(now + HOUR),
    'reservations/r-past': booking(now - 26 * HOUR),
    'reservations/r-past2': booking(now - 50 * HOUR),
    'reservations/r-canceled': booking(now - 5 * HOUR, { canceled: true }),
    'reservations/r-soon': booking(now + 2 * HOUR),
    'reservations/r-later': booking(now + 30 * HOUR),
    'reservations/r-guest': booking(now + 5 * HOUR, { userID: 'guest-1', bookedByUser: { id: ANN.uid } }),
    'reservations/r-elsewhere': booking(now + HOUR, {
      class: { start_time: now + HOUR, duration: 60, instructor_id: 'studio-other' },
    }),
    'reservations/r-other-client': booking(now + HOUR, { userID: 'u-other' }),
  },
};

const url = `/widgetApi/${S}/home-page?timestamp=${now}&timezone=UTC`;

describe('the home page', () => {
  test('a client gets the studio sections in order, filled in for it', async () => {
    const server = await testServer({ seed: SEED });
    const token = (await signIn(server)).idToken;
    const reply = await call(server, 'GET', url, { token });
    assert.equal(reply.status, 200);
    const sections = reply.body.data.sections as JsonObject[];
    assert.deepEqual(
      sections.map((s) => s.type),
      ['milestones', 'featuredPreview', 'ondemand', 'promoCard', 'reservations', 'unknown'],
    );
    const [milestones, featured, ondemand, promo, reservations] = sections as any[];
    // The program video is newer (10 seconds old) but belongs to a program, and the late one is
    // dated an hour ahead, so the video from one hour ago wins.
    assert.equal(featured.mostRecentClass.id, 'v-new', 'newest published video outside programs');
    // Of the five category items, the program video, the nested category and the future video drop
    // out. The two left keep the category's order, although the first is the older one.
    assert.deepEqual(
      ondemand.videos.map((v: JsonObject) => v.id),
      ['v-old', 'v-new'],
      'the category order, published videos only, cut to the limit',
    );
    // The category ID only serves the lookup and is taken out of the section sent.
    assert.equal(ondemand.categoryId, undefined);
    assert.deepEqual(promo, { type: 'promoCard' }, 'no cards: the app takes its own');
    // Starts at +2, +5 and +30 hours qualify, and the limit of 2 cuts the last. The guest's
    // booking counts because Ann is named as the one who booked it.
    assert.deepEqual(
      reservations.reservations.map((r: JsonObject) => r.id),
      ['r-soon', 'r-guest'],
      'own and guest bookings here, not canceled, earliest first, cut to the limit',
    );
    // The booked class has a `host_name` but no `hostName` or `hostData`, so the empty defaults
    // show.
    assert.equal(reservations.reservations[0].class.hostName, '');
    assert.deepEqual(reservations.reservations[0].class.hostData, []);

    const [summary, marks] = milestones.milestones;
    // Two past classes of 60 minutes give 120 minutes. They lie exactly 24 hours apart, so in UTC
    // they fall on two different days whatever time the test runs.
    const figures = summary.blocks[0].blocks.map((b: JsonObject) => [b.highlight, b.subtitle]);
    assert.deepEqual(figures, [
      ['2', 'Classes'],
      ['120', 'Minutes'],
      ['2', 'Active Days'],
    ]);
    // Cuts the UTC date out of the ISO string, which matches the calendar keys only because the
    // request asks for `timezone=UTC`.
    const day = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);
    assert.deepEqual(
      Object.keys(summary.blocks[2].dates).sort(),
      [day(now - 50 * HOUR), day(now - 26 * HOUR)].sort(),
    );
    // Two attended classes reach the mark of 1 but not the next one, 5.
    assert.deepEqual(
      marks.blocks.map((b: JsonObject) => b.title),
      ['1'],
    );
  });

  test('a visitor gets no bookings and no milestones; a studio without a layout has no sections', async () => {
    const server = await testServer({ seed: SEED });
    const visitor = await call(server, 'GET', url);
    // Sections that need a client are left out for a visitor, not sent empty; the others keep
    // their order.
    assert.deepEqual(
      (visitor.body.data.sections as JsonObject[]).map((s) => s.type),
      ['featuredPreview', 'ondemand', 'promoCard', 'unknown'],
    );
    // Deleted only after the visitor's request, which still needs the layout.
    server.store.delete('users/studio-tiny/meta/homePage');
    const bare = await call(server, 'GET', url, { token: (await signIn(server)).idToken });
    assert.deepEqual(bare.body.data, { sections: [] });
  });

  test('a client without attended classes gets empty milestone cards', async () => {
    const server = await testServer({ seed: SEED });
    // The canceled booking stays in the store and also lies in the past, so this shows as well
    // that it isn't counted as attended.
    for (const id of ['r-past', 'r-past2']) server.store.delete(`reservations/${id}`);
    const token = (await signIn(server)).idToken;
    const sections = (await call(server, 'GET', url, { token })).body.data.sections as any[];
    // Both cards are still sent, with no blocks, so the section keeps its shape for a new client.
    assert.deepEqual(
      sections[0].milestones.map((card: JsonObject) => card.blocks),
      [[], []],
    );
  });

  test('bad input is refused clearly', async () => {
    const server = await testServer({ seed: SEED });
    // Each path has one fault only: a studio that doesn't exist, then a zone the runtime doesn't
    // know.
    for (const [path, status] of [
      [`/widgetApi/nobody/home-page?timezone=UTC`, 404],
      [`/widgetApi/${S}/home-page?timezone=Not%2FA_Zone`, 400],
    ] as const) {
      const reply = await call(server, 'GET', path);
      assert.equal(reply.status, status, path);
      assert.equal(reply.body.status, 'error');
    }
    // The plain string is no record and is dropped without an error, so the 400 comes from the
    // category ID, which isn't a valid document ID.
    server.store.set('users/studio-tiny/meta/homePage', {
      sections: [{ type: 'ondemand', categoryId: '../x' }, 'not a section'],
    });
    assert.equal((await call(server, 'GET', url)).status, 400);
  });

  test('the demo: Brightvale has sections with Ann’s booking, HarborFit has none', async () => {
    const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
    const token = (await signIn(server)).idToken;
    const get = async (studio: string) =>
      (await call(server, 'GET', `/widgetApi/${studio}/home-page?timezone=America%2FNew_York`, { token }))
        .body.data.sections as any[];
    const brightvale = await get('studio-brightvale');
    assert.deepEqual(
      brightvale.map((s) => s.type),
      ['milestones', 'promoCard', 'reservations', 'featuredPreview', 'ondemand', 'ondemand'],
    );
    assert.equal(brightvale[1].cards.length, 3);
    assert.ok(brightvale[2].reservations.some((r: JsonObject) => r.id === 'res-ann-reformer'));
    assert.ok(brightvale[4].videos.length > 0 && brightvale[5].videos.length > 0);
    // A studio without a layout gives an empty list, not an error.
    assert.deepEqual(await get('studio-harbor-north'), []);
  });
});
