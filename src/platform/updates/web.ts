import Constants from 'expo-constants';

import { readAppConfigExtra, readAppConfigVersion, readPlatformSettings } from '@/platform/appConfig';

import type { RunningUpdate, UpdateService } from './types';

/** Where every web build publishes its own ID, at the root of the export. */
export const BUILD_INFO_PATH = '/build.json';

const BUILD_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$/;

function runtimeVersion(): string {
  const configured: unknown = Constants.expoConfig?.runtimeVersion;
  return typeof configured === 'string' ? configured : readAppConfigVersion();
}

/** The ID of the build this page runs, as the export wrote it into the app's configuration. */
export function runningBuildId(): string {
  const id = readAppConfigExtra().webBuildId;
  return typeof id === 'string' && BUILD_ID_PATTERN.test(id) ? id : '';
}

function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

export interface WebUpdateOptions {
  /** The running build's ID; updates are off without one. */
  buildId: string;
  /** The page's own origin ("http://host:port"), or null outside a page. */
  origin(): string | null;
  fetch(url: string, init: RequestInit): Promise<Response>;
  reloadPage(): void;
}

/**
 * Script updates in the browser: a new script is a new web build. The running build's ID is compared
 * with the one that the page's own origin serves at /build.json; fetching that counts as fetching
 * the update, and reloading the page applies it. Nothing is fetched from anywhere else.
 */
export function createWebUpdateService(options: WebUpdateOptions): UpdateService {
  let snapshot = { isDownloading: false, availableUpdateId: null as string | null };
  const listeners = new Set<() => void>();
  const setState = (patch: Partial<typeof snapshot>) => {
    snapshot = { ...snapshot, ...patch };
    for (const listener of [...listeners]) listener();
  };

  async function servedBuildId(): Promise<string> {
    const origin = options.origin();
    if (!origin || !options.buildId) throw new Error('Updates are off in this build');
    const response = await options.fetch(`${origin}${BUILD_INFO_PATH}`, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'error',
    });
    if (!response.ok) throw new Error(`${BUILD_INFO_PATH} answered ${response.status}`);
    const body = (await response.json()) as { buildId?: unknown } | null;
    const id = body?.buildId;
    if (typeof id !== 'string' || !BUILD_ID_PATTERN.test(id)) {
      throw new Error(`${BUILD_INFO_PATH} names no build`);
    }
    return id;
  }

  return {
    running(): RunningUpdate {
      return {
        updateId: null,
        runtimeVersion: runtimeVersion(),
        createdAt: null,
        isEmbeddedLaunch: true,
        isEmergencyLaunch: false,
        isEnabled: !!options.buildId && options.origin() !== null,
        manifestId: null,
        updateGroup: null,
        channel: readPlatformSettings().updatesChannel,
      };
    },
    async checkForUpdate() {
      const served = await servedBuildId();
      const availableUpdateId = served === options.buildId ? null : served;
      setState({ availableUpdateId });
      return { isAvailable: availableUpdateId !== null, updateId: availableUpdateId };
    },
    async fetchUpdate() {
      setState({ isDownloading: true });
      try {
        const served = await servedBuildId();
        const isNew = served !== options.buildId;
        setState({ isDownloading: false, availableUpdateId: isNew ? served : null });
        return { isNew, updateId: isNew ? served : null };
      } catch (error) {
        setState({ isDownloading: false });
        throw error;
      }
    },
    async reload() {
      options.reloadPage();
    },
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const webUpdateService: UpdateService = createWebUpdateService({
  buildId: runningBuildId(),
  origin: pageOrigin,
  fetch: (url, init) => globalThis.fetch(url, init),
  reloadPage: () => (globalThis as { location?: { reload(): void } }).location?.reload(),
});
