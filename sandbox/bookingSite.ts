/**
 * The studios' booking site, as far as the app links to it (the `BOOKING_SITE_BASE` setting's
 * default is this server's /book):
 * - GET /book/:widgetName → the studio's page; with ?ref={code}, the referral offer of the client
 *   who handed the code out (an unknown code is said to be unknown);
 * - GET /book/:widgetName/checkout/:classId and /book/:widgetName/on-demand/checkout/:classId →
 *   the class with its time and place, of that studio only.
 * Pages are plain HTML: every value from the store is escaped, and they run no script.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DocumentStore } from './db/store';
import type { JsonObject } from './types';
import { isRecord } from './types';

/**
 * Fits widget names and class IDs alike. Slashes and dots do not match, so a class ID that passes
 * stays a single segment when it is put into the `classes/` path.
 */
const NAME = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * Narrower than NAME: no underscore and at most 40 characters. It is tested before the scan over
 * the users, so a malformed code costs no store reads.
 */
const CODE = /^[A-Za-z0-9-]{1,40}$/;

/**
 * Null and undefined become an empty text. The replacement is a single pass, so the ampersands it
 * inserts are not escaped again: `a<b & c` gives `a&lt;b &amp; c`. Call it once per value, because
 * a second call would show the entities to the reader.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A non-empty text with its runs of blanks made one. */
function text(value: unknown): string | undefined {
  // Blank texts and values of other types give undefined, not an empty text, so callers can chain
  // fallbacks with `??`.
  return typeof value === 'string' && value.trim() !== '' ? value.replace(/\s+/g, ' ').trim() : undefined;
}

/**
 * The title is escaped here but the body goes in as markup, so callers pass a raw title and a body
 * whose values they have escaped already.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { font-family: system-ui, sans-serif; line-height: 1.5; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
      .muted { color: #666; }
    </style>
  </head>
  <body>
${body}
  </body>
</html>
`;
}

/**
 * The content policy blocks whatever it does not name, scripts and images included. The inline
 * style allowance is there for the style block in `page`; without it the pages would lose their
 * layout.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(html);
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return send(reply, 404, page('Not found', `    <h1>Not found</h1>\n    <p>${escapeHtml(what)}</p>`));
}

interface Studio {
  id: string;
  data: JsonObject;
}

/**
 * The name alone does not make a studio: a matching document must also have the account type
 * `partner`. If several do, the first in the query's order is taken.
 */
function studioByWidgetName(store: DocumentStore, widgetName: string): Studio | undefined {
  const doc = store
    .query('users', [['widgetName', '==', widgetName]])
    .find((entry) => entry.data?.accountType === 'partner');
  return doc?.data ? { id: doc.id, data: doc.data } : undefined;
}

/**
 * Falls back from the page name to the first name to the widget name, by which the studio was
 * found. The result is not escaped; the callers do that.
 */
function studioName(studio: Studio): string {
  const profile = isRecord(studio.data.instructorProfile) ? studio.data.instructorProfile : {};
  return text(profile.pageName) ?? text(studio.data.firstName) ?? String(studio.data.widgetName);
}

function studioZone(studio: Studio): string {
  const profile = isRecord(studio.data.instructorProfile) ? studio.data.instructorProfile : {};
  return text(profile.timezoneSetting) ?? 'UTC';
}

/** "Tuesday, January 6, 2026 at 6:30 AM EST" in the class's zone (a zone unknown here reads as UTC). */
export function classTimeText(startSeconds: number, zone: string): string {
  // The store counts in seconds and Date in milliseconds. For example, 1767699000 is 11:30 UTC on
  // January 6, 2026, which reads as 6:30 AM EST in New York.
  const at = new Date(startSeconds * 1000);
  // Some runtimes put a narrow no-break space before AM or PM; the whitespace replacement turns it
  // into a plain one, so the text is the same everywhere.
  const format = (timeZone: string) =>
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      timeZoneName: 'short',
    })
      .format(at)
      .replace(/\s+/g, ' ');
  // Intl.DateTimeFormat throws a RangeError for a zone it does not know. The formatter is
  // therefore built inside `format`, where this catch can reach it.
  try {
    return format(zone);
  } catch {
    return format('UTC');
  }
}

/** The place line(s) of a class: its room's name and address, or how it is streamed. */
export function classPlaceText(classRecord: JsonObject): string[] {
  const type = classRecord.location_type;
  if (type === 'live') return ['Livestream: the access link is sent after registration.'];
  if (type === 'ondemand') return ['On demand: watch any time in the app.'];
  // Every other type, a missing one included, is taken as a class held in a place. A missing name
  // or address is dropped, and with neither the result is empty, so the page shows no place line.
  const location = isRecord(classRecord.location) ? classRecord.location : {};
  return [text(location.name), text(location.address)].filter((line): line is string => !!line);
}

/**
 * Returns the page instead of sending it. A malformed ID, a missing class, a deleted one and one
 * of another studio all get the same 404, so the answer does not tell them apart.
 */
function classPage(store: DocumentStore, studio: Studio, classId: string): { status: number; html: string } {
  const classRecord = NAME.test(classId) ? store.get(`classes/${classId}`) : null;
  // `partnerId` counts only when `instructor_id` is null or absent. A class with neither has an
  // undefined owner, which equals no studio's ID and so ends in the 404.
  const owner = classRecord?.instructor_id ?? classRecord?.partnerId;
  if (!classRecord || classRecord.deleted === true || owner !== studio.id) {
    return {
      status: 404,
      html: page(
        'Not found',
        `    <h1>Not found</h1>\n    <p>${escapeHtml(studioName(studio))} has no such class.</p>`,
      ),
    };
  }
  const name = text(classRecord.name) ?? 'Class';
  const lines: string[] = [];
  if (typeof classRecord.start_time === 'number') {
    // The class's own zone comes first, then the studio's, then UTC.
    const zone = text(classRecord.timezoneCalculated) ?? studioZone(studio);
    lines.push(`<p data-field="time">${escapeHtml(classTimeText(classRecord.start_time, zone))}</p>`);
  }
  const place = classPlaceText(classRecord);
  // The lines are escaped one by one before joining, so that the break between them stays markup.
  if (place.length) lines.push(`<p data-field="place">${place.map(escapeHtml).join('<br />')}</p>`);
  if (text(classRecord.host_name)) lines.push(`<p>With ${escapeHtml(text(classRecord.host_name))}</p>`);
  // Unlike a deleted class, a canceled one keeps its page and status 200, with this notice added.
  if (classRecord.canceled === true) lines.push('<p><strong>This class was canceled.</strong></p>');
  lines.push(`<p class="muted">Book it in the ${escapeHtml(studioName(studio))} app.</p>`);
  const body = `    <p class="muted">${escapeHtml(studioName(studio))}</p>\n    <h1>${escapeHtml(name)}</h1>\n    ${lines.join('\n    ')}`;
  return { status: 200, html: page(`${name} · ${studioName(studio)}`, body) };
}

/** Whether a client of the studio handed this referral code out. */
function referralCodeKnown(store: DocumentStore, studioId: string, code: string): boolean {
  // Codes are stored per client and studio, so a code handed out for another studio does not
  // match. The scan reads one document per user until it finds a match, and the comparison is
  // case-sensitive.
  return store
    .list('users')
    .some((user) => store.get(`users/${user.id}/referralCodes/${studioId}`)?.code === code);
}

function studioPage(store: DocumentStore, studio: Studio, ref: unknown): string {
  const name = studioName(studio);
  const lines = [`<h1>${escapeHtml(name)}</h1>`];
  // Without `ref` the page says nothing of referrals. An empty `ref`, or a repeated one that
  // arrives as an array, fails the check below and is reported as not known.
  if (ref !== undefined) {
    const code = typeof ref === 'string' && CODE.test(ref) ? ref : undefined;
    const programme = store.get(`users/${studio.id}/meta/referrals`);
    // The code is judged before the programme, so an unknown code gets the same answer whether or
    // not the studio has an offer.
    if (!code || !referralCodeKnown(store, studio.id, code)) {
      lines.push('<p data-field="referral">This referral code is not known.</p>');
    } else if (programme?.is_enabled !== true) {
      lines.push('<p data-field="referral">This studio has no referral offer at the moment.</p>');
    } else {
      // A numeric text such as '20' counts as 20 and shows as $20.00 in the default currency. An
      // amount that is not a finite number, such as a missing one, shows as zero.
      const amount = Number(programme.discount_amount);
      const profile = isRecord(studio.data.instructorProfile) ? studio.data.instructorProfile : {};
      const money = new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency: text(profile.currency) ?? 'USD',
      }).format(Number.isFinite(amount) ? amount : 0);
      lines.push(
        `<p data-field="referral">You were invited with the code <strong>${escapeHtml(code)}</strong>: sign up and you'll both receive ${escapeHtml(money)} credit on your next purchase.</p>`,
      );
    }
  }
  lines.push(
    `<p class="muted">Classes, appointments and memberships are booked in the ${escapeHtml(name)} app.</p>`,
  );
  return page(name, `    ${lines.join('\n    ')}`);
}

export function registerBookingSite(app: FastifyInstance, store: DocumentStore): void {
  // On a miss this has already sent the 404 when it returns undefined, so the caller must return
  // the reply and send nothing more.
  const studioOr404 = (widgetName: string, reply: FastifyReply) => {
    const studio = NAME.test(widgetName) ? studioByWidgetName(store, widgetName) : undefined;
    if (!studio) notFound(reply, 'No studio has this booking page.');
    return studio;
  };
  app.get<{ Params: { widgetName: string }; Querystring: { ref?: unknown } }>(
    '/book/:widgetName',
    async (req, reply) => {
      const studio = studioOr404(req.params.widgetName, reply);
      if (!studio) return reply;
      return send(reply, 200, studioPage(store, studio, req.query.ref));
    },
  );
  // Serves both checkout routes: the class's `location_type`, not the URL, decides whether the
  // page speaks of a place, a livestream or on-demand viewing.
  const checkout = async (
    req: { params: { widgetName: string; classId: string } },
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const studio = studioOr404(req.params.widgetName, reply);
    if (!studio) return reply;
    const { status, html } = classPage(store, studio, req.params.classId);
    return send(reply, status, html);
  };
  app.get<{ Params: { widgetName: string; classId: string } }>(
    '/book/:widgetName/checkout/:classId',
    checkout,
  );
  app.get<{ Params: { widgetName: string; classId: string } }>(
    '/book/:widgetName/on-demand/checkout/:classId',
    checkout,
  );
}
