/*
 * Tests the phone position service with expo-location mocked, from the permission check through to
 * the delivered fix. Each test starts with permission granted and a fix ready, then overrides what
 * it needs. The watch test captures the callbacks handed to the module and calls them itself,
 * which shows how fixes and errors are converted and that a stopped watch stays silent.
 */
import * as Location from 'expo-location';

import { createNativeGeolocation } from '../native';
import { POSITION_ERROR } from '../types';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const sdk = Location as unknown as Record<
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'getCurrentPositionAsync'
  | 'watchPositionAsync',
  jest.Mock
>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Carries `altitudeAccuracy`, which the expected record below lacks, so a service that passed the
 * coordinates through whole would fail. The null heading and the zero speed must both come out
 * unchanged.
 */
const fix = {
  coords: {
    latitude: 52.5,
    longitude: 13.4,
    accuracy: 8,
    altitude: 30,
    heading: null,
    speed: 0,
    altitudeAccuracy: 1,
  },
  timestamp: 1_700_000_000_000,
};
const position = {
  coords: { latitude: 52.5, longitude: 13.4, accuracy: 8, altitude: 30, heading: null, speed: 0 },
  timestamp: 1_700_000_000_000,
};

beforeEach(() => {
  // Resetting also removes mock implementations, so the defaults have to be set again after it,
  // before each test.
  jest.resetAllMocks();
  sdk.getForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });
  sdk.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true });
  sdk.getCurrentPositionAsync.mockResolvedValue(fix);
});

describe('phone position', () => {
  // The rows hold the mock functions themselves. A reset keeps their identity, so references taken
  // while the table is built still work in the tests.
  it.each<[string, boolean, jest.Mock, jest.Mock]>([
    [
      'asks for the permission',
      false,
      sdk.requestForegroundPermissionsAsync,
      sdk.getForegroundPermissionsAsync,
    ],
    [
      'only reads the permission when told to skip asking',
      true,
      sdk.getForegroundPermissionsAsync,
      sdk.requestForegroundPermissionsAsync,
    ],
  ])('getCurrentPosition %s, then gives the fix as a plain record', async (_case, skip, used, unused) => {
    const geolocation = createNativeGeolocation();
    geolocation.configurePositionWatching({ skipPermissionRequests: skip });
    await expect(
      geolocation.getCurrentPosition({ enableHighAccuracy: true, interval: 5000 }),
    ).resolves.toEqual(position);
    expect(used).toHaveBeenCalledTimes(1);
    expect(unused).not.toHaveBeenCalled();
    // High accuracy becomes 4, the mocked `Accuracy.High`, and `interval: 5000` is passed as
    // `timeInterval`.
    expect(sdk.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, timeInterval: 5000 });
  });

  it('rejects with PERMISSION_DENIED when the client refused', async () => {
    // A refusal must end the read before the position call, which is why that mock is expected to
    // stay unused.
    sdk.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false });
    await expect(createNativeGeolocation().getCurrentPosition()).rejects.toEqual(
      expect.objectContaining({ code: POSITION_ERROR.PERMISSION_DENIED }),
    );
    expect(sdk.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('watchPosition delivers fixes and errors until stopped, then removes the watch', async () => {
    const remove = jest.fn();
    // Placeholders until the service starts its watch and the mock swaps in the real callbacks.
    let onFix: (location: typeof fix) => void = () => {};
    let onFail: (reason: string) => void = () => {};
    sdk.watchPositionAsync.mockImplementation(async (_options, next, fail) => {
      onFix = next;
      onFail = fail;
      return { remove };
    });
    const onPosition = jest.fn();
    const onError = jest.fn();
    const stop = createNativeGeolocation().watchPosition(onPosition, onError, { distanceFilter: 10 });
    // The watch starts asynchronously, so without this wait the module call and both callbacks
    // would not be there yet.
    await flush();
    // Without `enableHighAccuracy` the accuracy is 3, the mocked `Accuracy.Balanced`, and
    // `distanceFilter: 10` becomes `distanceInterval`.
    expect(sdk.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 3, distanceInterval: 10 },
      expect.any(Function),
      expect.any(Function),
    );
    onFix(fix);
    onFail('GPS off');
    expect(onPosition).toHaveBeenCalledWith(position);
    // The module reports a failure as a bare string; the service wraps it in a record with the
    // position-unavailable code.
    expect(onError).toHaveBeenCalledWith({ code: POSITION_ERROR.POSITION_UNAVAILABLE, message: 'GPS off' });
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    // A fix that arrives after the stop must be dropped, so the count stays at 1.
    onFix(fix);
    expect(onPosition).toHaveBeenCalledTimes(1);
  });
});
