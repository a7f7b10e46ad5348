/*
 * Tests the phone update service against a fake expo-updates module that keeps a real set of state
 * listeners. The table runs each operation on a fresh service and compares the mapped result,
 * while the later tests cover a check without an update, a rejected fetch and the subscription's
 * life cycle. The fake's `emit` plays the part of the native state machine, and `listenerCount`
 * shows whether the service still holds a native subscription.
 */
import * as Updates from 'expo-updates';

import { createNativeUpdateService } from '../native';
import type { UpdateService } from '../types';

jest.mock('expo-updates', () => {
  // Created inside the factory because Jest hoists the mock above the rest of the module, where
  // outer variables are not yet set.
  const listeners = new Set<(mockEvent: { context: object }) => void>();
  return {
    updateId: 'u-7',
    runtimeVersion: '6.0.1',
    createdAt: new Date('2026-12-01T10:00:00Z'),
    isEmbeddedLaunch: false,
    isEmergencyLaunch: false,
    isEnabled: true,
    channel: 'main',
    manifest: { id: 'm-7', metadata: { updateGroup: 'g-7' } },
    latestContext: { isDownloading: false, isUpdateAvailable: false },
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, manifest: { id: 'm-8' } })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true, manifest: { id: 'm-8' } })),
    reloadAsync: jest.fn(async () => undefined),
    addUpdatesStateChangeListener: jest.fn((listener: (mockEvent: { context: object }) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emit: (context: object) => listeners.forEach((listener) => listener({ context })),
    listenerCount: () => listeners.size,
  };
});

/**
 * Adds the fake's two test-only helpers to the module's type; the object is still the one the
 * service imports.
 */
const native = Updates as unknown as typeof Updates & {
  emit(context: object): void;
  listenerCount(): number;
};

// Resets call counts so that each row can expect exactly one call; the implementations given to
// `jest.fn` survive.
beforeEach(() => jest.clearAllMocks());

describe('phone updates', () => {
  // One row per operation of the contract: what it yields from the module's answer.
  it.each<[string, (service: UpdateService) => unknown, unknown, jest.Mock | null]>([
    [
      'running',
      (service) => service.running(),
      {
        updateId: 'u-7',
        runtimeVersion: '6.0.1',
        createdAt: new Date('2026-12-01T10:00:00Z'),
        isEmbeddedLaunch: false,
        isEmergencyLaunch: false,
        isEnabled: true,
        manifestId: 'm-7',
        updateGroup: 'g-7',
        channel: 'main',
      },
      null,
    ],
    [
      'checkForUpdate',
      (service) => service.checkForUpdate(),
      { isAvailable: true, updateId: 'm-8' },
      Updates.checkForUpdateAsync as jest.Mock,
    ],
    [
      'fetchUpdate',
      (service) => service.fetchUpdate(),
      { isNew: true, updateId: 'm-8' },
      Updates.fetchUpdateAsync as jest.Mock,
    ],
    ['reload', (service) => service.reload(), undefined, Updates.reloadAsync as jest.Mock],
    ['getState', (service) => service.getState(), { isDownloading: false, availableUpdateId: null }, null],
  ])('%s', async (_operation, call, expected, nativeCall) => {
    // Wrapping the result in a promise lets one assertion serve both the plain returns of
    // `running` and `getState` and the asynchronous operations.
    await expect(Promise.resolve(call(createNativeUpdateService()))).resolves.toEqual(expected);
    if (nativeCall) expect(nativeCall).toHaveBeenCalledTimes(1);
  });

  it('reports no update when the check finds none, and passes failures on', async () => {
    const service = createNativeUpdateService();
    // This answer carries no manifest, so the update ID has to come out as null rather than
    // undefined.
    (Updates.checkForUpdateAsync as jest.Mock).mockResolvedValueOnce({ isAvailable: false });
    await expect(service.checkForUpdate()).resolves.toEqual({ isAvailable: false, updateId: null });
    (Updates.fetchUpdateAsync as jest.Mock).mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
    await expect(service.fetchUpdate()).rejects.toThrow('ERR_UPDATES_DISABLED');
  });

  it('follows the native state: one record per change, and no listener once nobody subscribes', () => {
    const service = createNativeUpdateService();
    const listener = jest.fn();
    const stop = service.subscribe(listener);
    const before = service.getState();

    // Only `isChecking` differs, which is not part of the service's record, so the very same
    // object must remain and nobody is told.
    native.emit({ isDownloading: false, isUpdateAvailable: false, isChecking: true });
    expect(listener).not.toHaveBeenCalled();
    expect(service.getState()).toBe(before);

    // Both recorded fields change in a single event, which must cause one notification, not two.
    native.emit({ isDownloading: true, isUpdateAvailable: true, latestManifest: { id: 'm-8' } });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.getState()).toEqual({ isDownloading: true, availableUpdateId: 'm-8' });

    // Removing the last listener must also release the native subscription.
    stop();
    expect(native.listenerCount()).toBe(0);
  });
});
