/**
 * The studio's home page on the widget API.
 *
 * GET {partnerId}/home-page?timestamp=&timezone=: the sections of users/{partnerId}/meta/homePage
 * (`sections`, a list of templates), filled in for the caller; a studio without that document has
 * no sections. Templates by `type`:
 * - "featuredPreview": `mostRecentClass` is the studio's newest published video outside programs
 *   (the section is left out when there is none);
 * - "ondemand" {title, categoryId?, limit}: `videos` are the videos of that library category (or the
 *   newest videos without one), published and outside programs, at most `limit`;
 * - "reservations" {title?, limit}: the caller's upcoming bookings at the studio (own and the
 *   guests it booked, not canceled, class not ended), earliest first, at most `limit`, each with its
 *   class as booked (`hostName` "" and `hostData` [] as the backend sends them);
 * - "milestones": the caller's milestone cards, counted from its attended bookings (classes that
 *   ended, not canceled): a summary with the count, the minutes and a calendar of the attended days
 *   (keyed YYYY-MM-DD in `timezone`, else the studio's zone), then a card of class marks reached;
 * - "promoCard" and any other type: as stored.
 * Visitors and anonymous callers get no "reservations" and no "milestones".
 */
import type { JsonObject, JsonValue } from '../types';
import { isRecord } from '../types';
import { clientDocumentIds, documentId, newestFirst, nowSeconds, studioVideos, type Row } from './catalogue';
import { ApiError, requireStudio, type ApiContext, type ApiRouter } from './router';

/** Class counts that earn a mark on the second milestone card. */
const CLASS_MARKS = [1, 5, 10, 25, 50, 100];
const MAX_LIMIT = 50;

function limitOf(template: JsonObject, fallback: number): number {
  const limit = template.limit;
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0
    ? Math.min(limit, MAX_LIMIT)
    : fallback;
}

/** The zone the calendar days are keyed in: the caller's when the runtime knows it. */
function zoneOf(ctx: ApiContext, studio: Record<string, unknown>): string {
  const asked = ctx.query.timezone;
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  for (const zone of [asked, profile.timezone, 'UTC']) {
    if (typeof zone !== 'string' || zone === '' || zone.length > 64) continue;
    try {
      new Intl.DateTimeFormat('en-CA', { timeZone: zone });
      return zone;
    } catch {
      if (zone === asked) throw new ApiError('invalid-argument', 'The time zone is not known.');
    }
  }
  return 'UTC';
}

function dayKey(seconds: number, zone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(seconds * 1000));
}

/** The studio's published videos outside programs, newest first. */
function publishedVideos(ctx: ApiContext, partnerId: string): Row[] {
  const now = nowSeconds(ctx);
  return newestFirst(
    studioVideos(ctx, partnerId).filter(
      (video) =>
        !video.challengeId &&
        video.hidden !== true &&
        typeof video.created === 'number' &&
        video.created <= now,
    ),
  );
}

function categoryVideos(ctx: ApiContext, partnerId: string, template: JsonObject): Row[] {
  const videos = publishedVideos(ctx, partnerId);
  const categoryId = template.categoryId;
  if (typeof categoryId !== 'string') return videos;
  const category = ctx.store.get(
    `users/${partnerId}/vod_categories/${documentId(categoryId, 'category ID')}`,
  );
  const items = Array.isArray(category?.items) ? category.items : [];
  const byId = new Map(videos.map((video) => [video.id, video]));
  return items.flatMap((item) => {
    if (!isRecord(item) || item.type === 'category' || typeof item.id !== 'string') return [];
    const video = byId.get(item.id);
    return video ? [video] : [];
  });
}

/** The caller's bookings at the studio, own and the guests it booked, not canceled. */
function bookingsOf(ctx: ApiContext, partnerId: string): Row[] {
  const seen = new Map<string, Row>();
  for (const userId of clientDocumentIds(ctx)) {
    for (const field of ['userID', 'bookedByUser.id']) {
      for (const doc of ctx.store.query('reservations', [[field, '==', userId]])) {
        const data = doc.data ?? {};
        const klass = data.class;
        if (!isRecord(klass) || klass.instructor_id !== partnerId) continue;
        if (data.canceled === true || data.deleted === true) continue;
        seen.set(doc.id, { ...data, id: doc.id, platformID: doc.id });
      }
    }
  }
  return [...seen.values()];
}

function classOf(reservation: Row): JsonObject {
  return isRecord(reservation.class) ? (reservation.class as JsonObject) : {};
}

function endOf(reservation: Row): number {
  const klass = classOf(reservation);
  const start = Number(klass.start_time ?? 0);
  return typeof klass.end_time === 'number' ? klass.end_time : start + Number(klass.duration ?? 0) * 60;
}

function upcoming(ctx: ApiContext, partnerId: string, template: JsonObject): JsonObject[] {
  const now = nowSeconds(ctx);
  return bookingsOf(ctx, partnerId)
    .filter((reservation) => reservation.reservationType !== 'waitlist' && endOf(reservation) >= now)
    .sort((a, b) => Number(classOf(a).start_time) - Number(classOf(b).start_time) || (a.id < b.id ? -1 : 1))
    .slice(0, limitOf(template, 5))
    .map((reservation) => ({
      ...reservation,
      class: { hostName: '', hostData: [], ...classOf(reservation) },
    }));
}

function showcase(highlight: string, subtitle: string): JsonObject {
  return { type: 'showcase', highlight, subtitle };
}

function milestones(ctx: ApiContext, partnerId: string, zone: string, appIcon: unknown): JsonObject[] {
  const now = nowSeconds(ctx);
  const attended = bookingsOf(ctx, partnerId).filter(
    (reservation) =>
      reservation.reservationType !== 'waitlist' &&
      typeof reservation.bookedByUser !== 'object' &&
      endOf(reservation) < now,
  );
  const minutes = attended.reduce((sum, reservation) => sum + Number(classOf(reservation).duration ?? 0), 0);
  const dates: JsonObject = {};
  for (const reservation of attended) {
    dates[dayKey(Number(classOf(reservation).start_time ?? 0), zone)] = { attended: true };
  }
  const summary: JsonObject = {
    title: 'Your Milestones',
    blocks: attended.length
      ? [
          {
            type: 'segmented',
            blocks: [
              showcase(String(attended.length), attended.length === 1 ? 'Class' : 'Classes'),
              showcase(String(minutes), 'Minutes'),
              showcase(String(Object.keys(dates).length), 'Active Days'),
            ],
          },
          { type: 'divider' },
          { type: 'calendar', dates },
        ]
      : [],
  };
  const reached = CLASS_MARKS.filter((mark) => attended.length >= mark);
  const marks: JsonObject = {
    title: 'Class Milestones',
    blocks: reached.map((mark): JsonObject => ({
      type: 'image',
      imageUrl: typeof appIcon === 'string' ? appIcon : '',
      title: String(mark),
      subtitle: mark === 1 ? 'First class' : `${mark} classes`,
    })),
  };
  return [summary, marks];
}

/** The app icon of the studio's configuration, for the milestone pictures. */
function appIconOf(ctx: ApiContext, partnerId: string): unknown {
  for (const doc of ctx.store.list('app_lookup')) {
    const { partnerIds, images } = doc.data ?? {};
    if (Array.isArray(partnerIds) && partnerIds.includes(partnerId) && isRecord(images))
      return images.appIcon;
  }
  return undefined;
}

function homePage(ctx: ApiContext): JsonObject {
  const { id: partnerId, data: studio } = requireStudio(ctx, documentId(ctx.params.partnerId, 'partner ID'));
  const zone = zoneOf(ctx, studio);
  const client = clientDocumentIds(ctx).length > 0;
  const stored = ctx.store.get(`users/${partnerId}/meta/homePage`)?.sections;
  const templates = Array.isArray(stored) ? stored.filter(isRecord) : [];
  const sections: JsonValue[] = [];
  for (const raw of templates) {
    const template = raw as JsonObject;
    switch (template.type) {
      case 'featuredPreview': {
        const newest = publishedVideos(ctx, partnerId)[0];
        if (newest) sections.push({ type: 'featuredPreview', mostRecentClass: newest });
        break;
      }
      case 'ondemand': {
        const limit = limitOf(template, 10);
        const { categoryId: _categoryId, ...rest } = template;
        sections.push({ ...rest, limit, videos: categoryVideos(ctx, partnerId, template).slice(0, limit) });
        break;
      }
      case 'reservations':
        if (client)
          sections.push({
            ...template,
            limit: limitOf(template, 5),
            reservations: upcoming(ctx, partnerId, template),
          });
        break;
      case 'milestones':
        if (client)
          sections.push({
            type: 'milestones',
            milestones: milestones(ctx, partnerId, zone, appIconOf(ctx, partnerId)),
          });
        break;
      default:
        sections.push(template);
    }
  }
  return { sections };
}

export function register(router: ApiRouter): void {
  router.widget.get(':partnerId/home-page', homePage);
}
