/** The download control's states and the one-entry changes of the app-wide maps. */
import type { DownloadedVideos, InProgressJobs } from '../state';

export type DownloadState = 'saved' | 'downloading' | 'notSaved';

/** Tested in this order: saved, then a running job for the class, else not saved. */
export function downloadState(saved: boolean, jobs: InProgressJobs, classId: string): DownloadState {
  if (saved) return 'saved';
  if (jobs[classId] !== undefined) return 'downloading';
  return 'notSaved';
}

export const DOWNLOAD_ICONS = {
  saved: 'download-done',
  downloading: 'downloading',
  notSaved: 'cloud-download-outline',
} as const satisfies Record<DownloadState, string>;

export const DOWNLOAD_LABELS: Record<DownloadState, string> = {
  saved: 'Delete downloaded video',
  downloading: 'Stop download',
  notSaved: 'Download video',
};

/** The jobs with this class's entry set; every other entry as it was. */
export function withJob(jobs: InProgressJobs, classId: string, jobId: string): InProgressJobs {
  return { ...jobs, [classId]: jobId };
}

/** The jobs without this class's entry; the same map when it had none. */
export function withoutJob(jobs: InProgressJobs, classId: string): InProgressJobs {
  if (jobs[classId] === undefined) return jobs;
  const { [classId]: _gone, ...rest } = jobs;
  return rest;
}

/** The marks with this class's mark set; `isUpdated` and the others kept. */
export function withMark(marks: DownloadedVideos, classId: string, saved: boolean): DownloadedVideos {
  return marks[classId] === saved ? marks : { ...marks, [classId]: saved };
}

/** The share of the file written, 0 to 1; null while the size is unknown. */
export function progressShare(bytesWritten: number, bytesExpected: number | undefined): number | null {
  if (!bytesExpected || bytesExpected <= 0) return null;
  return Math.min(1, Math.max(0, bytesWritten / bytesExpected));
}
