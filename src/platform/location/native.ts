/*
 * Implements the geolocation contract on top of expo-location. A request first settles the
 * foreground permission, then asks the library with translated options, and hands back plain
 * records in the contract's shape. The watch settings live in the closure of each created service,
 * and later requests read whatever was configured last.
 */
import * as Location from 'expo-location';

import { DEFAULT_WATCH_CONFIG, deferredWatch, positionError, toPositionError } from './common';
import {
  POSITION_ERROR,
  type GeoPosition,
  type GeolocationService,
  type PositionOptions,
  type PositionWatchConfig,
} from './types';

function toPosition(location: Location.LocationObject): GeoPosition {
  const { coords } = location;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: location.timestamp,
  };
}

/**
 * Tests against undefined, not truthiness, so a zero is passed on: `{ interval: 5000,
 * distanceFilter: 0 }` gives Balanced accuracy, `timeInterval` 5000 and `distanceInterval` 0.
 */
function nativeOptions(options: PositionOptions | undefined): Location.LocationOptions {
  return {
    accuracy: options?.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    ...(options?.interval !== undefined && { timeInterval: options.interval }),
    ...(options?.distanceFilter !== undefined && { distanceInterval: options.distanceFilter }),
  };
}

/** Over expo-location; foreground positions only (no background updates are ever started). */
export function createNativeGeolocation(): GeolocationService {
  let config: PositionWatchConfig = { ...DEFAULT_WATCH_CONFIG };

  // Reads `config` at call time. With `skipPermissionRequests` set it only looks up the current
  // state, so no prompt appears and a permission not yet granted counts as denied.
  async function ensurePermission(): Promise<void> {
    const response = config.skipPermissionRequests
      ? await Location.getForegroundPermissionsAsync()
      : await Location.requestForegroundPermissionsAsync();
    if (!response?.granted) {
      throw positionError(POSITION_ERROR.PERMISSION_DENIED, 'Location permission has not been granted');
    }
  }

  return {
    configurePositionWatching(next) {
      config = { ...config, ...next };
    },
    getPositionWatchConfig: () => ({ ...config }),
    async getCurrentPosition(options) {
      try {
        await ensurePermission();
        return toPosition(await Location.getCurrentPositionAsync(nativeOptions(options)));
      } catch (error) {
        // A denial from `ensurePermission` already has a known code and keeps it; a library error
        // without one becomes POSITION_UNAVAILABLE.
        throw toPositionError(error);
      }
    },
    watchPosition(onPosition, onError, options) {
      return deferredWatch(async (isStopped) => {
        await ensurePermission();
        // The caller may stop while this is pending. The callbacks then stay silent, and
        // `deferredWatch` runs the returned remover as soon as the subscription exists.
        const subscription = await Location.watchPositionAsync(
          nativeOptions(options),
          (location) => {
            if (!isStopped()) onPosition(toPosition(location));
          },
          (reason) => {
            if (!isStopped()) onError?.(positionError(POSITION_ERROR.POSITION_UNAVAILABLE, reason));
          },
        );
        return () => subscription.remove();
      }, onError);
    },
  };
}

export const nativeGeolocation: GeolocationService = createNativeGeolocation();
