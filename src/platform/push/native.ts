/*
 * Carries out the push contract on a phone by passing each operation to the OneSignal SDK.
 * Operations that return nothing run inside a guard that turns a thrown error into a console
 * warning, while the two permission calls hand the SDK's own promise to the caller. Incoming
 * events are first reduced to the app's notification shape, then given to the listener.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushLogLevel, PushNotification, PushService } from './types';

const LOG_LEVELS: Record<PushLogLevel, LogLevel> = {
  none: LogLevel.None,
  fatal: LogLevel.Fatal,
  error: LogLevel.Error,
  warn: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
  verbose: LogLevel.Verbose,
};

interface SdkNotification {
  notificationId?: unknown;
  title?: unknown;
  body?: unknown;
  additionalData?: unknown;
}

/**
 * A field of the wrong type is replaced, not converted: a title of 42 becomes null, and a missing
 * notification gives an empty ID and nulls. Arrays need their own check because their typeof is
 * also 'object'.
 */
function toNotification(raw: SdkNotification | undefined): PushNotification {
  const data = raw?.additionalData;
  return {
    notificationId: typeof raw?.notificationId === 'string' ? raw.notificationId : '',
    title: typeof raw?.title === 'string' ? raw.title : null,
    body: typeof raw?.body === 'string' ? raw.body : null,
    additionalData:
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null,
  };
}

/** A call into the SDK whose failure must not reach the app. */
function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.warn('Push:', error);
  }
}

/** Push notifications over the push service's React Native SDK, one SDK call per operation. */
export const nativePushService: PushService = {
  setLogLevel(level) {
    // A level outside the table falls back to Warn; ?? keeps a level whose value is 0, which ||
    // would replace.
    safely(() => OneSignal.Debug.setLogLevel(LOG_LEVELS[level] ?? LogLevel.Warn));
  },
  initialize(appId) {
    safely(() => OneSignal.initialize(appId));
  },
  setLocationShared(shared) {
    safely(() => OneSignal.Location.setShared(shared));
  },
  login(externalId) {
    safely(() => OneSignal.login(externalId));
  },
  logout() {
    safely(() => OneSignal.logout());
  },
  getPermissionAsync: () => OneSignal.Notifications.getPermissionAsync(),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  addForegroundWillDisplayListener(listener) {
    // Held in a constant because removal must pass the same function that was added.
    const handler = (event: NotificationWillDisplayEvent) =>
      listener({ notification: toNotification(event.getNotification()) });
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
  },
  addClickListener(listener) {
    const handler = (event: NotificationClickEvent) =>
      listener({ notification: toNotification(event.notification) });
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
};
