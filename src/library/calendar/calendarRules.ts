/** The planned-video calendar's rules: date texts, a month's bounds, days and their events. */
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { LibraryItem } from '@/core/data/records';

import type { CalendarEventRecord } from '../data/types';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

/** A time to the second with the phone's offset: 2027-03-07T18:30:00+01:00. */
export function isoWithOffset(time: Dayjs): string {
  return time.format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The bounds of the month of `time` in the phone's time zone, as read texts. */
export function monthRange(time: Dayjs): { start: string; end: string } {
  return {
    start: isoWithOffset(time.startOf('month')),
    end: isoWithOffset(time.endOf('month').millisecond(0)),
  };
}

/** A local calendar day, YYYY-MM-DD. */
export function dayKey(time: Dayjs | string): string {
  return dayjs(time).format('YYYY-MM-DD');
}

/** The month a day belongs to, for the cache key. */
export function monthKey(time: Dayjs | string): string {
  return dayjs(time).format('YYYY-MM');
}

function startDay(event: CalendarEventRecord): string | undefined {
  if (typeof event.startDate !== 'string') return undefined;
  const start = dayjs(event.startDate);
  return start.isValid() ? dayKey(start) : undefined;
}

/** The distinct local start days of the events, from `today` on. */
export function markedDays(events: readonly CalendarEventRecord[], today: string): string[] {
  const days = new Set<string>();
  for (const event of events) {
    const day = startDay(event);
    if (day !== undefined && day >= today) days.add(day);
  }
  return [...days];
}

/** The events that start on the day, in the reply's order; one running past midnight stays on its start day. */
export function eventsOnDay(events: readonly CalendarEventRecord[], day: string): CalendarEventRecord[] {
  return events.filter((event) => startDay(event) === day);
}

/** "06:30 PM - 07:15 PM". */
export function timeSpan(event: CalendarEventRecord): string {
  const format = (value: unknown) => (typeof value === 'string' ? dayjs(value).format('hh:mm A') : '');
  return `${format(event.startDate)} - ${format(event.endDate)}`;
}

/** A list row of the events page: the planned video, with the event's time span as its description. */
export function eventListItem(event: CalendarEventRecord): LibraryItem {
  return { ...event, id: event.classId, type: 'video', description: timeSpan(event) } as LibraryItem;
}

/** Whether a chosen start lies before the current minute (a start within it still passes). */
export function isBeforeThisMinute(start: Dayjs, now: Dayjs): boolean {
  return start.startOf('minute').isBefore(now.startOf('minute'));
}

/** `day` at the hour and minute of `time`, seconds at 0. */
export function onDayAtTimeOf(day: string, time: Dayjs): Dayjs {
  return dayjs(day).hour(time.hour()).minute(time.minute()).second(0).millisecond(0);
}

/** The add sheet's day title: "7th Mar". */
export function dayTitle(time: Dayjs): string {
  return time.format('Do MMM');
}

/** The short time of the locale: "6:30 PM". */
export function shortTime(time: Dayjs): string {
  return time.format('LT');
}
