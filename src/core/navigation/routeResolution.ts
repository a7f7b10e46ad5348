import { DASHBOARD_ROUTE_NAMES } from './routes';
import { isTabRouteName, type TabRouteName } from './tabs';

/** Where a request to open a route name leads. */
export type RouteTarget =
  /** Select this tab of the tab shell (bringing the stack back to it). */
  | { kind: 'tab'; name: TabRouteName }
  /** Open this route of the signed-in stack. */
  | { kind: 'stack'; name: string }
  | { kind: 'none' };

/** Names that are both a tab and a stack route. */
const TAB_AND_STACK = new Set<string>(['Account', 'Pricing']);

/**
 * Resolves a route name the way the tab shell and the signed-in stack share their names. From a tab
 * screen a shown tab is selected; `Account` and `Pricing` fall through to the stack routes when their
 * tabs are not shown; any other tab that is not shown opens nothing. From a stack or modal screen
 * `Account` and `Pricing` open the stack routes and other tab names go back to the tabs. A name that
 * neither knows opens nothing.
 */
export function resolveRouteName(
  name: string,
  shownTabs: readonly string[],
  from: 'tab' | 'stack',
): RouteTarget {
  if (isTabRouteName(name)) {
    const shown = shownTabs.includes(name);
    if (TAB_AND_STACK.has(name)) {
      return shown && from === 'tab' ? { kind: 'tab', name } : { kind: 'stack', name };
    }
    return shown ? { kind: 'tab', name } : { kind: 'none' };
  }
  if (DASHBOARD_ROUTE_NAMES.has(name)) return { kind: 'stack', name };
  return { kind: 'none' };
}

/** The parts of a navigation handle that opening a route needs. */
export interface RouteOpener {
  navigate(name: string, params?: object): void;
  popTo?(name: string, params?: object): void;
  getState():
    | { type?: string; routeNames?: string[]; routes?: { name: string; state?: { routeNames?: string[] } }[] }
    | undefined;
}

function tabsShownFrom(state: ReturnType<RouteOpener['getState']>, from: 'tab' | 'stack'): string[] {
  if (from === 'tab') return state?.routeNames ?? [];
  return state?.routes?.find((route) => route.name === 'Tabs')?.state?.routeNames ?? [];
}

/**
 * Opens a route by name from the screen whose navigation handle is given (a tab screen's, or a stack
 * or modal screen's), as `resolveRouteName` decides. `shownTabs` are the tabs the studio shows
 * (`shownTabNames` of the `tabs` flag); a tab screen's handle knows them itself, a stack screen's
 * handle does not always, so callers from stack screens pass them. Returns whether anything opened.
 */
export function openRouteByName(
  navigation: RouteOpener,
  name: string,
  params?: object,
  shownTabs?: readonly string[],
): boolean {
  const state = navigation.getState();
  const from = state?.type === 'tab' ? 'tab' : 'stack';
  const target = resolveRouteName(name, shownTabs ?? tabsShownFrom(state, from), from);
  switch (target.kind) {
    case 'tab':
      if (from === 'tab') navigation.navigate(target.name, params);
      else if (navigation.popTo) navigation.popTo('Tabs', { screen: target.name, params });
      else navigation.navigate('Tabs', { screen: target.name, params });
      return true;
    case 'stack':
      if (target.name === 'Tabs') {
        if (from === 'stack') navigation.popTo?.('Tabs', params);
        return from === 'stack';
      }
      navigation.navigate(target.name, params);
      return true;
    default:
      return false;
  }
}
