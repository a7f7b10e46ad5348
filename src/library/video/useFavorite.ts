/** A client's favourite mark on a video: its live bookmark document, and the write that flips it. */
import { useCallback } from 'react';

import { db, snapshotToObjects } from '@/core/data/database';
import type { BookmarkRecord } from '@/core/data/queryRegistry/records';
import type { QueryRegistryClass } from '@/core/data/queryRegistry/registry';
import { given, pusher, watchQuery } from '@/core/data/queryRegistry/sources';
import { queryRegistry } from '@/core/data/queryRegistry';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';

import { VIDEO_CLASS_QUERY_KEY } from './videoData';

export const FAVORITE_MARK_QUERY_KEY = 'favoriteMark';

/**
 * Declaration merging adds the key to the registry's value types, so the feed's value is typed as
 * a boolean in `useFavorite`.
 */
declare module '@/core/data/queryRegistry/registry' {
  interface QueryValues {
    [FAVORITE_MARK_QUERY_KEY]: boolean;
  }
}

function registerFavoriteKeys(registry: QueryRegistryClass): void {
  // With either argument missing nothing is pushed and nothing is watched, so the mark has no
  // value, which is different from false. Otherwise each snapshot pushes true when it holds a
  // matching bookmark. A removed favourite stays stored with `deleted` true, drops out of the
  // query and so pushes false.
  registry.register(FAVORITE_MARK_QUERY_KEY, (subscriber, { id, userId }) => {
    const push = pusher(subscriber);
    if (!given(id) || !given(userId)) return;
    return watchQuery(
      'bookmarks',
      [
        ['id', '==', id],
        ['userId', '==', userId],
        ['deleted', '==', false],
      ],
      (snapshot) => push(snapshotToObjects<BookmarkRecord>(snapshot).length > 0),
    );
  });
}

// Registration happens when this module is imported, so the key exists only after that.
registerFavoriteKeys(queryRegistry);

/** The bookmark's document ID: {user ID}_{location type}_{class ID}. */
export function bookmarkId(userId: string, locationType: string | undefined, classId: string): string {
  // A missing location type leaves its place empty but keeps both underscores: user "u1" and class
  // "c9" give "u1__c9", while type "live" gives "u1_live_c9". Changing this format would detach
  // the marks already stored.
  return `${userId}_${locationType ?? ''}_${classId}`;
}

/** The record a toggle writes: a favourite is removed, a non-favourite set; `created` is now. */
export function bookmarkRecord(args: {
  /**
   * `favourite` is the state before the toggle, which is why it is copied straight into `deleted`:
   * true marks the bookmark as removed, false sets or restores it.
   */
  userId: string;
  partnerId: string | undefined;
  classId: string;
  locationType: string | undefined;
  favourite: boolean;
  nowSeconds: number;
}): BookmarkRecord & { id: string } {
  const id = bookmarkId(args.userId, args.locationType, args.classId);
  return {
    id,
    collection: 'classes',
    created: args.nowSeconds,
    deleted: args.favourite,
    documentId: args.classId,
    location_type: args.locationType,
    partnerId: args.partnerId,
    userId: args.userId,
  };
}

/**
 * The feeds form a chain: the class document supplies the location type, that completes the
 * bookmark ID, and the ID opens the mark's feed. Until the class has arrived there is no ID and
 * `ready` stays false.
 */
export function useFavorite(classId: string | undefined) {
  const user = useUser();
  const partnerId = useInstructor()?.id;
  // An anonymous user counts as having no ID, so no mark is looked up and `toggle` does nothing.
  const userId = user && !user.isAnonymous ? user.id : undefined;
  const video = useRegistryFeed(VIDEO_CLASS_QUERY_KEY, classId ? { id: classId } : null);
  const classRecord = video?.value ?? undefined;
  const markId =
    classRecord && userId && classId ? bookmarkId(userId, classRecord.location_type, classId) : null;
  const mark = useRegistryFeed(FAVORITE_MARK_QUERY_KEY, markId ? { id: markId, userId } : null);
  const value = mark?.value;
  // `value` may be false and still be ready, since only undefined means that the mark has not been
  // answered.
  const ready = value !== undefined && !!classRecord && isLoggedIn(user);

  // The record is returned at once, before the write has finished, and undefined means that
  // nothing was written. `value` is not changed here but follows from the live query.
  const toggle = useCallback(() => {
    if (!ready || !userId || !classId) return undefined;
    const record = bookmarkRecord({
      userId,
      partnerId,
      classId,
      locationType: classRecord?.location_type,
      favourite: value === true,
      nowSeconds: Math.floor(Date.now() / 1000),
    });
    // Adding and removing use the same document ID, so repeated toggles update one document and
    // create no duplicates. With `merge`, stored fields that the record does not name are kept.
    db()
      .collection('bookmarks')
      .doc(record.id)
      .set(record, { merge: true })
      .catch((error: unknown) => {
        if (__DEV__) console.log('err', error);
      });
    return record;
  }, [ready, userId, classId, partnerId, classRecord?.location_type, value]);

  return { value, ready, toggle };
}
