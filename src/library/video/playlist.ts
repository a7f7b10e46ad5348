/** The playlist player's address and button, worked out from a video's playlist link. */
export interface PlaylistPlayer {
  address: string;
  title: string;
}

export function playlistPlayer(
  link: string | undefined,
  spotifyPrefix: string,
  appleMusicHost: string,
): PlaylistPlayer | null {
  if (!link) return null;
  // This test comes first, so a link that already contains "embed" is passed through and never
  // gets a second embed part.
  if (link.includes('embed')) return { address: link, title: 'Open Playlist' };
  if (link.includes('spotify') && link.startsWith(spotifyPrefix)) {
    // The prefix has to end in a slash because "embed/" is joined straight onto it: prefix "P/"
    // with link "P/playlist/1" gives "P/embed/playlist/1".
    return { address: `${spotifyPrefix}embed/${link.slice(spotifyPrefix.length)}`, title: 'Open Spotify' };
  }
  const apple = `https://${appleMusicHost}`;
  if (link.includes(appleMusicHost) && link.startsWith(apple)) {
    return {
      address: `https://embed.${appleMusicHost}${link.slice(apple.length)}`,
      title: 'Open Apple Music',
    };
  }
  return { address: link, title: 'Open Playlist' };
}
