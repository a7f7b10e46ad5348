import type { ClassRecord, ReservationRecord } from '@/core/data/records';
import type { CalendarEventInput } from '@/platform/calendar';

import { atSeconds, dateFormats, dayjs, getTimezoneForClass } from '../times';

type StudioFields = {
  widgetName?: string;
  instructorProfile?: { timezoneSetting?: string } | null;
  features?: { showAdditionalTimezoneInfo?: boolean | null } | null;
} | null;

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The booking site's checkout page of the class. */
export function bookingSiteCheckoutLink(
  base: string,
  widgetName: string | undefined,
  classId: string | undefined,
  onDemand = false,
): string {
  return `${base}/${widgetName ?? ''}/${onDemand ? 'on-demand/checkout' : 'checkout'}/${classId ?? ''}`;
}

/** The link a calendar event carries: the class's own meeting or booking link, else the booking site. */
export function calendarEventLink(classRecord: ClassRecord, base: string, widgetName?: string): string {
  if (classRecord.location_type === 'ondemand')
    return bookingSiteCheckoutLink(base, widgetName, classRecord.id, true);
  const own = [classRecord.zoom?.join_url, classRecord.reserve_link, classRecord.content_link].find(nonEmpty);
  return own ?? bookingSiteCheckoutLink(base, widgetName, classRecord.id);
}

/** The calendar event of a class: title, length (60 minutes by default), link, place, text, two alarms. */
export function buildCalendarEvent(
  startIso: string,
  classRecord: ClassRecord,
  appDisplayName: string | undefined,
  base: string,
  widgetName?: string,
): CalendarEventInput {
  const start = dayjs(startIso);
  const minutes = classRecord.duration ? Number(classRecord.duration) : 60;
  const text = classRecord.description || classRecord.descriptionHTML || undefined;
  return {
    title: `${appDisplayName ?? ''}: ${classRecord.name ?? ''}`,
    startDate: start.toISOString(),
    endDate: start.add(minutes, 'minute').toISOString(),
    url: calendarEventLink(classRecord, base, widgetName),
    location: typeof classRecord.location?.address === 'string' ? classRecord.location.address : undefined,
    notes: text,
    alarms: [-30, -10],
  };
}

/** The class name back from an event title written as "App: Class". */
export function calendarEventName(title: string): string {
  const piece = title.split(': ')[1];
  return piece ? piece : title;
}

/** The invitation the share sheet gets. */
export function shareMessage(
  classRecord: ClassRecord,
  reservation: Pick<ReservationRecord, 'guest'> | null | undefined,
  studio: StudioFields,
  base: string,
): string {
  let timeText = '';
  if (typeof classRecord.start_time === 'number') {
    const zone = getTimezoneForClass(classRecord, studio);
    const at = atSeconds(classRecord.start_time, zone);
    const abbreviation = studio?.features?.showAdditionalTimezoneInfo === true ? ` ${at.format('z')}` : '';
    timeText = `${at.format(dateFormats.friendlyTime)}${abbreviation} on ${at.format(dateFormats.friendlyDateWithDayOfWeek)}`;
  }
  const who = reservation?.guest ? `${reservation.guest.name ?? ''} is` : "I'm";
  const invitation = `Hey, ${who} taking ${classRecord.name ?? ''}${timeText ? ` at ${timeText}` : ''}`;
  // Names and times from the studio may hold runs of blanks; the text a friend gets has none.
  return (
    `${invitation.replace(/\s+/g, ' ').trim()}\n\nWant to sign up?\n` +
    bookingSiteCheckoutLink(base, studio?.widgetName, classRecord.id)
  );
}

/** A gate that lets the first tap through and drops the taps that follow within `ms` of it. */
export function createTapGate(ms: number, now: () => number = Date.now): () => boolean {
  let last = -Infinity;
  return () => {
    const at = now();
    if (at - last < ms) return false;
    last = at;
    return true;
  };
}
