/**
 * The schedule on the legacy API: a studio's classes of a time range and its events (pages with
 * `starting_after`), its locations, and joining or leaving a full class's waitlist.
 *
 * - GET appService/classes?partnerId&start_time&end_time&limit[&starting_after] → {classes, totalFetched}:
 *   the studio's scheduled classes (not on-demand, private appointments, deleted or hidden) starting in
 *   the range, by start; a class that has started has `isBookable` false.
 * - GET appService/classes?partnerId&start_time&experience_type=Event&limit[&starting_after] → {classes}:
 *   its events from the start onward.
 * - GET appService/partnerLocations?partnerId → {locations, isLivestreamAvailable}.
 * - POST app/checkout/waitlist {classId}: the caller joins the waitlist of a full class.
 * Leaving a waitlist goes through app/cancelReservation (classDetails.ts), which calls `leaveWaitlist`.
 * Every change of a waitlist numbers its places again from 1 and sets the length on each.
 */
import type { JsonObject } from '../types';
import { asSent, documentId, nowSeconds, withId, type Row } from './catalogue';
import { ApiError, rawReply, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';

const MAX_LIMIT = 1000;

function integer(value: string | undefined, what: string, fallback?: number): number {
  if (value === undefined || value === '') {
    if (fallback === undefined) throw new ApiError('invalid-argument', `${what} is required.`);
    return fallback;
  }
  const number = Number(value);
  if (!Number.isFinite(number)) throw new ApiError('invalid-argument', `${what} must be a number.`);
  return Math.floor(number);
}

function isEvent(row: Row): boolean {
  return typeof row.experience_type === 'string' && row.experience_type.toLowerCase() === 'event';
}

function byStart(a: Row, b: Row): number {
  return Number(a.start_time) - Number(b.start_time) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The rows after the cursor's class, at most `limit`. */
function page(ctx: ApiContext, rows: Row[], limit: number): Row[] {
  const after = ctx.query.starting_after;
  let from = 0;
  if (after !== undefined && after !== '') {
    const cursor = ctx.store.get(`classes/${documentId(after, 'starting_after class ID')}`);
    if (!cursor) throw new ApiError('invalid-argument', 'Unknown starting_after class.');
    const key: Row = { ...cursor, id: after };
    from = rows.findIndex((row) => byStart(row, key) > 0);
    if (from < 0) from = rows.length;
  }
  return rows.slice(from, from + limit);
}

function classes(ctx: ApiContext): JsonObject {
  const partnerId = requireStudio(ctx, ctx.query.partnerId).id;
  const start = integer(ctx.query.start_time, 'start_time');
  const events = ctx.query.experience_type?.toLowerCase() === 'event';
  const end = events ? Infinity : integer(ctx.query.end_time, 'end_time', Infinity);
  const limit = Math.min(Math.max(integer(ctx.query.limit, 'limit', events ? 25 : 400), 0), MAX_LIMIT);
  const rows = ctx.store
    .query('classes', [['instructor_id', '==', partnerId]])
    .map(withId)
    .filter(
      (row) =>
        typeof row.start_time === 'number' &&
        row.start_time >= start &&
        row.start_time <= end &&
        row.location_type !== 'ondemand' &&
        row.experience_type !== 'Appointment' &&
        row.deleted !== true &&
        row.hidden !== true &&
        (!events || isEvent(row)),
    )
    .sort(byStart);
  const now = nowSeconds(ctx);
  const list = page(ctx, rows, limit).map((row) => asSent(row, now));
  return events ? { classes: list } : { classes: list, totalFetched: list.length };
}

function partnerLocations(ctx: ApiContext): JsonObject {
  const studio = requireStudio(ctx, ctx.query.partnerId);
  const locations = ctx.store
    .list(`users/${studio.id}/locations`)
    .map(withId)
    .filter((location) => location.deleted !== true);
  const own = studio.data.isLivestreamAvailable;
  const isLivestreamAvailable =
    typeof own === 'boolean'
      ? own
      : ctx.store
          .query('classes', [
            ['instructor_id', '==', studio.id],
            ['location_type', '==', 'live'],
          ])
          .some((doc) => doc.data?.deleted !== true);
  return { locations, isLivestreamAvailable };
}

/** The live waitlist places of a class, oldest first. */
function waitlistOf(ctx: ApiContext, classId: string): Row[] {
  return ctx.store
    .query('reservations', [
      ['class.id', '==', classId],
      ['reservationType', '==', 'waitlist'],
    ])
    .map(withId)
    .filter((entry) => entry.canceled !== true && entry.deleted !== true)
    .sort((a, b) => Number(a.created ?? 0) - Number(b.created ?? 0) || (a.id < b.id ? -1 : 1));
}

/** Numbers the class's waitlist again from 1 and writes its length on every place. */
export function renumberWaitlist(ctx: ApiContext, classId: string): void {
  const entries = waitlistOf(ctx, classId);
  entries.forEach((entry, i) => {
    if (entry.waitlistPosition !== i + 1 || entry.waitlistLength !== entries.length) {
      ctx.store.update(`reservations/${entry.id}`, {
        waitlistPosition: i + 1,
        waitlistLength: entries.length,
      });
    }
  });
}

function isFull(row: Row): boolean {
  const capacity = Number(row.max_capacity ?? 0);
  return capacity > 0 && Number(row.total_booked ?? 0) >= capacity;
}

function joinWaitlist(ctx: ApiContext): JsonObject {
  const user = requireClient(ctx);
  const body = (ctx.body ?? {}) as JsonObject;
  const classId = documentId(body.classId, 'class ID');
  const data = ctx.store.get(`classes/${classId}`);
  // An appointment is its client's own: it has no waitlist.
  if (!data || data.deleted === true || data.hidden === true || data.experience_type === 'Appointment')
    throw new ApiError('not-found', 'This class does not exist.', 404);
  const row: Row = { ...data, id: classId };
  if (row.canceled === true) throw new ApiError('failed-precondition', 'This class was canceled.');
  if (typeof row.start_time === 'number' && row.start_time <= nowSeconds(ctx))
    throw new ApiError('failed-precondition', 'This class has already started.');
  if (!isFull(row)) throw new ApiError('failed-precondition', 'This class is not full: book it instead.');
  if (row.isWaitlistFull === true) throw new ApiError('failed-precondition', 'The waitlist is full.');
  const mine = ctx.store
    .query('reservations', [
      ['userID', '==', user.uid],
      ['class.id', '==', classId],
    ])
    .map(withId)
    .filter((r) => r.canceled !== true && r.deleted !== true);
  if (mine.some((r) => r.reservationType === 'waitlist'))
    throw new ApiError('already-exists', 'You are already on the waitlist');
  if (mine.length > 0) throw new ApiError('already-exists', 'You are already booked for this class');

  const { roomSpots: _spots, ...snapshot } = row;
  const { id } = ctx.store.add('reservations', {
    userID: user.uid,
    reservationType: 'waitlist',
    class: snapshot,
    objectSnapshot: { id: classId },
    canceled: false,
    checkedIn: false,
    created: nowSeconds(ctx),
  });
  renumberWaitlist(ctx, classId);
  return { id };
}

/** Takes the caller's waitlist place off the class's waitlist (the caller's own, checked by the caller). */
export function leaveWaitlist(ctx: ApiContext, reservationId: string, data: JsonObject) {
  if (data.canceled === true) return rawReply({ status: 'success', message: 'You are off the waitlist.' });
  ctx.store.update(`reservations/${reservationId}`, { canceled: true });
  const classId = (data.class as JsonObject | undefined)?.id;
  if (typeof classId === 'string') renumberWaitlist(ctx, classId);
  return rawReply({ status: 'success', message: 'You are off the waitlist.' });
}

export function register(router: ApiRouter): void {
  router.legacy.get('appService/classes', classes);
  router.legacy.get('appService/partnerLocations', partnerLocations);
  router.legacy.post('app/checkout/waitlist', joinWaitlist);
}
