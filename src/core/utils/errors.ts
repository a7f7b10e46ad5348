import { isDev } from '@/core/config/environment';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';

/** Reports an unexpected error and shows it in an "Error" alert. */
export function handleError(error: unknown): void {
  if (isDev) console.error(error);
  errorReporter.notify(error);
  const message =
    error && typeof error === 'object' && 'message' in error && (error as { message?: unknown }).message
      ? String((error as { message: unknown }).message)
      : String(error);
  showAlert('Error', message);
}

/** Writes each value to the console as indented JSON (a development aid). */
export function prettyPrint(...values: unknown[]): void {
  for (const value of values) {
    try {
      console.log(JSON.stringify(value, null, 2));
    } catch {
      console.log(value);
    }
  }
}
