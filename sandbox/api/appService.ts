/**
 * The app's reads on the legacy API under appService/: one class or service with the caller's access
 * to it, the studio's services, instructors, videos (and the caller's favourites), programs and
 * program resources, and the caller's purchases.
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import {
  asSent,
  clientPurchases,
  documentId,
  isDocumentId,
  newestFirst,
  nowSeconds,
  studioVideos,
  withId,
  type Row,
} from './catalogue';
import { ApiError, requireClient, requireStudio, type ApiContext, type ApiRouter } from './router';

/**
 * Handlers call this before they read the studio's data, so an unknown studio ends the request
 * with the error from `requireStudio`.
 */
function studioOf(ctx: ApiContext): string {
  return requireStudio(ctx, ctx.query.partnerId).id;
}

/**
 * An empty parameter, as in `classId=&serviceId=svc-1`, counts as not given. As a type guard it
 * also lets callers use the value as a string afterwards.
 */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * Stored lists may be missing or mixed: anything but an array gives an empty list, and items that
 * are not strings are dropped.
 */
function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A purchase that still counts: not past `expires`, and a pack with classes left. */
export function isCurrent(purchase: Row, now: number): boolean {
  // The limit is exclusive: a purchase whose `expires` equals `now` is already over. Without a
  // numeric `expires` it does not run out.
  if (typeof purchase.expires === 'number' && purchase.expires <= now) return false;
  const offering = isRecord(purchase.offering) ? (purchase.offering as JsonObject) : {};
  // A pack whose `remaining` is missing or not a number counts as used up. Other offering types
  // are not checked for remaining classes.
  if (offering.type === 'pack' && !(typeof purchase.remaining === 'number' && purchase.remaining > 0))
    return false;
  return true;
}

/**
 * Purchases that may open the video: on-demand packages, packages for one of its categories, or
 * the program it belongs to.
 */
export function opensVideo(purchase: Row, video: Row): boolean {
  const offering = isRecord(purchase.offering) ? (purchase.offering as JsonObject) : {};
  // Enough by itself; the video's categories and program are not looked at.
  if (textList(offering.locationTypes).includes('ondemand')) return true;
  // One shared category is enough: a video in cat-a and cat-b is opened by a package for cat-b
  // alone.
  const categories = new Set(textList(video.vod_categories));
  if (textList(offering.applies_to_vod_categories).some((id) => categories.has(id))) return true;
  // The checks on `challengeId` matter because a purchase may have no offering ID. Without them, a
  // video outside any program would match it, as undefined equals undefined.
  return (
    typeof video.challengeId === 'string' && video.challengeId !== '' && offering.id === video.challengeId
  );
}

/** The caller's live reservation for the class: not canceled or deleted, not expired, not a waitlist place. */
export function ownReservation(ctx: ApiContext, classId: string): Row | undefined {
  // Callers without a user get no reservation. Anonymous users are not told apart here;
  // `classDetails` does that before it calls.
  const uid = ctx.user?.uid;
  if (!uid) return undefined;
  const now = nowSeconds(ctx);
  // The query narrows to the caller and the class, and `find` then takes the first live match.
  // Comparing with `!== true` means that a reservation lacking these flags counts as live.
  return ctx.store
    .query('reservations', [
      ['userID', '==', uid],
      ['objectSnapshot.id', '==', classId],
    ])
    .map(withId)
    .find(
      (r) =>
        r.canceled !== true &&
        r.deleted !== true &&
        r.reservationType !== 'waitlist' &&
        !(typeof r.expires === 'number' && r.expires <= now),
    );
}

/**
 * Builds the reply from up to two independent parts. When both IDs are given, a failure in either
 * one fails the whole request.
 */
function classDetails(ctx: ApiContext): JsonObject {
  const partnerId = studioOf(ctx);
  const { classId, serviceId } = ctx.query;
  if (!given(classId) && !given(serviceId)) {
    throw new ApiError('invalid-argument', 'A class ID or a service ID is required.');
  }
  const details: JsonObject = {};
  if (given(classId)) {
    // Checks the ID before it becomes part of a store path; one that decodes to c1/../x is refused
    // with a 400.
    const id = documentId(classId, 'class ID');
    const data = ctx.store.get(`classes/${id}`);
    // Missing, deleted and foreign classes give the same 404. Either owner field may name the
    // studio, so a class with only `instructor_id` or only `partnerId` set is still found.
    if (
      !data ||
      data.deleted === true ||
      (data.instructor_id !== partnerId && data.partnerId !== partnerId)
    ) {
      throw new ApiError('not-found', `No class ${id} at this studio.`, 404);
    }
    // `id` goes last so that the document's own key wins over an `id` field stored inside it.
    const video: Row = { ...data, id };
    details.class = asSent(video, nowSeconds(ctx));
    // Visitors and anonymous users get the class alone, with neither of the two access keys.
    if (ctx.user && !ctx.user.anonymous) {
      const reservation = ownReservation(ctx, id);
      if (reservation) details.reservation = reservation;
      const now = nowSeconds(ctx);
      // Always set for a signed-in client, as an empty list if nothing fits, whereas `reservation`
      // is left out when there is none. The test uses the stored `video`, not the form made by
      // `asSent`.
      details.purchases = clientPurchases(ctx, partnerId).filter(
        (p) => isCurrent(p, now) && opensVideo(p, video),
      );
    }
  }
  if (given(serviceId)) {
    const id = documentId(serviceId, 'service ID');
    const data = ctx.store.get(`users/${partnerId}/services/${id}`);
    // Only deletion is checked, so a hidden service can still be read by its ID although
    // `services` does not list it.
    if (!data || data.deleted === true)
      throw new ApiError('not-found', `No service ${id} at this studio.`, 404);
    details.service = { ...data, id };
  }
  return details;
}

function services(ctx: ApiContext): JsonObject {
  const partnerId = studioOf(ctx);
  const list = ctx.store
    .list(`users/${partnerId}/services`)
    .map(withId)
    .filter((service) => service.deleted !== true && service.hidden !== true);
  return { services: list };
}

/**
 * Turns an empty string into undefined, so that a chain of `??` moves on to the next source; `??`
 * alone would stop at the empty string.
 */
function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Gives an empty object for a missing document or profile, so callers can read its fields without
 * a check.
 */
function profileOf(doc: JsonObject | null): JsonObject {
  return doc && isRecord(doc.instructorProfile) ? (doc.instructorProfile as JsonObject) : {};
}

/**
 * The studio's instructors: the studio itself first (its entry carries `studioMode`), then each
 * teacher of a live connection, flattened from the teacher's widget document and the connection's
 * override.
 */
function instructors(ctx: ApiContext): JsonObject {
  // Calls `requireStudio` directly because it needs the studio's document as well as its ID.
  const { id: partnerId, data } = requireStudio(ctx, ctx.query.partnerId);
  const studio = data as JsonObject;
  const studioWidget = ctx.store.get(`widget/${partnerId}`);
  // A studio without a widget document falls back to the profile in its own user document.
  const studioProfile = profileOf(studioWidget ?? studio);
  // The name is the first filled one of the profile's `partnerName`, the user document's
  // `pageName`, and the first and last names. Filtering before the join means that a studio with
  // only the first name "Other" gets no trailing space.
  const list: JsonObject[] = [
    {
      id: partnerId,
      name:
        text(studioProfile.partnerName) ??
        text(profileOf(studio).pageName) ??
        [studio.firstName, studio.lastName].filter((part) => typeof part === 'string' && part).join(' '),
      profileImageUrl: text(studioWidget?.profileImageUrl) ?? '',
      about:
        text(isRecord(studioProfile.aboutMe) ? (studioProfile.aboutMe as JsonObject).story : undefined) ?? '',
      studioMode: studio.studioMode === true,
    },
  ];
  // Starts with the studio's own ID, so a connection from the studio to itself adds no second
  // entry.
  const seen = new Set([partnerId]);
  for (const connection of ctx.store.query('partnerConnections', [['partnerId', '==', partnerId]])) {
    const fields = connection.data ?? {};
    const teacherId = fields.instructorId;
    // Skipped connections do not enter `seen`, so a denied connection does not block a live one
    // for the same teacher.
    if (fields.deleted === true || fields.denied === true || !isDocumentId(teacherId) || seen.has(teacherId))
      continue;
    const teacher = ctx.store.get(`widget/${teacherId}`);
    if (!teacher) continue;
    seen.add(teacherId);
    const override = isRecord(fields.override) ? (fields.override as JsonObject) : {};
    const profile = profileOf(teacher);
    const aboutMe = isRecord(profile.aboutMe) ? (profile.aboutMe as JsonObject) : {};
    // Each field prefers the connection's override, then the teacher's own widget document, so a
    // studio can present a teacher differently from other studios.
    const entry: JsonObject = {
      id: teacherId,
      name:
        text(override.name) ??
        text(profile.partnerName) ??
        `${typeof teacher.firstName === 'string' ? teacher.firstName : ''} ${typeof teacher.lastName === 'string' ? teacher.lastName : ''}`,
      profileImageUrl: text(override.profileImageUrl) ?? text(teacher.profileImageUrl) ?? '',
      about: text(override.about) ?? text(aboutMe.story) ?? '',
      role: text(fields.role) ?? 'frontDesk',
      studioMode: teacher.studioMode === true,
    };
    // Added only when true; for other teachers the key is absent rather than false.
    if (override.businessDashboardAccessOnly === true) entry.businessDashboardAccessOnly = true;
    list.push(entry);
  }
  return { instructors: list };
}

/** The studio's videos, newest first, with the caller's favourites when it names itself. */
function videos(ctx: ApiContext): JsonObject {
  const partnerId = studioOf(ctx);
  const reply: JsonObject = { videos: newestFirst(studioVideos(ctx, partnerId)) };
  // Without a client ID the reply has no `bookmarks` key, which differs from an empty list for a
  // client with no favourites.
  const clientId = ctx.query.clientId;
  if (given(clientId)) {
    // The access check has made sure that the client is the caller.
    reply.bookmarks = ctx.store
      .query('bookmarks', [
        ['partnerId', '==', partnerId],
        ['userId', '==', clientId],
        ['deleted', '==', false],
      ])
      .map(withId);
  }
  return reply;
}

function purchases(ctx: ApiContext): JsonObject {
  // Comes first, so a visitor is refused with a 401 before the studio is looked up.
  requireClient(ctx);
  const partnerId = studioOf(ctx);
  return { purchases: clientPurchases(ctx, partnerId) };
}

function programs(ctx: ApiContext): JsonObject {
  const partnerId = studioOf(ctx);
  // Programs are stored as offerings of type `challenge`. One without an `active` field counts as
  // active; only an explicit false removes it.
  const list = ctx.store
    .query(`users/${partnerId}/offerings`, [['type', '==', 'challenge']])
    .map(withId)
    .filter((offering) => offering.active !== false && offering.deleted !== true && offering.hidden !== true);
  return { programs: list };
}

function resources(ctx: ApiContext): JsonObject {
  const partnerId = studioOf(ctx);
  // Resources of all programs come back together; their `challengeId` tells them apart.
  const list = ctx.store
    .list(`users/${partnerId}/resources`)
    .map(withId)
    .filter((resource) => resource.deleted !== true);
  return { resources: list };
}

/**
 * Only binds paths to handlers; each handler resolves the studio anew from the query of its
 * request.
 */
export function register(router: ApiRouter): void {
  router.legacy.get('appService/classDetails', classDetails);
  router.legacy.get('appService/services', services);
  router.legacy.get('appService/instructors', instructors);
  router.legacy.get('appService/videos', videos);
  router.legacy.get('appService/purchases', purchases);
  router.legacy.get('appService/programs', programs);
  router.legacy.get('appService/resources', resources);
}
