import type { ClassRecord, PartnerInstructor, ServiceRecord } from '@/core/data/records';

import { atSeconds, deviceZone } from '../times';

/** A choice in a filter list: at least `id` and `name`; "In Person" carries the locations as `children`. */
export interface FilterChoice {
  id: string;
  name: string;
  children?: FilterChoice[];
  [key: string]: unknown;
}

export type ScheduleMode = 'inperson' | 'livestream';

/** The schedule's filter; every field absent at first, and an empty list limits nothing. */
export interface ScheduleFilter {
  mode?: ScheduleMode;
  /** [start hour, end hour] of the day in local time, 0 to 24; a class starts at or after the first and before the second. */
  selectedTimes?: number[];
  selectedClassTypes?: FilterChoice[];
  selectedInstructors?: FilterChoice[];
  selectedLocations?: FilterChoice[];
  [key: string]: unknown;
}

export const LIVESTREAM_CHOICE: FilterChoice = { id: 'live', name: 'Livestream' };
export const IN_PERSON_CHOICE_ID = 'inperson';

/** What "Reset all filters" restores. */
export const FILTER_DEFAULTS = Object.freeze({
  selectedTimes: [0, 24] as number[],
  selectedClassTypes: [] as FilterChoice[],
  selectedInstructors: [] as FilterChoice[],
  selectedLocations: [] as FilterChoice[],
});

type FilteredClass = Pick<
  ClassRecord,
  'start_time' | 'service_id' | 'host_ids' | 'location_type' | 'location'
>;

function nonEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

function atChosenPlace(classRecord: FilteredClass, choices: readonly FilterChoice[]): boolean {
  const locationId = classRecord.location?.id;
  return choices.some(
    (choice) => choice.id === classRecord.location_type || (!!locationId && choice.id === locationId),
  );
}

function clockHour(seconds: number, zone: string): number {
  if (zone === deviceZone()) {
    const date = new Date(seconds * 1000);
    return date.getHours() + date.getMinutes() / 60 + date.getSeconds() / 3600;
  }
  const start = atSeconds(seconds, zone);
  return start.hour() + start.minute() / 60 + start.second() / 3600;
}

/** Whether the week schedule shows the class under the filter (hours in the given zone, the device's by default). */
export function matchesScheduleFilter(
  classRecord: FilteredClass,
  filter: ScheduleFilter,
  zone: string = deviceZone(),
): boolean {
  const times = filter.selectedTimes;
  if (nonEmpty(times)) {
    if (typeof classRecord.start_time !== 'number') return false;
    const [from = 0, to = 24] = times;
    // Hours are read off the local clock of the class's start day.
    const hour = clockHour(classRecord.start_time, zone);
    if (hour < from || hour >= to) return false;
  }
  if (nonEmpty(filter.selectedClassTypes)) {
    if (!filter.selectedClassTypes.some((type) => type.id === classRecord.service_id)) return false;
  }
  if (nonEmpty(filter.selectedInstructors)) {
    const hosts = Array.isArray(classRecord.host_ids) ? classRecord.host_ids : [];
    if (!filter.selectedInstructors.some((instructor) => hosts.includes(instructor.id))) return false;
  }
  const locations = filter.selectedLocations;
  if (filter.mode === 'livestream') return classRecord.location_type === 'live';
  if (filter.mode === 'inperson' && classRecord.location_type === 'live') return false;
  if (nonEmpty(locations) && !atChosenPlace(classRecord, locations)) return false;
  return true;
}

const byName = (a: { name?: string }, b: { name?: string }) => {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The studio's class types: its services without appointments, by name. */
export function classTypeOptions(services: readonly ServiceRecord[] | null | undefined): FilterChoice[] {
  if (!Array.isArray(services)) return [];
  return services
    .filter((service) => service.experience_type !== 'Appointment' && typeof service.id === 'string')
    .map((service) => ({ ...service, id: service.id as string, name: service.name ?? '' }))
    .sort(byName);
}

/** The studio's teachers without dashboard-only staff, by name. */
export function instructorOptions(
  partnerInstructors: Record<string, PartnerInstructor> | null | undefined,
): FilterChoice[] {
  return Object.entries(partnerInstructors ?? {})
    .filter(([, teacher]) => teacher && teacher.businessDashboardAccessOnly !== true)
    .map(([id, teacher]) => ({ ...teacher, id: teacher.id ?? id, name: teacher.name ?? '' }))
    .sort(byName);
}

/** "In Person" with the studio's locations under it (unless livestream), then "Livestream" (unless in person or in review). */
export function filterLocationOptions(
  locations: readonly { id?: string; name?: string }[] | null | undefined,
  mode: ScheduleMode | undefined,
  isAppInReview: boolean,
): FilterChoice[] {
  const places = (locations ?? [])
    .filter((location): location is { id: string; name?: string } => typeof location.id === 'string')
    .map((location) => ({ ...location, id: location.id, name: location.name ?? '' }))
    .sort(byName);
  const options: FilterChoice[] = [];
  if (places.length > 0 && mode !== 'livestream') {
    options.push({ id: IN_PERSON_CHOICE_ID, name: 'In Person', children: places });
  }
  if (!isAppInReview && mode !== 'inperson') options.push(LIVESTREAM_CHOICE);
  return options;
}

/** The hour label of the range slider: 0 gives "12am", 12 "12pm", 24 "12am". */
export function hourLabel(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${twelve}${h < 12 ? 'am' : 'pm'}`;
}

/** Whether the Book tab's filter icon shows its dot: a list is set (hours do not count). */
export function hasActiveFilter(filter: ScheduleFilter): boolean {
  return (
    nonEmpty(filter.selectedClassTypes) ||
    nonEmpty(filter.selectedInstructors) ||
    nonEmpty(filter.selectedLocations)
  );
}
