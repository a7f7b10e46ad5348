/*
 * Checks the public HTML pages and map pictures the sandbox serves, by sending requests to a test
 * server and matching the answers' text. Each test starts a server of its own from one seed, so a
 * referral code created in one does not reach another. The seed puts markup into names on purpose,
 * which lets the tests tell escaped output from raw. Broken map queries are tried twice, on the
 * query reader directly and through the route, so that both the message and the answer's status
 * are covered.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readStaticMapQuery } from './maps';
import { ANN, call, signIn, testServer, TINY_SEED } from './testing';
import type { SeedFile } from './types';

/**
 * Two studios, so a class or code of one can be requested through the other. The studio and class
 * names hold angle brackets, and the class name also holds a run of spaces. The live class has
 * neither time nor location.
 */
const seed: SeedFile = {
  ...TINY_SEED,
  documents: {
    ...TINY_SEED.documents,
    'users/studio-site': {
      accountType: 'partner',
      firstName: 'Site Studio',
      widgetName: 'sitestudio',
      instructorProfile: { pageName: 'Site <Studio>', timezoneSetting: 'America/New_York', currency: 'USD' },
    },
    'users/studio-site/meta/referrals': { is_enabled: true, discount_amount: 20 },
    'users/studio-other': { accountType: 'partner', firstName: 'Other', widgetName: 'otherstudio' },
    'classes/cls-site-flow': {
      name: 'Flow   <b>& Co</b>',
      instructor_id: 'studio-site',
      location_type: 'inperson',
      location: { name: 'Main Room', address: '1 Elm Street, Town' },
      // Tuesday 6 January 2026, 18:00 in New York.
      start_time: 1767740400,
      host_name: 'Maya',
    },
    'classes/cls-site-live': { name: 'Live Core', instructor_id: 'studio-site', location_type: 'live' },
  },
};

const get = (server: Awaited<ReturnType<typeof testServer>>, url: string) =>
  server.app.inject({ method: 'GET', url });

describe('the booking site', () => {
  test('a class page shows the class with its time and place, escaped, for its own studio only', async () => {
    const server = await testServer({ seed });
    const page = await get(server, '/book/sitestudio/checkout/cls-site-flow');
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.headers['content-security-policy'] as string, /default-src 'none'/);
    // The three spaces in the seed's name have become one, and the markup appears as text.
    assert.match(page.body, /<h1>Flow &lt;b&gt;&amp; Co&lt;\/b&gt;<\/h1>/);
    // The seed's start is 23:00 UTC; New York is five hours behind in January, hence 6:00 PM EST.
    // This shows that the studio's time zone is used and not the server's.
    assert.match(page.body, /Tuesday, January 6, 2026 at 6:00 PM EST/);
    assert.match(page.body, /Main Room<br \/>1 Elm Street, Town/);
    assert.match(page.body, /Site &lt;Studio&gt;/);
    // Searches the whole page, so the class name must not appear raw anywhere else, such as in the
    // title.
    assert.doesNotMatch(page.body, /<b>/);

    const live = await get(server, '/book/sitestudio/on-demand/checkout/cls-site-live');
    assert.equal(live.statusCode, 200);
    assert.match(live.body, /Livestream/);

    // In turn: a real class under the wrong studio, an unknown class, an unknown studio, and an id
    // with an encoded slash that tries to leave the classes.
    for (const url of [
      '/book/otherstudio/checkout/cls-site-flow',
      '/book/sitestudio/checkout/cls-missing',
      '/book/nostudio/checkout/cls-site-flow',
      '/book/sitestudio/checkout/..%2Fusers',
    ]) {
      const refused = await get(server, url);
      assert.equal(refused.statusCode, 404, url);
      assert.match(refused.body, /Not found/, url);
    }
    // The server still answers normally after the refused requests.
    assert.equal((await get(server, '/health')).statusCode, 200);
  });

  test('the referral page names the offer for a code a client handed out, and says so for any other', async () => {
    const server = await testServer({ seed });
    const { idToken: token } = await signIn(server);
    // The code is obtained through the API as a signed-in client would, since the server creates
    // it.
    const reply = await call(server, 'POST', '/legacyApi/app/referrals/code/studio-site', {
      token,
      body: { userId: ANN.uid, source: 'direct_traffic', location: 'app' },
    });
    const code = reply.body.data.code as string;
    const page = await get(server, `/book/sitestudio?ref=${code}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(`the code <strong>${code}</strong>`));
    // The amount comes from discount_amount: 20 in the seed's referral settings.
    assert.match(page.body, /\$20\.00 credit/);

    for (const ref of ['NOPE-123', '<script>', '']) {
      const unknown = await get(server, `/book/sitestudio?ref=${encodeURIComponent(ref)}`);
      // An unknown code is no error: the page is still served, with a note in place of the offer.
      assert.equal(unknown.statusCode, 200);
      assert.match(unknown.body, /This referral code is not known/);
      // Would fail if the page repeated the code from the address without escaping it.
      assert.doesNotMatch(unknown.body, /<script>/);
    }
    // Another studio's page knows nothing of this code.
    const other = await get(server, `/book/otherstudio?ref=${code}`);
    assert.match(other.body, /This referral code is not known/);
    // Without a code the page falls back to the studio's own name as its heading.
    assert.match((await get(server, '/book/sitestudio')).body, /<h1>Site &lt;Studio&gt;<\/h1>/);
  });
});

describe('the map services', () => {
  test('a still map is an SVG of the asked size with the marker at the centre', async () => {
    const server = await testServer({ seed });
    const image = await get(
      server,
      '/maps/static?center=41.927,-73.9974&zoom=12&size=360x200&scale=2&markers=41.927,-73.9974',
    );
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/svg+xml');
    // The scale multiplies only the outer size, 360 × 2 = 720 and 200 × 2 = 400; the drawing keeps
    // its 360 by 200 units. The marker at the centre therefore sits at 180, 100.
    assert.match(image.body, /^<svg [^>]*width="720" height="400" viewBox="0 0 360 200"/);
    assert.match(image.body, /data-marker="41.927,-73.9974" transform="translate\(180.0 100.0\)"/);
    const elsewhere = await get(server, '/maps/static?center=40,-73&zoom=12&size=360x200');
    assert.notEqual(elsewhere.body, image.body);
    assert.doesNotMatch(elsewhere.body, /data-marker/);
  });

  // Each row breaks one parameter, and the pattern names the one the message must mention. A
  // latitude of 95, for example, lies beyond the pole at 90.
  for (const [name, query, message] of [
    ['no centre', { zoom: '12', size: '10x10' }, /center/],
    ['a centre off the globe', { center: '95,10', size: '10x10' }, /center/],
    ['a text as centre', { center: 'Main Street', size: '10x10' }, /center/],
    ['a zoom of 21', { center: '1,1', zoom: '21', size: '10x10' }, /zoom/],
    ['a broken zoom', { center: '1,1', zoom: '1.5', size: '10x10' }, /zoom/],
    ['a picture too large', { center: '1,1', size: '5000x10' }, /size/],
    ['no size', { center: '1,1' }, /size/],
    ['a scale of 3', { center: '1,1', size: '10x10', scale: '3' }, /scale/],
    ['a broken marker', { center: '1,1', size: '10x10', markers: 'x' }, /markers/],
  ] as const) {
    test(`a still map with ${name} is refused`, async () => {
      // The reader hands its complaint back as a value instead of throwing it; String turns that
      // into text for the match.
      assert.match(String(readStaticMapQuery(query)), message);
      const server = await testServer({ seed });
      const url = `/maps/static?${new URLSearchParams(query as Record<string, string>).toString()}`;
      const refused = await get(server, url);
      assert.equal(refused.statusCode, 400, url);
      assert.equal(JSON.parse(refused.body).error.code, 'invalid-argument');
    });
  }

  test('the place page names the place and shows its map; a name is shown escaped', async () => {
    const server = await testServer({ seed });
    const place = await get(server, '/maps/place/41.927,-73.9974');
    assert.equal(place.statusCode, 200);
    assert.match(place.body, /<h1>41.927, -73.9974<\/h1>/);
    // The comma must stay as it is in the picture's address, not encoded as %2C.
    assert.match(place.body, /src="\/maps\/static\?center=41.927,-73.9974/);
    // The name is encoded for the path, so the page has to decode it first and then escape it for
    // HTML.
    const named = await get(server, `/maps/place/${encodeURIComponent('<Main> & Co')}`);
    assert.match(named.body, /<h1>&lt;Main&gt; &amp; Co<\/h1>/);
  });
});
