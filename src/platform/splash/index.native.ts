/*
 * Binds the boot splash to the native implementation on phones.
 */
import { nativeBootSplash } from './native';
import type { BootSplash } from './types';

export type { BootSplash, SplashHideOptions } from './types';

export const bootSplash: BootSplash = nativeBootSplash;
