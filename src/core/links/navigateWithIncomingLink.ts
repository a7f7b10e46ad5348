import { openRouteByName, type RouteOpener } from '@/core/navigation/routeResolution';
import { openWeblinkPage, type WeblinkTheme } from '@/core/utils/links';

import { isLinkRoute } from './linkRoutes';
import type { IncomingLink } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The params of a link as a screen may receive them: texts, numbers and booleans only, so a payload
 * cannot hand a screen a record it would take for one of its own.
 */
function plainParams(params: unknown): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  if (!isRecord(params)) return out;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

/**
 * Carries out an incoming link from the screen whose navigation handle is given: a community post,
 * a route that links may open (with the aliases "BookClass" and "Referrals") or a web page. A link
 * that names any other route, or nothing the app has, opens nothing. Returns at once. In the browser
 * the page address the app was opened at is the navigator's own address of a screen (a reload, a
 * bookmark), which reopens any route.
 */
export function navigateWithIncomingLink(
  navigation: RouteOpener,
  theme: WeblinkTheme | undefined,
  link: IncomingLink | null | undefined,
  /** The browser's own page address reopens whatever screen it names. */
  { anyRoute = false }: { anyRoute?: boolean } = {},
): void {
  if (!isRecord(link)) return;
  const type = text(link.type);
  const id = text(link.id);
  if (type === 'bulletin-board-post' && id) {
    openRouteByName(navigation, 'PostDetails', { postId: id });
    return;
  }
  const navigateTo = text(link.navigateTo);
  if (!navigateTo) return;
  if (type === 'deeplink') {
    const params = plainParams(link.params);
    if (navigateTo === 'BookClass') openRouteByName(navigation, 'CheckoutModal', { classId: params.id });
    else if (navigateTo === 'Referrals')
      openRouteByName(navigation, 'Account', { navigateToReferrals: true });
    else if (anyRoute || isLinkRoute(navigateTo)) openRouteByName(navigation, navigateTo, params);
  } else if (type === 'weblink') {
    // Only http: and https: addresses open (the opener refuses any other).
    void openWeblinkPage(navigateTo, theme);
  }
}
