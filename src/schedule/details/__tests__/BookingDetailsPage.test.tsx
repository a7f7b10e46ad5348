/*
 * Runs the details page in a navigator against the sandbox backend and checks both what the client
 * sees and which requests went out. Each test starts from reset data with the client signed in,
 * writes the documents it needs to change, if there are some, and then opens the page through
 * openDetails. That order matters, since the page reads its records once it is open. The waits
 * carry long timeouts because those reads take time.
 */
import { useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { putDocument, requests, resetSandbox, withSandbox } from '../../../../test/sandbox';
import { getSpotBookingSubjectName } from '../../spots/roomLayout';
import { BookingDetailsPage } from '../BookingDetailsPage';

withSandbox();
// The limit has to exceed the waits of a single test added up: the spot test alone may wait 15 +
// 10 + 10 = 35 seconds.
jest.setTimeout(40_000);

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * doesUseAutomaticWaitlist has to be on for the "Position 1/1" badge of the waitlist test.
 */
const studio: InstructorContextValue = {
  id: 'studio-brightvale',
  email: 'hello@brightvale.example',
  widgetName: 'brightvalestudio',
  partnerInstructors: {},
  instructorProfile: { cancellationPolicyHours: 12, doesUseAutomaticWaitlist: true },
  features: { isGuestBookingExperienceEnabled: true, spotCountCutoff: 10 },
};

/**
 * Serves as the target of the page's navigation and prints the route's name and params as one
 * string, so a test can compare a whole navigation at once.
 */
function Opened() {
  const route = useRoute();
  return (
    <TextComponent testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</TextComponent>
  );
}

/**
 * Each opened page starts with a cache of its own, so no test sees another's answers. Without
 * retries a failed read shows at once, and an infinite gcTime leaves no cleanup timer behind.
 */
function Details() {
  return (
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <BookingDetailsPage />
    </QueryClientProvider>
  );
}

/** Presses "Cancel Reservation" once the button is enabled: it waits for the class's service. */
async function pressCancel() {
  await screen.findByText('Cancel Reservation', {}, { timeout: 15_000 });
  // The text appears before the button works, because the page disables it while cancelState is
  // missing; a press in that time would be lost.
  await waitFor(() => expect(screen.getByTestId('cancel-reservation')).toBeEnabled());
  fireEvent.press(screen.getByText('Cancel Reservation'));
}

/**
 * Starts on a plain screen and navigates from there, so the page gets its params through the
 * route. The default user is the signed-in client; a test about a visitor passes its own.
 */
async function openDetails(params: Record<string, unknown>, user: UserContextValue = { id: ANN.id }) {
  const view = renderWithProviders(<TextComponent>start</TextComponent>, {
    user,
    partner: studio,
    navigation: {
      screens: { BookingDetails: Details, CheckoutModal: Opened, SpotBookingModal: Opened },
    },
  });
  // act() lets the updates of the navigation finish before the test looks at the screen.
  await act(async () => view.navigationRef.navigate('BookingDetails', params));
  return view;
}

// Test documents replace whole records: start from the seed's (their times are not moved here).
const seedClass = (id: string): Record<string, unknown> =>
  (require('../../../../sandbox/seed/demo.json') as { documents: Record<string, Record<string, unknown>> })
    .documents[`classes/${id}`]!;

/**
 * The last match is taken, as the same words may also stand on the page beneath the alert.
 */
const pressAlertButton = async (text: string) => fireEvent.press((await screen.findAllByText(text)).at(-1)!);

describe('BookingDetailsPage', () => {
  // The tests cancel bookings and overwrite documents, so none may inherit the state of the one
  // before.
  beforeEach(async () => {
    await resetSandbox();
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  });
  afterEach(() => auth.signOut());

  test("a booked room class: its information, the booking's options and the maps footer", async () => {
    await openDetails({ id: 'cls-bv-cycle-d6', reservation: { id: 'res-ann-cycle-d6' } });
    expect(await screen.findByText('Rhythm Ride', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('5 spots left')).toBeTruthy();
    expect(screen.getByText('45 min.')).toBeTruthy();
    expect(screen.getByText('Brightvale Riverside')).toBeTruthy();
    for (const row of ['Book a Guest', 'Share with friends', 'Add to calendar', 'Cancel Reservation'])
      expect(screen.getByText(row)).toBeTruthy();
    expect(await screen.findByText('Spot: 4', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Open Maps')).toBeTruthy();
    expect(screen.getByText('Location Details')).toBeTruthy();

    fireEvent.press(screen.getByText('Class Description'));
    expect(
      await screen.findByText('Climbs and sprints to the beat; choose your bike when you book.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Book a Guest'));
    // Compares the string that Opened prints, so the order of the params counts.
    expect((await screen.findByTestId('opened')).props.children).toBe(
      'CheckoutModal {"classId":"cls-bv-cycle-d6","guestMode":true}',
    );
  });

  test('a spot handed back by the spot screen is sent and the subject is cleared', async () => {
    await openDetails({ id: 'cls-bv-cycle-d6', reservation: { id: 'res-ann-cycle-d6' } });
    expect(await screen.findByText('Spot: 4', {}, { timeout: 15_000 })).toBeTruthy();
    // The name is built from the class and reservation ids, so this is the very subject the page
    // listens to.
    const subject = useSubjectRegistry(getSpotBookingSubjectName('cls-bv-cycle-d6', 'res-ann-cycle-d6'));
    act(() => subject.next({ id: 'b6', name: '6' }));
    // Read straight after next(), without a wait: the page clears the subject on taking the spot,
    // not once the reply is in.
    expect(subject.getValue()).toBeNull();
    expect(await screen.findByText('Successfully updated your spot!', {}, { timeout: 10_000 })).toBeTruthy();
    expect(await screen.findByText('Spot: 6', {}, { timeout: 10_000 })).toBeTruthy();
    const sent = (await requests()).find((r) => r.path.startsWith('app/updateSpot'));
    expect(sent?.body).toEqual({ reservationId: 'res-ann-cycle-d6', spotId: 'b6' });
  });

  test('cancelling on time asks first; the options go and the footer offers "Reserve" again', async () => {
    await openDetails({ id: 'cls-bv-cycle-d6', reservation: { id: 'res-ann-cycle-d6' } });
    await pressCancel();
    expect(await screen.findByText('Are you sure you want to cancel your reservation?')).toBeTruthy();
    await pressAlertButton('Yes');
    expect(
      await screen.findByText(
        'Your reservation was canceled and the class was returned to your package.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Reserve')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.queryByText('Cancel Reservation')).not.toBeOnTheScreen();
    const sent = (await requests()).find((r) => r.path.startsWith('app/cancelReservation'));
    // toEqual compares the whole body, so an on-time cancellation must not carry the
    // lateCancelIfRequired flag.
    expect(sent?.body).toEqual({ issueRefund: true, develop: expect.any(Boolean) });
  });

  test('inside the late window the popover warns, and "Yes" cancels with the late flag', async () => {
    await openDetails({ id: 'cls-bv-aerial-d2', reservation: { id: 'res-ann-aerial-d2' } });
    await pressCancel();
    expect(await screen.findByText('Confirm late cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, cancel my reservation'));
    expect(await screen.findByText(/inside the late cancel window/, {}, { timeout: 10_000 })).toBeTruthy();
    const sent = (await requests()).find((r) => r.path.startsWith('app/cancelReservation'));
    // toMatchObject leaves further fields open and pins the late flag.
    expect(sent?.body).toMatchObject({ issueRefund: true, lateCancelIfRequired: true });
    await waitFor(() => expect(screen.queryByText('Cancel Reservation')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
  });

  test('a waitlisted client sees "Waitlisted" and can leave the waitlist whatever the policy', async () => {
    // No reservation is passed, so the page has to find the waitlist place by the class.
    await openDetails({ id: 'cls-bv-reformer-d4' });
    expect(await screen.findByText('Waitlisted', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Position 1/1')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove from waitlist'));
    await pressAlertButton('Yes');
    expect(await screen.findByText('You are off the waitlist.', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Waitlist Only')).toBeTruthy());
    // The class is still full after the client leaves, so the footer offers the waitlist and not
    // "Reserve".
    await waitFor(() => expect(screen.getByText('Join Waitlist')).toBeTruthy(), { timeout: 10_000 });
  });

  test('opened without a reservation, a booked class is found by class and not offered again', async () => {
    await openDetails({ id: 'cls-bv-cycle-d6' });
    // Waiting for the footer first matters, since a page that has not loaded would have no
    // "Reserve" either.
    expect(await screen.findByText('Open Maps', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('Reserve')).toBeNull();
  });

  test('holding a booking and a waitlist place, the booking wins and the console is warned', async () => {
    // Set before the page opens, so the warning is caught and kept out of the test's output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await putDocument('reservations/res-ann-extra-waitlist', {
      userID: ANN.id,
      reservationType: 'waitlist',
      class: { id: 'cls-bv-cycle-d6' },
      objectSnapshot: { id: 'cls-bv-cycle-d6' },
      canceled: false,
      waitlistPosition: 1,
      waitlistLength: 1,
    });
    await openDetails({ id: 'cls-bv-cycle-d6', reservation: { id: 'res-ann-cycle-d6' } });
    expect(await screen.findByText('Open Maps', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Cancel Reservation')).toBeTruthy();
    // The text has to match to the letter, including the two spaces before "Defaulting".
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        "Both reservation and waitlistReservation are present. This shouldn't happen.  Defaulting to reservation.",
      ),
    );
    warn.mockRestore();
  });

  test('a class without a capacity is not full; a visitor pressing "Reserve" is asked to sign in', async () => {
    // With null read as 0, the 20 booked would make the class full and the button a waitlist one;
    // "Reserve" shows that null means no limit.
    await putDocument('classes/cls-bv-strength-d2', {
      ...seedClass('cls-bv-strength-d2'),
      max_capacity: null,
      total_booked: 20,
    });
    // A visitor needs both: no signed-in session and an anonymous user in the context.
    await auth.signOut();
    await openDetails({ id: 'cls-bv-strength-d2' }, { isAnonymous: true });
    fireEvent.press(await screen.findByText('Reserve', {}, { timeout: 15_000 }));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
  });

  test('a booked livestream with a link of another scheme does not open it', async () => {
    await putDocument('classes/cls-bv-lunch-live-d1', {
      content_link: 'javascript:alert(1)',
      reserve_link: '',
    });
    await putDocument('reservations/res-live', {
      userID: ANN.id,
      objectSnapshot: { id: 'cls-bv-lunch-live-d1' },
      class: { id: 'cls-bv-lunch-live-d1' },
      reservationType: 'reservation',
      canceled: false,
    });
    await openDetails({ id: 'cls-bv-lunch-live-d1', reservation: { id: 'res-live' } });
    fireEvent.press(await screen.findByText('Open Access Link', {}, { timeout: 15_000 }));
    expect(await screen.findByText("This link can't be opened.")).toBeTruthy();
    // The page shows this line when location_type is not 'inperson'.
    expect(screen.getByText('Livestream access link provided after registration')).toBeTruthy();
  });
});
