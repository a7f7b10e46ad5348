import type { ComponentType } from 'react';

/** Loads a module once; later calls get the same promise. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/** The signed-in stack with its tab shell: a returning client's first screen, not a visitor's. */
export const loadDashboard = once(() =>
  import('./Dashboard').then((m) => m.Dashboard as ComponentType<object>),
);

/** The welcome screen: a visitor's first screen, not a returning client's. */
export const loadWelcome = once(() =>
  import('@/account/signin/LoginPage').then((m) => m.LoginPage as ComponentType<object>),
);

/**
 * Starts loading the first screen of the branch that the sign-in service's first report points to,
 * while start-up still waits for the configuration and the records.
 */
export function preloadBranch(signedIn: boolean): void {
  void (signedIn ? loadDashboard() : loadWelcome()).catch(() => undefined);
}
