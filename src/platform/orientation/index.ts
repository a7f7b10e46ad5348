import type { ScreenOrientationLock } from './types';
import { screenOrientationLock } from './web';

export type { ScreenOrientationLock } from './types';

/** One module on both platforms: expo-screen-orientation binds to the native lock on a phone. */
export const orientation: ScreenOrientationLock = screenOrientationLock;
