import { POSITION_ERROR, type PositionError, type PositionWatchConfig } from './types';

export const DEFAULT_WATCH_CONFIG: PositionWatchConfig = {
  skipPermissionRequests: false,
  authorizationLevel: 'auto',
  locationProvider: 'auto',
  enableBackgroundLocationUpdates: false,
};

export function positionError(code: PositionError['code'], message: string): PositionError {
  return { code, message };
}

const KNOWN_CODES: readonly number[] = Object.values(POSITION_ERROR);

/** Any failure as a plain `PositionError` (unknown failures count as "position unavailable"). */
export function toPositionError(error: unknown): PositionError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(error);
    if (typeof code === 'number' && KNOWN_CODES.includes(code)) {
      return positionError(code as PositionError['code'], text);
    }
    return positionError(POSITION_ERROR.POSITION_UNAVAILABLE, text);
  }
  return positionError(POSITION_ERROR.POSITION_UNAVAILABLE, String(error));
}

/**
 * Starts a watch that may need asynchronous work first (a permission check). Stopping before the
 * start has finished cancels it; no error reaches `onError` once stopped.
 */
export function deferredWatch(
  start: (isStopped: () => boolean) => Promise<() => void>,
  onError?: (error: PositionError) => void,
): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  const isStopped = () => stopped;
  start(isStopped).then(
    (stopWatch) => {
      if (stopped) stopWatch();
      else stop = stopWatch;
    },
    (error: unknown) => {
      if (!stopped) onError?.(toPositionError(error));
    },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    stop?.();
    stop = null;
  };
}
