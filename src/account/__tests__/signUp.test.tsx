/*
 * Tests creating an account in three layers: the list of form fields, the signUp function and the
 * page that joins them. Signing up takes two steps, the auth account and then its users document,
 * and the second can fail after the first has succeeded. Much of the code here provokes that state
 * and checks that a retry with the pending account's uid only writes the document. Accounts and
 * documents are really created in the sandbox, so every form gets a fresh address.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { database, DatabaseError, type Database } from '@/platform/documents';
import { PHONE_MESSAGE, REQUIRED_MESSAGE } from '@/ui/form';

import { renderWithProviders } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { EmailSignupPage } from '../signup/EmailSignupPage';
import {
  PASSWORD_LENGTH_MESSAGE,
  signUp,
  signUpFieldList,
  UserDocumentError,
  type SignUpValues,
} from '../signup/signUp';

withSandbox();
// signUp leaves the new account signed in, so each test has to end that session.
afterEach(() => auth.signOut());
afterEach(() => jest.restoreAllMocks());

let counter = 0;
/**
 * The counter separates addresses within a run and the time separates runs. The capitals are
 * deliberate: they show that the stored address is the lower-case one the service reports.
 */
const newEmail = () => `New.Client${(counter += 1)}-${Date.now()}@Example.test`;
const values = (email = newEmail()): SignUpValues => ({
  firstName: 'Nia',
  lastName: 'Okafor',
  email,
  password: 'longenough1',
  phone: '',
});

/**
 * Gives undefined when there is no document, which is how the tests recognise a failed write.
 */
const storedUser = async (uid: string) => (await database.doc(`users/${uid}`).get()).data();

/** The documents database with its next `users` write failing. */
function failingOnce(): Database {
  // Belongs to one failingOnce() result, so each call of the function brings one new failure.
  let failed = false;
  return {
    ...database,
    collection(path: string) {
      const real = database.collection(path);
      if (failed) return real;
      // The failure is used up by the first collection() call, whatever its path and whether or
      // not set() follows. Later calls get the real collection.
      failed = true;
      return {
        ...real,
        doc: () => ({
          set: () => Promise.reject(new DatabaseError('unavailable', 'The database is offline.')),
        }),
      } as never;
    },
    // Reads by document path go to the real database.
    doc: (path: string) => database.doc(path),
  };
}

describe('signUpFieldList', () => {
  // Only 'optional' and 'required' add a phone field. A missing or unknown value such as
  // 'sometimes' leaves it out, so the lookup gives undefined and not false.
  test.each([
    ['optional', ['firstName', 'lastName', 'email', 'password', 'phone'], false],
    ['required', ['firstName', 'lastName', 'email', 'password', 'phone'], true],
    [undefined, ['firstName', 'lastName', 'email', 'password'], undefined],
    ['sometimes', ['firstName', 'lastName', 'email', 'password'], undefined],
  ])('phone requirement %j', (requirement, names, phoneRequired) => {
    const fields = signUpFieldList(requirement);
    expect(fields.map((f) => f.name)).toEqual(names);
    expect(fields.find((f) => f.name === 'phone')?.required).toBe(phoneRequired);
  });
});

describe('signUp', () => {
  test('creates the account and writes its whole document with the e-mail as the service reports it', async () => {
    const email = newEmail();
    const uid = await signUp(values(email), true, null);
    expect(auth.currentUser()?.uid).toBe(uid);
    // toEqual covers the whole document, so an extra field with a value would fail as well. The
    // empty phone is stored because the second argument says that the form has a phone field.
    expect(await storedUser(uid)).toEqual({
      authID: uid,
      firstName: 'Nia',
      lastName: 'Okafor',
      email: email.toLowerCase(),
      phone: '',
      createdSource: 'app_signup',
    });
  });

  // The uid stays that of the anonymous account, so whatever is stored under it still belongs to
  // the client.
  test('without a phone field the document has no phone; an anonymous account is upgraded in place', async () => {
    const anonymous = await auth.signInAnonymously();
    const uid = await signUp(values(), false, null);
    expect(uid).toBe(anonymous.uid);
    expect(auth.currentUser()?.isAnonymous).toBe(false);
    expect(await storedUser(uid)).not.toHaveProperty('phone');
  });

  test('a failed document write can be retried without creating the account again', async () => {
    const form = values();
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    // The rejection is turned into a value because the test needs the uid carried by the error.
    const failure = await signUp(form, false, null, { database: failingOnce() }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UserDocumentError);
    const { uid } = failure as UserDocumentError;
    expect(await storedUser(uid)).toBeUndefined();

    // Without the pending account the second attempt only finds the address taken.
    await expect(signUp(form, false, null)).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    // The first attempt created the account and the second was refused for the taken address,
    // which makes two calls. The count stays at two below, as the retry with the uid skips
    // creation.
    expect(create).toHaveBeenCalledTimes(2);

    // The address now has a leading blank and capitals only, yet it must still count as that of
    // the pending account.
    expect(await signUp({ ...form, email: ` ${form.email.toUpperCase()}` }, false, uid)).toBe(uid);
    expect(create).toHaveBeenCalledTimes(2);
    expect(await storedUser(uid)).toMatchObject({ authID: uid, createdSource: 'app_signup' });
  });
});

describe('EmailSignupPage', () => {
  // A partner record with just the setting that decides on the phone field.
  function studio(phoneRequirement?: string): InstructorContextValue {
    return { id: 'studio-brightvale', partnerInstructors: {}, instructorProfile: { phoneRequirement } };
  }
  // The field name is put into capitals without a separator: firstName becomes
  // EMAIL_SIGNUP_PAGE_FIRSTNAME_INPUT.
  const input = (name: string) => screen.getByTestId(`EMAIL_SIGNUP_PAGE_${name.toUpperCase()}_INPUT`);
  const messageOf = (name: string) =>
    screen.getByTestId(`EMAIL_SIGNUP_PAGE_${name.toUpperCase()}_INPUT-message`).props.children;

  // The phone is not typed in here; tests that need one enter it themselves.
  function fill(form: SignUpValues) {
    fireEvent.changeText(input('firstName'), form.firstName);
    fireEvent.changeText(input('lastName'), form.lastName);
    fireEvent.changeText(input('email'), form.email);
    fireEvent.changeText(input('password'), form.password);
  }

  test.each([
    ['required', 5],
    ['optional', 5],
    [undefined, 4],
  ])(
    'phone requirement %j: %d fields; "Get Started" once the last field is current',
    async (requirement, count) => {
      renderWithProviders(<EmailSignupPage />, { navigation: true, partner: studio(requirement) });
      // The phone field's code loads on demand.
      if (count === 5) await screen.findByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT');
      // The end of the pattern keeps out the error texts, whose IDs continue with -message.
      expect(screen.queryAllByTestId(/^EMAIL_SIGNUP_PAGE_[A-Z]+_INPUT$/)).toHaveLength(count);
      expect(screen.getByText('Next')).toBeTruthy();
      // Focusing the last field makes it current, and that turns "Next" into "Get Started". The
      // other tests do the same before they press it.
      fireEvent(input(count === 5 ? 'phone' : 'password'), 'focus');
      expect(screen.getByText('Get Started')).toBeTruthy();
    },
  );

  test('field rules: a required phone, a short password, an invalid number', async () => {
    renderWithProviders(<EmailSignupPage />, { navigation: true, partner: studio('required') });
    await screen.findByTestId('EMAIL_SIGNUP_PAGE_PHONE_INPUT');
    // Seven characters are too short for the password rule, while the phone stays empty although
    // it is required. Both messages must appear after one press.
    fill({ ...values(), password: '1234567' });
    fireEvent(input('phone'), 'focus');
    fireEvent.press(screen.getByText('Get Started'));
    await waitFor(() => expect(messageOf('phone')).toBe(REQUIRED_MESSAGE));
    expect(messageOf('password')).toBe(PASSWORD_LENGTH_MESSAGE);
    // The agreements dialog with "Accept" must not open while a field is in error.
    expect(screen.queryByText('Accept')).toBeNull();

    // The first field in error took the focus; the phone field is made current again.
    fireEvent.changeText(input('phone'), '212555');
    fireEvent(input('phone'), 'focus');
    fireEvent.press(screen.getByText('Get Started'));
    await waitFor(() => expect(messageOf('phone')).toBe(PHONE_MESSAGE));
  });

  test('a failed document write shows the alert; the next "Get Started" writes the document for the same account', async () => {
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    const write = jest.spyOn(database, 'collection');
    // The single implementation is used up as it is called, so the collection() call inside
    // failingOnce() reaches the real database. Later writes by the page do too, which lets the
    // retry succeed.
    write.mockImplementationOnce(() => failingOnce().collection('users'));
    const form = values();
    renderWithProviders(<EmailSignupPage />, { navigation: true, partner: studio(undefined) });
    fill(form);
    fireEvent(input('password'), 'focus');

    fireEvent.press(screen.getByText('Get Started'));
    fireEvent.press(await screen.findByText('Accept'));
    expect(await screen.findByText('The database is offline.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The account exists and is signed in although its document is missing; the second attempt has
    // to fill in the document for this same uid.
    const uid = auth.currentUser()!.uid;
    expect(await storedUser(uid)).toBeUndefined();

    fireEvent.press(screen.getByText('Get Started'));
    fireEvent.press(await screen.findByText('Accept'));
    await waitFor(async () =>
      expect(await storedUser(uid)).toMatchObject({ authID: uid, email: form.email.toLowerCase() }),
    );
    // One call over both attempts shows that the page remembered the pending account.
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The agreements dialog fades out before the test ends.
    await waitFor(() => expect(screen.queryByText('Accept')).not.toBeOnTheScreen());
  });

  test('a studio for children asks for the safety reminder; "Cancel" there creates nothing', async () => {
    const create = jest.spyOn(auth, 'createUserWithEmailAndPassword');
    renderWithProviders(<EmailSignupPage />, {
      navigation: true,
      partner: studio(undefined),
      config: { featureFlags: { kidsCategory: true } },
    });
    fill(values());
    fireEvent(input('password'), 'focus');
    fireEvent.press(screen.getByText('Get Started'));
    fireEvent.press(await screen.findByText('Accept'));
    expect(await screen.findByText('Online Safety Reminder')).toBeTruthy();
    // Button 0 is the reminder's "Cancel". It comes after "Accept", so agreeing to the terms alone
    // must not create the account.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    await waitFor(() => expect(screen.queryByText('Online Safety Reminder')).not.toBeOnTheScreen());
    expect(create).not.toHaveBeenCalled();
  });
});
