/*
 * Renders the page with a chosen user and studio, presses buttons by their titles and checks both
 * the toast and the text handed to a mocked clipboard.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';
import { clipboard } from '@/platform/clipboard';

import { renderWithProviders } from '../../../../test/render';
import { DebugPage } from '../DebugPage';

const studio: InstructorContextValue = { id: 'studio-1', partnerInstructors: {} };

// Restoring the spy after each test keeps one test's recorded calls out of the next.
afterEach(() => jest.restoreAllMocks());

describe('DebugPage', () => {
  test('each press copies its value and confirms it', async () => {
    const copied = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
    renderWithProviders(<DebugPage />, { user: { id: 'u-ann' }, partner: studio });
    // The test waits for the first toast before the second press, which fixes the order of the two
    // recorded calls.
    fireEvent.press(screen.getByText('User ID'));
    expect(await screen.findByText('Copied user id to clipboard')).toBeTruthy();
    fireEvent.press(screen.getByText('Client path (instructor_dashboard)'));
    expect(
      await screen.findByText('Copied /instructor_dashboards/studio-1/clients/u-ann to clipboard'),
    ).toBeTruthy();
    expect(copied.mock.calls).toEqual([['u-ann'], ['/instructor_dashboards/studio-1/clients/u-ann']]);
  });

  // With no user in the providers the ID falls back to an empty string, so "User Path" copies
  // /users/ with nothing after the slash.
  test('without a user ID only "Partner ID" heads the page and the user paths end in an empty ID', async () => {
    const copied = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
    renderWithProviders(<DebugPage />, { partner: studio });
    expect(screen.queryByText('User ID')).toBeNull();
    fireEvent.press(screen.getByText('User Path'));
    expect(await screen.findByText('Copied /users/ to clipboard')).toBeTruthy();
    expect(copied).toHaveBeenCalledWith('/users/');
  });
});
