/*
 * Hands browser code the shared sandbox reporter under the name errorReporter, with its types.
 */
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

export const errorReporter: ErrorReporter = sandboxReporter;
