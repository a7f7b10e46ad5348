/*
 * Checks how a playlist link becomes an embeddable address and a button title, given the two
 * services' address settings.
 */
import { playlistPlayer } from '../playlist';

/**
 * This one is a full prefix with scheme and closing slash, while the next is a bare host.
 */
const SPOTIFY = 'https://open.spotify.test/';
const APPLE = 'music.apple.test';

// Links that are already embedded or use plain http keep their address and get the general title.
test.each<[string | undefined, ReturnType<typeof playlistPlayer>]>([
  [undefined, null],
  [
    'https://open.spotify.test/playlist/37i9',
    { address: 'https://open.spotify.test/embed/playlist/37i9', title: 'Open Spotify' },
  ],
  [
    'https://music.apple.test/us/playlist/pl.1',
    { address: 'https://embed.music.apple.test/us/playlist/pl.1', title: 'Open Apple Music' },
  ],
  ['https://tidal.test/playlist/1', { address: 'https://tidal.test/playlist/1', title: 'Open Playlist' }],
  [
    'https://open.spotify.test/embed/playlist/1',
    { address: 'https://open.spotify.test/embed/playlist/1', title: 'Open Playlist' },
  ],
  ['http://music.apple.test/x', { address: 'http://music.apple.test/x', title: 'Open Playlist' }],
])('%s', (link, player) => {
  expect(playlistPlayer(link, SPOTIFY, APPLE)).toEqual(player);
});
