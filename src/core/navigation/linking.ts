import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { MODAL_ROUTES, STACK_ROUTES } from './routes';
import { TAB_ROUTE_NAMES } from './tabs';

/**
 * Addresses of the signed-in routes that the sign-in branch or the tab bar also uses under the same
 * name: the browser needs one address per screen, so these get a prefix. The tab and the signed-in
 * screens keep the bare route name, which is also what app links use.
 */
const DUPLICATE_PATHS: Record<string, string> = {
  Account: 'stack/Account',
  Pricing: 'stack/Pricing',
};
const SIGN_IN_DUPLICATE_PATHS: Record<string, string> = {
  ForgotPassword: 'signin/ForgotPassword',
  SinglePickerModal: 'signin/SinglePickerModal',
};

/** A screen's address: its path, or a record with nested screens. */
type PathEntry = string | { path?: string; initialRouteName?: string; screens?: PathEntries };
type PathEntries = Record<string, PathEntry>;

function dashboardScreens(): PathEntries {
  const screens: PathEntries = {
    Tabs: { screens: Object.fromEntries(TAB_ROUTE_NAMES.map((name) => [name, name])) },
  };
  for (const { name } of [...STACK_ROUTES, ...MODAL_ROUTES]) {
    if (name === 'Tabs') continue;
    screens[name] = DUPLICATE_PATHS[name] ?? name;
  }
  return screens;
}

/** The paths of every branch of the root stack: each route's name, the welcome screen at the root. */
const rootScreens: PathEntries = {
  LoginHome: '',
  EmailSignup: 'EmailSignup',
  EmailLogin: 'EmailLogin',
  ForgotPassword: SIGN_IN_DUPLICATE_PATHS.ForgotPassword!,
  SinglePickerModal: SIGN_IN_DUPLICATE_PATHS.SinglePickerModal!,
  SelectPartner: 'SelectPartner',
  Dashboard: { initialRouteName: 'Tabs', screens: dashboardScreens() },
};

export const linkingConfig = { screens: rootScreens } as NonNullable<
  LinkingOptions<ReactNavigation.RootParamList>['config']
>;

type NavState = Parameters<typeof pathFromState>[0];
type AnyRoute = { params?: object; state?: unknown; [key: string]: unknown };

/** Only texts and finite numbers go into an address; a nested screen's params are cleaned alike. */
function plainParams(params: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const record = params as Record<string, unknown>;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      out[key] = value;
    } else if (key === 'params' && typeof record.screen === 'string' && value && typeof value === 'object') {
      out[key] = plainParams(value);
    }
  }
  return out;
}

/** A copy of the navigation state whose route params hold only what may appear in an address. */
export function withPlainParams<S extends NavState>(state: S): S {
  const routes = (state.routes as AnyRoute[]).map((route) => {
    const next: AnyRoute = { ...route };
    if (route.params) next.params = plainParams(route.params);
    if (route.state && typeof route.state === 'object') next.state = withPlainParams(route.state as NavState);
    return next;
  });
  return { ...state, routes } as S;
}

/**
 * The navigator's linking options. The navigator keeps the browser's address and history in step
 * with the screens; the address the app was opened at is the link handling's job, so it is not turned
 * into a navigation state here.
 */
export function createLinking({
  // In the browser the navigator's first parse is of the launch address; native apps never parse one.
  skipLaunchAddress = Platform.OS === 'web',
}: { skipLaunchAddress?: boolean } = {}): LinkingOptions<ReactNavigation.RootParamList> {
  let launchAddressSeen = !skipLaunchAddress;
  return {
    prefixes: [],
    config: linkingConfig,
    getInitialURL: () => null,
    getStateFromPath: (path, options) => {
      if (!launchAddressSeen) {
        launchAddressSeen = true;
        return undefined;
      }
      return stateFromPath(path, options);
    },
    getPathFromState: (state, options) => pathFromState(withPlainParams(state), options),
  };
}

export const linking = createLinking();
