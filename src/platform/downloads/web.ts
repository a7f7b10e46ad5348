/*
 * Streams a reply into memory and keeps it as a Cache Storage entry keyed by its path.
 * startDownload registers a job and runs download, which stores the bytes under a temporary key,
 * reads them back and puts them under the final key. stopDownload reaches the same job through the
 * running map: it sets the flag that download checks between its waits, aborts the fetch and
 * clears the temporary entry.
 */
import type { DownloadJob, DownloadProgress, DownloadResult, OfflineFiles } from './types';

/** What of the browser the files use: its Cache Storage, fetch and object addresses. */
export interface BrowserFileHost {
  caches: Pick<CacheStorage, 'open'> | undefined;
  fetch: typeof fetch;
  createObjectURL(blob: Blob): string;
}

const CACHE_NAME = 'offline-files';
/**
 * Keeps unfinished data apart from saved paths: job download-1 is held under
 * /__offline__/.partial/download-1.
 */
const TEMPORARY = '.partial/';

/** The cache entry's address of a path: a same-origin key, never fetched. */
const keyOf = (path: string) => `/__offline__/${path.split('/').map(encodeURIComponent).join('/')}`;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Download failed';
}

/** The browser's saved files, kept in the Cache Storage under their paths. */
export function createBrowserOfflineFiles(host: BrowserFileHost): OfflineFiles {
  const running = new Map<string, { abort: AbortController; stopped: boolean; temporary: string }>();
  const addresses = new Map<string, string>();
  let nextJob = 1;
  const open = async () => {
    // Rejects the store's methods, but inside download the catch turns it into a failed result, so
    // a job's promise still resolves.
    if (!host.caches) throw new Error('This browser keeps no files for the app.');
    return host.caches.open(CACHE_NAME);
  };

  async function download(
    jobId: string,
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    const job = running.get(jobId)!;
    // Reads the flag afresh on each call, since stopDownload can change it during any await.
    const isStopped = () => job.stopped;
    try {
      const response = await host.fetch(url, { signal: job.abort.signal });
      if (!response.ok)
        return { status: 'failed', message: `Download failed with status ${response.status}` };
      // A missing header gives 0 and an unreadable one NaN; both become undefined, so progress
      // then carries no expected size.
      const expected = Number(response.headers.get('content-length')) || undefined;
      const chunks: Uint8Array[] = [];
      let written = 0;
      const reader = response.body?.getReader();
      // A reply without a body skips the loop and is caught by the zero-byte check below.
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        // Checked before the chunk is counted, so one that arrives after a stop is neither kept
        // nor reported.
        if (isStopped()) return { status: 'stopped' };
        chunks.push(value);
        written += value.byteLength;
        onProgress?.({ bytesWritten: written, bytesExpected: expected });
      }
      if (isStopped()) return { status: 'stopped' };
      if (written === 0) return { status: 'failed', message: 'The downloaded file is empty' };
      const type = response.headers.get('content-type') ?? 'application/octet-stream';
      const cache = await open();
      await cache.put(keyOf(job.temporary), new Response(new Blob(chunks as BlobPart[], { type })));
      // stopDownload may have done its delete before this put finished, so the temporary entry is
      // deleted again here.
      if (isStopped()) {
        await cache.delete(keyOf(job.temporary));
        return { status: 'stopped' };
      }
      // The put used up the body of the first Response, so the final entry needs a new one from
      // the cache.
      const saved = await cache.match(keyOf(job.temporary));
      if (!saved) return { status: 'failed', message: 'The downloaded file could not be kept' };
      await cache.put(keyOf(path), saved);
      await cache.delete(keyOf(job.temporary));
      return { status: 'complete', bytesWritten: written };
    } catch (error) {
      // Aborting makes a pending fetch or read reject, which lands here and must count as a stop,
      // not a failure.
      if (isStopped()) return { status: 'stopped' };
      return { status: 'failed', message: messageOf(error) };
    } finally {
      running.delete(jobId);
    }
  }

  return {
    documentsDirectory: 'documents',
    startDownload(url, path, onProgress) {
      const jobId = `download-${nextJob++}`;
      // Must come before the download call, which looks the job up at once.
      running.set(jobId, { abort: new AbortController(), stopped: false, temporary: `${TEMPORARY}${jobId}` });
      const report = (progress: DownloadProgress) => {
        if (!running.get(jobId)?.stopped) onProgress?.(progress);
      };
      const job: DownloadJob = { jobId, result: download(jobId, url, path, report) };
      return job;
    },
    async stopDownload(jobId) {
      const job = running.get(jobId);
      if (!job) return;
      // Set before the abort, so that the rejection it causes is recognised as a stop.
      job.stopped = true;
      job.abort.abort();
      await (await open()).delete(keyOf(job.temporary));
    },
    async exists(path) {
      return !!(await (await open()).match(keyOf(path)));
    },
    async remove(path) {
      await (await open()).delete(keyOf(path));
      // Forgets the object address too; otherwise playableUri would go on returning it for a
      // removed file.
      addresses.delete(path);
    },
    async playableUri(path) {
      const known = addresses.get(path);
      if (known) return known;
      const saved = await (await open()).match(keyOf(path));
      if (!saved) return null;
      const address = host.createObjectURL(await saved.blob());
      addresses.set(path, address);
      return address;
    },
  };
}
