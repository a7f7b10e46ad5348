/*
 * Checks how a hosted video page is turned into a direct stream address on Android. The ID parser
 * and the configuration reader are tested alone first, then together through a rewrite whose fetch
 * function is passed in, so no network is used.
 */
import { rewriteForVideoHost, streamFromConfig, videoHostIds } from '../videoHost';

const HOST = 'https://player.test';
const BASE = 'https://book.test';
/**
 * The default CDN is listed second, so taking simply the first entry would give the wrong address.
 */
const config = {
  request: {
    files: { hls: { default_cdn: 'b', cdns: { a: { url: 'x' }, b: { url: 'https://cdn.test/v.m3u8' } } } },
  },
};

// With a repeated h the first value is used, and with several /video/ parts the last numeric one.
// Without a number there are no IDs at all.
test.each<[string, ReturnType<typeof videoHostIds>]>([
  ['https://player.test/video/123?h=abc&h=def', { number: '123', hash: 'abc' }],
  ['https://host/video/1/other/video/456', { number: '456', hash: undefined }],
  ['https://host/video/abc', null],
])('ids of %s', (uri, ids) => {
  expect(videoHostIds(uri)).toEqual(ids);
});

test('the configuration gives the stream of its default CDN, or nothing', () => {
  expect(streamFromConfig(config)).toBe('https://cdn.test/v.m3u8');
  // The default names a CDN that is not in the list, which must give null instead of throwing.
  expect(streamFromConfig({ request: { files: { hls: { default_cdn: 'z', cdns: {} } } } })).toBeNull();
  expect(streamFromConfig(null)).toBeNull();
});

describe('rewrite', () => {
  const source = { type: 'vimeo', uri: 'https://vimeo.test/video/77?h=h1' };

  test('on Android the stream replaces the page, with the booking site as referrer', async () => {
    const fetchJson = jest.fn(async () => ({ ok: true, json: async () => config }));
    await expect(rewriteForVideoHost(source, 'android', fetchJson, HOST, BASE)).resolves.toEqual({
      type: 'vimeo',
      uri: 'https://cdn.test/v.m3u8',
      headers: { Referer: 'https://book.test/' },
    });
    // The request goes to the configured player host with the number 77 and hash h1 from the
    // source, not to the host in the source's address.
    expect(fetchJson).toHaveBeenCalledWith('https://player.test/video/77/config?h=h1');
  });

  test('a failed read leaves the reply as it came; other platforms and types are not asked', async () => {
    const failing = jest.fn(async () => ({ ok: false, json: async () => ({}) }));
    // toBe requires the very same object, so a failed read must not return a changed or partial
    // copy.
    await expect(rewriteForVideoHost(source, 'android', failing, HOST, BASE)).resolves.toBe(source);
    // One mock serves both skipped cases, so the final check covers another platform and another
    // type together.
    const never = jest.fn();
    await expect(rewriteForVideoHost(source, 'ios', never, HOST, BASE)).resolves.toBe(source);
    const file = { type: 'gcs', uri: 'https://f/v.mp4' };
    await expect(rewriteForVideoHost(file, 'android', never, HOST, BASE)).resolves.toBe(file);
    expect(never).not.toHaveBeenCalled();
  });
});
