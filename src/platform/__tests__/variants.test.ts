/*
 * Checks how the folders one level up are laid out: each must hold either a single index file or a
 * browser and phone pair, and both halves of a pair must export the same names. The folder list is
 * read from disk while the tests are being defined, so a new folder is covered without editing the
 * test.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const facilities = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);

/**
 * Only the script extension is cut, so index.web.ts becomes index.web. Sorting matters because the
 * result is compared as an ordered list.
 */
function indexFiles(facility: string): string[] {
  return readdirSync(path.join(root, facility))
    .filter((file) => /^index(\.\w+)?\.tsx?$/.test(file))
    .map((file) => file.replace(/\.tsx?$/, ''))
    .sort();
}

const split = facilities.filter((facility) => indexFiles(facility).includes('index.web'));

describe('platform variants', () => {
  test.each(facilities)('%s has one index, or a browser and a phone index', (facility) => {
    expect([['index'], ['index.native', 'index.web']]).toContainEqual(indexFiles(facility));
  });

  test.each(split)('%s exports the same names in the browser and on a phone', (facility) => {
    // Type exports leave nothing at run time, so only exported values are compared here.
    const load = (variant: string) =>
      Object.keys(jest.requireActual<object>(path.join(root, facility, variant))).sort();
    expect(load('index.native')).toEqual(load('index.web'));
  });
});
