/**
 * The library filter: which items pass, their order, the page's groups and the count of active
 * filters. Plain functions over the records as the backend sends them.
 */
import type { ClassRecord, LibraryItem, VodCategory, VodLibrary } from '@/core/data/records';

import {
  UNCATEGORIZED_NAME,
  UNCATEGORIZED_VIDEO_CATEGORY,
  type CustomVideoFilter,
  type LibraryGroup,
} from '../data/types';
import type { DownloadedVideos, LibraryFilter } from '../state';

/** What filtering needs besides the record. */
export interface FilterContext {
  /** The downloaded mark filters only once the files were looked for. */
  downloadsChecked: boolean;
  downloaded: DownloadedVideos;
  usedCustomFilters: CustomVideoFilter[];
}

const NO_CONTEXT: FilterContext = { downloadsChecked: false, downloaded: {}, usedCustomFilters: [] };

function chosen<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? (value as unknown[]).filter((v): v is string => typeof v === 'string') : [];
}

function sharesOne(values: readonly unknown[], wanted: readonly unknown[]): boolean {
  return values.some((value) => wanted.includes(value));
}

export const isCollection = (item: LibraryItem): boolean => item.type === 'category';

/** Whether one video passes every test of the record; collections pass at once. */
export function passesFilter(
  item: LibraryItem,
  filter: LibraryFilter,
  context: FilterContext = NO_CONTEXT,
): boolean {
  if (isCollection(item)) return true;
  const video = item as ClassRecord;
  const { selectedInstructors } = filter;
  if (chosen(selectedInstructors)) {
    const ids = selectedInstructors.map((instructor) => instructor.id);
    if (!sharesOne(texts(video.host_ids), ids)) return false;
  }
  if (
    chosen(filter.selectedEquipment) &&
    !sharesOne(texts(video.equipment_required), filter.selectedEquipment)
  )
    return false;
  if (chosen(filter.selectedWorkouts) && !sharesOne(texts(video.workout_types), filter.selectedWorkouts))
    return false;
  if (chosen(filter.selectedBodyFocuses) && !filter.selectedBodyFocuses.includes(video.body_focus as string))
    return false;
  if (chosen(filter.selectedIntensities) && !filter.selectedIntensities.includes(video.intensity as string))
    return false;
  if (chosen(filter.selectedFilters) && !sharesOne(texts(video.filters), filter.selectedFilters))
    return false;
  if (!withinLength(video.duration, filter.videoLength)) return false;
  if (isMarkSet(filter.takenFilter)) {
    if (video.previouslyWatched !== (filter.takenFilter === 1)) return false;
  }
  if (isMarkSet(filter.downloadedFilter) && context.downloadsChecked) {
    const downloaded = video.id !== undefined && context.downloaded[video.id] === true;
    if (downloaded !== (filter.downloadedFilter === 1)) return false;
  }
  return passesCustomFilters(video, filter.selectedCustomFilters, context.usedCustomFilters);
}

function isMarkSet(mark: unknown): mark is 0 | 1 {
  return mark === 0 || mark === 1;
}

/** A video without a length passes any range. */
function withinLength(duration: unknown, range: LibraryFilter['videoLength']): boolean {
  if (!Array.isArray(range) || typeof duration !== 'number') return true;
  const [lower, upper] = range;
  if (typeof lower === 'number' && duration < lower) return false;
  return !(typeof upper === 'number' && duration > upper);
}

function passesCustomFilters(
  video: ClassRecord,
  selections: LibraryFilter['selectedCustomFilters'],
  used: CustomVideoFilter[],
): boolean {
  if (!selections) return true;
  for (const definition of used) {
    if (definition.id === undefined) continue;
    const selection = selections[definition.id];
    if (!chosen(selection)) continue;
    const values = video.custom?.[definition.id];
    if (!chosen(values) || !sharesOne(values, selection)) return false;
  }
  return true;
}

function createdOf(item: LibraryItem): number {
  return typeof item.created === 'number' ? item.created : 0;
}

/**
 * "Recent" puts the newest videos first and "Oldest" the oldest; anything else keeps the order.
 * Collections keep their places; the videos are sorted among the places videos hold (stably).
 */
export function sortItems(items: LibraryItem[], sortBy: LibraryFilter['sortBy']): LibraryItem[] {
  const direction = sortBy === 'Recent' ? -1 : sortBy === 'Oldest' ? 1 : 0;
  if (direction === 0) return items;
  const videos = items.filter((item) => !isCollection(item));
  const sorted = videos
    .map((video, index) => ({ video, index }))
    .sort((a, b) => direction * (createdOf(a.video) - createdOf(b.video)) || a.index - b.index)
    .map(({ video }) => video);
  let next = 0;
  return items.map((item) => (isCollection(item) ? item : sorted[next++]!));
}

export function filterAndSort(items: unknown, filter: LibraryFilter, context: FilterContext): LibraryItem[] {
  const list = Array.isArray(items) ? (items as LibraryItem[]) : [];
  return sortItems(
    list.filter((item) => passesFilter(item, filter, context)),
    filter.sortBy,
  );
}

/** A category's items after the filter: collections keep only their passing items, or go. */
function groupItems(category: VodCategory, filter: LibraryFilter, context: FilterContext): LibraryItem[] {
  const out: LibraryItem[] = [];
  for (const item of filterAndSort(category.items, filter, context)) {
    if (!isCollection(item)) {
      out.push(item);
      continue;
    }
    const inner = filterAndSort(item.items, filter, context);
    if (inner.length > 0) out.push({ ...item, items: inner });
  }
  return out;
}

const group = (id: string, name: string, items: LibraryItem[]): LibraryGroup => ({
  id,
  name,
  items,
  showSeeAll: items.length > 5,
});

/**
 * The library page's groups: each shown category that keeps an item, in the reply's order, then
 * the uncategorized videos that pass.
 */
export function buildLibraryGroups(
  library: VodLibrary | null | undefined,
  filter: LibraryFilter,
  context: FilterContext,
): LibraryGroup[] {
  if (!library) return [];
  const groups: LibraryGroup[] = [];
  for (const category of Array.isArray(library.categories) ? library.categories : []) {
    if (category.hidden === true) continue;
    const items = groupItems(category, filter, context);
    if (items.length > 0) groups.push(group(String(category.id), category.name ?? '', items));
  }
  const loose = filterAndSort(library.uncategorized, filter, context);
  if (loose.length > 0) groups.push(group(UNCATEGORIZED_VIDEO_CATEGORY, UNCATEGORIZED_NAME, loose));
  return groups;
}

/** A length range counts when its lower end is above 0 or its upper end is closed. */
function lengthIsActive(range: LibraryFilter['videoLength']): boolean {
  if (!Array.isArray(range)) return false;
  const [lower, upper] = range;
  return (typeof lower === 'number' && lower > 0) || (typeof upper === 'number' && Number.isFinite(upper));
}

/** How many filters are active, at most 11 (shown on the filter button). */
export function countActiveFilters(filter: LibraryFilter): number {
  const lists: (readonly unknown[] | undefined)[] = [
    filter.selectedInstructors,
    filter.selectedEquipment,
    filter.selectedWorkouts,
    filter.selectedBodyFocuses,
    filter.selectedIntensities,
    filter.selectedFilters,
  ];
  const custom = Object.values(filter.selectedCustomFilters ?? {}).some((values) => chosen(values));
  return (
    Number(filter.sortBy !== undefined && filter.sortBy !== 'Suggested') +
    Number(lengthIsActive(filter.videoLength)) +
    lists.filter((list) => chosen(list)).length +
    Number(custom) +
    Number(isMarkSet(filter.takenFilter)) +
    Number(isMarkSet(filter.downloadedFilter))
  );
}
