/*
 * Pins down the rules for price, stock, variant choice, cart lines and pictures, mostly as tables
 * of input and expected result. Three products serve most of the cases: one without variants, one
 * whose variants differ in price and one whose variants share a price. The cases that matter most
 * are the incomplete ones, where a missing price, an unreadable stock text and a stock of 0 must
 * each lead to a different answer.
 */
import {
  canAdd,
  cartLineFor,
  cellPrice,
  getQuantity,
  isOutOfStock,
  productPicture,
  productPrice,
  variantOptions,
  variantPickerLabel,
} from '../productRules';
import { exceedsStock, stockLimits, stockResult } from '../products';
import type { ShopProduct } from '../types';

const plain: ShopProduct = { id: 'mat', name: 'Mat', price: 68, type: 'physical', quantity: 3, variants: [] };
/**
 * Its variants carry the awkward data: a stock of 0 held as text, a stock text with no number in
 * it, and a missing price.
 */
const mixed: ShopProduct = {
  id: 'oil',
  name: 'Oil',
  price: 14,
  type: 'physical',
  options: [{ name: 'Size' }, { name: 'Scent' }],
  variants: [
    { id: 'oil-10', price: 14, quantity: '0', valueLabel: '10 ml/Calm' },
    { id: 'oil-30', price: 28, quantity: 'lots', valueLabel: '30 ml/Calm' },
    { id: 'oil-50', quantity: 2, valueLabel: '50 ml/Calm' },
  ],
};
/**
 * The product's own price of 99 differs from the variants' 32, so a result of 32 shows that the
 * variants' price was used.
 */
const even: ShopProduct = {
  id: 'tee',
  name: 'Tee',
  price: 99,
  variants: [
    { id: 'tee-s', price: 32, quantity: 1, valueLabel: 'S' },
    { id: 'tee-m', price: 32, quantity: 0, valueLabel: 'M' },
  ],
};
const option = (id: string) => ({ id, name: id });

// A missing stock reads as 0, but text that does not start with a number gives undefined. The
// stock checks below depend on that difference.
describe('getQuantity', () => {
  test.each([
    [undefined, 0],
    [null, 0],
    [4, 4],
    ['7', 7],
    ['3 left', 3],
    ['lots', undefined],
  ])('%p gives %p', (stock, expected) => expect(getQuantity(stock)).toBe(expected));
});

describe('price', () => {
  test.each([
    ['a product without variants', plain, undefined, 68],
    ['variants at different prices, none chosen', mixed, undefined, undefined],
    ['variants at different prices, one chosen', mixed, option('oil-30'), 28],
    ['a chosen variant without a price', mixed, option('oil-50'), 0],
    ['a chosen option that names no variant', mixed, option('oil-99'), 0],
    ['variants at one price, none chosen', even, undefined, 32],
    ['variants at one price, one chosen', even, option('tee-m'), 32],
  ])('%s', (_name, product, chosen, expected) => {
    // Undefined and 0 mean different things: undefined is "no single price until a variant is
    // chosen", 0 is a choice for which no price was found.
    expect(productPrice(product, chosen)).toBe(expected);
  });

  test.each([
    ['a product without variants', plain, 68],
    ['variants at one price', even, 32],
    ['variants at different prices', mixed, undefined],
  ])('the cell of %s', (_name, product, expected) => expect(cellPrice(product)).toBe(expected));
});

describe('out of stock', () => {
  // Only a stock that reads as 0 counts as out, and only while quantity is tracked. "lots" reads
  // as undefined, so that variant stays available, and with variants but no choice nothing is
  // reported yet.
  test.each([
    ['in stock', plain, undefined, false],
    ['stock 0', { ...plain, quantity: 0 }, undefined, true],
    ['no stock at all', { ...plain, quantity: undefined }, undefined, true],
    ['untracked with no stock', { ...plain, quantity: 0, doTrackQuantity: false }, undefined, false],
    ['variants, none chosen', mixed, undefined, false],
    ['a variant with the stock text "0"', mixed, option('oil-10'), true],
    ['a variant whose stock text is no number', mixed, option('oil-30'), false],
    ['an option that names no variant', mixed, option('oil-99'), false],
    ['untracked variants', { ...even, doTrackQuantity: false }, option('tee-m'), false],
  ])('%s', (_name, product, chosen, expected) => {
    expect(isOutOfStock(product as ShopProduct, chosen)).toBe(expected);
  });
});

describe('the variant choice and the line', () => {
  test('options, label and when adding is possible', () => {
    expect(variantOptions(mixed).map((o) => o.name)).toEqual(['10 ml/Calm', '30 ml/Calm', '50 ml/Calm']);
    expect(variantPickerLabel(mixed)).toBe('Size/Scent');
    expect(variantPickerLabel(plain)).toBe('');
    // A product without variants can be added at once; one with variants needs a choice first.
    expect([canAdd(plain, undefined), canAdd(mixed, undefined), canAdd(mixed, option('oil-30'))]).toEqual([
      true,
      false,
      true,
    ]);
  });

  test('a variant line carries the product name, the label and the product; a plain line neither', () => {
    // The line takes the variant's ID and price but the product's name, so parentProductId is what
    // leads back to the product. toEqual ignores keys set to undefined, so the plain line below
    // may hold such keys and still pass.
    expect(cartLineFor(mixed, option('oil-30'), 2)).toEqual({
      id: 'oil-30',
      name: 'Oil',
      price: 28,
      count: 2,
      type: 'physical',
      valueLabel: '30 ml/Calm',
      parentProductId: 'oil',
    });
    expect(cartLineFor(plain, undefined, 3)).toEqual({
      id: 'mat',
      name: 'Mat',
      price: 68,
      count: 3,
      type: 'physical',
    });
    // No price at all adds a line priced 0.
    expect(cartLineFor({ id: 'x', name: 'X', variants: [] }, undefined, 1)).toEqual({
      id: 'x',
      name: 'X',
      price: 0,
      count: 1,
    });
  });

  // An empty imageUrl counts as missing: the first entry of imageUrls is next, and the given icon
  // is the last resort, also for an undefined product.
  test.each([
    [{ imageUrl: 'a.png', imageUrls: ['b.png'] }, 'a.png'],
    [{ imageUrl: '', imageUrls: ['b.png'] }, 'b.png'],
    [{ imageUrl: '', imageUrls: [] }, 'icon.png'],
    [undefined, 'icon.png'],
  ])('the picture of %p', (product, expected) => expect(productPicture(product, 'icon.png')).toBe(expected));
});

describe('stock limits', () => {
  // The limits are looked up by line ID, which is a product's or a variant's, so the untracked tee
  // is checked under both "tee" and "tee-m".
  const limits = stockLimits([
    { ...plain, quantity: '5' },
    { ...even, doTrackQuantity: false },
    { id: 'free', name: 'Free' },
  ]);
  // The limit itself is still allowed: with a stock of "5", 5 passes and 6 is refused. A product
  // without a stock has no limit here, although isOutOfStock reports a missing stock as out.
  test.each([
    ['a text stock of "5" takes 5', 'mat', 5, false],
    ['and refuses 6', 'mat', 6, true],
    ['an untracked product never refuses', 'tee', 1000, false],
    ['nor its variants', 'tee-m', 1000, false],
    ['a product without a stock never refuses', 'free', 1000, false],
  ])('%s', (_name, id, count, refused) => expect(exceedsStock(count, limits[id])).toBe(refused));

  test('the stock handed back after a refusal', () => {
    // Text is read by its leading number, so "5 left" gives 5, while "none" gives undefined and
    // not 0.
    expect([stockResult('5'), stockResult(4), stockResult('5 left'), stockResult('none')]).toEqual([
      5,
      4,
      5,
      undefined,
    ]);
  });
});
