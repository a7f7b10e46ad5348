import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DEFAULT_CONFIG, type StudioConfig } from '@/core/config/studioConfig';
import {
  InstructorContext,
  UserContext,
  type InstructorContextValue,
  type UserContextValue,
} from '@/core/state/contexts';
import { mergeConfig } from '@/core/utils/merge';
import { AlertHost, clearHostAlerts, routeAlertsToHost } from '@/platform/alert';
import { ThemeProviders } from '@/ui/theme/ThemeProviders';
import { ToastProvider } from '@/ui/toast/ToastHost';

// Alerts go to the app's own dialog under test, so tests can read and press them.
routeAlertsToHost(true);
if (typeof afterEach === 'function') afterEach(() => clearHostAlerts());

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** The studio configuration of component tests; `config` of `renderWithProviders` is merged over it. */
export const TEST_STUDIO_CONFIG: StudioConfig = mergeConfig<StudioConfig>(DEFAULT_CONFIG, {
  partnerId: 'partner-1',
  widgetName: 'teststudio',
  appDisplayName: 'Test Studio',
  colors: { primary: '#1E6FD9', onPrimary: '#FFFFFF' },
});

/** An iPhone-like screen with a notch and a home indicator. */
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type TestScreen =
  ComponentType<any> | { component: ComponentType<any>; options?: NativeStackNavigationOptions };

export interface NavigationSetup {
  /** Further routes beside the screen under test, which is the route "Test". */
  screens?: Record<string, TestScreen>;
  /** Options of the route "Test". */
  options?: NativeStackNavigationOptions;
}

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  config?: DeepPartial<StudioConfig>;
  /** The user context's value (null, the default: no signed-in client). */
  user?: UserContextValue;
  /** The studio context's value (null, the default: no studio record yet). */
  partner?: InstructorContextValue | null;
  /** Draws `ui` as the first screen of a stack navigator (true for no further routes). */
  navigation?: boolean | NavigationSetup;
  safeArea?: Metrics;
}

const Stack = createNativeStackNavigator();

function navigator(ui: ReactElement, setup: NavigationSetup) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Test" options={setup.options}>
        {() => ui}
      </Stack.Screen>
      {Object.entries(setup.screens ?? {}).map(([name, screen]) =>
        'component' in screen ? (
          <Stack.Screen key={name} name={name} component={screen.component} options={screen.options} />
        ) : (
          <Stack.Screen key={name} name={name} component={screen} />
        ),
      )}
    </Stack.Navigator>
  );
}

/** Renders `ui` inside the app's providers: safe area, studio and user contexts, themes, toast and alert hosts. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { config: _c, navigation: _n, safeArea: _s, user: _u, partner: _p, ...renderOptions } = options;
  const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

  const build = (element: ReactElement, setup: RenderWithProvidersOptions) => {
    const config = mergeConfig<StudioConfig>(TEST_STUDIO_CONFIG, setup.config);
    const { navigation } = setup;
    const content: ReactNode = navigation ? (
      <NavigationContainer ref={navigationRef}>
        {navigator(element, navigation === true ? {} : navigation)}
      </NavigationContainer>
    ) : (
      element
    );
    const tree = (
      <SafeAreaProvider initialMetrics={setup.safeArea ?? TEST_SAFE_AREA}>
        <InstructorContext.Provider value={setup.partner ?? null}>
          <UserContext.Provider value={setup.user ?? null}>
            <ThemeProviders config={config}>
              <ToastProvider>{content}</ToastProvider>
              <AlertHost />
            </ThemeProviders>
          </UserContext.Provider>
        </InstructorContext.Provider>
      </SafeAreaProvider>
    );
    return { tree, config };
  };

  const first = build(ui, options);
  const result = render(first.tree, renderOptions);
  return {
    ...result,
    config: first.config,
    navigationRef,
    /** Draws again with the same providers and new options (a configuration that changes, say). */
    rerenderWithProviders(next: ReactElement, nextOptions: RenderWithProvidersOptions = options) {
      result.rerender(build(next, nextOptions).tree);
    },
  };
}
