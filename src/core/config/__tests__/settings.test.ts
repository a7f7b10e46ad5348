/*
 * Checks that the settings read by the platform layer agree with those the app's configuration
 * exports.
 */
import { readPlatformSettings } from '@/platform/appConfig';

import { appManifest, settings } from '../settings';

test("the platform layers read the build's services address, bundle ID and update channel", () => {
  expect(readPlatformSettings()).toEqual({
    servicesUrl: settings.services.url,
    bundleIdentifier: settings.bundleIdentifier,
    updatesChannel: appManifest.channel,
  });
  // Two missing addresses would also compare equal above, so this makes sure there is one.
  expect(settings.services.url).toMatch(/^http/);
});
