import { showHostAlert } from './host';
import { showNativeAlert } from './native';
import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';
export { AlertHost, clearHostAlerts, showHostAlert } from './host';

let toHost = false;

/** Sends alerts to `AlertHost` (component tests); false sends them to the phone's alert. */
export function routeAlertsToHost(enabled: boolean = true): void {
  toHost = enabled;
}

/** Shows an alert: a title, an optional message and buttons ("OK" when none are given). */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  (toHost ? showHostAlert : showNativeAlert)(title, message, buttons, options);
