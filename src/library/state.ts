/**
 * The on-demand library's app-wide state: its filter, the downloaded marks and running downloads of
 * videos, and the player's seek requests. Sign-out and a change of client or studio empty the filter;
 * the downloads belong to the phone and stay.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import type { PartnerInstructor } from '@/core/data/records';
import { registerChoiceReset } from '@/core/state/choiceReset';

/** The library's sort and filters; every field absent at first, and an absent one filters nothing. */
export interface LibraryFilter {
  sortBy?: 'Suggested' | 'Recent' | 'Oldest';
  /** [lower, upper] in minutes, both included; the upper end may be Infinity. */
  videoLength?: [number, number];
  selectedInstructors?: PartnerInstructor[];
  selectedEquipment?: string[];
  selectedWorkouts?: string[];
  selectedBodyFocuses?: string[];
  selectedIntensities?: string[];
  selectedFilters?: string[];
  /** A custom filter's `id` to the chosen option texts. */
  selectedCustomFilters?: Record<string, string[]>;
  /** 1 watched videos only, 0 unwatched ones only. */
  takenFilter?: 0 | 1;
  /** 1 downloaded videos only, 0 the others only. */
  downloadedFilter?: 0 | 1;
}

/** Class ID to downloaded mark, plus `isUpdated` once every listed video has been looked up. */
export interface DownloadedVideos {
  isUpdated?: boolean;
  [classId: string]: boolean | undefined;
}

/** Class ID to the ID of the download job running for it. */
export type InProgressJobs = Record<string, string | number>;

/** The library filter; the filter sheet publishes it whole on each change. */
export const libraryFilterSubject$ = new BehaviorSubject<LibraryFilter>({});

/** The downloads running now, for the run only. */
export const IN_PROGRESS_JOBS_SUBJECT = new BehaviorSubject<InProgressJobs>({});

/** Which videos are saved on the phone. */
export const downloadedVideosSubject$ = new BehaviorSubject<DownloadedVideos>({});

/** A position in seconds for the video player to seek to; holds no value. */
export const videoSeekSubject$ = new Subject<number>();

registerChoiceReset('library', () => {
  libraryFilterSubject$.next({});
});
