/*
 * Binds the system bars contract to the browser's empty implementation, without importing the
 * phone modules.
 */
import type { SystemBars } from './types';
import { webSystemBars } from './web';

export type { BarStyle, NavigationButtonStyle, SystemBars } from './types';

export const systemBars: SystemBars = webSystemBars;
