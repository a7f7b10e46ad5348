/*
 * Answers permission checks and requests from the browser's own interfaces, in the shared
 * statuses. Checks read the current state without prompting, while a request may prompt through a
 * position lookup or the notification API. Both begin by testing that the interface exists, so a
 * browser without it yields a status instead of an exception.
 */
import type { PermissionName, PermissionService, PermissionStatus } from './types';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

function fromBrowserState(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // The Permissions API says 'prompt' where the Notification API says 'default'; both mean the
  // user has not decided yet.
  if (state === 'prompt' || state === 'default') return 'undetermined';
  return 'unavailable';
}

function browserNavigator(): Navigator | undefined {
  // The typeof test matters: reading an undeclared global directly would throw a ReferenceError,
  // for example when rendering outside a browser.
  return typeof navigator === 'undefined' ? undefined : navigator;
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function queryBrowserPermission(name: 'geolocation'): Promise<PermissionStatus> {
  const permissions = browserNavigator()?.permissions;
  // Geolocation can exist without a way to query its state, so the answer is 'undetermined' and
  // not 'unavailable'; a request can still prompt.
  if (!permissions?.query) return 'undetermined';
  const result = await permissions.query({ name });
  return fromBrowserState(result.state as BrowserPermissionState);
}

function requestLocation(): Promise<PermissionStatus> {
  const geolocation = browserNavigator()?.geolocation;
  if (!geolocation) return Promise.resolve('unavailable');
  // There is no separate call to ask for location, so one position lookup brings up the prompt.
  // Its coordinates are dropped, and an infinite maximumAge accepts any cached fix.
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Code 1 is a refusal; a timeout or a missing fix means the permission was given.
      (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    );
  });
}

/**
 * The browser's permissions. Choosing a photo opens the file chooser, which needs no permission;
 * the browser has no device calendar.
 */
export const webPermissions: PermissionService = {
  async checkPermission(permission: PermissionName) {
    switch (permission) {
      case 'location':
        if (!browserNavigator()?.geolocation) return 'unavailable';
        return queryBrowserPermission('geolocation');
      case 'notifications': {
        const api = notificationApi();
        return api ? fromBrowserState(api.permission) : 'unavailable';
      }
      case 'photos':
        return 'granted';
      default:
        return 'unavailable';
    }
  },

  async requestPermission(permission: PermissionName) {
    switch (permission) {
      case 'location':
        return requestLocation();
      case 'notifications': {
        const api = notificationApi();
        if (!api) return 'unavailable';
        // 'granted' and 'denied' are settled answers and return without a prompt; only 'default'
        // goes on to ask.
        if (api.permission !== 'default') return fromBrowserState(api.permission);
        return fromBrowserState(await api.requestPermission());
      }
      case 'photos':
        return 'granted';
      default:
        return 'unavailable';
    }
  },
};
