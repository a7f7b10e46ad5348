/**
 * What the filter sheet offers, worked out from the library: every video, the custom filters in
 * use, the lengths, the chip options and the instructors; and the sheet's toggles.
 */
import type {
  ClassRecord,
  LibraryItem,
  PartnerInstructor,
  PartnerRecord,
  VodLibrary,
} from '@/core/data/records';
import { getAllVideos } from '@/core/data/queryRegistry/lists';

import { BODY_FOCUS_FILTERS, type CustomVideoFilter } from '../data/types';

/** Every video of the library: the categories' (hidden ones too, collections at any depth), then the uncategorized. */
export function allLibraryVideos(library: VodLibrary | null | undefined): ClassRecord[] {
  if (!library) return [];
  const categories = Array.isArray(library.categories) ? library.categories : [];
  const loose = Array.isArray(library.uncategorized) ? library.uncategorized : [];
  return [...getAllVideos(categories), ...loose] as ClassRecord[];
}

/**
 * The definitions that some video uses with one of their options, in the definitions' order, each
 * with only its used options in order of first use; none while the definitions are missing.
 */
export function usedCustomFilters(
  definitions: CustomVideoFilter[] | null | undefined,
  videos: LibraryItem[],
): CustomVideoFilter[] {
  if (!Array.isArray(definitions) || definitions.length === 0) return [];
  const byId = new Map(definitions.map((definition) => [definition.id, definition]));
  byId.delete(undefined);
  const used = new Map<string, Set<string>>();
  for (const video of videos) {
    const custom = (video as ClassRecord).custom;
    if (!custom || typeof custom !== 'object') continue;
    for (const [id, values] of Object.entries(custom)) {
      const definition = byId.get(id);
      if (!definition || !Array.isArray(values)) continue;
      const options = Array.isArray(definition.options) ? definition.options : [];
      for (const value of values) {
        if (!options.includes(value)) continue;
        const seen = used.get(id) ?? new Set<string>();
        seen.add(value);
        used.set(id, seen);
      }
    }
  }
  return definitions
    .filter((definition) => definition.id !== undefined && used.has(definition.id))
    .map((definition) => ({ ...definition, options: [...used.get(definition.id!)!] }));
}

/** The greatest length among the videos; 0 when none has one. */
export function longestLength(videos: ClassRecord[]): number {
  return videos.reduce(
    (longest, video) =>
      typeof video.duration === 'number' && video.duration > longest ? video.duration : longest,
    0,
  );
}

/** Each distinct text of a field (a list or one text), in order of first appearance. */
export function distinctValues(
  videos: ClassRecord[],
  field: 'equipment_required' | 'workout_types' | 'filters' | 'intensity' | 'body_focus',
): string[] {
  const seen = new Set<string>();
  for (const video of videos) {
    const value: unknown = video[field];
    for (const text of Array.isArray(value) ? value : [value]) {
      if (typeof text === 'string' && text !== '') seen.add(text);
    }
  }
  return [...seen];
}

/** The body-focus options in their fixed order that some video carries. */
export function bodyFocusOptions(videos: ClassRecord[]): string[] {
  const carried = new Set(distinctValues(videos, 'body_focus'));
  return BODY_FOCUS_FILTERS.map((option) => option.value).filter((value) => carried.has(value));
}

/** Compares by character codes: capital letters first; missing names last. */
function byName(a: PartnerInstructor, b: PartnerInstructor): number {
  if (a.name === undefined || b.name === undefined)
    return a.name === b.name ? 0 : a.name === undefined ? 1 : -1;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The studio's instructors who teach a video, by name, without business-dashboard-only staff. */
export function instructorOptions(
  studio: Pick<PartnerRecord, 'partnerInstructors'> | null | undefined,
  videos: ClassRecord[],
): PartnerInstructor[] {
  const instructors = studio?.partnerInstructors;
  if (!instructors) return [];
  const teaching = new Set(videos.flatMap((video) => (Array.isArray(video.host_ids) ? video.host_ids : [])));
  return Object.values(instructors)
    .filter((instructor) => !instructor.businessDashboardAccessOnly && teaching.has(instructor.id))
    .sort(byName);
}

/** Puts an absent value at the front, takes a present one out. */
export function toggleValue<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [value, ...list];
}

/** The same on the list under one custom filter; an emptied list stays in the map. */
export function toggleCustomValue(
  selections: Record<string, string[]>,
  filterId: string,
  value: string,
): Record<string, string[]> {
  return { ...selections, [filterId]: toggleValue(selections[filterId] ?? [], value) };
}
