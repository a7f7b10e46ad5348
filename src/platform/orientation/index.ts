import type { ScreenOrientationLock } from './types';
import { screenOrientationLock } from './web';

export type { ScreenOrientationLock } from './types';

/** The same module serves phones: expo-screen-orientation binds to the native lock there. */
export const orientation: ScreenOrientationLock = screenOrientationLock;
