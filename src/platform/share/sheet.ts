import { Share } from 'react-native';

import type { ShareContent } from './types';

// React Native's share sheet serves the phone and, through the Web Share API, the browser.
export async function openShareSheet({ title, message, url }: ShareContent): Promise<void> {
  await Share.share({ title, message, url }, { subject: title, dialogTitle: title });
}
