/*
 * Meets the system bars contract with empty functions, so callers need no platform check.
 */
import type { SystemBars } from './types';

export const webSystemBars: SystemBars = {
  setStatusBarStyle: () => {},
  setStatusBarBackgroundColor: () => {},
  setNavigationBarColor: () => {},
};
