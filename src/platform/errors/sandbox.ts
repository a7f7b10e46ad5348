/*
 * Builds error reporters that post JSON to the report intake, and creates one shared instance.
 * Breadcrumbs and reports take the same path: sanitize, mirror to the console if enabled, then
 * send, which queues until start and posts afterwards. The closure holds the state: user, metadata
 * and recent breadcrumbs are copied into a report when notify runs, whereas app and device details
 * are added when it is posted. Failures while building or posting are swallowed by safely and
 * post.
 */
import { deviceInfo } from '@/platform/device';
import { getConnection } from '@/platform/connection';
import type { ServiceConnection } from '@/platform/connection';

import { defaultMirror, describeError, PENDING_LIMIT } from './common';
import { sanitize } from './sanitize';
import type {
  Breadcrumb,
  BreadcrumbType,
  ConsoleMirror,
  ErrorReport,
  ErrorReporter,
  ReportUser,
} from './types';

export const BREADCRUMB_LIMIT = 50;

type Sections = Record<string, Record<string, unknown>>;

/** The body of a report as the intake receives it. */
export interface ReportPayload extends ErrorReport {
  metadata: Sections;
  user: ReportUser | null;
  breadcrumbs: Breadcrumb[];
  app: { version: string; releaseStage: string; codeBundleId: string | null };
  device: Record<string, unknown>;
}

export interface SandboxReporterOptions {
  connection?: ServiceConnection;
  /** The app's version and the device section of every report. */
  appVersion?: string;
  device?: Record<string, unknown>;
  /** Where the default console mirror writes. */
  console?: Pick<Console, 'log' | 'error'>;
}

/**
 * A queued report carries its context from the moment of notify, so a later setUser or addMetadata
 * does not replace what it holds.
 */
type Outgoing =
  { kind: 'breadcrumb'; body: Breadcrumb } | { kind: 'report'; report: ErrorReport; context: ReportContext };
type ReportContext = Pick<ReportPayload, 'metadata' | 'user' | 'breadcrumbs'>;

/**
 * The error reporter over the sandbox's report intake (`/reports/v1`). Nothing it does throws: a
 * report that cannot be sent is dropped, and the reporter never reports its own failures.
 */
export function createSandboxReporter(options: SandboxReporterOptions = {}): ErrorReporter {
  const connection = options.connection ?? getConnection();
  const out = options.console ?? console;
  let started = false;
  let codeBundleId: string | null = null;
  // The typeof check matters: reading an undeclared __DEV__ directly would throw a ReferenceError.
  let releaseStage = typeof __DEV__ !== 'undefined' && __DEV__ ? 'development' : 'production';
  let user: ReportUser | null = null;
  let metadata: Sections = {};
  let breadcrumbs: Breadcrumb[] = [];
  let pending: Outgoing[] = [];
  let mirror: ConsoleMirror | null = null;

  function appSection(): ReportPayload['app'] {
    return { version: options.appVersion ?? deviceInfo.appVersion, releaseStage, codeBundleId };
  }

  function deviceSection(): Record<string, unknown> {
    return (
      options.device ?? {
        platform: deviceInfo.platform,
        model: deviceInfo.model,
        bundleIdentifier: deviceInfo.bundleIdentifier,
      }
    );
  }

  // Callers do not await this, so the try also covers JSON.stringify and no rejection escapes. The
  // response is not read, so an error status is passed over like a network failure.
  async function post(path: string, body: unknown): Promise<void> {
    try {
      // Called unbound: a browser's fetch refuses to run as a method of another object.
      const { fetch: transport } = connection;
      await transport(`${connection.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      // Reports are best effort.
    }
  }

  function send(item: Outgoing): void {
    if (!started) {
      pending.push(item);
      // With 101 items waiting the oldest goes and 100 stay; breadcrumbs and reports share this
      // one limit.
      if (pending.length > PENDING_LIMIT) pending = pending.slice(-PENDING_LIMIT);
      return;
    }
    if (item.kind === 'breadcrumb') {
      void post('/reports/v1/breadcrumb', item.body);
    } else {
      const payload: ReportPayload = {
        ...item.report,
        ...item.context,
        app: appSection(),
        device: sanitize(deviceSection()),
      };
      void post('/reports/v1/notify', payload);
    }
  }

  function safely(action: () => void): void {
    try {
      action();
    } catch {
      // The reporter must never break its caller.
    }
  }

  return {
    start(startOptions) {
      safely(() => {
        // Set before the started check, so a second start still updates later reports. Leaving out
        // codeBundleId resets it to null, while a missing releaseStage keeps the current one.
        codeBundleId = startOptions.codeBundleId ?? null;
        if (startOptions.releaseStage) releaseStage = startOptions.releaseStage;
        if (started) return;
        // Must come before the flush: with started still false, send would put each item back in
        // pending.
        started = true;
        const queued = pending;
        pending = [];
        queued.forEach(send);
      });
    },
    setUser(next) {
      user = next ? { ...next } : null;
    },
    addMetadata(section, values) {
      safely(() => {
        const rest = { ...metadata };
        delete rest[section];
        // Replaces the whole section rather than merging into it. The copy is shallow and cleaning
        // waits until notify, so nested objects are read as they are at that time.
        metadata = values === null ? rest : { ...rest, [section]: { ...values } };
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
        // Kept here for later reports, apart from being posted on its own below.
        breadcrumbs = [...breadcrumbs, crumb].slice(-BREADCRUMB_LIMIT);
        safely(() => mirror?.breadcrumb?.(crumb));
        send({ kind: 'breadcrumb', body: crumb });
      });
    },
    notify(error, reportMetadata) {
      safely(() => {
        const report = describeError(error);
        const sections: Sections = { ...metadata };
        for (const [name, values] of Object.entries(reportMetadata ?? {})) {
          // Spreads into a new object, so the stored section stays untouched. A stored idToken
          // plus a given url yields both; on the same key the report's own value wins.
          sections[name] = { ...sections[name], ...values };
        }
        const context: ReportContext = {
          metadata: sanitize(sections),
          user,
          breadcrumbs: [...breadcrumbs],
        };
        // Its own safely keeps a throwing mirror from stopping the send that follows.
        safely(() => mirror?.report?.({ ...report, metadata: context.metadata }));
        send({ kind: 'report', report, context });
      });
    },
    setConsoleMirror(enabled, shape) {
      mirror = enabled ? (shape ?? defaultMirror(out)) : null;
    },
  };
}

/**
 * Created on import, so getConnection runs at that moment.
 */
export const sandboxReporter: ErrorReporter = createSandboxReporter();
