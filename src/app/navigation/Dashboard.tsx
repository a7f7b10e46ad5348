/*
 * Builds the native stack a signed-in client moves through. Two route lists drive it:
 * `STACK_ROUTES` gives the pages and `MODAL_ROUTES` the sheets, each joined by name to a component
 * from a screen table and to options worked out from its look and the platform. The theme's
 * colours reach the navigator defaults and the sheets through one small palette.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { ReservationProvider } from '@/schedule/reservations/ReservationProvider';
import { ShopProvider } from '@/shop/ShopProvider';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { HomeTabs } from './HomeTabs';
import { ShopAddonOffer } from './ShopAddonOffer';
import {
  MODAL_ROUTES,
  STACK_ROUTES,
  type DashboardParamList,
  type DashboardRouteName,
} from '@/core/navigation/routes';
import { modalScreens, stackScreens, type StackScreen } from './screens';
import {
  modalGroupDefaults,
  modalRouteOptions,
  stackDefaults,
  stackRouteOptions,
  type PresentationPlatform,
} from './screenOptions';

const Stack = createNativeStackNavigator<DashboardParamList>();

/** One route of the stack with the screen the route table names for it. */
function stackScreen<Name extends DashboardRouteName>(
  name: Name,
  table: { [Route in Name]: StackScreen<DashboardParamList, Route> },
  options: NativeStackNavigationOptions,
) {
  // The key is needed because the result lands in a mapped array.
  return <Stack.Screen key={name} name={name} component={table[name]} options={options} />;
}

/**
 * Anything other than iOS and Android is presented as web.
 */
function presentationPlatform(): PresentationPlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

/** The signed-in stack: the tab shell first, then every page and sheet, inside the reservation and shop contexts. */
export function Dashboard() {
  const { colors } = useAppTheme();
  const platform = presentationPlatform();
  // Keeps the same object until one of these three colours changes, whatever else changes in the
  // theme.
  const palette = useMemo(
    () => ({ primary: colors.primary, surface: colors.surface, onSurface: colors.onSurface }),
    [colors.primary, colors.surface, colors.onSurface],
  );

  // The order of nesting matters: `ShopAddonOffer` reads the shop context, so it has to sit below
  // `ShopProvider`.
  return (
    <ReservationProvider>
      <ShopProvider>
        <ShopAddonOffer>
          <Stack.Navigator initialRouteName="Tabs" screenOptions={stackDefaults(palette)}>
            {STACK_ROUTES.map((route) => {
              // Some routes have no `title` field, hence the `in` test before reading it.
              const options = stackRouteOptions(
                route.look,
                'title' in route ? route.title : undefined,
                platform,
              );
              // `Tabs` takes its component directly from `HomeTabs`, while the other routes are
              // looked up in `stackScreens`.
              return route.name === 'Tabs' ? (
                <Stack.Screen key={route.name} name="Tabs" component={HomeTabs} options={options} />
              ) : (
                stackScreen(route.name, stackScreens, options)
              );
            })}
            <Stack.Group screenOptions={modalGroupDefaults(palette)}>
              {MODAL_ROUTES.map(({ name, look }) =>
                stackScreen(name, modalScreens, modalRouteOptions(look, platform, palette)),
              )}
            </Stack.Group>
          </Stack.Navigator>
        </ShopAddonOffer>
      </ShopProvider>
    </ReservationProvider>
  );
}
