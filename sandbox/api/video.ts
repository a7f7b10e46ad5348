/**
 * The video page's calls on the legacy API:
 * - GET app/checkout?classId=&widgetName=: the checkout information of a video, with `unlockVideo`
 *   set when the caller may watch it;
 * - GET classes/{id}/videoUrl: the address to play ({type, uri}), refused without access;
 * - POST appService/trackVideoView {classId}: one watched mark per client and video.
 * Access follows the app's rules: the studio's whitelist, a live reservation of the video, a current
 * purchase that opens it (on-demand package, one of its categories, its program), or a free video.
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientPurchases, documentId, nowSeconds, type Row } from './catalogue';
import { isCurrent, opensVideo, ownReservation } from './appService';
import { ApiError, requireClient, type ApiContext, type ApiRouter } from './router';

export type VideoGrant = 'whitelist' | 'reservation' | 'purchase' | 'free';

function studioOfVideo(video: JsonObject): string | undefined {
  const id = video.instructor_id ?? video.partnerId;
  return typeof id === 'string' ? id : undefined;
}

/** A video is free when the studio marks it so or asks nothing for it. */
export function isFreeVideo(video: JsonObject): boolean {
  return String(video.purchase_type ?? '').toLowerCase() === 'free' || video.price === 0;
}

function whitelisted(ctx: ApiContext, partnerId: string): boolean {
  const email = ctx.user?.email?.toLowerCase();
  if (!email) return false;
  return ctx.store.query('app_lookup', []).some((doc) => {
    const data = doc.data ?? {};
    const studios = Array.isArray(data.partnerIds) ? data.partnerIds : [data.partnerId];
    const list = Array.isArray(data.whitelist) ? data.whitelist : [];
    return (
      studios.includes(partnerId) &&
      list.some((entry) => typeof entry === 'string' && entry.toLowerCase() === email)
    );
  });
}

/** Why the caller may watch the video, or null. */
export function videoGrant(ctx: ApiContext, video: Row): VideoGrant | null {
  if (isFreeVideo(video)) return 'free';
  if (!ctx.user || ctx.user.anonymous) return null;
  const partnerId = studioOfVideo(video);
  if (!partnerId) return null;
  if (whitelisted(ctx, partnerId)) return 'whitelist';
  if (ownReservation(ctx, video.id)) return 'reservation';
  const now = nowSeconds(ctx);
  const opens = clientPurchases(ctx, partnerId).some((p) => isCurrent(p, now) && opensVideo(p, video));
  return opens ? 'purchase' : null;
}

function onDemandVideo(ctx: ApiContext, rawId: unknown): Row {
  const id = documentId(rawId, 'class ID');
  const data = ctx.store.get(`classes/${id}`);
  if (!data || data.deleted === true || data.location_type !== 'ondemand') {
    throw new ApiError('not-found', `No video ${id}.`, 404);
  }
  return { ...data, id };
}

function checkoutInfo(ctx: ApiContext): JsonObject {
  requireClient(ctx);
  const video = onDemandVideo(ctx, ctx.query.classId);
  const widgetName = ctx.query.widgetName;
  if (widgetName !== undefined) {
    const studio = ctx.store.get(`users/${studioOfVideo(video) ?? '-'}`);
    if (!studio || studio.widgetName !== widgetName) {
      throw new ApiError('not-found', `No video ${video.id} at this studio.`, 404);
    }
  }
  return { class: video, unlockVideo: videoGrant(ctx, video) !== null };
}

function videoUrl(ctx: ApiContext): JsonObject {
  const video = onDemandVideo(ctx, ctx.params.classId);
  if (!videoGrant(ctx, video)) {
    if (!ctx.user || ctx.user.anonymous) requireClient(ctx);
    throw new ApiError('permission-denied', 'You do not have access to this video.', 403);
  }
  const onDemand = isRecord(video.onDemand) ? video.onDemand : {};
  const stream = isRecord(video.stream) ? video.stream : undefined;
  if (stream && typeof stream.type === 'string' && typeof stream.uri === 'string') {
    return { type: stream.type, uri: stream.uri };
  }
  if (typeof onDemand.downloadUrl !== 'string' || onDemand.downloadUrl === '') {
    throw new ApiError('not-found', 'This video has no file yet.', 404);
  }
  return { type: 'gcs', uri: onDemand.downloadUrl };
}

function trackVideoView(ctx: ApiContext): JsonObject {
  const user = requireClient(ctx);
  const body: unknown = ctx.body;
  const video = onDemandVideo(ctx, isRecord(body) ? body.classId : undefined);
  if (!videoGrant(ctx, video)) {
    throw new ApiError('permission-denied', 'You do not have access to this video.', 403);
  }
  const path = `video_views/${user.uid}_${video.id}`;
  const before = ctx.store.get(path);
  const views = typeof before?.views === 'number' ? before.views + 1 : 1;
  ctx.store.set(path, {
    userId: user.uid,
    classId: video.id,
    partnerId: studioOfVideo(video) ?? null,
    views,
    lastViewed: Math.floor(nowSeconds(ctx)),
  });
  return { views };
}

export function register(router: ApiRouter): void {
  router.legacy.get('app/checkout', checkoutInfo);
  router.legacy.get('classes/:classId/videoUrl', videoUrl);
  router.legacy.post('appService/trackVideoView', trackVideoView);
}
