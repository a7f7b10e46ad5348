import { useMemo, useState } from 'react';

import { WHITE_LABEL_ID } from '@/core/config/constants';
import type { StudioConfig } from '@/core/config/studioConfig';
import { useConfig } from '@/core/config/useConfig';
import type { PartnerInstructorMap, PartnerRecord } from '@/core/data/records';
import { usePushIdentity } from '@/core/push/usePushIdentity';
import type { UserContextValue } from '@/core/state/contexts';
import { selectedPartnerSubject$, type SelectedPartner } from '@/core/state/selectedPartner';
import { useSubjectValue } from '@/core/state/useSubjectValue';

import { useMandatoryUpdate, type UpdateState } from '../updates/useMandatoryUpdate';
import { isUserWhitelisted } from './partnerChoice';
import { useErrorReportUser, useEnvironmentCheck, useUpdateMetadata } from './reporting';
import { useAuthListener, useAuthState, useUserRecord, type UserState } from './useAuthUser';
import { useBootSplash } from './useBootSplash';
import { useChoiceReset } from './useChoiceReset';
import { useConnectedAccount } from './useConnectedAccount';
import { useDeviceInfoLogging } from './useDeviceInfoLogging';
import { useDeviceListeners } from './useDeviceListeners';
import { usePartnerChoiceSettled, useSystemBars } from './usePartnerChoiceSettled';
import { accountTypeOf, usePartnerInstructors, useStudioRecord } from './useStudioRecord';

export type { UserState } from './useAuthUser';
export { shouldLockPortrait } from './useDeviceListeners';

export interface StartupState {
  config: StudioConfig | undefined;
  /** null while nothing is selected. */
  selectedPartner: SelectedPartner;
  user: UserState;
  /**
   * The user that chooses the root stack's branch: while a new sign-in report is loading, the last
   * settled user, so that a signed-in stack already shown stays mounted (an in-app sign-in returns to
   * its opener) and the sign-in screens do not flash in between.
   */
  branchUser: UserContextValue;
  partnerRecord: PartnerRecord | undefined;
  accountType: string;
  connectedAccountId: string | undefined;
  partnerInstructors: PartnerInstructorMap;
  ready: boolean;
  updateState: UpdateState;
  updateFetched: boolean;
  updateDismissed: boolean;
  dismissUpdate(): void;
}

/**
 * The root component's start-up: configuration, partner choice, user and studio records, readiness.
 * One hook per concern, called in this order.
 */
export function useStartup(): StartupState {
  const authState = useAuthState();
  const { userState } = authState;
  const selectedPartner = useSubjectValue(selectedPartnerSubject$);
  const [partnerRecord, setPartnerRecord] = useState<PartnerRecord | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [updateFetched, setUpdateFetched] = useState(false);
  const [updateDismissed, setUpdateDismissed] = useState(false);

  const partnerId = selectedPartner?.id;
  const widgetName = selectedPartner?.widgetName;

  const baseRecord = userState.kind === 'record' ? userState.record : null;

  // 2. Configuration: the selected partner's, or the build's own studio until one is selected.
  const config = useConfig(widgetName || WHITE_LABEL_ID);

  // 12. The whitelist mark follows the configuration and every new version of the record.
  const whitelistedRecord = useWhitelistedRecord(baseRecord, config);

  // 1. Login event.
  useDeviceInfoLogging(whitelistedRecord, partnerRecord);

  // 3. Update state, read at mount only.
  const updateState = useMandatoryUpdate(WHITE_LABEL_ID);

  // 4. Bars and partner choice.
  useSystemBars(config);
  const partnerChoiceSettled = usePartnerChoiceSettled(config, selectedPartner);

  // 5. The studio's own document, live, and with it the payments account type.
  const userKey =
    userState.kind === 'record' ? ((userState.record as { id?: string }).id ?? 'anonymous') : userState.kind;
  useStudioRecord(partnerId, userKey, setPartnerRecord);
  const accountType = accountTypeOf(partnerRecord);

  // 6. The user record, live, following every report of a signed-in (not anonymous) user.
  useUserRecord(authState);

  // 7. Listeners, once.
  useAuthListener(authState);
  useDeviceListeners(() => setUpdateFetched(true));

  // 8. Error-report user.
  useErrorReportUser(whitelistedRecord);

  // 9. Environment check (development builds).
  useEnvironmentCheck();

  // 10. Update metadata.
  useUpdateMetadata();

  // 11. Push identity.
  usePushIdentity({ config, user: whitelistedRecord, selectedPartner, ready, partnerChoiceSettled });

  // 13. Connected payments account, read once per user and studio.
  const connectedAccountId = useConnectedAccount(
    userState.kind === 'record',
    userKey,
    partnerId,
    (baseRecord as { id?: string } | null)?.id,
  );

  // 14. Instructors.
  const partnerInstructors = usePartnerInstructors(partnerId);

  // 17. The former client's or studio's choices are emptied.
  useChoiceReset((whitelistedRecord as { id?: string } | null)?.id, partnerId);

  // 15. Readiness, latched once reached.
  if (!ready && config && userState.kind !== 'loading' && partnerChoiceSettled) {
    setReady(true);
  }

  // 16. Boot splash.
  useBootSplash(ready);

  const user: UserState = whitelistedRecord ? { kind: 'record', record: whitelistedRecord } : userState;
  const [settledUser, setSettledUser] = useState<UserState>(user);
  if (user.kind !== 'loading' && !sameUserState(user, settledUser)) setSettledUser(user);
  const branchState = user.kind === 'loading' ? settledUser : user;
  const branchUser = branchState.kind === 'record' ? branchState.record : null;

  return {
    config,
    selectedPartner,
    user,
    branchUser,
    partnerRecord,
    accountType,
    connectedAccountId,
    partnerInstructors,
    ready,
    updateState,
    updateFetched,
    updateDismissed,
    dismissUpdate: () => setUpdateDismissed(true),
  };
}

function sameUserState(a: UserState, b: UserState): boolean {
  if (a.kind === 'record' && b.kind === 'record') return a.record === b.record;
  return a.kind === b.kind;
}

/** The record with `isWhitelisted` set from the configuration; the same object while nothing changes. */
function useWhitelistedRecord(
  record: NonNullable<UserContextValue> | null,
  config: StudioConfig | undefined,
): NonNullable<UserContextValue> | null {
  const whitelist = config?.whitelist;
  return useMemo(() => {
    if (!record || !config) return record;
    const isWhitelisted = isUserWhitelisted(config, record as { email?: unknown; isAnonymous?: unknown });
    if ((record as { isWhitelisted?: boolean }).isWhitelisted === isWhitelisted) return record;
    return { ...record, isWhitelisted };
    // The whitelist is what matters of the configuration here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record, whitelist]);
}
