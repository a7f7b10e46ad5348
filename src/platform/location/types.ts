/** How position watching behaves; set once at start-up. */
export interface PositionWatchConfig {
  /** Never ask for the location permission from this layer (the app asks through its permission helpers). */
  skipPermissionRequests: boolean;
  /** The authorisation level to ask for (iOS). */
  authorizationLevel: 'always' | 'whenInUse' | 'auto';
  /** Which position provider to use (Android); "auto" lets the system choose. */
  locationProvider: 'playServices' | 'android' | 'auto';
  /** Keep delivering positions while the app is in the background. */
  enableBackgroundLocationUpdates: boolean;
}

export interface GeoCoordinates {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Metres, when known. */
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
}

export interface GeoPosition {
  coords: GeoCoordinates;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export const POSITION_ERROR = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** A plain record (it survives `JSON.stringify`, unlike the browser's own error object). */
export interface PositionError {
  code: (typeof POSITION_ERROR)[keyof typeof POSITION_ERROR];
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Wanted time between updates, ms (phones). */
  interval?: number;
  /** Smallest movement that gives an update, metres (phones). */
  distanceFilter?: number;
  /** Oldest cached position accepted, ms (browser). */
  maximumAge?: number;
  /** Longest wait for a position, ms (browser). */
  timeout?: number;
}

/**
 * The device's position.
 *
 * In the browser it is `navigator.geolocation`. Where there is none (tests, old browsers) nothing
 * throws: `getCurrentPosition` rejects and `watchPosition` calls `onError` with
 * POSITION_UNAVAILABLE. The browser itself asks for the permission the first time a page reads the
 * position; the app asks first through its permission helpers, so that prompt is already answered.
 */
export interface GeolocationService {
  /** Replaces the settings given (the others keep their values). */
  configurePositionWatching(config: Partial<PositionWatchConfig>): void;
  getPositionWatchConfig(): PositionWatchConfig;
  /** One position; rejects with a `PositionError`. */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  /**
   * Calls `onPosition` with every new position until the returned function is called. Errors go to
   * `onError` (never thrown, never delivered after stopping); the watch goes on where the system allows.
   */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ): () => void;
}
