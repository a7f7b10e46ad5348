import { clipboard } from '@/platform/clipboard';
import { shareSheet, type ShareContent } from '@/platform/share';

import { toast } from './toast';

/** Puts the text on the clipboard and says whether it went there. */
export async function copyWithToast(
  text: string,
  copiedMessage = 'Copied to the clipboard',
): Promise<boolean> {
  const copied = await clipboard.setText(text);
  if (copied) toast.info(copiedMessage);
  else toast.error('The text could not be copied to the clipboard.');
  return copied;
}

/**
 * Opens the system share sheet; where the platform has none (a browser without the Web Share
 * API), the message is copied instead and a toast says so. A dismissed sheet is no failure.
 */
export async function shareOrCopy(
  content: ShareContent,
  copiedMessage = 'Copied to the clipboard',
): Promise<void> {
  if (!shareSheet.isAvailable()) {
    await copyWithToast(content.message, copiedMessage);
    return;
  }
  await shareSheet.share(content).catch(() => undefined);
}
