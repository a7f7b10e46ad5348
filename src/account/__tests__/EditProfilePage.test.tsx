/*
 * Edits a client's profile against the sandbox and checks what is sent, or that nothing is. The
 * page takes its starting values from the user in the render context, while the sandbox knows the
 * client through a real sign-in made once for the file. The last test goes on into the studio's
 * own questions, which open as a separate screen and share their answers with the page through a
 * module-level stream.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customFormData$ } from '@/checkout';
// The form screen is a screen, which the checkout's index leaves out; the test opens it as the app does.
// eslint-disable-next-line import/no-restricted-paths
import { FormResponseModal } from '@/checkout/forms/FormResponseModal';
import { createQueryCache } from '@/core/data/queryCache';
import type { UserRecord } from '@/core/data/records';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../test/render';
import { requests, withSandbox } from '../../../test/sandbox';
import { EditProfilePage } from '../profile/EditProfilePage';

withSandbox();
jest.setTimeout(30_000);

const ANN: UserRecord = { id: 'u-ann', firstName: 'Ann', lastName: 'Avery', email: 'ann@example.test' };
const STUDIO = { id: 'studio-brightvale', partnerInstructors: {} };

beforeAll(() => auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23'));
afterAll(() => auth.signOut());
// `customFormData$` lives as long as the module, so answers typed in one test would otherwise
// still be there in the next.
beforeEach(() => customFormData$.next({}));

/**
 * The question screen has to be registered here, or "Additional Info" would have nowhere to
 * navigate to.
 */
function renderPage(user: UserRecord = ANN) {
  return renderWithProviders(
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <EditProfilePage />
    </QueryClientProvider>,
    { user, partner: STUDIO, navigation: { screens: { FormResponseModal } } },
  );
}

const sent = async (prefix: string) => (await requests()).filter((r) => r.path.startsWith(prefix));
/**
 * The async act lets promise callbacks started by the press run before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));

describe('EditProfilePage', () => {
  test.each([
    ['a missing first name', { firstName: undefined }, 'This field is required'],
    ['an e-mail without a domain', { email: 'ann@' }, 'Please enter a valid email'],
  ])('%s stops the save with its message', async (_name, patch, message) => {
    // The patch is spread last, so its explicit `firstName: undefined` overwrites 'Ann' and leaves
    // the field without a value.
    renderPage({ ...ANN, ...patch });
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await sent('users/self')).toEqual([]);
  });

  test('saving sends the four fields and says so', async () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('edit-profile-lastName'), 'Avery-Stone');
    await save();
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    const [patch] = await sent('users/self');
    // Only the last name was changed, yet the unchanged fields go along. Ann's record has no
    // phone, which is sent as an empty string and not left out.
    expect(patch?.body).toEqual({
      firstName: 'Ann',
      lastName: 'Avery-Stone',
      email: 'ann@example.test',
      phone: '',
    });
  });

  test('"Additional Info" opens the studio\'s questions; "Done" saves the answers and closes', async () => {
    renderPage();
    const additional = screen.getByTestId('edit-profile-customFields');
    // The row has to be enabled before it is pressed, as a press on a disabled one would do
    // nothing. It is looked up afresh on each try to read its current state.
    await waitFor(() =>
      expect(screen.getByTestId('edit-profile-customFields').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(additional);
    expect(await screen.findByText('Emergency contact name and phone *')).toBeTruthy();
    // A function, so that each use finds the button as it is now; the disabled state changes while
    // the test runs.
    const done = () => screen.getByTestId('form-response-done');
    // The question is marked with an asterisk as required, so "Done" stays disabled until it has
    // an answer.
    expect(done().props.accessibilityState?.disabled).toBe(true);

    fireEvent.changeText(screen.getByTestId('form-field-0-input'), 'Bo Avery 555 0101');
    await waitFor(() => expect(done().props.accessibilityState?.disabled).toBe(false));
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(screen.queryByTestId('FORM_RESPONSE_MODAL')).toBeNull());
    const [put] = await sent('clients/customFields');
    // The input is found by its position, 'form-field-0', but the answer is sent under the
    // question's own id.
    expect(put?.body).toEqual({
      customFields: { 'cf-bv-emergency-contact': 'Bo Avery 555 0101' },
      partnerId: 'studio-brightvale',
    });
  });
});
