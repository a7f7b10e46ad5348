/*
 * Renders the calendar row, the share row and the cancellation popover inside the app's providers
 * and presses them as a client would. The platform objects for calendar, clipboard, links and
 * sharing are replaced by spies, so each test chooses how the device answers and then checks what
 * was asked of it. The visible message is the other half of the check, since it tells the client
 * how the action ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ClassRecord } from '@/core/data/records';
import type { InstructorContextValue } from '@/core/state/contexts';
import { deviceCalendar } from '@/platform/calendar';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { shareSheet } from '@/platform/share';

import { renderWithProviders } from '../../../../test/render';
import { LateCancelPopover } from '../../cancel/LateCancelPopover';
import { CalendarOptionButton, ShareOptionButton } from '../optionRows';

/**
 * The zone is set to UTC so that the expected "6:00pm" does not depend on the machine running the
 * tests.
 */
const FLOW: ClassRecord = {
  id: 'c1',
  name: 'Flow',
  start_time: Date.parse('2026-01-06T18:00:00Z') / 1000,
  duration: 45,
  timezoneCalculated: 'UTC',
};
const studio: InstructorContextValue = { id: 's1', widgetName: 'teststudio', partnerInstructors: {} };

// The spies sit on shared platform objects, so without this a mocked answer from one test would
// carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('the calendar row', () => {
  test('one tap adds one event; a second tap within two seconds adds nothing', async () => {
    jest.spyOn(deviceCalendar, 'getPermission').mockResolvedValue('authorized');
    const saved = jest.spyOn(deviceCalendar, 'saveEvent').mockResolvedValue('ev-1');
    renderWithProviders(<CalendarOptionButton classInfo={FLOW} />, { partner: studio });
    fireEvent.press(screen.getByText('Add to calendar'));
    // The second press comes before anything is awaited, while the first is still in progress, so
    // the repeat has to be dropped at the tap itself and not after the event is saved.
    fireEvent.press(screen.getByText('Add to calendar'));
    expect(await screen.findByText('Class successfully added to calendar')).toBeTruthy();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(saved.mock.calls[0]![0]).toMatchObject({
      title: 'Test Studio: Flow',
      startDate: '2026-01-06T18:00:00.000Z',
      endDate: '2026-01-06T18:45:00.000Z',
      alarms: [-30, -10],
    });
  });

  // The permission starts undetermined, so the system prompt has to come first; the denial it
  // returns then leads to the settings offer instead of a save.
  test('an undetermined permission is asked for; a refusal offers the settings and saves nothing', async () => {
    jest.spyOn(deviceCalendar, 'getPermission').mockResolvedValue('undetermined');
    const asked = jest.spyOn(deviceCalendar, 'requestPermission').mockResolvedValue('denied');
    const settings = jest.spyOn(deviceCalendar, 'openSettings').mockResolvedValue();
    const saved = jest.spyOn(deviceCalendar, 'saveEvent');
    renderWithProviders(<CalendarOptionButton classInfo={FLOW} />, { partner: studio });
    fireEvent.press(screen.getByText('Add to calendar'));
    expect(
      await screen.findByText('Please give calendar permissions to save classes to your calendar.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    // Opening the settings may happen after the press returns, so the call is waited for.
    await waitFor(() => expect(settings).toHaveBeenCalled());
    expect(asked).toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('the share row', () => {
  test('opens the share sheet with the invitation', async () => {
    jest.spyOn(shareSheet, 'isAvailable').mockReturnValue(true);
    // The share promise is rejected, as when the client closes the sheet, so the row also has to
    // cope with that outcome.
    const shared = jest.spyOn(shareSheet, 'share').mockRejectedValue(new Error('dismissed'));
    renderWithProviders(<ShareOptionButton classInfo={FLOW} reservation={{ guest: { name: 'Sam' } }} />, {
      partner: studio,
    });
    fireEvent.press(screen.getByText('Share with friends'));
    // The call is read straight after the press, with no waiting, so the share sheet has to be
    // opened synchronously by the tap.
    expect(shared.mock.calls[0]![0].message).toMatch(
      /^Hey, Sam is taking Flow at 6:00pm on Tuesday, Jan 06\n/,
    );
    expect(shared.mock.calls[0]![0].message).toMatch(/\/teststudio\/checkout\/c1$/);
    // Lets the rejected share promise settle inside `act`, so that any update it causes happens
    // before the test ends.
    await act(async () => undefined);
  });

  // The row falls back to the clipboard when sharing is unavailable. Copying has no visible effect
  // of its own, which makes the confirmation text part of what is checked.
  test('without a share sheet the invitation is copied, and the client is told so', async () => {
    jest.spyOn(shareSheet, 'isAvailable').mockReturnValue(false);
    const copied = jest.spyOn(clipboard, 'setText').mockResolvedValue(true);
    renderWithProviders(<ShareOptionButton classInfo={FLOW} />, { partner: studio });
    fireEvent.press(screen.getByText('Share with friends'));
    expect(await screen.findByText('Invitation copied to the clipboard')).toBeTruthy();
    expect(copied.mock.calls[0]![0]).toMatch(/^Hey, I'm taking Flow/);
  });
});

describe('a cancellation the app may not make', () => {
  // `blockCancel` puts the popover in the state where the client must contact the studio, so only
  // the studio's data varies between the tests. The time string begins with a blank because it is
  // appended directly to the word "reservation" in the subject.
  const popover = (partner: InstructorContextValue) =>
    renderWithProviders(
      <LateCancelPopover
        visible
        onRequestClose={jest.fn()}
        blockCancel
        className="Yoga & Co"
        classTimeString=" on 01/06/2026 at 6:00pm"
        reservationId="r1"
        setPageLoading={jest.fn()}
      />,
      { partner },
    );

  test('offers an e-mail to the studio with the address and subject encoded', async () => {
    const opened = jest.spyOn(linking, 'openURL').mockResolvedValue();
    // The device is made to report that it can open the mail link, so the test does not depend on
    // a mail app.
    jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    popover({ ...studio, email: 'hello@studio.test' });
    expect(
      screen.getByText(
        'Thank you for your request to cancel, please contact the studio directly at hello@studio.test to cancel.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Email the studio'));
    // Both parts are percent-encoded. Left raw, the "&" in "Yoga & Co" would end the subject and
    // turn the rest into another parameter.
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(
        'mailto:hello%40studio.test?subject=Please%20cancel%20my%20Yoga%20%26%20Co%20reservation%20on%2001%2F06%2F2026%20at%206%3A00pm',
      ),
    );
  });

  test('a studio without an e-mail gets the generic text and only "Close"', () => {
    popover(studio);
    expect(
      screen.getByText('Thank you for your request to cancel, please contact the studio directly to cancel.'),
    ).toBeTruthy();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so it is
    // the one that can prove absence.
    expect(screen.queryByText('Email the studio')).toBeNull();
    expect(screen.getByText('Close')).toBeTruthy();
  });
});
