/*
 * Tests the two steps of opening a route by name: `resolveRouteName` decides between a tab, a
 * stack screen and nothing, and `openRouteByName` turns that decision into a call on the
 * navigation handle. Both depend on the kind of screen the request starts from and on the tabs
 * shown, so the rows vary these along with the name.
 */
import { openRouteByName, resolveRouteName, type RouteOpener } from '../routeResolution';

/**
 * "Pricing" and "Shop" are both absent, with different results: "Pricing" falls back to a stack
 * screen, while "Shop" has none and resolves to nothing.
 */
const SHOWN = ['Home', 'Schedule', 'Account'];

describe('resolving a route name', () => {
  test.each([
    // From a tab screen
    ['Schedule', 'tab', { kind: 'tab', name: 'Schedule' }],
    ['Account', 'tab', { kind: 'tab', name: 'Account' }],
    ['Pricing', 'tab', { kind: 'stack', name: 'Pricing' }],
    ['Shop', 'tab', { kind: 'none' }],
    ['BookingDetails', 'tab', { kind: 'stack', name: 'BookingDetails' }],
    ['CheckoutModal', 'tab', { kind: 'stack', name: 'CheckoutModal' }],
    ['NoSuchRoute', 'tab', { kind: 'none' }],
    ['home', 'tab', { kind: 'none' }],
    // From a stack or modal screen
    ['Account', 'stack', { kind: 'stack', name: 'Account' }],
    ['Pricing', 'stack', { kind: 'stack', name: 'Pricing' }],
    ['Home', 'stack', { kind: 'tab', name: 'Home' }],
    ['Events', 'stack', { kind: 'none' }],
    ['PaymentMethods', 'stack', { kind: 'stack', name: 'PaymentMethods' }],
    ['NoSuchRoute', 'stack', { kind: 'none' }],
  ] as const)('%s from a %s screen → %j', (name, from, target) => {
    // Where a name is both a shown tab and a stack screen, the starting point decides: "Account"
    // is the tab from a tab and the stack screen from a stack. Names match by exact case, so
    // "home" finds nothing.
    expect(resolveRouteName(name, SHOWN, from)).toEqual(target);
  });
});

/**
 * Records each call with the method's name in front, so a test can tell `navigate` from `popTo`
 * and see their order.
 */
function fakeNavigation(state: ReturnType<RouteOpener['getState']>) {
  const calls: unknown[][] = [];
  const navigation: RouteOpener = {
    navigate: (...args) => calls.push(['navigate', ...args]),
    popTo: (...args) => calls.push(['popTo', ...args]),
    getState: () => state,
  };
  return { navigation, calls };
}

describe('opening a route by name', () => {
  const tabState = { type: 'tab', routeNames: ['Home', 'Account'] };
  // The tabs shown are listed in the nested state of the "Tabs" route, as a stack's own
  // `routeNames` hold stack screens.
  const stackState = {
    type: 'stack',
    routeNames: ['Tabs', 'Account', 'BookingDetails'],
    routes: [{ name: 'Tabs', state: { routeNames: ['Home', 'Schedule'] } }, { name: 'BookingDetails' }],
  };

  // Tabs opened from a stack screen use `popTo`, which goes back to the existing shell and passes
  // the tab as `screen` with its own params inside.
  test.each([
    ['a shown tab from a tab', tabState, 'Account', [['navigate', 'Account', { a: 1 }]]],
    ['Pricing from a tab without it', tabState, 'Pricing', [['navigate', 'Pricing', { a: 1 }]]],
    ['a hidden tab from a tab', tabState, 'Shop', []],
    [
      'a tab from a stack screen',
      stackState,
      'Schedule',
      [['popTo', 'Tabs', { screen: 'Schedule', params: { a: 1 } }]],
    ],
    ['Account from a stack screen', stackState, 'Account', [['navigate', 'Account', { a: 1 }]]],
    ['the tab shell from a stack screen', stackState, 'Tabs', [['popTo', 'Tabs', { a: 1 }]]],
    ['an unknown name', stackState, 'Nowhere', []],
  ])('%s', (_name, state, route, expected) => {
    const { navigation, calls } = fakeNavigation(state);
    const opened = openRouteByName(navigation, route, { a: 1 });
    expect(calls).toEqual(expected);
    // The return value has to agree with the calls: true when something was opened, false when the
    // list is empty.
    expect(opened).toBe(expected.length > 0);
  });
});
