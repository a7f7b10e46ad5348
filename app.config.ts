import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value that differs per studio build or per environment is read here from the
 * build's environment, so that nothing is a literal in the app's code. Defaults point at the local
 * sandbox (see sandbox/README.md) and at placeholder production hosts.
 */
const env = process.env;
const sandboxPort = env.SANDBOX_PORT || '8787';
const sandboxHost = env.SANDBOX_HOST || `http://localhost:${sandboxPort}`;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function table(value: string | undefined): Record<string, string> {
  if (!value) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/**
 * The HLS player script of the streaming page: the installed hls.js release, which the web export
 * copies to /vendor/hls-{version}.min.js, with its integrity value (HLS_SCRIPT_URL and
 * HLS_SCRIPT_INTEGRITY name another copy).
 */
function hlsScript(): { src: string; integrity: string } {
  if (env.HLS_SCRIPT_URL) return { src: env.HLS_SCRIPT_URL, integrity: env.HLS_SCRIPT_INTEGRITY || '' };
  try {
    const folder = path.dirname(require.resolve('hls.js/package.json'));
    const { version } = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as {
      version: string;
    };
    const script = readFileSync(path.join(folder, 'dist/hls.min.js'));
    const integrity = `sha384-${createHash('sha384').update(script).digest('base64')}`;
    return { src: `/vendor/hls-${version}.min.js`, integrity };
  } catch {
    return { src: '', integrity: '' };
  }
}

/** The password of the review account in sandbox/seed/demo.json. */
const DEMO_REVIEW_PASSWORD = 'AppReview!24';

export const BUNDLE_ID = env.APP_BUNDLE_ID || 'com.kivora.brightvalestudio';
const MERCHANT_ID = env.MERCHANT_ID || 'merchant.com.kivora';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kivora',
  slug: 'kivora',
  version: env.APP_VERSION || '6.0.1',
  runtimeVersion: '6.0.1',
  scheme: env.APP_SCHEME || 'kivora',
  orientation: 'default',
  ios: { bundleIdentifier: BUNDLE_ID, supportsTablet: true },
  android: { package: BUNDLE_ID },
  web: { bundler: 'metro', output: 'single' },
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    // Where a phone build asks for script updates (the update server of the build's project).
    ...(env.UPDATES_URL ? { url: env.UPDATES_URL } : {}),
  },
  plugins: [
    'expo-image',
    'expo-video',
    'expo-web-browser',
    'expo-splash-screen',
    'expo-font',
    'expo-status-bar',
    'expo-updates',
    'expo-location',
    'expo-calendar',
    'expo-image-picker',
    // The map view: Android draws Google's maps, which need the build's maps key (MAPS_KEY); iOS
    // draws Apple's.
    ['react-native-maps', env.MAPS_KEY ? { androidGoogleMapsApiKey: env.MAPS_KEY } : {}],
    // Wallet pay: the Apple Pay merchant entitlement and Google Pay.
    ['@stripe/stripe-react-native', { merchantIdentifier: MERCHANT_ID, enableGooglePay: true }],
    // The push entitlement's environment; a store build sets ONESIGNAL_MODE=production.
    ['onesignal-expo-plugin', { mode: env.ONESIGNAL_MODE === 'production' ? 'production' : 'development' }],
    // Source maps go to the error-reporting project when the build has SENTRY_AUTH_TOKEN in its
    // environment (read by the upload step itself, never written into the app).
    [
      '@sentry/react-native',
      {
        organization: env.SENTRY_ORG || undefined,
        project: env.SENTRY_PROJECT || undefined,
        url: env.SENTRY_URL || undefined,
      },
    ],
  ],
  extra: {
    // The web build's identity; the export writes the same ID to build.json at the build's root.
    webBuildId: env.BUILD_ID || '',
    appManifest: {
      name: 'kivora',
      displayName: 'kivora',
      updatesAppName: 'Kivora',
      updatesShortName: 'kivora',
      channel: 'main',
    },
    settings: {
      bundleIdentifier: BUNDLE_ID,
      bundleSuffixExceptions: table(env.BUNDLE_SUFFIX_EXCEPTIONS),
      // Studios whose iOS store bundle identifier is not "com.kivora." + studio ID.
      iosBundleIdMap: table(env.IOS_BUNDLE_ID_MAP),
      // The build environment record written by the build pipeline.
      env: {
        ENVIRONMENT_NAME: env.ENVIRONMENT_NAME || 'local',
        LEGACY_BASE_URL: env.LEGACY_BASE_URL ?? `${sandboxHost}/legacyApi`,
        WIDGET_BASE_URL: env.WIDGET_BASE_URL ?? `${sandboxHost}/widgetApi`,
        APIV2_BASE_URL: env.APIV2_BASE_URL ?? `${sandboxHost}/apiV2`,
      },
      testFlightInfo: { isTestFlight: env.IS_TEST_FLIGHT === '1' },
      testStudios: list(env.TEST_STUDIOS, ['kivorateststudio']),
      reviewAccounts: list(env.REVIEW_ACCOUNTS, ['appreview@kivora.example']),
      production: {
        legacyUrl: env.PROD_LEGACY_URL || 'https://api.kivora.example/legacyApi',
        widgetUrl: env.PROD_WIDGET_URL || 'https://widget.kivora.example',
        apiV2Url: env.PROD_APIV2_URL || 'https://api.kivora.example/v2',
        projectId: env.PROD_PROJECT_ID || 'kivora-prod',
      },
      // Hosted services (sign-in, documents, files, push, error reports, updates): their endpoint and project.
      services: {
        url: env.SERVICES_URL || sandboxHost,
        projectId: env.DB_PROJECT_ID || 'kivora-dev',
      },
      payments: {
        testPublishableKey: env.STRIPE_TEST_KEY || 'pk_test_000000000000000000000000000000sandbox',
        livePublishableKey: env.STRIPE_LIVE_KEY || 'pk_live_000000000000000000000000000000sandbox',
        merchantIdentifier: MERCHANT_ID,
      },
      // Where a phone build sends error reports; without one nothing leaves the device.
      errorReports: { dsn: env.SENTRY_DSN || '' },
      mapsKey: env.MAPS_KEY || '',
      links: {
        termsUrl: env.TERMS_URL || `${sandboxHost}/pages/terms`,
        privacyUrl: env.PRIVACY_URL || `${sandboxHost}/pages/privacy`,
        supportEmail: env.SUPPORT_EMAIL || 'support@kivora.example',
        instagramBase: env.INSTAGRAM_BASE || 'https://www.instagram.com/',
        twitterPostUrl: env.TWITTER_POST_URL || 'https://twitter.com/intent/tweet',
        bookingSiteBase: env.BOOKING_SITE_BASE || `${sandboxHost}/book`,
        flagImageBase: env.FLAG_IMAGE_BASE || `${sandboxHost}/flags`,
        // The terms of service named in the waiver's e-signature consent.
        termsOfServiceUrl: env.TERMS_OF_SERVICE_URL || env.TERMS_URL || `${sandboxHost}/pages/terms`,
        // Web map links of a place: {base}/{lat},{lng}, or {base}/{name} without coordinates.
        mapPlaceBase: env.MAP_PLACE_BASE || `${sandboxHost}/maps/place`,
        // Still map images: {url}?center=&zoom=&size=&markers= (and key= with MAPS_KEY).
        staticMapUrl: env.STATIC_MAP_URL || `${sandboxHost}/maps/static`,
      },
      // The video page's outside pieces: the video host's player configuration, the music web players
      // of playlists (the sandbox stands in for them), the origins a web view may load inside the app,
      // and the HLS player script served from the app's own origin (one release, with its integrity).
      video: {
        playerHost: env.VIDEO_PLAYER_HOST || `${sandboxHost}/player`,
        spotifyPlayer: env.SPOTIFY_PLAYER || `${sandboxHost}/music/spotify/`,
        appleMusicHost: env.APPLE_MUSIC_HOST || 'music.apple.com',
        webViewOrigins: list(env.WEB_VIEW_ORIGINS, [new URL(sandboxHost).origin]),
        hlsScript: hlsScript(),
      },
      // Outside services: the public IP echo (GET ?format=json → {ip}) and the places autocomplete
      // (autocomplete/json and details/json under the base). The sandbox answers both.
      ipEchoUrl: env.IP_ECHO_URL || `${sandboxHost}/legacyApi/services/ip-echo`,
      placesUrl: env.PLACES_URL || `${sandboxHost}/legacyApi/services/places`,
      // Development-time only: `expo export` (every release bundle) runs with NODE_ENV "production",
      // and such a build never carries it. The default is the demo seed's review account's password.
      devReviewPassword:
        env.NODE_ENV === 'production' ? '' : (env.DEV_REVIEW_PASSWORD ?? DEMO_REVIEW_PASSWORD),
    },
  },
});
