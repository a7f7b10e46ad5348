/*
 * Binds the system bars contract straight to the phone implementation, without a platform check.
 */
import { nativeSystemBars } from './native';
import type { SystemBars } from './types';

export type { BarStyle, NavigationButtonStyle, SystemBars } from './types';

export const systemBars: SystemBars = nativeSystemBars;
