import { Platform } from 'react-native';

import { AlertHost, clearHostAlerts, showHostAlert } from './host';
import { showNativeAlert } from './native';
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';
export { AlertHost, clearHostAlerts, showHostAlert, showNativeAlert };

// react-native-web's Alert.alert does nothing, so the browser shows alerts in the app's own dialog.
let toHost = Platform.OS === 'web';

/** Sends alerts to `AlertHost` on every platform (component tests); false sends them to the phone's alert. */
export function routeAlertsToHost(enabled: boolean = true): void {
  toHost = enabled;
}

/** Shows an alert: a title, an optional message and buttons ("OK" when none are given). */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  (toHost ? showHostAlert : showNativeAlert)(title, message, buttons, options);
