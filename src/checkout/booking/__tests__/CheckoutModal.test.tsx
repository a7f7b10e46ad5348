/*
 * Drives the whole checkout sheet against the sandbox server, from its priced preview to the
 * booking request it posts. Each test starts from a freshly written class, opens the sheet on top
 * of a plain schedule screen, and plays the part of the spot and waiver screens by pushing their
 * answers into the shared subjects. Results are checked on the screen and in the requests the
 * sandbox recorded. Where a test needs a special preview, it fetches the real one, alters it and
 * queues it as the next replies.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { WaiverSignature } from '@/core/data/records';
import { getWaiverSubjectName } from '@/core/navigation/modalAnswers';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { auth } from '@/platform/auth';
import { PaymentsProvider } from '@/platform/payments';
import { getSpotBookingSubjectName } from '@/schedule';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { deleteDocument, nextReply, putDocument, requests, withSandbox } from '../../../../test/sandbox';
import { CheckoutModal } from '../CheckoutModal';

// Puts the web version of the payments module in place of the one Jest would resolve. Jest hoists
// this call above the imports, so PaymentsProvider and the sheet get the same module.
jest.mock('@/platform/payments', () => jest.requireActual('@/platform/payments/index.web'));

withSandbox();

const SIGNED: WaiverSignature = {
  firstName: 'Ann',
  lastName: 'Avery',
  email: 'ann@example.test',
  ipAddress: '203.0.113.7',
  signature: 'data:image/png;base64,x',
};

/**
 * The default user has a phone number, so the phone prompt stays out of the way; the texting test
 * passes a user without one.
 */
const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23', phone: '+15555550123' };
const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  features: { isGuestBookingExperienceEnabled: true },
  instructorProfile: { currency: 'USD', pageName: 'Brightvale Studio' },
};
const KEYS = { publishableKey: 'pk_test_x', merchantIdentifier: 'merchant.x', stripeAccountId: undefined };
/**
 * One id ties together the stored class, the default route params and the names of the spot and
 * waiver subjects. They must agree, or an answer would land on a subject the sheet does not read.
 */
const CLASS = 'cls-jest-room';

// Signs in once for all tests. The preview helper depends on it, since it takes its token from the
// current user.
beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

beforeEach(async () => {
  // The studio's question at checkout is answered on its own screen; these tests leave it out.
  await deleteDocument('users/studio-brightvale/meta/customFields');
  // Times are in seconds: two days ahead is 172,800 seconds, which keeps the class in the future,
  // and the end lies 3,000 seconds, or 50 minutes, after the start. With 2 of 8 places booked the
  // class is not full, so the waitlist plays no part.
  const start = Math.floor(Date.now() / 1000) + 2 * 86400;
  await putDocument(`classes/${CLASS}`, {
    name: 'Room Reformer',
    experience_type: 'Class',
    location_type: 'inperson',
    instructor_id: 'studio-brightvale',
    partnerId: 'studio-brightvale',
    host_ids: ['ins-jonah'],
    start_time: start,
    end_time: start + 3000,
    max_capacity: 8,
    total_booked: 2,
    price: 38,
    purchase_type: 'Paid',
    isBookable: true,
    roomId: 'room-bv-reformer',
  });
});

/**
 * Stands in for both the confirmation and the notification permission screen, so the tests pass
 * whichever of the two the sheet opens after a booking.
 */
function Confirmation() {
  return <TextComponent>Confirmation screen</TextComponent>;
}

function renderSheet(params: Record<string, unknown> = { classId: CLASS }, user: UserContextValue = ANN) {
  // A new client for each render keeps cached previews from leaking between tests. It is created
  // outside the screen function, so the cache survives when the screen renders again. An infinite
  // gcTime leaves no clean-up timers pending.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const view = renderWithProviders(<TextComponent>Schedule</TextComponent>, {
    user,
    partner: STUDIO,
    navigation: {
      screens: {
        CheckoutModal: () => (
          <QueryClientProvider client={client}>
            <PaymentsProvider {...KEYS}>
              <CheckoutModal />
            </PaymentsProvider>
          </QueryClientProvider>
        ),
        ConfirmationModal: Confirmation,
        PushNotificationPermissionModal: Confirmation,
      },
    },
  });
  // Navigating after the first render leaves the schedule screen underneath, which gives goBack a
  // place to return to.
  act(() => view.navigationRef.navigate('CheckoutModal', params));
  return view;
}

/** The sandbox's own priced checkout of the test class, to hand back altered. */
async function preview() {
  // Asks for the same class and user as the sheet does, without credit or add-ons, so that the
  // altered reply stays a realistic one.
  const body = { userId: ANN.id, classId: CLASS, applyCreditBalance: false, addons: '', isRental: false };
  const res = await fetch(`${process.env.SANDBOX_URL}/legacyApi/app/dashboard/getCheckout`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await auth.currentUser()!.getIdToken()}`,
    },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const reserveButton = () => screen.getByTestId('checkout-reserve');
const posts = async () => (await requests()).filter((r) => r.path.startsWith('app/dashboard/postCheckout'));

test('a room class needs a spot: the spot chosen on its screen enables "Reserve" and is booked', async () => {
  renderSheet();
  // The package name shows that the preview has arrived. Only then does a disabled button prove
  // that the spot is missing and not merely that the sheet is loading.
  await screen.findByText('5 Class Pack', {}, { timeout: 15_000 });
  expect(await screen.findByText('Select Spot')).toBeOnTheScreen();
  expect(reserveButton()).toBeDisabled();

  // Called outside a component, so it serves as a plain lookup by name. The act wrapper lets the
  // sheet render the new spot before the next check.
  act(() => useSubjectRegistry(getSpotBookingSubjectName(CLASS)).next({ id: 'r2', name: '2' }));
  expect(await screen.findByText('Spot: 2')).toBeOnTheScreen();
  await waitFor(() => expect(reserveButton()).toBeEnabled());
  fireEvent.press(reserveButton());
  await screen.findByText('Confirmation screen', {}, { timeout: 15_000 });
  const [post] = await posts();
  expect(post?.body).toMatchObject({
    classId: CLASS,
    spotId: 'r2',
    type: 'purchase',
    purchaseId: 'pur-ann-5pack',
  });
});

test('a waiver the studio requires must be signed first; the signature comes back on its subject', async () => {
  const canned = { ...(await preview()), requiresWaiver: true, liabilityWaiverText: 'Take care.' };
  // The sheet prices itself again after it picks an option, so one altered reply would not be
  // enough: a later, unaltered one would not carry the override.
  for (let i = 0; i < 4; i++) await nextReply({ path: 'app/dashboard/getCheckout', body: canned });
  renderSheet();
  // Choosing the spot first leaves the waiver as the one thing that holds the button back.
  act(() => useSubjectRegistry(getSpotBookingSubjectName(CLASS)).next({ id: 'r2', name: '2' }));
  await screen.findByTestId('waiver-row', {}, { timeout: 15_000 });
  expect(reserveButton()).toBeDisabled();
  act(() => useSubjectRegistry(getWaiverSubjectName(CLASS)).next(SIGNED));
  await waitFor(() => expect(reserveButton()).toBeEnabled());
});

test('the sheet resets the answers of its screens when it closes', async () => {
  const view = renderSheet();
  await screen.findByText('5 Class Pack', {}, { timeout: 15_000 });
  act(() => useSubjectRegistry(getSpotBookingSubjectName(CLASS)).next({ id: 'r2' }));
  act(() => view.navigationRef.goBack());
  await waitFor(() => expect(screen.queryByTestId('checkout-modal')).not.toBeOnTheScreen());
  // The same name yields the same subject after the sheet is gone, so a spot left behind would
  // show up in the next booking of this class. Null is the reset value.
  expect(useSubjectRegistry(getSpotBookingSubjectName(CLASS)).getValue()).toBeNull();
});

test('the texting opt-in without a phone number asks for it first, then books with the choices made before', async () => {
  const canned = { ...(await preview()), showTextingOptIn: true };
  for (let i = 0; i < 4; i++) await nextReply({ path: 'app/dashboard/getCheckout', body: canned });
  // This user has no phone number, which is what makes the prompt open.
  renderSheet({ classId: CLASS }, { id: ANN.id, email: ANN.email });
  act(() => useSubjectRegistry(getSpotBookingSubjectName(CLASS)).next({ id: 'r2', name: '2' }));
  await screen.findByTestId('sms-opt-in', {}, { timeout: 15_000 });
  await waitFor(() => expect(reserveButton()).toBeEnabled());

  // The first preview picks the default option, which prices the sheet again: a press while that
  // runs is ignored, so press until the prompt opens.
  await waitFor(
    () => {
      fireEvent.press(reserveButton());
      expect(screen.getByTestId('phone-prompt-input')).toBeOnTheScreen();
    },
    { timeout: 15_000 },
  );
  fireEvent.changeText(screen.getByTestId('phone-prompt-input'), '2025550143');
  fireEvent.press(screen.getByTestId('phone-prompt-continue'));
  await screen.findByText('Confirmation screen', {}, { timeout: 15_000 });
  const [post] = await posts();
  // The spot was chosen before the prompt opened, so finding it in the body shows that the detour
  // through the prompt lost nothing.
  expect(post?.body).toMatchObject({ classId: CLASS, spotId: 'r2', smsOptIn: true });
  const settings = (await requests()).find((r) => r.path.startsWith('clients/communicationSettings'));
  // An exact match, unlike the booking's partial one: an extra field in the communication settings
  // would fail the test.
  expect(settings?.body).toEqual({ transactionalSmsOptIn: true, partnerId: 'studio-brightvale' });
  // Four screens in a row: on a busy machine the whole walk needs more than one screen's wait.
}, 90_000);
