import Constants from 'expo-constants';

import { appManifest } from '@/core/config/settings';
import { readAppConfigVersion } from '@/platform/appConfig';

import type { RunningUpdate, UpdateService } from './types';

function runtimeVersion(): string {
  const configured: unknown = Constants.expoConfig?.runtimeVersion;
  return typeof configured === 'string' ? configured : readAppConfigVersion();
}

/**
 * The browser has no over-the-air updates yet: the bundle that was loaded is the embedded one, no
 * update is ever available, and reloading reloads the page.
 */
export const webUpdateService: UpdateService = {
  running(): RunningUpdate {
    return {
      updateId: null,
      runtimeVersion: runtimeVersion(),
      createdAt: null,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      isEnabled: false,
      manifestId: null,
      updateGroup: null,
      channel: appManifest.channel,
    };
  },
  checkForUpdate: async () => ({ isAvailable: false, updateId: null }),
  fetchUpdate: async () => ({ isNew: false, updateId: null }),
  async reload() {
    (globalThis as { location?: { reload(): void } }).location?.reload();
  },
  getState: () => ({ isDownloading: false, availableUpdateId: null }),
  subscribe: () => () => {},
};
