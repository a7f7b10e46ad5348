/*
 * Runs the spot picker against the sandbox, opened through navigation and sized by a simulated
 * layout event. Spot states are read from accessibility properties, and the chosen spot from the
 * same named subject an opener would use. Each test begins with a reset sandbox and a new sign-in,
 * but subjects live outside the rendered tree, so tests that publish a choice clear it at the end.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, resetSandbox, withSandbox } from '../../../../test/sandbox';
import { getSpotBookingSubjectName } from '../roomLayout';
import { SpotBookingModal } from '../SpotBookingModal';

withSandbox();
jest.setTimeout(40_000);

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const studio: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const OWN = { id: 'res-ann-cycle-d6', spotId: 'b4' };

/**
 * Builds a query cache for the modal here, so availability held in memory for one test does not
 * serve the next.
 */
function Spots() {
  return (
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <SpotBookingModal />
    </QueryClientProvider>
  );
}

async function openSpots(params: Record<string, unknown>) {
  const view = renderWithProviders(<TextComponent>opener</TextComponent>, {
    user: { id: ANN.id },
    partner: studio,
    navigation: { screens: { SpotBookingModal: Spots } },
  });
  await act(async () => view.navigationRef.navigate('SpotBookingModal', params));
  // The canvas is drawn once the scroll view has a width.
  fireEvent(screen.getByTestId('spot-canvas-scroll'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  // Once `b3` is found the layout has loaded and the room is drawn. Availability may still be on
  // its way, which is why tests wait before judging a spot.
  await screen.findByTestId('spot-b3', {}, { timeout: 15_000 });
  return view;
}

/**
 * A spot without a disabled state counts as tappable.
 */
const tappable = (id: string) => !screen.getByTestId(`spot-${id}`).props.accessibilityState?.disabled;

describe('SpotBookingModal', () => {
  beforeEach(async () => {
    await resetSandbox();
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  });
  afterEach(() => auth.signOut());

  test('free spots can be chosen; taken ones, the instructor and the client own spot cannot', async () => {
    await openSpots({ classId: 'cls-bv-cycle-d6', reservation: OWN });
    await waitFor(() => expect(tappable('b4')).toBe(false));
    expect([tappable('b1'), tappable('b7'), tappable('inst'), tappable('b3')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // No choice has been made or left on the subject, so there is nothing to hand back.
    expect(screen.getByTestId('spot-select').props.accessibilityState?.disabled).toBe(true);
  });

  test('"Select" hands the chosen spot back on the subject of the class and the reservation', async () => {
    // Used here as a plain lookup: the same name gives the subject the modal publishes on.
    const subject = useSubjectRegistry(getSpotBookingSubjectName('cls-bv-cycle-d6', OWN.id));
    const view = await openSpots({ classId: 'cls-bv-cycle-d6', reservation: OWN });
    await waitFor(() => expect(tappable('b3')).toBe(true));
    fireEvent.press(screen.getByTestId('spot-b3'));
    fireEvent.press(screen.getByTestId('spot-select'));
    expect(subject.getValue()).toMatchObject({ id: 'b3', name: '3', status: 'available' });
    // 'Test' is the route beneath the modal, so reaching it shows that "Select" also closed the
    // screen.
    await waitFor(() => expect(view.navigationRef.getCurrentRoute()?.name).toBe('Test'));
    // The subject keeps its last value; left there, `b3` would be preselected the next time this
    // pair is opened.
    act(() => subject.next(null));
  });

  test('a pending choice shows at once, and a failed availability read leaves the room statuses', async () => {
    // Set up before the modal opens, because the availability read starts on mount.
    await nextReply({
      path: 'classes/cls-bv-cycle-d6/widget-spots',
      status: 500,
      body: { status: 'error', message: 'down' },
    });
    const subject = useSubjectRegistry(getSpotBookingSubjectName('cls-bv-cycle-d6'));
    // Published before opening, since the modal reads the subject just once, for its initial
    // choice. The name has no reservation ID, so this is a different subject from the one in the
    // test above.
    act(() => subject.next({ id: 'b8', name: '8', status: 'available' }));
    await openSpots({ classId: 'cls-bv-cycle-d6' });
    // Enabled without a tap, because the pending choice has the status 'available' rather than
    // 'selected'.
    expect(screen.getByTestId('spot-select').props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByTestId('spot-b8').props.accessibilityState?.selected).toBe(true);
    // From the room and the class's bookings alone: b1 is booked, b3 free.
    expect([tappable('b1'), tappable('b3')]).toEqual([false, true]);
    act(() => subject.next(null));
  });
});
