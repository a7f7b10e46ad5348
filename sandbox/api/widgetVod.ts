/**
 * The on-demand library on the legacy API.
 *
 * GET widget/vod/{partnerId}?locationType=ondemand[&challengeId={programId}]: categories come from
 * users/{partnerId}/vod_categories in the order of users/{partnerId}/meta/vod_categories; a
 * category's stored `items` name its videos ({type: "video", id}) and sub-collections
 * ({type: "category", …, items}), whose `itemCount` is the number of entries they list. Published
 * videos that no category names are `uncategorized`. Every video carries `previouslyWatched` for the
 * caller: true once the caller has a view of it in the backend-only collection `video_views`
 * ({userId, classId, partnerId}), false otherwise and for visitors.
 *
 * GET widget/videoFilters/{partnerId}: the studio's custom video filters [{id, name, options}] from
 * users/{partnerId}/video_filters (not deleted, by `order`, then ID).
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import {
  clientDocumentIds,
  documentId,
  newestFirst,
  nowSeconds,
  studioVideos,
  withId,
  type Row,
} from './catalogue';
import { requireStudio, type ApiContext, type ApiRouter } from './router';

function orderOf(ctx: ApiContext, partnerId: string): string[] {
  const order = ctx.store.get(`users/${partnerId}/meta/vod_categories`)?.order;
  return Array.isArray(order) ? order.filter((id): id is string => typeof id === 'string') : [];
}

/** IDs of the videos the caller has watched; none for visitors. */
function watchedBy(ctx: ApiContext, partnerId: string): Set<string> {
  const watched = new Set<string>();
  for (const userId of clientDocumentIds(ctx)) {
    for (const view of ctx.store.query('video_views', [
      ['userId', '==', userId],
      ['partnerId', '==', partnerId],
    ])) {
      const classId = view.data?.classId;
      if (typeof classId === 'string') watched.add(classId);
    }
  }
  return watched;
}

function library(ctx: ApiContext): JsonObject {
  const partnerId = requireStudio(ctx, documentId(ctx.params.partnerId, 'partner ID')).id;
  const locationType = ctx.query.locationType || 'ondemand';
  const challengeId = ctx.query.challengeId || undefined;
  const inScope = (row: Row) => (challengeId ? row.challengeId === challengeId : !row.challengeId);

  // Videos published by now, of this library's scope.
  const now = nowSeconds(ctx);
  const watched = watchedBy(ctx, partnerId);
  const videos = studioVideos(ctx, partnerId, locationType)
    .filter((video) => inScope(video) && typeof video.created === 'number' && video.created <= now)
    .map((video): Row => ({ ...video, type: 'video', previouslyWatched: watched.has(video.id) }));
  const byId = new Map(videos.map((video) => [video.id, video]));
  const placed = new Set<string>();

  const resolve = (items: JsonValue | undefined): JsonObject[] => {
    if (!Array.isArray(items)) return [];
    const out: JsonObject[] = [];
    for (const item of items) {
      if (!isRecord(item)) continue;
      const entry = item as JsonObject;
      if (entry.type === 'category') {
        const inner = resolve(entry.items);
        out.push({ ...entry, items: inner, itemCount: inner.length });
      } else if (typeof entry.id === 'string') {
        const video = byId.get(entry.id);
        if (!video) continue;
        placed.add(video.id);
        out.push(video);
      }
    }
    return out;
  };

  const order = orderOf(ctx, partnerId);
  const rank = (id: string) => {
    const index = order.indexOf(id);
    return index < 0 ? order.length : index;
  };
  const categories = ctx.store
    .list(`users/${partnerId}/vod_categories`)
    .map(withId)
    .filter((category) => category.deleted !== true && inScope(category))
    .sort((a, b) => rank(a.id) - rank(b.id))
    .map((category) => ({ ...category, items: resolve(category.items) }));

  const uncategorized = newestFirst(videos.filter((video) => !placed.has(video.id)));
  return { categories, uncategorized };
}

function videoFilters(ctx: ApiContext): JsonObject[] {
  const partnerId = requireStudio(ctx, documentId(ctx.params.partnerId, 'partner ID')).id;
  const position = (row: Row) => (typeof row.order === 'number' ? row.order : Number.MAX_SAFE_INTEGER);
  return ctx.store
    .list(`users/${partnerId}/video_filters`)
    .map(withId)
    .filter((filter) => filter.deleted !== true)
    .sort((a, b) => position(a) - position(b) || (a.id < b.id ? -1 : 1))
    .map((filter) => ({
      id: filter.id,
      name: typeof filter.name === 'string' ? filter.name : '',
      options: Array.isArray(filter.options)
        ? filter.options.filter((option): option is string => typeof option === 'string')
        : [],
    }));
}

export function register(router: ApiRouter): void {
  router.legacy.get('widget/vod/:partnerId', library);
  router.legacy.get('widget/videoFilters/:partnerId', videoFilters);
}
