/** Which player shows a video source, by the source's type and the platform. */
export type PlayerPlatform = 'android' | 'ios' | 'web';

/** `native`: the platform's video player; `web`: a web view of the address; `stream`: the HLS page. */
export type PlayerKind = 'native' | 'web' | 'stream';

/**
 * The choice table. The browser plays files in its own video element like iOS, but has no HLS of its
 * own, so an HLS stream ("mux") gets the streaming page there as on Android.
 */
export function choosePlayer(type: string | undefined, platform: PlayerPlatform): PlayerKind {
  if (type === undefined) return 'native';
  if (type === 'vimeo') return 'web';
  if (type === 'gcs' || type === 's3') return 'native';
  if (type === 'mux') return platform === 'ios' ? 'native' : 'stream';
  return platform === 'android' ? 'web' : 'native';
}

/** The player area shows the player, not the poster, once it has something to play and may. */
export function showsPlayer(args: {
  isAuthorized: boolean;
  downloaded: boolean;
  sourceType: string | undefined;
  hasSource: boolean;
  hasPlayed: boolean;
}): boolean {
  const { isAuthorized, downloaded, sourceType, hasSource, hasPlayed } = args;
  if (!isAuthorized || !(downloaded || hasSource)) return false;
  return hasPlayed || sourceType === 'mux' || sourceType === 'vimeo';
}

export const PLAYBACK_RATES = [1, 1.25, 1.5, 2, 0.5] as const;

/** The rate after `rate` in the speed list, wrapping from the last back to 1. */
export function nextRate(rate: number): number {
  const at = PLAYBACK_RATES.findIndex((r) => r === rate);
  return PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length] ?? 1;
}

/** The address without its query string, for breadcrumbs (a query may carry a token). */
export function addressForLog(uri: string | undefined): string | undefined {
  if (uri === undefined) return undefined;
  const cut = uri.search(/[?#]/);
  return cut === -1 ? uri : uri.slice(0, cut);
}

/**
 * The player shown: the table's choice, except that an offline file already playing in the native
 * player keeps playing when a source arrives for which the table names a web view.
 */
export function shownPlayer(choice: PlayerKind, playingOfflineFile: boolean): PlayerKind {
  return playingOfflineFile ? 'native' : choice;
}

/** What breadcrumbs carry of a source: its type and its address without the query, never its headers. */
export function sourceForLog(
  source: { type?: string; uri: string; headers?: Record<string, string> } | undefined,
): { type: string | undefined; uri: string | undefined } | undefined {
  return source ? { type: source.type, uri: addressForLog(source.uri) } : undefined;
}
