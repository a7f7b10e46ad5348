/*
 * Checks the translation between browser addresses and navigation states in both directions, using
 * the app's `linkingConfig`. Addresses are parsed with React Navigation's own `getStateFromPath`
 * and written with the `getPathFromState` of the app's linking object. `focusedPath` reduces a
 * nested state to the names on the way to the focused screen, so that the cases can be compared as
 * plain lists. The last test uses a linking object of its own, because parsing with it changes
 * what it answers next.
 */
import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { appLinkFromPageAddress, parseAppLink } from '@/core/links/appLink';

import { MODAL_ROUTES, STACK_ROUTES } from '../routes';
import { createLinking, linkingConfig } from '../linking';
import { TAB_ROUTE_NAMES } from '../tabs';

type AnyState = PartialState<NavigationState> | undefined;

/** The route names from the root to the focused route. */
function focusedPath(state: AnyState): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A parsed state may lack an index; the last route then counts as focused. With "Tabs" and
    // "BookingDetails" and no index, that is "BookingDetails".
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    names.push(route.name);
    // A route without a nested state ends the walk.
    current = route.state as AnyState;
  }
  return names;
}

const linking = createLinking({ skipLaunchAddress: false });
const pathOf = (state: object) => linking.getPathFromState!(state as never, linkingConfig as never);
const parse = (path: string) => getStateFromPath(path, linkingConfig as never) as AnyState;

describe('the navigator addresses', () => {
  test('every tab and signed-in route has an address of its own that leads back to it', () => {
    for (const name of TAB_ROUTE_NAMES)
      expect(focusedPath(parse(`/${name}`))).toEqual(['Dashboard', 'Tabs', name]);
    for (const { name } of [...STACK_ROUTES, ...MODAL_ROUTES]) {
      // The shell has no case here; it is reached through the addresses of its tabs, checked
      // above.
      if (name === 'Tabs') continue;
      // Both names are tabs as well, and the plain address belongs to the tab: "/Account" leads
      // through "Tabs". The stack's own screen therefore needs the "/stack/" prefix.
      const path = name === 'Account' || name === 'Pricing' ? `/stack/${name}` : `/${name}`;
      expect(focusedPath(parse(path))).toEqual(['Dashboard', name]);
    }
    // A deep address keeps the tabs under the screen, so going back reaches them.
    expect(parse('/BookingDetails?id=c1')!.routes[0]!.state!.routes.map((r) => r.name)).toEqual([
      'Tabs',
      'BookingDetails',
    ]);
  });

  // "ForgotPassword" exists both signed out and signed in, and the "/signin/" prefix tells the two
  // apart.
  test.each([
    ['/', ['LoginHome']],
    ['/EmailLogin', ['EmailLogin']],
    ['/signin/ForgotPassword', ['ForgotPassword']],
    ['/ForgotPassword', ['Dashboard', 'ForgotPassword']],
    ['/SelectPartner', ['SelectPartner']],
  ])('%s leads to %j', (path, names) => {
    expect(focusedPath(parse(path))).toEqual(names);
  });

  test('records, flags and empty values never reach the address', () => {
    const state = {
      routes: [
        {
          name: 'Dashboard',
          state: {
            index: 1,
            routes: [
              { name: 'Tabs' },
              {
                name: 'BookingDetails',
                params: {
                  id: 'c1',
                  count: 3,
                  reservation: { id: 'r1', class: {} },
                  hideReserveButton: true,
                  gone: undefined,
                },
              },
            ],
          },
        },
      ],
    };
    // The text and the number remain; the record, the flag set to true and the undefined value are
    // dropped.
    expect(pathOf(state)).toBe('/BookingDetails?id=c1&count=3');
  });

  test('a tab opened with nested params keeps only their plain values', () => {
    const state = {
      routes: [
        {
          name: 'Dashboard',
          state: {
            routes: [
              {
                name: 'Tabs',
                params: { screen: 'Schedule', params: { segment: 'Events', filter: { a: 1 } } },
              },
            ],
          },
        },
      ],
    };
    // The tab route has no state of its own yet, so the address has to come from its `screen` and
    // nested `params`. The record under `filter` is left out.
    expect(pathOf(state)).toBe('/Schedule?segment=Events');
  });

  test.each([
    '/PostDetails?postId=a%20b',
    '/PostDetails?postId=50%25%20off%26more',
    '/PostDetails?postId=%C3%A9t%C3%A9',
  ])('the launch address %s comes back unchanged once its link has opened the route', (address) => {
    // What a reload does: the address becomes a link, whose params open the route, whose address is written.
    const link = parseAppLink(appLinkFromPageAddress(`http://app.example${address}`, 'kivora'))!;
    const opened = (params: object) => ({
      routes: [
        {
          name: 'Dashboard',
          state: { index: 1, routes: [{ name: 'Tabs' }, { name: 'PostDetails', params }] },
        },
      ],
    });
    // "50%25%20off%26more" is decoded to "50% off&more" and encoded back to the same text. Without
    // the decoding step, "%25" would be written as "%2525" and grow with each reload.
    expect(pathOf(opened(link.params!))).toBe(address);
  });

  test('in the browser the launch address is left to the link handling; later addresses are parsed', () => {
    const browser = createLinking({ skipLaunchAddress: true });
    expect(browser.getInitialURL!()).toBeNull();
    // The first parse is the one that gets skipped, and it uses up the skip. The same address
    // gives a state on the second call, so these expectations depend on their order.
    expect(browser.getStateFromPath!('/BookingDetails?id=c1', linkingConfig as never)).toBeUndefined();
    expect(
      focusedPath(browser.getStateFromPath!('/BookingDetails?id=c1', linkingConfig as never) as AnyState),
    ).toEqual(['Dashboard', 'BookingDetails']);
  });
});
