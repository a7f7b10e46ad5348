/*
 * Subscribes to the registry's keys one by one with complete parameters and checks the first value
 * each pushes against the sandbox's demo studio and its client Ann. A row holds the key, its
 * parameters and a check of its own, and a single test body runs them all. The expected IDs are
 * those of the sandbox's data, so a change to that data has to be carried over here. Later pushes
 * of the same keys are not followed.
 */
import type { QueryKey, QueryParams } from '@/core/data/queryRegistry';
import type { VodCategory } from '@/core/data/records';

import {
  P,
  ANN,
  watch,
  ids,
  idsAmong,
  CART_ID,
  withRegistryHarness,
} from '../../../test/queryRegistryHarness';

withRegistryHarness();

describe('every key against the sandbox', () => {
  // A class that Ann has booked as res-ann-reformer, which lets the class, booking and reservation
  // rows refer to the same records.
  const classId = 'cls-bv-reformer-d1';
  // For the keys that need both the studio and the client. Several of them push an empty list at
  // once when the user is left out.
  const ann = { partnerId: P, userId: ANN.id };
  // The check takes never so that rows with differently typed parameters fit one table. Three rows
  // belong together: categories comes in ID order and lacks vc-bv-prenatal, categoriesMeta gives
  // the studio's own order including it, and library follows that order and ends with
  // uncategorized. A change to the ordering therefore shows in library, while categories stays as
  // it is.
  it.each<[QueryKey, QueryParams, (value: never) => void]>([
    [
      'app_lookup',
      { whitelabelId: 'brightvalestudio' },
      (v: Record<string, unknown>) => {
        // The lookup starts from a whitelabel ID and yields the studio's ID, which the other rows
        // need as their partnerId.
        expect(v.partnerId).toBe(P);
        // The studio is named by partnerId alone; code that reads id from this value gets
        // undefined.
        expect(v.id).toBeUndefined();
      },
    ],
    [
      'userById',
      { userId: ANN.id },
      (v: Record<string, unknown>) => expect(v).toMatchObject({ id: ANN.id, email: ANN.email }),
    ],
    [
      'classById',
      { partnerId: P, classId },
      (v: Record<string, unknown>) => expect(v).toMatchObject({ id: classId, roomId: 'room-bv-reformer' }),
    ],
    [
      'roomLayout',
      { partnerId: P, roomId: 'room-bv-reformer' },
      (v: Record<string, unknown>) => {
        expect(v.id).toBe('room-bv-reformer');
        // The spot map is an object keyed by spot, so the check looks among its keys and not its
        // values.
        expect(Object.keys(v.spotMap as object)).toContain('r3');
      },
    ],
    ['userReservations', ann, (v: unknown[]) => expect(ids(v)).toContain('res-ann-reformer')],
    [
      'guestReservations',
      ann,
      (v: Record<string, { id?: string }>[]) => v.forEach((r) => expect(r.bookedByUser?.id).toBe(ANN.id)),
    ],
    [
      'userReservationByClassId',
      { userId: ANN.id, classId },
      (v: Record<string, unknown>) =>
        expect(v).toMatchObject({ id: 'res-ann-reformer', platformID: 'res-ann-reformer' }),
    ],
    [
      'reservationById',
      { id: 'res-ann-reformer' },
      (v: Record<string, unknown>) =>
        expect(v).toMatchObject({ id: 'res-ann-reformer', platformID: 'res-ann-reformer', userID: ANN.id }),
    ],
    [
      'guestReservationsByClassId',
      { userId: ANN.id, classId },
      (v: Record<string, unknown>[]) => v.forEach((r) => expect(r.userID).not.toBe(ANN.id)),
    ],
    ['waitlist', { userId: ANN.id, classId }, (v: unknown) => expect(v).toBeUndefined()],
    [
      'serviceById',
      { partnerId: P, serviceId: 'svc-bv-pilates' },
      (v: Record<string, unknown>) =>
        expect(v).toMatchObject({ id: 'svc-bv-pilates', bookingPolicy: { cancelNotOnOrAfter: 1440 } }),
    ],
    [
      'partnerServices',
      { partnerId: P },
      (v: unknown[]) => {
        expect(ids(v)).toContain('svc-bv-pilates');
        // The teacher training service exists in the demo studio but is hidden, so it must not
        // appear in the list.
        expect(ids(v)).not.toContain('svc-bv-teacher-training');
      },
    ],
    ['partnerLocations', { partnerId: P }, (v: unknown[]) => expect(ids(v)).toContain('loc-bv-main')],
    ['comments', { targetId: 'vid-bv-morning-flow' }, (v: unknown[]) => expect(v).toEqual([])],
    [
      'categories',
      { partnerId: P },
      (v: unknown[]) =>
        expect(ids(v)).toEqual([
          'vc-bv-hiit',
          'vc-bv-mindfulness',
          'vc-bv-pilates',
          'vc-bv-recovery',
          'vc-bv-strength',
          'vc-bv-yoga',
        ]),
    ],
    [
      'categoriesMeta',
      { partnerId: P },
      (v: Record<string, unknown>) =>
        expect(v).toEqual({
          order: [
            'vc-bv-strength',
            'vc-bv-yoga',
            'vc-bv-pilates',
            'vc-bv-hiit',
            'vc-bv-recovery',
            'vc-bv-mindfulness',
            'vc-bv-prenatal',
          ],
        }),
    ],
    [
      'partnerInstructors',
      { partnerId: P },
      (v: Record<string, Record<string, unknown>>) => {
        // The value is a record keyed by instructor ID and not a list, so a host can be looked up
        // directly.
        expect(v['ins-jonah']).toMatchObject({ id: 'ins-jonah', name: 'Jonah Reyes' });
        // The studio has an entry under its own partner ID, marked with studioMode, beside the
        // real instructors.
        expect(v[P]).toMatchObject({ studioMode: true });
      },
    ],
    [
      'onDemand',
      { partnerId: P },
      (v: unknown[]) => {
        expect(ids(v)).toContain('vid-bv-morning-flow');
        // On-demand videos are a selection: these two IDs have to stay out while the morning flow
        // is in.
        expect(ids(v)).not.toContain('vid-bv-spring-mobility');
        expect(ids(v)).not.toContain('vid-bv-core-day1');
      },
    ],
    [
      'library',
      { partnerId: P },
      (v: VodCategory[]) =>
        expect(ids(v)).toEqual([
          'vc-bv-strength',
          'vc-bv-yoga',
          'vc-bv-pilates',
          'vc-bv-hiit',
          'vc-bv-recovery',
          'vc-bv-mindfulness',
          'vc-bv-prenatal',
          'uncategorized',
        ]),
    ],
    [
      'booking',
      { partnerId: P, classId },
      (v: Record<string, unknown>) =>
        expect(v).toMatchObject({
          id: classId,
          hostName: 'Jonah Reyes',
          hostData: [{ id: 'ins-jonah', specialGuest: true }],
        }),
    ],
    [
      'categoryVideos',
      { partnerId: P, id: 'vc-bv-mindfulness' },
      (v: unknown[]) =>
        expect(ids(v)).toEqual([
          'vid-bv-guided-meditation-10',
          'vid-bv-body-scan',
          'vid-bv-box-breathing',
          'vid-bv-sleep-wind-down',
        ]),
    ],
    ['userProgramPurchases', ann, (v: unknown[]) => expect(ids(v)).toContain('pur-ann-core-challenge')],
    [
      'programs-by-id',
      { partnerId: P, offeringId: 'off-bv-core-challenge' },
      (v: Record<string, unknown>) =>
        expect(v).toMatchObject({ id: 'off-bv-core-challenge', type: 'challenge' }),
    ],
    ['programs', { partnerId: P }, (v: unknown[]) => expect(ids(v)).toContain('off-bv-core-challenge')],
    ['userAccessiblePrograms', ann, (v: unknown[]) => expect(ids(v)).toContain('off-bv-core-challenge')],
    [
      'program-resources',
      { partnerId: P, offeringId: 'off-bv-core-challenge' },
      (v: unknown[]) => expect(ids(v)).toEqual(['rsc-bv-core-playlist', 'rsc-bv-core-warmup']),
    ],
    [
      'bookmarks',
      ann,
      (v: unknown[]) =>
        expect(idsAmong(v, ['bm-ann-morning-flow', 'bm-ann-yin-deep', 'bm-ann-core-10']).sort()).toEqual([
          'bm-ann-morning-flow',
          'bm-ann-yin-deep',
        ]),
    ],
    [
      'favorites',
      ann,
      (v: unknown[]) =>
        expect(idsAmong(v, ['vid-bv-yin-deep', 'vid-bv-morning-flow'])).toEqual([
          'vid-bv-yin-deep',
          'vid-bv-morning-flow',
        ]),
    ],
    [
      'topRated',
      { partnerId: P, limit: 2 },
      (v: unknown[]) =>
        // Equal counts: the reply's order (newest first) stays.
        expect(ids(v)).toEqual(['vid-bv-hiit-20', 'vid-bv-indoor-cycle-30']),
    ],
    [
      'recentlyAdded',
      { partnerId: P, limit: 2 },
      (v: unknown[]) => expect(ids(v)).toEqual(['vid-bv-breathwork', 'vid-bv-desk-break-stretch']),
    ],
    [
      'relatedVideos',
      { partnerId: P, vodCategories: ['vc-bv-recovery'], limit: 5, idsToExclude: ['vid-bv-yin-deep'] },
      // The five newest of the category, then without the excluded one.
      (v: unknown[]) =>
        expect(ids(v)).toEqual([
          'vid-bv-desk-break-stretch',
          'vid-bv-foam-roll-release',
          'vid-bv-full-body-stretch',
          'vid-bv-hips-and-hamstrings',
        ]),
    ],
    [
      'ownedAndActiveUnlimitedPackages',
      ann,
      (v: unknown[]) =>
        expect(idsAmong(v, ['pur-ann-5pack', 'pur-ann-core-challenge'])).toEqual(['pur-ann-core-challenge']),
    ],
    [
      'purchases',
      ann,
      (v: unknown[]) =>
        expect(idsAmong(v, ['pur-ann-5pack', 'pur-ann-core-challenge'])).toEqual(['pur-ann-5pack']),
    ],
    ['shoppingCarts', { cartId: CART_ID }, (v: unknown) => expect(v).toBeUndefined()],
  ])('%s', async (key, params, check) => {
    // Only the first push counts here. It can be undefined, as for a waitlist place or a cart that
    // does not exist, so first() has to settle on a pushed undefined too. That differs from the
    // null which waitlist pushes when its class ID is missing. The cast lets one call serve checks
    // of every parameter type.
    check((await watch(key, params).first()) as never);
  });
});
