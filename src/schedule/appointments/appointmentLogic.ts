import type { ServiceRecord } from '@/core/data/records';
import type { AppointmentResource, AppointmentSelection } from '../state';

import type {
  AppointmentCategory,
  AppointmentSlot,
  InstructorEntry,
  ResourceAvailability,
} from '../data/types';
import { dayjs, deviceZone, type Dayjs } from '../times';

export const UNCATEGORIZED = 'Uncategorized';

/**
 * The services under their category names, in the order their first service comes, "Uncategorized"
 * last; null when there are no categories or every service is uncategorized.
 */
export function groupServices(
  services: readonly ServiceRecord[],
  categories: readonly AppointmentCategory[] | null | undefined,
): [string, ServiceRecord[]][] | null {
  if (!categories || categories.length === 0) return null;
  const names = new Map(categories.map((category) => [category.id, category.name]));
  const groups = new Map<string, ServiceRecord[]>();
  const loose: ServiceRecord[] = [];
  for (const service of services) {
    const name = typeof service.category === 'string' ? names.get(service.category) : undefined;
    if (name === undefined) {
      loose.push(service);
      continue;
    }
    groups.set(name, [...(groups.get(name) ?? []), service]);
  }
  if (groups.size === 0) return null;
  const list = [...groups.entries()];
  if (loose.length > 0) list.push([UNCATEGORIZED, loose]);
  return list;
}

const DESCRIPTION_LIMIT = 80;

/** A card's description: whole below 80 characters, else its first 80 and a "Read More". */
export function cardDescription(description: string | null | undefined): { text: string; more: boolean } {
  const text = description ?? '';
  if (text.length < DESCRIPTION_LIMIT) return { text, more: false };
  return { text: `${text.slice(0, DESCRIPTION_LIMIT)}... `, more: true };
}

// --- Resources and their times -----------------------------------------------------------------

export interface DayTimes {
  morning: AppointmentSlot[];
  afternoon: AppointmentSlot[];
  evening: AppointmentSlot[];
}

export interface ResourceTimes {
  resourceType: string;
  resourceName: string;
  resourceId: string;
  times: DayTimes;
}

export interface AppointmentTimes {
  timezone?: string;
  data: ResourceTimes[];
}

/**
 * Morning before 12:00, afternoon before 18:00, evening after, by the slot's local time of day (the
 * clock's reading, so a day that changes to or from summer time groups like any other).
 */
export function partOfDay(dateString: string, zone: string = deviceZone()): keyof DayTimes {
  const start = dayjs(dateString).tz(zone);
  const minutes = start.hour() * 60 + start.minute();
  if (minutes < 720) return 'morning';
  if (minutes < 1080) return 'afternoon';
  return 'evening';
}

const isInstructor = (type: string | undefined) => type === 'instructor';

/** Each resource's slots by part of the day, in reply order; resources without slots are left out. */
export function groupResourceTimes(
  reply: readonly ResourceAvailability[] | null | undefined,
  zone: string = deviceZone(),
): ResourceTimes[] {
  const out: ResourceTimes[] = [];
  for (const entry of reply ?? []) {
    const times: DayTimes = { morning: [], afternoon: [], evening: [] };
    for (const slot of entry.startTimes ?? []) times[partOfDay(slot.dateString, zone)].push(slot);
    if (times.morning.length + times.afternoon.length + times.evening.length === 0) continue;
    const instructor = isInstructor(entry.type);
    out.push({
      resourceType: entry.type ?? '',
      resourceName: (instructor ? entry.instructorName : entry.roomName) ?? '',
      resourceId: (instructor ? entry.instructorId : entry.roomId) ?? '',
      times,
    });
  }
  return out;
}

/** The slot's resource ID, a hyphen and its start: what marks a chosen slot button. */
export function slotKey(resourceType: string, slot: AppointmentSlot): string {
  const id = isInstructor(resourceType) ? slot.instructorId : slot.roomId;
  return `${id ?? ''}-${slot.dateString}`;
}

export interface TimeChoice {
  resource: AppointmentResource;
  time: string;
  uniqueString: string;
}

/** The held choice for a tapped slot of a resource. */
export function timeChoice(
  entry: ResourceTimes,
  slot: AppointmentSlot,
  selection: AppointmentSelection,
): TimeChoice {
  const id = isInstructor(entry.resourceType) ? slot.instructorId : slot.roomId;
  return {
    resource: {
      id,
      name: entry.resourceName,
      type: entry.resourceType,
      roomId: slot.roomId,
      locationId: slot.locationId ?? selection.selectedResource?.locationId,
    },
    time: slot.dateString,
    uniqueString: slotKey(entry.resourceType, slot),
  };
}

// --- The day strip -----------------------------------------------------------------------------

export interface DayCell {
  raw: string;
  dayOfWeek: string;
  dayOfMonth: string;
}

export const WEEK_ROWS = 52;
const DAY_FORMAT = 'YYYY-MM-DD';

/** 52 ISO weeks from the one holding `today`. */
export function weekGrid(today: Dayjs): DayCell[][] {
  const monday = today.startOf('isoWeek');
  return Array.from({ length: WEEK_ROWS }, (_, row) =>
    Array.from({ length: 7 }, (__, column) => {
      const day = monday.add(row * 7 + column, 'day');
      return { raw: day.format(DAY_FORMAT), dayOfWeek: day.format('ddd'), dayOfMonth: day.format('D') };
    }),
  );
}

/** Whole weeks between today's ISO week and the date's. */
export function weekRowOf(date: Date | Dayjs, today: Dayjs): number {
  const start = today.startOf('isoWeek');
  return Math.round(dayjs(date).startOf('isoWeek').diff(start, 'day') / 7);
}

/** The month of the row's days, or the first and last months when it spans two. */
export function weekHeading(row: readonly DayCell[]): string {
  const first = row[0];
  const last = row[row.length - 1];
  if (!first || !last) return '';
  const a = dayjs(first.raw).format('MMMM');
  const b = dayjs(last.raw).format('MMMM');
  return a === b ? a : `${a} - ${b}`;
}

// --- Writers of the selection ------------------------------------------------------------------

export const ANY_INSTRUCTOR = { id: 'any', name: 'Any available' } as const;

/** The service step's held resource for an instructors reply, or none when there is a choice. */
export function serviceStepResource(
  instructors: readonly InstructorEntry[],
): AppointmentResource | undefined {
  const base = { type: 'instructor', roomId: '', locationId: '' };
  if (instructors.length === 1) return { ...base, ...instructors[0] };
  if (instructors.length === 0) return { ...base, ...ANY_INSTRUCTOR };
  return undefined;
}

/** The instructor step's list and first choice. */
export function instructorChoices(reply: readonly InstructorEntry[]): {
  list: InstructorEntry[];
  choice: InstructorEntry;
} {
  if (reply.length > 1) return { list: [{ ...ANY_INSTRUCTOR }, ...reply], choice: { ...ANY_INSTRUCTOR } };
  const first = reply[0];
  return { list: [...reply], choice: first ? { id: first.id, name: first.name } : {} };
}
