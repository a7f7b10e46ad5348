/*
 * Checks the portrait lock against a mocked expo-screen-orientation: the right lock is requested,
 * and a refusal does not reach the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientation } from '@/platform/orientation';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

describe('portrait lock', () => {
  test('locks to upright portrait', async () => {
    lockAsync.mockResolvedValueOnce(undefined);
    await orientation.lockPortrait();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  // Callers await the lock without a catch of their own, so a rejection from the library must end
  // as a plain undefined.
  test('a refused lock still resolves', async () => {
    lockAsync.mockRejectedValueOnce(new Error('screen.orientation.lock() is not available on this device.'));
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  });
});
