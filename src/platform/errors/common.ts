import type { ConsoleMirror, ErrorReport } from './types';

/** Reports and breadcrumbs kept while the reporter has not started; older ones are dropped. */
export const PENDING_LIMIT = 100;

/** Turns anything thrown into its class, message and stack. */
export function describeError(error: unknown): ErrorReport {
  if (error instanceof Error) {
    return { errorClass: error.name || 'Error', message: error.message, stack: error.stack };
  }
  if (error && typeof error === 'object') {
    const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
    if (typeof message === 'string') {
      return {
        errorClass: typeof name === 'string' && name ? name : 'Error',
        message,
        stack: typeof stack === 'string' ? stack : undefined,
      };
    }
    try {
      return { errorClass: 'Error', message: JSON.stringify(error) ?? String(error) };
    } catch {
      return { errorClass: 'Error', message: String(error) };
    }
  }
  return { errorClass: 'Error', message: String(error) };
}

/** The console lines written when the app gives no shape of its own. */
export function defaultMirror(out: Pick<Console, 'log' | 'error'>): Required<ConsoleMirror> {
  return {
    breadcrumb: (crumb) => out.log(`Breadcrumb: ${crumb.message}`, crumb.metadata ?? {}),
    report: (report) => out.error(report.message || 'Unknown error'),
  };
}
