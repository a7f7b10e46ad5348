/*
 * Tests the web update service with an injected fetch and page reload, so no network or page is
 * needed. Each test states what the origin serves, then checks the promise returned, the state
 * record and, where it matters, the request itself. The running build is `b1` unless a test
 * overrides it, so a served `b2` counts as an update and a served `b1` does not.
 */
import { createWebUpdateService, type WebUpdateOptions } from '../web';

/**
 * Parsing waits until `json()` is called, so a malformed body rejects there, as it does with a
 * real response.
 */
function reply(status: number, body: string) {
  return { ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) } as Response;
}

/**
 * `served` runs anew for each request, so a test can change the answer between calls; `patch` is
 * spread last and therefore wins over the defaults.
 */
function service(served: () => Response | Promise<Response>, patch: Partial<WebUpdateOptions> = {}) {
  const fetch = jest.fn(async (_url: string, _init: RequestInit) => served());
  const reloadPage = jest.fn();
  const updates = createWebUpdateService({
    buildId: 'b1',
    origin: () => 'http://127.0.0.1:8091',
    fetch,
    reloadPage,
    ...patch,
  });
  return { updates, fetch, reloadPage };
}

describe('web updates', () => {
  it('finds a newer build only when the origin serves another ID', async () => {
    let body = '{"buildId":"b1"}';
    const { updates, fetch } = service(() => reply(200, body));
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: false, updateId: null });
    body = '{"buildId":"b2"}';
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: true, updateId: 'b2' });
    expect(updates.getState()).toEqual({ isDownloading: false, availableUpdateId: 'b2' });
    // Only the page's own origin is asked, never redirected elsewhere, never from a cache.
    expect(fetch).toHaveBeenLastCalledWith(
      'http://127.0.0.1:8091/build.json',
      expect.objectContaining({ redirect: 'error', cache: 'no-store', credentials: 'omit' }),
    );
  });

  it.each<[string, () => Response | Promise<Response>]>([
    [
      'no build file (the page itself answers)',
      () => ({ ok: true, status: 200, json: async () => JSON.parse('<!doctype html>') }) as Response,
    ],
    ['an error status', () => reply(404, '{"buildId":"b2"}')],
    ['a file without an ID', () => reply(200, '{}')],
    ['an ID that is no build ID', () => reply(200, '{"buildId":"<script>"}')],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails the check on %s', async (_name, served) => {
    // Each row breaks a different step: parsing, the status check, the missing ID, the ID pattern
    // and the request. All of them must reject instead of reporting that there is no update.
    const { updates } = service(served);
    await expect(updates.checkForUpdate()).rejects.toThrow();
  });

  it.each<[string, Partial<WebUpdateOptions>]>([
    ['without a build ID', { buildId: '' }],
    ['outside a page', { origin: () => null }],
  ])('is off %s and fetches nothing', async (_name, patch) => {
    // A newer build is on offer here, so the rejection can come only from the switched-off
    // service, which throws before it fetches.
    const { updates, fetch } = service(() => reply(200, '{"buildId":"b2"}'), patch);
    expect(updates.running().isEnabled).toBe(false);
    await expect(updates.checkForUpdate()).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reports the download while it runs and keeps its state record until it changes', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Holds the response open. `fetchUpdate` reaches the fetch before its first wait, so `answer`
    // is already the real resolver when the test calls it.
    const { updates } = service(() => new Promise<Response>((resolve) => (answer = resolve)));
    const changes: boolean[] = [];
    const stop = updates.subscribe(() => changes.push(updates.getState().isDownloading));
    const before = updates.getState();
    expect(updates.getState()).toBe(before);

    const fetching = updates.fetchUpdate();
    // True without awaiting anything, because the state is set synchronously at the start of the
    // fetch.
    expect(updates.getState().isDownloading).toBe(true);
    answer(reply(200, '{"buildId":"b2"}'));
    await expect(fetching).resolves.toEqual({ isNew: true, updateId: 'b2' });
    expect(updates.getState()).toEqual({ isDownloading: false, availableUpdateId: 'b2' });
    // Two notifications in all: the end of the download and the new ID arrive as one change.
    expect(changes).toEqual([true, false]);
    stop();
  });

  it('ends the download state when fetching fails, and reloads the page to apply a build', async () => {
    const { updates, reloadPage } = service(() => reply(500, '{}'));
    await expect(updates.fetchUpdate()).rejects.toThrow();
    // The failure must clear the flag, or a subscriber would show a download that no longer runs.
    expect(updates.getState().isDownloading).toBe(false);
    await updates.reload();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});
