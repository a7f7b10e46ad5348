/**
 * The app-wide downloads of videos: they start, report and end outside any screen, so a download
 * goes on (and its end is told) when the client leaves the video page.
 */
import { BehaviorSubject } from 'rxjs';

import type { ClassRecord } from '@/core/data/records';
import { getVideoFilePath } from '@/core/utils/media';
import { showAlert } from '@/platform/alert';
import { offlineFiles, type DownloadResult } from '@/platform/downloads';
import { errorReporter } from '@/platform/errors';
import { toast } from '@/ui/toast/toast';

import { downloadedVideosSubject$, IN_PROGRESS_JOBS_SUBJECT } from '../state';
import { progressShare, withJob, withMark, withoutJob } from './downloadState';

/** Class ID to the share written (0 to 1), or null while the size is unknown; running downloads only. */
export const downloadProgressSubject$ = new BehaviorSubject<Record<string, number | null>>({});

export const TEXTS = {
  noUrl: 'Download URL not available for this video.',
  started: 'Downloading video for offline viewing',
  complete: 'Download complete!',
  failed: 'Download failed, please try again later',
} as const;

/** Where the class's video is saved on this device; "" without an ID or a file type. */
export function offlinePath(video: ClassRecord): string {
  return getVideoFilePath(video.id, video.onDemand?.fileType, offlineFiles.documentsDirectory);
}

/** Whether the class's video is saved on this device; a failed look-up counts as not saved. */
export async function isSaved(path: string): Promise<boolean> {
  if (!path) return false;
  try {
    return await offlineFiles.exists(path);
  } catch {
    return false;
  }
}

function setProgress(classId: string, share: number | null | undefined) {
  const current = downloadProgressSubject$.value;
  if (share === undefined) {
    if (!(classId in current)) return;
    const { [classId]: _gone, ...rest } = current;
    downloadProgressSubject$.next(rest);
  } else downloadProgressSubject$.next({ ...current, [classId]: share });
}

export const markSaved = (classId: string, saved: boolean) =>
  downloadedVideosSubject$.next(withMark(downloadedVideosSubject$.value, classId, saved));

function endJob(classId: string, jobId: string) {
  // A later download of the same video keeps its own entry.
  if (IN_PROGRESS_JOBS_SUBJECT.value[classId] !== jobId) return;
  IN_PROGRESS_JOBS_SUBJECT.next(withoutJob(IN_PROGRESS_JOBS_SUBJECT.value, classId));
  setProgress(classId, undefined);
}

async function finish(classId: string, path: string, jobId: string, result: DownloadResult) {
  // A stopped download's later reports are ignored: its partial data is gone already.
  if (result.status === 'stopped' || IN_PROGRESS_JOBS_SUBJECT.value[classId] !== jobId) return;
  if (result.status === 'complete') {
    errorReporter.leaveBreadcrumb('Video download complete', { classId, size: result.bytesWritten });
    toast.show(TEXTS.complete);
    endJob(classId, jobId);
    return;
  }
  toast.show(TEXTS.failed);
  errorReporter.notify(new Error(result.message));
  showAlert(result.message);
  await offlineFiles.remove(path).catch((error: unknown) => errorReporter.notify(error));
  endJob(classId, jobId);
}

/** Starts saving the class's video; the control follows it through the app-wide maps. */
export function startDownload(video: ClassRecord): void {
  const classId = video.id;
  const url = video.onDemand?.downloadUrl;
  const path = offlinePath(video);
  if (!classId || !path) return;
  if (!url) {
    toast.show(TEXTS.noUrl);
    errorReporter.notify(new Error('Download URL not available'));
    return;
  }
  errorReporter.leaveBreadcrumb('Download video', { classId, videoPath: path });
  const job = offlineFiles.startDownload(url, path, ({ bytesWritten, bytesExpected }) => {
    if (IN_PROGRESS_JOBS_SUBJECT.value[classId] === job.jobId)
      setProgress(classId, progressShare(bytesWritten, bytesExpected));
  });
  IN_PROGRESS_JOBS_SUBJECT.next(withJob(IN_PROGRESS_JOBS_SUBJECT.value, classId, job.jobId));
  setProgress(classId, null);
  toast.show(TEXTS.started);
  void job.result.then((result) => finish(classId, path, job.jobId, result));
}

/** Stops the class's running download, if the last map seen holds one, and deletes its partial data. */
export async function stopDownload(video: ClassRecord, jobs: Record<string, string | number>): Promise<void> {
  const classId = video.id;
  const jobId = classId ? jobs[classId] : undefined;
  if (!classId || jobId === undefined) return;
  const path = offlinePath(video);
  try {
    errorReporter.leaveBreadcrumb('Cancelling video download', { classId, videoPath: path });
    await offlineFiles.stopDownload(String(jobId));
    markSaved(classId, false);
  } catch (error) {
    errorReporter.notify(error instanceof Error ? error : new Error('Unknown error occurred'));
    if (__DEV__) console.log('Stopping the download failed', error);
  } finally {
    IN_PROGRESS_JOBS_SUBJECT.next(withoutJob(IN_PROGRESS_JOBS_SUBJECT.value, classId));
    setProgress(classId, undefined);
  }
}

/** Deletes the saved file; a failed deletion leaves it saved. */
export async function deleteDownload(video: ClassRecord): Promise<void> {
  const classId = video.id;
  const path = offlinePath(video);
  if (!classId || !path) return;
  errorReporter.leaveBreadcrumb('Deleting downloaded video', { classId, videoPath: path });
  try {
    await offlineFiles.remove(path);
  } catch {
    return;
  }
  markSaved(classId, false);
  IN_PROGRESS_JOBS_SUBJECT.next(withoutJob(IN_PROGRESS_JOBS_SUBJECT.value, classId));
}

/**
 * Looks up, all at once, the saved file of every video without a mark yet, then publishes the marks
 * with `isUpdated` set. Marks already known are not looked up again.
 */
export async function lookUpDownloads(videos: ClassRecord[]): Promise<void> {
  const known = downloadedVideosSubject$.value;
  const unknown = videos.filter((video) => video.id && known[video.id] === undefined);
  const found = await Promise.all(
    unknown.map(async (video) => [video.id as string, await isSaved(offlinePath(video))] as const),
  );
  // Marks the download control set meanwhile win over what was looked up.
  const current = downloadedVideosSubject$.value;
  const added = Object.fromEntries(found.filter(([id]) => current[id] === undefined));
  downloadedVideosSubject$.next({ ...added, ...current, isUpdated: true });
}
