import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

/** Loads a module once; later calls get the same promise, and a failed load is tried again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

let dashboard: ComponentType<object> | undefined;

/**
 * The signed-in stack with its tab shell: a returning client's first screen, not a visitor's. The
 * root draws it only once it has loaded (`loadedDashboard`), so that the navigators of a launch
 * address mount in one go.
 */
export const loadDashboard = once(() =>
  import('./Dashboard').then((m) => (dashboard = m.Dashboard as ComponentType<object>)),
);

/** The signed-in stack, once `loadDashboard` has loaded it. */
export function loadedDashboard(): ComponentType<object> | undefined {
  return dashboard;
}

/** The welcome screen: a visitor's first screen, not a returning client's. */
export const welcomeScreen = lazyScreen(() => import('@/account/signin/LoginPage').then((m) => m.LoginPage));

/**
 * Starts loading the first screen of the branch that the sign-in service's report points to, while
 * start-up still waits for the configuration and the records.
 */
export function preloadBranch(signedIn: boolean): void {
  void (signedIn ? loadDashboard() : welcomeScreen.preload()).catch(() => undefined);
}
