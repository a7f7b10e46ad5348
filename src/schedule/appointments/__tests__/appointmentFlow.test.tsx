/*
 * Walks the appointment steps with the real pages and sandbox data, checking two things at each
 * end point: which screen was opened with which params, and what the shared selection then holds.
 * The first group starts at the service step and stops where the time step would open. The second
 * renders the time step by itself, with date and selection published beforehand, and stops at the
 * checkout.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { ServiceRecord } from '@/core/data/records';
import type { InstructorContextValue } from '@/core/state/contexts';
import { TextComponent } from '@/ui/theme';

import { AppoinmentSubject$, selectedDate$ } from '../../state';
import { renderWithProviders } from '../../../../test/render';
import { withSandbox } from '../../../../test/sandbox';
import { SelectAppointmentInstructorPage } from '../SelectAppointmentInstructorPage';
import { SelectAppointmentLocationPage } from '../SelectAppointmentLocationPage';
import { SelectAppointmentServicePage } from '../SelectAppointmentServicePage';
import { SelectAppointmentTimePage } from '../SelectAppointmentTimePage';

withSandbox();
jest.setTimeout(30_000);

const BRIGHTVALE: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  features: { newAvailabilityEnabled: false },
};

/** A screen that shows the params it was opened with. */
function Landing() {
  // The params are written as JSON so that `landed` can parse them back; keys with undefined
  // values are lost on the way.
  const route = useRoute();
  return <TextComponent testID={`landed-${route.name}`}>{JSON.stringify(route.params ?? {})}</TextComponent>;
}

/**
 * `extra` is spread last, so a test can override the defaults or add flags such as
 * `skipInstructorPicker`.
 */
const service = (id: string, extra: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id,
  title: id,
  priceString: '$1.00',
  ...extra,
});

function renderStep(ui: React.ReactElement) {
  // One cache for every screen of the flow.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  // Screens registered with the navigator are not children of the provider around `ui`, so each
  // needs its own provider with the shared client. The wrapper is made once per `renderStep` call,
  // which keeps the component's identity stable; a new function on every render would remount the
  // page and lose its state.
  const withCache = (Screen: React.ComponentType) => {
    function Cached(props: object) {
      return (
        <QueryClientProvider client={client}>
          <Screen {...props} />
        </QueryClientProvider>
      );
    }
    return Cached;
  };
  return renderWithProviders(<QueryClientProvider client={client}>{ui}</QueryClientProvider>, {
    user: { id: 'u-ann' },
    partner: BRIGHTVALE,
    navigation: {
      screens: {
        SelectAppointmentService: withCache(SelectAppointmentServicePage),
        SelectAppointmentLocation: withCache(SelectAppointmentLocationPage),
        SelectAppointmentInstructor: withCache(SelectAppointmentInstructorPage),
        SelectAppointmentTime: Landing,
        CheckoutModal: Landing,
      },
    },
  });
}

/** Opens the service step for a service, as the services list does. */
function ServiceStep({ selected }: { selected: ServiceRecord }) {
  const navigation = useNavigation();
  // Navigates from an effect, since navigation must not be triggered while rendering.
  useEffect(() => {
    navigation.navigate('SelectAppointmentService', { selectedService: selected });
  }, [navigation, selected]);
  return null;
}

/**
 * Waits up to 10 seconds for the screen and returns the params it was opened with as an object.
 */
const landed = async (name: string) =>
  JSON.parse((await screen.findByTestId(`landed-${name}`, {}, { timeout: 10_000 })).props.children as string);

// The selection outlives a test because it sits in a module-level subject, so each test starts
// from an empty one.
beforeEach(() => AppoinmentSubject$.next({}));

describe('service, location and instructor steps', () => {
  test('one instructor at one place skips both steps, holding that instructor and place', async () => {
    // Seeds leftovers to show the merge: 'extra' and the old time stay, while the id 'old' gives
    // way to the instructor found.
    AppoinmentSubject$.next({ selectedTime: 'left over', selectedResource: { extra: 'kept', id: 'old' } });
    renderStep(<ServiceStep selected={service('svc-bv-private-reformer')} />);
    // The button becomes enabled only when the instructors have been answered and the locations
    // have loaded, so this wait covers both lookups.
    await waitFor(() => expect(screen.getByTestId('choose-service')).toBeEnabled(), { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('choose-service'));
    expect((await landed('SelectAppointmentTime')).selectedLocation.id).toBe('loc-bv-main');
    expect(AppoinmentSubject$.getValue()).toMatchObject({
      selectedServiceId: 'svc-bv-private-reformer',
      selectedTime: 'left over',
      selectedResource: {
        extra: 'kept',
        type: 'instructor',
        id: 'ins-jonah',
        name: 'Jonah Reyes',
        roomId: '',
        locationId: 'loc-bv-main',
      },
    });
  });

  test('a service that skips the instructor picker goes to the time whatever the instructors', async () => {
    renderStep(<ServiceStep selected={service('svc-bv-consult', { skipInstructorPicker: true })} />);
    await waitFor(() => expect(screen.getByTestId('choose-service')).toBeEnabled(), { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('choose-service'));
    await landed('SelectAppointmentTime');
    // An exact match: no instructor was settled, so the location is the only thing stored in the
    // resource.
    expect(AppoinmentSubject$.getValue().selectedResource).toEqual({ locationId: 'loc-bv-main' });
  });

  test('two places: the first preselected; at the other, its one instructor is chosen and held', async () => {
    renderStep(<ServiceStep selected={service('svc-bv-private-yoga')} />);
    await waitFor(() => expect(screen.getByTestId('choose-service')).toBeEnabled(), { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('choose-service'));

    const riverside = await screen.findByTestId('location-card-loc-bv-riverside', {}, { timeout: 10_000 });
    // Preselected because the service step passes its first location along in the params.
    expect(screen.getByTestId('location-card-loc-bv-main')).toBeSelected();
    fireEvent.press(riverside);
    fireEvent.press(screen.getByTestId('choose-location'));
    // Needs no waiting, as the press handler publishes the selection before it navigates.
    expect(AppoinmentSubject$.getValue().selectedResource?.locationId).toBe('loc-bv-riverside');

    // At Riverside only Maya gives the service: one card, already chosen.
    const maya = await screen.findByTestId('instructor-card-ins-maya', {}, { timeout: 10_000 });
    expect(maya).toBeSelected();
    // With a single instructor left at this location, no "Any available" card is offered.
    expect(screen.queryByTestId('instructor-card-any')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('choose-instructor'));
    expect((await landed('SelectAppointmentTime')).selectedLocation.id).toBe('loc-bv-riverside');
    // Exact again, so nothing else may slip in. Here the resource has no `roomId`, whereas the one
    // settled by the service step in the first test carries an empty one.
    expect(AppoinmentSubject$.getValue().selectedResource).toEqual({
      locationId: 'loc-bv-riverside',
      type: 'instructor',
      id: 'ins-maya',
      name: 'Maya Chen',
    });
  });

  test('the instructor step opened without a service stays busy with its button disabled', () => {
    // Opened without params, the page never sends its request: `answered` and the choice both stay
    // null, which keeps the button disabled.
    renderStep(<SelectAppointmentInstructorPage />);
    expect(screen.getByTestId('choose-instructor')).toBeDisabled();
  });
});

/** The next weekday at least two days ahead, at local midnight. */
function weekdayAhead(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + 2);
  // Skips Monday as well as the weekend, so the result is a Tuesday to Friday. Run on a Thursday,
  // two days ahead is Saturday, and the loop moves on to Tuesday.
  while ([0, 1, 6].includes(d.getDay())) d.setDate(d.getDate() + 1);
  return d;
}

describe('time step', () => {
  test('any instructor: times under each name; a chosen slot goes to the checkout with its resource', async () => {
    const day = weekdayAhead();
    // Published before rendering, because the page takes its first day from the subject when it
    // mounts.
    selectedDate$.next(day);
    // The id 'any' is what makes the page print a name above each instructor's times.
    AppoinmentSubject$.next({
      selectedServiceId: 'svc-bv-private-yoga',
      selectedResource: {
        type: 'instructor',
        id: 'any',
        name: 'Any available',
        roomId: '',
        locationId: 'loc-bv-main',
      },
    });
    renderStep(<SelectAppointmentTimePage />);
    expect(await screen.findByText('Maya Chen', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Priya Shah')).toBeOnTheScreen();
    expect(screen.getByText(/^All times /)).toBeOnTheScreen();
    // The zone must appear in a readable form, not as its raw identifier.
    expect(screen.queryByText(/America\/New_York/)).toBeNull();
    expect(screen.getByTestId('select-time')).toBeDisabled();

    // Picks one of Priya's slots only. `getAllByTestId` throws when nothing matches, so `first` is
    // present.
    const [first] = screen.getAllByTestId(/^slot-ins-priya-.*Z$/);
    // Kept before the press so that it can be compared with the published time after the page has
    // moved on.
    const slotId = first!.props.testID as string;
    fireEvent.press(first!);
    expect(screen.getByTestId('select-time')).toBeEnabled();
    fireEvent.press(screen.getByTestId('select-time'));
    expect(await landed('CheckoutModal')).toEqual({
      serviceId: 'svc-bv-private-yoga',
      showConfirmation: true,
    });
    const chosen = AppoinmentSubject$.getValue();
    // 'any' has been replaced by the instructor whose slot was tapped, and the location is carried
    // over. `toEqual` treats an undefined `roomId` like a missing one.
    expect(chosen.selectedResource).toEqual({
      id: 'ins-priya',
      name: 'Priya Shah',
      type: 'instructor',
      roomId: undefined,
      locationId: 'loc-bv-main',
    });
    // Ties the button to the result: the end of its test id is the very time that was published.
    expect(slotId).toBe(`slot-ins-priya-${chosen.selectedTime}`);
  });

  test('a day without hours says so', async () => {
    const sunday = weekdayAhead();
    // Moves on from a Tuesday to Friday, so it takes at most five steps and never lands on today.
    while (sunday.getDay() !== 0) sunday.setDate(sunday.getDate() + 1);
    selectedDate$.next(sunday);
    AppoinmentSubject$.next({
      selectedServiceId: 'svc-bv-private-yoga',
      selectedResource: { id: 'ins-maya' },
    });
    // Rendered directly, as this case goes nowhere and needs none of the other screens.
    renderWithProviders(
      <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
        <SelectAppointmentTimePage />
      </QueryClientProvider>,
      { partner: BRIGHTVALE, navigation: true },
    );
    // The string has to match the whole text, so this also shows that the hint about another
    // location is left out when no location was passed.
    expect(await screen.findByTestId('no-times', {}, { timeout: 10_000 })).toHaveTextContent(
      'Nothing available, please select another day',
    );
  });
});
