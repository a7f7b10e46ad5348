/*
 * Exposes the expo-location service as the shared `geolocation` object, plus three free functions
 * that forward to it, so both ways of calling work on one set of watch settings.
 */
import { nativeGeolocation } from './native';
import type { GeolocationService } from './types';

export { POSITION_ERROR } from './types';
export type {
  GeoCoordinates,
  GeoPosition,
  GeolocationService,
  PositionError,
  PositionOptions,
  PositionWatchConfig,
} from './types';

export const geolocation: GeolocationService = nativeGeolocation;

/**
 * Each wrapper takes its signature from `GeolocationService`, so a change to the interface shows
 * up here as a type error.
 */
export const configurePositionWatching: GeolocationService['configurePositionWatching'] = (config) =>
  geolocation.configurePositionWatching(config);
export const getCurrentPosition: GeolocationService['getCurrentPosition'] = (options) =>
  geolocation.getCurrentPosition(options);
export const watchPosition: GeolocationService['watchPosition'] = (onPosition, onError, options) =>
  geolocation.watchPosition(onPosition, onError, options);
