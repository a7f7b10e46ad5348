import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';

import { isUserWhitelisted, processSelectPartner } from '@/app/startup/partnerChoice';
import { useChoiceReset } from '@/app/startup/useChoiceReset';
import { useDeviceInfoLogging } from '@/app/startup/useDeviceInfoLogging';
import { WHITE_LABEL_ID } from '@/core/config/constants';
import { hasEnvMismatch, backendEnvironment, isDev, isStripeDev, projectId } from '@/core/config/environment';
import type { StudioConfig } from '@/core/config/studioConfig';
import { useConfig } from '@/core/config/useConfig';
import { db, snapshotToObjects } from '@/core/data/database';
import { PARTNER_INSTRUCTORS_QUERY_KEY } from '@/core/data/queryRegistry';
import type { PartnerInstructorMap, PartnerRecord, UserRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { usePushIdentity } from '@/core/push/usePushIdentity';
import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { selectedPartnerSubject$, type SelectedPartner } from '@/core/state/subjects';
import type { UserContextValue } from '@/core/state/contexts';
import { runForegroundUpdateCheck } from '@/app/updates/foregroundUpdateCheck';
import { useMandatoryUpdate, type UpdateState } from '@/app/updates/useMandatoryUpdate';
import { getBarStyle } from '@/app/startup/barStyle';
import { showAlert } from '@/platform/alert';
import { appState } from '@/platform/appState';
import type { AuthUser } from '@/platform/auth';
import { auth } from '@/platform/auth';
import { errorReporter } from '@/platform/errors';
import { configurePositionWatching } from '@/platform/location';
import { orientation } from '@/platform/orientation';
import { bootSplash } from '@/platform/splash';
import { systemBars } from '@/platform/systemBars';
import { deviceInfo } from '@/platform/device';
import { updateService } from '@/platform/updates';

const NO_INSTRUCTORS: PartnerInstructorMap = {};

/** The window read once when the root module loads. */
const initialWindow = Dimensions.get('window');

/** The user as start-up holds it: none, loading (the record has not answered yet) or a record. */
export type UserState =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'record'; record: NonNullable<UserContextValue> };

export interface StartupState {
  config: StudioConfig | undefined;
  /** undefined until the subject has reported; null while nothing is selected. */
  selectedPartner: SelectedPartner | undefined;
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

/** The portrait lock applies to windows taller than 1.6 times their width. */
export function shouldLockPortrait(window: { width: number; height: number }): boolean {
  return window.width > 0 && window.height / window.width > 1.6;
}

/** The root component's start-up: configuration, partner choice, user and studio records, readiness. */
export function useStartup(): StartupState {
  const [reported, setReported] = useState<{ user: AuthUser | null; seq: number } | undefined>(undefined);
  const [userState, setUserState] = useState<UserState>({ kind: 'none' });
  const [selectedPartner, setSelectedPartner] = useState<SelectedPartner | undefined>(undefined);
  const [partnerChoiceSettled, setPartnerChoiceSettled] = useState(false);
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
  useEffect(() => {
    if (!config) return;
    const primary = config.colors?.primary;
    if (deviceInfo.platform === 'ios') {
      systemBars.setStatusBarStyle(getBarStyle(config.colors?.surface));
    } else if (typeof primary === 'string') {
      const style = getBarStyle(primary);
      systemBars.setStatusBarBackgroundColor(primary, true);
      systemBars.setStatusBarStyle(style, true);
      systemBars.setNavigationBarColor(primary, style === 'dark-content' ? 'dark' : 'light', true);
    }
    let cancelled = false;
    processSelectPartner(config, selectedPartner, {
      readStored: () => getItem(STORAGE_KEYS.selectedPartner),
      store: (partner) => void setItem(STORAGE_KEYS.selectedPartner, partner),
      publish: (partner) => selectedPartnerSubject$.next(partner),
    }).finally(() => {
      if (!cancelled) setPartnerChoiceSettled(true);
    });
    return () => {
      cancelled = true;
    };
  }, [config, selectedPartner]);

  // 5. The studio's own document, live, and with it the payments account type.
  const userKey =
    userState.kind === 'record' ? ((userState.record as { id?: string }).id ?? 'anonymous') : userState.kind;
  useEffect(() => {
    if (!partnerId) return;
    return db()
      .collection('users')
      .doc(partnerId)
      .onSnapshot(
        (snapshot) => setPartnerRecord({ ...(snapshot.data() ?? {}), id: partnerId } as PartnerRecord),
        (error) => errorReporter.notify(error),
      );
  }, [partnerId, userKey]);

  const stripeAccountType = (partnerRecord?.features as { stripeAccountType?: unknown } | undefined)
    ?.stripeAccountType;
  const accountType =
    typeof stripeAccountType === 'string' && stripeAccountType ? stripeAccountType : 'connect';

  // 6. The user record, live, following every report of a signed-in (not anonymous) user.
  useEffect(() => {
    const authUser = reported?.user;
    if (!authUser || authUser.isAnonymous) return;
    return db()
      .collection('users')
      .where('authID', '==', authUser.uid)
      .onSnapshot(
        (snapshot) => {
          const first = snapshotToObjects<UserRecord>(snapshot)[0];
          setUserState(first ? { kind: 'record', record: first } : { kind: 'none' });
        },
        (error) => {
          errorReporter.notify(error);
          setUserState({ kind: 'none' });
        },
      );
  }, [reported]);

  // 7. Listeners, once.
  useEffect(() => {
    let seq = 0;
    const stopAuth = auth.onAuthStateChanged((user) => {
      const signedIn = !!user && !user.isAnonymous;
      errorReporter.leaveBreadcrumb(
        signedIn ? `Auth state changed: logged in ${user?.email ?? ''}` : 'Auth state changed: logged out',
        {},
        'auth',
      );
      // No user and an anonymous user resolve at once; a client waits for its document.
      if (!user) setUserState({ kind: 'none' });
      else if (user.isAnonymous) setUserState({ kind: 'record', record: { isAnonymous: true } });
      else setUserState({ kind: 'loading' });
      setReported({ user, seq: ++seq });
    });
    const stopAppState = appState.addChangeListener((state) => {
      if (state === 'active') void runForegroundUpdateCheck(() => setUpdateFetched(true));
    });
    const subscription = selectedPartnerSubject$.subscribe((value) => setSelectedPartner(value));
    if (shouldLockPortrait(initialWindow)) void orientation.lockPortrait();
    configurePositionWatching({
      skipPermissionRequests: true,
      authorizationLevel: 'whenInUse',
      locationProvider: 'auto',
      enableBackgroundLocationUpdates: false,
    });
    return () => {
      stopAuth();
      stopAppState();
      subscription.unsubscribe();
    };
  }, []);

  // 8. Error-report user.
  useEffect(() => {
    const record = whitelistedRecord as (UserRecord & { id?: string }) | null;
    if (record && record.id) {
      errorReporter.setUser({
        id: record.id,
        email: record.email,
        name: `${record.firstName ?? ''} ${record.lastName ?? ''}`,
      });
    } else if (record) {
      errorReporter.setUser({ id: undefined, email: undefined, name: ' ' });
    } else {
      errorReporter.setUser(null);
    }
  }, [whitelistedRecord]);

  // 9. Environment check (development builds).
  useEffect(() => {
    if (isDev && hasEnvMismatch) {
      showAlert(
        'Environment Mismatch',
        `The app uses the database project "${projectId}" but the server environment is "${backendEnvironment}". Check both and make them match.`,
      );
    }
  }, []);

  // 10. Update metadata.
  useEffect(() => {
    const running = updateService.running();
    errorReporter.addMetadata('expoUpdates', {
      runtimeVersion: running.runtimeVersion,
      createdAt: running.createdAt ? Math.floor(running.createdAt.getTime() / 1000) : undefined,
      updateId: running.updateId,
      isEmbeddedLaunch: running.isEmbeddedLaunch,
      isEmergencyLaunch: running.isEmergencyLaunch,
      isEnabled: running.isEnabled,
      manifest: running.manifestId,
    });
  }, []);

  // 11. Push identity.
  usePushIdentity({ config, user: whitelistedRecord, selectedPartner, ready, partnerChoiceSettled });

  // 13. Connected payments account, read once per user and studio. The account shown belongs to the
  // studio it was read for: a new studio never keeps the previous studio's account, also when its
  // read fails.
  const [connectedAccount, setConnectedAccount] = useState<{ partnerId: string; accountId?: string }>();
  const hasUserRecord = userState.kind === 'record';
  const reportUserId = (baseRecord as { id?: string } | null)?.id;
  const reportConnectFailure = useEffectEvent((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    errorReporter.notify(new Error([isStripeDev, reportUserId, partnerId, message].join(' ')));
  });
  useEffect(() => {
    if (!hasUserRecord || !partnerId) return;
    let current = true;
    const collection = isStripeDev ? 'connect_accounts_dev' : 'connect_accounts';
    db()
      .collection(collection)
      .doc(partnerId)
      .get()
      .then((snapshot) => {
        if (!current) return;
        const account = snapshot.data() as { account_id?: string } | undefined;
        setConnectedAccount({ partnerId, accountId: snapshot.exists ? account?.account_id : undefined });
      })
      .catch(reportConnectFailure);
    return () => {
      current = false;
    };
  }, [hasUserRecord, userKey, partnerId]);
  const connectedAccountId =
    connectedAccount?.partnerId === partnerId ? connectedAccount?.accountId : undefined;

  // 14. Instructors.
  // The former studio's teachers stay until the new studio's arrive.
  const instructors = useRegistryFeed(PARTNER_INSTRUCTORS_QUERY_KEY, partnerId ? { partnerId } : null, {
    keepPrevious: true,
  });
  const partnerInstructors = instructors?.value ?? NO_INSTRUCTORS;

  // 17. The former client's or studio's choices are emptied.
  useChoiceReset((whitelistedRecord as { id?: string } | null)?.id, partnerId);

  // 15. Readiness, latched once reached.
  if (
    !ready &&
    config &&
    userState.kind !== 'loading' &&
    selectedPartner !== undefined &&
    partnerChoiceSettled
  ) {
    setReady(true);
  }

  // 16. Boot splash.
  useEffect(() => {
    if (ready) void bootSplash.hide({ fade: true });
  }, [ready]);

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
