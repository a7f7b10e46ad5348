/** The device permissions the app asks for. */
export const PERMISSIONS = {
  location: 'location',
  calendar: 'calendar',
  notifications: 'notifications',
  photos: 'photos',
} as const;

export type PermissionName = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/**
 * `undetermined`: not asked yet; `denied`: refused (asking again may not show a prompt);
 * `unavailable`: the facility does not exist here.
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/**
 * The device permissions. In the browser they are the page's (geolocation, notifications). On a
 * phone each one is its Expo module's: location → expo-location (foreground), calendar →
 * expo-calendar, photos → expo-image-picker (media library); notifications → the push SDK
 * (react-native-onesignal), which asks the system.
 */
export interface PermissionService {
  /** The current state, without asking the client. */
  checkPermission(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the client where the state allows it and yields the resulting state. */
  requestPermission(permission: PermissionName): Promise<PermissionStatus>;
}
