import { useEffect, useRef, useState } from 'react';

import { WHITE_LABEL_ID } from '@/core/config/constants';
import type { StudioConfig } from '@/core/config/studioConfig';
import { reportFailure } from '@/core/data/api/reportFailure';
import type { UserContextValue } from '@/core/state/contexts';
import type { SelectedPartner } from '@/core/state/selectedPartner';
import { errorReporter } from '@/platform/errors';
import { pushService } from '@/platform/push';

import { getExternalUserId } from './pushIdentity';
import { setupOneSignal } from './setupOneSignal';

export interface PushIdentityInputs {
  config: StudioConfig | undefined;
  user: UserContextValue;
  selectedPartner: SelectedPartner | undefined;
  ready: boolean;
  partnerChoiceSettled: boolean;
}

/**
 * Logs the device in to push as the user under the selected partner, or out without a user with an
 * ID; then renews an already granted permission. Runs only once start-up is ready and a partner with
 * an ID is selected.
 */
export async function applyPushIdentity({
  config,
  user,
  selectedPartner,
  ready,
}: Omit<PushIdentityInputs, 'partnerChoiceSettled'>): Promise<void> {
  const partnerId = selectedPartner?.id;
  if (!ready || !partnerId || !config) return;
  const userId = (user as { id?: string } | null)?.id;
  if (!userId) {
    errorReporter.leaveBreadcrumb('ONESIGNAL_SIGN_OUT');
    pushService.logout();
    return;
  }
  const externalId = getExternalUserId(userId, partnerId, config);
  errorReporter.leaveBreadcrumb('ONESIGNAL_SIGN_IN', {
    external_id: externalId,
    partnerId,
    widgetName: selectedPartner?.widgetName,
    appWidgetName: WHITE_LABEL_ID,
  });
  pushService.login(externalId);
  try {
    if (await pushService.getPermissionAsync()) await pushService.requestPermission(false);
  } catch (error) {
    // The permission stays as it is.
    reportFailure(error);
  }
}

/** Sets push up once and keeps the device's push identity in step with the user and studio. */
export function usePushIdentity({
  config,
  user,
  selectedPartner,
  ready,
  partnerChoiceSettled,
}: PushIdentityInputs): void {
  const setUp = useRef(false);
  const [pushInitialised, setPushInitialised] = useState(false);

  useEffect(() => {
    if (!setUp.current && config) {
      setUp.current = true;
      setupOneSignal(config.ONESIGNAL_APP_ID);
      setPushInitialised(true);
    }
    void applyPushIdentity({ config, user, selectedPartner, ready });
  }, [config, pushInitialised, user, selectedPartner, ready, partnerChoiceSettled]);
}
