import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientationLock } from './types';

/** Over expo-screen-orientation, which uses the Screen Orientation API in the browser. */
export const screenOrientationLock: ScreenOrientationLock = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Refused (desktop browser, no support): the screen keeps turning freely.
    }
  },
  async lockLandscape() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
    } catch {
      // Refused, as above.
    }
  },
};
