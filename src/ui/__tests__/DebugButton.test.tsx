/*
 * Checks that `DebugButton` copies its path, confirms with a toast and falls back to a default
 * title. The environment and clipboard modules are mocked, while the toast is only spied on and
 * still runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clipboard } from '@/platform/clipboard';

import { renderWithProviders } from '../../../test/render';
import { DebugButton } from '../DebugButton';
import * as toastModule from '../toast/toast';

// A development build with the debug buttons switched on.
jest.mock('@/core/config/environment', () => ({ isDev: true, SHOW_DEBUG_BUTTONS: true }));
// Resolves to true like a successful copy, and records the text without touching a real clipboard.
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => true) } }));

test('copies the path and tells so at the top of the screen', () => {
  const info = jest.spyOn(toastModule.toast, 'info');
  renderWithProviders(<DebugButton pathToCopy="reservations/r1" title="Copy Reservation Path" />);
  fireEvent.press(screen.getByText('Copy Reservation Path'));
  // Nothing is awaited after the press, so both the copy and the toast call have to happen during
  // the press itself.
  expect(clipboard.setText).toHaveBeenCalledWith('reservations/r1');
  expect(info).toHaveBeenCalledWith('Copied to clipboard: reservations/r1', undefined, { placement: 'top' });
});

test('an empty title reads "DEV - Copy path"', () => {
  renderWithProviders(<DebugButton pathToCopy="classes/c1" title="" />);
  expect(screen.getByText('DEV - Copy path')).toBeTruthy();
});
