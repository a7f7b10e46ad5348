import type { FeatureFlags } from '@/core/config/studioConfig';
import { openRouteByName, type RouteOpener } from '@/core/navigation/routeResolution';
import { shownTabNames } from '@/core/navigation/tabs';

/** Goes back to a tab of the tab shell from a page of the signed-in stack. */
export function openTab(navigation: RouteOpener, tab: string, flags: FeatureFlags | undefined): void {
  openRouteByName(navigation, tab, {}, shownTabNames(flags?.tabs));
}
