/** What the video cards and rows show of an item: its picture, its badges and where a press leads. */
import type { LibraryCollectionItem, LibraryItem } from '@/core/data/records';
import { addCompressedImageQueryString } from '@/core/utils/media';
import { decodeEntities } from '@/ui/html/sanitize';

function address(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The picture of a card: the resizable image at `width`, else the first image, else the preview
 * image, else the studio's app icon.
 */
export function cardImage(item: LibraryItem, width: number, appIcon: string | undefined): string | undefined {
  const compressed = address(item.imageCompressed);
  if (compressed) return addCompressedImageQueryString(compressed, width) ?? compressed;
  const first = Array.isArray(item.images) ? address(item.images[0]) : undefined;
  return first ?? address(item.previewImage) ?? appIcon;
}

/** "{n}min" for a video whose `type` is exactly "video" and whose length is set and not 0. */
export function durationText(item: LibraryItem): string | null {
  if (item.type !== 'video') return null;
  const { duration } = item as { duration?: unknown };
  return typeof duration === 'number' && duration !== 0 ? `${duration}min` : null;
}

export function isCollectionItem(item: LibraryItem): item is LibraryCollectionItem {
  return item.type === 'category';
}

/** A collection's count: the server's `itemCount` when asked for and set (not 0), else its items. */
export function collectionCount(item: LibraryCollectionItem, preferItemCount: boolean): number {
  const listed = Array.isArray(item.items) ? item.items.length : 0;
  if (preferItemCount && typeof item.itemCount === 'number' && item.itemCount !== 0) return item.itemCount;
  return listed;
}

/** A plain-text description with its character references decoded and trimmed. */
export function plainDescription(description: unknown): string {
  return typeof description === 'string' ? decodeEntities(description).trim() : '';
}

export type CardTarget =
  { kind: 'video'; id: string } | { kind: 'collection'; item: LibraryCollectionItem } | null;

/** A video (no `type` or "video") opens its page, a collection its page; anything else nothing. */
export function cardTarget(item: LibraryItem): CardTarget {
  if (item.type === undefined || item.type === null || item.type === 'video') {
    return item.id === undefined || item.id === null ? null : { kind: 'video', id: String(item.id) };
  }
  if (isCollectionItem(item)) return { kind: 'collection', item };
  return null;
}
