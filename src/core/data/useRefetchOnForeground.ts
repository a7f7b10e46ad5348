import { useEffect, useRef } from 'react';

import { appState, type AppStateService, type AppStateStatus } from '@/platform/appState';

/** Whether a change of the app's state brings it back to the foreground. */
export function returnsToForeground(before: AppStateStatus, after: AppStateStatus): boolean {
  return before !== 'active' && after === 'active';
}

/** Calls `refetch` each time the app returns to the foreground, while `enabled`. */
export function useRefetchOnForeground(
  refetch: () => unknown,
  enabled = true,
  service: AppStateService = appState,
): void {
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  }, [refetch]);
  useEffect(() => {
    if (!enabled) return undefined;
    let last = service.getCurrentState();
    return service.addChangeListener((next) => {
      if (returnsToForeground(last, next)) void latest.current();
      last = next;
    });
  }, [enabled, service]);
}
