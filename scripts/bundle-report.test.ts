/*
 * Checks the bundle report at three levels: the budget verdict on hand-written chunk sizes, the
 * parsing of script addresses, and the whole report on throwaway export folders. The folder tests
 * build an export on disk, may add a record of first-route scripts, and then read the verdict back
 * through `bundleReport`. Each fake export registers its folder in a shared list, which a final
 * hook deletes. Sizes are chosen around the real budget constant, so changing that constant can
 * turn expectations over.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  bundleReport,
  CHUNK_DIR,
  FIRST_ROUTE_BUDGET,
  indexScripts,
  judgeFirstRoutes,
  scriptPath,
  writeFirstRouteRecord,
} from './bundle-report';

const KIB = 1024;
const dirs: string[] = [];

/**
 * A fake export: index.html naming `entry.js`, and chunks of random bytes (which gzip does not
 * shrink, so a chunk of n KiB counts about n KiB gzip).
 */
function fakeExport(chunkKib: Record<string, number>, buildId = 'b1'): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-report-'));
  // Registered before anything is written into it, so a fake export that fails halfway is still
  // removed at the end.
  dirs.push(dir);
  // Created even when no chunks are asked for, so `fakeExport({})` gives an index.html beside an
  // empty chunk folder.
  mkdirSync(path.join(dir, CHUNK_DIR), { recursive: true });
  for (const [name, size] of Object.entries(chunkKib)) {
    writeFileSync(path.join(dir, CHUNK_DIR, name), randomBytes(size * KIB));
  }
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div><script src="/${CHUNK_DIR}/entry.js" defer></script></body></html>`,
  );
  writeFileSync(path.join(dir, 'build.json'), JSON.stringify({ buildId }));
  return dir;
}

after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const file = (name: string) => `${CHUNK_DIR}/${name}`;

describe('the first-route budget', () => {
  // Gzip sizes decide these cases: a.js is 200 KiB and a.js with b.js is 360 KiB. No route names
  // lazy.js, whose 1,000 KiB would break every budget here if it were counted.
  const chunks = [
    { file: 'a.js', raw: 900 * KIB, gzip: 200 * KIB },
    { file: 'b.js', raw: 600 * KIB, gzip: 160 * KIB },
    { file: 'lazy.js', raw: 4000 * KIB, gzip: 1000 * KIB },
  ];

  // The rows need FIRST_ROUTE_BUDGET to lie from 200 KiB up to just under 360 KiB. Counted twice,
  // a.js would reach 400 KiB and fail, so that row proves duplicates are dropped. The row with
  // gone.js fails although a.js alone fits, so a missing script is a failure in itself. A total
  // equal to the budget passes.
  const cases: [string, string[], number, boolean][] = [
    ['under the budget', ['a.js'], FIRST_ROUTE_BUDGET, true],
    ['over the budget', ['a.js', 'b.js'], FIRST_ROUTE_BUDGET, false],
    ['exactly at the budget', ['a.js', 'b.js'], 360 * KIB, true],
    ['a chunk named twice counts once', ['a.js', 'a.js'], FIRST_ROUTE_BUDGET, true],
    ['a script the export lacks', ['a.js', 'gone.js'], FIRST_ROUTE_BUDGET, false],
  ];
  for (const [name, files, budget, ok] of cases) {
    test(name, () => {
      assert.equal(judgeFirstRoutes(chunks, [{ name: 'visitor', files }], budget).ok, ok);
    });
  }

  test('judges each first route on its own and counts only its chunks', () => {
    const verdict = judgeFirstRoutes(chunks, [
      { name: 'visitor', files: ['a.js'] },
      { name: 'client', files: ['a.js', 'b.js'] },
    ]);
    assert.deepEqual(
      verdict.routes.map((r) => [r.name, r.gzip / KIB, r.over]),
      [
        ['visitor', 200, false],
        ['client', 360, true],
      ],
    );
    assert.equal(verdict.ok, false);
  });

  // An empty list has no route over budget, so a check for offenders alone would pass it.
  test('fails when there is no first route to judge', () => {
    assert.equal(judgeFirstRoutes(chunks, []).ok, false);
  });
});

describe('script addresses', () => {
  // Origin, leading slash, query and fragment are dropped and %20 is decoded. From the root, `..`
  // has nothing to climb to, so the path stays within the export; a relative address that climbs
  // out gives null, as does a malformed percent escape.
  const cases: [string, string | null][] = [
    ['/_expo/static/js/web/index-1.js', '_expo/static/js/web/index-1.js'],
    ['http://127.0.0.1:8861/_expo/static/js/web/a%20b.js?v=1', '_expo/static/js/web/a b.js'],
    ['_expo/static/js/web/x.js#h', '_expo/static/js/web/x.js'],
    ['/../../etc/passwd', 'etc/passwd'],
    ['../outside.js', null],
    ['/%E0%A4%A.js', null],
  ];
  for (const [address, expected] of cases) {
    test(address, () => {
      assert.equal(scriptPath(address), expected);
    });
  }

  // Covers single, missing and double quotes and attributes on either side of `src`. The inline
  // script has no source and is skipped, and the order of the page is kept.
  test('reads every script tag with a source from index.html', () => {
    const html = `<script>inline()</script><script src='/a.js'></script>
      <script defer src=/b.js></script><script type="module" src="/c.js?x"></script>`;
    assert.deepEqual(indexScripts(html), ['a.js', 'b.js', 'c.js']);
  });
});

describe('the report of an export', () => {
  test('counts index.html scripts alone when no record exists', () => {
    // Schedule.js is in the chunk list but not in index.html. Its 500 KiB would break the budget,
    // so a passing route shows that it was not counted.
    const dir = fakeExport({ 'entry.js': 300, 'Schedule.js': 500 });
    const { verdict, chunks } = bundleReport(dir);
    assert.deepEqual(
      chunks.map((c) => c.file),
      [file('Schedule.js'), file('entry.js')],
    );
    assert.equal(verdict.routes.length, 1);
    const [route] = verdict.routes;
    assert.deepEqual([route?.name, route?.files, route?.over], ['index.html', [file('entry.js')], false]);
  });

  test('adds the recorded scripts of each first route and fails the one over budget', () => {
    const dir = fakeExport({ 'entry.js': 200, 'Tabs.js': 180, 'Welcome.js': 20, 'Library.js': 900 });
    // The visitor totals 220 KiB, with entry.js counted once although both the record and
    // index.html name it. The client's record holds only the 180 KiB of Tabs.js, written with a
    // leading slash; entry.js from index.html brings it to 380 KiB and over.
    writeFirstRouteRecord(dir, [
      { name: 'visitor', files: [file('entry.js'), file('Welcome.js')] },
      { name: 'client', files: [`/${file('Tabs.js')}`] },
    ]);
    const { verdict } = bundleReport(dir);
    assert.deepEqual(
      verdict.routes.map((r) => [r.name, r.over]),
      [
        ['visitor', false],
        ['client', true],
      ],
    );
    assert.equal(verdict.ok, false);
  });

  test('leaves out a record of another build', () => {
    const dir = fakeExport({ 'entry.js': 100, 'Tabs.js': 400 });
    writeFirstRouteRecord(dir, [{ name: 'client', files: [file('Tabs.js')] }]);
    // Must follow the record, which was written while the build was b1. Were the stale record
    // still used, 100 and 400 KiB would exceed the budget, so a passing verdict shows it was
    // dropped.
    writeFileSync(path.join(dir, 'build.json'), JSON.stringify({ buildId: 'b2' }));
    const report = bundleReport(dir);
    assert.equal(report.verdict.ok, true);
    assert.match(report.notes.join(), /another build/);
  });

  test('refuses a folder that is not a web export', () => {
    const dir = fakeExport({});
    assert.throws(() => bundleReport(dir), /no scripts/);
    // The chunk folder is still empty, so the new message also shows that index.html is checked
    // before the scripts.
    rmSync(path.join(dir, 'index.html'));
    assert.throws(() => bundleReport(dir), /no index.html/);
  });
});
