/*
 * Checks that storage helpers keep values as JSON text under their key, and that failures end in a
 * report instead of an exception. Values are also read and written through the underlying
 * key-value storage, to inspect the raw text or plant a bad one. The error reporter is mocked, and
 * its recorded calls are the evidence for each failure.
 */
import { errorReporter } from '@/platform/errors';
import { keyValueStorage } from '@/platform/storage';

import { STORAGE_KEYS, getItem, removeItem, setItem } from '../storage';

jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn() } }));

const notify = errorReporter.notify as jest.Mock;

/**
 * Flattens each `notify` call, an error plus metadata, into the three fields the tests compare.
 */
function reported(): { name: string; message: string; errorMessage: unknown }[] {
  return notify.mock.calls.map(([error, metadata]: [Error, Record<string, Record<string, unknown>>]) => ({
    name: error.name,
    message: error.message,
    errorMessage: metadata?.AsyncStorage?.errorMessage,
  }));
}

beforeEach(async () => {
  // Removes the spies on the storage methods, so a stubbed failure can't leak into the next test.
  jest.restoreAllMocks();
  notify.mockClear();
  for (const key of ['k', 'never', ...Object.values(STORAGE_KEYS)]) await keyValueStorage.removeItem(key);
});

// The count makes adding or removing a key fail here until the number is updated.
test('each storage key text equals its name', () => {
  for (const [name, key] of Object.entries(STORAGE_KEYS)) expect(key).toBe(name);
  expect(Object.keys(STORAGE_KEYS)).toHaveLength(7);
});

describe('round trip through JSON text', () => {
  test.each<[string, unknown]>([
    ['true', true],
    ['a record', { id: 'p1', widgetName: 'brightvale' }],
    ['a list', ['a', 'b']],
    ['a number', 0],
  ])('%s', async (_name, value) => {
    await setItem('k', value);
    expect(await keyValueStorage.getItem('k')).toBe(JSON.stringify(value));
    expect(await getItem('k')).toEqual(value);
  });

  // JSON has no date type, so readers must rebuild dates themselves, as `readPromptTimes` does.
  test('times come back as their ISO texts', async () => {
    const time = new Date('2024-03-04T05:06:07.000Z');
    await setItem(STORAGE_KEYS.pushNotificationPermissionRequestTimes, [time]);
    expect(await getItem(STORAGE_KEYS.pushNotificationPermissionRequestTimes)).toEqual([
      '2024-03-04T05:06:07.000Z',
    ]);
  });

  // Null means nothing is stored, whereas a failed read gives undefined; callers can tell the two
  // apart.
  test('a key never written gives null; a removed key too', async () => {
    expect(await getItem('never')).toBeNull();
    await setItem('k', 1);
    await removeItem('k');
    expect(await getItem('k')).toBeNull();
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('failures are reported and never thrown', () => {
  test('a stored text that is not JSON gives an absent value and one report', async () => {
    await keyValueStorage.setItem('k', 'abc');
    await expect(getItem('k')).resolves.toBeUndefined();
    // The parser's wording depends on the engine, so any text is accepted.
    expect(reported()).toEqual([
      { name: 'AsyncStorage Error', message: 'Failed to load item k', errorMessage: expect.any(String) },
    ]);
  });

  test.each([
    ['setItem', () => setItem('k', 1), 'Failed to save item k'],
    ['getItem', () => getItem('k'), 'Failed to load item k'],
    ['removeItem', () => removeItem('k'), 'Failed to remove item k'],
  ] as const)('%s', async (method, call, message) => {
    // Rejects one call only, beneath the helper, so the helper's own handling is what runs.
    jest.spyOn(keyValueStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).resolves.toBeUndefined();
    expect(reported()).toEqual([{ name: 'AsyncStorage Error', message, errorMessage: 'disk full' }]);
  });
});
