import type { Subscription } from 'rxjs';
import { Subject } from 'rxjs';

import {
  queryRegistry,
  getAllVideos,
  QueryRegistryClass,
  type QueryKey,
  type QueryParams,
  type QueryValues,
} from '@/core/data/queryRegistry';
import type { LibraryItem, VodCategory } from '@/core/data/records';
// Each subsystem registers its keys when its module loads, as the app's do.
import '@/checkout';
import '@/library';
import '@/schedule';
import '@/shop';
import { auth } from '@/platform/auth';

import { nextReply, putDocument, requests, withSandbox } from '../../../test/sandbox';

withSandbox();

const P = 'studio-brightvale';
const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
});
afterAll(async () => {
  await auth.signOut();
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Failed reads go to the developer log.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

const open: Subscription[] = [];
afterEach(() => {
  open.splice(0).forEach((subscription) => subscription.unsubscribe());
  logSpy.mockRestore();
});

async function waitFor(test: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const pause = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

/** Subscribes to a key and records what it pushes. */
function watch<K extends QueryKey>(key: K, params: QueryParams) {
  const values: QueryValues[K][] = [];
  const subscription = queryRegistry
    .get(key)(params)
    .subscribe((value) => values.push(value));
  open.push(subscription);
  return {
    values,
    stop: () => subscription.unsubscribe(),
    /** Resolves once `count` values have arrived. */
    async take(count = 1): Promise<QueryValues[K][]> {
      await waitFor(() => values.length >= count, `${count} value(s) of ${key}`);
      return values;
    },
    async first(): Promise<QueryValues[K]> {
      return (await this.take(1))[0] as QueryValues[K];
    },
    last: () => values[values.length - 1] as QueryValues[K],
  };
}

const ids = (list: unknown): unknown[] => (list as { id?: unknown }[]).map((item) => item.id);
/** The IDs of `list` among `known`, in the list's order (other records of the demo may come and go). */
const idsAmong = (list: unknown, known: string[]) => ids(list).filter((id) => known.includes(id as string));
const CART_ID = `studio-harbor-north_${'u-ann'}_c`;

/** An appService/videos reply of `videos`, for the next request to that path. */
function videosReply(videos: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return nextReply({
    path: `appService/videos?partnerId=${P}`,
    body: { status: 'success', data: { videos, ...extra } },
  });
}

const failure = (path: string) =>
  nextReply({ path, body: { status: 'error', code: 'internal', message: 'down' }, status: 500 });

describe('the registry', () => {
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

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = jest.fn((subscriber: { next(v: string): void }) => subscriber.next('first'));
    const second = jest.fn((subscriber: { next(v: string): void }) => subscriber.next('second'));
    registry.register('duplicate', first);
    registry.register('duplicate', second);
    expect(warn).toHaveBeenCalledWith(
      'The key (duplicate) already exists in the registry. Please delete this entry before attempting to overwrite it.',
    );
    warn.mockRestore();

    const feed = registry.get('duplicate')({ classId: 'c' });
    expect(first).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    feed.subscribe((value) => seen.push(value)).unsubscribe();
    expect(seen).toEqual(['first']);
    expect(first).toHaveBeenCalledWith(expect.anything(), { classId: 'c' });
    expect(second).not.toHaveBeenCalled();
  });

  it('runs the teardown when a subscription ends and drops values pushed after it', () => {
    const registry = new QueryRegistryClass();
    const teardown = jest.fn();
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
    const { values } = watch(key, params);
    // Pushed during the subscription itself.
    expect(values).toEqual([expected]);
  });
});

describe('every key against the sandbox', () => {
  const classId = 'cls-bv-reformer-d1';
  const ann = { partnerId: P, userId: ANN.id };
  it.each<[QueryKey, QueryParams, (value: never) => void]>([
    [
      'app_lookup',
      { whitelabelId: 'brightvalestudio' },
      (v: Record<string, unknown>) => {
        expect(v.partnerId).toBe(P);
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
        expect(v['ins-jonah']).toMatchObject({ id: 'ins-jonah', name: 'Jonah Reyes' });
        expect(v[P]).toMatchObject({ studioMode: true });
      },
    ],
    [
      'onDemand',
      { partnerId: P },
      (v: unknown[]) => {
        expect(ids(v)).toContain('vid-bv-morning-flow');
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
    check((await watch(key, params).first()) as never);
  });
});

describe('live documents and the reads beside them', () => {
  const classId = 'cls-bv-reformer-d1';

  it('classById pushes the read and every change of the document, in either order, each subscription on its own', async () => {
    await nextReply({
      path: 'appService/classDetails',
      body: { status: 'success', data: { class: { id: classId, name: 'From the read' } } },
    });
    const first = watch('classById', { partnerId: P, classId });
    expect((await first.take(2)).map((v) => v.name).sort()).toEqual(['From the read', 'Reformer Pilates']);

    await putDocument(`classes/${classId}`, { name: 'Renamed', instructor_id: P });
    await first.take(3);
    expect(first.last()).toEqual({ name: 'Renamed', instructor_id: P, id: classId });

    const second = watch('classById', { partnerId: P, classId, serviceId: 'svc-bv-pilates' });
    await second.take(2);
    const reads = (await requests()).filter((r) => r.path.startsWith('appService/classDetails'));
    expect(reads.map((r) => r.path)).toEqual([
      `appService/classDetails?partnerId=${P}&classId=${classId}`,
      `appService/classDetails?partnerId=${P}&classId=${classId}&serviceId=svc-bv-pilates`,
    ]);
  });

  it('encodes IDs in request paths and opens no listener for an ID that is not one document', async () => {
    const odd = watch('classById', { partnerId: P, classId: 'x&partnerId=other' });
    await waitFor(() => logSpy.mock.calls.length > 0, 'the failed read');
    expect((await requests()).map((r) => r.path)).toContain(
      `appService/classDetails?partnerId=${P}&classId=x%26partnerId%3Dother`,
    );
    expect(watch('reservationById', { id: 'res-ann-reformer/x/y' }).values).toEqual([null]);
    const nested = watch('classById', { partnerId: P, classId: `${classId}/a/b` });
    await pause(200);
    expect([odd.values, nested.values]).toEqual([[], []]);
  });

  it('reservationById pushes the record, then null once it is cancelled', async () => {
    const reservation = watch('reservationById', { id: 'res-ann-reformer' });
    expect(await reservation.first()).toMatchObject({ id: 'res-ann-reformer' });
    await putDocument('reservations/res-ann-reformer', { userID: ANN.id, canceled: true });
    await reservation.take(2);
    expect(reservation.last()).toBeNull();
  });

  it('userReservationByClassId skips waitlist places and expired bookings; waitlist finds the place', async () => {
    const c = 'cls-bv-flow-d7';
    const base = { userID: ANN.id, objectSnapshot: { id: c }, class: { id: c, instructor_id: P } };
    await putDocument('reservations/r-wait', { ...base, reservationType: 'waitlist' });
    await putDocument('reservations/r-old', { ...base, expires: now() - 60 });
    const booking = watch('userReservationByClassId', { userId: ANN.id, classId: c });
    expect(await booking.first()).toBeUndefined();
    expect(await watch('waitlist', { userId: ANN.id, classId: c }).first()).toMatchObject({ id: 'r-wait' });

    await putDocument('reservations/r-live', { ...base, expires: now() + DAY });
    await booking.take(2);
    expect(booking.last()).toMatchObject({ id: 'r-live' });
  });

  it('the reservation lists leave out cancelled ones and keep to the date range; guest lists follow the booker', async () => {
    const at = (days: number) => ({ instructor_id: P, start_time: now() + days * DAY });
    const mine = ['r-cancelled', 'r-later', 'r-guest', 'r-self-booked'];
    await putDocument('reservations/r-cancelled', { userID: ANN.id, class: at(2), canceled: true });
    await putDocument('reservations/r-later', { userID: ANN.id, class: at(20) });
    await putDocument('reservations/r-guest', {
      userID: 'u-guest',
      bookedByUser: { id: ANN.id },
      objectSnapshot: { id: 'cls-guests' },
      class: at(3),
    });
    await putDocument('reservations/r-self-booked', {
      userID: ANN.id,
      bookedByUser: { id: ANN.id },
      objectSnapshot: { id: 'cls-guests' },
      class: at(3),
    });
    const all = await watch('userReservations', { userId: ANN.id, partnerId: P }).first();
    expect(idsAmong(all, mine).sort()).toEqual(['r-later', 'r-self-booked']);
    const week = await watch('userReservations', {
      userId: ANN.id,
      partnerId: P,
      dateRange: [now() - DAY, now() + 10 * DAY],
    }).first();
    expect(idsAmong(week, mine)).toEqual(['r-self-booked']);
    const from = await watch('userReservations', {
      userId: ANN.id,
      partnerId: P,
      dateRange: [now() + 10 * DAY],
    }).first();
    expect(idsAmong(from, mine)).toEqual(['r-later']);

    const guests = await watch('guestReservations', { userId: ANN.id, partnerId: P }).first();
    expect(idsAmong(guests, mine)).toEqual(['r-guest', 'r-self-booked']);
    const forClass = await watch('guestReservationsByClassId', {
      userId: ANN.id,
      classId: 'cls-guests',
    }).first();
    expect(ids(forClass)).toEqual(['r-guest']);
  });

  it('serviceById reads null for a deleted service; booking then pushes null', async () => {
    const service = watch('serviceById', { partnerId: P, serviceId: 'svc-bv-pilates' });
    await service.take(2);
    await putDocument(`users/${P}/services/svc-bv-pilates`, { name: 'Reformer Pilates', deleted: true });
    await service.take(3);
    expect(service.last()).toBeNull();
    expect(await watch('booking', { partnerId: P, serviceId: 'svc-bv-pilates' }).first()).toBeNull();
  });

  it('booking shows the class without hosts when the instructors read fails', async () => {
    await failure('appService/instructors');
    const booking = watch('booking', { partnerId: P, classId });
    expect(await booking.first()).toMatchObject({ id: classId, hostName: '', hostData: [] });
    await putDocument(`classes/${classId}`, { name: 'Moved', instructor_id: P, host_ids: ['ins-jonah'] });
    await waitFor(() => booking.last()?.name === 'Moved', 'the changed class');
    expect(booking.last()).toMatchObject({ hostName: '', hostData: [] });
  });

  it('partnerServices pushes the read unfiltered and the collection without hidden or deleted services', async () => {
    await nextReply({
      path: 'appService/services',
      body: { status: 'success', data: { services: [{ id: 'svc-x', hidden: true }] } },
    });
    const services = watch('partnerServices', { partnerId: P });
    const values = await services.take(2);
    // The demo studio's services that are not hidden (its teacher training is).
    const shown = [
      'svc-bv-aerial',
      'svc-bv-barre',
      'svc-bv-breathwork-1on1',
      'svc-bv-consult',
      'svc-bv-cycle',
      'svc-bv-hiit',
      'svc-bv-meditation',
      'svc-bv-pilates',
      'svc-bv-private-reformer',
      'svc-bv-private-yoga',
      'svc-bv-yoga',
    ];
    expect(values.map((v) => ids(v)).sort()).toEqual([shown, ['svc-x']]);
    await putDocument(`users/${P}/services/svc-new`, { name: 'New' });
    await services.take(3);
    expect(ids(services.last())).toEqual([...shown, 'svc-new']);
  });

  it('shoppingCarts pushes the cart as stored once it exists', async () => {
    const cartId = CART_ID;
    const cart = watch('shoppingCarts', { cartId });
    expect(await cart.first()).toBeUndefined();
    await putDocument(`shoppingCarts/${cartId}`, { products: { a: { quantity: 1 } } });
    await cart.take(2);
    expect(cart.last()).toEqual({ products: { a: { quantity: 1 } } });
  });

  it('the purchase lists: active unlimited packages and current purchases', async () => {
    const purchase = (id: string, fields: Record<string, unknown>) =>
      putDocument(`users/${ANN.id}/purchases/${id}`, { purchased: true, ...fields });
    const subscription = { partnerId: P, type: 'subscription' };
    await purchase('p-sub-limited', {
      offering: subscription,
      type: 'subscription',
      subscriptionType: 'limited',
    });
    await purchase('p-sub-old', { offering: subscription, expires: now() - 60 });
    await purchase('p-sub-open', { offering: subscription });
    await purchase('p-pack-empty', {
      offering: { partnerId: P, type: 'pack' },
      remaining: 0,
      expires: now() + DAY,
    });
    await purchase('p-pack', {
      offering: { partnerId: P, type: 'pack' },
      remaining: 2,
      expires: now() + DAY,
    });
    await purchase('p-elsewhere', {
      offering: { partnerId: 'studio-harbor-north', type: 'pack' },
      remaining: 2,
    });
    const ann = { partnerId: P, userId: ANN.id };
    const known = ['p-sub-limited', 'p-sub-old', 'p-sub-open', 'p-pack-empty', 'p-pack', 'p-elsewhere'];
    known.push('pur-ann-5pack', 'pur-ann-core-challenge');
    expect(idsAmong(await watch('ownedAndActiveUnlimitedPackages', ann).first(), known)).toEqual([
      'p-sub-open',
      'pur-ann-core-challenge',
    ]);
    expect(idsAmong(await watch('purchases', ann).first(), known)).toEqual(['p-pack', 'pur-ann-5pack']);
  });

  it('userAccessiblePrograms follows the program purchase', async () => {
    const programs = watch('userAccessiblePrograms', { partnerId: P, userId: ANN.id });
    await waitFor(() => ids(programs.last() ?? []).length === 1, 'the owned program');
    const purchase = `users/${ANN.id}/purchases/pur-ann-core-challenge`;
    await putDocument(purchase, {
      purchased: true,
      expires: now() - 60,
      offering: { id: 'off-bv-core-challenge', type: 'challenge', partnerId: P },
    });
    await waitFor(() => programs.last()?.length === 0, 'no programs once it has expired');
  });
});

describe('the video lists', () => {
  const past = (id: string, extra: Record<string, unknown> = {}) => ({ id, created: now() - 1000, ...extra });

  it('onDemand keeps published videos outside programs, or those of the program asked for', async () => {
    const videos = [
      past('v-past'),
      { id: 'v-future', created: now() + 1000 },
      { id: 'v-undated' },
      past('v-program', { challengeId: 'prog-1' }),
      { id: 'v-program-future', created: now() + 1000, challengeId: 'prog-1' },
    ];
    await videosReply(videos);
    await videosReply(videos);
    expect(ids(await watch('onDemand', { partnerId: P }).first())).toEqual(['v-past']);
    expect(ids(await watch('onDemand', { partnerId: P, offeringId: 'prog-1' }).first())).toEqual([
      'v-program',
    ]);
  });

  it('topRated: most booked first, a missing count as 0, equal counts in the reply order', async () => {
    await videosReply([
      past('a', { total_booked: 3 }),
      past('b'),
      past('c', { total_booked: 3 }),
      past('d', { total_booked: 5 }),
    ]);
    expect(ids(await watch('topRated', { partnerId: P }).first())).toEqual(['d', 'a', 'c', 'b']);
  });

  it('relatedVideos cuts to the limit before leaving out the excluded IDs', async () => {
    const inCategory = (id: string, created: number) => ({ id, created, vod_categories: ['k', 'other'] });
    await videosReply([
      inCategory('v1', now() - 600),
      inCategory('v2', now() - 500),
      { id: 'v-none', created: now() - 10 },
      inCategory('v3', now() - 400),
      inCategory('v4', now() - 300),
      inCategory('v5', now() - 200),
      inCategory('v6', now() - 100),
    ]);
    const related = watch('relatedVideos', {
      partnerId: P,
      vodCategories: ['k'],
      limit: 5,
      idsToExclude: ['v6'],
    });
    expect(ids(await related.first())).toEqual(['v5', 'v4', 'v3', 'v2']);
  });

  it('favorites: newest bookmark first, the last bookmark of a video giving its time; empty without bookmarks', async () => {
    const ann = { partnerId: P, userId: ANN.id };
    for (const existing of await watch('bookmarks', ann).first()) {
      await putDocument(`bookmarks/${existing.id}`, { ...existing, deleted: true });
    }
    const favorites = watch('favorites', ann);
    const limited = watch('favorites', { ...ann, limit: 1 });
    expect(await favorites.take(2)).toEqual([[], []]);
    expect((await requests()).map((r) => r.path)).toContain(
      `appService/videos?partnerId=${P}&clientId=${ANN.id}`,
    );

    const bookmark = (documentId: string, created: number) => ({
      ...ann,
      documentId,
      created,
      deleted: false,
    });
    await putDocument('bookmarks/bm-a', bookmark('vid-bv-morning-flow', 100));
    await putDocument('bookmarks/bm-b', bookmark('vid-bv-yin-deep', 200));
    await waitFor(() => favorites.last().length === 2, 'two favourites');
    expect(ids(favorites.last())).toEqual(['vid-bv-yin-deep', 'vid-bv-morning-flow']);
    await waitFor(() => ids(limited.last() ?? [])[0] === 'vid-bv-yin-deep', 'the newest favourite');
    expect(limited.last()).toHaveLength(1);

    // bm-c comes last in the bookmark list, so its older time counts for the video.
    await putDocument('bookmarks/bm-c', bookmark('vid-bv-yin-deep', 50));
    await waitFor(() => ids(favorites.last())[0] === 'vid-bv-morning-flow', 'the time of the last bookmark');
    expect(ids(favorites.last())).toEqual(['vid-bv-morning-flow', 'vid-bv-yin-deep']);

    // Without a client: no bookmarks to read, an empty list once the videos are in.
    const before = (await requests()).length;
    expect(await watch('favorites', { partnerId: P }).first()).toEqual([]);
    expect((await requests()).slice(before).map((r) => r.path)).toEqual([`appService/videos?partnerId=${P}`]);
  });

  it('library ends with the uncategorized videos, also when there are none; categoryVideos of an unknown category is empty', async () => {
    await nextReply({
      path: `widget/vod/${P}`,
      body: {
        status: 'success',
        data: { categories: [{ id: 'c1', name: 'One', items: [] }], uncategorized: [] },
      },
    });
    expect(await watch('library', { partnerId: P }).first()).toEqual([
      { id: 'c1', name: 'One', items: [] },
      { id: 'uncategorized', name: 'Uncategorized', items: [] },
    ]);
    expect(await watch('categoryVideos', { partnerId: P, id: 'no-such-category' }).first()).toEqual([]);
    const uncategorized = await watch('categoryVideos', { partnerId: P, id: 'uncategorized' }).first();
    expect(ids(uncategorized)).toEqual([
      'vid-bv-breathwork',
      'vid-bv-posture-reset',
      'vid-bv-ankle-foot-care',
      'vid-bv-welcome',
    ]);
  });

  it('a failed read pushes nothing, and the keys built on it wait', async () => {
    await failure(`appService/videos?partnerId=${P}`);
    await failure(`appService/videos?partnerId=${P}`);
    const onDemand = watch('onDemand', { partnerId: P });
    const topRated = watch('topRated', { partnerId: P });
    await waitFor(() => logSpy.mock.calls.length >= 2, 'both failures in the log');
    await pause(200);
    expect([onDemand.values, topRated.values]).toEqual([[], []]);
  });

  it('partnerInstructors maps the reply by ID, a later entry replacing an earlier one', async () => {
    await nextReply({
      path: 'appService/instructors',
      body: {
        status: 'success',
        data: { instructors: [{ id: 'a', name: 'First' }, { id: 'b' }, { id: 'a', name: 'Second' }] },
      },
    });
    expect(await watch('partnerInstructors', { partnerId: P }).first()).toEqual({
      a: { id: 'a', name: 'Second' },
      b: { id: 'b' },
    });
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
    expect(ids(getAllVideos(categories))).toEqual(['P', 'R', 'Q', 'Q2', 'S']);
  });
});
