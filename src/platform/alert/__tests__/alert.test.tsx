/*
 * Drives the alert entry points from call to screen: an alert is queued, the mounted host draws
 * it, and a press or an outside tap closes it. The dialog tests need the phone entry's route
 * switched to the host, which is module state that starts out as the system's alert. One test
 * switches that route off and must switch it back for the tests that follow. The two system-alert
 * checks replace Alert.alert with a spy, so no real alert is raised.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { routeAlertsToHost, showAlert } from '../index.native';
import { showAlert as showBrowserAlert } from '../index.web';

describe('alert dialog', () => {
  test('shows title and message, runs the pressed button and closes', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(<View />);
    // The queue lives outside React, so act is needed to flush the host's re-render before the
    // screen is queried.
    act(() =>
      showAlert('Remove member', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Yes, delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Remove member')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Remove member')).not.toBeOnTheScreen());
  });

  // Uses theme values unlike one another, so a colour taken from the wrong theme entry shows up as
  // a mismatch. Only the destructive button takes the error colour; a cancel button keeps the
  // primary one and differs by its bold label.
  test("is drawn in the studio's colours and corners", () => {
    const colors = { surface: '#FAF7F2', onSurface: '#222222', primary: '#2F6F62', error: '#D64550' };
    renderWithProviders(<View />, { config: { colors, roundness: 6 } });
    act(() =>
      showAlert('Remove member', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes, delete', style: 'destructive' },
      ]),
    );
    // Styles may arrive as nested arrays; flattening merges them with later entries winning, which
    // gives the value that is drawn.
    const style = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>);
    const dialog = style(screen.getByTestId('alert-dialog-surface'));
    expect([dialog.backgroundColor, dialog.borderRadius]).toEqual([colors.surface, 6]);
    expect(style(screen.getByText('Remove member')).color).toBe(colors.onSurface);
    expect(style(screen.getByText('Are you sure?')).color).toBe(colors.onSurface);
    expect(style(screen.getByText('Cancel')).color).toBe(colors.primary);
    expect(style(screen.getByText('Yes, delete')).color).toBe(colors.error);
  });

  test('without buttons it offers one "OK"', () => {
    renderWithProviders(<View />);
    act(() => showAlert('Saved'));
    // The default button has no onPress, yet pressing it still closes the alert, because the host
    // closes before it looks for a handler.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('shows queued alerts one at a time, in order', () => {
    renderWithProviders(<View />);
    // Both alerts are queued before the host renders again. The host draws the head of the queue,
    // so removing "First" by its id makes "Second" the head.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  test('an alert raised from a button handler follows the one closed', () => {
    renderWithProviders(<View />);
    // The host closes "Step 1" before running the handler, so the queue goes from one alert to
    // none and then to "Step 2" alone.
    act(() => showAlert('Step 1', undefined, [{ text: 'Next', onPress: () => showAlert('Step 2') }]));
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Step 2')).toBeTruthy();
  });

  // Each row gives the cancelable flag, the expected number of onDismiss calls and the text that
  // must still be on screen; null means the dialog has to disappear.
  test.each([
    [true, 1, null],
    [false, 0, 'Hold on'],
  ])(
    'cancelable %s: a tap outside calls onDismiss %d time(s)',
    async (cancelable, dismissCalls, remaining) => {
      const onDismiss = jest.fn();
      renderWithProviders(<View />);
      act(() => showAlert('Hold on', undefined, undefined, { cancelable, onDismiss }));
      // "Close modal" is the accessibility label that react-native-paper gives the backdrop, so
      // this press stands for a tap outside the dialog.
      fireEvent.press(screen.getByLabelText('Close modal'));
      await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(dismissCalls));
      if (remaining) expect(screen.getByText(remaining)).toBeTruthy();
      else await waitFor(() => expect(screen.queryByText('Hold on')).not.toBeOnTheScreen());
    },
  );

  test("in the browser it goes to the app's dialog without any routing set", () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      renderWithProviders(<View />);
      act(() => showBrowserAlert('Saved in the browser'));
      expect(screen.getByText('Saved in the browser')).toBeTruthy();
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  test("on a phone without the host route it goes to the system's alert", () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    routeAlertsToHost(false);
    try {
      showAlert('Native', 'message');
      // No buttons were passed, so the default list is filled in, while the absent options go
      // through as undefined.
      expect(spy).toHaveBeenCalledWith('Native', 'message', [{ text: 'OK' }], undefined);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave later tests in this
      // module routed to the system's alert.
      routeAlertsToHost(true);
      spy.mockRestore();
    }
  });
});
