/** The filters, orders and joins behind the registry's feeds; plain functions over records. */
import type {
  ClassRecord,
  LibraryItem,
  PurchaseRecord,
  ReservationRecord,
  VodCategory,
} from '@/core/data/records';

import type { BookmarkRecord } from './records';

/** The current time in Unix seconds. */
export function nowSeconds(): number {
  return Date.now() / 1000;
}

/** A reservation without `expires` never expires. */
export function isExpired(reservation: ReservationRecord, now: number): boolean {
  return typeof reservation.expires === 'number' && reservation.expires <= now;
}

/** Not canceled, not expired and not a waitlist place. */
export function isLiveReservation(reservation: ReservationRecord, now: number): boolean {
  return !reservation.canceled && !isExpired(reservation, now) && reservation.reservationType !== 'waitlist';
}

/** The first `limit` entries; all of them without a limit. */
export function cut<T>(list: T[], limit: unknown): T[] {
  if (limit === undefined || limit === null || limit === '') return list;
  return list.slice(0, Number(limit));
}

/** Newest first by `created` (Unix seconds); equal times keep their order. */
export function newestFirst<T extends { created?: unknown }>(list: T[]): T[] {
  return [...list].sort((a, b) => numberOr0(b.created) - numberOr0(a.created));
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Videos (or program resources) published before `now` that belong to the program `offeringId`, or,
 * without one, to no program.
 */
export function publishedFor<T extends { created?: unknown; challengeId?: unknown }>(
  list: T[],
  now: number,
  offeringId: unknown,
): T[] {
  const given = offeringId !== undefined && offeringId !== null && offeringId !== '';
  return list.filter(
    (item) =>
      typeof item.created === 'number' &&
      item.created < now &&
      (given ? item.challengeId === offeringId : !item.challengeId),
  );
}

/** Videos outside programs, most booked first (a missing count is 0; equal counts keep their order). */
export function topRated(videos: ClassRecord[], limit: unknown): ClassRecord[] {
  const ranked = videos
    .filter((video) => !video.challengeId)
    .map((video, index) => ({ video, index, booked: numberOr0(video.total_booked) }))
    .sort((a, b) => b.booked - a.booked || a.index - b.index)
    .map(({ video }) => video);
  return cut(ranked, limit);
}

export function recentlyAdded(videos: ClassRecord[], limit: unknown): ClassRecord[] {
  return cut(newestFirst(videos.filter((video) => !video.challengeId)), limit);
}

/**
 * Videos sharing a category with `vodCategories`, newest first, cut to `limit` and only then without
 * `idsToExclude`, so fewer than `limit` may remain.
 */
export function relatedVideos(
  videos: ClassRecord[],
  vodCategories: unknown,
  limit: unknown,
  idsToExclude: unknown,
): ClassRecord[] {
  const wanted = new Set(Array.isArray(vodCategories) ? vodCategories : []);
  const excluded = new Set(Array.isArray(idsToExclude) ? idsToExclude : []);
  const sharing = videos.filter((video) => {
    const categories = Array.isArray(video.vod_categories) ? (video.vod_categories as unknown[]) : [];
    return categories.some((category) => wanted.has(category));
  });
  return cut(newestFirst(sharing), limit).filter((video) => !excluded.has(video.id));
}

/**
 * The favourite videos: those a bookmark names, newest bookmark first (the last bookmark of a video
 * gives its time; equal times keep the video order), cut to `limit`.
 */
export function favouriteList(
  bookmarks: BookmarkRecord[],
  videos: ClassRecord[],
  limit: unknown,
): ClassRecord[] {
  if (bookmarks.length === 0) return [];
  const favouritedAt = new Map<unknown, number>();
  for (const bookmark of bookmarks) favouritedAt.set(bookmark.documentId, numberOr0(bookmark.created));
  const favourites = videos
    .map((video, index) => ({ video, index, at: favouritedAt.get(video.id) }))
    .filter((entry): entry is { video: ClassRecord; index: number; at: number } => entry.at !== undefined)
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ video }) => video);
  return cut(favourites, limit);
}

/** Programs that one of the purchases opens: by the offering's ID or its `challenges`. */
export function accessiblePrograms<T extends { id?: unknown }>(
  purchases: PurchaseRecord[],
  programs: T[],
): T[] {
  if (purchases.length === 0) return [];
  return programs.filter((program) =>
    purchases.some((purchase) => {
      const offering = purchase.offering;
      if (!offering) return false;
      return (
        offering.id === program.id ||
        (Array.isArray(offering.challenges) && offering.challenges.includes(program.id as string))
      );
    }),
  );
}

/**
 * The library's videos, category by category: first a category's own videos, then those of its
 * sub-collections (at any depth). Items of any other type are left out.
 */
export function getAllVideos(categories: (VodCategory | LibraryItem)[] | null | undefined): LibraryItem[] {
  const out: LibraryItem[] = [];
  for (const category of categories ?? []) {
    const items = Array.isArray(category.items) ? (category.items as LibraryItem[]) : [];
    for (const item of items) if (item.type === 'video') out.push(item);
    out.push(...getAllVideos(items.filter((item) => item.type === 'category')));
  }
  return out;
}
