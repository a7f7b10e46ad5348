export type { IncomingLink } from './types';
export { appLinkFromPageAddress, parseAppLink } from './appLink';
export { getLaunchLink } from './launchLink';
export { navigateWithIncomingLink } from './navigateWithIncomingLink';
export { useAppState } from './useAppState';
export { useDeepLink, type DeepLinkSources } from './useDeepLink';
export { isLinkRoute, LINK_ROUTE_NAMES } from './linkRoutes';
