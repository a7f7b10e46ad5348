/**
 * The hosted push-notification service.
 *
 * On a phone this contract is bound to the push service's React Native SDK (react-native-onesignal,
 * version 5), one call per operation:
 * - `setLogLevel`              → `OneSignal.Debug.setLogLevel(LogLevel.Verbose)` (and the other levels)
 * - `initialize`               → `OneSignal.initialize(appId)`
 * - `setLocationShared`        → `OneSignal.Location.setShared(shared)`
 * - `login` / `logout`         → `OneSignal.login(externalId)` / `OneSignal.logout()`
 * - `getPermissionAsync`       → `OneSignal.Notifications.getPermissionAsync()`
 * - `requestPermission`        → `OneSignal.Notifications.requestPermission(fallbackToSettings)`
 * - `addForegroundWillDisplayListener` → `OneSignal.Notifications.addEventListener('foregroundWillDisplay', …)`,
 *   the event's `getNotification()` as `notification` (the SDK then shows it as usual)
 * - `addClickListener`         → `OneSignal.Notifications.addEventListener('click', …)`; the SDK keeps
 *   a click that opened the app until the first click listener is added.
 * Each listener's removal is the matching `removeEventListener`.
 */

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

/** A notification as the service hands it over. */
export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  /** The data the sender attached (the app's incoming-link record), or null. */
  additionalData: Record<string, unknown> | null;
}

/** A notification about to be shown while the app is in the foreground; it is shown after the listeners ran. */
export interface PushForegroundEvent {
  notification: PushNotification;
}

/** A click on a notification. */
export interface PushClickEvent {
  notification: PushNotification;
}

export type PushUnsubscribe = () => void;

export interface PushService {
  setLogLevel(level: PushLogLevel): void;
  /** Sets the service up for the studio's push app. Failures stay inside the service. */
  initialize(appId: string): void;
  /** Lets the service use the device's position (still subject to the location permission). */
  setLocationShared(shared: boolean): void;
  /** Receives notifications addressed to this external user ID from now on. */
  login(externalId: string): void;
  /** Receives notifications for no user. */
  logout(): void;
  /** Whether the notification permission is granted. */
  getPermissionAsync(): Promise<boolean>;
  /**
   * Asks for the notification permission; where the system no longer shows its own dialog and
   * `fallbackToSettings` is true, it offers the system settings instead. Yields whether it is granted.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(listener: (event: PushForegroundEvent) => void): PushUnsubscribe;
  addClickListener(listener: (event: PushClickEvent) => void): PushUnsubscribe;
}
