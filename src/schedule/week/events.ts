import type { ClassRecord } from '@/core/data/records';
import { addCompressedImageQueryString } from '@/core/utils/media';

/** The card's picture: the compressed image sized for 600 points, else the first image; none without pictures. */
export function eventPicture(event: Pick<ClassRecord, 'imageCompressed' | 'images'>): string | undefined {
  const images = Array.isArray(event.images) ? event.images : [];
  if (!event.imageCompressed && images.length === 0) return undefined;
  return addCompressedImageQueryString(event.imageCompressed, 600) ?? images[0];
}

/** Each colour channel subtracted from 255 ("#FFFFFF" gives "#000000"); the text as given when it is no hex colour. */
export function invertColor(color: string | undefined): string {
  const match = color ? /^#?([0-9a-f]{6})/i.exec(color) : null;
  if (!match?.[1]) return color ?? '#000000';
  const value = 0xffffff - parseInt(match[1], 16);
  return `#${value.toString(16).padStart(6, '0')}`;
}
