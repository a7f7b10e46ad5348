/*
 * Tests the search for declared but unused packages at three levels: on this repository itself, on
 * a text that names packages in different ways, and on a small project written to a temporary
 * folder. The first is a standing check on package.json, so it can fail through a change of
 * dependencies alone. The other two pin down the rules it relies on.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { checkDependencies, importedPackages } from './unused-deps';

const root = path.resolve(import.meta.dirname, '..');

test('every declared dependency is imported, a peer or types of a used one, or listed with its reason', () => {
  const { unused, staleEntries } = checkDependencies(root);
  assert.deepEqual(unused, [], `declared but used by no file (remove them, or list them with a reason)`);
  assert.deepEqual(staleEntries, [], 'listed as needed but no longer declared');
});

// The made-up names matter: the check above reads this file as plain text too, so a real package's
// name in these strings would count as used.
test('the ways a file names a package', () => {
  const text = [
    "import a from 'pkg-a';",
    "import 'pkg-b/side-effect';",
    "export { c } from '@scope/pkg-c/deep/path';",
    "const d = require('pkg-d');",
    "const e = await import('pkg-e');",
    "jest.mock('pkg-f', () => ({}));",
    "require.resolve('pkg-g/package.json');",
    "import local from './local'; import alias from '@/core/x'; import fs from 'node:fs';",
  ].join('\n');
  assert.deepEqual([...importedPackages(text)].sort(), [
    '@scope/pkg-c',
    'pkg-a',
    'pkg-b',
    'pkg-d',
    'pkg-e',
    'pkg-f',
    'pkg-g',
  ]);
});

test('a package that nothing imports is reported; peers, types and listed packages are not', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'unused-deps-'));
  try {
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    };
    write(
      'package.json',
      JSON.stringify({
        dependencies: { 'used-lib': '1', 'its-peer': '1', 'forgotten-sheet': '1', 'config-plugin': '1' },
        devDependencies: { '@types/used-lib': '1', '@types/gone': '1' },
      }),
    );
    write('node_modules/used-lib/package.json', JSON.stringify({ peerDependencies: { 'its-peer': '*' } }));
    write('src/app.tsx', "import { thing } from 'used-lib';\n");
    // Built output and installed packages are not the project's files.
    write('dist-web/bundle.js', "require('forgotten-sheet');\n");
    write('node_modules/other/index.js', "require('forgotten-sheet');\n");

    const report = checkDependencies(dir, { 'config-plugin': 'named in app.config.ts', 'dropped-tool': 'x' });
    assert.deepEqual(report.unused, ['@types/gone', 'forgotten-sheet']);
    assert.deepEqual(report.staleEntries, ['dropped-tool']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
