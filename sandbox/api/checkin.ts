/**
 * Self check-in on the legacy API:
 * - GET memberCheckin/locations/?partnerId= → the studio's visible locations [{id, name, address:
 *   {address, lat, lng}}] (signed-in clients);
 * - POST memberCheckin/new {clientId, locationId, partnerId, agreeToTerms?} → raw {status: "success",
 *   message, id}: a visit without a class, kept as checkins/{id}. Where the studio's
 *   `showWaiverForGymCheckIn` is on, the client must have signed the waiver or accept it now.
 * - POST widget/reservations/{reservationId}/checkin {checkedIn: true} → raw {message}: the caller's
 *   own reservation, from an hour before the class starts until it ends; "Reservation checked in",
 *   or "Reservation already checked in" the second time.
 * Both check the client's position (`latitude`, `longitude` in the body) against the place, as the
 * app does: within 1000 metres of the class's location or of the chosen check-in location, unless
 * the studio ignores location for check-in (`instructorProfile.ignoreLocationForCheckIn`) or the
 * class is a livestream or on demand.
 */
import { isRecord } from '../types';
import {
  ApiError,
  rawReply,
  requireClient,
  requireSelf,
  requireStudio,
  type ApiContext,
  type ApiRouter,
} from './router';

/** How near the client must be to the place, in metres. */
export const CHECK_IN_RADIUS_METRES = 1000;

/** Metres between two points on the globe (haversine, 6371 km). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 1000;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Refuses a check-in from farther than the radius: the body's position against the place's
 * coordinates. Nothing to check where the studio ignores location.
 */
function requireNear(
  body: Record<string, unknown>,
  studio: Record<string, unknown>,
  place: { name: unknown; lat: unknown; lng: unknown },
): void {
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  if (profile.ignoreLocationForCheckIn) return;
  const { latitude, longitude } = body;
  if (!finite(latitude) || !finite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ApiError('failed-precondition', 'Your position is needed to check in.');
  }
  if (!finite(place.lat) || !finite(place.lng)) {
    throw new ApiError('failed-precondition', 'This place has no position to check in at.');
  }
  const metres = distanceMetres({ lat: latitude, lng: longitude }, { lat: place.lat, lng: place.lng });
  if (metres > CHECK_IN_RADIUS_METRES) {
    throw new ApiError(
      'failed-precondition',
      `You are ${Math.round(metres)} m from ${String(place.name ?? 'the studio')}: check in within ${CHECK_IN_RADIUS_METRES} m.`,
    );
  }
}

/** Check-in opens this long before the start (seconds). */
export const CHECK_IN_OPENS_BEFORE = 3600;
const ID = /^[A-Za-z0-9_-]{1,100}$/;

function locations(ctx: ApiContext, studioId: string) {
  return ctx.store
    .query(`users/${studioId}/locations`, [])
    .filter((doc) => doc.data && doc.data.deleted !== true && doc.data.hidden !== true)
    .map((doc) => {
      const data = doc.data as Record<string, unknown>;
      return {
        id: doc.id,
        name: data.name ?? '',
        address: { address: data.address ?? '', lat: data.lat ?? null, lng: data.lng ?? null },
      };
    });
}

/** The class's end in unix seconds: its end time, else its start plus its duration (or an hour). */
function classEnd(classRecord: Record<string, unknown>, start: number): number {
  if (typeof classRecord.end_time === 'number') return classRecord.end_time;
  const minutes = typeof classRecord.duration === 'number' ? classRecord.duration : 60;
  return start + minutes * 60;
}

export function register(router: ApiRouter): void {
  router.legacy.get('memberCheckin/locations', (ctx) => {
    requireClient(ctx);
    const studio = requireStudio(ctx, ctx.query.partnerId);
    return rawReply(locations(ctx, studio.id));
  });

  router.legacy.post('memberCheckin/new', (ctx) => {
    if (!isRecord(ctx.body)) throw new ApiError('invalid-argument', 'A check-in record is required.');
    const user = requireSelf(ctx, ctx.body.clientId);
    const studio = requireStudio(ctx, ctx.body.partnerId);
    const { locationId, agreeToTerms } = ctx.body;
    if (typeof locationId !== 'string' || !ID.test(locationId)) {
      throw new ApiError('invalid-argument', 'A location ID is required.');
    }
    const location = locations(ctx, studio.id).find((entry) => entry.id === locationId);
    if (!location) {
      throw new ApiError('not-found', `No location ${locationId} at this studio.`, 404);
    }
    if (agreeToTerms !== undefined && agreeToTerms !== true) {
      throw new ApiError('invalid-argument', 'agreeToTerms may only be true.');
    }
    const settingsPath = `clientSettings/${studio.id}_${user.uid}`;
    const stored = ctx.store.get(settingsPath) ?? {};
    const features = isRecord(studio.data.features) ? studio.data.features : {};
    const signed = typeof stored.waiverSignatureText === 'string' && stored.waiverSignatureText !== '';
    if (
      features.showWaiverForGymCheckIn === true &&
      !signed &&
      stored.agreeToTerms !== true &&
      agreeToTerms !== true
    ) {
      throw new ApiError('failed-precondition', 'Please agree to the liability waiver to check in.');
    }
    requireNear(ctx.body, studio.data, { name: location.name, ...location.address });
    if (agreeToTerms === true) ctx.store.set(settingsPath, { agreeToTerms: true }, { merge: true });
    const created = ctx.now();
    const added = ctx.store.add('checkins', {
      clientId: user.uid,
      partnerId: studio.id,
      locationId,
      type: 'gym',
      created,
    });
    return rawReply({ status: 'success', message: 'Checked in', id: added.id });
  });

  router.legacy.post('widget/reservations/:reservationId/checkin', (ctx) => {
    const user = requireClient(ctx);
    const { reservationId } = ctx.params;
    if (!reservationId || !ID.test(reservationId)) {
      throw new ApiError('invalid-argument', 'A reservation ID is required.');
    }
    if (!isRecord(ctx.body) || ctx.body.checkedIn !== true) {
      throw new ApiError('invalid-argument', 'checkedIn must be true.');
    }
    const path = `reservations/${reservationId}`;
    const reservation = ctx.store.get(path);
    const bookedBy = isRecord(reservation?.bookedByUser) ? reservation.bookedByUser.id : undefined;
    if (!reservation || (reservation.userID !== user.uid && bookedBy !== user.uid)) {
      throw new ApiError('not-found', 'Reservation not found.', 404);
    }
    if (reservation.canceled === true || reservation.deleted === true) {
      throw new ApiError('failed-precondition', 'This reservation was canceled.');
    }
    if (reservation.reservationType === 'waitlist') {
      throw new ApiError('failed-precondition', 'A waitlist place cannot be checked in.');
    }
    if (reservation.checkedIn === true) return rawReply({ message: 'Reservation already checked in' });
    const classRecord = isRecord(reservation.class) ? reservation.class : {};
    const start = classRecord.start_time;
    if (typeof start !== 'number') throw new ApiError('failed-precondition', 'The class has no start time.');
    const now = Math.floor(ctx.now() / 1000);
    if (now < start - CHECK_IN_OPENS_BEFORE) {
      throw new ApiError('failed-precondition', 'Check-in opens one hour before the class starts.');
    }
    if (now > classEnd(classRecord, start)) {
      throw new ApiError('failed-precondition', 'This class has already ended.');
    }
    if (classRecord.location_type !== 'live' && classRecord.location_type !== 'ondemand') {
      const studioId = classRecord.instructor_id ?? classRecord.partnerId;
      const studio =
        typeof studioId === 'string' && ID.test(studioId) ? ctx.store.get(`users/${studioId}`) : null;
      const place = isRecord(classRecord.location) ? classRecord.location : {};
      requireNear(ctx.body, studio ?? {}, {
        name: place.name ?? classRecord.name,
        lat: place.lat,
        lng: place.lng,
      });
    }
    ctx.store.set(path, { checkedIn: true, checkedInAt: ctx.now() }, { merge: true });
    return rawReply({ message: 'Reservation checked in' });
  });
}
