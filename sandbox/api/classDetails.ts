/**
 * A class's spots and the caller's own booking of it, on the legacy API: the spot availability of
 * a room class, moving a booking to another spot, and cancelling a booking or leaving a waitlist
 * with the studio's rules.
 *
 * - GET classes/:classId/widget-spots → {data: [{id, status}]}: every spot of the class's room,
 *   "available" or "unavailable" (taken by a booking, reserved by the studio, or the instructor's).
 * - POST app/updateSpot {reservationId, spotId}: the caller's own booking takes another free spot.
 * - POST app/cancelReservation?reservationId {issueRefund, lateCancelIfRequired, develop} →
 *   {status, message} (unwrapped): the caller's own booking is cancelled, or its waitlist place left.
 *   On time (before the service's `bookingPolicy.cancelNotOnOrAfter` minutes, or without a policy
 *   the studio's `cancellationPolicyHours`), what paid is given back, once: the class to the package
 *   that paid, the account credit used to the balance, and a card payment as a refund record. Inside
 *   the window it needs `lateCancelIfRequired` and refunds nothing. A service whose policy has
 *   `blockCancel` refuses every cancellation.
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, documentId, isDocumentId, nowSeconds, type Row } from './catalogue';
import { ApiError, rawReply, requireClient, type ApiContext, type ApiRouter } from './router';
import { returnCredit } from './balances';
import { leaveWaitlist } from './schedule';

interface RoomSpotEntry {
  id: string;
  reservationId?: string | null;
  status?: string;
}

function classRow(ctx: ApiContext, classId: string): Row {
  const data = ctx.store.get(`classes/${classId}`);
  if (!data || data.deleted === true) throw new ApiError('not-found', 'This class does not exist.', 404);
  return { ...data, id: classId };
}

function studioOf(row: Row): string | undefined {
  const id = row.instructor_id ?? row.partnerId;
  return isDocumentId(id) ? id : undefined;
}

function roomSpotsOf(row: Row): RoomSpotEntry[] {
  const list = Array.isArray(row.roomSpots) ? row.roomSpots : [];
  return list.filter(
    (entry): entry is JsonObject & RoomSpotEntry => isRecord(entry) && typeof entry.id === 'string',
  ) as RoomSpotEntry[];
}

function spotMapOf(ctx: ApiContext, row: Row): Record<string, JsonObject> | null {
  const partnerId = studioOf(row);
  if (!partnerId || !isDocumentId(row.roomId)) return null;
  const room = ctx.store.get(`instructor_dashboards/${partnerId}/rooms/${row.roomId}`);
  return room && isRecord(room.spotMap) ? (room.spotMap as Record<string, JsonObject>) : null;
}

/**
 * The spot a booking names, checked against the class's room: one of its own spots, not the
 * instructor's place, nor one the room marks unavailable.
 */
export function requireRoomSpot(ctx: ApiContext, row: Row, spotId: string): JsonObject {
  const spotMap = spotMapOf(ctx, row);
  if (!spotMap) throw new ApiError('failed-precondition', 'This class has no room layout.');
  const spot = Object.hasOwn(spotMap, spotId) ? spotMap[spotId] : undefined;
  if (!isRecord(spot) || spot.type === 'instructor')
    throw new ApiError('not-found', 'No such spot in this room.', 404);
  if (spot.status === 'unavailable')
    throw new ApiError('already-exists', 'This spot is already taken. Please choose another one.', 409);
  return spot;
}

function widgetSpots(ctx: ApiContext): JsonObject {
  const row = classRow(ctx, documentId(ctx.params.classId, 'class ID'));
  const spotMap = spotMapOf(ctx, row);
  if (!spotMap) return { data: [] };
  const taken = new Set(
    roomSpotsOf(row)
      .filter((entry) => entry.status === 'booked' || entry.status === 'reserved' || entry.reservationId)
      .map((entry) => entry.id),
  );
  const data = Object.entries(spotMap).map(([id, spot]) => ({
    id,
    status:
      spot.type === 'instructor' || spot.status === 'unavailable' || taken.has(id)
        ? 'unavailable'
        : 'available',
  }));
  return { data };
}

/** The caller's own live reservation (a guest's counts for the one who booked it), or 404. */
function ownReservation(ctx: ApiContext, reservationId: string): Row {
  const user = requireClient(ctx);
  const data = ctx.store.get(`reservations/${reservationId}`);
  const mine = new Set([user.uid, ...clientDocumentIds(ctx)]);
  const bookedBy = isRecord(data?.bookedByUser) ? (data.bookedByUser as JsonObject).id : undefined;
  if (!data || data.deleted === true || !(mine.has(String(data.userID)) || mine.has(String(bookedBy))))
    throw new ApiError('not-found', 'No such reservation.', 404);
  return { ...data, id: reservationId };
}

function bookedClassId(reservation: Row): string | undefined {
  const snapshot = isRecord(reservation.objectSnapshot)
    ? (reservation.objectSnapshot as JsonObject).id
    : undefined;
  const cls = isRecord(reservation.class) ? (reservation.class as JsonObject).id : undefined;
  const id = snapshot ?? cls;
  return isDocumentId(id) ? id : undefined;
}

function updateSpot(ctx: ApiContext): JsonObject {
  const body = (isRecord(ctx.body) ? ctx.body : {}) as JsonObject;
  const reservationId = documentId(body.reservationId, 'reservation ID');
  const spotId = documentId(body.spotId, 'spot ID');
  const reservation = ownReservation(ctx, reservationId);
  if (reservation.canceled === true)
    throw new ApiError('failed-precondition', 'This reservation was canceled.');
  if (reservation.reservationType === 'waitlist')
    throw new ApiError('failed-precondition', 'A waitlist place has no spot.');
  const classId = bookedClassId(reservation);
  if (!classId) throw new ApiError('failed-precondition', 'This reservation is not for a class.');
  const row = classRow(ctx, classId);
  if (typeof row.start_time === 'number' && row.start_time <= nowSeconds(ctx))
    throw new ApiError('failed-precondition', 'This class has already started.');
  requireRoomSpot(ctx, row, spotId);
  const entries = roomSpotsOf(row);
  const holder = entries.find((entry) => entry.id === spotId);
  if (holder && holder.reservationId !== reservationId)
    throw new ApiError('already-exists', 'This spot is already taken. Please choose another one.', 409);
  const next = entries.filter((entry) => entry.reservationId !== reservationId);
  next.push({ id: spotId, reservationId, status: 'booked' });
  ctx.store.update(`classes/${classId}`, { roomSpots: next as unknown as JsonValue });
  ctx.store.update(`reservations/${reservationId}`, { spotId });
  return { message: 'Your spot was updated.', spotId };
}

/** Whether a cancellation now is inside the late window: the service's policy, else the studio's hours. */
export function isLateCancel(
  policy: JsonObject | null,
  studioHours: number,
  start: number | undefined,
  now: number,
): boolean {
  if (typeof start !== 'number') return false;
  if (policy && Object.keys(policy).length > 0) {
    const minutes = policy.cancelNotOnOrAfter;
    if (typeof minutes !== 'number') return true;
    return now >= start - minutes * 60;
  }
  return Math.trunc((start - now) / 60) <= studioHours * 60;
}

function servicePolicy(ctx: ApiContext, row: Row): JsonObject | null {
  const partnerId = studioOf(row);
  if (!partnerId || !isDocumentId(row.service_id)) return null;
  const service = ctx.store.get(`users/${partnerId}/services/${row.service_id}`);
  return service && isRecord(service.bookingPolicy) ? (service.bookingPolicy as JsonObject) : null;
}

function studioHours(ctx: ApiContext, row: Row): number {
  const partnerId = studioOf(row);
  const studio = partnerId ? ctx.store.get(`users/${partnerId}`) : null;
  const profile = isRecord(studio?.instructorProfile) ? (studio.instructorProfile as JsonObject) : {};
  const hours = Number(profile.cancellationPolicyHours ?? 0);
  return Number.isFinite(hours) ? hours : 0;
}

export const REFUNDS_COLLECTION = 'refunds';

/**
 * Gives back what paid for a booking: the class to the package that paid, the account credit used to
 * the balance, and a card payment as a refund record (`refunds/{reservation ID}`, written once).
 */
function refund(ctx: ApiContext, reservation: Row, row: Row): JsonObject {
  const owner = isRecord(reservation.bookedByUser)
    ? String((reservation.bookedByUser as JsonObject).id)
    : String(reservation.userID);
  const outcome: JsonObject = {};
  if (isDocumentId(reservation.purchaseId) && isDocumentId(owner)) {
    const path = `users/${owner}/purchases/${reservation.purchaseId}`;
    const purchase = ctx.store.get(path);
    if (purchase && typeof purchase.remaining === 'number') {
      ctx.store.update(path, { remaining: purchase.remaining + 1 });
    }
    if (purchase) Object.assign(outcome, { refundedTo: 'package', purchaseId: reservation.purchaseId });
  }
  const partnerId = studioOf(row);
  const creditCents = Number(reservation.creditUsedCents ?? 0);
  if (partnerId && isDocumentId(owner) && Number.isInteger(creditCents) && creditCents > 0) {
    returnCredit(ctx, partnerId, owner, creditCents);
    outcome.creditReturned = creditCents / 100;
  }
  const amount = Number(reservation.amountPaid ?? 0);
  if (reservation.isFree !== true && Number.isFinite(amount) && amount > 0) {
    const path = `${REFUNDS_COLLECTION}/${reservation.id}`;
    if (!ctx.store.get(path)) {
      ctx.store.set(path, {
        reservationId: reservation.id,
        clientId: owner,
        partnerId: partnerId ?? null,
        paymentIntentId: typeof reservation.paymentIntentId === 'string' ? reservation.paymentIntentId : null,
        amount,
        status: 'succeeded',
        created: nowSeconds(ctx),
      });
    }
    Object.assign(outcome, { refundAmount: amount });
    if (!outcome.refundedTo) outcome.refundedTo = 'card';
  }
  if (!outcome.refundedTo) outcome.refundedTo = outcome.creditReturned ? 'credit' : 'none';
  return outcome;
}

function cancelReservation(ctx: ApiContext) {
  const reservationId = documentId(ctx.query.reservationId, 'reservation ID');
  const reservation = ownReservation(ctx, reservationId);
  if (reservation.reservationType === 'waitlist') return leaveWaitlist(ctx, reservationId, reservation);
  if (reservation.canceled === true)
    throw new ApiError('failed-precondition', 'This reservation is already canceled.');
  const body = (isRecord(ctx.body) ? ctx.body : {}) as JsonObject;
  const classId = bookedClassId(reservation);
  const row = classId ? classRow(ctx, classId) : null;
  const now = nowSeconds(ctx);
  const start = typeof row?.start_time === 'number' ? row.start_time : undefined;
  if (start !== undefined && start <= now)
    throw new ApiError(
      'failed-precondition',
      'This class has already started and can no longer be canceled.',
    );
  const policy = row ? servicePolicy(ctx, row) : null;
  if (policy?.blockCancel === true)
    throw new ApiError(
      'permission-denied',
      'This studio does not allow cancelling in the app. Please contact the studio.',
      403,
    );
  const late = row ? isLateCancel(policy, studioHours(ctx, row), start, now) : false;
  if (late && body.lateCancelIfRequired !== true)
    throw new ApiError(
      'failed-precondition',
      "It's past the late cancel window. Cancel it as a late cancellation to go ahead.",
    );
  const outcome: JsonObject =
    late || body.issueRefund !== true ? { refundedTo: 'none' } : refund(ctx, reservation, row ?? reservation);
  ctx.store.update(`reservations/${reservationId}`, {
    canceled: true,
    canceledAt: now,
    lateCancel: late,
    ...outcome,
  });
  if (row && classId) {
    const entries = roomSpotsOf(row);
    const fields: JsonObject = { total_booked: Math.max(Number(row.total_booked ?? 0) - 1, 0) };
    if (entries.some((entry) => entry.reservationId === reservationId))
      fields.roomSpots = entries.filter(
        (entry) => entry.reservationId !== reservationId,
      ) as unknown as JsonValue;
    ctx.store.update(`classes/${classId}`, fields);
  }
  const message = late
    ? 'Your reservation was canceled. It was inside the late cancel window, so nothing was refunded.'
    : outcome.refundedTo === 'package'
      ? 'Your reservation was canceled and the class was returned to your package.'
      : outcome.refundedTo === 'card'
        ? 'Your reservation was canceled and your payment will be refunded.'
        : outcome.refundedTo === 'credit'
          ? 'Your reservation was canceled and your credit was returned to your account.'
          : 'Your reservation was canceled.';
  return rawReply({ status: 'success', message });
}

export function register(router: ApiRouter): void {
  router.legacy.get('classes/:classId/widget-spots', widgetSpots);
  router.legacy.post('app/updateSpot', updateSpot);
  router.legacy.post('app/cancelReservation', cancelReservation);
}
