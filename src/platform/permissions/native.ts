/*
 * Reads and requests phone permissions and reduces the answers to the four shared statuses.
 * Notifications branch off first to the push SDK, which answers in booleans; the other names look
 * up a check/request pair in one table, and its reply goes through a single mapping.
 */
import * as Calendar from 'expo-calendar';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { OneSignal } from 'react-native-onesignal';

import type { PermissionName, PermissionService, PermissionStatus } from './types';

interface ExpoPermission {
  status: string;
}

function fromExpo(response: ExpoPermission | null | undefined): PermissionStatus {
  const status = response?.status;
  // Only the three known words pass through; a missing response or any other status becomes
  // 'unavailable'.
  return status === 'granted' || status === 'denied' || status === 'undetermined' ? status : 'unavailable';
}

/** Each permission's check and request over the Expo module of its facility. */
const EXPO_PERMISSIONS: Record<
  Exclude<PermissionName, 'notifications'>,
  { check(): Promise<ExpoPermission>; request(): Promise<ExpoPermission> }
> = {
  location: {
    check: () => Location.getForegroundPermissionsAsync(),
    request: () => Location.requestForegroundPermissionsAsync(),
  },
  calendar: {
    check: () => Calendar.getCalendarPermissionsAsync(),
    request: () => Calendar.requestCalendarPermissionsAsync(),
  },
  photos: {
    check: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
};

/** The notification permission is the push SDK's, which asks the system for it. */
async function notificationStatus(): Promise<PermissionStatus> {
  // A plain "no" does not tell refused from not yet asked, so the second call decides: if a prompt
  // is still possible the status is 'undetermined', otherwise 'denied'.
  if (await OneSignal.Notifications.getPermissionAsync()) return 'granted';
  return (await OneSignal.Notifications.canRequestPermission()) ? 'undetermined' : 'denied';
}

export const nativePermissions: PermissionService = {
  async checkPermission(permission) {
    if (permission === 'notifications') return notificationStatus();
    const facility = EXPO_PERMISSIONS[permission];
    return facility ? fromExpo(await facility.check()) : 'unavailable';
  },

  async requestPermission(permission) {
    if (permission === 'notifications') {
      // Passing false keeps the SDK from sending the user to the system settings after an earlier
      // refusal.
      return (await OneSignal.Notifications.requestPermission(false)) ? 'granted' : 'denied';
    }
    const facility = EXPO_PERMISSIONS[permission];
    return facility ? fromExpo(await facility.request()) : 'unavailable';
  },
};
