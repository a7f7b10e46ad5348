/*
 * Exercises the sandbox reporter and its sanitizer against a fake fetch that records each request
 * instead of sending it. Every reporter test builds its own reporter through setup, drives it,
 * then reads the recorded bodies back by path. A started reporter calls fetch synchronously, so
 * assertions can follow notify directly without awaiting; only the failure test waits, for
 * rejections to settle. The sanitize table at the end checks the cleaning function on its own.
 */
import { createSandboxReporter } from '../sandbox';
import { REDACTED, sanitize } from '../sanitize';

type Sent = { path: string; body: Record<string, any> };

function setup(fetchImpl?: (path: string) => Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = url.replace('http://intake.test', '');
    // Recorded before fetchImpl runs, so a request that then fails still counts as sent. Parsing
    // the JSON body means the tests compare what would go over the wire, without undefined fields.
    sent.push({ path, body: JSON.parse(String(init?.body)) });
    return fetchImpl ? fetchImpl(path) : ({ ok: true, status: 200, json: async () => ({}) } as Response);
  });
  const reporter = createSandboxReporter({
    connection: {
      baseUrl: 'http://intake.test',
      fetch: fetch as unknown as typeof globalThis.fetch,
      WebSocket: globalThis.__NODE_WEBSOCKET__,
    },
    appVersion: '6.0.1',
    device: { platform: 'web', model: 'Chrome 156 on Linux' },
    console: { log: jest.fn(), error: jest.fn() },
  });
  const reportsSent = () => sent.filter((s) => s.path === '/reports/v1/notify').map((s) => s.body);
  const crumbsSent = () => sent.filter((s) => s.path === '/reports/v1/breadcrumb').map((s) => s.body);
  return { reporter, fetch, sent, reportsSent, crumbsSent };
}

describe('error reporter', () => {
  it('keeps what happens before start and sends it, in order, once started', () => {
    const { reporter, fetch, reportsSent, crumbsSent } = setup();
    // Both calls come before start, so they land in the pending queue, and the report takes its
    // copy of the breadcrumbs now.
    reporter.leaveBreadcrumb('Navigated to /Home', { type: 'navigation' }, 'navigation');
    reporter.notify(new TypeError('early'));
    expect(fetch).not.toHaveBeenCalled();

    // The queue is flushed before start returns. The early report still gets codeBundleId
    // 'group-7', because the app section is built when a report goes out, not when notify is
    // called.
    reporter.start({ codeBundleId: 'group-7', releaseStage: 'production' });
    reporter.notify('later');

    expect(crumbsSent()).toEqual([
      expect.objectContaining({ message: 'Navigated to /Home', type: 'navigation' }),
    ]);
    expect(reportsSent()).toEqual([
      expect.objectContaining({
        errorClass: 'TypeError',
        message: 'early',
        stack: expect.stringContaining('early'),
        app: { version: '6.0.1', releaseStage: 'production', codeBundleId: 'group-7' },
        device: { platform: 'web', model: 'Chrome 156 on Linux' },
        breadcrumbs: [expect.objectContaining({ message: 'Navigated to /Home' })],
      }),
      expect.objectContaining({ errorClass: 'Error', message: 'later' }),
    ]);
  });

  it('sends user, metadata sections (null clears one, per-report sections merge over) and redacts secrets', () => {
    const { reporter, reportsSent } = setup();
    reporter.start({ codeBundleId: null });
    reporter.setUser({ id: 'u-ann', email: 'ann@example.test', name: 'Ann Lee' });
    reporter.addMetadata('expoUpdates', { runtimeVersion: '6.0.1', updateId: null });
    reporter.addMetadata('gone', { a: 1 });
    reporter.addMetadata('gone', null);
    reporter.addMetadata('request', {
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      idToken: 'x',
      nested: [{ clientSecret: 'pi_secret', amount: 5 }],
    });
    // The request section is merged key by key: url joins the stored headers, idToken and nested,
    // while extra exists for this report only.
    reporter.notify(new Error('boom'), { request: { url: '/classes' }, extra: { password: 'hunter2' } });

    const [report] = reportsSent();
    expect(report?.user).toEqual({ id: 'u-ann', email: 'ann@example.test', name: 'Ann Lee' });
    expect(report?.metadata).toEqual({
      expoUpdates: { runtimeVersion: '6.0.1', updateId: null },
      request: {
        headers: { Authorization: REDACTED, 'Content-Type': 'application/json' },
        idToken: REDACTED,
        nested: [{ clientSecret: REDACTED, amount: 5 }],
        url: '/classes',
      },
      extra: { password: REDACTED },
    });
    // Searches the whole payload, so a secret leaking through some other field would also fail the
    // test.
    expect(JSON.stringify(report)).not.toMatch(/abc|hunter2|pi_secret/);
  });

  it('keeps the last 50 breadcrumbs in a report', () => {
    const { reporter, reportsSent, crumbsSent } = setup();
    reporter.start({});
    // With a limit of 50, 55 breadcrumbs push steps 1 to 5 out of the report, but each one was
    // already posted on its own, hence 55 requests.
    for (let i = 1; i <= 55; i += 1) reporter.leaveBreadcrumb(`step ${i}`);
    reporter.notify(new Error('x'));
    const crumbs = reportsSent()[0]?.breadcrumbs as { message: string }[];
    expect(crumbs).toHaveLength(50);
    expect(crumbs[0]?.message).toBe('step 6');
    expect(crumbs[49]?.message).toBe('step 55');
    expect(crumbsSent()).toHaveLength(55);
  });

  it('never throws and never reports its own failures', async () => {
    const { reporter, fetch } = setup(() => Promise.reject(new TypeError('Network request failed')));
    reporter.start({});
    // JSON.stringify throws on a BigInt and on a cycle, so this value takes describeError to its
    // String fallback, while sanitize turns the two into '7' and '[Circular]'.
    const cyclic: Record<string, unknown> = { big: BigInt(7) };
    cyclic.self = cyclic;
    expect(() => {
      reporter.addMetadata('odd', cyclic);
      reporter.notify(cyclic);
      reporter.leaveBreadcrumb('after');
    }).not.toThrow();
    // Gives the rejected fetches a turn to reach the reporter's catch. The two calls are the
    // report and the breadcrumb, as addMetadata posts nothing; a third would mean a failure was
    // itself reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('mirrors to the console only while enabled, through the given shape', () => {
    const { reporter } = setup();
    const mirror = { breadcrumb: jest.fn(), report: jest.fn() };
    // The reporter is not started in this test: mirroring does not depend on start.
    reporter.leaveBreadcrumb('quiet');
    reporter.setConsoleMirror(true, mirror);
    reporter.leaveBreadcrumb('GET /classes', { status: 200 }, 'request');
    reporter.notify(new Error('loud'));
    reporter.setConsoleMirror(false);
    reporter.notify(new Error('quiet again'));
    expect(mirror.breadcrumb.mock.calls).toEqual([
      [expect.objectContaining({ message: 'GET /classes', type: 'request', metadata: { status: 200 } })],
    ]);
    expect(mirror.report.mock.calls).toEqual([[expect.objectContaining({ message: 'loud' })]]);
  });
});

describe('sanitize', () => {
  it.each([
    ['dates as ISO text', { at: new Date(0) }, { at: '1970-01-01T00:00:00.000Z' }],
    ['errors as name and message', { e: new RangeError('r') }, { e: { name: 'RangeError', message: 'r' } }],
    ['undefined and functions dropped', { a: undefined, f: () => 1, b: 1 }, { b: 1 }],
    [
      'secret keys at any depth',
      { a: { refreshToken: 't', Token: 't', name: 'n' } },
      { a: { refreshToken: REDACTED, Token: REDACTED, name: 'n' } },
    ],
  ])('makes %s', (_name, input, expected) => {
    expect(sanitize(input)).toEqual(expected);
  });
});
