import type { ScreenOrientationLock } from './types';
import { screenOrientationLock } from './web';

export type { ScreenOrientationLock } from './types';

/** The same module as in the browser: expo-screen-orientation binds to the native lock here. */
export const orientation: ScreenOrientationLock = screenOrientationLock;
