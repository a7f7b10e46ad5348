/*
 * Checks the bundle-size report, first with literal chunk lists and addresses, then with small web
 * exports written to temporary folders. A disk test builds its folder with `fakeExport`, may add a
 * route record or change the build id, and only then calls `bundleReport`. The folders collect in
 * the shared `dirs` list and are deleted once all tests are done. Sizes are chosen to fall on
 * either side of the real budget, so a change to that budget can call for new sizes here.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bundleReport,
  CHUNK_DIR,
  FIRST_ROUTE_BUDGET,
  indexScripts,
  judgeFirstRoutes,
  scriptPath,
  writeFirstRouteRecord,
} from '../bundle-report';

const KIB = 1024;
const dirs: string[] = [];

/**
 * A fake export: index.html naming `entry.js`, and chunks of random bytes (which gzip does not
 * shrink, so a chunk of n KiB counts about n KiB gzip).
 */
function fakeExport(chunkKib: Record<string, number>, buildId = 'b1'): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-report-'));
  dirs.push(dir);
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

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const file = (name: string) => `${CHUNK_DIR}/${name}`;

describe('the first-route budget', () => {
  // a.js and b.js together make 360 KiB gzip, which the cases below expect to be over the default
  // budget. lazy.js belongs to no route, so its 1000 KiB must not count.
  const chunks = [
    { file: 'a.js', raw: 900 * KIB, gzip: 200 * KIB },
    { file: 'b.js', raw: 600 * KIB, gzip: 160 * KIB },
    { file: 'lazy.js', raw: 4000 * KIB, gzip: 1000 * KIB },
  ];

  // Reaching the budget exactly still passes. a.js named twice stays at 200 KiB; counted twice it
  // would be 400 and fail. A missing script fails the verdict even though a.js alone fits, as its
  // size is unknown.
  it.each([
    ['under the budget', ['a.js'], FIRST_ROUTE_BUDGET, true],
    ['over the budget', ['a.js', 'b.js'], FIRST_ROUTE_BUDGET, false],
    ['exactly at the budget', ['a.js', 'b.js'], 360 * KIB, true],
    ['a chunk named twice counts once', ['a.js', 'a.js'], FIRST_ROUTE_BUDGET, true],
    ['a script the export lacks', ['a.js', 'gone.js'], FIRST_ROUTE_BUDGET, false],
  ])('%s', (_case, files, budget, ok) => {
    expect(judgeFirstRoutes(chunks, [{ name: 'visitor', files }], budget).ok).toBe(ok);
  });

  it('judges each first route on its own and counts only its chunks', () => {
    const verdict = judgeFirstRoutes(chunks, [
      { name: 'visitor', files: ['a.js'] },
      { name: 'client', files: ['a.js', 'b.js'] },
    ]);
    expect(verdict.routes.map((r) => [r.name, r.gzip / KIB, r.over])).toEqual([
      ['visitor', 200, false],
      ['client', 360, true],
    ]);
    // One route over the budget fails the whole verdict, even with the other within it.
    expect(verdict.ok).toBe(false);
  });

  it('fails when there is no first route to judge', () => {
    // No route is over budget in an empty list, so without a rule of its own this case would pass.
    expect(judgeFirstRoutes(chunks, []).ok).toBe(false);
  });
});

describe('script addresses', () => {
  // Host, query and hash are dropped and escapes decoded. Leading ".." steps after a slash stop at
  // the root, whereas a relative address that climbs out gives null, as does a broken percent
  // escape.
  it.each([
    ['/_expo/static/js/web/index-1.js', '_expo/static/js/web/index-1.js'],
    ['http://127.0.0.1:8861/_expo/static/js/web/a%20b.js?v=1', '_expo/static/js/web/a b.js'],
    ['_expo/static/js/web/x.js#h', '_expo/static/js/web/x.js'],
    ['/../../etc/passwd', 'etc/passwd'],
    ['../outside.js', null],
    ['/%E0%A4%A.js', null],
  ])('%s', (address, expected) => {
    expect(scriptPath(address)).toBe(expected);
  });

  it('reads every script tag with a source from index.html', () => {
    // Covers single-quoted, unquoted and double-quoted sources; the inline script has none and is
    // skipped.
    const html = `<script>inline()</script><script src='/a.js'></script>
      <script defer src=/b.js></script><script type="module" src="/c.js?x"></script>`;
    expect(indexScripts(html)).toEqual(['a.js', 'b.js', 'c.js']);
  });
});

describe('the report of an export', () => {
  it('counts index.html scripts alone when no record exists', () => {
    // Schedule.js appears among the chunks but not in the route, because index.html names only
    // entry.js.
    const dir = fakeExport({ 'entry.js': 300, 'Schedule.js': 500 });
    const { verdict, chunks } = bundleReport(dir);
    expect(chunks.map((c) => c.file)).toEqual([file('Schedule.js'), file('entry.js')]);
    expect(verdict.routes).toHaveLength(1);
    expect(verdict.routes[0]).toMatchObject({ name: 'index.html', files: [file('entry.js')], over: false });
  });

  it('adds the recorded scripts of each first route and fails the one over budget', () => {
    // Visitor comes to 200 + 20 = 220 KiB, with entry.js counted once although both index.html and
    // the record name it. Client records only the 180 KiB of Tabs.js, but entry.js is added,
    // giving 380. Library.js is in neither route.
    const dir = fakeExport({ 'entry.js': 200, 'Tabs.js': 180, 'Welcome.js': 20, 'Library.js': 900 });
    writeFirstRouteRecord(dir, [
      { name: 'visitor', files: [file('entry.js'), file('Welcome.js')] },
      { name: 'client', files: [`/${file('Tabs.js')}`] },
    ]);
    const { verdict } = bundleReport(dir);
    expect(verdict.routes.map((r) => [r.name, r.over])).toEqual([
      ['visitor', false],
      ['client', true],
    ]);
    expect(verdict.ok).toBe(false);
  });

  it('leaves out a record of another build', () => {
    const dir = fakeExport({ 'entry.js': 100, 'Tabs.js': 400 });
    writeFirstRouteRecord(dir, [{ name: 'client', files: [file('Tabs.js')] }]);
    // The record was written under build b1. Had it still been used, the route would hold 100 +
    // 400 = 500 KiB and fail, so the passing verdict shows it was ignored.
    writeFileSync(path.join(dir, 'build.json'), JSON.stringify({ buildId: 'b2' }));
    const report = bundleReport(dir);
    expect(report.verdict.ok).toBe(true);
    expect(report.notes.join()).toMatch(/another build/);
  });

  it('refuses a folder that is not a web export', () => {
    // index.html still names entry.js, but the chunk folder is empty. Once index.html is gone too,
    // its absence is reported instead, so that check comes first.
    const dir = fakeExport({});
    expect(() => bundleReport(dir)).toThrow(/no scripts/);
    rmSync(path.join(dir, 'index.html'));
    expect(() => bundleReport(dir)).toThrow(/no index.html/);
  });
});
