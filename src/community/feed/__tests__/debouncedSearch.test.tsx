/*
 * Runs the debounced search hook under fake timers, changing the typed text by rerender and moving
 * the clock by hand. The steps depend on order, because each rerender clears the timer left by the
 * one before.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SEARCH_DEBOUNCE_MS, useDebouncedSearch } from '../useCommunityPage';

jest.mock('@/core/push', () => ({ requestPushNotificationPermission: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typing applies 250 ms after the last change; each change restarts the wait', () => {
  const { result, rerender } = renderHook(({ typed }: { typed: string }) => useDebouncedSearch(typed), {
    initialProps: { typed: '' },
  });
  rerender({ typed: 'so' });
  act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
  rerender({ typed: 'sound' });
  // By now 400 ms have passed since "so" but just 200 since "sound", so neither text may show.
  act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
  // Nothing at the leading edge, nothing before the wait ends.
  expect(result.current).toBe('');
  act(() => jest.advanceTimersByTime(50));
  expect(result.current).toBe('sound');
});

test('an emptied text applies at once, and a later text does not bring the old one back', () => {
  const { result, rerender } = renderHook(({ typed }: { typed: string }) => useDebouncedSearch(typed), {
    initialProps: { typed: 'sound' },
  });
  act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
  rerender({ typed: '' });
  expect(result.current).toBe('');
  // These 10 ms let the zero-delay timer store the empty text. Without that step, "mat" would
  // bring "sound" back until its own 250 ms were over.
  act(() => jest.advanceTimersByTime(10));
  rerender({ typed: 'mat' });
  act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 10));
  expect(result.current).toBe('');
  act(() => jest.advanceTimersByTime(10));
  expect(result.current).toBe('mat');
});
