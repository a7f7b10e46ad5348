import { useEffect, useMemo, useState } from 'react';
import gt from 'semver/functions/gt';

import {
  DEFAULT_CONFIG,
  OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW,
  type StoreVersionLookup,
  type StudioConfig,
} from '@/core/config/studioConfig';
import { isDev, testFlightInfo } from '@/core/config/environment';
import { apiRequest } from '@/core/data/api/request';
import { APP_LOOKUP_QUERY_KEY } from '@/core/data/queryRegistry';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { getItem, STORAGE_KEYS } from '@/core/state/storage';
import { ensureFormatForSemver, getBundleId, mergeConfig } from '@/core/utils';
import { withOpacity } from '@/core/utils/colors';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';

/** `roundness` of a document: numbers as they are, texts by their leading whole number, else 8. */
export function parseRoundness(value: unknown): number {
  if (value === undefined || value === null) return 8;
  if (typeof value === 'number') return Number.isNaN(value) ? 8 : value;
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 8 : parsed;
}

/** The base configuration: defaults, spot colours derived from the document, the document, roundness. */
export function buildBaseConfig(document: Partial<StudioConfig>): StudioConfig {
  const colors = (document.colors ?? {}) as Partial<StudioConfig['colors']>;
  const spotBooking: Record<string, unknown> = {
    selected: colors.primary,
    activeSelect: typeof colors.primary === 'string' ? withOpacity(colors.primary, 0.5) : colors.primary,
  };
  if (colors.surface !== undefined) spotBooking.available = colors.surface;
  return mergeConfig<StudioConfig>(DEFAULT_CONFIG, { colors: { spotBooking } }, document, {
    roundness: parseRoundness(document.roundness),
  });
}

/** The review record for a base configuration, built afresh from the constant (which stays unchanged). */
export function buildReviewRecord(base: StudioConfig): Record<string, unknown> {
  const flags = base.featureFlags ?? {};
  const override = mergeConfig<{ featureFlags: Record<string, unknown> }>(
    OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW,
  );
  const reviewTabs = flags.tabsForAppReview;
  if (Array.isArray(reviewTabs)) {
    override.featureFlags.tabs = [...reviewTabs];
    override.featureFlags.displayGroupClasses = !flags.hideGroupClassesForReview;
    override.featureFlags.hideUpcomingReservations = !reviewTabs.includes('schedule');
  }
  return mergeConfig(override, { colors: { inReview: base.colors?.primary } });
}

/** Whether the installed version is newer than the store's (both brought to three parts first). */
export function isNewerThanStore(installedVersion: string, storeVersion: string): boolean {
  // semver throws on a text it cannot read, which counts as a failed look-up.
  return gt(ensureFormatForSemver(installedVersion), ensureFormatForSemver(storeVersion));
}

export interface ReviewEnvironment {
  platform: string;
  isTestFlight: boolean;
  isDev: boolean;
  installedVersion: string;
  readPreviewSwitch: () => Promise<unknown>;
  lookUpStoreVersion: (bundleId: string) => Promise<StoreVersionLookup | undefined>;
  report: (message: string) => void;
}

/**
 * The review variant of a base configuration, or null when none applies. iOS only: store builds
 * always ask the store; beta and development builds only while the preview switch is on.
 */
export async function resolveReviewVariant(
  base: StudioConfig,
  whitelabelId: string,
  envr: ReviewEnvironment,
): Promise<StudioConfig | null> {
  if (envr.platform !== 'ios') return null;
  let preview = false;
  if (envr.isTestFlight || envr.isDev) {
    preview = (await envr.readPreviewSwitch()) === true;
    if (!preview) return null;
  }
  const lookup = await envr.lookUpStoreVersion(getBundleId(whitelabelId, true));
  const storeVersion = lookup?.results?.[0]?.version ?? '0.0.0';
  if (!isNewerThanStore(envr.installedVersion, storeVersion) && !preview) return null;
  envr.report(
    `APP_IN_REVIEW = ${whitelabelId} latestVersion=${storeVersion} currentVersion=${envr.installedVersion}`,
  );
  return mergeConfig<StudioConfig>(base, buildReviewRecord(base));
}

const reviewEnvironment: ReviewEnvironment = {
  platform: deviceInfo.platform,
  isTestFlight: testFlightInfo.isTestFlight,
  isDev,
  installedVersion: deviceInfo.appVersion,
  readPreviewSwitch: () => getItem(STORAGE_KEYS.previewInReview),
  lookUpStoreVersion: (bundleId) =>
    apiRequest<StoreVersionLookup>(`appService/versionLookup?bundleId=${encodeURIComponent(bundleId)}`),
  report: (message) => errorReporter.notify(new Error(message)),
};

/**
 * The studio configuration of `whitelabelId`, followed live and merged over the defaults; nothing
 * until the first document has arrived. A new identifier keeps the previous value until its document
 * arrives.
 */
export function useConfig(
  whitelabelId: string,
  envr: ReviewEnvironment = reviewEnvironment,
): StudioConfig | undefined {
  const pushed = useRegistryFeed(APP_LOOKUP_QUERY_KEY, { whitelabelId }, { keepPrevious: true });
  // A missing document keeps what was shown before it.
  const [shown, setShown] = useState<{ base: StudioConfig; whitelabelId: string } | undefined>();
  const document = pushed?.value;
  const pushedFor = pushed?.params.whitelabelId;
  const base = useMemo(
    () => (document ? buildBaseConfig(document as Partial<StudioConfig>) : undefined),
    [document],
  );
  if (base && pushedFor && shown?.base !== base) setShown({ base, whitelabelId: pushedFor });
  const [review, setReview] = useState<{ base: StudioConfig; variant: StudioConfig }>();

  useEffect(() => {
    // A new identifier waits for its own document; the former one's look-up no longer counts.
    if (!shown || shown.whitelabelId !== whitelabelId) return;
    let active = true;
    resolveReviewVariant(shown.base, shown.whitelabelId, envr)
      .then((variant) => {
        // A newer document replaced this one meanwhile: its own look-up decides.
        if (variant && active) setReview({ base: shown.base, variant });
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        errorReporter.notify(new Error(`useConfig ${message}`));
      });
    return () => {
      active = false;
    };
  }, [shown, envr, whitelabelId]);

  if (!shown) return undefined;
  return review?.base === shown.base ? review.variant : shown.base;
}
