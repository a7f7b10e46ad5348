/*
 * Binds `orientation` to the expo-screen-orientation implementation in the browser.
 */
import type { ScreenOrientationLock } from './types';
import { screenOrientationLock } from './web';

export type { ScreenOrientationLock } from './types';

export const orientation: ScreenOrientationLock = screenOrientationLock;
