/*
 * Gives components the platform's application state as an external store, so that they render
 * again when it changes.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { appState, type AppStateService, type AppStateStatus } from '@/platform/appState';

/** The application's current state ("active", "background", …), following every change. */
export function useAppState(service: AppStateService = appState): AppStateStatus {
  // Keeps its identity between renders; a new function each time would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => service.addChangeListener(() => onChange()),
    [service],
  );
  return useSyncExternalStore(subscribe, service.getCurrentState);
}
