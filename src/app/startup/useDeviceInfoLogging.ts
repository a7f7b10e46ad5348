import { useEffect, useEffectEvent } from 'react';

import { newApiRequest } from '@/core/data/api/request';
import type { PartnerRecord } from '@/core/data/records';
import type { UserContextValue } from '@/core/state/contexts';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { updateService } from '@/platform/updates';

/** Whether this build runs its script in development mode (no login events then). */
const DEVELOPMENT_BUILD = typeof __DEV__ !== 'undefined' && __DEV__;

/** The body of the "login" event. */
export function buildLoginEvent(
  user: { id: string; email?: string },
  partner: { id: string },
  now: number = Date.now(),
): Record<string, unknown> {
  const running = updateService.running();
  const body: Record<string, unknown> = {
    type: 'login',
    created: now,
    clientId: user.id,
    clientEmail: user.email,
    partnerId: partner.id,
    deviceType: deviceInfo.platform,
    deviceModel: deviceInfo.model,
    app_version: deviceInfo.appVersion,
    hasExpoUpdate: running.isEmbeddedLaunch,
  };
  if (running.createdAt) body.expo_update_date = Math.floor(running.createdAt.getTime() / 1000);
  return body;
}

/**
 * Posts a "login" event whenever a signed-in client and a studio come together: at start, after a
 * sign-in and after a change of studio. Development builds send nothing; failures are only reported.
 */
export function useDeviceInfoLogging(
  user: UserContextValue | undefined,
  partner: Partial<PartnerRecord> | undefined,
  developmentBuild: boolean = DEVELOPMENT_BUILD,
): void {
  const userId = (user as { id?: string } | null | undefined)?.id;
  const partnerId = partner?.id;
  // Reads the latest records; runs only when one of the two IDs changes.
  const post = useEffectEvent(() => {
    if (developmentBuild) return;
    if (!user || (user as { isAnonymous?: boolean }).isAnonymous || !userId) return;
    if (!partner || !partnerId) return;
    const body = buildLoginEvent(
      { id: userId, email: (user as { email?: string }).email },
      { id: partnerId },
    );
    newApiRequest('events', 'POST', body).catch((error: unknown) => errorReporter.notify(error));
  });

  useEffect(() => {
    post();
  }, [userId, partnerId]);
}
