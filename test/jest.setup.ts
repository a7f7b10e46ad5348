import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

// waitFor and findBy only wait this long when something is wrong; a busy machine needs the room.
configure({ asyncUtilTimeout: 10_000 });

// Tests talk to this worker's own sandbox (started by the global setup) with Node's fetch and a real
// WebSocket; the build settings read by the app point at it too.
{
  const variables: Record<string, string | undefined> = process.env;
  const own = variables[`SANDBOX_URL_${variables.JEST_WORKER_ID ?? '1'}`] ?? variables.SANDBOX_URL;
  if (own) {
    variables.SANDBOX_URL = own;
    variables.SANDBOX_HOST = own;
  }
  const testGlobals = globalThis as unknown as Record<string, unknown>;
  testGlobals.fetch = testGlobals.__NODE_FETCH__;
  testGlobals.WebSocket = testGlobals.__NODE_WEBSOCKET__;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replaceAsync: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    muted: false,
    loop: false,
  };
  return {
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    createVideoPlayer: jest.fn(() => player),
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: 'video-view' }),
  };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, WebView, default: WebView };
});
// The map view's native module is missing under Jest: a view that keeps the props it was given.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const MapView = ({ children, ...props }: { children?: unknown }) =>
    createElement(View, { ...props, testID: 'map-view' }, children);
  const Marker = (props: object) => createElement(View, { ...props, testID: 'map-marker' });
  return { __esModule: true, default: MapView, Marker };
});
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = require('../app.config').default({ config: {} });
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expo ?? require('../app.config').default({ config: {} }), enumerable: true },
    executionEnvironment: { value: 'bare', enumerable: true },
  });
  return { ...actual, __esModule: true, default: Constants };
});
// The database opens its socket as its module loads (so that start-up's first listeners find it
// up) and keeps it while the app runs; each test file closes the one it loaded, which would
// otherwise keep the worker from exiting.
const mockLoadedDatabases: { terminate(): void }[] = [];
jest.mock('@/platform/documents/sandbox', () => {
  const actual = jest.requireActual('@/platform/documents/sandbox');
  mockLoadedDatabases.push(actual.sandboxDatabase);
  return actual;
});
afterAll(() => mockLoadedDatabases.splice(0).forEach((db) => db.terminate()));
// Icon fonts count as loaded, so icons do not update after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '6.0.1',
}));
// Phone SDKs whose native modules are missing under Jest ("'OneSignal' could not be found" at import):
// inert stand-ins; each facility's own test fakes its SDK in detail.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    Location: { setShared: jest.fn() },
    Notifications: {
      getPermissionAsync: jest.fn(async () => false),
      canRequestPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));
// The package's own mock renders a text in place of the provider's children.
jest.mock('@stripe/stripe-react-native', () => {
  const unavailable = async () => ({ error: { code: 'Unavailable', message: 'No payments SDK under Jest' } });
  const sdk = {
    initPaymentSheet: unavailable,
    presentPaymentSheet: unavailable,
    confirmPayment: unavailable,
    isPlatformPaySupported: async () => false,
    confirmPlatformPayPayment: unavailable,
    confirmPlatformPaySetupIntent: unavailable,
  };
  return {
    StripeProvider: ({ children }: { children?: unknown }) => children,
    useStripe: () => sdk,
    PlatformPay: { PaymentType: { Immediate: 'Immediate' } },
  };
});
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setContext: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));
// jest-expo's stand-in reports a running update ("mock"); tests run as an embedded build does.
jest.mock('expo-updates', () => ({
  updateId: null,
  runtimeVersion: '6.0.1',
  createdAt: null,
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  isEnabled: false,
  channel: null,
  manifest: {},
  latestContext: { isDownloading: false, isUpdateAvailable: false },
  addUpdatesStateChangeListener: () => ({ remove: () => undefined }),
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false, isRollBackToEmbedded: false })),
  reloadAsync: jest.fn(async () => undefined),
}));
