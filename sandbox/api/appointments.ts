/**
 * Appointments: a studio's bookable private services, their categories, instructors, locations,
 * add-ons, free start times and booking one.
 *
 * Services are the studio's `services` documents with `experience_type` "Appointment"; each names
 * `instructorIds`, `locationIds`, `duration` and `slotInterval` (minutes) and may carry `addons`.
 * An instructor's weekly hours are `users/{studio}/appointmentSchedules/{instructorId}`:
 * `{weekly: {"1": [{from: "09:00", to: "12:00", locationId}], ...}}` (0 is Sunday), in the studio's
 * zone. A start is free when it lies after now, its whole duration fits in one range of hours, and
 * no class, event or booked appointment that the instructor hosts overlaps it.
 *
 * - GET widget {studio}/services[?hosts=a,b&locations=x,y&sort=true] → services (sorted by title).
 * - GET widget {studio}/services/categories → [{id, name}].
 * - GET widget {studio}/services/{service}/addons[?...] → [{id, name, duration, price}].
 * - GET legacy widget/appointments/instructors?partnerId&serviceId[&locationId] → instructor records.
 * - GET legacy widget/appointments/locations?partnerId&serviceId → locations.
 * - GET legacy widget/appointments/availableTimes?partnerId&serviceId&instructorId&date&timezone[&locationId]
 *   → {timezone, formattedStartTimes}; `date` is an instant inside the day (in `timezone`).
 * - GET widget {studio}/services/{service}/availableTimes?instructorId&timezone&date[&locationId]
 *   → {slots}; `date` is "YYYY-MM-DD".
 *
 * Booking a start (widget POST {studio}/appointments, and the legacy checkout) is the booking
 * checkout's (bookingCheckout.ts); `freeSlot` and `writeAppointment` are what it books with.
 */
import dayjs from 'dayjs';
import timezonePlugin from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { documentId, isDocumentId, nowSeconds, withId, type Row } from './catalogue';
import { ApiError, requireStudio, type ApiContext, type ApiRouter } from './router';

dayjs.extend(utc);
dayjs.extend(timezonePlugin);

const DEFAULT_ZONE = 'America/New_York';
const MAX_DAYS_AHEAD = 366;

interface HoursRange {
  from: string;
  to: string;
  locationId?: string;
}

interface FreeStart {
  instructorId: string;
  start: number;
  locationId: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function isZone(zone: string): boolean {
  if (zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function zoneParam(value: unknown): string {
  const zone = text(value);
  if (!isZone(zone)) throw new ApiError('invalid-argument', 'A valid timezone is required.');
  return zone;
}

function studioZone(studio: Record<string, unknown>): string {
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  const zone = text(profile.timezoneSetting);
  return isZone(zone) ? zone : DEFAULT_ZONE;
}

function isAppointmentService(row: Row): boolean {
  return row.experience_type === 'Appointment' && row.deleted !== true && row.hidden !== true;
}

function appointmentServices(ctx: ApiContext, studioId: string): Row[] {
  return ctx.store.list(`users/${studioId}/services`).map(withId).filter(isAppointmentService);
}

function serviceOf(ctx: ApiContext, studioId: string, serviceId: unknown): Row {
  const id = documentId(serviceId, 'service ID');
  const data = ctx.store.get(`users/${studioId}/services/${id}`);
  const row = data ? { ...data, id } : null;
  if (!row || !isAppointmentService(row))
    throw new ApiError('not-found', 'No such appointment service.', 404);
  return row;
}

function minutesOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

/** A studio teacher's public record, as the instructors reply carries it. */
function instructorRecord(ctx: ApiContext, instructorId: string): Row | null {
  if (!isDocumentId(instructorId)) return null;
  const doc = ctx.store.get(`widget/${instructorId}`);
  if (!doc) return null;
  const profile = isRecord(doc.instructorProfile) ? doc.instructorProfile : {};
  const name =
    text(profile.partnerName) || [text(doc.firstName), text(doc.lastName)].filter(Boolean).join(' ');
  const about = isRecord(profile.aboutMe) ? text(profile.aboutMe.story) : '';
  const image = text(doc.profileImageUrl);
  return { id: instructorId, name, image, profileImageUrl: image, about };
}

function weeklyHours(ctx: ApiContext, studioId: string, instructorId: string): Record<string, HoursRange[]> {
  const doc = ctx.store.get(`users/${studioId}/appointmentSchedules/${instructorId}`);
  const weekly = doc && isRecord(doc.weekly) ? doc.weekly : {};
  const out: Record<string, HoursRange[]> = {};
  for (const [day, ranges] of Object.entries(weekly)) {
    if (!Array.isArray(ranges)) continue;
    out[day] = ranges.filter(
      (range): range is HoursRange & JsonObject =>
        isRecord(range) && typeof range.from === 'string' && typeof range.to === 'string',
    ) as HoursRange[];
  }
  return out;
}

/** The instructors of a service who work at the location (any location when none is named). */
function serviceInstructors(ctx: ApiContext, studioId: string, service: Row, locationId?: string): string[] {
  return textList(service.instructorIds).filter((instructorId) => {
    if (!locationId) return true;
    const weekly = weeklyHours(ctx, studioId, instructorId);
    return Object.values(weekly).some((ranges) => ranges.some((range) => range.locationId === locationId));
  });
}

/** [start, end) in Unix seconds of everything the instructor hosts that is not canceled. */
function busyTimes(ctx: ApiContext, studioId: string, instructorId: string): [number, number][] {
  return ctx.store
    .query('classes', [['instructor_id', '==', studioId]])
    .map(withId)
    .filter(
      (row) =>
        row.canceled !== true &&
        row.deleted !== true &&
        typeof row.start_time === 'number' &&
        textList(row.host_ids).includes(instructorId),
    )
    .map((row) => {
      const start = row.start_time as number;
      return [start, start + minutesOf(row.duration, 60) * 60] as [number, number];
    });
}

function clockMinutes(value: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value);
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The free starts of one instructor on a calendar day ("YYYY-MM-DD") of the studio's zone. */
function freeStarts(
  ctx: ApiContext,
  studio: { id: string; data: Record<string, unknown> },
  service: Row,
  instructorId: string,
  day: string,
  locationId?: string,
): FreeStart[] {
  const zone = studioZone(studio.data);
  const midnight = dayjs.tz(day, zone);
  const duration = minutesOf(service.duration, 60);
  const step = minutesOf(service.slotInterval, 30);
  const ranges = weeklyHours(ctx, studio.id, instructorId)[String(midnight.day())] ?? [];
  const busy = busyTimes(ctx, studio.id, instructorId);
  const now = nowSeconds(ctx);
  const starts: FreeStart[] = [];
  for (const range of ranges) {
    if (locationId && range.locationId !== locationId) continue;
    const from = clockMinutes(range.from);
    const to = clockMinutes(range.to);
    if (from === null || to === null) continue;
    for (let minute = from; minute + duration <= to; minute += step) {
      const start = dayjs
        .tz(`${day} ${range.from}`, 'YYYY-MM-DD HH:mm', zone)
        .add(minute - from, 'minute')
        .unix();
      const end = start + duration * 60;
      if (start <= now) continue;
      if (busy.some(([b0, b1]) => start < b1 && b0 < end)) continue;
      starts.push({ instructorId, start, locationId: range.locationId ?? '' });
    }
  }
  return starts.sort((a, b) => a.start - b.start);
}

function resourceIds(ctx: ApiContext, studioId: string, service: Row, resource: string, locationId?: string) {
  const all = serviceInstructors(ctx, studioId, service, locationId);
  if (resource === 'any') return all;
  if (!all.includes(resource))
    throw new ApiError('invalid-argument', 'This instructor does not offer this service.');
  return [resource];
}

/** The day the client asked for, as a calendar date of the studio's zone. */
function dayOf(value: unknown, zone: string, form: 'instant' | 'date'): string {
  const raw = text(value);
  const parsed =
    form === 'date'
      ? /^\d{4}-\d{2}-\d{2}$/.test(raw)
        ? dayjs.tz(raw, zone)
        : null
      : /^\d{4}-\d{2}-\d{2}T/.test(raw)
        ? dayjs(raw).tz(zone)
        : null;
  if (!parsed || !parsed.isValid()) throw new ApiError('invalid-argument', 'A valid date is required.');
  return parsed.format('YYYY-MM-DD');
}

function availability(ctx: ApiContext, form: 'legacy' | 'widget'): JsonObject[] {
  const studio = requireStudio(ctx, form === 'legacy' ? ctx.query.partnerId : ctx.params.partnerId);
  const service = serviceOf(ctx, studio.id, form === 'legacy' ? ctx.query.serviceId : ctx.params.serviceId);
  const zone = zoneParam(ctx.query.timezone);
  const resource = text(ctx.query.instructorId) || 'any';
  if (resource !== 'any') documentId(resource, 'instructor ID');
  const locationId = ctx.query.locationId ? documentId(ctx.query.locationId, 'location ID') : undefined;
  // The client's day, read in its zone, is the studio's day of the same date.
  const day = dayOf(ctx.query.date, zone, form === 'legacy' ? 'instant' : 'date');
  const horizon = nowSeconds(ctx) + MAX_DAYS_AHEAD * 86400;
  if (dayjs.tz(day, studioZone(studio.data)).unix() > horizon) return [];
  return resourceIds(ctx, studio.id, service, resource, locationId).map((instructorId) => {
    const record = instructorRecord(ctx, instructorId);
    const starts = freeStarts(ctx, studio, service, instructorId, day, locationId);
    return {
      type: 'instructor',
      instructorId,
      instructorName: record ? text(record.name) : '',
      startTimes: starts.map((slot) => ({
        dateString: new Date(slot.start * 1000).toISOString(),
        label: dayjs(slot.start * 1000)
          .tz(zone)
          .format('h:mm A'),
        instructorId,
        ...(slot.locationId ? { locationId: slot.locationId } : {}),
      })),
    };
  });
}

function services(ctx: ApiContext): Row[] {
  const studio = requireStudio(ctx, ctx.params.partnerId);
  const hosts = text(ctx.query.hosts).split(',').filter(Boolean);
  const locations = text(ctx.query.locations).split(',').filter(Boolean);
  const list = appointmentServices(ctx, studio.id).filter(
    (service) =>
      (hosts.length === 0 || textList(service.instructorIds).some((id) => hosts.includes(id))) &&
      (locations.length === 0 || textList(service.locationIds).some((id) => locations.includes(id))),
  );
  if (ctx.query.sort === 'true') list.sort((a, b) => text(a.title).localeCompare(text(b.title)));
  return list;
}

function categories(ctx: ApiContext): JsonObject[] {
  const studio = requireStudio(ctx, ctx.params.partnerId);
  return ctx.store
    .list(`users/${studio.id}/serviceCategories`)
    .map(withId)
    .filter((category) => category.deleted !== true)
    .map((category) => ({ id: category.id, name: text(category.name) }));
}

function addons(ctx: ApiContext): JsonObject[] {
  const studio = requireStudio(ctx, ctx.params.partnerId);
  const service = serviceOf(ctx, studio.id, ctx.params.serviceId);
  return (Array.isArray(service.addons) ? service.addons : [])
    .filter((addon): addon is JsonObject => isRecord(addon))
    .map((addon) => ({
      id: text(addon.id),
      name: text(addon.name),
      duration: minutesOf(addon.duration, 0),
      price: typeof addon.price === 'number' ? addon.price : 0,
    }));
}

function instructors(ctx: ApiContext): Row[] {
  const studio = requireStudio(ctx, ctx.query.partnerId);
  const service = serviceOf(ctx, studio.id, ctx.query.serviceId);
  const locationId = ctx.query.locationId ? documentId(ctx.query.locationId, 'location ID') : undefined;
  return serviceInstructors(ctx, studio.id, service, locationId)
    .map((id) => instructorRecord(ctx, id))
    .filter((record): record is Row => record !== null);
}

function locations(ctx: ApiContext): Row[] {
  const studio = requireStudio(ctx, ctx.query.partnerId);
  const service = serviceOf(ctx, studio.id, ctx.query.serviceId);
  return textList(service.locationIds)
    .filter(isDocumentId)
    .map((id) => {
      const data = ctx.store.get(`users/${studio.id}/locations/${id}`);
      return data ? ({ ...data, id } as Row) : null;
    })
    .filter((row): row is Row => row !== null && row.deleted !== true && row.hidden !== true);
}

export interface AppointmentBooking {
  clientId: string;
  serviceId: string;
  /** Unix seconds. */
  start: number;
  /** The instructor asked for; "any" or absent takes any free one. */
  instructorId?: string;
  locationId?: string;
  paymentType: string;
  price: number;
  purchaseId?: string;
  paymentIntentId?: string;
  addons?: string[];
  /** The class ID to write, when the reply named it before the booking. */
  classId?: string;
  /** What paid for it besides a package (credit, card), kept on the reservation for refunds. */
  paidWith?: JsonObject;
}

export { serviceOf as appointmentService };

/** The service's add-ons that the IDs name, in the order given; an unknown ID is refused. */
export function chosenAddons(service: Row, ids: unknown): JsonObject[] {
  const wanted = text(ids)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  const own = (Array.isArray(service.addons) ? service.addons : []).filter((a): a is JsonObject =>
    isRecord(a),
  );
  return wanted.map((id) => {
    const addon = own.find((a) => a.id === id);
    if (!addon) throw new ApiError('invalid-argument', 'This add-on is not offered with this service.');
    return addon;
  });
}

/** The start as Unix seconds, from ISO text. */
export function appointmentStart(isoTime: unknown): number {
  const raw = text(isoTime);
  const start = /^\d{4}-\d{2}-\d{2}T/.test(raw) ? Date.parse(raw) / 1000 : NaN;
  if (!Number.isFinite(start)) throw new ApiError('invalid-argument', 'A valid isoTime is required.');
  return start;
}

/** The free start the booking asks for; refuses a start that is taken or not offered. */
export function freeSlot(
  ctx: ApiContext,
  studio: { id: string; data: Record<string, unknown> },
  service: Row,
  start: number,
  instructorId?: string,
  locationId?: string,
): FreeStart {
  if (locationId) documentId(locationId, 'location ID');
  if (instructorId && instructorId !== 'any') documentId(instructorId, 'instructor ID');
  const day = dayjs(start * 1000)
    .tz(studioZone(studio.data))
    .format('YYYY-MM-DD');
  const candidates = resourceIds(ctx, studio.id, service, instructorId || 'any', locationId);
  const slot = candidates
    .flatMap((id) => freeStarts(ctx, studio, service, id, day, locationId))
    .find((free) => free.start === start);
  if (!slot)
    throw new ApiError('failed-precondition', 'This time is no longer available. Please pick another.', 409);
  return slot;
}

/** Writes the appointment's class and the client's reservation of it, once its start is still free. */
export function writeAppointment(
  ctx: ApiContext,
  studio: { id: string; data: Record<string, unknown> },
  booking: AppointmentBooking,
): { classId: string; reservationId: string } {
  const service = serviceOf(ctx, studio.id, booking.serviceId);
  const slot = freeSlot(ctx, studio, service, booking.start, booking.instructorId, booking.locationId);
  const location = booking.locationId || slot.locationId;
  const place = location ? ctx.store.get(`users/${studio.id}/locations/${location}`) : null;
  const host = instructorRecord(ctx, slot.instructorId);
  const duration = minutesOf(service.duration, 60);
  const start = booking.start;
  const klass: JsonObject = {
    name: text(service.title) || text(service.name),
    description: text(service.description),
    experience_type: 'Appointment',
    location_type: 'inperson',
    location: place ? { ...place, id: location } : null,
    instructor_id: studio.id,
    partnerId: studio.id,
    host_ids: [slot.instructorId],
    host_name: host ? text(host.name) : '',
    service_id: service.id,
    start_time: start,
    end_time: start + duration * 60,
    duration,
    timezoneCalculated: studioZone(studio.data),
    max_capacity: 1,
    total_booked: 1,
    price: booking.price,
    purchase_type: text(service.purchase_type) || 'Paid',
    isBookable: true,
    canceled: false,
    deleted: false,
    created: nowSeconds(ctx),
    ...(booking.addons && booking.addons.length > 0 ? { addons: booking.addons } : {}),
  };
  let classId = booking.classId;
  if (classId) ctx.store.set(`classes/${classId}`, klass);
  else classId = ctx.store.add('classes', klass).id;
  const { id: reservationId } = ctx.store.add('reservations', {
    userID: booking.clientId,
    class: { ...klass, id: classId },
    objectSnapshot: { id: classId },
    reservationType: 'reservation',
    bookingType: 'appointment',
    canceled: false,
    deleted: false,
    checkedIn: false,
    paid: true,
    isFree: booking.price <= 0 && !booking.purchaseId,
    paymentType: booking.paymentType,
    ...(booking.purchaseId ? { purchaseId: booking.purchaseId } : {}),
    ...(booking.paymentIntentId ? { paymentIntentId: booking.paymentIntentId } : {}),
    ...(booking.paidWith ?? {}),
    created: nowSeconds(ctx),
  });
  return { classId, reservationId };
}

export function register(router: ApiRouter): void {
  router.widget.get(':partnerId/services', services);
  router.widget.get(':partnerId/services/categories', categories);
  router.widget.get(':partnerId/services/:serviceId/addons', addons);
  router.widget.get(':partnerId/services/:serviceId/availableTimes', (ctx) => ({
    slots: availability(ctx, 'widget'),
  }));
  router.legacy.get('widget/appointments/instructors', instructors);
  router.legacy.get('widget/appointments/locations', locations);
  router.legacy.get('widget/appointments/availableTimes', (ctx) => ({
    timezone: zoneParam(ctx.query.timezone),
    formattedStartTimes: availability(ctx, 'legacy'),
  }));
}
