/*
 * Checks when the permission screen opens and which prompt times are stored afterwards. The
 * throttle rule is tested alone with a fixed time, then the whole request runs against the
 * key-value storage with a stubbed permission query. The clock is frozen at `NOW`, so times built
 * with `ago` and `days` can be compared exactly.
 */
import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { pushService } from '@/platform/push';
import { keyValueStorage } from '@/platform/storage';

import { requestPushNotificationPermission, shouldPrompt } from '../requestPushNotificationPermission';

const NOW = new Date('2026-03-10T12:00:00.000Z');
const KEY = STORAGE_KEYS.pushNotificationPermissionRequestTimes;
/**
 * For example, `ago(3)` is 2026-03-10T09:00:00.000Z.
 */
const ago = (hours: number) => new Date(NOW.getTime() - hours * 3600_000).toISOString();
const days = (n: number) => ago(n * 24);

const permission = jest.spyOn(pushService, 'getPermissionAsync');

beforeEach(async () => {
  // Freezes the date but leaves these three scheduling functions real, so awaited storage calls
  // can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Set again for each test, because some tests below change the answer to true or to a rejection
  // that would otherwise persist.
  permission.mockResolvedValue(false);
  await keyValueStorage.removeItem(KEY);
});
afterEach(() => jest.useRealTimers());

describe('shouldPrompt', () => {
  // Both windows count back from `NOW`. A prompt 25 hours ago is outside the day and is only one
  // of the week's three, so another is allowed; three within the week block it even with none in
  // the past day.
  test.each<[string, string[], boolean]>([
    ['no times', [], true],
    ['three in the past week', [days(4), days(3), days(2)], false],
    ['one 3 hours ago', [ago(3)], false],
    ['two more than a week ago', [days(9), days(8)], true],
    ['two this week, none today', [days(3), days(2)], true],
    ['one just over a day ago', [ago(25)], true],
  ])('%s', (_name, times, expected) => {
    expect(
      shouldPrompt(
        times.map((time) => new Date(time)),
        NOW,
      ),
    ).toBe(expected);
  });
});

describe('requestPushNotificationPermission', () => {
  // The columns after the name are the stored times, `force`, whether the screen opens, and the
  // times stored afterwards. A refused prompt leaves the list untouched; an opened one keeps the
  // last two times and appends now, so the list never grows beyond three.
  test.each<[string, string[] | null, boolean, boolean, string[] | null]>([
    ['no stored times: prompts and stores now', null, false, true, [NOW.toISOString()]],
    ['three this week: no prompt', [days(4), days(3), days(2)], false, false, [days(4), days(3), days(2)]],
    [
      'three this week, forced: keeps the two latest',
      [days(4), days(3), days(2)],
      true,
      true,
      [days(3), days(2), NOW.toISOString()],
    ],
    ['one 3 hours ago: no prompt', [ago(3)], false, false, [ago(3)]],
    ['two over a week ago: prompts', [days(9), days(8)], false, true, [days(9), days(8), NOW.toISOString()]],
  ])('%s', async (_name, stored, force, prompts, after) => {
    if (stored) await setItem(KEY, stored);
    const navigation = { push: jest.fn() };
    await requestPushNotificationPermission(navigation, force);
    expect(navigation.push.mock.calls).toEqual(prompts ? [['PushNotificationPermissionModal']] : []);
    expect(await getItem(KEY)).toEqual(after);
  });

  // The permission is checked before `force` and before storage is read, so nothing is recorded
  // either.
  test.each([false, true])('granted permission never prompts (force %s)', async (force) => {
    permission.mockResolvedValue(true);
    const navigation = { push: jest.fn() };
    await requestPushNotificationPermission(navigation, force);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(await getItem(KEY)).toBeNull();
  });

  test('a stored value that is not a list is written to the console and nothing opens', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setItem(KEY, { at: days(1) });
    const navigation = { push: jest.fn() };
    // Forcing skips the throttle, so only the failed list check can keep the screen closed.
    await requestPushNotificationPermission(navigation, true);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error getting push notification permission:', expect.any(Error));
    error.mockRestore();
  });

  // The query runs before the `try` block, so its rejection isn't turned into a console message.
  test('a failed permission query reaches the caller', async () => {
    permission.mockRejectedValue(new Error('no service'));
    await expect(requestPushNotificationPermission({ push: jest.fn() })).rejects.toThrow('no service');
  });
});
