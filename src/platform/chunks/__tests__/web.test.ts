/*
 * Tests that the shared chunk is requested through a loader function found in a scope object, and
 * that the page's meta tag yields only a path on the same site. A fake loader and a fake page
 * stand in for the bundler and the document, so nothing is fetched.
 */
import { sharedChunkLoader, sharedChunkPath } from '../web';

/** A chunk loader like the bundler's: one promise per path, dropped when the load fails. */
function fakeLoader(failFirst: string[] = []) {
  const requested: string[] = [];
  const cache = new Map<string, Promise<void>>();
  const pending = new Set(failFirst);
  const load = (path: string) => {
    const known = cache.get(path);
    if (known) return known;
    requested.push(path);
    // `delete` returns true only the first time, so a path listed in `failFirst` fails once and
    // then loads.
    const promise = pending.delete(path)
      ? Promise.reject(new Error(`Loading module ${path} failed.`))
      : Promise.resolve();
    // Dropping a rejected promise lets a later call request the path again. The handler runs in a
    // microtask, after the `set` below, so the entry is there to remove.
    promise.catch(() => cache.delete(path));
    cache.set(path, promise);
    return promise;
  };
  return { load, requested };
}

/**
 * Answers just the one selector and attribute; null content acts as a page without the tag.
 */
const page = (content: string | null) => ({
  querySelector: (selector: string) =>
    selector === 'meta[name="app-shared-chunk"]' && content !== null
      ? ({ getAttribute: (name: string) => (name === 'content' ? content : null) } as unknown as Element)
      : null,
});

describe('the shared chunk', () => {
  test('is fetched once through the bundler, and again after a failed fetch', async () => {
    const loader = fakeLoader(['/shared.js']);
    const chunks = sharedChunkLoader({ __loadBundleAsync: loader.load }, '/shared.js');
    await expect(chunks.loadShared()).rejects.toThrow('/shared.js');
    await chunks.loadShared();
    await chunks.loadShared();
    // Three calls make two requests: the failure, its retry, and then a reuse of the cached
    // promise.
    expect(loader.requested).toEqual(['/shared.js', '/shared.js']);
  });

  test("uses the bundler's global prefix", async () => {
    const loader = fakeLoader();
    // The prefix 'app' makes the key looked up `app__loadBundleAsync`.
    await sharedChunkLoader(
      { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: loader.load },
      '/s.js',
    ).loadShared();
    expect(loader.requested).toEqual(['/s.js']);
  });

  // The first case's loader rejects when called, so resolving proves it was left alone.
  test.each([
    ['no shared chunk is named', { __loadBundleAsync: () => Promise.reject(new Error('fetched')) }, null],
    ['the bundler set no loader (a test, a phone)', {}, '/shared.js'],
  ])('resolves at once when %s', async (_case, scope: Record<string, unknown>, shared) => {
    await expect(sharedChunkLoader(scope, shared).loadShared()).resolves.toBeUndefined();
  });

  // A leading double slash would name another host, and a query string means the path no longer
  // ends in `.js`.
  test.each([
    ['/_expo/static/js/web/__common-e83ec1.js', '/_expo/static/js/web/__common-e83ec1.js'],
    ['//elsewhere.example/x.js', null],
    ['https://elsewhere.example/x.js', null],
    ['/_expo/x.js?v=1', null],
    [null, null],
  ])('index.html naming %p gives the path %p', (content, expected) => {
    expect(sharedChunkPath(page(content))).toBe(expected);
    expect(sharedChunkPath(undefined)).toBeNull();
  });
});
