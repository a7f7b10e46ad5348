/*
 * Picks the boot splash at run time: the web one when Platform.OS is 'web', otherwise the native
 * one.
 */
import { Platform } from 'react-native';

import { nativeBootSplash } from './native';
import type { BootSplash } from './types';
import { webBootSplash } from './web';

export type { BootSplash, SplashHideOptions } from './types';

export const bootSplash: BootSplash = Platform.OS === 'web' ? webBootSplash : nativeBootSplash;
