/*
 * Runs the browser file store against an in-memory cache and hand-built replies, so neither a
 * network nor a real Cache Storage is involved. Tests that go through setup get a new store and
 * the raw entries behind it, start a download, await its result and compare what the store says
 * with what the cache holds.
 */
import { createBrowserOfflineFiles, type BrowserFileHost } from '../web';

/** An in-memory Cache Storage with one cache. */
function fakeCaches() {
  // Handed back beside the cache so that a test can count what is left in it, temporary entries
  // included.
  const entries = new Map<string, Response>();
  const cache = {
    put: async (key: string, response: Response) => void entries.set(key, response),
    // A Response body can be read only once, so each match hands out a copy and the stored entry
    // stays readable for later calls.
    match: async (key: string) => entries.get(key)?.clone(),
    delete: async (key: string) => entries.delete(key),
  };
  return { entries, caches: { open: async () => cache } as unknown as BrowserFileHost['caches'] };
}

/** A reply streamed in the given chunks; `hold` keeps the last chunk back until released. */
function streamed(chunks: string[], init: ResponseInit = {}, hold?: Promise<void>) {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const [i, chunk] of chunks.entries()) {
        // Waiting here keeps the stream open with the earlier chunks already delivered, so the
        // reader sits in an unfinished read.
        if (hold && i === chunks.length - 1) await hold;
        controller.enqueue(encoder.encode(chunk));
      }
      controller.close();
    },
  });
  // Counts characters, which equals the byte count only for ASCII chunks: 'abcd' and 'efgh' give
  // 8.
  const length = chunks.join('').length;
  return new Response(body, { ...init, headers: { 'content-length': String(length), ...init.headers } });
}

function setup(reply: () => Response | Promise<Response>) {
  const { entries, caches } = fakeCaches();
  const files = createBrowserOfflineFiles({
    caches,
    fetch: async () => reply(),
    createObjectURL: () => 'blob:saved-video',
  });
  return { entries, files };
}

test('a complete download is saved under its path, with progress, and plays from the device', async () => {
  const { files } = setup(() => streamed(['abcd', 'efgh']));
  const progress: number[] = [];
  const job = files.startDownload('https://videos.test/v1.mp4', 'documents/v1.mp4', (p) =>
    progress.push(p.bytesWritten / (p.bytesExpected ?? 1)),
  );
  expect(await job.result).toEqual({ status: 'complete', bytesWritten: 8 });
  // One report per chunk, out of a content-length of 8: 4/8 and then 8/8.
  expect(progress).toEqual([0.5, 1]);
  expect(await files.exists('documents/v1.mp4')).toBe(true);
  expect(await files.playableUri('documents/v1.mp4')).toBe('blob:saved-video');
  await files.remove('documents/v1.mp4');
  expect(await files.exists('documents/v1.mp4')).toBe(false);
  expect(await files.playableUri('documents/v1.mp4')).toBeNull();
});

// The empty reply has a success status, so only the count of received bytes can fail it.
describe('nothing is saved unless the reply succeeded with a body', () => {
  const cases: [string, () => Response, string][] = [
    ['an error status', () => streamed(['not found'], { status: 404 }), 'Download failed with status 404'],
    ['an empty body', () => streamed([]), 'The downloaded file is empty'],
  ];
  test.each(cases)('%s', async (_name, reply, message) => {
    const { files, entries } = setup(reply);
    const job = files.startDownload('https://videos.test/v1.mp4', 'documents/v1.mp4');
    expect(await job.result).toEqual({ status: 'failed', message });
    expect(entries.size).toBe(0);
  });

  test('a network failure', async () => {
    const { files } = setup(() => Promise.reject(new Error('Network request failed')));
    const job = files.startDownload('https://videos.test/v1.mp4', 'documents/v1.mp4');
    expect(await job.result).toEqual({ status: 'failed', message: 'Network request failed' });
  });
});

test('a stopped download reports nothing more and leaves no data', async () => {
  // The Promise executor below runs at once and replaces this placeholder, so release is the real
  // resolver by the time it is called.
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  const { files, entries } = setup(() => streamed(['abcd', 'efgh'], {}, hold));
  const progress: number[] = [];
  const job = files.startDownload('https://videos.test/v1.mp4', 'documents/v1.mp4', (p) =>
    progress.push(p.bytesWritten),
  );
  // Gives the first chunk time to pass through the read loop while the second is still held back.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await files.stopDownload(job.jobId);
  // The fake fetch ignores the abort signal, so the second chunk does arrive after the stop; the
  // stopped flag alone must keep it from being reported or saved.
  release();
  expect(await job.result).toEqual({ status: 'stopped' });
  expect(progress).toEqual([4]);
  expect(entries.size).toBe(0);
  expect(await files.exists('documents/v1.mp4')).toBe(false);
});

test('a browser without file storage has no saved files', async () => {
  const files = createBrowserOfflineFiles({
    caches: undefined,
    fetch: async () => streamed(['abcd']),
    createObjectURL: () => '',
  });
  // Without Cache Storage the question cannot be answered, so the call rejects instead of
  // returning false.
  await expect(files.exists('documents/v1.mp4')).rejects.toThrow('This browser keeps no files for the app.');
});
