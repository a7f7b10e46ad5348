/**
 * The library's own records: the studio's custom filters, the groups as drawn, the sheet's
 * constants, the music settings and the planned videos; and the replies of their operations.
 */
import type { LibraryItem } from '@/core/data/records';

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
export const DownloadedEnum = { NotDownloaded: 0, Downloaded: 1 } as const;

/** One of the studio's own video filters, with the texts a client can choose from. */
export interface CustomVideoFilter {
  id?: string;
  /** The section title in the filter sheet. */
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

/** The studio's background-music settings. */
export interface FeedFmSettings {
  token?: string;
  secret?: string;
  defaultStation?: string;
  defaultStationName?: string;
  [key: string]: unknown;
}

/** One planned video: the client's plan to take an on-demand video at a time (not the phone's calendar). */
export interface CalendarEventRecord {
  id?: string;
  /** The planned video's class ID. */
  classId?: string;
  /** ISO 8601. */
  startDate?: string;
  /** ISO 8601. */
  endDate?: string;
  /** Minutes. */
  duration?: number;
  /** The video's own fields, as in a library item. */
  name?: string;
  description?: string;
  imageCompressed?: string;
  images?: string[];
  previewImage?: string;
  [key: string]: unknown;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getFeedFmSettings: FeedFmSettings;
    getVideoFilters: CustomVideoFilter[];
    getCalendarEvents: CalendarEventRecord[];
  }
}
