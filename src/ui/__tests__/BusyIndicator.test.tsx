/*
 * Checks when `LoadingPage` shows its spinner and when it draws a header of its own. The first
 * test steps fake time around `BUSY_DELAY_MS`; the others navigate to a screen with and without
 * the navigator's header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { BUSY_DELAY_MS, LoadingPage } from '../BusyIndicator';

// Real timers return after each test, so the faked clock does not leak into later ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a wait shows the busy indicator only once it has lasted 300 ms', () => {
  renderWithProviders(<LoadingPage />);
  expect(screen.getByTestId('SCREEN_LOADING')).toBeTruthy();
  // Stops 50 ms short of the delay; the next advance of 50 reaches it exactly. The page's own test
  // id is there from the start, so only the spinner waits.
  act(() => jest.advanceTimersByTime(BUSY_DELAY_MS - 50));
  expect(screen.queryByTestId('busy-indicator-spinner')).toBeNull();
  act(() => jest.advanceTimersByTime(50));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('without a header of the navigator the loading page draws its own, with a back control', () => {
  const { navigationRef } = renderWithProviders(<></>, {
    navigation: {
      screens: {
        Later: { component: () => <LoadingPage title="Checkout" />, options: { headerShown: false } },
      },
    },
  });
  act(() => navigationRef.navigate('Later'));
  expect(screen.getByRole('header', { name: 'Checkout' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  // "Test" is the route the view started on, so the page's back control really went back.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Test');
});

test("under the navigator's header it draws none of its own", () => {
  const { navigationRef } = renderWithProviders(<></>, {
    navigation: { screens: { Later: () => <LoadingPage title="Checkout" /> } },
  });
  act(() => navigationRef.navigate('Later'));
  expect(screen.queryByTestId('page-frame-back')).toBeNull();
});
