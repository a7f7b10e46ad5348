/*
 * Exercises the query registry apart from the sandbox's data: which keys it holds, how an entry is
 * registered, looked up and subscribed to, and how several entries are combined. Fresh registry
 * instances serve the mechanics, so test keys never land in the shared one. The later blocks check
 * what the shared registry pushes when required parameters are missing, and the order in which
 * nested library categories are flattened into one list of videos.
 */
import { Subject } from 'rxjs';

import {
  queryRegistry,
  getAllVideos,
  QueryRegistryClass,
  type QueryKey,
  type QueryParams,
} from '@/core/data/queryRegistry';
import type { LibraryItem, VodCategory } from '@/core/data/records';

import { P, ANN, watch, ids, withRegistryHarness } from '../../../test/queryRegistryHarness';

withRegistryHarness();

describe('the registry', () => {
  // Both lists are sorted before the comparison, so the order of registration is free, but adding,
  // removing or renaming a key has to be matched here.
  it('holds the 34 keys of the app and its subsystems', () => {
    expect([...queryRegistry.queries.keys()].sort()).toEqual(
      [
        'app_lookup',
        'userById',
        'classById',
        'roomLayout',
        'userReservations',
        'guestReservations',
        'userReservationByClassId',
        'reservationById',
        'guestReservationsByClassId',
        'waitlist',
        'serviceById',
        'partnerServices',
        'partnerLocations',
        'comments',
        'categories',
        'categoriesMeta',
        'partnerInstructors',
        'onDemand',
        'library',
        'booking',
        'categoryVideos',
        'userProgramPurchases',
        'programs-by-id',
        'programs',
        'userAccessiblePrograms',
        'program-resources',
        'bookmarks',
        'favorites',
        'topRated',
        'recentlyAdded',
        'relatedVideos',
        'ownedAndActiveUnlimitedPackages',
        'purchases',
        'shoppingCarts',
      ].sort(),
    );
  });

  it('throws for an unknown key and keeps the first entry of a key registered twice', () => {
    const registry = new QueryRegistryClass();
    expect(() => registry.get('nope')).toThrow(new Error('The key (nope) does not exist in the registry.'));

    // The spy keeps the expected warning out of the test output as well as recording it. A second
    // registration warns and does not throw.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = jest.fn((subscriber: { next(v: string): void }) => subscriber.next('first'));
    const second = jest.fn((subscriber: { next(v: string): void }) => subscriber.next('second'));
    registry.register('duplicate', first);
    registry.register('duplicate', second);
    expect(warn).toHaveBeenCalledWith(
      'The key (duplicate) already exists in the registry. Please delete this entry before attempting to overwrite it.',
    );
    warn.mockRestore();

    // Looking up a key and passing its parameters runs nothing yet; the producer starts on
    // subscribe and receives the subscriber and those same parameters.
    const feed = registry.get('duplicate')({ classId: 'c' });
    expect(first).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    // Unsubscribing at once still leaves one value in the list, because the producer pushes
    // synchronously while subscribe is running.
    feed.subscribe((value) => seen.push(value)).unsubscribe();
    expect(seen).toEqual(['first']);
    expect(first).toHaveBeenCalledWith(expect.anything(), { classId: 'c' });
    expect(second).not.toHaveBeenCalled();
  });

  it('runs the teardown when a subscription ends and drops values pushed after it', () => {
    const registry = new QueryRegistryClass();
    const teardown = jest.fn();
    // Filled in when the producer runs, so the test can push through the same subscriber after the
    // subscription has ended.
    let late: (() => void) | undefined;
    registry.register('k', (subscriber) => {
      late = () => subscriber.next('late');
      return teardown;
    });
    const seen: unknown[] = [];
    registry
      .get('k')()
      .subscribe((value) => seen.push(value))
      .unsubscribe();
    expect(teardown).toHaveBeenCalledTimes(1);
    late?.();
    expect(seen).toEqual([]);
  });

  it('combines the latest values once every key has pushed', () => {
    const registry = new QueryRegistryClass();
    // A Subject does not replay, so nothing can be combined until both have pushed after the
    // subscription. Then a2 is paired with the b1 that is still the latest of b.
    const a = new Subject<string>();
    const b = new Subject<string>();
    registry.register('a', (subscriber) => a.subscribe(subscriber));
    registry.register('b', (subscriber) => b.subscribe(subscriber));
    const seen: unknown[] = [];
    const subscription = registry.combineLatest(['a', 'b'], {}).subscribe((value) => seen.push(value));
    a.next('a1');
    expect(seen).toEqual([]);
    b.next('b1');
    a.next('a2');
    expect(seen).toEqual([
      ['a1', 'b1'],
      ['a2', 'b1'],
    ]);
    // Each producer returns its inner subscription as the teardown, so ending the combined one
    // must detach both sources. Otherwise listeners would outlive their screen.
    subscription.unsubscribe();
    expect(a.observed || b.observed).toBe(false);
  });
});

describe('keys without their required parameters push at once', () => {
  it.each<[QueryKey, QueryParams, unknown]>([
    ['waitlist', { userId: ANN.id }, null],
    ['bookmarks', { userId: ANN.id }, []],
    ['reservationById', {}, null],
    ['userReservations', { partnerId: P }, []],
    ['guestReservations', { partnerId: P }, []],
    ['userReservationByClassId', { userId: ANN.id }, null],
    ['guestReservationsByClassId', { classId: 'c' }, null],
    ['comments', {}, null],
    ['booking', { partnerId: P }, null],
    ['booking', { classId: 'c' }, null],
    ['userProgramPurchases', { partnerId: P }, []],
    ['ownedAndActiveUnlimitedPackages', { partnerId: P }, []],
    ['purchases', { partnerId: P }, []],
  ])('%s %j', (key, params, expected) => {
    // No await stands between subscribing and the check, so a key that pushed its empty value a
    // tick later would fail. Lists give an empty array, and single records give null.
    const { values } = watch(key, params);
    // Pushed during the subscription itself.
    expect(values).toEqual([expected]);
  });
});

describe('getAllVideos', () => {
  const videoItem = (id: string) => ({ id, type: 'video' }) as LibraryItem;
  it('takes each category’s own videos before those of its sub-collections, at any depth', () => {
    const categories = [
      {
        id: 'c',
        items: [
          videoItem('P'),
          {
            type: 'category',
            id: 's',
            items: [videoItem('Q'), { type: 'category', items: [videoItem('Q2')] }],
          },
          videoItem('R'),
          { id: 'untyped' },
          { id: 'other', type: 'audio' },
        ],
      },
      { id: 'empty' },
      { id: 'd', items: [videoItem('S')] },
    ] as VodCategory[];
    // Within c the direct videos P and R come first although s stands between them; then s gives Q
    // and its inner collection Q2. The untyped and audio items drop out, and a category without
    // items adds nothing before S.
    expect(ids(getAllVideos(categories))).toEqual(['P', 'R', 'Q', 'Q2', 'S']);
  });
});
