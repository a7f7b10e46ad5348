import type { RunningUpdate } from '@/platform/updates';

const unixSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The app's version as the account tab's footer shows it. */
export function versionLine(input: {
  updateWaiting: boolean;
  runtimeVersion: string | null | undefined;
  appVersion: string;
  createdAt: Date | null | undefined;
}): string {
  const version = input.runtimeVersion ? `v${input.runtimeVersion} - ` : `v${input.appVersion}`;
  const created = input.createdAt ? String(unixSeconds(input.createdAt)) : '';
  return `${input.updateWaiting ? '⬤' : ''}${version}${created}`;
}

/** The version line of a problem report. */
export function reportVersion(
  running: Pick<RunningUpdate, 'isEmbeddedLaunch' | 'runtimeVersion' | 'createdAt'>,
  appVersion: string,
): string {
  if (running.isEmbeddedLaunch) return `v${appVersion} - no expo updates`;
  const created = running.createdAt ? `- ${unixSeconds(running.createdAt)}` : '';
  return `v${running.runtimeVersion} ${created}`;
}

export interface ProblemReportInput {
  partnerId: string;
  widgetName: string | undefined;
  email: string | undefined;
  userId: string | undefined;
  version: string;
  device: string;
  now: number;
}

export const PROBLEM_REPORT_SUBJECT = 'My app has an issue';

/** The report's ID and the body of its e-mail. */
export function problemReport(input: ProblemReportInput): { reportId: string; body: string } {
  const reportId = `${input.partnerId}-${input.now}`;
  const body = [
    'When I [fill in blank ex: "am trying to access a program"] then [fill in the blank ex: "I get a paywall saying I don\'t have access when I should"].',
    '',
    " Here's my information below (please do not edit or delete):",
    `email: ${input.email ?? ''}`,
    `userId: ${input.userId ?? ''}`,
    `partnerId: ${input.widgetName ?? ''}`,
    `version: ${input.version}`,
    `device: ${input.device}`,
    `reportId: ${reportId}`,
  ].join('\r\n');
  return { reportId, body };
}

/**
 * The mailto: address of the report, encoded as a whole with reserved characters kept; an "&" or "#"
 * inside the body (from the client's or the studio's data) is escaped, so it cannot end the body.
 */
export function problemReportUrl(supportEmail: string, body: string): string {
  const safeBody = encodeURI(body).replace(/&/g, '%26').replace(/#/g, '%23');
  return `${encodeURI(`mailto:${supportEmail}?subject=${PROBLEM_REPORT_SUBJECT}&body=`)}${safeBody}`;
}
