/*
 * Checks the pure rules that decide whether a video is open, mostly as tables of input and
 * expected result. Purchases are matched against a video first on their own, then as one of
 * several sources whose grants are collected in a list. The remaining tables cover what Play does
 * while locked, when the checks count as settled, and which route IDs are accepted. The fixtures
 * at the top are shared and not changed by the tests.
 */
import type { ClassRecord, PurchaseRecord } from '@/core/data/records';

import {
  accessGrants,
  checksSettled,
  lockedAction,
  plainVideoId,
  purchaseGrant,
  type AccessSources,
} from '../access';

/**
 * Has categories and a program, so a purchase can match it by either route; plain has neither and
 * can be opened only by an on-demand package.
 */
const video: ClassRecord = { id: 'v1', vod_categories: ['yoga', 'calm'], challengeId: 'prog-1' };
const plain: ClassRecord = { id: 'v2' };

/**
 * 'ondemand' stands second in the list, which shows that membership counts and not the first
 * entry.
 */
const ondemand: PurchaseRecord = {
  offering: { id: 'o1', name: 'Stream', locationTypes: ['inperson', 'ondemand'] },
};
const yogaPack: PurchaseRecord = {
  offering: { id: 'o2', name: 'Yoga', applies_to_vod_categories: ['yoga'] },
};
const emptyCategories: PurchaseRecord = { offering: { id: 'o3', applies_to_vod_categories: [] } };
/**
 * What matches is the offering's ID being equal to the video's challengeId. The type field is not
 * read by the purchase test.
 */
const program: PurchaseRecord = { offering: { id: 'prog-1', name: 'Core', type: 'challenge' } };
const otherProgram: PurchaseRecord = { offering: { id: 'prog-2', type: 'challenge' } };
const inPerson: PurchaseRecord = { offering: { id: 'o4', locationTypes: ['inperson'] } };

describe('purchase test', () => {
  // In the row with three purchases, the in-person one yields nothing, the yoga pack matches
  // 'yoga' and ends the loop, so the result is 'categories' although an on-demand package follows.
  // Without a video even that package grants nothing.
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
    // The challengeId entry is added to the metadata for a program only; the other kinds carry
    // just the package.
    expect(purchaseGrant([program], video)).toEqual({
      kind: 'challenge',
      breadcrumb: 'Video access granted by challenge',
      metadata: { package: { name: 'Core', id: 'prog-1' }, challengeId: 'prog-1' },
    });
    expect(purchaseGrant([ondemand], video)?.breadcrumb).toBe('Video access granted by ondemand package');
  });

  test('a purchase without its offering is skipped', () => {
    // A missing offering counts as no match, so the loop goes on to the next purchase instead of
    // throwing.
    expect(purchaseGrant([{}, ondemand], video)?.kind).toBe('ondemand');
  });
});

describe('locked action', () => {
  // Sign-in is tested first, so the flag has no effect for a visitor. An undefined flag leads to
  // the upsell, because only a value of exactly true opens checkout.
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
  // Each of these three lines flips one input of the settled case, so every condition is shown to
  // be needed.
  expect(checksSettled(false, false, false)).toBe(false);
  expect(checksSettled(true, true, false)).toBe(false);
  expect(checksSettled(true, false, true)).toBe(false);
});

// A whole, non-negative number becomes its decimal text, so 42 gives '42'. Strings must consist of
// 1 to 128 letters, digits, "-" or "_", which rules out the empty string and anything with a
// slash, dot or question mark.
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

describe('access grants', () => {
  // Expected keys are listed in the order in which accessGrants adds them. Purchases in the class
  // details are matched against the class in that reply and fall back to the page's video when it
  // has none. Live purchases have only the page's video, so before it is known even an on-demand
  // package gives an empty list.
  const cases: [string, AccessSources, string[]][] = [
    ['nothing known yet', {}, []],
    ['the whitelist', { whitelisted: true }, ['whitelist']],
    ['a free video, opened by the checkout information', { checkoutInfo: { unlockVideo: true } }, ['unlock']],
    ['checkout information that does not open it', { checkoutInfo: { unlockVideo: false } }, []],
    [
      'a reservation in the class details',
      { details: { reservation: { id: 'r1' } } },
      ['detailsReservation'],
    ],
    [
      'a purchase in the class details, against its class',
      { details: { class: video, purchases: [program] } },
      ['detailsPurchase'],
    ],
    [
      'class details purchases against the page’s video',
      { details: { purchases: [yogaPack] }, video },
      ['detailsPurchase'],
    ],
    ['a live reservation', { liveReservation: { id: 'r2' }, video }, ['reservation']],
    ['no live reservation', { liveReservation: null, video }, []],
    ['a live program purchase', { livePurchases: [program], video }, ['purchase']],
    ['live purchases before the video is known', { livePurchases: [ondemand] }, []],
    ['purchases that open nothing', { livePurchases: [inPerson, otherProgram], video }, []],
  ];
  test.each(cases)('%s', (_, sources, keys) => {
    // Only the keys are compared here; breadcrumb and metadata are checked separately below.
    expect(accessGrants(sources).map((g) => g.key)).toEqual(keys);
  });

  test('a live reservation leaves its breadcrumb with the reservation and the video', () => {
    expect(accessGrants({ liveReservation: { id: 'r2' }, video: { id: 'v1', name: 'Flow' } })).toEqual([
      {
        key: 'reservation',
        breadcrumb: 'Video access granted by reservation',
        metadata: { reservationId: 'r2', classId: 'v1', className: 'Flow' },
      },
    ]);
  });
});
