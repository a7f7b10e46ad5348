import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareContent, ShareSheet } from './types';

// React Native's share sheet serves the phone and, through the Web Share API, the browser.
export const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    await Share.share({ title, message, url }, { subject: title, dialogTitle: title });
  },
};
