/*
 * Binds the share sheet for the browser, available only where navigator.share is a function.
 */
import { openShareSheet } from './sheet';
import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  isAvailable: () =>
    typeof navigator !== 'undefined' && typeof (navigator as { share?: unknown }).share === 'function',
  share: openShareSheet,
};
