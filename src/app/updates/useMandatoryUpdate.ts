import { useEffect, useState } from 'react';
import lt from 'semver/functions/lt';

import type { StoreVersionLookup } from '@/core/config/studioConfig';
import { apiRequest } from '@/core/data/api/request';
import { path } from '@/core/data/api/paths';
import { db } from '@/core/data/database';
import { ensureFormatForSemver, getBundleId } from '@/core/utils/build';
import { deviceInfo, type PlatformName } from '@/platform/device';

/** The `app_versions` document of an installed app version (its ID is the version text). */
export interface AppVersionRecord {
  /** On iOS, a newer store version must be installed. */
  isAppStoreUpdateMandatory?: boolean;
  /** ID of an over-the-air update that is mandatory on Android (and in the browser) for this version. */
  androidCodePushUpdateMandatoryHash?: string;
  /** ID of an over-the-air update that is mandatory on iOS for this version. */
  iosCodePushUpdateMandatoryHash?: string;
}

/** What the store listing and the `app_versions` document say about updates. */
export interface UpdateState {
  appStoreUrl?: string;
  isAppStoreUpdateAvailable: boolean;
  isAppStoreUpdateMandatory: boolean;
  androidCodePushUpdateMandatoryHash?: string;
  iosCodePushUpdateMandatoryHash?: string;
}

export const INITIAL_UPDATE_STATE: UpdateState = {
  isAppStoreUpdateAvailable: false,
  isAppStoreUpdateMandatory: false,
};

export interface UpdateCheckEnvironment {
  platform: PlatformName;
  /** The installed app's version, exactly as the device reports it. */
  installedVersion: string;
  lookUpStoreVersion(bundleId: string): Promise<StoreVersionLookup | null | undefined>;
  /** The version's `app_versions` document, or nothing when it does not exist. */
  readAppVersion(version: string): Promise<AppVersionRecord | null | undefined>;
}

/** The device's platform and version, the store look-up of the legacy API and the document database. */
export const defaultUpdateCheckEnvironment: UpdateCheckEnvironment = {
  platform: deviceInfo.platform,
  installedVersion: deviceInfo.appVersion,
  lookUpStoreVersion: (bundleId) =>
    apiRequest<StoreVersionLookup>(path`appService/versionLookup?bundleId=${bundleId}`),
  async readAppVersion(version) {
    const snapshot = await db().collection('app_versions').doc(version).get();
    return snapshot.exists ? (snapshot.data() as AppVersionRecord) : null;
  },
};

const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

/**
 * Asks the store listing whether a newer version exists and reads which updates the installed
 * version's `app_versions` document marks mandatory. Fails when the look-up, the version comparison
 * or the read fails.
 */
export async function checkMandatoryUpdate(
  whitelabelId: string,
  envr: UpdateCheckEnvironment = defaultUpdateCheckEnvironment,
): Promise<UpdateState> {
  const lookup = await envr.lookUpStoreVersion(getBundleId(whitelabelId, envr.platform === 'ios'));
  const first = lookup?.results?.[0];
  const storeVersion = textOrNone(first?.version) ?? '0.0.0';
  // semver throws on a version it cannot read, which fails the whole check.
  const isAppStoreUpdateAvailable = lt(
    ensureFormatForSemver(envr.installedVersion),
    ensureFormatForSemver(storeVersion),
  );
  const record = (await envr.readAppVersion(envr.installedVersion)) ?? {};
  return {
    appStoreUrl: textOrNone(first?.trackViewUrl),
    isAppStoreUpdateAvailable,
    isAppStoreUpdateMandatory: record.isAppStoreUpdateMandatory === true,
    androidCodePushUpdateMandatoryHash: textOrNone(record.androidCodePushUpdateMandatoryHash),
    iosCodePushUpdateMandatoryHash: textOrNone(record.iosCodePushUpdateMandatoryHash),
  };
}

/**
 * The store and mandatory-update state, checked once with the identifier given at mount. A failed
 * check leaves the state as it was.
 */
export function useMandatoryUpdate(
  whitelabelId: string,
  envr: UpdateCheckEnvironment = defaultUpdateCheckEnvironment,
): UpdateState {
  const [state, setState] = useState(INITIAL_UPDATE_STATE);
  useEffect(() => {
    let mounted = true;
    checkMandatoryUpdate(whitelabelId, envr).then(
      (next) => {
        if (mounted) setState(next);
      },
      (error: unknown) => console.warn('Error checking version:', error),
    );
    return () => {
      mounted = false;
    };
    // Works with the identifier it got at mount and never runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
