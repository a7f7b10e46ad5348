/*
 * Drives the booking tab and its filter sheet as rendered components, checking what they show,
 * what they publish to `scheduleFilterSubject$` and what they leave in storage. The subject and
 * the storage outlive a single render, so both are cleared before each test, and the first test
 * uses that same persistence to imitate a restart. The first group mounts the whole page with the
 * real prompt in its navigator; the second mounts the sheet alone, with a filter put into the
 * subject beforehand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { getItem, removeItem, STORAGE_KEYS } from '@/core/state/storage';
import { scheduleFilterSubject$ } from '../../state';

import { renderWithProviders } from '../../../../test/render';
import { withSandbox } from '../../../../test/sandbox';
import { BookPage } from '../BookPage';
import { ScheduleFilterModal } from '../ScheduleFilterModal';
import { SelectDefaultLocationPage } from '../SelectDefaultLocationPage';

withSandbox();
// The first drawing loads the navigation and kit modules, which is slow on a cold cache.
jest.setTimeout(30_000);

const BRIGHTVALE: InstructorContextValue = {
  id: 'studio-brightvale',
  studioMode: true,
  partnerInstructors: { 'ins-maya': { id: 'ins-maya', name: 'Maya Chen' } },
  features: { enableLocationPrompt: true },
};
/**
 * Flags for the Group, Livestream and Events segments; the second test switches between the first
 * two.
 */
const FLAGS = { displayGroupClasses: true, displayLivestream: true, displayEvents: true };

// The prompt comes once, so storage left over from an earlier test could keep it from opening, and
// the waits for it would time out.
beforeEach(async () => {
  scheduleFilterSubject$.next({});
  await removeItem(STORAGE_KEYS.selectedLocations);
  await removeItem(STORAGE_KEYS.hasPromptedDefaultLocation);
});

/**
 * Each call builds a fresh query cache, so a second call starts without earlier replies, as after
 * a restart. `retry: false` asks for failures to surface at once, and the infinite `gcTime` avoids
 * clean-up timers that could outlive the test.
 */
function renderBook() {
  return renderWithProviders(
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <BookPage />
    </QueryClientProvider>,
    {
      user: { id: 'u-ann' } as never,
      partner: BRIGHTVALE,
      config: { featureFlags: FLAGS },
      navigation: {
        screens: {
          SelectDefaultLocation: SelectDefaultLocationPage,
          ScheduleFilterModal: ScheduleFilterModal,
        },
      },
    },
  );
}

describe('BookPage', () => {
  test('asks once for a default location; the choice names the tab and comes back after a restart', async () => {
    const first = renderBook();
    expect(await screen.findByText('Select a default location', {}, { timeout: 10_000 })).toBeTruthy();
    // Nothing is picked yet. `toBeDisabled` also looks at the ancestors of the matched text, so
    // finding the label is enough to test the button around it.
    expect(screen.getByText('Select location')).toBeDisabled();
    fireEvent.press(screen.getByTestId('default-location-loc-bv-riverside'));
    fireEvent.press(screen.getByText('Select location'));
    await waitFor(() => expect(screen.getByTestId('book-title')).toHaveTextContent('Brightvale Riverside'));
    expect(await getItem(STORAGE_KEYS.hasPromptedDefaultLocation)).toBe(true);
    expect(await getItem<{ id: string }[]>(STORAGE_KEYS.selectedLocations)).toMatchObject([
      { id: 'loc-bv-riverside' },
    ]);
    first.unmount();

    // A restart: the app-wide filter starts empty, the storage keeps the choice.
    scheduleFilterSubject$.next({});
    renderBook();
    await waitFor(() => expect(screen.getByTestId('book-title')).toHaveTextContent('Brightvale Riverside'), {
      timeout: 10_000,
    });
    // The prompt could still open after the title is set, and checking for its absence at once
    // would pass too early. The 200 ms give it time to appear, and `act` takes in the state
    // updates of that pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('Select a default location')).toBeNull();
  });

  test('the Livestream segment names the tab, sets the mode and hides the location choice; Group clears it', async () => {
    renderBook();
    await screen.findByText('Select a default location', {}, { timeout: 10_000 });
    // A name of 22 characters is cut to 17 and "...".
    fireEvent.press(screen.getByTestId('default-location-loc-bv-main'));
    fireEvent.press(screen.getByText('Select location'));
    await waitFor(() => expect(screen.getByTestId('book-title')).toHaveTextContent('Brightvale Main S...'));

    fireEvent.press(screen.getByTestId('book-segments-Livestream'));
    expect(screen.getByTestId('book-title')).toHaveTextContent('Livestream');
    expect(scheduleFilterSubject$.getValue().mode).toBe('livestream');
    expect(screen.getByTestId('book-locations')).toBeDisabled();

    fireEvent.press(screen.getByTestId('book-segments-Group'));
    // Group is the absence of a mode: the key itself has to be gone, as `toHaveProperty` would
    // also find a `mode` that is present but undefined.
    expect(scheduleFilterSubject$.getValue()).not.toHaveProperty('mode');
    // The chosen location has survived the visit to Livestream, so its name returns without a new
    // choice.
    expect(screen.getByTestId('book-title')).toHaveTextContent('Brightvale Main S...');
  });
});

describe('ScheduleFilterModal', () => {
  const renderSheet = () =>
    renderWithProviders(<ScheduleFilterModal />, { partner: BRIGHTVALE, navigation: true });

  test('"Reset all filters" keeps the mode, empties the lists and is published at once', async () => {
    // The filter has to be in the subject before the sheet is rendered, so that the sheet opens
    // with the mode and choices the test expects.
    scheduleFilterSubject$.next({
      mode: 'inperson',
      selectedLocations: [{ id: 'loc-bv-main', name: 'Main' }],
      selectedClassTypes: [{ id: 'svc-bv-yoga', name: 'Yoga' }],
    });
    renderSheet();
    expect(screen.getByText('Instructors')).toBeTruthy();
    expect(screen.getByText('Yoga')).toBeTruthy();
    fireEvent.press(screen.getByText('Reset all filters'));
    // The starting record has neither hours nor instructors, so the reset must fill in the whole
    // day, [0, 24], and an empty instructor list by itself. "Apply Filters" is not pressed before
    // this check, which proves that the reset publishes on its own.
    expect(scheduleFilterSubject$.getValue()).toEqual({
      mode: 'inperson',
      selectedTimes: [0, 24],
      selectedClassTypes: [],
      selectedInstructors: [],
      selectedLocations: [],
    });
  });

  test('"Apply Filters" publishes exactly the five fields; livestream has no locations', async () => {
    // `stray` is no field of the filter and must not be carried over. The three lists are left out
    // on purpose: they have to come back as empty lists.
    scheduleFilterSubject$.next({ mode: 'livestream', selectedTimes: [6, 10], stray: true });
    renderSheet();
    expect(screen.queryByText('Locations')).toBeNull();
    // The label of the lower hour in [6, 10], which shows that the sheet has taken over the given
    // range.
    expect(screen.getByText('6am')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply Filters'));
    expect(scheduleFilterSubject$.getValue()).toEqual({
      mode: 'livestream',
      selectedTimes: [6, 10],
      selectedClassTypes: [],
      selectedInstructors: [],
      selectedLocations: [],
    });
  });
});
