/** On Android the video host's own player page is replaced by its HLS stream, read from its player configuration. */
import { settings } from '@/core/config/settings';
import type { PlatformName } from '@/platform/device';

import type { VideoSource } from './videoData';

/** The video number (the digits after the last "video/" followed by one) and the `h` hash of an address. */
export function videoHostIds(uri: string): { number: string; hash?: string } | null {
  const matches = [...uri.matchAll(/video\/(\d+)/g)];
  const number = matches[matches.length - 1]?.[1];
  if (!number) return null;
  const query = uri.includes('?') ? uri.slice(uri.indexOf('?') + 1).split('#')[0]! : '';
  const hash = new URLSearchParams(query).get('h') ?? undefined;
  return { number, hash };
}

/** The stream address that the configuration's default CDN names, or null. */
export function streamFromConfig(config: unknown): string | null {
  const hls = (config as { request?: { files?: { hls?: { default_cdn?: unknown; cdns?: unknown } } } } | null)
    ?.request?.files?.hls;
  if (!hls || typeof hls.default_cdn !== 'string' || typeof hls.cdns !== 'object' || !hls.cdns) return null;
  const entry = (hls.cdns as Record<string, { url?: unknown } | undefined>)[hls.default_cdn];
  return typeof entry?.url === 'string' ? entry.url : null;
}

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export async function rewriteForVideoHost(
  source: VideoSource,
  platform: PlatformName,
  fetchJson: Fetch = (url) => fetch(url),
  playerHost = settings.video.playerHost,
  bookingSiteBase = settings.links.bookingSiteBase,
): Promise<VideoSource> {
  if (source.type !== 'vimeo' || platform !== 'android') return source;
  const ids = videoHostIds(source.uri);
  if (!ids) return source;
  const address =
    `${playerHost}/video/${encodeURIComponent(ids.number)}/config` +
    (ids.hash !== undefined ? `?h=${encodeURIComponent(ids.hash)}` : '');
  try {
    const reply = await fetchJson(address);
    if (!reply.ok) throw new Error(`player configuration ${reply.ok}`);
    const uri = streamFromConfig(await reply.json());
    if (!uri) throw new Error('no stream in the player configuration');
    return { type: 'vimeo', uri, headers: { Referer: `${bookingSiteBase}/` } };
  } catch (error) {
    if (__DEV__) console.log('video host configuration', error);
    return source;
  }
}
