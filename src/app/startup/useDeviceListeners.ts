import { useEffect } from 'react';
import { Dimensions } from 'react-native';

import { appState } from '@/platform/appState';
import { configurePositionWatching } from '@/platform/location';
import { orientation } from '@/platform/orientation';

import { runForegroundUpdateCheck } from '../updates/foregroundUpdateCheck';

/** The window read once when the root module loads. */
const initialWindow = Dimensions.get('window');

/** The portrait lock applies to windows taller than 1.6 times their width. */
export function shouldLockPortrait(window: { width: number; height: number }): boolean {
  return window.width > 0 && window.height / window.width > 1.6;
}

/**
 * The listeners set up once: the update check on each return to the foreground, the portrait lock
 * and the position watching's settings.
 */
export function useDeviceListeners(onUpdateFetched: () => void): void {
  useEffect(() => {
    const stopAppState = appState.addChangeListener((state) => {
      if (state === 'active') void runForegroundUpdateCheck(onUpdateFetched);
    });
    if (shouldLockPortrait(initialWindow)) void orientation.lockPortrait();
    configurePositionWatching({
      skipPermissionRequests: true,
      authorizationLevel: 'whenInUse',
      locationProvider: 'auto',
      enableBackgroundLocationUpdates: false,
    });
    return () => {
      stopAppState();
    };
    // Set up once; the callback is a state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
