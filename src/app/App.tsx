/*
 * Prepares app-wide behaviour when the module loads, then draws the root from what `useStartup`
 * reports. Until start-up is ready and has a configuration, only a plain coloured screen is shown;
 * after that the providers wrap the root stack, whose branch follows from the user and the
 * selected partner.
 */
import { LogBox } from 'react-native';

import { isDev } from '@/core/config/environment';
import { linking } from '@/core/navigation/linking';
import { RootStack, rootBranch } from '@/app/navigation/RootStack';
import { CodePushPopover } from '@/app/updates/CodePushPopover';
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
// Requested at module load, ahead of the first render, so the splash screen does not go away by
// itself in the meantime.
void bootSplash.preventAutoHide();
if (isDev) {
  errorReporter.setConsoleMirror(true, {
    breadcrumb: (crumb) => {
      // `AppProviders` already prints a console line for each navigation change, so mirroring
      // these would print it twice.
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
  const { config, ready, user, branchUser, selectedPartner, updateState } = startup;

  const branch = rootBranch(branchUser, selectedPartner);

  // The configuration may arrive before `ready` does; the empty screen then already takes the
  // studio's primary colour.
  if (!ready || !config) {
    return (
      <PhoneColumn>
        <Flex1 testID="BOOT_SCREEN" style={{ backgroundColor: config?.colors?.primary }} />
      </PhoneColumn>
    );
  }

  const userValue = user.kind === 'record' ? user.record : null;
  // A dismissal outweighs both reasons to show the popover. Without a fetched update, it takes
  // iOS, an available App Store update and a non-empty address together.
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
