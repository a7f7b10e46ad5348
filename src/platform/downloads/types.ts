/**
 * Saved files of the app: videos downloaded for offline viewing. A phone keeps them in the app's
 * documents folder (expo-file-system); the browser keeps them in its own storage for the app (the
 * Cache Storage), under the same paths.
 */

export interface DownloadProgress {
  bytesWritten: number;
  /** The expected size, when the server names it. */
  bytesExpected?: number;
}

/** How a download ended. A stopped download ends as stopped; its partial data is gone. */
export type DownloadResult =
  | { status: 'complete'; bytesWritten: number }
  | { status: 'failed'; message: string }
  | { status: 'stopped' };

export interface DownloadJob {
  jobId: string;
  /** Settles once, never rejects. */
  result: Promise<DownloadResult>;
}

export interface OfflineFiles {
  /** The folder that saved videos go in. */
  readonly documentsDirectory: string;
  /**
   * Downloads `url` to `path` (a background download where the platform has them). The file counts
   * as saved only after a success status and a non-empty body: it is written to a temporary place
   * and then moved to `path`. Progress reports stop once the download is stopped.
   */
  startDownload(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): DownloadJob;
  /** Stops a running download and deletes its partial data; an unknown job is ignored. */
  stopDownload(jobId: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
  /** An address the video player can play the saved file from, or null when none is saved. */
  playableUri(path: string): Promise<string | null>;
}
