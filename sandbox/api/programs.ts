/**
 * Programs and planned videos on the legacy API:
 * - GET appService/accessiblePrograms?partnerId= → {programs}: the studio's listed programs, each with
 *   `hasAccess` for a signed-in caller who holds a current purchase of it;
 * - GET familyAccounts/paid-for-purchases?clientId=&partnerId= → {purchases: [{id, ...}]}: the
 *   caller's current programs and packages that someone else paid for (`id` is the offering's);
 * - POST appService/calendar-event {partnerId, classId, startDate} plans a video of the studio;
 * - GET appService/calendar-events?partnerId=&startDate=[&endDate=] → the caller's plans starting in
 *   that range, earliest first, with the video's name and pictures;
 * - DELETE appService/calendar-event/{id} removes one of the caller's own plans.
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { clientPurchases, isDocumentId, nowSeconds, withId, type Row } from './catalogue';
import { isCurrent } from './appService';
import {
  ApiError,
  requireClient,
  requireSelf,
  requireStudio,
  type ApiContext,
  type ApiRouter,
} from './router';

const EVENTS = 'calendar_events';
const VIDEO_FIELDS = ['name', 'description', 'imageCompressed', 'images', 'previewImage'] as const;
/** YYYY-MM-DDTHH:mm:ss with "Z" or a ±HH:mm offset. */
const ISO_WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

function listedPrograms(ctx: ApiContext, partnerId: string): Row[] {
  return ctx.store
    .query(`users/${partnerId}/offerings`, [['type', '==', 'challenge']])
    .map(withId)
    .filter((offering) => offering.active !== false && offering.deleted !== true && offering.hidden !== true);
}

function offeringOf(purchase: Row): JsonObject {
  return isRecord(purchase.offering) ? (purchase.offering as JsonObject) : {};
}

/** The program IDs that the caller's current purchases at the studio open. */
function ownedPrograms(ctx: ApiContext, partnerId: string): Set<string> {
  const now = nowSeconds(ctx);
  const owned = new Set<string>();
  for (const purchase of clientPurchases(ctx, partnerId)) {
    if (!isCurrent(purchase, now)) continue;
    const offering = offeringOf(purchase);
    if (offering.type === 'challenge' && typeof offering.id === 'string') owned.add(offering.id);
    if (Array.isArray(offering.challenges)) {
      for (const id of offering.challenges) if (typeof id === 'string') owned.add(id);
    }
  }
  return owned;
}

/** Parses a date-time text with its offset; a "+" that a query turned into a space is taken back. */
export function parseStart(value: unknown, field: string): number {
  const text = typeof value === 'string' ? value.replace(' ', '+') : '';
  const match = ISO_WITH_OFFSET.exec(text);
  const time = match ? Date.parse(text) : NaN;
  if (!match || Number.isNaN(time)) {
    throw new ApiError(
      'invalid-argument',
      `${field} must be a date and time such as 2026-03-07T18:30:00+01:00.`,
    );
  }
  return time;
}

/** The time `ms` written in the offset of `like` (its "Z" or ±HH:mm). */
function inOffsetOf(like: string, ms: number): string {
  const offset = like
    .replace(' ', '+')
    .slice(19)
    .replace(/^\.\d+/, '');
  const minutes =
    offset === 'Z'
      ? 0
      : (offset.startsWith('-') ? -1 : 1) * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
  const shifted = new Date(ms + minutes * 60_000).toISOString().slice(0, 19);
  return shifted + offset;
}

function studioVideo(ctx: ApiContext, partnerId: string, classId: unknown): Row {
  if (!isDocumentId(classId)) throw new ApiError('invalid-argument', 'A video ID is required.');
  const doc = ctx.store.get(`classes/${classId}`);
  if (!doc || doc.deleted === true || doc.location_type !== 'ondemand' || doc.instructor_id !== partnerId) {
    throw new ApiError('not-found', `No video ${classId}.`, 404);
  }
  return { ...doc, id: classId };
}

function withVideo(ctx: ApiContext, event: Row): Row {
  const video = isDocumentId(event.classId) ? ctx.store.get(`classes/${event.classId}`) : null;
  const fields: JsonObject = {};
  for (const key of VIDEO_FIELDS) if (video && video[key] !== undefined) fields[key] = video[key];
  return { ...fields, ...event };
}

export function register(router: ApiRouter): void {
  router.legacy.get('appService/accessiblePrograms', (ctx) => {
    const partnerId = requireStudio(ctx, ctx.query.partnerId).id;
    const owned = ownedPrograms(ctx, partnerId);
    return {
      programs: listedPrograms(ctx, partnerId).map((program) =>
        owned.has(program.id) ? { ...program, hasAccess: true } : program,
      ),
    };
  });

  router.legacy.get('familyAccounts/paid-for-purchases', (ctx) => {
    const user = requireSelf(ctx, ctx.query.clientId);
    const partnerId = requireStudio(ctx, ctx.query.partnerId).id;
    const now = nowSeconds(ctx);
    const purchases = clientPurchases(ctx, partnerId)
      .filter((p) => isCurrent(p, now) && typeof p.paidBy === 'string' && p.paidBy !== user.uid)
      .map((p) => ({
        id: String(offeringOf(p).id ?? ''),
        purchaseId: p.id,
        paidBy: p.paidBy,
        offering: p.offering ?? null,
      }))
      .filter((p) => p.id !== '');
    return { purchases };
  });

  router.legacy.post('appService/calendar-event', (ctx) => {
    const user = requireClient(ctx);
    if (!isRecord(ctx.body)) throw new ApiError('invalid-argument', 'A calendar event is required.');
    const partnerId = requireStudio(ctx, ctx.body.partnerId).id;
    const video = studioVideo(ctx, partnerId, ctx.body.classId);
    const startDate = String(ctx.body.startDate ?? '');
    const start = parseStart(startDate, 'startDate');
    const duration = Number(video.duration) > 0 ? Number(video.duration) : 0;
    const event = {
      userId: user.uid,
      partnerId,
      classId: video.id,
      startDate,
      endDate: inOffsetOf(startDate, start + duration * 60_000),
      startTime: start / 1000,
      duration,
      created: ctx.now() / 1000,
    };
    const added = ctx.store.add(EVENTS, event);
    return { ...event, id: added.id };
  });

  router.legacy.get('appService/calendar-events', (ctx) => {
    const user = requireClient(ctx);
    const partnerId = requireStudio(ctx, ctx.query.partnerId).id;
    const from = parseStart(ctx.query.startDate, 'startDate') / 1000;
    const to = ctx.query.endDate ? parseStart(ctx.query.endDate, 'endDate') / 1000 : Infinity;
    return ctx.store
      .query(EVENTS, [
        ['userId', '==', user.uid],
        ['partnerId', '==', partnerId],
      ])
      .map(withId)
      .filter((e) => typeof e.startTime === 'number' && e.startTime >= from && e.startTime <= to)
      .sort((a, b) => Number(a.startTime) - Number(b.startTime))
      .map((e) => withVideo(ctx, e));
  });

  router.legacy.delete('appService/calendar-event/:id', (ctx) => {
    const user = requireClient(ctx);
    const id = ctx.params.id;
    const event = isDocumentId(id) ? ctx.store.get(`${EVENTS}/${id}`) : null;
    // Another client's plan is answered as missing, so its ID tells nothing.
    if (!event || event.userId !== user.uid) throw new ApiError('not-found', `No calendar event ${id}.`, 404);
    ctx.store.delete(`${EVENTS}/${id}`);
    return { id };
  });
}
