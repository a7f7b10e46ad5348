import { useEffect, useState } from 'react';
import { LogBox } from 'react-native';

import { isDev } from '@/core/config/environment';
import { linking } from '@/core/navigation/linking';
import { loadDashboard, loadedDashboard, preloadBranch } from '@/app/navigation/branchLoaders';
import { RootStack, rootBranch, type RootBranch } from '@/app/navigation/RootStack';
import { CodePushPopover } from '@/app/updates/CodePushPopover';
import { auth } from '@/platform/auth';
import { errorReporter } from '@/platform/errors';
import { bootSplash } from '@/platform/splash';
import { deviceInfo } from '@/platform/device';
import { disableFontScaling } from '@/ui/fontScaling';
import { Flex1, PhoneColumn } from '@/ui/layout';

import { AppProviders } from './AppProviders';
import { useStartup } from './startup/useStartup';

// Work done when the root module loads.
LogBox.ignoreAllLogs(true);
disableFontScaling();
void bootSplash.preventAutoHide();
// The first screen's code starts loading as soon as the sign-in service knows the stored session.
let sessionReported = false;
const stopSessionReport = auth.onAuthStateChanged((user) => {
  if (sessionReported) return;
  sessionReported = true;
  preloadBranch(!!user);
  void Promise.resolve().then(() => stopSessionReport());
});
if (isDev) {
  errorReporter.setConsoleMirror(true, {
    breadcrumb: (crumb) => {
      if (crumb.type === 'navigation') return;
      if (crumb.type === 'request')
        console.log(crumb.metadata?.status, crumb.metadata?.request ?? crumb.message);
      else console.log(`Breadcrumb: ${crumb.message}`, crumb.metadata ?? {});
    },
    report: (report) => console.log(report.message || 'Unknown error'),
  });
}

/** The root component: start-up, the app-wide providers and the root stack's branch. */
export default function App() {
  const startup = useStartup();
  const { config, ready, user, branchUser, selectedPartner, updateState, session } = startup;

  // The first screen's code loads while start-up still waits for the configuration and records.
  useEffect(() => {
    if (session) preloadBranch(session === 'signedIn');
  }, [session]);

  // The signed-in stack is drawn once its code is there, and with it the screens of a launch address:
  // until then the branch shown before stays (the boot screen at start).
  const wanted = rootBranch(branchUser, selectedPartner);
  const [dashboardAttempt, setDashboardAttempt] = useState(0);
  const dashboardPending = ready && wanted === 'dashboard' && !loadedDashboard();
  const [shown, setShown] = useState<RootBranch | undefined>(undefined);
  const branch = dashboardPending ? shown : wanted;
  if (ready && branch && branch !== shown) setShown(branch);
  useEffect(() => {
    if (!dashboardPending) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadDashboard().then(
      () => {
        if (current) setDashboardAttempt((n) => n + 1);
      },
      (error: unknown) => {
        if (!current) return;
        errorReporter.notify(error);
        // The boot screen stays, and the load is tried again after a moment.
        retry = setTimeout(() => setDashboardAttempt((n) => n + 1), 2_000);
      },
    );
    return () => {
      current = false;
      if (retry) clearTimeout(retry);
    };
  }, [dashboardPending, dashboardAttempt]);

  if (!ready || !config || !branch) {
    return (
      <PhoneColumn>
        <Flex1 testID="BOOT_SCREEN" style={{ backgroundColor: config?.colors?.primary }} />
      </PhoneColumn>
    );
  }

  const userValue = user.kind === 'record' ? user.record : null;
  const popoverVisible =
    !startup.updateDismissed &&
    (startup.updateFetched ||
      (deviceInfo.platform === 'ios' && updateState.isAppStoreUpdateAvailable && !!updateState.appStoreUrl));

  return (
    <PhoneColumn>
      <AppProviders
        config={config}
        user={userValue}
        partnerRecord={startup.partnerRecord}
        partnerInstructors={startup.partnerInstructors}
        accountType={startup.accountType}
        connectedAccountId={startup.connectedAccountId}
        linking={linking}
        overlay={
          <CodePushPopover visible={popoverVisible} {...updateState} onRequestClose={startup.dismissUpdate} />
        }
      >
        <RootStack branch={branch} config={config} />
      </AppProviders>
    </PhoneColumn>
  );
}
