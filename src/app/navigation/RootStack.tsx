/*
 * Chooses what the app shows at its top level: signing in, picking a partner, or the dashboard.
 * `rootBranch` reduces user and partner to one branch name, and `RootStack` declares the screens
 * of that branch alone. A change of branch therefore removes the old screens from the navigator,
 * so going back cannot lead to them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StudioConfig } from '@/core/config/studioConfig';
import type { RootStackParamList } from '@/core/navigation/routes';
import { KIT_DEFAULT_THEME } from '@/ui/theme';

import { Dashboard } from './Dashboard';
import { lazyScreen } from './lazyScreen';
import { signInScreens } from './signInScreens';

/**
 * The picker is a named export, so the import is mapped to the component itself.
 */
const SinglePickerModal = lazyScreen(() =>
  import('@/ui/pickers/SinglePickerModal').then((m) => m.SinglePickerModal),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootBranch = 'signIn' | 'selectPartner' | 'dashboard';

/** Which branch of the root stack a user and a selected partner lead to. */
export function rootBranch(
  user: object | null,
  selectedPartner: { id?: string } | null | undefined,
): RootBranch {
  // The user is checked first: without one, a partner that is still selected does not matter.
  if (!user) return 'signIn';
  // A partner object with a missing or empty ID counts as not selected.
  return selectedPartner?.id ? 'dashboard' : 'selectPartner';
}

/**
 * Any branch other than the two tested by name falls through to the sign-in screens, where
 * `LoginHome` comes first and so is the initial screen.
 */
export function RootStack({ branch, config }: { branch: RootBranch; config: StudioConfig }) {
  // The surface needs a definite colour because headers and modal content both use it. The text
  // colours have no such fallback and stay undefined, which leaves them to the navigator's theme.
  const surface = config.colors?.surface ?? KIT_DEFAULT_THEME.colors.surface;
  return (
    <Stack.Navigator
      screenOptions={{
        headerBackButtonDisplayMode: 'minimal',
        title: '',
        headerShadowVisible: false,
        headerStyle: { backgroundColor: surface },
        headerTitleStyle: { color: config.colors?.onSurface },
        headerTintColor: config.colors?.onSurface,
      }}
    >
      {branch === 'selectPartner' ? (
        <Stack.Screen
          name="SelectPartner"
          component={signInScreens.SelectPartner}
          options={{ headerShown: false }}
        />
      ) : branch === 'dashboard' ? (
        <Stack.Screen name="Dashboard" component={Dashboard} options={{ headerShown: false }} />
      ) : (
        <>
          <Stack.Screen
            name="LoginHome"
            component={signInScreens.LoginHome}
            options={{ headerShown: false }}
          />
          <Stack.Screen name="EmailSignup" component={signInScreens.EmailSignup} />
          <Stack.Screen name="EmailLogin" component={signInScreens.EmailLogin} />
          <Stack.Screen name="ForgotPassword" component={signInScreens.ForgotPassword} />
          <Stack.Group
            screenOptions={{
              presentation: 'modal',
              gestureEnabled: true,
              headerShown: true,
              contentStyle: { backgroundColor: surface },
              headerStyle: { backgroundColor: surface },
            }}
          >
            <Stack.Screen
              name="SinglePickerModal"
              component={SinglePickerModal}
              options={{ headerBackVisible: false, headerLeft: () => null }}
            />
          </Stack.Group>
        </>
      )}
    </Stack.Navigator>
  );
}
