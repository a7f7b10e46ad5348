/*
 * Checks that `useLoaderModal` opens and closes the busy screen by navigation. `BusyScreen`
 * exposes the hook's setter through two pressable texts, and the tests follow the current route
 * rather than the drawing alone. The second test builds its own tabs inside a stack, because there
 * the loader covers the whole tab navigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { LoaderModal, useLoaderModal } from '../LoaderModal';

function BusyScreen({ initial }: { initial: boolean }) {
  // The first item of the pair is skipped; the tests only need the setter and the initial value.
  const [, setVisible] = useLoaderModal(initial);
  return (
    <>
      <Text>Screen</Text>
      <Text onPress={() => setVisible(true)}>busy</Text>
      <Text onPress={() => setVisible(false)}>done</Text>
    </>
  );
}

test('mounted visible it opens the busy screen at once', async () => {
  // The hook reaches the loader by route name, so a screen called "LoaderModal" has to be
  // registered.
  const view = renderWithProviders(<BusyScreen initial />, { navigation: { screens: { LoaderModal } } });
  await waitFor(() => expect(view.navigationRef.getCurrentRoute()?.name).toBe('LoaderModal'));
  expect(screen.getByTestId('loader-modal')).toBeTruthy();
});

test('from a tab screen, hiding it brings the tab back to the front', async () => {
  const Stack = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  // Loosely typed so that the ref accepts the route names of both nested navigators.
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const TabsScreen = () => (
    <Tabs.Navigator>
      <Tabs.Screen name="Home">{() => <BusyScreen initial={false} />}</Tabs.Screen>
      <Tabs.Screen name="Account">{() => <Text>Account</Text>}</Tabs.Screen>
    </Tabs.Navigator>
  );
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabsScreen} />
        <Stack.Screen name="LoaderModal" component={LoaderModal} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Screen');
  fireEvent.press(screen.getByText('busy'));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('LoaderModal'));
  // The tab screen is now behind the loader, so its texts count as hidden and the query has to ask
  // for them.
  fireEvent.press(screen.getByText('done', { includeHiddenElements: true }));
  // `getCurrentRoute` gives the innermost focused route, so this is the tab "Home" and not the
  // stack's "Tabs".
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
});
