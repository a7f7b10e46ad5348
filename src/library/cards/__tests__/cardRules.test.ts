/*
 * Checks the pure rules behind the cards with tables of plain records, without rendering anything.
 * The cases cover the picture's fallback order, the badges, the cleaned description and the target
 * of a press, mostly at the edges: empty strings, zero, and missing or unknown types.
 */
import type { LibraryItem } from '@/core/data/records';

import { cardImage, cardTarget, collectionCount, durationText, plainDescription } from '../cardRules';

const ICON = 'https://cdn.test/icon.png';

describe('card picture', () => {
  // The rows walk down the fallback order, each leaving the earlier sources missing or empty; an
  // empty string or an empty array counts as missing. The first row also shows that an existing
  // `w=10` is replaced, and that a request for 600 gives the same 800 by 450 address as a request
  // for 800.
  test.each<[string, LibraryItem, number, string | undefined]>([
    [
      'a resizable image at the 800 step, for both widths',
      { id: 'v', imageCompressed: 'https://cdn.test/a.jpg?w=10', images: ['https://cdn.test/b.jpg'] },
      600,
      'https://cdn.test/a.jpg?w=800&h=450&fit=crop',
    ],
    [
      'the large card asks the same step',
      { id: 'v', imageCompressed: 'https://cdn.test/a.jpg' },
      800,
      'https://cdn.test/a.jpg?w=800&h=450&fit=crop',
    ],
    [
      'else the first image',
      { id: 'v', imageCompressed: '', images: ['https://cdn.test/b.jpg'] },
      600,
      'https://cdn.test/b.jpg',
    ],
    [
      'else the preview image',
      { id: 'v', images: [], previewImage: 'https://cdn.test/p.jpg' },
      600,
      'https://cdn.test/p.jpg',
    ],
    ['else the app icon', { id: 'v' }, 600, ICON],
  ])('%s', (_, item, width, expected) => {
    expect(cardImage(item, width, ICON)).toBe(expected);
  });
});

describe('badges', () => {
  // A badge needs both the exact type and a length other than 0, so a record with `duration: 30`
  // but no type gives null.
  test.each<[string, LibraryItem, string | null]>([
    ['a video with a length', { type: 'video', duration: 45 }, '45min'],
    ['a length of 0', { type: 'video', duration: 0 }, null],
    ['no length', { type: 'video' }, null],
    ['a record without a type', { duration: 30 }, null],
    ['a collection', { type: 'category', items: [] }, null],
  ])('duration of %s', (_, item, expected) => {
    expect(durationText(item)).toBe(expected);
  });

  const three = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  test("the small card counts the server's itemCount, the large one the items it holds", () => {
    const collection = { type: 'category' as const, itemCount: 12, items: three };
    expect(collectionCount(collection, true)).toBe(12);
    expect(collectionCount(collection, false)).toBe(3);
    expect(collectionCount({ type: 'category', items: three }, true)).toBe(3);
    // A server count of 0 is treated as not set: with three items held, the result is 3 and not 0.
    expect(collectionCount({ type: 'category', itemCount: 0, items: three }, true)).toBe(3);
    expect(collectionCount({ type: 'category' }, true)).toBe(0);
  });

  test('a description has its character references decoded and is trimmed', () => {
    expect(plainDescription('  Mat &amp; Blocks &#8212; slow\n')).toBe('Mat & Blocks — slow');
    expect(plainDescription(undefined)).toBe('');
  });
});

describe('where a press leads', () => {
  test.each<[string, LibraryItem, ReturnType<typeof cardTarget>]>([
    ['a video', { id: 'v1', type: 'video' }, { kind: 'video', id: 'v1' }],
    ['a record without a type', { id: 'v2' }, { kind: 'video', id: 'v2' }],
    [
      'a collection',
      { id: 'c1', type: 'category' },
      { kind: 'collection', item: { id: 'c1', type: 'category' } },
    ],
    ['any other type', { id: 'x', type: 'resource' }, null],
  ])('%s', (_, item, expected) => {
    // Collection and video targets are new objects on each call, so they are compared by content
    // with `toEqual`; `toBe` would fail.
    expect(cardTarget(item)).toEqual(expected);
  });
});
