/*
 * Implements the geolocation contract on top of the browser's `navigator.geolocation`. Each
 * request looks the browser object up afresh, turns its callbacks into a promise or a stoppable
 * watch, and converts positions and errors into plain records. Where the object is missing, the
 * same error record reaches the caller as a rejection or through `onError`, not as a synchronous
 * throw.
 */
import { DEFAULT_WATCH_CONFIG, deferredWatch, positionError, toPositionError } from './common';
import {
  POSITION_ERROR,
  type GeoPosition,
  type GeolocationService,
  type PositionOptions,
  type PositionWatchConfig,
} from './types';

interface BrowserPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    error?: (error: unknown) => void,
    options?: object,
  ): void;
  watchPosition(
    success: (position: BrowserPosition) => void,
    error?: (error: unknown) => void,
    options?: object,
  ): number;
  clearWatch(id: number): void;
}

interface BrowserNavigator {
  geolocation?: BrowserGeolocation;
}

/**
 * Goes through `globalThis` with an optional type, so an environment without `navigator` gives
 * undefined where a bare reference would throw a ReferenceError.
 */
function browserNavigator(): BrowserNavigator | undefined {
  return (globalThis as { navigator?: BrowserNavigator }).navigator;
}

/**
 * Copies field by field into a plain object. `??` turns only a missing value into null, so a
 * heading or speed of 0 stays 0.
 */
function toPosition(position: BrowserPosition): GeoPosition {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? null,
      altitude: coords.altitude ?? null,
      heading: coords.heading ?? null,
      speed: coords.speed ?? null,
    },
    timestamp: position.timestamp,
  };
}

/**
 * Passes on only the keys that were set, leaving the browser's defaults for the rest: `{ timeout:
 * 5000, interval: 1000 }` becomes `{ timeout: 5000 }`, as `interval` is not read here.
 */
function browserOptions(options: PositionOptions | undefined): object {
  const { enableHighAccuracy, maximumAge, timeout } = options ?? {};
  return {
    ...(enableHighAccuracy !== undefined && { enableHighAccuracy }),
    ...(maximumAge !== undefined && { maximumAge }),
    ...(timeout !== undefined && { timeout }),
  };
}

const UNAVAILABLE = 'Location is not available on this device';

export function createWebGeolocation(): GeolocationService {
  let config: PositionWatchConfig = { ...DEFAULT_WATCH_CONFIG };

  // Throws synchronously, so it must be called inside an async function, as both callers do; there
  // the throw becomes a rejection.
  function ready(): BrowserGeolocation {
    const geolocation = browserNavigator()?.geolocation;
    if (!geolocation) throw positionError(POSITION_ERROR.POSITION_UNAVAILABLE, UNAVAILABLE);
    return geolocation;
  }

  return {
    configurePositionWatching(next) {
      config = { ...config, ...next };
    },
    getPositionWatchConfig: () => ({ ...config }),
    async getCurrentPosition(options) {
      const geolocation = ready();
      return new Promise<GeoPosition>((resolve, reject) => {
        // The browser call reports failures through its error callback, but it can also throw at
        // once; both ways end in a `PositionError`.
        try {
          geolocation.getCurrentPosition(
            (position) => resolve(toPosition(position)),
            (error) => reject(toPositionError(error)),
            browserOptions(options),
          );
        } catch (error) {
          reject(toPositionError(error));
        }
      });
    },
    watchPosition(onPosition, onError, options) {
      return deferredWatch(async (isStopped) => {
        const geolocation = ready();
        const id = geolocation.watchPosition(
          (position) => {
            if (!isStopped()) onPosition(toPosition(position));
          },
          (error) => {
            if (!isStopped()) onError?.(toPositionError(error));
          },
          browserOptions(options),
        );
        // The id belongs to this browser object, so the closure keeps the two together for
        // clearing.
        return () => geolocation.clearWatch(id);
      }, onError);
    },
  };
}

export const webGeolocation: GeolocationService = createWebGeolocation();
