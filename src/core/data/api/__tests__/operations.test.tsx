/*
 * Checks the whole table of API operations against a list of expected requests, then the replies
 * it unpacks, its refusal to send without needed IDs, and the hook that ties it to the current
 * studio and client. Most tests build a table from fixed context values and a recording sender,
 * call an operation by name and compare the arguments captured. The hook tests take the real route
 * through the contexts, with the sender module mocked.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MissingIdError } from '@/core/data/api/paths';
import {
  buildApiTable,
  parseQuery,
  useApi,
  type ApiTable,
  type RequestFunction,
} from '@/core/data/api/operations';
import { InstructorContext, UserContext, type InstructorContextValue } from '@/core/state/contexts';

import { C, CLIENT_OPERATION_CASES, NOW, rec, S, type Case } from './operationCases';
import { STAFF_OPERATION_CASES } from './staffOperationCases';

jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
// The table tests inject their own sender, so this mock matters for useApi, which takes no sender
// from the test. It keeps that test off the network.
jest.mock('@/core/data/api/request', () => ({ apiRequest: jest.fn(async () => ({})) }));

/**
 * A fixed clock makes the timestamp in a path predictable. NOW from the shared cases must match
 * what the table derives from this value.
 */
const NOW_MS = 1_700_000_000_123;

/**
 * The order in which the table hands its arguments to the sender. apiRequest can pass a sixth one,
 * which the cast at the recording step hides from this type.
 */
type Call = [path: string, method: string, body: unknown, headers: Record<string, string>, apiType: string];

/**
 * Overrides are looked up with "in" and not with a fallback operator, so a test can set an ID or a
 * reply to null or undefined and have that value used. A key left out gets the working default.
 */
function tableWith(overrides: { studioId?: string | null; clientId?: string | null; reply?: unknown } = {}) {
  const calls: Call[] = [];
  const report = jest.fn();
  // Records the arguments before answering, so a call whose reply is later rejected by the
  // operation still shows up in calls.
  const request = jest.fn(async (...args: unknown[]) => {
    calls.push(args as Call);
    return 'reply' in overrides ? overrides.reply : {};
  }) as unknown as RequestFunction;
  const table = buildApiTable({
    studioId: 'studioId' in overrides ? overrides.studioId : S,
    client: { id: 'clientId' in overrides ? overrides.clientId : C },
    request,
    // Clock and time zone are passed in as functions, so the expected paths do not depend on the
    // machine running the tests.
    now: () => NOW_MS,
    timeZone: () => 'America/New_York',
    report,
  });
  return { table, calls, report, request };
}

// Every operation once: arguments → method, base, path (with its query) and body.
const CASES: Case[] = [
  ...CLIENT_OPERATION_CASES,
  ...STAFF_OPERATION_CASES,

  // Further cases of the same operations.
  [
    'getClasses',
    [S, 100, 200, 400, 'c9'],
    'GET',
    'L',
    `appService/classes?partnerId=${S}&start_time=100&end_time=200&limit=400&starting_after=c9&timestamp=${NOW}`,
  ],
  ['getVod', [S, 'prog1', 'live'], 'GET', 'L', `widget/vod/${S}?locationType=live&challengeId=prog1`],
  [
    'getCalendarEvents',
    [S, '2024-01-01', '2024-02-01'],
    'GET',
    'L',
    `appService/calendar-events?partnerId=${S}&timestamp=${NOW}&startDate=2024-01-01&endDate=2024-02-01`,
  ],
  [
    'getAvailableTimes',
    [S, 'sv1', 'i1', 'l1', '2024-01-01', 'UTC'],
    'GET',
    'L',
    `widget/appointments/availableTimes?partnerId=${S}&serviceId=sv1&instructorId=i1&locationId=l1&date=2024-01-01&timezone=UTC`,
  ],
  ['getBulletinBoardPosts', [S, 'ch1'], 'GET', 'W', `${S}/bulletin-boards/channels/ch1/posts`],
  [
    'getBulletinBoardPosts',
    [S, 'ch1', { orderBy: '{"pinned":"desc"}', search: 'yoga & tea' }],
    'GET',
    'W',
    `${S}/bulletin-boards/channels/ch1/posts?orderBy=%7B%22pinned%22%3A%22desc%22%7D&search=yoga%20%26%20tea`,
  ],
  [
    'removeFamilyMember',
    [C, 'm1'],
    'DELETE',
    'L',
    `familyAccounts/removeFamilyMember?clientId=${C}&familyMemberId=m1&partnerId=${S}`,
  ],
  ['getFamilyAccounts', [C, 'studio-2'], 'GET', 'L', `familyAccounts?clientId=${C}&partnerId=studio-2`],
  [
    'getAccountUpdateLink',
    [true],
    'GET',
    'L',
    'connect/accountLink?isStandardToCustomOnboardingAccount=true',
  ],
  ['getBankAccounts', [], 'GET', 'L', 'connect/bankAccounts'],
  [
    'resetPassword',
    [{ email: 'ann@example.test', partnerId: S }],
    'POST',
    'L',
    'helper/sendPasswordResetEmail',
    { email: 'ann@example.test', partnerId: S },
  ],
  [
    'cancelReservation',
    ['r1', { lateCancel: true }],
    'POST',
    'L',
    'app/cancelReservation?reservationId=r1',
    { lateCancel: true },
  ],
  // Outside input cannot change the request: values are encoded, the fixed words are not.
  [
    'getClasses',
    ['x&partnerId=other', 1, 2, 3, '../c9'],
    'GET',
    'L',
    `appService/classes?partnerId=x%26partnerId%3Dother&start_time=1&end_time=2&limit=3&starting_after=..%2Fc9&timestamp=${NOW}`,
  ],
  ['getOrder', ['../users/self'], 'GET', 'L', 'widget/orders/..%2Fusers%2Fself'],
  [
    'getBulletinBoardPost',
    [S, 'p1?x=1#y'],
    'GET',
    'W',
    `${S}/bulletin-boards/posts/p1%3Fx%3D1%23y?timestamp=${NOW}`,
  ],
];

describe('the operations table', () => {
  // Rows without a body get an explicit undefined, so every row has the same arity.
  const rows = CASES.map((c): Required<Case> => [c[0], c[1], c[2], c[3], c[4], c[5]]);
  // The partner-id header is expected to be S in every row, even where an argument names another
  // studio. For example, getFamilyAccounts with studio-2 puts studio-2 in the query while the
  // header keeps the context's studio.
  it.each(rows)('%s(%j) → %s %s %s', async (name, args, method, base, path, body) => {
    const { table, calls } = tableWith();
    await (table[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    // One entry in the list means one request per operation. A second call, or an extra argument
    // such as a retry flag, would fail the comparison.
    expect(calls).toEqual([
      [path, method, body, { 'partner-id': S }, base === 'W' ? 'widgetApi' : 'legacyApi'],
    ]);
  });

  // The table has 119 keys: the 118 operations plus apiRequest. A new operation needs both a
  // higher number here and a row in one of the case lists, or one of the two checks fails.
  it('has apiRequest and 118 operations, every one covered above', () => {
    const names = Object.keys(tableWith().table);
    expect(names).toHaveLength(119);
    const covered = new Set<string>(CASES.map(([name]) => name));
    expect(names.filter((n) => n !== 'apiRequest' && !covered.has(n))).toEqual([]);
  });

  it('its apiRequest passes everything through and sets the studio header over the caller’s', async () => {
    const { table, calls } = tableWith();
    // The caller's partner-id "other" is overwritten with S while its X header survives. The base
    // and the final flag must arrive unchanged.
    await table.apiRequest('widget/waiver', 'PUT', rec, { 'partner-id': 'other', X: '1' }, 'baseApi', true);
    expect(calls[0]).toEqual(['widget/waiver', 'PUT', rec, { 'partner-id': S, X: '1' }, 'baseApi', true]);
  });

  // The first call still has S in its body because it was passed as an argument, while the header
  // depends on the context and disappears.
  it('sends no partner-id while no studio is known, and leaves missing context IDs out of bodies', async () => {
    const { table, calls } = tableWith({ studioId: null, clientId: null });
    await table.getWidgetPaymentMethods(S);
    await table.saveClientCustomFields({ f: 1 });
    expect(calls.map((c) => c[3])).toEqual([{}, {}]);
    // Compared as JSON text because toEqual treats a key holding undefined like a missing one. The
    // text shows what would really be sent.
    expect(calls.map((c) => JSON.stringify(c[2]))).toEqual([
      `{"partnerId":"${S}"}`,
      '{"customFields":{"f":1}}',
    ]);
  });
});

// An empty reply record is accepted and gives undefined for the missing field, whereas a null
// reply, tested below, is an error. Family accounts may arrive as a bare list or under "children",
// and both give the list. getClasses returns its reply whole, including the total.
describe('replies picked by the operation', () => {
  it.each([
    ['getPartners', ['w'], { partners: [{ id: 'p1' }] }, [{ id: 'p1' }]],
    ['getPartners', ['w'], {}, undefined],
    ['getEvents', [S, 1, 2], { classes: [{ id: 'c1' }], totalFetched: 1 }, [{ id: 'c1' }]],
    ['getFamilyAccounts', [C], [{ id: 'm1' }], [{ id: 'm1' }]],
    ['getFamilyAccounts', [C], { children: [{ id: 'm2' }] }, [{ id: 'm2' }]],
    ['getClasses', [S, 1, 2, 3], { classes: [], totalFetched: 0 }, { classes: [], totalFetched: 0 }],
  ])('%s with the reply %j yields %j', async (name, args, reply, expected) => {
    const { table } = tableWith({ reply });
    await expect(
      (table[name as keyof ApiTable] as (...a: unknown[]) => Promise<unknown>)(...args),
    ).resolves.toEqual(expected);
  });

  it('fails, reported, when there is no reply record to pick from', async () => {
    const { table, report } = tableWith({ reply: null });
    await expect(table.getPartners('w')).rejects.toThrow('Unexpected reply for getPartners');
    expect(report).toHaveBeenCalledTimes(1);
  });
});

// An ID can be missing from the arguments or from the context, and the third column sets the
// context. An empty object there keeps both defaults, so in those rows the fault lies in the
// arguments. An empty string counts as missing, just like null and undefined.
describe('missing studio or client IDs', () => {
  it.each([
    ['getClasses', [undefined, 1, 2, 3], {}, 'studio ID'],
    ['getHomePage', [''], {}, 'studio ID'],
    ['getUserCheckoutInfo', [S, undefined], {}, 'client ID'],
    ['getClientPayments', [null], {}, 'client ID'],
    ['addFamilyMember', [rec], { clientId: null }, 'client ID'],
    ['addFamilyMember', [rec], { studioId: null }, 'studio ID'],
    ['submitWaiver', [rec], { studioId: null }, 'studio ID'],
    ['getAppointmentAddons', [{ serviceId: 'sv1' }], { studioId: undefined }, 'studio ID'],
    ['getFamilyAccounts', [C], { studioId: null }, 'studio ID'],
    ['removeFamilyMember', [C, 'm1'], { studioId: null }, 'studio ID'],
    ['getNeedsPaymentMethod', [{}], {}, 'studio ID'],
  ])('%s(%j) fails before sending and is reported (%j)', async (name, args, context, what) => {
    const { table, calls, report } = tableWith(context);
    // Kept as a promise and not awaited here, so the checks on error type and message look at a
    // single call, and calls and report reflect that one attempt.
    const result = (table[name as keyof ApiTable] as (...a: unknown[]) => Promise<unknown>)(...args);
    await expect(result).rejects.toBeInstanceOf(MissingIdError);
    await expect(result).rejects.toThrow(`Missing ${what} for ${name}`);
    expect(calls).toHaveLength(0);
    expect(report).toHaveBeenCalledWith(expect.any(MissingIdError));
  });
});

// No query object gives an empty string, but an empty object still gives "?". Undefined values are
// skipped, while 0 is kept, so an offset of 0 reaches the server. Both keys and values are
// encoded: "a b" with "c&d" becomes a%20b=c%26d.
describe('parseQuery', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{}, '?'],
    [{ offset: 0, limit: 100 }, '?offset=0&limit=100'],
    [{ 'a b': 'c&d', e: undefined, f: true }, '?a%20b=c%26d&f=true'],
  ])('%j → %j', (query, expected) => {
    expect(parseQuery(query)).toBe(expected);
  });
});

describe('useApi', () => {
  it('binds the table to the studio and client of the current render', async () => {
    const { apiRequest } = jest.requireMock('@/core/data/api/request') as { apiRequest: jest.Mock };
    // The wrapper reads this variable on every render, so assigning a new studio and calling
    // rerender is enough to change the context.
    let studio: InstructorContextValue = { id: 'studio-1', partnerInstructors: {} };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <InstructorContext.Provider value={studio}>
        <UserContext.Provider value={{ id: C }}>{children}</UserContext.Provider>
      </InstructorContext.Provider>
    );
    const { result, rerender } = renderHook(() => useApi(), { wrapper });
    const first = result.current;
    rerender({});
    // With unchanged studio and client the same table object comes back, so components can list it
    // as an effect dependency without running the effect on every render.
    expect(result.current).toBe(first);

    studio = { id: 'studio-2', partnerInstructors: {} };
    rerender({});
    // The table is read from result.current again after the rerender. The one saved in first would
    // still be bound to studio-1.
    await result.current.addFamilyMember(rec);
    // The new studio has to appear in both the query and the header, while the client ID still
    // comes from the user context.
    expect(apiRequest).toHaveBeenLastCalledWith(
      `familyAccounts/addFamilyMember?clientId=${C}&partnerId=studio-2`,
      'POST',
      rec,
      { 'partner-id': 'studio-2' },
      'legacyApi',
    );
  });
});
