/*
 * Tests the rule for a return to the foreground, first as a plain function of two states and then
 * through the hook. The hook receives a fake app state service, so a test can move the app between
 * states and count the listeners left.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppStateListener, AppStateService, AppStateStatus } from '@/platform/appState';

import { returnsToForeground, useRefetchOnForeground } from '../useRefetchOnForeground';

/** An app state the test moves. */
function fakeAppState(start: AppStateStatus) {
  let state = start;
  const listeners = new Set<AppStateListener>();
  const service: AppStateService = {
    getCurrentState: () => state,
    addChangeListener(listener) {
      listeners.add(listener);
      // Unsubscribing removes the listener from the set, which is how listening() can show that
      // the hook let go of it.
      return () => listeners.delete(listener);
    },
  };
  const move = (next: AppStateStatus) =>
    act(() => {
      // The state changes before the listeners run, so a listener that calls getCurrentState sees
      // the same value as its argument.
      state = next;
      listeners.forEach((listener) => listener(next));
    });
  return { service, move, listening: () => listeners.size };
}

describe('reading again when the app returns to the foreground', () => {
  test.each<[AppStateStatus, AppStateStatus, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['active', 'inactive', false],
    ['inactive', 'background', false],
  ])('%s → %s: %s', (before, after, expected) => {
    expect(returnsToForeground(before, after)).toBe(expected);
  });

  test('each return calls the latest refetch once; going away and a disabled hook call nothing', () => {
    const app = fakeAppState('active');
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ refetch, enabled }: { refetch: () => void; enabled: boolean }) =>
        useRefetchOnForeground(refetch, enabled, app.service),
      { initialProps: { refetch: first, enabled: true } },
    );
    app.move('background');
    expect(first).not.toHaveBeenCalled();
    app.move('active');
    expect(first).toHaveBeenCalledTimes(1);
    // The function is swapped while the app is active. A hook that kept the first one would call
    // it on the next return and leave second at zero.
    rerender({ refetch: second, enabled: true });
    app.move('inactive');
    app.move('active');
    expect(second).toHaveBeenCalledTimes(1);
    rerender({ refetch: second, enabled: false });
    // Disabling must drop the subscription itself, so the moves below reach no listener and the
    // count stays at one.
    expect(app.listening()).toBe(0);
    app.move('background');
    app.move('active');
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
  });
});
