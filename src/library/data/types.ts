/** The library's own records: the filter, the studio's custom filters and the groups as drawn. */
import type { LibraryItem, PartnerInstructor } from '@/core/data/records';

/** The sort values of the filter sheet, in their order. */
export const SEGMENTED_CONTROL_VALUES = ['Suggested', 'Recent', 'Oldest'] as const;
export type LibrarySort = (typeof SEGMENTED_CONTROL_VALUES)[number];

/** The body-focus options, in their order; videos with any other body focus offer nothing. */
export const BODY_FOCUS_FILTERS = [
  { value: 'Total Body', label: 'Total Body' },
  { value: 'Upper Body', label: 'Upper Body' },
  { value: 'Lower Body', label: 'Lower Body' },
  { value: 'Core', label: 'Core' },
] as const;

export const TakenEnum = { notTaken: 0, taken: 1 } as const;
export type TakenMark = (typeof TakenEnum)[keyof typeof TakenEnum];

export const DownloadedEnum = { NotDownloaded: 0, Downloaded: 1 } as const;
export type DownloadedMark = (typeof DownloadedEnum)[keyof typeof DownloadedEnum];

/**
 * The library's sort and filters. Every field may be absent, and an absent field (or an empty list)
 * filters nothing; 0 is a set value of the two marks.
 */
export interface LibraryFilter {
  /** "Suggested" (or absent) keeps the reply's order. */
  sortBy?: LibrarySort | (string & {});
  /** [lower, upper] in minutes, both included; an upper end of Infinity (or null) is open. */
  videoLength?: [number, number | null];
  selectedInstructors?: PartnerInstructor[];
  selectedEquipment?: string[];
  selectedWorkouts?: string[];
  selectedBodyFocuses?: string[];
  selectedIntensities?: string[];
  /** Further tags (the videos' `filters`). */
  selectedFilters?: string[];
  /** Custom filter ID to the chosen option texts. */
  selectedCustomFilters?: Record<string, string[]>;
  takenFilter?: TakenMark;
  downloadedFilter?: DownloadedMark;
}

/** One custom filter of the studio's library, as the filter-definitions read gives it. */
export interface CustomVideoFilter {
  id: string;
  name?: string;
  options?: string[];
  [key: string]: unknown;
}

/** The ID of the group of videos that belong to no category. */
export const UNCATEGORIZED_VIDEO_CATEGORY = 'uncategorized';
export const UNCATEGORIZED_NAME = 'Uncategorized';

/** A carousel of the library page: a category's (or the uncategorized) filtered and sorted items. */
export interface LibraryGroup {
  id: string;
  name: string;
  items: LibraryItem[];
  /** More than five items. */
  showSeeAll: boolean;
}

/** Video ID to its downloaded mark, plus `isUpdated` once the files were looked for in this run. */
export interface DownloadedVideos {
  isUpdated?: boolean;
  [videoId: string]: boolean | undefined;
}
