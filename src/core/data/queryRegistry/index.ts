/**
 * The catalogue of named live data feeds. Each key gives a factory that, for a parameter record,
 * returns a new observable; every subscription opens its own listeners and HTTP reads, pushes the
 * current value and keeps pushing until it ends. Nothing is shared or cached between subscriptions.
 */
import { combineLatest, Observable, type Subscriber, type TeardownLogic } from 'rxjs';

import { mapInstructorsToClasses, type ClassWithHosts } from '@/core/data/api/classHosts';
import { optional, path } from '@/core/data/api/paths';
import { snapshotToObject, snapshotToObjects } from '@/core/data/database';
import type {
  ClassRecord,
  LibraryItem,
  LocationRecord,
  OfferingRecord,
  PartnerInstructor,
  PartnerInstructorMap,
  ProgramResource,
  PurchaseRecord,
  ReservationRecord,
  RoomLayout,
  ServiceRecord,
  UserRecord,
  VodCategory,
} from '@/core/data/records';
import type { DocumentData } from '@/platform/documents';

import {
  accessiblePrograms,
  favouriteList,
  isLiveReservation,
  newestFirst,
  nowSeconds,
  publishedFor,
  recentlyAdded,
  relatedVideos,
  topRated,
} from './lists';
import type { BookmarkRecord, CommentRecord, QueryParams, ShoppingCart } from './records';
import {
  dataWithId,
  given,
  httpRead,
  isDocumentId,
  listIn,
  pusher,
  watchDocument,
  watchQuery,
  type Condition,
} from './sources';

export { getAllVideos } from './lists';
export type { BookmarkRecord, CommentRecord, QueryParams, ShoppingCart } from './records';

export const APP_LOOKUP_QUERY_KEY = 'app_lookup';
export const USER_BY_ID_QUERY_KEY = 'userById';
export const CLASS_BY_ID_QUERY_KEY = 'classById';
export const ROOM_LAYOUT_QUERY_KEY = 'roomLayout';
export const USER_RESERVATIONS_QUERY_KEY = 'userReservations';
export const GUEST_RESERVATIONS_QUERY_KEY = 'guestReservations';
export const USER_RESERVATION_BY_CLASS_ID_QUERY_KEY = 'userReservationByClassId';
export const RESERVATION_BY_ID_QUERY_KEY = 'reservationById';
export const GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY = 'guestReservationsByClassId';
export const WAITLIST_QUERY_KEY = 'waitlist';
export const SERVICE_BY_ID_QUERY_KEY = 'serviceById';
export const PARTNER_SERVICES_QUERY_KEY = 'partnerServices';
export const PARTNER_LOCATIONS_QUERY_KEY = 'partnerLocations';
export const COMMENTS_QUERY_KEY = 'comments';
export const CATEGORIES_QUERY_KEY = 'categories';
export const CATEGORIES_META_QUERY_KEY = 'categoriesMeta';
export const PARTNER_INSTRUCTORS_QUERY_KEY = 'partnerInstructors';
export const ON_DEMAND_QUERY_KEY = 'onDemand';
export const LIBRARY_QUERY_KEY = 'library';
export const BOOKING_QUERY_KEY = 'booking';
export const CATEGORY_VIDEOS_QUERY_KEY = 'categoryVideos';
export const USER_PROGRAM_PURCHASES_QUERY_KEY = 'userProgramPurchases';
export const PROGRAMS_BY_ID_QUERY_KEY = 'programs-by-id';
export const PROGRAMS_QUERY_KEY = 'programs';
export const USER_ACCESSIBLE_PROGRAMS_QUERY_KEY = 'userAccessiblePrograms';
export const PROGRAM_RESOURCES_QUERY_KEY = 'program-resources';
export const BOOKMARKS_QUERY_KEY = 'bookmarks';
export const FAVORITES_QUERY_KEY = 'favorites';
export const TOP_RATED_QUERY_KEY = 'topRated';
export const RECENTLY_ADDED_QUERY_KEY = 'recentlyAdded';
export const RELATED_VIDEOS_QUERY_KEY = 'relatedVideos';
export const OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY = 'ownedAndActiveUnlimitedPackages';
export const PURCHASES_QUERY_KEY = 'purchases';
export const SHOPPING_CARTS_QUERY_KEY = 'shoppingCarts';

type WithId<T> = T & { id: string };
type Listed<T> = T & { id: string; platformID: string };

/** The blank a class or service gets filled with its hosts. */
export type BookingRecord = ClassWithHosts<ClassRecord | ServiceRecord>;

/** What each key pushes. */
export interface QueryValues {
  [APP_LOOKUP_QUERY_KEY]: DocumentData | undefined;
  [USER_BY_ID_QUERY_KEY]: WithId<UserRecord> | null;
  [CLASS_BY_ID_QUERY_KEY]: ClassRecord;
  [ROOM_LAYOUT_QUERY_KEY]: WithId<RoomLayout>;
  [USER_RESERVATIONS_QUERY_KEY]: Listed<ReservationRecord>[];
  [GUEST_RESERVATIONS_QUERY_KEY]: Listed<ReservationRecord>[];
  [USER_RESERVATION_BY_CLASS_ID_QUERY_KEY]: Listed<ReservationRecord> | null | undefined;
  [RESERVATION_BY_ID_QUERY_KEY]: Listed<ReservationRecord> | null;
  [GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY]: Listed<ReservationRecord>[] | null;
  [WAITLIST_QUERY_KEY]: Listed<ReservationRecord> | null | undefined;
  [SERVICE_BY_ID_QUERY_KEY]: ServiceRecord | null;
  [PARTNER_SERVICES_QUERY_KEY]: ServiceRecord[] | undefined;
  [PARTNER_LOCATIONS_QUERY_KEY]: Listed<LocationRecord>[];
  [COMMENTS_QUERY_KEY]: Listed<CommentRecord>[] | null;
  [CATEGORIES_QUERY_KEY]: Listed<VodCategory>[];
  [CATEGORIES_META_QUERY_KEY]: { order?: string[]; [key: string]: unknown };
  [PARTNER_INSTRUCTORS_QUERY_KEY]: PartnerInstructorMap;
  [ON_DEMAND_QUERY_KEY]: ClassRecord[];
  [LIBRARY_QUERY_KEY]: VodCategory[];
  [BOOKING_QUERY_KEY]: BookingRecord | null;
  [CATEGORY_VIDEOS_QUERY_KEY]: LibraryItem[];
  [USER_PROGRAM_PURCHASES_QUERY_KEY]: PurchaseRecord[];
  [PROGRAMS_BY_ID_QUERY_KEY]: WithId<OfferingRecord>;
  [PROGRAMS_QUERY_KEY]: OfferingRecord[] | undefined;
  [USER_ACCESSIBLE_PROGRAMS_QUERY_KEY]: OfferingRecord[];
  [PROGRAM_RESOURCES_QUERY_KEY]: ProgramResource[];
  [BOOKMARKS_QUERY_KEY]: Listed<BookmarkRecord>[];
  [FAVORITES_QUERY_KEY]: ClassRecord[];
  [TOP_RATED_QUERY_KEY]: ClassRecord[];
  [RECENTLY_ADDED_QUERY_KEY]: ClassRecord[];
  [RELATED_VIDEOS_QUERY_KEY]: ClassRecord[];
  [OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY]: Listed<PurchaseRecord>[];
  [PURCHASES_QUERY_KEY]: Listed<PurchaseRecord>[];
  [SHOPPING_CARTS_QUERY_KEY]: ShoppingCart | undefined;
}

export type QueryKey = keyof QueryValues;

/**
 * Runs when a feed is subscribed: pushes with `subscriber.next` (never completes or fails it) and
 * returns the teardown run when the subscription ends.
 */
export type FetchFunction<T = unknown> = (
  subscriber: Subscriber<T>,
  params: QueryParams,
) => TeardownLogic | void;

/** Gives a new observable for each call; nothing runs until it is subscribed. */
export type FeedFactory<T = unknown> = (params?: QueryParams) => Observable<T>;

export class QueryRegistryClass {
  readonly queries = new Map<string, FeedFactory>();

  /** The key's feed factory; an unknown key is a programming fault and throws. */
  get<K extends QueryKey>(key: K): FeedFactory<QueryValues[K]>;
  get(key: string): FeedFactory;
  get(key: string): FeedFactory {
    const factory = this.queries.get(key);
    if (!factory) throw new Error(`The key (${key}) does not exist in the registry.`);
    return factory;
  }

  /** Stores a feed for the key; a key that is already registered keeps its first entry. */
  register<T>(key: string, fetch: FetchFunction<T>): void {
    if (this.queries.has(key)) {
      console.warn(
        `The key (${key}) already exists in the registry. Please delete this entry before attempting to overwrite it.`,
      );
      return;
    }
    const factory: FeedFactory<T> = (params = {}) =>
      new Observable<T>((subscriber) => fetch(subscriber, params ?? {}) ?? undefined);
    this.queries.set(key, factory as FeedFactory);
  }

  delete(key: string): void {
    this.queries.delete(key);
  }

  /** The latest values of the keys' feeds for one parameter record, once each has pushed. */
  combineLatest(keys: string[], params: QueryParams = {}): Observable<unknown[]> {
    return combineLatest(keys.map((key) => this.get(key)(params)));
  }
}

// ---- helpers shared by the fetch functions ----

type Conditions = (Condition | null | false)[];

function conditions(list: Conditions): Condition[] {
  return list.filter((condition): condition is Condition => Boolean(condition));
}

/** The instructor map of a reply's `instructors`, later entries replacing earlier ones. */
function instructorMap(list: PartnerInstructor[]): PartnerInstructorMap {
  const map: PartnerInstructorMap = {};
  for (const instructor of list) {
    if (instructor && typeof instructor === 'object') map[instructor.id] = instructor;
  }
  return map;
}

/** The studio's instructors; `emptyOnFailure` pushes an empty map when the read gives none. */
function instructorsFeed(partnerId: unknown, emptyOnFailure: boolean): Observable<PartnerInstructorMap> {
  return new Observable<PartnerInstructorMap>((subscriber) => {
    const push = pusher(subscriber);
    const fail = () => {
      if (emptyOnFailure) push({});
    };
    if (!given(partnerId)) return fail();
    void httpRead(
      PARTNER_INSTRUCTORS_QUERY_KEY,
      path`appService/instructors?partnerId=${String(partnerId)}`,
    ).then((data) => {
      const list = data && listIn<PartnerInstructor>(PARTNER_INSTRUCTORS_QUERY_KEY, data, 'instructors');
      if (list) push(instructorMap(list));
      else fail();
    });
  });
}

/** Registers the app's 34 keys, in this order. */
function registerKeys(registry: QueryRegistryClass): void {
  registry.register<QueryValues['app_lookup']>(APP_LOOKUP_QUERY_KEY, (subscriber, { whitelabelId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(whitelabelId)) return push(undefined);
    return watchDocument(`app_lookup/${whitelabelId}`, (snapshot) =>
      push(snapshot.exists ? snapshot.data() : undefined),
    );
  });

  registry.register<QueryValues['userById']>(USER_BY_ID_QUERY_KEY, (subscriber, { userId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(userId)) return push(null);
    return watchDocument(`users/${userId}`, (snapshot) => push(dataWithId<UserRecord>(snapshot)));
  });

  registry.register<ClassRecord>(CLASS_BY_ID_QUERY_KEY, (subscriber, { partnerId, classId, serviceId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(classId)) return;
    if (given(partnerId)) {
      void httpRead(
        CLASS_BY_ID_QUERY_KEY,
        path`appService/classDetails?partnerId=${String(partnerId)}&classId=${classId}` +
          optional('&serviceId=', serviceId).text,
      ).then((data) => {
        if (isRecord(data?.class)) push(data.class as ClassRecord);
      });
    }
    return watchDocument(`classes/${classId}`, (snapshot) => {
      const record = dataWithId<ClassRecord>(snapshot);
      if (record) push(record);
    });
  });

  registry.register<QueryValues['roomLayout']>(ROOM_LAYOUT_QUERY_KEY, (subscriber, { partnerId, roomId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId) || !isDocumentId(roomId)) return;
    return watchDocument(`instructor_dashboards/${partnerId}/rooms/${roomId}`, (snapshot) => {
      const record = dataWithId<RoomLayout>(snapshot);
      if (record) push(record);
    });
  });

  const reservationList =
    (userField: string): FetchFunction<Listed<ReservationRecord>[]> =>
    (subscriber, { userId, partnerId, dateRange }) => {
      const push = pusher(subscriber);
      if (!given(userId) || !given(partnerId)) return push([]);
      const [from, to] = Array.isArray(dateRange) ? dateRange : [];
      return watchQuery(
        'reservations',
        conditions([
          [userField, '==', userId],
          ['class.instructor_id', '==', partnerId],
          given(from) && ['class.start_time', '>=', from],
          given(to) && ['class.start_time', '<=', to],
        ]),
        (snapshot) => push(snapshotToObjects<ReservationRecord>(snapshot).filter((r) => !r.canceled)),
      );
    };
  registry.register(USER_RESERVATIONS_QUERY_KEY, reservationList('userID'));
  registry.register(GUEST_RESERVATIONS_QUERY_KEY, reservationList('bookedByUser.id'));

  registry.register<QueryValues['userReservationByClassId']>(
    USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
    (subscriber, { userId, classId }) => {
      const push = pusher(subscriber);
      if (!given(userId) || !given(classId)) return push(null);
      return watchQuery(
        'reservations',
        [
          ['userID', '==', userId],
          ['objectSnapshot.id', '==', classId],
        ],
        (snapshot) => {
          const now = nowSeconds();
          push(snapshotToObjects<ReservationRecord>(snapshot).find((r) => isLiveReservation(r, now)));
        },
      );
    },
  );

  registry.register<QueryValues['reservationById']>(RESERVATION_BY_ID_QUERY_KEY, (subscriber, { id }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(id)) return push(null);
    return watchDocument(`reservations/${id}`, (snapshot) => {
      const record = snapshotToObject<ReservationRecord>(snapshot);
      push(record && isLiveReservation(record, nowSeconds()) ? record : null);
    });
  });

  registry.register<QueryValues['guestReservationsByClassId']>(
    GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY,
    (subscriber, { userId, classId }) => {
      const push = pusher(subscriber);
      if (!given(userId) || !given(classId)) return push(null);
      return watchQuery(
        'reservations',
        [
          ['bookedByUser.id', '==', userId],
          ['objectSnapshot.id', '==', classId],
        ],
        (snapshot) => {
          const now = nowSeconds();
          push(
            snapshotToObjects<ReservationRecord>(snapshot).filter(
              (r) => isLiveReservation(r, now) && r.userID !== userId,
            ),
          );
        },
      );
    },
  );

  registry.register<QueryValues['waitlist']>(WAITLIST_QUERY_KEY, (subscriber, { userId, classId }) => {
    const push = pusher(subscriber);
    if (!given(userId) || !given(classId)) return push(null);
    return watchQuery(
      'reservations',
      [
        ['userID', '==', userId],
        ['reservationType', '==', 'waitlist'],
        ['class.id', '==', classId],
      ],
      (snapshot) => push(snapshotToObjects<ReservationRecord>(snapshot).find((r) => !r.canceled)),
    );
  });

  registry.register<ServiceRecord | null>(SERVICE_BY_ID_QUERY_KEY, (subscriber, { partnerId, serviceId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId) || !isDocumentId(serviceId)) return push(null);
    void httpRead(
      SERVICE_BY_ID_QUERY_KEY,
      path`appService/classDetails?partnerId=${partnerId}&serviceId=${serviceId}`,
    ).then((data) => {
      if (isRecord(data?.service)) push(data.service as ServiceRecord);
    });
    return watchDocument(`users/${partnerId}/services/${serviceId}`, (snapshot) => {
      const record = dataWithId<ServiceRecord>(snapshot);
      push(record && !record.deleted ? record : null);
    });
  });

  registry.register<QueryValues['partnerServices']>(
    PARTNER_SERVICES_QUERY_KEY,
    (subscriber, { partnerId }) => {
      const push = pusher(subscriber);
      if (!isDocumentId(partnerId)) return push([]);
      void httpRead(PARTNER_SERVICES_QUERY_KEY, path`appService/services?partnerId=${partnerId}`).then(
        (data) => {
          if (data) push(data.services as ServiceRecord[] | undefined);
        },
      );
      return watchQuery(`users/${partnerId}/services`, [], (snapshot) =>
        push(snapshotToObjects<ServiceRecord>(snapshot).filter((s) => !s.deleted && !s.hidden)),
      );
    },
  );

  registry.register<QueryValues['partnerLocations']>(
    PARTNER_LOCATIONS_QUERY_KEY,
    (subscriber, { partnerId }) => {
      const push = pusher(subscriber);
      if (!isDocumentId(partnerId)) return push([]);
      return watchQuery(`users/${partnerId}/locations`, [], (snapshot) =>
        push(
          snapshotToObjects<LocationRecord>(snapshot).filter((l) => l.deleted !== true && l.hidden !== true),
        ),
      );
    },
  );

  registry.register<QueryValues['comments']>(COMMENTS_QUERY_KEY, (subscriber, { targetId }) => {
    const push = pusher(subscriber);
    if (!given(targetId)) return push(null);
    return watchQuery(
      'comments',
      [
        ['targetId', '==', targetId],
        ['deleted', '==', false],
      ],
      (snapshot) => push(snapshotToObjects<CommentRecord>(snapshot)),
    );
  });

  registry.register<QueryValues['categories']>(CATEGORIES_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId)) return push([]);
    return watchQuery(`users/${partnerId}/vod_categories`, [], (snapshot) =>
      push(snapshotToObjects<VodCategory>(snapshot).filter((c) => !c.challengeId && !c.hidden && !c.deleted)),
    );
  });

  registry.register<QueryValues['categoriesMeta']>(CATEGORIES_META_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(partnerId)) return push({ order: [] });
    return watchDocument(`users/${partnerId}/meta/vod_categories`, (snapshot) =>
      push((snapshot.exists ? snapshot.data() : undefined) ?? { order: [] }),
    );
  });

  registry.register<PartnerInstructorMap>(PARTNER_INSTRUCTORS_QUERY_KEY, (subscriber, { partnerId }) =>
    instructorsFeed(partnerId, false).subscribe((map) => pusher(subscriber)(map)),
  );

  registry.register<ClassRecord[]>(ON_DEMAND_QUERY_KEY, (subscriber, { partnerId, offeringId }) => {
    const push = pusher(subscriber);
    const now = nowSeconds();
    if (!given(partnerId)) return;
    void httpRead(ON_DEMAND_QUERY_KEY, path`appService/videos?partnerId=${String(partnerId)}`).then(
      (data) => {
        const videos = data && listIn<ClassRecord>(ON_DEMAND_QUERY_KEY, data, 'videos');
        if (videos) push(publishedFor(videos, now, offeringId));
      },
    );
  });

  registry.register<VodCategory[]>(LIBRARY_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!given(partnerId)) return;
    void httpRead(LIBRARY_QUERY_KEY, path`widget/vod/${String(partnerId)}?locationType=ondemand`).then(
      (data) => {
        const categories = data && listIn<VodCategory>(LIBRARY_QUERY_KEY, data, 'categories');
        if (!categories) return;
        const uncategorized = Array.isArray(data.uncategorized) ? (data.uncategorized as LibraryItem[]) : [];
        push([...categories, { id: 'uncategorized', name: 'Uncategorized', items: uncategorized }]);
      },
    );
  });

  registry.register<BookingRecord | null>(
    BOOKING_QUERY_KEY,
    (subscriber, { partnerId, classId, serviceId }) => {
      const push = pusher(subscriber);
      if (!given(partnerId) || (!given(classId) && !given(serviceId))) return push(null);
      const base: Observable<ClassRecord | ServiceRecord | null> = given(classId)
        ? registry.get(CLASS_BY_ID_QUERY_KEY)({ partnerId, classId, serviceId })
        : registry.get(SERVICE_BY_ID_QUERY_KEY)({ partnerId, serviceId });
      // A failed instructors read counts as no instructors, so the record still shows (without hosts).
      const subscription = combineLatest([base, instructorsFeed(partnerId, true)]).subscribe(
        ([record, instructors]) => {
          if (!record) return push(null);
          const studio = instructors[String(partnerId)] as { studioMode?: boolean } | undefined;
          const [joined] = mapInstructorsToClasses([record], instructors, studio);
          push(joined ?? null);
        },
      );
      return () => subscription.unsubscribe();
    },
  );

  registry.register<LibraryItem[]>(CATEGORY_VIDEOS_QUERY_KEY, (subscriber, { partnerId, id }) => {
    const push = pusher(subscriber);
    const subscription = registry
      .get(LIBRARY_QUERY_KEY)({ partnerId })
      .subscribe((categories) => {
        const category = categories.find((c) => c.id === id);
        push(Array.isArray(category?.items) ? category.items : []);
      });
    return () => subscription.unsubscribe();
  });

  registry.register<PurchaseRecord[]>(
    USER_PROGRAM_PURCHASES_QUERY_KEY,
    (subscriber, { partnerId, userId }) => {
      const push = pusher(subscriber);
      if (!isDocumentId(userId)) return push([]);
      // Purchases without an end date stay: a program bought once keeps its access.
      const current = (list: PurchaseRecord[]) => {
        const now = nowSeconds();
        return list.filter((p) => !(typeof p.expires === 'number' && p.expires <= now));
      };
      if (given(partnerId)) {
        void httpRead(
          USER_PROGRAM_PURCHASES_QUERY_KEY,
          path`appService/purchases?partnerId=${String(partnerId)}`,
        ).then((data) => {
          const purchases =
            data && listIn<PurchaseRecord>(USER_PROGRAM_PURCHASES_QUERY_KEY, data, 'purchases');
          if (purchases) push(current(purchases));
        });
      }
      return watchQuery(
        `users/${userId}/purchases`,
        [['offering.type', 'in', ['challenge', 'subscription']]],
        (snapshot) => push(current(snapshotToObjects<PurchaseRecord>(snapshot))),
      );
    },
  );

  registry.register<QueryValues['programs-by-id']>(
    PROGRAMS_BY_ID_QUERY_KEY,
    (subscriber, { partnerId, offeringId }) => {
      const push = pusher(subscriber);
      if (!isDocumentId(partnerId) || !isDocumentId(offeringId)) return;
      return watchDocument(`users/${partnerId}/offerings/${offeringId}`, (snapshot) => {
        const record = dataWithId<OfferingRecord>(snapshot);
        if (record) push(record);
      });
    },
  );

  registry.register<OfferingRecord[] | undefined>(PROGRAMS_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!given(partnerId)) return;
    void httpRead(PROGRAMS_QUERY_KEY, path`appService/programs?partnerId=${String(partnerId)}`).then(
      (data) => {
        if (data) push(data.programs as OfferingRecord[] | undefined);
      },
    );
  });

  registry.register<OfferingRecord[]>(
    USER_ACCESSIBLE_PROGRAMS_QUERY_KEY,
    (subscriber, { partnerId, userId }) => {
      const push = pusher(subscriber);
      const subscription = combineLatest([
        registry.get(USER_PROGRAM_PURCHASES_QUERY_KEY)({ partnerId, userId }),
        registry.get(PROGRAMS_QUERY_KEY)({ partnerId }),
      ]).subscribe(([purchases, programs]) =>
        push(accessiblePrograms(purchases, Array.isArray(programs) ? programs : [])),
      );
      return () => subscription.unsubscribe();
    },
  );

  registry.register<ProgramResource[]>(
    PROGRAM_RESOURCES_QUERY_KEY,
    (subscriber, { partnerId, offeringId }) => {
      const push = pusher(subscriber);
      const now = nowSeconds();
      if (!given(partnerId)) return;
      void httpRead(
        PROGRAM_RESOURCES_QUERY_KEY,
        path`appService/resources?partnerId=${String(partnerId)}`,
      ).then((data) => {
        const resources = data && listIn<ProgramResource>(PROGRAM_RESOURCES_QUERY_KEY, data, 'resources');
        if (resources) push(newestFirst(publishedFor(resources, now, offeringId)));
      });
    },
  );

  registry.register<QueryValues['bookmarks']>(BOOKMARKS_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    if (!given(partnerId) || !given(userId)) return push([]);
    return watchQuery(
      'bookmarks',
      [
        ['partnerId', '==', partnerId],
        ['userId', '==', userId],
        ['deleted', '==', false],
      ],
      (snapshot) => push(snapshotToObjects<BookmarkRecord>(snapshot)),
    );
  });

  registry.register<ClassRecord[]>(FAVORITES_QUERY_KEY, (subscriber, { partnerId, userId, limit }) => {
    const push = pusher(subscriber);
    // Without a client there are no bookmarks to read; the live part pushes the empty list.
    if (given(partnerId) && given(userId)) {
      const query = path`appService/videos?partnerId=${String(partnerId)}&clientId=${String(userId)}`;
      void httpRead(FAVORITES_QUERY_KEY, query).then((data) => {
        if (!data) return;
        const bookmarks = listIn<BookmarkRecord>(FAVORITES_QUERY_KEY, data, 'bookmarks');
        const videos = listIn<ClassRecord>(FAVORITES_QUERY_KEY, data, 'videos');
        if (bookmarks && videos) push(favouriteList(bookmarks, videos, limit));
      });
    }
    const subscription = combineLatest([
      registry.get(BOOKMARKS_QUERY_KEY)({ partnerId, userId }),
      registry.get(ON_DEMAND_QUERY_KEY)({ partnerId }),
    ]).subscribe(([bookmarks, videos]) => push(favouriteList(bookmarks, videos, limit)));
    return () => subscription.unsubscribe();
  });

  const fromOnDemand =
    (shape: (videos: ClassRecord[], params: QueryParams) => ClassRecord[]): FetchFunction<ClassRecord[]> =>
    (subscriber, params) => {
      const push = pusher(subscriber);
      const subscription = registry
        .get(ON_DEMAND_QUERY_KEY)({ partnerId: params.partnerId })
        .subscribe((videos) => push(shape(videos, params)));
      return () => subscription.unsubscribe();
    };
  registry.register(
    TOP_RATED_QUERY_KEY,
    fromOnDemand((videos, { limit }) => topRated(videos, limit)),
  );
  registry.register(
    RECENTLY_ADDED_QUERY_KEY,
    fromOnDemand((videos, { limit }) => recentlyAdded(videos, limit)),
  );
  registry.register(
    RELATED_VIDEOS_QUERY_KEY,
    fromOnDemand((videos, { vodCategories, limit, idsToExclude }) =>
      relatedVideos(videos, vodCategories, limit, idsToExclude),
    ),
  );

  registry.register<QueryValues['ownedAndActiveUnlimitedPackages']>(
    OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY,
    (subscriber, { partnerId, userId }) => {
      const push = pusher(subscriber);
      if (!isDocumentId(userId) || !given(partnerId)) return push([]);
      return watchQuery(
        `users/${userId}/purchases`,
        [
          ['purchased', '==', true],
          ['offering.partnerId', '==', partnerId],
          ['offering.type', 'in', ['subscription', 'challenge']],
        ],
        (snapshot) => {
          const now = nowSeconds();
          push(
            snapshotToObjects<PurchaseRecord>(snapshot).filter(
              (p) =>
                !(typeof p.expires === 'number' && p.expires < now) &&
                !(p.type === 'subscription' && p.subscriptionType === 'limited'),
            ),
          );
        },
      );
    },
  );

  registry.register<QueryValues['purchases']>(PURCHASES_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(userId) || !given(partnerId)) return push([]);
    return watchQuery(
      `users/${userId}/purchases`,
      [
        ['purchased', '==', true],
        ['offering.partnerId', '==', partnerId],
      ],
      (snapshot) => {
        const now = nowSeconds();
        push(
          snapshotToObjects<PurchaseRecord>(snapshot).filter(
            (p) =>
              (p.offering?.type !== 'pack' || (typeof p.remaining === 'number' && p.remaining > 0)) &&
              typeof p.expires === 'number' &&
              p.expires > now,
          ),
        );
      },
    );
  });

  registry.register<ShoppingCart | undefined>(SHOPPING_CARTS_QUERY_KEY, (subscriber, { cartId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(cartId)) return push(undefined);
    return watchDocument(`shoppingCarts/${cartId}`, (snapshot) =>
      push(snapshot.exists ? snapshot.data() : undefined),
    );
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const queryRegistry = new QueryRegistryClass();
registerKeys(queryRegistry);

export default queryRegistry;
