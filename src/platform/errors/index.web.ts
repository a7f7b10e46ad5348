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

export const errorReporter: ErrorReporter = sandboxReporter;
