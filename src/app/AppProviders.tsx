/*
 * Nests the app-wide providers around the navigator and turns start-up results into context
 * values. The order matters, since a provider can use only what lies outside it. The overlay and
 * the alert host sit beside the navigation container: they have theme and toasts, but not the
 * container's navigation context. Importing `./registryKeys` is done for its effect on loading
 * alone.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useMemo, type ReactNode } from 'react';

import serviceConfig from '@/core/config/environment';
import type { StudioConfig } from '@/core/config/studioConfig';
import { persistOptions, sharedQueryCache } from '@/core/data/queryCache';
import type { PartnerInstructorMap, PartnerRecord } from '@/core/data/records';
import { InstructorContext, UserContext, type UserContextValue } from '@/core/state/contexts';
import { mergeConfig } from '@/core/utils';
import { AlertHost } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { PaymentsProvider } from '@/platform/payments';
import { ThemeProviders } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

import { navigationBreadcrumbPath } from './navigationPath';
import './registryKeys';

export interface AppProvidersProps {
  config: StudioConfig;
  user: UserContextValue;
  partnerRecord: PartnerRecord | undefined;
  partnerInstructors: PartnerInstructorMap;
  /**
   * The value 'managed' keeps the connected account's ID away from the payments provider.
   */
  accountType: string;
  connectedAccountId: string | undefined;
  linking?: LinkingOptions<ReactNavigation.RootParamList>;
  /** Beside the navigation container, inside the toast host (the update popover). */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * The container calls this on changes, not for the state it starts with. The state can be
 * undefined and is passed on as it is.
 */
function onNavigationStateChange(state: NavigationState | undefined) {
  const line = `Navigated to ${navigationBreadcrumbPath(state)}`;
  errorReporter.leaveBreadcrumb(line, { type: 'navigation' }, 'navigation');
  console.log(line);
}

/** The app-wide providers, outermost first, around the root navigator. */
export function AppProviders({
  config,
  user,
  partnerRecord,
  partnerInstructors,
  accountType,
  connectedAccountId,
  linking,
  overlay,
  children,
}: AppProvidersProps) {
  // Memoised so that a render of the root does not update each consumer of the context. Without a
  // partner record the value is still an object, holding just `partnerInstructors`; that key is
  // spread last and wins over one of the same name in the record.
  const instructorValue = useMemo(
    () => ({ ...(partnerRecord ?? {}), partnerInstructors }),
    [partnerRecord, partnerInstructors],
  );
  // Keeps the same theme object between renders until the configuration changes.
  const navigationTheme = useMemo(() => mergeConfig<typeof DefaultTheme>(DefaultTheme, config), [config]);

  // With an ID of 'acct_1', the account type 'managed' passes undefined as `stripeAccountId`,
  // while another type passes 'acct_1'. An ID that has not been loaded is undefined as well.
  return (
    <PaymentsProvider
      publishableKey={serviceConfig.stripePublishableKey}
      merchantIdentifier={serviceConfig.stripeMerchantIdentifier}
      stripeAccountId={accountType === 'managed' ? undefined : connectedAccountId}
    >
      <PersistQueryClientProvider client={sharedQueryCache} persistOptions={persistOptions}>
        <InstructorContext.Provider value={instructorValue}>
          <UserContext.Provider value={user}>
            <ThemeProviders config={config}>
              <ActionSheetProvider>
                <ToastProvider>
                  <NavigationContainer
                    theme={navigationTheme}
                    linking={linking}
                    onStateChange={onNavigationStateChange}
                  >
                    {children}
                  </NavigationContainer>
                  {overlay}
                  <AlertHost />
                </ToastProvider>
              </ActionSheetProvider>
            </ThemeProviders>
          </UserContext.Provider>
        </InstructorContext.Provider>
      </PersistQueryClientProvider>
    </PaymentsProvider>
  );
}
