import type { ClassRecord, PurchaseRecord } from '@/core/data/records';

import { checksSettled, lockedAction, plainVideoId, purchaseGrant } from '../access';

const video: ClassRecord = { id: 'v1', vod_categories: ['yoga', 'calm'], challengeId: 'prog-1' };
const plain: ClassRecord = { id: 'v2' };

const ondemand: PurchaseRecord = {
  offering: { id: 'o1', name: 'Stream', locationTypes: ['inperson', 'ondemand'] },
};
const yogaPack: PurchaseRecord = {
  offering: { id: 'o2', name: 'Yoga', applies_to_vod_categories: ['yoga'] },
};
const emptyCategories: PurchaseRecord = { offering: { id: 'o3', applies_to_vod_categories: [] } };
const program: PurchaseRecord = { offering: { id: 'prog-1', name: 'Core', type: 'challenge' } };
const otherProgram: PurchaseRecord = { offering: { id: 'prog-2', type: 'challenge' } };
const inPerson: PurchaseRecord = { offering: { id: 'o4', locationTypes: ['inperson'] } };

describe('purchase test', () => {
  test.each<[string, PurchaseRecord[], ClassRecord | undefined, string | null]>([
    ['an on-demand package', [ondemand], video, 'ondemand'],
    ['a package of one of the categories', [yogaPack], video, 'categories'],
    ['the video’s program', [program], video, 'challenge'],
    ['an empty category list grants nothing', [emptyCategories], video, null],
    ['categories against a video without any', [yogaPack], plain, null],
    ['a program against a video outside programs', [program], plain, null],
    ['another program', [otherProgram], video, null],
    ['an in-person package', [inPerson], video, null],
    ['the first passing purchase wins', [inPerson, yogaPack, ondemand], video, 'categories'],
    ['no purchases', [], video, null],
    ['no video', [ondemand], undefined, null],
  ])('%s', (_, purchases, target, kind) => {
    expect(purchaseGrant(purchases, target)?.kind ?? null).toBe(kind);
  });

  test('the breadcrumb names the package, and the program for a program', () => {
    expect(purchaseGrant([program], video)).toEqual({
      kind: 'challenge',
      breadcrumb: 'Video access granted by challenge',
      metadata: { package: { name: 'Core', id: 'prog-1' }, challengeId: 'prog-1' },
    });
    expect(purchaseGrant([ondemand], video)?.breadcrumb).toBe('Video access granted by ondemand package');
  });

  test('a purchase without its offering is skipped', () => {
    expect(purchaseGrant([{}, ondemand], video)?.kind).toBe('ondemand');
  });
});

describe('locked action', () => {
  test.each<[boolean, boolean | undefined, string]>([
    [false, true, 'signIn'],
    [false, false, 'signIn'],
    [true, true, 'checkout'],
    [true, false, 'upsell'],
    [true, undefined, 'upsell'],
  ])('signed in %s, checkout link %s: %s', (signedIn, flag, action) => {
    expect(lockedAction(signedIn, flag)).toBe(action);
  });
});

test('the checks settle once the class is there and neither check is pending', () => {
  expect(checksSettled(true, false, false)).toBe(true);
  expect(checksSettled(false, false, false)).toBe(false);
  expect(checksSettled(true, true, false)).toBe(false);
  expect(checksSettled(true, false, true)).toBe(false);
});

test.each<[unknown, string | undefined]>([
  ['vid-bv-core-day1', 'vid-bv-core-day1'],
  [42, '42'],
  ['../users/x', undefined],
  ['a/b', undefined],
  ['a?b=1', undefined],
  ['', undefined],
  [{ id: 'x' }, undefined],
])('route ID %p', (value, id) => {
  expect(plainVideoId(value)).toBe(id);
});
