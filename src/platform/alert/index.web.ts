import { showHostAlert } from './host';
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';
export { AlertHost, clearHostAlerts, showHostAlert } from './host';

// The browser has no system alert (react-native-web's Alert.alert does nothing), so alerts go to the
// app's own dialog.
let toHost = true;

/** Sends alerts to `AlertHost` (the default here); false drops them, as the browser's system alert would. */
export function routeAlertsToHost(enabled: boolean = true): void {
  toHost = enabled;
}

/** Shows an alert: a title, an optional message and buttons ("OK" when none are given). */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  if (toHost) showHostAlert(title, message, buttons, options);
};
