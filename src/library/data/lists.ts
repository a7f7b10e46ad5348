/** The library's lists of videos made from the on-demand list and the client's bookmarks. */
import type { ClassRecord } from '@/core/data/records';
import type { BookmarkRecord } from '@/core/data/queryRegistry/records';
import { cut, newestFirst } from '@/core/data/queryRegistry/lists';

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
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
