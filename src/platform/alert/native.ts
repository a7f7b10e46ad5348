/*
 * Hands alerts to the system's dialog, filling in the default button when the list is missing or
 * empty.
 */
import { Alert } from 'react-native';

import { DEFAULT_ALERT_BUTTONS, type ShowAlert } from './types';

/** The phone's own alert. */
export const showNativeAlert: ShowAlert = (title, message, buttons, options) => {
  // The default list is readonly, so a copy is passed on as a mutable array.
  const list = buttons && buttons.length > 0 ? buttons : [...DEFAULT_ALERT_BUTTONS];
  Alert.alert(title, message, list, options);
};
