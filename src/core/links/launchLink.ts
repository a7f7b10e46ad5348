import { reportFailure } from '@/core/data/api/reportFailure';
import { readAppScheme } from '@/platform/appConfig';
import { deviceInfo } from '@/platform/device';
import { getInitialURL } from '@/platform/linking';

import { appLinkFromPageAddress } from './appLink';

// Asked while the app's modules load: in the browser the launch link is the page address, which the
// navigator rewrites as soon as it shows its first screen.
const launchUrlAtLoad: Promise<string | null> = getInitialURL().catch((error: unknown) => {
  reportFailure(error);
  return null;
});

/**
 * The app link that launched the app, or null. In the browser it is the page address the app was
 * opened at, as the app link of the same route and query.
 */
export async function getLaunchLink(): Promise<string | null> {
  const url = await launchUrlAtLoad;
  if (deviceInfo.platform === 'web') return appLinkFromPageAddress(url, readAppScheme());
  return url || null;
}
