/*
 * Checks the version look-up in two settings: a small seed with one listing made for the test, and
 * the demo seed file. The first compares whole reply bodies for a table of queries; the second
 * ties the look-up to the matching `app_versions` document and to what clients may read over the
 * document API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { call, testServer, TINY_SEED } from '../testing';

test('the version look-up answers the store listing of a bundle identifier', async () => {
  const server = await testServer({
    seed: {
      ...TINY_SEED,
      documents: {
        ...TINY_SEED.documents,
        'store_listings/com.kivora.tiny': { version: '6.1.0', trackViewUrl: 'https://store.example/tiny' },
      },
    },
  });
  // A row holds the query, the status and the `data` part of the reply. An unlisted build is a
  // normal answer with no results, not a 404. The last query decodes to an identifier with
  // slashes, which fails the route's pattern, so the store is not asked.
  const cases: [string, number, unknown][] = [
    [
      '?bundleId=com.kivora.tiny',
      200,
      {
        resultCount: 1,
        results: [
          { bundleId: 'com.kivora.tiny', version: '6.1.0', trackViewUrl: 'https://store.example/tiny' },
        ],
      },
    ],
    ['?bundleId=com.kivora.unlisted', 200, { resultCount: 0, results: [] }],
    // A bundle identifier never names another document.
    ['?bundleId=com.kivora.tiny%2F..%2F..%2Fusers%2Fu-ann', 200, { resultCount: 0, results: [] }],
  ];
  for (const [query, status, data] of cases) {
    const reply = await call(server, 'GET', `/legacyApi/appService/versionLookup${query}`);
    assert.equal(reply.status, status, query);
    assert.deepEqual(reply.body, { status: 'success', data }, query);
  }
  const missing = await call(server, 'GET', '/legacyApi/appService/versionLookup');
  assert.equal(missing.status, 400);
  assert.equal(missing.body.code, 'invalid-argument');
});

test('the demo seed lists its builds and has the installed version document, which clients may read', async () => {
  const seed = readSeedFile(DEFAULT_SEED_PATH);
  // The listing and this document must carry the same version: raising the demo build means
  // changing both in the seed and the literals in this test.
  assert.ok(seed.documents?.['app_versions/6.0.1']);
  const server = await testServer({ seed });
  const listed = await call(
    server,
    'GET',
    '/legacyApi/appService/versionLookup?bundleId=com.kivora.brightvalestudio',
  );
  assert.equal(listed.body.data.results[0].version, '6.0.1');
  const doc = await call(server, 'GET', '/db/v1/documents/app_versions/6.0.1');
  assert.equal(doc.status, 200);
  assert.equal(doc.body.exists, true);
  // The store's listings are not the backend's documents: clients cannot read them.
  const listing = await call(server, 'GET', '/db/v1/documents/store_listings/com.kivora.brightvalestudio');
  // The look-up above found this listing, so the status speaks of access and not of absence.
  assert.equal(listing.status, 403);
});
