/*
 * Binds the boot splash to the browser implementation, which does nothing.
 */
import type { BootSplash } from './types';
import { webBootSplash } from './web';

export type { BootSplash, SplashHideOptions } from './types';

export const bootSplash: BootSplash = webBootSplash;
