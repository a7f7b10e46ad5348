export type BreadcrumbType =
  'navigation' | 'request' | 'process' | 'log' | 'user' | 'state' | 'error' | 'manual' | (string & {});

export interface Breadcrumb {
  message: string;
  type: BreadcrumbType;
  metadata?: Record<string, unknown>;
  timestamp: string;
}

export interface ReportUser {
  id?: string;
  email?: string;
  name?: string;
}

/** A report as the reporter sends it. */
export interface ErrorReport {
  errorClass: string;
  message: string;
  stack?: string;
  /** Extra sections given to this one report (merged over the reporter's metadata). */
  metadata?: Record<string, Record<string, unknown>>;
}

/**
 * The error reporter. In the browser it posts to the sandbox's report intake. On a phone it is bound
 * to the error-reporting service's React Native SDK (@sentry/react-native): `start` → `Sentry.init`
 * (the build's DSN setting, `releaseStage` as the environment, `codeBundleId` as the dist), `setUser`
 * → `Sentry.setUser`, `addMetadata` → `Sentry.setContext`, `leaveBreadcrumb` → `Sentry.addBreadcrumb`,
 * `notify` → `Sentry.captureException` with the report's sections as contexts.
 */
export interface ErrorReporter {
  /** Starts reporting; reports before start are kept and sent once it starts. */
  start(options: { codeBundleId?: string | null; releaseStage?: string }): void;
  setUser(user: ReportUser | null): void;
  /** Sets (or, with null, clears) one metadata section sent with every later report. */
  addMetadata(section: string, values: Record<string, unknown> | null): void;
  leaveBreadcrumb(message: string, metadata?: Record<string, unknown>, type?: BreadcrumbType): void;
  /**
   * Sends a report. An `Error` keeps its name and stack; anything else becomes its text.
   * `metadata` adds sections to this report only.
   */
  notify(error: unknown, metadata?: Record<string, Record<string, unknown>>): void;
  /**
   * Mirrors every breadcrumb and report to the console (development builds). `mirror` shapes the
   * console lines; without it a plain default is written.
   */
  setConsoleMirror(enabled: boolean, mirror?: ConsoleMirror): void;
}

/** Writes breadcrumbs and reports to the console, as the caller wants them to read. */
export interface ConsoleMirror {
  breadcrumb?(breadcrumb: Breadcrumb): void;
  report?(report: ErrorReport): void;
}
