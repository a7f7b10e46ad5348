/*
 * Binds the share sheet for phones, where it always reports itself available.
 */
import { openShareSheet } from './sheet';
import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  isAvailable: () => true,
  share: openShareSheet,
};
