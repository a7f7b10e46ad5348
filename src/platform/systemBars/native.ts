import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import type { SystemBars } from './types';

export const nativeSystemBars: SystemBars = {
  setStatusBarStyle(style, animated) {
    try {
      setStatusBarStyle(style === 'light-content' ? 'light' : 'dark', animated);
    } catch {
      // The bar keeps its previous style.
    }
  },
  setStatusBarBackgroundColor(color, animated) {
    if (Platform.OS !== 'android') return;
    try {
      StatusBar.setBackgroundColor(color, animated);
    } catch {
      // Edge-to-edge Android draws no status-bar background.
    }
  },
  // No navigation-bar module is installed, so the system's own colours stay.
  setNavigationBarColor: () => {},
};
