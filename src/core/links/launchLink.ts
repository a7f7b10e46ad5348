import { reportFailure } from '@/core/data/api/reportFailure';
import { registerChoiceReset } from '@/core/state/choiceReset';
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

// The launch link opens its screen once in a run; after that, or after a sign-out, there is none.
let launchLinkUsed = false;

/**
 * The app link that launched the app, or null once it has been used or dropped. In the browser it is
 * the page address the app was opened at, as the app link of the same route and query.
 */
export async function getLaunchLink(): Promise<string | null> {
  if (launchLinkUsed) return null;
  const url = await launchUrlAtLoad;
  if (launchLinkUsed) return null;
  if (deviceInfo.platform === 'web') return appLinkFromPageAddress(url, readAppScheme());
  return url || null;
}

/** Marks the launch link as used (or drops it while still pending): it opens nothing again. */
export function dropLaunchLink(): void {
  launchLinkUsed = true;
}

// A sign-out, or another client or studio, drops a link the previous one launched with.
registerChoiceReset('launchLink', dropLaunchLink);
