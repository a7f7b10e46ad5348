import { problemReport, problemReportUrl, reportVersion, versionLine } from '../page/problemReport';

const CREATED = new Date('2026-01-05T18:00:00.500Z');
const SECONDS = String(Math.floor(CREATED.getTime() / 1000));

describe('the version line', () => {
  test.each([
    [
      'an update waiting, with a runtime version and no creation time',
      { updateWaiting: true, runtimeVersion: '6.0.1', createdAt: null },
      '⬤v6.0.1 - ',
    ],
    [
      'a runtime version and a creation time',
      { updateWaiting: false, runtimeVersion: '6.0.1', createdAt: CREATED },
      `v6.0.1 - ${SECONDS}`,
    ],
    ['no runtime version', { updateWaiting: false, runtimeVersion: null, createdAt: null }, 'v6.0.0'],
  ])('%s', (_name, input, expected) => {
    expect(versionLine({ ...input, appVersion: '6.0.0' })).toBe(expected);
  });

  test.each([
    [
      'the installed script',
      { isEmbeddedLaunch: true, runtimeVersion: '6.0.1', createdAt: CREATED },
      'v6.0.0 - no expo updates',
    ],
    [
      'an update with a creation time',
      { isEmbeddedLaunch: false, runtimeVersion: '6.0.1', createdAt: CREATED },
      `v6.0.1 - ${SECONDS}`,
    ],
    [
      'an update without one',
      { isEmbeddedLaunch: false, runtimeVersion: '6.0.1', createdAt: null },
      'v6.0.1 ',
    ],
  ])("the report's version for %s", (_name, running, expected) => {
    expect(reportVersion(running, '6.0.0')).toBe(expected);
  });
});

describe('the problem report', () => {
  const input = {
    partnerId: 'studio-1',
    widgetName: 'studio',
    email: 'ann@example.test',
    userId: 'u-ann',
    version: 'v6.0.0 - no expo updates',
    device: 'iPhone15,2',
    now: 1767636000000,
  };

  test('the body names the widget name as partner ID and ends in the report ID', () => {
    const { reportId, body } = problemReport(input);
    expect(reportId).toBe('studio-1-1767636000000');
    expect(body.split('\r\n')).toEqual([
      'When I [fill in blank ex: "am trying to access a program"] then [fill in the blank ex: "I get a paywall saying I don\'t have access when I should"].',
      '',
      " Here's my information below (please do not edit or delete):",
      'email: ann@example.test',
      'userId: u-ann',
      'partnerId: studio',
      'version: v6.0.0 - no expo updates',
      'device: iPhone15,2',
      'reportId: studio-1-1767636000000',
    ]);
    expect(problemReport({ ...input, email: undefined, userId: undefined }).body).toContain(
      'email: \r\nuserId: \r\n',
    );
  });

  test('the mail address keeps reserved characters and encodes blanks, breaks, quotes and brackets', () => {
    const url = problemReportUrl('support@kivora.example', 'a "b" [c]\r\nd: e?');
    expect(url).toBe(
      'mailto:support@kivora.example?subject=My%20app%20has%20an%20issue&body=a%20%22b%22%20%5Bc%5D%0D%0Ad:%20e?',
    );
  });

  test('an "&" or "#" inside the body cannot end it', () => {
    const url = problemReportUrl('support@kivora.example', 'email: a&b#c@example.test');
    const body = new URL(url).searchParams.get('body');
    expect(body).toBe('email: a&b#c@example.test');
  });
});
