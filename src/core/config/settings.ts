import { readAppConfigExtra, readAppConfigVersion } from '@/platform/appConfig';

/** Build settings, written into the app's configuration by app.config.ts. */
export interface BuildSettings {
  bundleIdentifier: string;
  bundleSuffixExceptions: Record<string, string>;
  iosBundleIdMap: Record<string, string>;
  env: {
    ENVIRONMENT_NAME: string;
    LEGACY_BASE_URL: string;
    WIDGET_BASE_URL: string;
    APIV2_BASE_URL: string;
  };
  testFlightInfo: { isTestFlight: boolean };
  testStudios: string[];
  reviewAccounts: string[];
  production: { legacyUrl: string; widgetUrl: string; apiV2Url: string; projectId: string };
  services: { url: string; projectId: string };
  payments: { testPublishableKey: string; livePublishableKey: string; merchantIdentifier: string };
  mapsKey: string;
  links: {
    termsUrl: string;
    privacyUrl: string;
    supportEmail: string;
    instagramBase: string;
    twitterPostUrl: string;
    bookingSiteBase: string;
    flagImageBase: string;
    termsOfServiceUrl: string;
    mapPlaceBase: string;
    staticMapUrl: string;
  };
  video: {
    /** The video host's player configuration: {playerHost}/video/{number}/config. */
    playerHost: string;
    /** A music web player's address prefix (scheme, host and "/"); links under it get "embed/". */
    spotifyPlayer: string;
    /** The host name of the other music web player, whose embed host is "embed." and it. */
    appleMusicHost: string;
    /** Origins whose pages a web view may show inside the app. */
    webViewOrigins: string[];
    /** The HLS player script (one release, from the app's own origin) and its integrity value. */
    hlsScript: { src: string; integrity: string };
  };
  ipEchoUrl: string;
  placesUrl: string;
  devReviewPassword: string;
}

export interface AppManifest {
  name: string;
  displayName: string;
  updatesAppName: string;
  updatesShortName: string;
  channel: string;
}

const extra = readAppConfigExtra() as { settings?: BuildSettings; appManifest?: AppManifest };

if (!extra.settings) {
  throw new Error('The build carries no settings: app.config.ts must provide extra.settings');
}

export const settings: BuildSettings = extra.settings;

export const appManifest: AppManifest = extra.appManifest ?? {
  name: 'kivora',
  displayName: 'kivora',
  updatesAppName: 'Kivora',
  updatesShortName: 'kivora',
  channel: 'main',
};

/** The app's version and runtime version from its configuration. */
export const appConfigVersion: string = readAppConfigVersion();
