import type { BulletinBoardMedia } from '../data/types';

/** The shown item of the viewer: a media item with its position in the post's list. */
export type SelectedMedia = BulletinBoardMedia & { index: number };

/** The item at position `index` with that position, or null outside the list. */
export function mediaAt(medias: readonly BulletinBoardMedia[], index: number): SelectedMedia | null {
  const item = medias[index];
  return item ? { ...item, index } : null;
}

/** Where a swipe in the video layout leads: left to the next item, right to the one before; null at the ends. */
export function swipeTarget(index: number, count: number, direction: 'left' | 'right'): number | null {
  if (direction === 'left') return index < count - 1 ? index + 1 : null;
  return index > 0 ? index - 1 : null;
}

/** "2/5". */
export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}
