/*
 * Pins down how showError and showFirebaseError turn an error into an alert, a toast or a report.
 * The alert module is replaced by a mock, while the toast and the error reporter are spied on and
 * silenced. After each call shown() gathers what reached the three of them, so a case also proves
 * that the other channels stayed quiet.
 */
import { showAlert } from '@/platform/alert';
import { AuthError } from '@/platform/auth';
import { errorReporter } from '@/platform/errors';
import { toast } from '@/ui/toast';

import { FirebaseErrors, showError, showFirebaseError } from '../signin/authErrors';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * This mock is created once for all the tests, so beforeEach has to clear its calls; the two spies
 * are made anew each time.
 */
const alerts = showAlert as jest.Mock;
let notify: jest.SpyInstance;
let toastError: jest.SpyInstance;

beforeEach(() => {
  alerts.mockClear();
  notify = jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
  toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Alerts keep their full argument lists, which tells a lone title from a title with text. Toasts
 * are cut down to their first argument, and reports are only counted.
 */
function shown() {
  return {
    alerts: alerts.mock.calls,
    toasts: toastError.mock.calls.map(([text]) => text),
    reported: notify.mock.calls.length,
  };
}

describe('showError', () => {
  const error = new Error('Card declined');
  // Defaults apply only when options are missing altogether: undefined gives an alert and one
  // report, whereas { type: 'alert' } gives the same alert and no report.
  test.each([
    ['no options: an alert titled with the message, reported', undefined, [['Card declined']], [], 1],
    [
      'an alert with a title carries the message as its text',
      { type: 'alert', title: 'Payment' },
      [['Payment', 'Card declined']],
      [],
      0,
    ],
    ['given options merge in no defaults: no report', { type: 'alert' }, [['Card declined']], [], 0],
    ['a toast', { type: 'toast' }, [], ['Card declined'], 0],
    ['a toast that is reported', { type: 'toast', notify: true }, [], ['Card declined'], 1],
    ['another type shows nothing but may report', { type: 'banner', notify: true }, [], [], 1],
  ] as const)('%s', (_name, options, alertCalls, toastTexts, reported) => {
    showError(error, options);
    expect(shown()).toEqual({ alerts: alertCalls, toasts: toastTexts, reported });
  });
});

describe('showFirebaseError', () => {
  // The first three codes have an entry in FirebaseErrors, whose message replaces the error's own.
  // The last case expects the error's own message to come through.
  test.each([
    ['auth/wrong-password', 'Wrong password.', FirebaseErrors['auth/wrong-password']!.message],
    ['auth/user-not-found', 'No user.', FirebaseErrors['auth/user-not-found']!.message],
    ['auth/too-many-requests', 'Slow down.', FirebaseErrors['auth/too-many-requests']!.message],
    ['auth/user-disabled', 'This account is disabled.', 'This account is disabled.'],
  ])('%s as a toast', (code, message, expected) => {
    showFirebaseError(new AuthError(code, message), { type: 'toast' });
    expect(shown()).toEqual({ alerts: [], toasts: [expected], reported: 0 });
  });

  // Unlike showError, a call without options makes no report here.
  test('without options: an alert, not reported; an error without a code keeps its message', () => {
    showFirebaseError(new Error('Offline'));
    expect(shown()).toEqual({ alerts: [['Offline']], toasts: [], reported: 0 });
  });

  // The replacement text must not be written into the error that the caller still holds.
  test('the original error is left as it was', () => {
    const error = new AuthError('auth/wrong-password', 'Wrong password.');
    showFirebaseError(error, { type: 'toast' });
    expect(error.message).toBe('Wrong password.');
  });

  test('an error toast without a message falls back to the generic text', () => {
    // The generic text can only be observed when the real toast.error runs and passes it on to the
    // host; with the spy in place host.show would never be called.
    toastError.mockRestore();
    const host = { show: jest.fn(), hide: jest.fn() };
    showFirebaseError({ code: 'auth/internal' }, { type: 'toast', ref: host });
    expect(host.show).toHaveBeenCalledWith(
      'Something went wrong. Please try again later.',
      expect.anything(),
    );
  });
});
