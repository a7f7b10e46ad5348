import { errorReporter } from '@/platform/errors';
import { showAlert } from '@/platform/alert';
import { toast, type ToastHostHandle, type ToastSettings } from '@/ui/toast';

/** The app's own texts for sign-in error codes. */
export const FirebaseErrors: Readonly<Record<string, { message: string }>> = Object.freeze({
  'auth/user-not-found': {
    message: "Oops! We couldn't find your email or password.  Please try again or create an account",
  },
  'auth/no-current-user': { message: 'Oops, you need to be logged in to do that!' },
  'auth/wrong-password': {
    message: 'Oops! Invalid email and password combination. Please try again or reset your password',
  },
  'auth/too-many-requests': { message: 'Too many attempts. Please try again later or reset your password.' },
});

export interface ErrorDisplayOptions {
  type?: 'alert' | 'toast' | (string & {});
  /** Also send the error to the error reporter. */
  notify?: boolean;
  /** Alerts only. */
  title?: string;
  /** Toasts only: the host to show on (the app-wide one when absent). */
  ref?: ToastHostHandle | null;
  /** Toasts only: laid over the error toast's defaults. */
  config?: ToastSettings;
}

/** Any error with a message text; sign-in errors also carry a `code`. */
export interface DisplayableError {
  message?: string;
  code?: string;
}

/**
 * Shows an error as an alert or a toast. Without options: an alert, and the error is reported;
 * given options are used as they stand.
 */
export function showError(error: DisplayableError, options?: ErrorDisplayOptions): void {
  const { type, notify, title, ref, config } = options ?? { type: 'alert', notify: true };
  if (notify) errorReporter.notify(error);
  const message = typeof error?.message === 'string' ? error.message : '';
  if (type === 'alert') {
    if (title) showAlert(title, message);
    else showAlert(message);
  } else if (type === 'toast') {
    toast.error(message, ref, config);
  }
}

/** `showError` with the app's text for a known sign-in error code; an alert without a report by default. */
export function showFirebaseError(error: DisplayableError, options?: ErrorDisplayOptions): void {
  const code = typeof error?.code === 'string' ? error.code : undefined;
  const known =
    code && Object.prototype.hasOwnProperty.call(FirebaseErrors, code) ? FirebaseErrors[code] : undefined;
  const shown = known ? copyWithMessage(error, known.message) : error;
  showError(shown, options ?? { type: 'alert' });
}

function copyWithMessage(error: DisplayableError, message: string): DisplayableError {
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(error) as object) as DisplayableError,
    error,
  );
  Object.defineProperty(copy, 'message', {
    value: message,
    enumerable: false,
    writable: true,
    configurable: true,
  });
  return copy;
}
