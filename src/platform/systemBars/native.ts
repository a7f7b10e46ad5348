import * as NavigationBar from 'expo-navigation-bar';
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
  // Edge-to-edge Android draws the app behind a transparent navigation bar, so only its buttons take
  // a colour; a light bar style is the one with dark buttons.
  setNavigationBarColor(_color, buttonStyle) {
    if (Platform.OS !== 'android') return;
    try {
      NavigationBar.setStyle(buttonStyle === 'light' ? 'dark' : 'light');
    } catch {
      // The buttons keep their colour.
    }
  },
};
