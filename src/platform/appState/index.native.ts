/*
 * Binds app state on a phone to the system-backed service, without loading the browser one.
 */
import { nativeAppState } from './native';
import type { AppStateService } from './types';

export type { AppStateListener, AppStateService, AppStateStatus } from './types';

export const appState: AppStateService = nativeAppState;
