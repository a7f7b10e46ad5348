/*
 * Pins down when two starts share a Metro cache folder and when old folders are removed. Small
 * made-up checkouts, each with its own app.config.ts, are written to a scratch folder; the tests
 * change one input at a time and compare the resulting cache names. The last test creates real
 * cache folders and sets their times by hand to see which ones survive.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { configSettingNames, metroCacheName, prepareMetroCache, ROOT } from './metro-cache';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'metro-cache-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A checkout with an app configuration that reads two settings. */
function checkout(name: string, config = 'const env = process.env;\nexport const a = env.APP_BUNDLE_ID;\n') {
  const root = path.join(scratch, name);
  mkdirSync(root, { recursive: true });
  // The port line is added to whatever `config` is given, so a changed SANDBOX_PORT gives a new
  // cache name in every checkout, which the pruning test depends on.
  writeFileSync(path.join(root, 'app.config.ts'), `${config}const p = process.env.SANDBOX_PORT;\n`);
  return root;
}

describe('the cache of npm start', () => {
  const base: Record<string, string | undefined> = {
    APP_BUNDLE_ID: 'com.kivora.brightvalestudio',
    SANDBOX_PORT: '8787',
    HOME: '/root',
  };

  test('reads the setting names of the real app configuration', () => {
    // One setting is read through the `env` alias and one straight from process.env; the
    // lower-case name must not be reported.
    const names = configSettingNames(
      `const env = process.env;\nconst x = env.SANDBOX_PORT || '1';\nprocess.env.TERMS_URL; env.lower;`,
    );
    assert.deepEqual(names, ['SANDBOX_PORT', 'TERMS_URL']);
    const real = metroCacheName(base, ROOT);
    for (const setting of [
      'APP_BUNDLE_ID',
      'SANDBOX_PORT',
      'SANDBOX_HOST',
      'SERVICES_URL',
      'TERMS_URL',
      'DEV_REVIEW_PASSWORD',
    ]) {
      assert.notEqual(metroCacheName({ ...base, [setting]: 'changed' }, ROOT), real, setting);
    }
  });

  test('follows the settings, the configuration source and the checkout, and nothing else', () => {
    const one = checkout('one');
    const name = metroCacheName(base, one);
    assert.equal(metroCacheName({ ...base }, one), name, 'unchanged settings keep the cache');
    assert.equal(metroCacheName({ ...base, HOME: '/home/x', TERM: 'xterm' }, one), name, 'unread variables');

    // The configuration source names neither EXPO_PUBLIC_X nor NODE_ENV, yet both must change the
    // name, unlike HOME and TERM above.
    const changed: [string, Record<string, string | undefined>][] = [
      ['bundle ID', { ...base, APP_BUNDLE_ID: 'com.kivora.harborfit' }],
      ['sandbox port', { ...base, SANDBOX_PORT: '8853' }],
      ['a setting that was unset', { ...base, SANDBOX_PORT: undefined }],
      ['an inlined public variable', { ...base, EXPO_PUBLIC_X: '1' }],
      ['the build mode', { ...base, NODE_ENV: 'production' }],
    ];
    for (const [what, env] of changed) assert.notEqual(metroCacheName(env, one), name, what);

    const two = checkout('two');
    assert.notEqual(metroCacheName(base, two), name, 'another checkout');
    // The second dash-separated part is equal for two checkouts with the same settings and source,
    // so the difference between their names lies elsewhere.
    assert.equal(metroCacheName(base, two).split('-')[1], name.split('-')[1]);
    const edited = checkout(
      'edited',
      'const env = process.env;\nexport const a = env.APP_BUNDLE_ID ?? "x";\n',
    );
    assert.notEqual(
      metroCacheName(base, edited).split('-')[1],
      name.split('-')[1],
      'an edited configuration',
    );

    // Comes last because it alters checkout `one`, whose earlier name the checks above compare
    // with.
    writeFileSync(path.join(one, '.env'), 'APP_BUNDLE_ID=com.kivora.harborfit\n');
    assert.notEqual(metroCacheName(base, one), name, 'a .env file');
  });

  test('reuses the folder of unchanged settings and keeps only the newest few of a checkout', () => {
    const root = checkout('prune');
    const caches = path.join(scratch, 'caches');
    const dir = prepareMetroCache(base, root, caches);
    writeFileSync(path.join(dir, 'warm'), '1');
    assert.equal(prepareMetroCache({ ...base }, root, caches), dir);
    assert.ok(existsSync(path.join(dir, 'warm')), 'a restart keeps the warm cache');

    // Another checkout's cache is never touched.
    const foreign = prepareMetroCache(base, checkout('foreign'), caches);
    const old = Date.now() / 1000 - 3600;
    // utimesSync takes seconds, access time first. This folder gets the oldest modification time,
    // so pruning by age across checkouts would remove it first.
    utimesSync(foreign, old, old - 100);
    utimesSync(dir, old, old);
    const made = [dir];
    for (let port = 1; port <= 6; port++) {
      const next = prepareMetroCache({ ...base, SANDBOX_PORT: String(port) }, root, caches);
      // Times one second apart fix the age order, however fast the loop runs.
      utimesSync(next, old + port, old + port);
      made.push(next);
    }
    const latest = prepareMetroCache({ ...base, SANDBOX_PORT: '6' }, root, caches);
    const left = readdirSync(caches).map((entry) => path.join(caches, entry));
    // Seven folders were made for this checkout: the first one and ports 1 to 6. `slice(2)` leaves
    // ports 2 to 6, so the newest five stay.
    assert.deepEqual(left.sort(), [foreign, ...made.slice(2)].sort());
    assert.ok(left.includes(latest));
  });
});
