import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { ReservationProvider } from '@/schedule';
import { ShopProvider } from '@/shop';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { HomeTabs } from './HomeTabs';
import { MODAL_ROUTES, STACK_ROUTES } from '@/core/navigation/routes';
import { modalScreens, stackScreens } from './screens';
import {
  modalGroupDefaults,
  modalRouteOptions,
  stackDefaults,
  stackRouteOptions,
  type PresentationPlatform,
} from './screenOptions';

const Stack = createNativeStackNavigator();

function presentationPlatform(): PresentationPlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

/** The signed-in stack: the tab shell first, then every page and sheet, inside the reservation and shop contexts. */
export function Dashboard() {
  const { colors } = useAppTheme();
  const platform = presentationPlatform();
  const palette = useMemo(
    () => ({ primary: colors.primary, surface: colors.surface, onSurface: colors.onSurface }),
    [colors.primary, colors.surface, colors.onSurface],
  );

  return (
    <ReservationProvider>
      <ShopProvider>
        <Stack.Navigator initialRouteName="Tabs" screenOptions={stackDefaults(palette)}>
          {STACK_ROUTES.map(({ name, look, ...rest }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === 'Tabs' ? HomeTabs : stackScreens[name]}
              options={stackRouteOptions(look, 'title' in rest ? rest.title : undefined, platform)}
            />
          ))}
          <Stack.Group screenOptions={modalGroupDefaults(palette)}>
            {MODAL_ROUTES.map(({ name, look }) => (
              <Stack.Screen
                key={name}
                name={name}
                component={modalScreens[name]}
                options={modalRouteOptions(look, platform, palette)}
              />
            ))}
          </Stack.Group>
        </Stack.Navigator>
      </ShopProvider>
    </ReservationProvider>
  );
}
