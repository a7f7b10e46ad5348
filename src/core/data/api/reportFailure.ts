import { errorReporter } from '@/platform/errors';

/** Failures `apiRequest` has sent to the error reporter already. */
const reported = new WeakSet<object>();

const isObject = (value: unknown): value is object =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

/** Notes that the request layer has reported this failure, so that `reportFailure` skips it. */
export function markReported(error: unknown): void {
  if (isObject(error)) reported.add(error);
}

/**
 * Reports a failure that its caller handles and goes on from: to the error reporter, unless the
 * request layer reported this very failure when it happened. Fits a `.catch` as it is.
 */
export function reportFailure(error: unknown): void {
  if (isObject(error) && reported.has(error)) return;
  errorReporter.notify(error);
}
