/*
 * Picks the system bars implementation once, at load: the empty one on web, the phone one
 * elsewhere.
 */
import { Platform } from 'react-native';

import { nativeSystemBars } from './native';
import type { SystemBars } from './types';
import { webSystemBars } from './web';

export type { BarStyle, NavigationButtonStyle, SystemBars } from './types';

export const systemBars: SystemBars = Platform.OS === 'web' ? webSystemBars : nativeSystemBars;
