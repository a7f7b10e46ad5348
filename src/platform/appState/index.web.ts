/*
 * Binds app state in the browser to page visibility, without importing react-native.
 */
import type { AppStateService } from './types';
import { webAppState } from './web';

export type { AppStateListener, AppStateService, AppStateStatus } from './types';

export const appState: AppStateService = webAppState;
