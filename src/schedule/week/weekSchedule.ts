import { mapInstructorsToClasses, type ClassWithHosts } from '@/core/data/api/classHosts';
import type { ClassRecord, PartnerInstructorMap } from '@/core/data/records';

import type { ReservationMap, MapReservation } from '../reservations';
import { atSeconds, dateFormats, dayjs, deviceZone } from '../times';
import { matchesScheduleFilter, type ScheduleFilter } from './scheduleFilter';

/** Classes asked for in one page, and the size below which a page is the last. */
export const CLASSES_PAGE_LIMIT = 400;
export const ROW_HEIGHT = 125;
export const DAY_HEADER_HEIGHT = 50;
export const EMPTY_DAY = 'EMPTY_DAY';

const DAY = dateFormats.calendarDate;

function localDay(date: string, zone: string) {
  return zone === deviceZone() ? dayjs(date, DAY) : dayjs.tz(date, DAY, zone);
}

/** The first day shown for the week holding `selectedDate`: its Monday, or today once that Monday has passed. */
export function getWeekStart(selectedDate: string, nowMs: number, zone: string = deviceZone()): string {
  const monday = localDay(selectedDate, zone).startOf('isoWeek');
  if (monday.valueOf() < nowMs) {
    const today = zone === deviceZone() ? dayjs(nowMs) : dayjs(nowMs).tz(zone);
    return today.format(DAY);
  }
  return monday.format(DAY);
}

/** Start (local midnight of the week start) and end (Sunday 23:59:59 local) in Unix seconds. */
export function getWeekBounds(
  weekStart: string,
  zone: string = deviceZone(),
): { start: number; end: number } {
  const start = localDay(weekStart, zone).startOf('day');
  const end = start.endOf('isoWeek');
  return { start: Math.floor(start.valueOf() / 1000), end: Math.floor(end.valueOf() / 1000) };
}

export interface ClassesPage {
  classes?: ClassRecord[];
  totalFetched?: number;
}

/** The cursor of the page after this one, or undefined when this page is the last. */
export function nextClassesCursor(page: ClassesPage | undefined): string | undefined {
  if (!page) return undefined;
  if (typeof page.totalFetched === 'number' && page.totalFetched < CLASSES_PAGE_LIMIT) return undefined;
  const classes = page.classes ?? [];
  const last = classes[classes.length - 1];
  return last?.id ?? undefined;
}

export type WeekClass = ClassWithHosts<ClassRecord>;

/** The loaded classes joined with their hosts (on copies) and kept by the filter, in loaded order. */
export function filterWeekClasses(
  pages: readonly ClassesPage[] | undefined,
  filter: ScheduleFilter,
  studio:
    { partnerInstructors?: PartnerInstructorMap | null; studioMode?: boolean | null } | null | undefined,
  isAppInReview: boolean,
  zone: string = deviceZone(),
): WeekClass[] {
  if (!pages || !studio) return [];
  const loaded = pages.flatMap((page) => page.classes ?? []);
  if (loaded.length === 0) return [];
  const inEffect: ScheduleFilter = isAppInReview ? { ...filter, mode: 'inperson' } : filter;
  // The filter only reads, so it runs on the cached records; only the kept ones are copied and joined.
  const kept = loaded.filter((classRecord) => matchesScheduleFilter(classRecord, inEffect, zone));
  return mapInstructorsToClasses(structuredCopy(kept), studio.partnerInstructors ?? {}, studio);
}

function structuredCopy<T>(value: T): T {
  return typeof structuredClone === 'function' ? structuredClone(value) : JSON.parse(JSON.stringify(value));
}

export type ClassItem = WeekClass & { day: string; index: number; height: number };
export interface PlaceholderItem {
  day: '';
  name: typeof EMPTY_DAY;
  height: number;
}
export type ScheduleItem = ClassItem | PlaceholderItem;

export interface DaySection {
  title: string;
  data: ScheduleItem[];
}

export function isPlaceholder(item: ScheduleItem): item is PlaceholderItem {
  return item.name === EMPTY_DAY && item.day === '';
}

/** One section per day from the week start to Sunday, each with its classes or one placeholder. */
export function buildDaySections(
  classes: readonly WeekClass[],
  weekStart: string,
  zone: string = deviceZone(),
): DaySection[] {
  // The week's local midnights, found once, give each class its day by comparison.
  const monday = localDay(weekStart, zone).startOf('isoWeek');
  const days = Array.from({ length: 8 }, (_, i) => {
    const day = monday.add(i, 'day');
    return { text: day.format(DAY), start: day.valueOf() / 1000 };
  });
  const dayOf = (start: number | undefined): string => {
    if (typeof start !== 'number') return '';
    for (let i = 0; i < 7; i += 1) {
      if (start >= days[i]!.start && start < days[i + 1]!.start) return days[i]!.text;
    }
    return atSeconds(start, zone).format(DAY);
  };
  const byDay = new Map<string, ClassItem[]>();
  classes.forEach((classRecord, index) => {
    const day = dayOf(classRecord.start_time);
    const item: ClassItem = { ...classRecord, day, index, height: ROW_HEIGHT };
    const list = byDay.get(day);
    if (list) list.push(item);
    else byDay.set(day, [item]);
  });
  for (let i = 0; i < 7; i += 1) {
    const day = days[i]!.text;
    if (!byDay.has(day) && day >= weekStart) byDay.set(day, []);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([title, items]) => ({
      title,
      data: items.length > 0 ? items : [{ day: '', name: EMPTY_DAY, height: ROW_HEIGHT }],
    }));
}

function isLive(reservation: MapReservation | undefined): reservation is MapReservation {
  return !!reservation && reservation.canceled !== true && reservation.deleted !== true;
}

/** Days on which the client holds an own reservation that has not started yet. */
export function buildMarkedDays(
  reservationMap: ReservationMap,
  nowMs: number,
  zone: string = deviceZone(),
): Record<string, { marked: true }> {
  const marked: Record<string, { marked: true }> = {};
  const now = nowMs / 1000;
  for (const entry of Object.values(reservationMap)) {
    const own = entry.user;
    if (!isLive(own) || typeof own.startTime !== 'number' || own.startTime <= now) continue;
    marked[atSeconds(own.startTime, zone).format(DAY)] = { marked: true };
  }
  return marked;
}

/** The client's own reservation to show on a class's row: only a live one, and never on a canceled class. */
export function rowReservation(
  classRecord: Pick<ClassRecord, 'id' | 'canceled'>,
  reservationMap: ReservationMap,
): MapReservation | undefined {
  if (classRecord.canceled === true || !classRecord.id) return undefined;
  const own = reservationMap[classRecord.id]?.user;
  return isLive(own) ? own : undefined;
}

/**
 * The fixed layout of the day list as the section list counts its entries: per section a header,
 * its rows and an empty footer. The list lays itself out from this without measuring.
 */
export function daySectionsLayout(sections: readonly DaySection[]) {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let offset = 0;
  const push = (length: number) => {
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  };
  for (const section of sections) {
    push(DAY_HEADER_HEIGHT);
    for (const item of section.data) push(item.height);
    push(0);
  }
  return (_data: unknown, index: number) => ({
    index,
    length: lengths[index] ?? 0,
    offset: offsets[index] ?? offset,
  });
}
