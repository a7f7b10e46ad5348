import { IMAGE_BREAKPOINTS } from '@/core/config/constants';

function chooseBreakpoint(width: number | null | undefined): number {
  const breakpoints = [...IMAGE_BREAKPOINTS];
  const largest = breakpoints[breakpoints.length - 1] ?? 4000;
  if (typeof width !== 'number' || Number.isNaN(width)) return largest;
  return breakpoints.find((bp) => bp >= width) ?? largest;
}

/** Sets (or replaces) query parameters of an address, keeping the others and any fragment. */
function setQueryParams(url: string, params: Record<string, string>): string {
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '';
  const names = new Set(Object.keys(params));
  const kept = query
    .split('&')
    .filter((pair) => pair !== '')
    .filter((pair) => {
      const rawName = pair.split('=')[0] ?? '';
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return !names.has(name);
    });
  const added = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${base}?${[...kept, ...added].join('&')}${fragment}`;
}

/**
 * The address of a copy of the image sized for a display width: the first breakpoint not below the
 * width (the largest when none is, or when no width is given), a 16:9 height and cropping.
 */
export function addCompressedImageQueryString(
  url: string | null | undefined,
  width?: number | null,
): string | undefined {
  if (!url) return undefined;
  const w = chooseBreakpoint(width);
  const h = Math.round(w * 0.5625);
  return setQueryParams(url, { w: String(w), h: String(h), fit: 'crop' });
}

const VIDEO_EXTENSIONS: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Folder of downloaded videos, unless the caller names the device's documents folder. */
export const DEFAULT_DOCUMENTS_DIRECTORY = 'documents';

/**
 * Path of the downloaded copy of a class's video: {folder}/{class ID}.{mp4|mov}. Other types use
 * their subtype as the extension. A missing ID or type gives "".
 */
export function getVideoFilePath(
  classId: string | null | undefined,
  fileType: string | null | undefined,
  directory: string = DEFAULT_DOCUMENTS_DIRECTORY,
): string {
  if (!classId || !fileType) return '';
  const subtype = (fileType.split('/')[1] ?? '').replace(/[^a-z0-9]/gi, '').toLowerCase();
  const extension = VIDEO_EXTENSIONS[fileType] ?? (subtype || 'bin');
  // The ID is encoded so that it cannot lead out of the folder.
  return `${directory.replace(/\/+$/, '')}/${encodeURIComponent(classId)}.${extension}`;
}
