/*
 * Pins down the request layer with the platform modules mocked and a fake `fetch` installed once
 * for the whole file. A test sets the next reply with `answer`, makes a call, then inspects `sent`
 * for what went out and the `notify`, `breadcrumb` and `signOut` mocks for side effects.
 * `apiRequest` unwraps `data` and reports failures, whereas `newApiRequest`, `rawApiRequest` and
 * `cancelReservation` yield the whole reply and report nothing. The shared state is reset before
 * each test.
 */
import {
  apiRequest,
  buildHeaders,
  cancelReservation,
  getUrl,
  newApiRequest,
  rawApiRequest,
} from '@/core/data/api/request';
import { reportFailure } from '@/core/data/api/reportFailure';
import { auth } from '@/platform/auth';
import { configureConnection } from '@/platform/connection';
import { errorReporter } from '@/platform/errors';
import { updateService } from '@/platform/updates';

// Fixed bases let the tests compare whole addresses. The three differ from one another, so a
// request sent to the wrong base shows up at once.
jest.mock('@/core/config/environment', () => ({
  LEGACY_URL: 'https://api.test/legacyApi',
  WIDGET_URL: 'https://widget.test',
  APIV2_URL: 'https://api.test/v2',
  isDev: true,
}));
// Jest hoists these mocks above the imports, so the request layer already receives the fakes when
// it loads. `signOut` returns a promise because the real one is asynchronous.
jest.mock('@/platform/auth', () => ({ auth: { currentUser: jest.fn(), signOut: jest.fn(async () => {}) } }));
jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
jest.mock('@/platform/device', () => ({ deviceInfo: { platform: 'web', appVersion: '6.0.1' } }));
jest.mock('@/platform/updates', () => ({ updateService: { running: jest.fn(() => ({ updateId: null })) } }));

const TOKEN = 'secret-id-token';
/**
 * A full client: `isAnonymous` is false and a token can be had, the state in which identity
 * headers are sent.
 */
const signedIn = {
  uid: 'u-ann',
  email: 'ann@example.test',
  isAnonymous: false,
  getIdToken: jest.fn(async () => TOKEN),
};
/**
 * Has a working token too, so a missing `Authorization` header in the tests comes from the
 * anonymous flag and not from a lack of a token.
 */
const anonymous = {
  uid: 'u-anon',
  email: null,
  isAnonymous: true,
  getIdToken: jest.fn(async () => 'anon-token'),
};

const currentUser = auth.currentUser as jest.Mock;
const signOut = auth.signOut as jest.Mock;
const notify = errorReporter.notify as jest.Mock;
const breadcrumb = errorReporter.leaveBreadcrumb as jest.Mock;
const running = updateService.running as jest.Mock;

interface Sent {
  url: string;
  init: RequestInit;
}
/**
 * Both variables are reassigned between tests. The fake `fetch` reads them when it is called, so
 * it sees the current values without being installed again.
 */
let sent: Sent[] = [];
let reply: { status: number; text: string } = { status: 200, text: '{}' };

/**
 * A string goes out unchanged, which lets tests send broken or bare bodies such as
 * `<html>oops</html>` or `42`. Other values become JSON text. The reply stays in place for later
 * calls until the next `answer`.
 */
function answer(body: unknown, status = 200): void {
  reply = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

beforeAll(() => {
  // Runs once, as the connection is module-wide. The fake response has just `status` and `text()`,
  // so reading anything else from it, such as `json()` or `ok`, would fail or give undefined.
  configureConnection({
    fetch: (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return { status: reply.status, text: async () => reply.text } as Response;
    }) as unknown as typeof fetch,
  });
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, including return values set by an earlier
  // test. That is why the user and the update ID are set again below.
  jest.clearAllMocks();
  sent = [];
  currentUser.mockReturnValue(signedIn);
  running.mockReturnValue({ updateId: null });
  answer({ status: 'success', data: {} });
});

describe('the reply convention', () => {
  // The body decides the outcome and the HTTP status does not: `{ total: 3 }` with status 500
  // still resolves. Data of `null` counts as data, while a success body lacking the key comes back
  // whole.
  it.each([
    ['a list as data', { status: 'success', data: [1, 2] }, 200, [1, 2]],
    ['null data', { status: 'success', data: null }, 200, null],
    ['a body without data', { status: 'success', classes: [] }, 200, { status: 'success', classes: [] }],
    ['a JSON list', [{ id: 'a' }], 200, [{ id: 'a' }]],
    ['a record with status code 500', { total: 3 }, 500, { total: 3 }],
  ])('apiRequest yields %s', async (_name, body, status, expected) => {
    answer(body, status);
    await expect(apiRequest('appService/x')).resolves.toEqual(expected);
    expect(notify).not.toHaveBeenCalled();
  });

  // The same reply that `apiRequest` would reduce to `[1]` stays wrapped here. The two functions
  // differ in the base they use, v2 against legacy.
  it.each([
    ['newApiRequest', newApiRequest, 'https://api.test/v2/events'],
    ['rawApiRequest', rawApiRequest, 'https://api.test/legacyApi/events'],
  ])('%s yields the whole reply', async (_name, fn, url) => {
    answer({ status: 'success', data: [1] });
    await expect(fn('events', 'POST', { a: 1 })).resolves.toEqual({ status: 'success', data: [1] });
    expect(sent[0]?.url).toBe(url);
  });

  // `42` and `null` are valid JSON but not records or lists, so they fail like unreadable text.
  // The fake server answered 200 in these cases, yet the breadcrumb must say 500.
  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['an empty body', ''],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('apiRequest fails on %s, reports it once and logs status 500', async (_name, text) => {
    answer(text);
    await expect(apiRequest('appService/x')).rejects.toThrow();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(breadcrumb).toHaveBeenCalledWith(
      expect.stringContaining(' 500'),
      expect.objectContaining({ status: 500 }),
      'request',
    );
  });

  // The first report wraps the message as a network error and the second carries the server's own
  // message and code. The rejected error has the plain message, so a screen can show it.
  it('turns an error body into the server message, signs out on a refused token and reports twice', async () => {
    answer({ status: 'error', code: 'auth/invalid-user-token', message: 'Token expired' }, 401);
    await expect(apiRequest('appService/x')).rejects.toThrow('Token expired');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(2);
    expect(notify.mock.calls[0]?.[0]).toEqual(
      expect.objectContaining({ message: 'Network error: Token expired' }),
    );
    expect(notify.mock.calls[1]?.[0]).toEqual(
      expect.objectContaining({ message: 'Token expired', code: 'auth/invalid-user-token' }),
    );
  });

  // Sign-out hangs on the error code, not on the HTTP status; a plain permission error must leave
  // the session alone.
  it('does not sign out for other error codes', async () => {
    answer({ status: 'error', code: 'permission-denied', message: 'No' }, 403);
    await expect(apiRequest('appService/x')).rejects.toThrow('No');
    expect(signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['newApiRequest', newApiRequest],
    ['rawApiRequest', rawApiRequest],
  ])('%s fails on an error body, signs out on a refused token and reports nothing', async (_name, fn) => {
    // Sent with the default status 200, which shows that `status: 'error'` in the body is enough
    // to fail the call.
    answer({ status: 'error', code: 'auth/invalid-user-token', message: 'Token expired' });
    await expect(fn('events')).rejects.toThrow('Token expired');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
    answer('not json');
    await expect(fn('events')).rejects.toThrow();
    expect(notify).not.toHaveBeenCalled();
  });

  it('fails before sending, unreported, when the ID token cannot be had', async () => {
    // The token is fetched while the headers are built, so its failure ends the call before
    // `fetch` is reached and before the reporting begins.
    currentUser.mockReturnValue({
      ...signedIn,
      getIdToken: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    await expect(apiRequest('appService/x')).rejects.toThrow('offline');
    expect(sent).toHaveLength(0);
    expect(notify).not.toHaveBeenCalled();
  });

  it('logs the method, the address and the status, never the token', async () => {
    answer({ status: 'success', data: { ephemeralKey: 'ek_secret' } });
    await apiRequest('widget/carts/c1/paymentIntent', 'POST', { password: 'pw' });
    expect(breadcrumb).toHaveBeenCalledWith(
      'POST https://api.test/legacyApi/widget/carts/c1/paymentIntent 200',
      expect.objectContaining({ method: 'POST', status: 200 }),
      'request',
    );
    // All arguments of all breadcrumbs are searched as one text, so a secret hidden in the
    // metadata would be found as well as one in the message. The list covers the token, the
    // request body and the reply.
    const logged = JSON.stringify(breadcrumb.mock.calls);
    for (const secret of [TOKEN, 'Bearer', 'ek_secret', 'pw']) expect(logged).not.toContain(secret);
  });
});

describe('reportFailure', () => {
  it('reports a failure the request layer has not seen, and skips one apiRequest reported', async () => {
    answer({ status: 'error', message: 'Class is full' }, 400);
    const failed = await apiRequest('appService/x').catch((error: unknown) => error);
    // These two reports come from `apiRequest` itself; the count must stand still after
    // `reportFailure` sees the same error object.
    expect(notify).toHaveBeenCalledTimes(2);
    reportFailure(failed);
    expect(notify).toHaveBeenCalledTimes(2);

    // An ID token that cannot be had fails before the request layer reports anything.
    currentUser.mockReturnValue({
      ...signedIn,
      getIdToken: async () => Promise.reject(new Error('offline')),
    });
    const unreported = await apiRequest('appService/x').catch((error: unknown) => error);
    // Three failures that nobody has reported yet: an early request error, an ordinary error and a
    // bare string. With the two from before, the total reaches 5.
    for (const failure of [unreported, new Error('permission check failed'), 'plain text']) {
      reportFailure(failure);
      expect(notify).toHaveBeenLastCalledWith(failure);
    }
    expect(notify).toHaveBeenCalledTimes(5);
  });
});

describe('addresses and bodies', () => {
  it.each([
    ['legacyApi', 'https://api.test/legacyApi/p?x=1'],
    ['widgetApi', 'https://widget.test/p?x=1'],
    ['baseApi', 'https://api.test/v2/p?x=1'],
  ])('%s requests go to its base', async (apiType, url) => {
    await apiRequest('p?x=1', 'GET', undefined, {}, apiType);
    expect(sent[0]?.url).toBe(url);
  });

  // An unknown name falls back instead of throwing, so the request still goes out. `getUrl()`
  // without an argument gives the same legacy base.
  it('sends an unknown apiType to the legacy base with a console error', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await apiRequest('p', 'GET', undefined, {}, 'shopApi');
    expect(sent[0]?.url).toBe('https://api.test/legacyApi/p');
    expect(error).toHaveBeenCalledWith('Unknown apiType: shopApi');
    expect(getUrl()).toBe('https://api.test/legacyApi');
    error.mockRestore();
  });

  it('sends a body as JSON text and none when there is none', async () => {
    await apiRequest('p', 'POST', { a: 1, b: [2] });
    await apiRequest('p');
    expect(sent[0]?.init).toMatchObject({ method: 'POST', body: '{"a":1,"b":[2]}' });
    expect(sent[1]?.init.body).toBeUndefined();
    expect(sent[1]?.init.method).toBe('GET');
  });

  // Values that are not strings are converted: `2` becomes `'2'` and the object becomes JSON text.
  it('sends form data with one field per key and no content type of its own', async () => {
    await apiRequest(
      'upload',
      'POST',
      { name: 'Ann', count: 2, meta: { a: 1 } },
      { 'partner-id': 's1' },
      'legacyApi',
      true,
    );
    const init = sent[0]?.init as RequestInit & { headers: Record<string, string> };
    expect(init.body).toBeInstanceOf(FormData);
    const form = init.body as FormData;
    expect([form.get('name'), form.get('count'), form.get('meta')]).toEqual(['Ann', '2', '{"a":1}']);
    // `fetch` must write the multipart content type itself, since it alone knows the boundary. A
    // preset header would leave the server unable to split the fields.
    expect(Object.keys(init.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(init.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'partner-id': 's1' });
  });
});

describe('headers', () => {
  it('carries the client identity in order, with extra headers replacing standard ones', async () => {
    // The lower-case `platform` must replace the standard `Platform`, not join it: header names
    // match regardless of case. The exact comparison below would fail if both were present.
    await apiRequest('p', 'GET', undefined, { 'partner-id': 'studio-1', platform: 'ios' });
    const headers = sent[0]?.init.headers as Record<string, string>;
    expect(headers).toEqual({
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
      'App-Version': '6.0.1',
      'partner-id': 'studio-1',
      platform: 'ios',
    });
    expect(Object.keys(headers)[0]).toBe('Authorization');
  });

  it('adds Expo-Update-Id last, only while an update runs', async () => {
    running.mockReturnValue({ updateId: 'upd-7' });
    const headers = await buildHeaders({ Platform: 'x' });
    // `at(-1)` checks the position: the update header follows even the extra headers passed in.
    expect(Object.entries(headers ?? {}).at(-1)).toEqual(['Expo-Update-Id', 'upd-7']);
    running.mockReturnValue({ updateId: null });
    expect(await buildHeaders()).not.toHaveProperty('Expo-Update-Id');
  });

  it.each([
    ['an anonymous client', anonymous],
    ['no user', null],
  ])('sends no headers at all for %s', async (_name, user) => {
    // Even the caller's own `partner-id` is dropped for such a visitor, and no content type is
    // sent. The body is still JSON text.
    currentUser.mockReturnValue(user);
    await apiRequest('p', 'POST', { email: 'a@b.test' }, { 'partner-id': 'studio-1' });
    expect(sent[0]?.init.headers).toBeUndefined();
    expect(sent[0]?.init.body).toBe('{"email":"a@b.test"}');
  });
});

describe('cancelReservation', () => {
  it('refuses without a signed-in client and sends nothing', async () => {
    // An anonymous user does not count as signed in here, although one exists and has a token.
    currentUser.mockReturnValue(anonymous);
    await expect(cancelReservation('r1')).rejects.toThrow('Not authenticated??');
    expect(sent).toHaveLength(0);
  });

  // Without the flag the key `lateCancelIfRequired` is left out of the body altogether. The ID
  // holds a space, `&` and `=`, so it would break the query if it were not encoded.
  it.each([
    [undefined, { issueRefund: true, develop: true }],
    [true, { issueRefund: true, lateCancelIfRequired: true, develop: true }],
  ])('with the flag %s sends %j and yields the whole reply', async (flag, body) => {
    answer({ status: 'success', message: 'Cancelled' });
    await expect(cancelReservation('r 1&x=y', flag)).resolves.toEqual({
      status: 'success',
      message: 'Cancelled',
    });
    expect(sent[0]?.url).toBe('https://api.test/legacyApi/app/cancelReservation?reservationId=r%201%26x%3Dy');
    expect(JSON.parse(sent[0]?.init.body as string)).toEqual(body);
    expect((sent[0]?.init.headers as Record<string, string>).Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('fails with the server message, unreported', async () => {
    // The reply comes with status 200, so the failure again rests on the body. Reporting is left
    // to the caller.
    answer({ status: 'error', message: 'Too late to cancel' });
    await expect(cancelReservation('r1')).rejects.toThrow('Too late to cancel');
    expect(notify).not.toHaveBeenCalled();
  });
});
