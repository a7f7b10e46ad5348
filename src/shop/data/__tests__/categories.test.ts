/*
 * Checks how products become shop tabs, how a search narrows a tab and how the bag's units are
 * summed. Small hand-made products go through the real functions, and the results are mostly
 * compared as ID lists, so order counts as much as content.
 */
import { bagCount, categorizeProducts, gridProducts, shopTabs } from '../categories';
import type { CartLine, ShopProduct } from '../types';

const product = (id: string, name: string, extra: Partial<ShopProduct> = {}): ShopProduct => ({
  id,
  name,
  ...extra,
});
/**
 * "apparel" is in lower case on purpose: plain character order would put "Gear" first, while the
 * collator puts "apparel" first. The blank name exercises the fallback to "Uncategorized".
 */
const TYPES = [
  { id: 't-gear', name: 'Gear' },
  { id: 't-apparel', name: 'apparel' },
  { id: 't-blank', name: '' },
];
const ids = (products: ShopProduct[]) => products.map((p) => p.id);

describe('categorizeProducts and the tabs', () => {
  // The list covers several types on one product, no types field, an empty types array, an unknown
  // type ID and a type with a blank name.
  const products = [
    product('mat', 'Mat', { types: ['t-gear'] }),
    product('tee', 'Tee', { types: ['t-apparel', 't-gear'], isAddon: true }),
    product('water', 'Water', { isAddon: true }),
    product('towel', 'Towel', { types: [] }),
    product('ghost', 'Ghost', { types: ['t-gone'] }),
    product('plain', 'Plain', { types: ['t-blank'] }),
  ];

  test('groups by type in first-met order, then by name; unknown and blank types are "Uncategorized" tabs of their own', () => {
    const categories = categorizeProducts(products, TYPES);
    expect(categories.map((c) => [c.id, c.name, ids(c.products)])).toEqual([
      // Locale order puts "apparel" before "Gear"; the three "Uncategorized" keep their first-met order.
      ['t-apparel', 'apparel', ['tee']],
      ['t-gear', 'Gear', ['mat', 'tee']],
      ['uncategorized', 'Uncategorized', ['water', 'towel']],
      ['t-gone', 'Uncategorized', ['ghost']],
      ['t-blank', 'Uncategorized', ['plain']],
    ]);
  });

  test('"All" takes each product once in category order; "Add-ons" comes last, even when empty', () => {
    const tabs = shopTabs(products, TYPES);
    expect(tabs[0]).toEqual(expect.objectContaining({ id: 'all', name: 'All' }));
    // The tee leads although the mat comes first in the input, because "All" follows the sorted
    // categories. The tee turns up again under Gear and is skipped there.
    expect(ids(tabs[0]!.products)).toEqual(['tee', 'mat', 'water', 'towel', 'ghost', 'plain']);
    expect(tabs.at(-1)).toEqual(expect.objectContaining({ id: 'addons', name: 'Add-ons' }));
    expect(ids(tabs.at(-1)!.products)).toEqual(['tee', 'water']);
    expect(shopTabs([product('mat', 'Mat')], []).map((t) => [t.id, t.products.length])).toEqual([
      ['all', 1],
      ['uncategorized', 1],
      ['addons', 0],
    ]);
  });
});

describe('the grid', () => {
  const tab = {
    id: 'all',
    name: 'All',
    products: [product('a', 'Cork Yoga Block'), product('b', 'Yoga Mat'), product('c', 'Tee')],
  };
  test.each([
    ['', ['a', 'b', 'c']],
    ['yoga', ['a', 'b']],
    ['OGA B', ['a']],
    ['mats', []],
  ])('search %p finds %p', (search, expected) => {
    // "OGA B" matches across the space in "Cork Yoga Block" but not in "Yoga Mat", so the text is
    // searched as one piece and not word by word.
    expect(ids(gridProducts(tab, search))).toEqual(expected);
  });
  test('no selected tab shows nothing', () => {
    expect(gridProducts(undefined, '')).toEqual([]);
  });
});

describe('bagCount', () => {
  // The count is typed unknown and cast so that text such as '4' can be passed in; bagCount turns
  // it into a number, giving 4 + 1 = 5.
  const line = (id: string, count: unknown) => ({ id, count }) as CartLine;
  test.each([
    ['no cart', undefined, 0],
    ['no lines', {}, 0],
    ['units of every line', { a: line('a', 2), b: line('b', 3) }, 5],
    ['a count stored as text', { a: line('a', '4'), b: line('b', 1) }, 5],
  ])('%s', (_name, lines, expected) => {
    expect(bagCount(lines as Record<string, CartLine> | undefined)).toBe(expected);
  });
});
