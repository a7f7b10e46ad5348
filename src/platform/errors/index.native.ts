import { sandboxReporter } from './sandbox';
import type { ErrorReporter } from './types';

export type {
  Breadcrumb,
  BreadcrumbType,
  ConsoleMirror,
  ErrorReport,
  ErrorReporter,
  ReportUser,
} from './types';
export { createSandboxReporter, describeError } from './sandbox';
export type { ReportPayload, SandboxReporterOptions } from './sandbox';

/** A phone talks to the same sandbox services as the browser (plain HTTP and WebSocket). */
export const errorReporter: ErrorReporter = sandboxReporter;
