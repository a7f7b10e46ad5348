/*
 * Drives the browser position service through a replaced `navigator`, first without any position
 * source and then with a fake one. A watch does its work in a later turn, so tests call `flush`
 * before they look at callbacks or at the fake's list of watches. The last group uses the shared
 * `geolocation` and `watchPosition` exports instead of building a service.
 */
import { geolocation, POSITION_ERROR, watchPosition } from '@/platform/location';

import { createWebGeolocation } from '../web';

const globals = globalThis as { navigator?: unknown };
/**
 * A zero timeout runs after the promise callbacks already queued, so work put off that way is done
 * when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Success = (position: object) => void;
type Failure = (error: object) => void;

/**
 * Answers a single read at once, but a watch merely stores its callbacks, so the test decides when
 * a position or an error arrives.
 */
function fakeGeolocation() {
  const watches = new Map<number, { success: Success; failure: Failure; options: object }>();
  let nextId = 1;
  return {
    watches,
    getCurrentPosition: jest.fn((success: Success) =>
      success({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 10 }),
    ),
    watchPosition: jest.fn((success: Success, failure: Failure, options: object) => {
      watches.set(nextId, { success, failure, options });
      // Returns the id just stored and then advances it: the first watch gets 1 and leaves 2 for
      // the next.
      return nextId++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
}

describe('position in the browser', () => {
  let savedNavigator: unknown;
  beforeEach(() => {
    // `navigator` is shared by the whole test environment, so each test's replacement has to be
    // undone afterwards.
    savedNavigator = globals.navigator;
  });
  afterEach(() => {
    globals.navigator = savedNavigator;
  });

  describe.each([
    ['no navigator', undefined],
    ['a navigator without geolocation', {}],
  ])('with %s', (_name, navigator) => {
    beforeEach(() => {
      globals.navigator = navigator;
    });

    test('a watch reports "unavailable" later, through its error callback', async () => {
      const onPosition = jest.fn();
      const onError = jest.fn();
      const stop = createWebGeolocation().watchPosition(onPosition, onError);
      // The error must not arrive during the call itself, when the caller does not yet hold the
      // `stop` function.
      expect(onError).not.toHaveBeenCalled();

      await flush();
      expect(onError).toHaveBeenCalledWith({
        code: POSITION_ERROR.POSITION_UNAVAILABLE,
        message: expect.any(String),
      });
      expect(onPosition).not.toHaveBeenCalled();
      expect(stop).not.toThrow();
    });

    test('a single read rejects, and a watch without an error callback stays quiet', async () => {
      const service = createWebGeolocation();
      await expect(service.getCurrentPosition()).rejects.toMatchObject({
        code: POSITION_ERROR.POSITION_UNAVAILABLE,
      });
      expect(() => service.watchPosition(jest.fn())).not.toThrow();
      // Gives the postponed report time to run while this test is still active, with no error
      // callback there to receive it.
      await flush();
    });
  });

  test('delivers positions and errors as plain records until stopped', async () => {
    const geo = fakeGeolocation();
    globals.navigator = { geolocation: geo };
    const onPosition = jest.fn();
    const onError = jest.fn();
    const stop = createWebGeolocation().watchPosition(onPosition, onError, {
      enableHighAccuracy: true,
      maximumAge: 2000,
      interval: 1000,
    });
    await flush();

    const [id, watch] = [...geo.watches][0]!;
    // `interval` is not a browser geolocation option, so of the three settings given only two are
    // passed on.
    expect(watch.options).toEqual({ enableHighAccuracy: true, maximumAge: 2000 });
    watch.success({ coords: { latitude: 52.5, longitude: 13.4, accuracy: 8 }, timestamp: 99 });
    // Puts `code` and `message` on the prototype, as browser error objects do. JSON keeps own
    // properties only, so passing this object through unchanged would serialise to {} and fail the
    // check below.
    const browserError = Object.create({ code: 3, message: 'Timeout expired' });
    watch.failure(browserError);

    expect(onPosition).toHaveBeenCalledWith({
      coords: { latitude: 52.5, longitude: 13.4, accuracy: 8, altitude: null, heading: null, speed: null },
      timestamp: 99,
    });
    expect(JSON.parse(JSON.stringify(onError.mock.calls[0][0]))).toEqual({
      code: 3,
      message: 'Timeout expired',
    });

    stop();
    expect(geo.clearWatch).toHaveBeenCalledWith(id);
    // Calls the stored callback again after the stop, as a late position would; the count has to
    // stay at 1.
    watch.success({ coords: { latitude: 0, longitude: 0 }, timestamp: 100 });
    expect(onPosition).toHaveBeenCalledTimes(1);
  });

  test('a watch stopped before it started is never left running', async () => {
    const geo = fakeGeolocation();
    globals.navigator = { geolocation: geo };
    const stop = createWebGeolocation().watchPosition(jest.fn());
    // Stops in the same turn, before the postponed start has run. The flush then gives that start
    // its chance, and no watch may remain registered.
    stop();
    await flush();
    expect(geo.watches.size).toBe(0);
  });

  test('a single read gives the position', async () => {
    globals.navigator = { geolocation: fakeGeolocation() };
    // The fake supplies only latitude, longitude and accuracy; the other three coordinates are
    // filled in as null rather than left out.
    await expect(createWebGeolocation().getCurrentPosition()).resolves.toEqual({
      coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null, heading: null, speed: null },
      timestamp: 10,
    });
  });

  test('keeps the watch settings, changing only those given', () => {
    const service = createWebGeolocation();
    service.configurePositionWatching({
      skipPermissionRequests: true,
      authorizationLevel: 'whenInUse',
      locationProvider: 'auto',
      enableBackgroundLocationUpdates: false,
    });
    // Names a single setting, so the other three must survive from the first call.
    service.configurePositionWatching({ authorizationLevel: 'always' });
    expect(service.getPositionWatchConfig()).toEqual({
      skipPermissionRequests: true,
      authorizationLevel: 'always',
      locationProvider: 'auto',
      enableBackgroundLocationUpdates: false,
    });
  });
});

describe('position on this test run', () => {
  test('the chosen layer fails softly without a position source', async () => {
    geolocation.configurePositionWatching({ skipPermissionRequests: true });
    const onError = jest.fn();
    watchPosition(jest.fn(), onError);
    await flush();
    // Pins only that the code is a number, not which kind of failure it stands for.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(Number) }));
  });
});
