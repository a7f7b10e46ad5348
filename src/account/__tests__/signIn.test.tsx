/*
 * Tests signing in by e-mail, from the prefilled values to the way back after success. The login
 * page is opened on top of a plain opener screen in a real navigation stack, and the form is
 * filled and sent through its test IDs. Sign-in goes to the sandbox's auth service, so the tests
 * can check both the route and the current user afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '@/platform/auth';
import { TEST_IDS } from '@/core/config/constants';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { FirebaseErrors } from '../signin/authErrors';
import { EmailLoginPage } from '../signin/EmailLoginPage';
import { loginPrefill } from '../signin/loginPrefill';

withSandbox();
// The session lives in the shared auth module and would otherwise carry over into the next test.
afterEach(() => auth.signOut());

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
const { INPUTS, BUTTONS } = TEST_IDS.LOGIN_PAGE;

/**
 * Stands in for the screen beneath the login page and for the sign-up and password pages, which
 * only have to exist as routes.
 */
function Opener() {
  return <TextComponent>Opener</TextComponent>;
}

/**
 * The login page is navigated to instead of being the first screen, so there is something to go
 * back to on success. The params are the route parameters the page reads.
 */
function renderLogin(config = {}, params?: { goBackOnSuccess?: boolean }) {
  const view = renderWithProviders(<Opener />, {
    config,
    navigation: { screens: { EmailLogin: EmailLoginPage, EmailSignup: Opener, ForgotPassword: Opener } },
  });
  const navigate = view.navigationRef.navigate as (name: string, params?: object) => void;
  act(() => navigate('EmailLogin', params));
  return view;
}

function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId(INPUTS.EMAIL), email);
  fireEvent.changeText(screen.getByTestId(INPUTS.PASSWORD), password);
  fireEvent.press(screen.getByTestId(BUTTONS.LOGIN));
}

describe('loginPrefill', () => {
  test.each([
    [
      'a development build: the review account',
      true,
      { email: 'review@kivora.example', password: 'dev-only' },
    ],
    ['any other build: empty', false, { email: '', password: '' }],
  ])('%s', (_name, development, expected) => {
    // Both cases pass the same address and password, so the build flag alone decides whether they
    // are used.
    expect(loginPrefill(development, ['review@kivora.example'], 'dev-only')).toEqual(expected);
  });
});

describe('EmailLoginPage', () => {
  test.each([
    ['shown without the flag', {}, undefined, true],
    ['hidden when registration is off', { featureFlags: { isRegistrationEnabled: false } }, undefined, false],
    ['hidden when opened to go back on success', {}, { goBackOnSuccess: true }, false],
  ])('"Sign Up" in the header: %s', async (_name, config, params, shown) => {
    renderLogin(config, params);
    // Waits for the page first; otherwise a missing "Sign Up" could just mean that nothing has
    // been drawn yet.
    await screen.findByTestId(BUTTONS.LOGIN);
    expect(screen.queryByText('Sign Up') !== null).toBe(shown);
  });

  test('an empty form is not sent', async () => {
    const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
    renderLogin();
    signInWith('', '');
    // One message for the e-mail and one for the password. Their appearance shows that validation
    // has run, which gives the check below its meaning.
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    expect(signIn).not.toHaveBeenCalled();
    signIn.mockRestore();
  });

  test('a wrong password shows its toast and keeps the form; the right one goes back to the opener', async () => {
    const view = renderLogin({}, { goBackOnSuccess: true });
    signInWith(ANN.email, 'wrong-password');
    expect(await screen.findByText(FirebaseErrors['auth/wrong-password']!.message)).toBeTruthy();
    // The typed address must survive the failure, so that only the password needs correcting.
    expect(screen.getByTestId(INPUTS.EMAIL).props.value).toBe(ANN.email);
    expect(auth.currentUser()).toBeNull();

    signInWith(ANN.email, ANN.password);
    // The opener's route is named 'Test', so this waits until the login page has been left.
    await waitFor(() => expect(view.navigationRef.getCurrentRoute()?.name).toBe('Test'));
    expect(auth.currentUser()?.email).toBe(ANN.email);
  });
});
