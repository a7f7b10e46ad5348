import { useEffect, useEffectEvent } from 'react';

import { reportFailure } from '@/core/data/api/reportFailure';
import type { RouteOpener } from '@/core/navigation/routeResolution';
import type { WeblinkTheme } from '@/core/utils/links';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { addUrlListener } from '@/platform/linking';
import { pushService, type PushClickEvent } from '@/platform/push';

import { parseAppLink } from './appLink';
import { dropLaunchLink, getLaunchLink } from './launchLink';
import { navigateWithIncomingLink } from './navigateWithIncomingLink';
import type { IncomingLink } from './types';

export interface DeepLinkSources {
  addClickListener(listener: (event: PushClickEvent) => void): () => void;
  getLaunchLink(): Promise<string | null>;
  /** The launch link was handled: later mounts get none. */
  dropLaunchLink(): void;
  addUrlListener(listener: (url: string) => void): () => void;
  /** The launch link is the browser's page address, which may reopen any route. */
  launchLinkIsPageAddress: boolean;
}

const defaultSources: DeepLinkSources = {
  addClickListener: (listener) => pushService.addClickListener(listener),
  getLaunchLink,
  dropLaunchLink,
  addUrlListener,
  launchLinkIsPageAddress: deviceInfo.platform === 'web',
};

/**
 * Turns notification clicks and app links into navigation while the calling screen is mounted: the
 * link that launched the app once per run (a later mount, as after signing in again, gets none), and
 * every later link that reaches the running app.
 */
export function useDeepLink(
  navigation: RouteOpener,
  theme: WeblinkTheme | undefined,
  sources: DeepLinkSources = defaultSources,
): void {
  // Links are carried out with the handle and theme of the latest render.
  const navigate = useEffectEvent((link: IncomingLink | null, anyRoute = false) =>
    navigateWithIncomingLink(navigation, theme, link, { anyRoute }),
  );

  useEffect(() => {
    let mounted = true;
    const handle = (link: IncomingLink | null, anyRoute = false) => {
      if (mounted) navigate(link, anyRoute);
    };
    const stopClicks = sources.addClickListener((event) => {
      errorReporter.leaveBreadcrumb('Notification clicked', { notification: event.notification }, 'user');
      handle(event.notification.additionalData as IncomingLink | null);
    });
    const stopLinks = sources.addUrlListener((url) => handle(parseAppLink(url)));
    sources.getLaunchLink().then((url) => {
      if (!mounted || url === null) return;
      sources.dropLaunchLink();
      handle(parseAppLink(url), sources.launchLinkIsPageAddress);
    }, reportFailure);
    return () => {
      mounted = false;
      stopClicks();
      stopLinks();
    };
  }, [sources]);
}
