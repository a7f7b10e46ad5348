/*
 * Adapts react-native's AppState to the shared service shape, narrowing the system's value to
 * three states both when it is read and when it changes.
 */
import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

/**
 * Takes unknown because the system's value may be null or missing, which also reads as "active".
 */
function normalise(state: unknown): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/** App state from react-native's `AppState` ("unknown" and "extension" count as "active"). */
export const nativeAppState: AppStateService = {
  getCurrentState: () => normalise(AppState.currentState),
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription?.remove();
  },
};
