/*
 * Downloads files through expo-file-system and looks them up again by path. startDownload
 * registers a job and starts download, which writes to a temporary file beside the target and
 * moves it into place once the status and size have passed. Both share the running map with
 * stopDownload, which sets a flag there that download reads when its task ends.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadJob, DownloadResult, OfflineFiles } from './types';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Download failed';

/** The phone's saved files, in the app's documents folder, downloaded in the background. */
export function createPhoneOfflineFiles(): OfflineFiles {
  const directory = (FileSystem.documentDirectory ?? '').replace(/\/+$/, '');
  const running = new Map<
    string,
    { task: FileSystem.DownloadResumable; stopped: boolean; temporary: string }
  >();
  let nextJob = 1;

  // With idempotent set a missing file is no error, so cleanup may run twice for the same job.
  const deleteQuietly = (uri: string) => FileSystem.deleteAsync(uri, { idempotent: true });

  async function download(jobId: string, path: string): Promise<DownloadResult> {
    // The entry exists because startDownload adds it before calling, and this line runs before the
    // first await.
    const job = running.get(jobId)!;
    try {
      const result = await job.task.downloadAsync();
      // A cancelled task can end without a result, so the flag is checked first; otherwise a stop
      // would be reported as a failure with status unknown.
      if (job.stopped) return { status: 'stopped' };
      if (!result || result.status < 200 || result.status >= 300) {
        await deleteQuietly(job.temporary);
        return { status: 'failed', message: `Download failed with status ${result?.status ?? 'unknown'}` };
      }
      const info = await FileSystem.getInfoAsync(job.temporary);
      const size = info.exists ? info.size : 0;
      if (!size) {
        await deleteQuietly(job.temporary);
        return { status: 'failed', message: 'The downloaded file is empty' };
      }
      // An earlier file at the path is removed only after the new one has passed its checks, so a
      // refused or empty download leaves it in place.
      await deleteQuietly(path);
      await FileSystem.moveAsync({ from: job.temporary, to: path });
      return { status: 'complete', bytesWritten: size };
    } catch (error) {
      try {
        await deleteQuietly(job.temporary);
      } catch {
        // The partial file is left where nothing reads it.
      }
      return job.stopped ? { status: 'stopped' } : { status: 'failed', message: messageOf(error) };
    } finally {
      running.delete(jobId);
    }
  }

  return {
    documentsDirectory: directory,
    startDownload(url, path, onProgress) {
      const jobId = `download-${nextJob++}`;
      const temporary = `${path}.partial-${jobId}`;
      const task = FileSystem.createDownloadResumable(
        url,
        temporary,
        { sessionType: FileSystem.FileSystemSessionType.BACKGROUND },
        (data) => {
          if (running.get(jobId)?.stopped) return;
          onProgress?.({
            bytesWritten: data.totalBytesWritten,
            bytesExpected: data.totalBytesExpectedToWrite > 0 ? data.totalBytesExpectedToWrite : undefined,
          });
        },
      );
      running.set(jobId, { task, stopped: false, temporary });
      const job: DownloadJob = { jobId, result: download(jobId, path) };
      return job;
    },
    async stopDownload(jobId) {
      const job = running.get(jobId);
      if (!job) return;
      // Set before the cancel, so that download already sees it when the cancel ends the task.
      job.stopped = true;
      await job.task.cancelAsync();
      await deleteQuietly(job.temporary);
    },
    async exists(path) {
      return (await FileSystem.getInfoAsync(path)).exists;
    },
    async remove(path) {
      await deleteQuietly(path);
    },
    async playableUri(path) {
      return (await FileSystem.getInfoAsync(path)).exists ? path : null;
    },
  };
}
