/*
 * Picks the app state service once, when the module loads: page visibility on the web, the
 * system's state on other platforms.
 */
import { Platform } from 'react-native';

import { nativeAppState } from './native';
import type { AppStateService } from './types';
import { webAppState } from './web';

export type { AppStateListener, AppStateService, AppStateStatus } from './types';

export const appState: AppStateService = Platform.OS === 'web' ? webAppState : nativeAppState;
