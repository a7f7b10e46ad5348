/** The library's keys: videos, categories, comments, programs, bookmarks and the lists made of them. */
import { combineLatest } from 'rxjs';

import { path } from '@/core/data/api/paths';
import { snapshotToObjects } from '@/core/data/database';
import type {
  ClassRecord,
  LibraryItem,
  OfferingRecord,
  ProgramResource,
  PurchaseRecord,
  VodCategory,
} from '@/core/data/records';
import type { BookmarkRecord, CommentRecord, QueryParams } from '@/core/data/queryRegistry/records';
import type { FetchFunction, Listed, QueryRegistryClass, WithId } from '@/core/data/queryRegistry/registry';
import { accessiblePrograms, newestFirst, nowSeconds, publishedFor } from '@/core/data/queryRegistry/lists';
import {
  dataWithId,
  given,
  httpRead,
  isDocumentId,
  listIn,
  pusher,
  watchDocument,
  watchQuery,
} from '@/core/data/queryRegistry/sources';
import { queryRegistry } from '@/core/data/queryRegistry';

import { favouriteList, recentlyAdded, relatedVideos, topRated } from './lists';

/**
 * Each constant serves as a registry key and, through its literal type, as a property name in
 * `QueryValues` below; widening one to `string` would lose that per-key value type.
 */
export const COMMENTS_QUERY_KEY = 'comments';
export const CATEGORIES_QUERY_KEY = 'categories';
export const CATEGORIES_META_QUERY_KEY = 'categoriesMeta';
export const ON_DEMAND_QUERY_KEY = 'onDemand';
export const LIBRARY_QUERY_KEY = 'library';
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

/**
 * Merges the value type of each key into the registry's own interface, so a key registered here
 * needs its entry here too. `null` or `undefined` appears in a type where a fetch function can
 * push it.
 */
declare module '@/core/data/queryRegistry/registry' {
  interface QueryValues {
    [COMMENTS_QUERY_KEY]: Listed<CommentRecord>[] | null;
    [CATEGORIES_QUERY_KEY]: Listed<VodCategory>[];
    [CATEGORIES_META_QUERY_KEY]: { order?: string[]; [key: string]: unknown };
    [ON_DEMAND_QUERY_KEY]: ClassRecord[];
    [LIBRARY_QUERY_KEY]: VodCategory[];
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
  }
}

/**
 * Each fetch function wraps its subscriber in `pusher` and pushes whole values, not changes. Live
 * sources and subscriptions to other keys return their cleanup; the plain HTTP reads push at most
 * once and return nothing.
 */
function registerLibraryKeys(registry: QueryRegistryClass): void {
  registry.register(COMMENTS_QUERY_KEY, (subscriber, { targetId }) => {
    const push = pusher(subscriber);
    // Without a target the answer is `null` at once, which a reader can tell from the empty list
    // of a target without comments.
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

  registry.register(CATEGORIES_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    // The ID becomes a segment of the collection path, so it must pass `isDocumentId` and not just
    // `given`.
    if (!isDocumentId(partnerId)) return push([]);
    return watchQuery(`users/${partnerId}/vod_categories`, [], (snapshot) =>
      push(snapshotToObjects<VodCategory>(snapshot).filter((c) => !c.challengeId && !c.hidden && !c.deleted)),
    );
  });

  registry.register(CATEGORIES_META_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    // The fallback has the same shape as the one for a missing document, so in both cases readers
    // find an empty `order`.
    if (!isDocumentId(partnerId)) return push({ order: [] });
    return watchDocument(`users/${partnerId}/meta/vod_categories`, (snapshot) =>
      push((snapshot.exists ? snapshot.data() : undefined) ?? { order: [] }),
    );
  });

  registry.register(ON_DEMAND_QUERY_KEY, (subscriber, { partnerId, offeringId }) => {
    const push = pusher(subscriber);
    // Taken at subscription, before the request goes out, so publication is judged against that
    // moment and not against the arrival of the reply.
    const now = nowSeconds();
    // Nothing is pushed here, not even an empty list, so every key derived from this one also
    // stays without a value until there is a partner.
    if (!given(partnerId)) return;
    void httpRead(ON_DEMAND_QUERY_KEY, path`appService/videos?partnerId=${String(partnerId)}`).then(
      (data) => {
        // An empty reply or a missing list ends here without a push, so a failed read is not shown
        // as a studio with no videos.
        const videos = data && listIn<ClassRecord>(ON_DEMAND_QUERY_KEY, data, 'videos');
        if (videos) push(publishedFor(videos, now, offeringId));
      },
    );
  });

  registry.register(LIBRARY_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!given(partnerId)) return;
    void httpRead(LIBRARY_QUERY_KEY, path`widget/vod/${String(partnerId)}?locationType=ondemand`).then(
      (data) => {
        const categories = data && listIn<VodCategory>(LIBRARY_QUERY_KEY, data, 'categories');
        if (!categories) return;
        const uncategorized = Array.isArray(data.uncategorized) ? (data.uncategorized as LibraryItem[]) : [];
        // The extra group comes last and is added even when it has no items: two categories and no
        // loose videos give three entries, the third with an empty `items`. Its ID lets the
        // category lookup below find it like any other category.
        push([...categories, { id: 'uncategorized', name: 'Uncategorized', items: uncategorized }]);
      },
    );
  });

  registry.register(CATEGORY_VIDEOS_QUERY_KEY, (subscriber, { partnerId, id }) => {
    const push = pusher(subscriber);
    const subscription = registry
      .get(LIBRARY_QUERY_KEY)({ partnerId })
      .subscribe((categories) => {
        // An unknown ID, or a category without an items array, gives an empty list. The search
        // runs again on each library value, so the result follows a reload.
        const category = categories.find((c) => c.id === id);
        push(Array.isArray(category?.items) ? category.items : []);
      });
    // Ends the inner subscription together with this one; otherwise it would go on pushing to a
    // subscriber that has left.
    return () => subscription.unsubscribe();
  });

  registry.register(USER_PROGRAM_PURCHASES_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(userId)) return push([]);
    // Purchases without an end date stay: a program bought once keeps its access.
    const current = (list: PurchaseRecord[]) => {
      // Read anew for each list that arrives. With `now` at 1000, an `expires` of 1000 is dropped
      // and 1001 stays; a purchase that runs out later goes only when the next list comes.
      const now = nowSeconds();
      return list.filter((p) => !(typeof p.expires === 'number' && p.expires <= now));
    };
    // The HTTP read and the live query below both push complete lists, so whichever answers later
    // replaces the other. Without a partner the live query works alone.
    if (given(partnerId)) {
      void httpRead(
        USER_PROGRAM_PURCHASES_QUERY_KEY,
        path`appService/purchases?partnerId=${String(partnerId)}`,
      ).then((data) => {
        const purchases = data && listIn<PurchaseRecord>(USER_PROGRAM_PURCHASES_QUERY_KEY, data, 'purchases');
        if (purchases) push(current(purchases));
      });
    }
    return watchQuery(
      `users/${userId}/purchases`,
      [['offering.type', 'in', ['challenge', 'subscription']]],
      (snapshot) => push(current(snapshotToObjects<PurchaseRecord>(snapshot))),
    );
  });

  registry.register(PROGRAMS_BY_ID_QUERY_KEY, (subscriber, { partnerId, offeringId }) => {
    const push = pusher(subscriber);
    // Both IDs are path segments, and with either one unusable no record could be named, so
    // nothing is pushed.
    if (!isDocumentId(partnerId) || !isDocumentId(offeringId)) return;
    return watchDocument(`users/${partnerId}/offerings/${offeringId}`, (snapshot) => {
      const record = dataWithId<OfferingRecord>(snapshot);
      // A document without a record pushes nothing, so subscribers keep the last program they were
      // given.
      if (record) push(record);
    });
  });

  registry.register(PROGRAMS_QUERY_KEY, (subscriber, { partnerId }) => {
    const push = pusher(subscriber);
    if (!given(partnerId)) return;
    void httpRead(PROGRAMS_QUERY_KEY, path`appService/programs?partnerId=${String(partnerId)}`).then(
      (data) => {
        // The field is passed on unchecked, unlike the lists read through `listIn`; an absent one
        // arrives as `undefined`, and readers must test for an array as the accessible programs
        // do.
        if (data) push(data.programs as OfferingRecord[] | undefined);
      },
    );
  });

  registry.register(USER_ACCESSIBLE_PROGRAMS_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    // `combineLatest` first emits when both inputs have a value, then again whenever either
    // changes. A visitor's purchases are an empty list and do not hold it up, but without a
    // partner the programs never arrive and nothing is pushed.
    const subscription = combineLatest([
      registry.get(USER_PROGRAM_PURCHASES_QUERY_KEY)({ partnerId, userId }),
      registry.get(PROGRAMS_QUERY_KEY)({ partnerId }),
    ]).subscribe(([purchases, programs]) =>
      push(accessiblePrograms(purchases, Array.isArray(programs) ? programs : [])),
    );
    return () => subscription.unsubscribe();
  });

  registry.register(PROGRAM_RESOURCES_QUERY_KEY, (subscriber, { partnerId, offeringId }) => {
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
  });

  registry.register(BOOKMARKS_QUERY_KEY, (subscriber, { partnerId, userId }) => {
    const push = pusher(subscriber);
    // Pushing the empty list, rather than staying silent, lets the favourites below combine it
    // with the videos.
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

  registry.register(FAVORITES_QUERY_KEY, (subscriber, { partnerId, userId, limit }) => {
    const push = pusher(subscriber);
    // Without a client there are no bookmarks to read; the live part pushes the empty list.
    if (given(partnerId) && given(userId)) {
      const query = path`appService/videos?partnerId=${String(partnerId)}&clientId=${String(userId)}`;
      // This one reply carries bookmarks and videos together, so favourites can appear before the
      // two live inputs have both answered. Both lists must be present, since a list made from one
      // alone would be wrong.
      void httpRead(FAVORITES_QUERY_KEY, query).then((data) => {
        if (!data) return;
        const bookmarks = listIn<BookmarkRecord>(FAVORITES_QUERY_KEY, data, 'bookmarks');
        const videos = listIn<ClassRecord>(FAVORITES_QUERY_KEY, data, 'videos');
        if (bookmarks && videos) push(favouriteList(bookmarks, videos, limit));
      });
    }
    // Recomputes the favourites whenever a bookmark or the video list changes. It needs a first
    // value from both, so even the empty list of a visitor waits for the videos.
    const subscription = combineLatest([
      registry.get(BOOKMARKS_QUERY_KEY)({ partnerId, userId }),
      registry.get(ON_DEMAND_QUERY_KEY)({ partnerId }),
    ]).subscribe(([bookmarks, videos]) => push(favouriteList(bookmarks, videos, limit)));
    return () => subscription.unsubscribe();
  });

  // Turns a pure list function into a fetch function over the on-demand list. Only `partnerId` is
  // handed on to that key; `limit` and the other parameters stay with `shape`, which runs again on
  // each new video list.
  const fromOnDemand =
    (shape: (videos: ClassRecord[], params: QueryParams) => ClassRecord[]): FetchFunction<ClassRecord[]> =>
    (subscriber, params) => {
      const push = pusher(subscriber);
      const subscription = registry
        .get(ON_DEMAND_QUERY_KEY)({ partnerId: params.partnerId })
        .subscribe((videos) => push(shape(videos, params)));
      return () => subscription.unsubscribe();
    };

  // With booking counts of none, 5 and 5, the order becomes second, third, first, before the cut
  // to `limit`.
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
}

// Runs when the module is first loaded, so importing a key constant from here also registers the
// keys before the importing module's own code runs.
registerLibraryKeys(queryRegistry);
