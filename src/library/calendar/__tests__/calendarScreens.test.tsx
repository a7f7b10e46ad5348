/*
 * Drives the add, events and remove screens through navigation against the sandbox, signed in as
 * one test user. Each screen gets its own render and its own query cache, so a plan made on one
 * screen can reach another only by being read again. The first test follows a plan from creation
 * to removal and its steps depend on their order; the others cover a failed create and a day
 * without plans.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ClassRecord } from '@/core/data/records';
import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, requests, withSandbox } from '../../../../test/sandbox';
import { AddCalendarModal } from '../AddCalendarModal';
import { CalendarEventsPage } from '../CalendarEventsPage';
import { RemoveCalendarModal } from '../RemoveCalendarModal';

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const VIDEO: ClassRecord = { id: 'vid-bv-core-day1', name: 'Core Challenge: Day 1', duration: 12 };

// One sign-in serves the whole file, so a test that signed out would break those after it.
beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

function renderAt(route: 'Add' | 'Remove' | 'Events') {
  // Asks for no retries, so that one failed reply is final and an error shows without waiting, and
  // for cache entries that do not expire during a test.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  // Navigation takes component types, not elements, so each screen is wrapped in a component that
  // supplies the client. The wrappers are made once per call of renderAt; a new type on each
  // render would remount the screen and lose its state.
  const provided = (Screen: ComponentType) =>
    function Provided() {
      return (
        <QueryClientProvider client={client}>
          <Screen />
        </QueryClientProvider>
      );
    };
  const view = renderWithProviders(<TextComponent>start</TextComponent>, {
    user: { id: ANN.id, email: ANN.email } as UserContextValue,
    partner: STUDIO,
    navigation: {
      screens: {
        Add: provided(AddCalendarModal),
        Remove: provided(RemoveCalendarModal),
        Events: provided(CalendarEventsPage),
      },
    },
  });
  return {
    ...view,
    // Waiting for the start text makes sure that navigation is mounted before it is used. The
    // events page takes no params, while both sheets need the video.
    open: async () => {
      await screen.findByText('start');
      act(() => view.navigationRef.navigate(route, route === 'Events' ? undefined : { classData: VIDEO }));
    },
  };
}

test('planned now, the video is listed today on the events page and in the remove sheet, and removed there', async () => {
  const add = renderAt('Add');
  await add.open();
  fireEvent.press(await screen.findByText('Add to Calendar'));
  expect(await screen.findByText('Class successfully added to calendar')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // The sheet closed back to its opener.
  expect(await screen.findByText('start')).toBeTruthy();
  // The log is narrowed to creates and the last one is checked, so earlier requests do not matter.
  const sent = (await requests()).filter((r) => r.method === 'POST' && r.path.endsWith('calendar-event'));
  expect(sent.at(-1)?.body).toMatchObject({ partnerId: 'studio-brightvale', classId: VIDEO.id });
  // Checks only the form, a time to the second with an offset, because the value depends on when
  // the test runs.
  expect(String((sent.at(-1)?.body as { startDate?: string }).startDate)).toMatch(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/,
  );
  // The events page rendered next starts with an empty cache and has to read the month itself,
  // which proves that the plan was stored.
  add.unmount();

  const events = renderAt('Events');
  await events.open();
  expect(await screen.findByLabelText(/^Core Challenge: Day 1, 12min/)).toBeTruthy();
  // Matches the time span that the row carries as its description, such as 06:30 PM - 07:15 PM.
  expect(screen.getByText(/^\d{2}:\d{2} [AP]M - \d{2}:\d{2} [AP]M$/)).toBeTruthy();
  events.unmount();

  const remove = renderAt('Remove');
  await remove.open();
  fireEvent.press(await screen.findByTestId('REMOVE_CALENDAR_DELETE-0'));
  expect(await screen.findByText('Class successfully removed from calendar')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // This text can appear only after the delete has marked the month stale and a new reply without
  // the plan has arrived, so the line covers the refetch too.
  expect(await screen.findByText('No event scheduled')).toBeTruthy();
  remove.unmount();
});

test('a failed create shows the error toast and keeps the sheet open', async () => {
  // Queued before the press, so that the create request is the one that meets the 500.
  await nextReply({
    path: 'appService/calendar-event',
    status: 500,
    body: { status: 'error', message: 'down' },
  });
  const add = renderAt('Add');
  await add.open();
  fireEvent.press(await screen.findByText('Add to Calendar'));
  expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
  // The text match is case-sensitive: this is not the pressed "Add to Calendar" but another text
  // of the sheet, which is there only while the sheet is open.
  await waitFor(() => expect(screen.getByText('Add to calendar')).toBeTruthy());
});

test('an empty day on the events page says so', async () => {
  const events = renderAt('Events');
  await events.open();
  expect(await screen.findByText('No events on this day')).toBeTruthy();
});
