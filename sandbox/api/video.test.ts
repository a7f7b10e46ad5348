/*
 * Runs the video routes against one seed in which the videos differ by what opens them: a price, a
 * program, a reservation, the whitelist or nothing to pay. The play address and the checkout
 * information are asked for the same caller and video, since both rest on the same grant. Later
 * tests change the stored purchases or count views and read the result back. The last test covers
 * the player configuration, which needs none of the seed's videos.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, call, signIn, signUp, testServer, TINY_SEED } from '../testing';
import type { JsonObject, SeedFile } from '../types';

const S = 'studio-tiny';
/**
 * In seconds, the unit the access rules compare `expires` with; taken once when the module loads.
 */
const now = Math.floor(Date.now() / 1000);
const file = { downloadUrl: 'http://media.test/v.mp4', fileType: 'video/mp4' };

/**
 * The defaults hold neither a price nor a purchase type, and that does not count as free: a
 * missing price is not 0. A video built without extras is therefore locked until a grant opens it.
 */
const video = (extra: JsonObject = {}): JsonObject => ({
  name: 'v',
  location_type: 'ondemand',
  instructor_id: S,
  partnerId: S,
  created: now - 3600,
  onDemand: file,
  ...extra,
});

/**
 * The first argument goes into the nested `offering`, the second onto the purchase itself, which
 * is where `expires` belongs.
 */
const purchase = (offering: JsonObject, extra: JsonObject = {}): JsonObject => ({
  purchased: true,
  offering: { partnerId: S, type: 'subscription', ...offering },
  ...extra,
});

/**
 * Ann holds a current purchase of the program, an on-demand package that ended a minute ago, and a
 * reservation of `booked`. The vip account has no purchases and relies on the whitelist entry,
 * written in another case than its address. `live` is a class but not an on-demand one, so the
 * routes treat it as missing.
 */
const SEED: SeedFile = {
  accounts: [
    ...(TINY_SEED.accounts ?? []),
    { uid: 'u-vip', email: 'vip@example.test', password: 'Vip-pass!1' },
  ],
  documents: {
    ...TINY_SEED.documents,
    'app_lookup/tiny': { partnerId: S, partnerIds: [S], whitelist: ['VIP@example.test'] },
    'users/u-vip': { authID: 'u-vip', email: 'vip@example.test' },
    'classes/paid': video({ price: 8, purchase_type: 'Paid', vod_categories: ['cat-a'] }),
    'classes/free': video({ purchase_type: 'Free' }),
    'classes/program': video({ challengeId: 'prog', vod_categories: ['cat-p'] }),
    'classes/booked': video(),
    'classes/live': video({ location_type: 'inperson' }),
    'classes/streamed': video({ stream: { type: 'mux', uri: 'http://media.test/v.m3u8' } }),
    'users/u-ann/purchases/prog': purchase({ id: 'prog', type: 'challenge' }),
    'users/u-ann/purchases/old': purchase({ locationTypes: ['ondemand'] }, { expires: now - 60 }),
    'reservations/r-video': { userID: ANN.uid, objectSnapshot: { id: 'booked' } },
  },
};

async function videoUrl(server: Awaited<ReturnType<typeof testServer>>, id: string, token?: string) {
  return call(server, 'GET', `/legacyApi/classes/${id}/videoUrl`, { token });
}

describe('video access', () => {
  test('the address follows the access rules, the same as the checkout information', async () => {
    const server = await testServer({ seed: SEED });
    const ann = (await signIn(server)).idToken;
    const vip = (await signIn(server, 'vip@example.test', 'Vip-pass!1')).idToken;
    // An undefined token stands for a visitor, who gets 401 on a locked video where a signed-in
    // client without a grant gets 403.
    const cases: [string, string | undefined, number][] = [
      ['free', undefined, 200],
      ['paid', undefined, 401],
      ['paid', ann, 403], // an expired on-demand package opens nothing
      ['program', ann, 200],
      ['booked', ann, 200],
      ['paid', vip, 200], // the studio's whitelist, whatever the case of the address
      ['booked', vip, 200],
      ['program', vip, 200],
      ['live', ann, 404],
      ['missing', ann, 404],
    ];
    for (const [id, token, status] of cases) {
      const reply = await videoUrl(server, id, token);
      assert.equal(reply.status, status, `${id} ${token === ann ? 'ann' : token ? 'vip' : 'visitor'}`);
      // Checkout information requires a client and an existing video, so visitors and 404 rows are
      // left out. Where the address is refused with 403, as for `paid` and Ann, this route still
      // answers, with `unlockVideo` false.
      if (token && status !== 404) {
        const info = await call(server, 'GET', `/legacyApi/app/checkout?classId=${id}&widgetName=tiny`, {
          token,
        });
        assert.equal(info.body.data.unlockVideo, status === 200, `unlock ${id}`);
        assert.equal(info.body.data.class.id, id);
      }
    }
    assert.deepEqual((await videoUrl(server, 'program', ann)).body.data, {
      type: 'gcs',
      uri: file.downloadUrl,
    });
    // `streamed` has a file from the defaults as well as a stream; the stream wins.
    assert.equal((await videoUrl(server, 'streamed', vip)).body.data.type, 'mux');
  });

  test('a purchase made later opens the video; bad IDs and other studios are refused', async () => {
    const server = await testServer({ seed: SEED });
    const ann = (await signIn(server)).idToken;
    assert.equal((await videoUrl(server, 'paid', ann)).status, 403);
    // Written straight to the store while Ann keeps her token: access is worked out per request,
    // so the shared category `cat-a` opens the video at once.
    server.store.set('users/u-ann/purchases/cat', purchase({ applies_to_vod_categories: ['cat-a'] }));
    assert.equal((await videoUrl(server, 'paid', ann)).status, 200);
    const odd = await call(server, 'GET', '/legacyApi/app/checkout?classId=..%2Fusers&widgetName=tiny', {
      token: ann,
    });
    assert.equal(odd.status, 400);
    // The video exists, but its studio's document does not carry this widget name.
    const elsewhere = await call(server, 'GET', '/legacyApi/app/checkout?classId=paid&widgetName=other', {
      token: ann,
    });
    assert.equal(elsewhere.status, 404);
    const visitor = await call(server, 'GET', '/legacyApi/app/checkout?classId=paid&widgetName=tiny');
    assert.equal(visitor.status, 401);
  });

  test('a view is tracked only for a client with access, counted per client and video', async () => {
    const server = await testServer({ seed: SEED });
    const ann = (await signIn(server)).idToken;
    // `classId` is unknown so that a malformed one, such as an object, can be sent too.
    const track = (classId: unknown, token?: string) =>
      call(server, 'POST', '/legacyApi/appService/trackVideoView', { token, body: { classId } });
    assert.equal((await track('program', ann)).status, 200);
    assert.equal((await track('program', ann)).body.data.views, 2);
    assert.equal((await track('paid', ann)).status, 403);
    assert.equal((await track('program')).status, 401);
    assert.equal((await track({ id: 'x' }, ann)).status, 400);
    // The refused calls in between left the count at 2. The document ID joins the uid and the
    // video ID, which gives one counter per client and video.
    assert.equal(server.store.get(`video_views/${ANN.uid}_program`)?.views, 2);
    const other = (await signUp(server, 'new@example.test')).idToken;
    assert.equal((await track('program', other)).status, 403);
  });

  test('the video host stand-in answers the player configuration of its videos', async () => {
    const server = await testServer({ seed: SEED });
    const ok = await call(server, 'GET', '/player/video/700001/config?h=a1b2c3');
    assert.match(
      ok.body.request.files.hls.cdns[ok.body.request.files.hls.default_cdn].url,
      /breathe-clip\.mp4$/,
    );
    // A known video with a wrong `h` is refused with 403, while an unknown video is a 404.
    assert.equal((await call(server, 'GET', '/player/video/700001/config?h=nope')).status, 403);
    assert.equal((await call(server, 'GET', '/player/video/1/config')).status, 404);
  });
});
