/*
 * Tests the phone push service against a mocked SDK, without a native module. A table pairs each
 * simple operation with the SDK call and result expected from it. The listener tests take the
 * handler the service registered, call it with SDK-shaped events and compare what comes out. The
 * last test makes the SDK throw and expects a warning in place of an exception.
 */
import { OneSignal } from 'react-native-onesignal';

import { nativePushService as push } from '../native';
import type { PushService } from '../types';

// Jest moves this call above the imports, so the service already receives the mock when it loads.
// LogLevel holds real numbers because the service's level names are checked against them:
// 'verbose' has to arrive as 6.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    Location: { setShared: jest.fn() },
    Notifications: {
      getPermissionAsync: jest.fn(async () => true),
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));

/**
 * The same mocked object under a type that exposes the jest.fn methods, since the SDK's own types
 * know nothing of them.
 */
const sdk = OneSignal as unknown as {
  initialize: jest.Mock;
  login: jest.Mock;
  logout: jest.Mock;
  Debug: { setLogLevel: jest.Mock };
  Location: { setShared: jest.Mock };
  Notifications: Record<
    'getPermissionAsync' | 'requestPermission' | 'addEventListener' | 'removeEventListener',
    jest.Mock
  >;
};

// Clearing drops recorded calls but keeps the implementations from the factory, so
// getPermissionAsync still resolves to true in each test.
beforeEach(() => jest.clearAllMocks());

const sdkNotification = {
  notificationId: 'n-1',
  title: 'Class moved',
  body: 'Yoga starts at 10:00',
  additionalData: { type: 'deeplink', screen: 'Schedule' },
  rawPayload: {},
};
/**
 * What listeners should receive: the SDK's notification without rawPayload.
 */
const notification = {
  notificationId: 'n-1',
  title: 'Class moved',
  body: 'Yoga starts at 10:00',
  additionalData: { type: 'deeplink', screen: 'Schedule' },
};

describe('phone push', () => {
  // One row per operation of the contract: the SDK call it makes and what it yields.
  it.each<[string, (service: PushService) => unknown, () => jest.Mock, unknown[], unknown]>([
    ['setLogLevel', (s) => s.setLogLevel('verbose'), () => sdk.Debug.setLogLevel, [6], undefined],
    ['initialize', (s) => s.initialize('app-1'), () => sdk.initialize, ['app-1'], undefined],
    ['setLocationShared', (s) => s.setLocationShared(true), () => sdk.Location.setShared, [true], undefined],
    ['login', (s) => s.login('client-9'), () => sdk.login, ['client-9'], undefined],
    ['logout', (s) => s.logout(), () => sdk.logout, [], undefined],
    [
      'getPermissionAsync',
      (s) => s.getPermissionAsync(),
      () => sdk.Notifications.getPermissionAsync,
      [],
      true,
    ],
    [
      'requestPermission',
      (s) => s.requestPermission(true),
      () => sdk.Notifications.requestPermission,
      [true],
      false,
    ],
  ])('%s', async (_operation, call, sdkCall, args, result) => {
    // Some operations return nothing and others a promise; wrapping the result lets one assertion
    // cover both. The two permission mocks answer differently, true and false, so a mix-up between
    // them would show.
    await expect(Promise.resolve(call(push))).resolves.toEqual(result);
    expect(sdkCall()).toHaveBeenCalledWith(...args);
  });

  it.each<['addForegroundWillDisplayListener' | 'addClickListener', string, object]>([
    ['addForegroundWillDisplayListener', 'foregroundWillDisplay', { getNotification: () => sdkNotification }],
    ['addClickListener', 'click', { notification: sdkNotification, result: {} }],
  ])('%s hands over the notification until it is removed', (operation, event, sdkEvent) => {
    const listener = jest.fn();
    const stop = push[operation](listener);
    // Calls were cleared beforehand, so the first one recorded is this test's registration, as an
    // event name and a handler.
    const [[name, handler]] = sdk.Notifications.addEventListener.mock.calls;
    expect(name).toBe(event);
    handler(sdkEvent);
    expect(listener).toHaveBeenCalledWith({ notification });
    stop();
    // Removal has to pass the very function that was registered, since a new wrapper would not
    // match it and the listener would stay.
    expect(sdk.Notifications.removeEventListener).toHaveBeenCalledWith(event, handler);
  });

  it('gives a notification without texts or data nulls, never the raw payload', () => {
    const listener = jest.fn();
    push.addClickListener(listener);
    const [[, handler]] = sdk.Notifications.addEventListener.mock.calls;
    // Title and body are absent, and additionalData is an array instead of an object; each of the
    // three has to come out as null.
    handler({ notification: { notificationId: 'n-2', rawPayload: {}, additionalData: [1] } });
    expect(listener).toHaveBeenCalledWith({
      notification: { notificationId: 'n-2', title: null, body: null, additionalData: null },
    });
  });

  it('keeps SDK failures inside the service', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next call throws, so the failure does not carry over into later calls.
    sdk.initialize.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(() => push.initialize('app-1')).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
