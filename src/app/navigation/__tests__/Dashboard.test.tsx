/*
 * Checks where a route name leads inside the real dashboard, given that some names exist both as a
 * tab and as a stack page. Probe screens hand out their navigation objects, a test passes one to
 * `openRouteByName`, and the resulting navigation state is read through the container ref. A
 * handle exists only after its screen has rendered, so a page must be opened before a test can
 * navigate from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';

import { renderWithProviders } from '../../../../test/render';
import { withSandbox } from '../../../../test/sandbox';
import { Dashboard } from '../Dashboard';
import { openRouteByName, type RouteOpener } from '@/core/navigation/routeResolution';
import { stackScreens, tabScreens } from '../screens';
import { shownTabNames } from '@/core/navigation/tabs';

withSandbox();

// Tab icons load their fonts first; loaded up front, no icon updates after a test.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));

// Probes stand in for the home tab and the details page so the test holds their navigation handles.
const handles: Record<string, RouteOpener> = {};
/**
 * Stores the navigation object during render, under the name given here, and draws nothing.
 */
function probe(name: string) {
  return function Probe() {
    handles[name] = useNavigation() as unknown as RouteOpener;
    return null;
  };
}
// Both tables are changed in place before any render, because the navigators read their components
// from them while rendering. The change holds for all tests below.
tabScreens.Home = probe('Home');
stackScreens.BookingDetails = probe('BookingDetails');

function renderDashboard(tabs: string[]) {
  const ref = createNavigationContainerRef();
  // With an infinite `gcTime` the cache sets no clean-up timer that could outlive a test.
  const client = createQueryCache({ gcTime: Infinity });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <NavigationContainer ref={ref}>
        <Dashboard />
      </NavigationContainer>
    </QueryClientProvider>,
    { config: { featureFlags: { tabs } } },
  );
  return ref;
}

/** The focused route names from the stack down. */
function focused(state: NavigationState | undefined): string[] {
  const names: string[] = [];
  // Follows the focused route into its nested state and stops at a route without one. An open tab
  // gives `['Tabs', 'Account']`, a plain stack page just `['Account']`.
  let current: NavigationState | undefined = state;
  while (current) {
    const route = current.routes[current.index]!;
    names.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return names;
}

describe('route names in the signed-in stack', () => {
  test('Account from the home tab selects the Account tab when the studio shows it', () => {
    const ref = renderDashboard(['home', 'account']);
    act(() => {
      openRouteByName(handles.Home!, 'Account', { navigateToReferrals: true });
    });
    // The tab is preferred although the stack has an `Account` page as well.
    expect(focused(ref.getRootState())).toEqual(['Tabs', 'Account']);
    expect((ref.getCurrentRoute() as { params?: object } | undefined)?.params).toEqual({
      navigateToReferrals: true,
    });
  });

  test('Account from the home tab opens the stack page above the tabs when the studio has no such tab', () => {
    const ref = renderDashboard(['home', 'schedule']);
    act(() => {
      openRouteByName(handles.Home!, 'Account', { navigateToReferrals: true });
    });
    // The parameters are the same as in the test before; the tab list alone changes the target.
    // `Tabs` stays underneath, so back returns to it.
    expect(focused(ref.getRootState())).toEqual(['Account']);
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'Account']);
  });

  test('from a stack page, Pricing opens the stack page and a tab name returns to that tab', async () => {
    const tabs = ['home', 'schedule', 'pricing'];
    // Passed along below so that the resolver knows which tabs are shown when the call starts from
    // a stack page.
    const shown = shownTabNames(tabs);
    const ref = renderDashboard(tabs);
    act(() => {
      openRouteByName(handles.Home!, 'BookingDetails', { id: 'c1' });
    });
    expect(focused(ref.getRootState())).toEqual(['BookingDetails']);

    act(() => {
      // Pricing is a shown tab here, yet from a stack page it opens above the current page.
      openRouteByName(handles.BookingDetails!, 'Pricing', undefined, shown);
    });
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'BookingDetails', 'Pricing']);

    act(() => {
      openRouteByName(handles.BookingDetails!, 'Schedule', { segment: 'Events' }, shown);
    });
    expect(focused(ref.getRootState())).toEqual(['Tabs', 'Schedule']);
    // Going to the tab removes both pages above it instead of adding a second `Tabs`.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs']);
    // The schedule tab mounts on its first visit, so its page needs time to appear.
    expect(await screen.findByTestId('BOOK_PAGE_SCREEN', {}, { timeout: 20_000 })).toBeTruthy();
  });

  test('a name that neither navigator has changes nothing', () => {
    const ref = renderDashboard(['home']);
    // Comparing the serialized state catches any change, in the nested tab state too.
    const before = JSON.stringify(ref.getRootState());
    act(() => {
      expect(openRouteByName(handles.Home!, 'Shop')).toBe(false);
      expect(openRouteByName(handles.Home!, 'NoSuchScreen')).toBe(false);
    });
    expect(JSON.stringify(ref.getRootState())).toBe(before);
  });
});
