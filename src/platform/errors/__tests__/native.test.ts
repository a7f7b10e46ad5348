/*
 * Checks which Sentry calls the phone reporter makes, with the SDK replaced by mocks so that
 * nothing is sent. A table pairs single reporter calls with the one SDK call each should cause on
 * a started reporter. The tests after it cover calls made before start, a build without a DSN,
 * merged report sections with the console mirror, and an SDK that throws.
 */
import * as Sentry from '@sentry/react-native';

import { createNativeReporter } from '../native';
import type { ErrorReporter } from '../types';

// Jest lifts this call above the imports, so the reporter under test loads the mocks too. An SDK
// function not listed here would be undefined for it.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setContext: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

/**
 * The import still has the real SDK's types; the cast exposes the mock methods that the functions
 * have at run time.
 */
const sdk = Sentry as unknown as Record<
  'init' | 'setUser' | 'setContext' | 'addBreadcrumb' | 'captureException',
  jest.Mock
>;

const DSN = 'https://public@errors.example/1';

function started(): ErrorReporter {
  const reporter = createNativeReporter({ dsn: DSN });
  reporter.start({ codeBundleId: 'g-7', releaseStage: 'production' });
  // Drops the calls that start itself made, so that a count of one in the table means the tested
  // operation alone.
  jest.clearAllMocks();
  return reporter;
}

// Recorded calls live on the shared mocks and would otherwise carry over from one test to the
// next.
beforeEach(() => jest.clearAllMocks());

// The rows also fix how values are translated. Entries under idToken, authorization and password
// become '[REDACTED]', in a nested section as well, while their neighbours pass unchanged. A name
// is sent as username, and a 'request' breadcrumb gets type 'http' with its own type kept as
// category. A thrown value that is not an Error is wrapped in one, with its JSON as the message.
describe('phone error reporter', () => {
  // One row per operation of the contract: the SDK call a started reporter makes.
  it.each<[string, (reporter: ErrorReporter) => void, jest.Mock, unknown[]]>([
    [
      'setUser',
      (r) => r.setUser({ id: 'u1', email: 'ada@example.com', name: 'Ada' }),
      sdk.setUser,
      [{ id: 'u1', email: 'ada@example.com', username: 'Ada' }],
    ],
    ['setUser(null)', (r) => r.setUser(null), sdk.setUser, [null]],
    [
      'addMetadata',
      (r) => r.addMetadata('session', { studio: 's1', idToken: 'eyJ.secret' }),
      sdk.setContext,
      ['session', { studio: 's1', idToken: '[REDACTED]' }],
    ],
    ['addMetadata(null)', (r) => r.addMetadata('session', null), sdk.setContext, ['session', null]],
    [
      'leaveBreadcrumb',
      (r) => r.leaveBreadcrumb('GET /classes 200', { status: 200, authorization: 'Bearer x' }, 'request'),
      sdk.addBreadcrumb,
      [
        expect.objectContaining({
          type: 'http',
          category: 'request',
          message: 'GET /classes 200',
          data: { status: 200, authorization: '[REDACTED]' },
          timestamp: expect.any(Number),
        }),
      ],
    ],
    [
      'leaveBreadcrumb (no type)',
      (r) => r.leaveBreadcrumb('Opened the shop'),
      sdk.addBreadcrumb,
      [expect.objectContaining({ type: 'default', category: 'manual', data: {} })],
    ],
    [
      'notify',
      (r) => r.notify(new TypeError('boom'), { booking: { classId: 'c1', password: 'p' } }),
      sdk.captureException,
      [
        expect.objectContaining({ name: 'TypeError', message: 'boom' }),
        { contexts: { booking: { classId: 'c1', password: '[REDACTED]' } } },
      ],
    ],
    [
      'notify (not an Error)',
      (r) => r.notify({ code: 42 }),
      sdk.captureException,
      [expect.objectContaining({ name: 'Error', message: '{"code":42}' }), { contexts: {} }],
    ],
  ])('%s', (_operation, call, sdkCall, args) => {
    // The argument is evaluated first, so the mocks are already cleared when the operation runs.
    call(started());
    expect(sdkCall).toHaveBeenCalledTimes(1);
    expect(sdkCall).toHaveBeenCalledWith(...args);
  });

  it('sets the SDK up once at start, then sends what came before', () => {
    const reporter = createNativeReporter({ dsn: DSN });
    reporter.setUser({ id: 'u1' });
    reporter.addMetadata('app', { version: '6.0.1' });
    reporter.leaveBreadcrumb('Started');
    reporter.notify(new Error('early'));
    // Until start has run, breadcrumbs and reports have to be held by the reporter, because the
    // SDK is not set up yet.
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.addBreadcrumb).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();

    reporter.start({ codeBundleId: 'g-7', releaseStage: 'staging' });
    // A second start must change nothing: init stays at one call and keeps dist 'g-7', so 'g-8' is
    // never used.
    reporter.start({ codeBundleId: 'g-8' });
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: DSN,
        enabled: true,
        environment: 'staging',
        dist: 'g-7',
        sendDefaultPii: false,
      }),
    );
    expect(sdk.setUser).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1' }));
    expect(sdk.setContext).toHaveBeenCalledWith('app', { version: '6.0.1' });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ message: 'Started' }));
    // The contexts are empty although 'app' metadata was added earlier: that section travels
    // through setContext, and only sections passed to notify itself go here.
    expect(sdk.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'early' }), {
      contexts: {},
    });
  });

  it('sends nothing from a build without a DSN', () => {
    // The setup call is still made without a DSN; the enabled flag is what keeps the SDK from
    // sending.
    createNativeReporter({ dsn: '' }).start({});
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: undefined, enabled: false }));
  });

  it('merges a report section over the metadata and mirrors it to the console', () => {
    const reporter = started();
    const mirror = { breadcrumb: jest.fn(), report: jest.fn() };
    reporter.setConsoleMirror(true, mirror);
    reporter.addMetadata('booking', { classId: 'c1', seat: 3 });
    // The section is merged key by key, not replaced: { classId: 'c1', seat: 3 } with { seat: 4 }
    // gives seat 4 and keeps classId. The mirror must receive the same merged result as the SDK.
    reporter.notify(new Error('full'), { booking: { seat: 4 } });
    expect(sdk.captureException).toHaveBeenCalledWith(expect.any(Error), {
      contexts: { booking: { classId: 'c1', seat: 4 } },
    });
    expect(mirror.report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'full', metadata: { booking: { classId: 'c1', seat: 4 } } }),
    );

    reporter.setConsoleMirror(false);
    // Left after the mirror is switched off, and the only breadcrumb in this test, so a single
    // mirrored call would show that the switch had failed.
    reporter.leaveBreadcrumb('quiet');
    expect(mirror.breadcrumb).not.toHaveBeenCalled();
  });

  it('never throws when the SDK does', () => {
    const reporter = started();
    // Throws for the next call only, so the failure cannot spread to other tests; clearing the
    // mocks resets their calls, not their implementations.
    sdk.captureException.mockImplementationOnce(() => {
      throw new Error('transport down');
    });
    // Reports are often made while handling another error, and a throw from here would hide that
    // first one.
    expect(() => reporter.notify(new Error('x'))).not.toThrow();
  });
});
