/*
 * Runs the start, stop and delete actions against a fake file layer and the real app-wide
 * subjects. Starting a download stores a resolver under its job ID, and a test ends that job by
 * calling the resolver and then waiting for `settle`. The results are read from the jobs map, the
 * saved marks and the mocked toast and alert.
 */
import type { ClassRecord } from '@/core/data/records';
import type { DownloadJob, DownloadResult } from '@/platform/downloads';

import { downloadedVideosSubject$, IN_PROGRESS_JOBS_SUBJECT } from '../../state';
import { deleteDownload, startDownload, stopDownload } from '../videoDownloads';

const mockEnds = new Map<string, (result: DownloadResult) => void>();
const mockStarted: string[] = [];
const mockFiles = {
  documentsDirectory: 'docs',
  ends: mockEnds,
  started: mockStarted,
  startDownload: jest.fn((url: string, path: string): DownloadJob => {
    // The count of started downloads numbers the jobs, so the first in each test is `job-1` and a
    // second is `job-2`.
    const jobId = `job-${mockStarted.length + 1}`;
    mockStarted.push(`${url} -> ${path}`);
    // The promise stays pending until a test calls the stored resolver, which lets it choose the
    // order in which downloads end.
    return { jobId, result: new Promise<DownloadResult>((resolve) => mockEnds.set(jobId, resolve)) };
  }),
  stopDownload: jest.fn(async () => undefined),
  exists: jest.fn(async () => false),
  remove: jest.fn(async () => undefined),
  playableUri: jest.fn(async () => null),
};
// Jest hoists this call above the imports, so the getter puts off reading `mockFiles` until the
// property is used; a direct reference could run before the constant is set. The `mock` prefix is
// what lets a factory refer to outer variables.
jest.mock('@/platform/downloads', () => ({
  get offlineFiles() {
    return mockFiles;
  },
}));
const mockToast = jest.fn();
jest.mock('@/ui/toast/toast', () => ({ toast: { show: (text: string) => mockToast(text) } }));
const mockAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (title: string) => mockAlert(title) }));

const video = (id: string, downloadUrl?: string): ClassRecord => ({
  id,
  onDemand: { fileType: 'video/mp4', downloadUrl },
});
/**
 * A zero timeout fires after the pending promise callbacks, so the code that awaits a job's result
 * has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The subjects and the fake's records outlive a test. Emptying `mockStarted` also restarts the job
// numbers, and `clearAllMocks` forgets calls but keeps the implementations given to `jest.fn`.
beforeEach(() => {
  IN_PROGRESS_JOBS_SUBJECT.next({});
  downloadedVideosSubject$.next({});
  mockFiles.ends.clear();
  mockStarted.length = 0;
  jest.clearAllMocks();
});

test('a video without a download address starts nothing', () => {
  startDownload(video('v1'));
  expect(mockToast).toHaveBeenCalledWith('Download URL not available for this video.');
  expect(IN_PROGRESS_JOBS_SUBJECT.value).toEqual({});
  expect(mockFiles.startDownload).not.toHaveBeenCalled();
});

test('two downloads at once: the first to finish leaves the second running', async () => {
  startDownload(video('v1', 'https://files.test/v1.mp4'));
  startDownload(video('v2', 'https://files.test/v2.mp4'));
  expect(mockFiles.started).toEqual([
    'https://files.test/v1.mp4 -> docs/v1.mp4',
    'https://files.test/v2.mp4 -> docs/v2.mp4',
  ]);
  expect(IN_PROGRESS_JOBS_SUBJECT.value).toEqual({ v1: 'job-1', v2: 'job-2' });
  mockFiles.ends.get('job-1')?.({ status: 'complete', bytesWritten: 10 });
  await settle();
  expect(IN_PROGRESS_JOBS_SUBJECT.value).toEqual({ v2: 'job-2' });
  expect(mockToast).toHaveBeenLastCalledWith('Download complete!');
});

test('a failed download is told, its file deleted, and the video can be downloaded again', async () => {
  startDownload(video('v1', 'https://files.test/v1.mp4'));
  mockFiles.ends.get('job-1')?.({ status: 'failed', message: 'Download failed with status 500' });
  await settle();
  expect(mockToast).toHaveBeenLastCalledWith('Download failed, please try again later');
  expect(mockAlert).toHaveBeenCalledWith('Download failed with status 500');
  expect(mockFiles.remove).toHaveBeenCalledWith('docs/v1.mp4');
  expect(IN_PROGRESS_JOBS_SUBJECT.value).toEqual({});
});

test("a stopped download's later report is ignored; a new download of the video keeps its entry", async () => {
  startDownload(video('v1', 'https://files.test/v1.mp4'));
  await stopDownload(video('v1'), IN_PROGRESS_JOBS_SUBJECT.value);
  expect(mockFiles.stopDownload).toHaveBeenCalledWith('job-1');
  expect(IN_PROGRESS_JOBS_SUBJECT.value).toEqual({});
  expect(downloadedVideosSubject$.value).toEqual({ v1: false });
  startDownload(video('v1', 'https://files.test/v1.mp4'));
  // `job-1` reports only after `job-2` has taken the video's entry, so ending a job must compare
  // job IDs and not just look for the class.
  mockFiles.ends.get('job-1')?.({ status: 'complete', bytesWritten: 10 });
  await settle();
  expect(IN_PROGRESS_JOBS_SUBJECT.value).toEqual({ v1: 'job-2' });
  expect(mockToast).not.toHaveBeenCalledWith('Download complete!');
});

test('stop with no job in the last map seen does nothing; delete clears the mark', async () => {
  await stopDownload(video('v1'), {});
  expect(mockFiles.stopDownload).not.toHaveBeenCalled();
  // `isUpdated` shares the map with the per-video marks and must survive the change.
  downloadedVideosSubject$.next({ v1: true, isUpdated: true });
  await deleteDownload(video('v1'));
  expect(mockFiles.remove).toHaveBeenCalledWith('docs/v1.mp4');
  expect(downloadedVideosSubject$.value).toEqual({ v1: false, isUpdated: true });
});
