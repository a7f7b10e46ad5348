/**
 * The on-demand library on the legacy API: GET widget/vod/{partnerId}?locationType=ondemand
 * [&challengeId={programId}]. Categories come from users/{partnerId}/vod_categories in the order of
 * users/{partnerId}/meta/vod_categories; a category's stored `items` name its videos
 * ({type: "video", id}) and sub-collections ({type: "category", …, items}). Published videos that no
 * category names are `uncategorized`.
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import { documentId, newestFirst, nowSeconds, studioVideos, withId, type Row } from './catalogue';
import { requireStudio, type ApiContext, type ApiRouter } from './router';

function orderOf(ctx: ApiContext, partnerId: string): string[] {
  const order = ctx.store.get(`users/${partnerId}/meta/vod_categories`)?.order;
  return Array.isArray(order) ? order.filter((id): id is string => typeof id === 'string') : [];
}

function library(ctx: ApiContext): JsonObject {
  const partnerId = requireStudio(ctx, documentId(ctx.params.partnerId, 'partner ID')).id;
  const locationType = ctx.query.locationType || 'ondemand';
  const challengeId = ctx.query.challengeId || undefined;
  const inScope = (row: Row) => (challengeId ? row.challengeId === challengeId : !row.challengeId);

  // Videos published by now, of this library's scope.
  const now = nowSeconds(ctx);
  const videos = studioVideos(ctx, partnerId, locationType).filter(
    (video) => inScope(video) && typeof video.created === 'number' && video.created <= now,
  );
  const byId = new Map(videos.map((video) => [video.id, video]));
  const placed = new Set<string>();

  const resolve = (items: JsonValue | undefined): JsonObject[] => {
    if (!Array.isArray(items)) return [];
    const out: JsonObject[] = [];
    for (const item of items) {
      if (!isRecord(item)) continue;
      const entry = item as JsonObject;
      if (entry.type === 'category') {
        out.push({ ...entry, items: resolve(entry.items) });
      } else if (typeof entry.id === 'string') {
        const video = byId.get(entry.id);
        if (!video) continue;
        placed.add(video.id);
        out.push({ ...video, type: 'video' });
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

  const uncategorized = newestFirst(videos.filter((video) => !placed.has(video.id))).map((video) => ({
    ...video,
    type: 'video',
  }));
  return { categories, uncategorized };
}

export function register(router: ApiRouter): void {
  router.legacy.get('widget/vod/:partnerId', library);
}
