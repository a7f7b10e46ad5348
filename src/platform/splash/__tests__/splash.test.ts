/*
 * Checks when hiding the phone splash sets a fade, and that failures of the splash module do not
 * surface. Both Expo modules are mocked, so each row can choose whether the app appears to run in
 * Expo Go.
 */
import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { nativeBootSplash } from '../native';

jest.mock('expo', () => ({ isRunningInExpoGo: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(),
}));

describe('the phone splash', () => {
  test.each([
    [false, true, [[{ fade: true, duration: 400 }]]],
    [true, true, []],
    [false, false, []],
  ])('in Expo Go %s, with fade %s: options set %j, and it hides', async (expoGo, fade, optionCalls) => {
    jest.mocked(isRunningInExpoGo).mockReturnValue(expoGo);
    // Calls add up across rows, so without clearing, the exact count of one hide below would fail
    // from the second row on.
    jest.mocked(SplashScreen.setOptions).mockClear();
    jest.mocked(SplashScreen.hide).mockClear();
    await nativeBootSplash.hide({ fade });
    // Compares the whole call list: the first row expects one call with a 400 ms fade, and an
    // empty list proves the options were left alone.
    expect(jest.mocked(SplashScreen.setOptions).mock.calls).toEqual(optionCalls);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('preventAutoHide keeps the splash up through its module', async () => {
    await expect(nativeBootSplash.preventAutoHide()).resolves.toBeUndefined();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  test('neither call rejects when the splash is already gone', async () => {
    jest
      .mocked(SplashScreen.preventAutoHideAsync)
      .mockRejectedValueOnce(new Error('No native splash screen'));
    jest.mocked(SplashScreen.hide).mockImplementationOnce(() => {
      throw new Error('gone');
    });
    await expect(nativeBootSplash.preventAutoHide()).resolves.toBeUndefined();
    await expect(nativeBootSplash.hide()).resolves.toBeUndefined();
  });
});
