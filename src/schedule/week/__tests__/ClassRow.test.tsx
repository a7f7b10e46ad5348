import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, requests, withSandbox } from '../../../../test/sandbox';
import { ClassRow } from '../ClassRow';

withSandbox();
// The first drawing loads the navigation and kit modules, which is slow on a cold cache.
jest.setTimeout(30_000);

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * `automatic` decides where "Add to Waitlist" leads: with `true` the checkout opens, with `false`
 * the row sends the join request itself.
 */
const studio = (automatic: boolean): InstructorContextValue => ({
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { doesUseAutomaticWaitlist: automatic },
});
// In the demo seed this class, two days ahead, is full.
const FULL = {
  id: 'cls-bv-hiit-d2',
  name: 'HIIT Circuit',
  start_time: Math.floor(Date.now() / 1000) + 2 * 86400,
  total_booked: 12,
  max_capacity: 12,
  location_type: 'inperson',
  service_id: 'svc-bv-hiit',
};
/**
 * 3 of 12 places are taken, so the row offers "Reserve" instead of "Waitlist".
 */
const OPEN = { ...FULL, id: 'cls-open', total_booked: 3 };

/** A stand-in screen that shows the route it was opened with. */
function Opened() {
  // The text is a single string child, so tests can compare `props.children` exactly. A route
  // opened without params prints `{}`.
  const route = useRoute();
  return (
    <TextComponent testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</TextComponent>
  );
}
const screens = Object.fromEntries(
  ['BookingDetails', 'CheckoutModal', 'EmailLoginInApp', 'EmailSignupInApp', 'CheckInModal'].map((name) => [
    name,
    Opened,
  ]),
);

/**
 * A missing `user` falls back to Ann, while `null` is passed on as it is; `??` would replace both.
 */
const renderRow = (classRecord: typeof OPEN, options: { user?: object | null; automatic?: boolean } = {}) =>
  renderWithProviders(<ClassRow class={classRecord} testID="row" />, {
    user: (options.user === undefined ? { id: ANN.id } : options.user) as never,
    partner: studio(options.automatic ?? false),
    navigation: { screens },
  });

describe('ClassRow', () => {
  afterEach(() => auth.signOut());

  test('a visitor pressing "Reserve" is asked to sign in and no checkout opens; "Login" opens the sign-in', async () => {
    renderRow(OPEN, { user: { isAnonymous: true } });
    fireEvent.press(screen.getByTestId('row-action'));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    // Checked after the login prompt has appeared, so the press has already had its effect and an
    // early look cannot make this pass.
    expect(screen.queryByTestId('opened')).toBeNull();
    fireEvent.press(screen.getByText('Login'));
    expect((await screen.findByTestId('opened')).props.children).toBe(
      'EmailLoginInApp {"goBackOnSuccess":true}',
    );
  });

  test('a tap on the row opens the details with the service; a signed-in "Reserve" opens the checkout', async () => {
    const view = renderRow(OPEN);
    fireEvent.press(screen.getByTestId('row'));
    // The params are compared as JSON text, so the order of the keys counts as well as their
    // values.
    expect((await screen.findByTestId('opened')).props.children).toMatch(
      /^BookingDetails \{"id":"cls-open","hideReserveButton":false,"serviceId":"svc-bv-hiit"\}$/,
    );
    view.unmount();
    renderRow(OPEN);
    fireEvent.press(screen.getByTestId('row-action'));
    expect((await screen.findByTestId('opened')).props.children).toBe('CheckoutModal {"classId":"cls-open"}');
  });

  test('with automatic waitlists the popover sends the client to the checkout without confirmation', async () => {
    renderRow(FULL, { automatic: true });
    fireEvent.press(screen.getByTestId('row-action'));
    expect(
      await screen.findByText(
        'By adding yourself to the waitlist, you will be automatically enrolled when a spot opens up.',
      ),
    ).toBeTruthy();
    // The label can be on screen more than once while the popover is open. `at(-1)` presses the
    // last match in tree order, so a layout that puts another match after the popover's button
    // would break this step.
    fireEvent.press(screen.getAllByText('Add to Waitlist').at(-1)!);
    expect((await screen.findByTestId('opened', {}, { timeout: 5000 })).props.children).toBe(
      'CheckoutModal {"classId":"cls-bv-hiit-d2","showConfirmation":false}',
    );
    // The row must leave joining to the checkout here; a request from the row as well would enter
    // the client before the checkout is done.
    expect((await requests()).some((r) => r.path.startsWith('app/checkout/waitlist'))).toBe(false);
  });

  test("a client joins a full class's waitlist directly; the row follows the live waitlist place", async () => {
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
    renderRow(FULL);
    expect(screen.getByText('Waitlist')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-action'));
    expect(
      await screen.findByText(
        'When you add yourself to the waitlist, you will receive an email notification when a spot opens',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getAllByText('Add to Waitlist').at(-1)!);
    expect(await screen.findByText('Successfully waitlisted!', {}, { timeout: 5000 })).toBeTruthy();
    // The class record passed to the row stays the same, so the change from "Waitlist" to
    // "Waitlisted" has to come from the waitlist place that the row follows.
    await waitFor(() => expect(screen.getByText('Waitlisted')).toBeTruthy(), { timeout: 5000 });
    const join = (await requests()).find((r) => r.path.startsWith('app/checkout/waitlist'));
    expect(join?.body).toEqual({ classId: 'cls-bv-hiit-d2' });
    // If `join` were missing, this check would pass by itself; the body check before it rules that
    // out.
    expect(join?.headers['partner-id']).toBeUndefined();
    // Runs the promise callbacks still waiting inside `act`, so that late state updates do not
    // fall outside it.
    await act(async () => undefined);
  });

  test("a refused waitlist request shows the server's message and ends the busy state", async () => {
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
    // The refusal is set up before the button is pressed, so the join request meets it. Its
    // message is the text the row has to show.
    await nextReply({
      path: 'app/checkout/waitlist',
      body: { status: 'error', code: 'failed-precondition', message: 'The waitlist is full.' },
    });
    const busy = jest.fn();
    renderWithProviders(<ClassRow class={FULL} testID="row" setParentLoading={busy} />, {
      user: { id: ANN.id } as never,
      partner: studio(false),
      navigation: { screens },
    });
    fireEvent.press(screen.getByTestId('row-action'));
    fireEvent.press((await screen.findAllByText('Add to Waitlist')).at(-1)!);
    expect(await screen.findByText('The waitlist is full.', {}, { timeout: 5000 })).toBeTruthy();
    // Compares the full list of calls: the busy state goes on once and off once, in that order.
    // The wait is needed because the `false` may arrive after the message is shown.
    await waitFor(() => expect(busy.mock.calls).toEqual([[true], [false]]));
    // The button is back at "Waitlist": the row must not claim a place that the server refused.
    expect(screen.getByText('Waitlist')).toBeTruthy();
  });
});
