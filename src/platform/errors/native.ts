import * as Sentry from '@sentry/react-native';

import { readAppConfigExtra } from '@/platform/appConfig';

import { defaultMirror, describeError, PENDING_LIMIT } from './common';
import { sanitize } from './sanitize';
import type { Breadcrumb, BreadcrumbType, ConsoleMirror, ErrorReporter, ReportUser } from './types';

type Sections = Record<string, Record<string, unknown>>;

export interface NativeReporterOptions {
  /** The error-reporting project's DSN; without one nothing leaves the device. */
  dsn: string;
  /** Where the default console mirror writes. */
  console?: Pick<Console, 'log' | 'error'>;
}

type Outgoing =
  { kind: 'breadcrumb'; crumb: Breadcrumb } | { kind: 'report'; error: Error; contexts: Sections };

const SENTRY_TYPES: Record<string, string> = {
  navigation: 'navigation',
  request: 'http',
  user: 'user',
  error: 'error',
};

/** The DSN the build carries (app.config.ts, from the build's environment). */
export function configuredDsn(): string {
  const settings = readAppConfigExtra().settings as { errorReports?: { dsn?: unknown } } | undefined;
  const dsn = settings?.errorReports?.dsn;
  return typeof dsn === 'string' ? dsn : '';
}

/** The thrown value as an `Error`: an `Error` as it is, anything else as its text. */
function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  const report = describeError(thrown);
  const error = new Error(report.message);
  error.name = report.errorClass;
  if (report.stack) error.stack = report.stack;
  return error;
}

/**
 * The error reporter over the error-reporting service's React Native SDK. Until `start` the SDK is
 * not set up: breadcrumbs and reports wait (the latest ones), and the user and metadata are applied
 * when it starts. Metadata and breadcrumbs are cleaned of secrets as in the sandbox reporter. Nothing
 * it does throws.
 */
export function createNativeReporter(options: NativeReporterOptions): ErrorReporter {
  const out = options.console ?? console;
  let started = false;
  let user: ReportUser | null = null;
  let metadata: Sections = {};
  let pending: Outgoing[] = [];
  let mirror: ConsoleMirror | null = null;

  function safely(action: () => void): void {
    try {
      action();
    } catch {
      // The reporter must never break its caller.
    }
  }

  function applyUser(): void {
    Sentry.setUser(user && { id: user.id, email: user.email, username: user.name });
  }

  function send(item: Outgoing): void {
    if (!started) {
      pending.push(item);
      if (pending.length > PENDING_LIMIT) pending = pending.slice(-PENDING_LIMIT);
      return;
    }
    if (item.kind === 'breadcrumb') {
      const { crumb } = item;
      Sentry.addBreadcrumb({
        type: SENTRY_TYPES[crumb.type] ?? 'default',
        category: crumb.type,
        message: crumb.message,
        data: crumb.metadata,
        level: crumb.type === 'error' ? 'error' : 'info',
        timestamp: Date.parse(crumb.timestamp) / 1000,
      });
    } else {
      Sentry.captureException(item.error, { contexts: item.contexts });
    }
  }

  return {
    start(startOptions) {
      safely(() => {
        if (started) return;
        Sentry.init({
          dsn: options.dsn || undefined,
          enabled: options.dsn !== '',
          environment:
            startOptions.releaseStage ??
            (typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'production'),
          dist: startOptions.codeBundleId ?? undefined,
          sendDefaultPii: false,
        });
        started = true;
        applyUser();
        for (const [section, values] of Object.entries(metadata)) Sentry.setContext(section, values);
        const queued = pending;
        pending = [];
        queued.forEach((item) => safely(() => send(item)));
      });
    },
    setUser(next) {
      user = next ? { ...next } : null;
      if (started) safely(applyUser);
    },
    addMetadata(section, values) {
      safely(() => {
        const rest = { ...metadata };
        delete rest[section];
        metadata = values === null ? rest : { ...rest, [section]: sanitize({ ...values }) };
        if (started) Sentry.setContext(section, metadata[section] ?? null);
      });
    },
    leaveBreadcrumb(message, crumbMetadata, type: BreadcrumbType = 'manual') {
      safely(() => {
        const crumb: Breadcrumb = sanitize({
          message: String(message),
          type,
          metadata: crumbMetadata ?? {},
          timestamp: new Date().toISOString(),
        });
        safely(() => mirror?.breadcrumb?.(crumb));
        send({ kind: 'breadcrumb', crumb });
      });
    },
    notify(error, reportMetadata) {
      safely(() => {
        const contexts: Sections = {};
        for (const [name, values] of Object.entries(reportMetadata ?? {})) {
          contexts[name] = { ...metadata[name], ...values };
        }
        const cleaned = sanitize(contexts);
        safely(() => mirror?.report?.({ ...describeError(error), metadata: { ...metadata, ...cleaned } }));
        send({ kind: 'report', error: asError(error), contexts: cleaned });
      });
    },
    setConsoleMirror(enabled, shape) {
      mirror = enabled ? (shape ?? defaultMirror(out)) : null;
    },
  };
}

export const nativeReporter: ErrorReporter = createNativeReporter({ dsn: configuredDsn() });
