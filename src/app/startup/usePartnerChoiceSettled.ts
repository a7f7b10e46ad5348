/*
 * Applies a loaded configuration to the system bars and to the selected partner. Both hooks wait
 * while the configuration is undefined. Settling may publish a partner, which start-up feeds back
 * in as selectedPartner, so the effect runs again until the choice agrees with the configuration.
 */
import { useEffect, useState } from 'react';

import type { StudioConfig } from '@/core/config/studioConfig';
import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { selectedPartnerSubject$, type SelectedPartner } from '@/core/state/selectedPartner';
import { deviceInfo } from '@/platform/device';
import { systemBars } from '@/platform/systemBars';

import { getBarStyle } from './barStyle';
import { processSelectPartner } from './partnerChoice';

/** The system bars take the configuration's colours. */
export function useSystemBars(config: StudioConfig | undefined): void {
  useEffect(() => {
    if (!config) return;
    const primary = config.colors?.primary;
    // iOS takes only a bar style, judged from the surface colour; other platforms also paint both
    // bars in the primary colour, and stay untouched without one.
    if (deviceInfo.platform === 'ios') {
      systemBars.setStatusBarStyle(getBarStyle(config.colors?.surface));
    } else if (typeof primary === 'string') {
      const style = getBarStyle(primary);
      systemBars.setStatusBarBackgroundColor(primary, true);
      systemBars.setStatusBarStyle(style, true);
      systemBars.setNavigationBarColor(primary, style === 'dark-content' ? 'dark' : 'light', true);
    }
  }, [config]);
}

/** Settles the selected partner against each configuration; true once a settling has finished. */
export function usePartnerChoiceSettled(
  config: StudioConfig | undefined,
  selectedPartner: SelectedPartner | undefined,
): boolean {
  // Never returns to false, so a later configuration or partner does not undo readiness.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!config) return;
    let cancelled = false;
    // For a one-location studio with nothing selected, the first run publishes its partner; the
    // next run finds equal IDs and publishes nothing.
    processSelectPartner(config, selectedPartner, {
      readStored: () => getItem(STORAGE_KEYS.selectedPartner),
      store: (partner) => void setItem(STORAGE_KEYS.selectedPartner, partner),
      publish: (partner) => selectedPartnerSubject$.next(partner),
    }).finally(() => {
      if (!cancelled) setSettled(true);
    });
    // A run replaced by newer inputs no longer reports completion; the newer run does.
    return () => {
      cancelled = true;
    };
  }, [config, selectedPartner]);
  return settled;
}
