/*
 * Checks the helpers that reduce platform permission states to a boolean, for single permissions
 * and for lists. Both platform functions are mocked and answer from one table, so checking and
 * requesting are held to the same results. Later tests swap in stuck or failing answers.
 */
import {
  checkMultiplePermission,
  checkPermission,
  requestMultiplePermission,
  requestPermission,
} from '@/core/utils/permissions';
import * as platform from '@/platform/permissions';

jest.mock('@/platform/permissions', () => ({ checkPermission: jest.fn(), requestPermission: jest.fn() }));

const check = platform.checkPermission as jest.Mock;
const request = platform.requestPermission as jest.Mock;

/**
 * Names absent from this table answer "unavailable", which is how notifications covers a third
 * state; only "granted" counts as true.
 */
const states: Record<string, string> = { location: 'granted', calendar: 'denied', photos: 'granted' };

beforeEach(() => {
  // Clearing keeps implementations, so both are set again to undo the stuck or rejecting ones of
  // earlier tests.
  jest.clearAllMocks();
  check.mockImplementation(async (p: string) => states[p] ?? 'unavailable');
  request.mockImplementation(async (p: string) => states[p] ?? 'unavailable');
});

describe('permission helpers', () => {
  it.each([
    ['location', true],
    ['calendar', false],
    ['notifications', false],
  ])('check and request of %s → %s', async (permission, expected) => {
    await expect(checkPermission(permission as platform.PermissionName)).resolves.toBe(expected);
    await expect(requestPermission(permission as platform.PermissionName)).resolves.toBe(expected);
  });

  // One refusal makes the whole list false, while an empty list is true because nothing in it is
  // refused.
  it.each([
    [['location', 'photos'], true],
    [['location', 'calendar'], false],
    [[], true],
  ])('all of %j → %s', async (list, expected) => {
    await expect(checkMultiplePermission(list as platform.PermissionName[])).resolves.toBe(expected);
    await expect(requestMultiplePermission(list as platform.PermissionName[])).resolves.toBe(expected);
  });

  it('asks for all listed permissions at once', async () => {
    // These requests stay pending forever. Asking one after another would stop at the first, so
    // three calls prove they start together; awaiting the result would hang.
    request.mockImplementation(() => new Promise(() => {}));
    void requestMultiplePermission(['location', 'calendar', 'photos']);
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(3);
  });

  // A failure looks the same as a refusal to the caller, and no helper rejects.
  it('turns every failure into false', async () => {
    check.mockRejectedValue(new Error('boom'));
    request.mockRejectedValue(new Error('boom'));
    await expect(checkPermission('location')).resolves.toBe(false);
    await expect(requestPermission('location')).resolves.toBe(false);
    await expect(checkMultiplePermission(['location'])).resolves.toBe(false);
    await expect(requestMultiplePermission(['location'])).resolves.toBe(false);
  });
});
