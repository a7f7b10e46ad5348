/** The studio's background-music settings. */
export interface FeedFmSettings {
  token?: string;
  secret?: string;
  defaultStation?: string;
  defaultStationName?: string;
  [key: string]: unknown;
}

/** One of the studio's own video filters, with the texts a client can choose from. */
export interface VideoFilter {
  id?: string;
  name?: string;
  options?: string[];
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
    getVideoFilters: VideoFilter[];
    getCalendarEvents: CalendarEventRecord[];
  }
}
