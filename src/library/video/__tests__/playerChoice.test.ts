/*
 * Checks the functions that pick a player for a source and decide when it replaces the poster,
 * plus the speed cycle and the trimming of addresses for breadcrumbs. They are pure, so tables and
 * single calls are enough, with no rendering.
 */
import {
  addressForLog,
  choosePlayer,
  nextRate,
  shownPlayer,
  showsPlayer,
  sourceForLog,
  type PlayerPlatform,
} from '../playerChoice';

describe('choice of player', () => {
  // 'youtube' stands for a type without a branch of its own: it gets a web view on Android and the
  // native player elsewhere. An undefined type is native, which is what a downloaded file without
  // a source needs.
  test.each<[string | undefined, PlayerPlatform, string]>([
    ['vimeo', 'android', 'web'],
    ['vimeo', 'ios', 'web'],
    ['vimeo', 'web', 'web'],
    ['gcs', 'android', 'native'],
    ['s3', 'ios', 'native'],
    ['gcs', 'web', 'native'],
    ['mux', 'android', 'stream'],
    ['mux', 'ios', 'native'],
    ['mux', 'web', 'stream'],
    ['youtube', 'android', 'web'],
    ['youtube', 'ios', 'native'],
    ['youtube', 'web', 'native'],
    [undefined, 'android', 'native'],
    [undefined, 'web', 'native'],
  ])('%s on %s: %s', (type, platform, kind) => {
    expect(choosePlayer(type, platform)).toBe(kind);
  });
});

describe('player or poster', () => {
  // An authorised file source that has not been played, for which the poster stays. Each row
  // overrides only the fields it is about.
  const base = {
    isAuthorized: true,
    downloaded: false,
    sourceType: 'gcs',
    hasSource: true,
    hasPlayed: false,
  };
  test.each<[string, Partial<typeof base>, boolean]>([
    ['a file source waits for the first play', {}, false],
    ['after the first play', { hasPlayed: true }, true],
    ['a stream shows at once', { sourceType: 'mux' }, true],
    ['a vimeo page shows at once', { sourceType: 'vimeo' }, true],
    ['no access: the poster', { isAuthorized: false, hasPlayed: true }, false],
    ['nothing to play: the poster', { hasSource: false, sourceType: undefined, hasPlayed: true }, false],
    [
      'a downloaded file plays without a source',
      { hasSource: false, sourceType: undefined, downloaded: true, hasPlayed: true },
      true,
    ],
  ])('%s', (_, change, shown) => {
    expect(showsPlayer({ ...base, ...change })).toBe(shown);
  });
});

test('the speed cycles 1x, 1.25x, 1.5x, 2x, 0.5x and back to 1x', () => {
  // Each step feeds the last rate back in. From 0.5, at index 4 of five, (4 + 1) % 5 gives index
  // 0, which is 1 again.
  const seen = [1];
  for (let i = 0; i < 5; i += 1) seen.push(nextRate(seen[seen.length - 1]!));
  expect(seen).toEqual([1, 1.25, 1.5, 2, 0.5, 1]);
});

test('breadcrumb addresses drop the query string', () => {
  // The cut falls at the first "?" or "#", so a fragment is dropped along with the query.
  expect(addressForLog('https://h/v.m3u8?token=abc#t=3')).toBe('https://h/v.m3u8');
  expect(addressForLog('https://h/v.mp4')).toBe('https://h/v.mp4');
});

test('a stream arriving does not replace an offline file already playing', () => {
  expect(shownPlayer('stream', true)).toBe('native');
  expect(shownPlayer('web', true)).toBe('native');
  expect(shownPlayer('stream', false)).toBe('stream');
});

test('breadcrumbs carry the type and the address without its query, never the headers', () => {
  const logged = sourceForLog({
    type: 'vimeo',
    uri: 'https://cdn/v.m3u8?token=secret',
    headers: { Authorization: 'Bearer secret' },
  });
  expect(logged).toEqual({ type: 'vimeo', uri: 'https://cdn/v.m3u8' });
  // Searching the whole serialised object catches the secret under whatever key it might be
  // copied, in the header or the query.
  expect(JSON.stringify(logged)).not.toContain('secret');
});
