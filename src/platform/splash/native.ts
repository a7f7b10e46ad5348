import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import type { BootSplash } from './types';

const FADE_DURATION_MS = 400;

export const nativeBootSplash: BootSplash = {
  async preventAutoHide() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch {
      // Already hidden or no native splash registered: nothing to keep up.
    }
  },
  async hide(options) {
    try {
      // Expo Go keeps its own splash options (and warns when they are set).
      if (options?.fade && !isRunningInExpoGo()) {
        SplashScreen.setOptions({ fade: true, duration: FADE_DURATION_MS });
      }
      SplashScreen.hide();
    } catch {
      // A splash that is already gone needs no hiding.
    }
  },
};
