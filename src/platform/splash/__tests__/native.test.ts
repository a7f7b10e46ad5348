/*
 * Checks which splash module calls each phone splash operation makes, and that neither operation
 * rejects when the module fails. The module is replaced by mocks, and a table pairs each operation
 * with the calls it must and must not make.
 */
import * as SplashScreen from 'expo-splash-screen';

import { nativeBootSplash as splash } from '../native';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

const sdk = SplashScreen as unknown as Record<'preventAutoHideAsync' | 'setOptions' | 'hide', jest.Mock>;

// Clears recorded calls but keeps the mock implementations; without it, the setOptions call of one
// row could fail another row's check that it was not called.
beforeEach(() => jest.clearAllMocks());

describe('phone boot splash', () => {
  it.each<[string, () => Promise<void>, [jest.Mock, unknown[]][], jest.Mock[]]>([
    ['preventAutoHide', () => splash.preventAutoHide(), [[sdk.preventAutoHideAsync, []]], []],
    ['hide', () => splash.hide(), [[sdk.hide, []]], [sdk.setOptions]],
    [
      'hide with a fade',
      () => splash.hide({ fade: true }),
      [
        [sdk.setOptions, [expect.objectContaining({ fade: true })]],
        [sdk.hide, []],
      ],
      [],
    ],
  ])('%s', async (_operation, call, made, notMade) => {
    await expect(call()).resolves.toBeUndefined();
    for (const [fn, args] of made) expect(fn).toHaveBeenCalledWith(...args);
    for (const fn of notMade) expect(fn).not.toHaveBeenCalled();
  });

  it('never rejects when the splash is already gone', async () => {
    // The Once variants fail a single call, so later tests get the normal mocks back.
    sdk.preventAutoHideAsync.mockRejectedValueOnce(new Error('No native splash screen registered'));
    sdk.hide.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    await expect(splash.preventAutoHide()).resolves.toBeUndefined();
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
