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

jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
jest.mock('@/core/data/api/request', () => ({ apiRequest: jest.fn(async () => ({})) }));

const NOW_MS = 1_700_000_000_123;
const NOW = 1_700_000_000;
const S = 'studio-1';
const C = 'u-ann';

type Call = [path: string, method: string, body: unknown, headers: Record<string, string>, apiType: string];

function tableWith(overrides: { studioId?: string | null; clientId?: string | null; reply?: unknown } = {}) {
  const calls: Call[] = [];
  const report = jest.fn();
  const request = jest.fn(async (...args: unknown[]) => {
    calls.push(args as Call);
    return 'reply' in overrides ? overrides.reply : {};
  }) as unknown as RequestFunction;
  const table = buildApiTable({
    studioId: 'studioId' in overrides ? overrides.studioId : S,
    client: { id: 'clientId' in overrides ? overrides.clientId : C },
    request,
    now: () => NOW_MS,
    timeZone: () => 'America/New_York',
    report,
  });
  return { table, calls, report, request };
}

type Base = 'L' | 'W';
type Case = [name: keyof ApiTable, args: unknown[], method: string, base: Base, path: string, body?: unknown];

const rec = { a: 1 };

// Every operation once: arguments → method, base, path (with its query) and body.
const CASES: Case[] = [
  [
    'getPartners',
    ['bright vale'],
    'GET',
    'L',
    `appService/partners?widgetName=bright%20vale&timestamp=${NOW}`,
  ],
  ['getPartnerLocations', [S], 'GET', 'L', `appService/partnerLocations?partnerId=${S}`],
  [
    'getClasses',
    [S, 100, 200, 400],
    'GET',
    'L',
    `appService/classes?partnerId=${S}&start_time=100&end_time=200&limit=400&timestamp=${NOW}`,
  ],
  [
    'getEvents',
    [S, 100, 20, 'c9'],
    'GET',
    'L',
    `appService/classes?partnerId=${S}&start_time=100&experience_type=Event&limit=20&starting_after=c9&timestamp=${NOW}`,
  ],
  ['getOfferings', [S], 'GET', 'L', `appService/offerings?partnerId=${S}&timestamp=${NOW}`],
  ['getSettings', [S], 'GET', 'L', `settings?partnerId=${S}`],
  ['getFeedFmSettings', [S], 'GET', 'L', `settings/${S}/feedFm`],
  ['getHomePage', [S], 'GET', 'W', `${S}/home-page?timestamp=${NOW}&timezone=America%2FNew_York`],
  ['getVod', [S], 'GET', 'L', `widget/vod/${S}?locationType=ondemand`],
  ['getVideoFilters', [S], 'GET', 'L', `widget/videoFilters/${S}`],
  ['getWidgetSpots', ['c1'], 'GET', 'L', 'classes/c1/widget-spots'],
  [
    'getCalendarEvents',
    [S, '2024-01-01T00:00:00Z'],
    'GET',
    'L',
    `appService/calendar-events?partnerId=${S}&timestamp=${NOW}&startDate=2024-01-01T00%3A00%3A00Z`,
  ],
  [
    'createCalendarEvent',
    [S, 'c1', '2024-01-02'],
    'POST',
    'L',
    'appService/calendar-event',
    { partnerId: S, classId: 'c1', startDate: '2024-01-02' },
  ],
  ['deleteCalendarEvent', ['e1'], 'DELETE', 'L', 'appService/calendar-event/e1'],
  ['getCustomFields', [S], 'GET', 'L', `partners/${S}/customFields`],
  [
    'getAppointmentServices',
    [S, 'h1', undefined, 'l1', 'l1,l2'],
    'GET',
    'L',
    `widget/appointments/services?partnerId=${S}&host=h1&location=l1&locations=l1%2Cl2`,
  ],
  ['getAppointmentCategories', [S], 'GET', 'W', `${S}/services/categories`],
  [
    'getAppointmentInstructors',
    [S, 'sv1'],
    'GET',
    'L',
    `widget/appointments/instructors?partnerId=${S}&serviceId=sv1`,
  ],
  [
    'getAppointmentLocations',
    [S, 'sv1'],
    'GET',
    'L',
    `widget/appointments/locations?partnerId=${S}&serviceId=sv1`,
  ],
  [
    'getAppointmentAddons',
    [{ serviceId: 'sv1', partnerId: S, isoTime: '2024-01-01T10:00', roomId: undefined }],
    'GET',
    'W',
    `${S}/services/sv1/addons?serviceId=sv1&partnerId=${S}&isoTime=2024-01-01T10%3A00`,
  ],
  [
    'getAvailableTimes',
    [S, 'sv1', 'i1', null, '2024-01-01', 'Europe/Berlin'],
    'GET',
    'L',
    `widget/appointments/availableTimes?partnerId=${S}&serviceId=sv1&instructorId=i1&date=2024-01-01&timezone=Europe%2FBerlin`,
  ],
  [
    'resetPassword',
    [{ email: 'ann@example.test' }],
    'POST',
    'L',
    'helper/sendPasswordResetEmail',
    { email: 'ann@example.test', partnerId: '' },
  ],
  ['updateLoggedInUser', [{ firstName: 'Ann' }], 'PATCH', 'L', 'users/self', { firstName: 'Ann' }],
  ['getUserCheckoutInfo', [S, C], 'GET', 'L', `widget/waiver?partnerId=${S}&clientId=${C}`],
  ['getClientCustomFields', [S], 'GET', 'L', `clients/partners/${S}/customFields`],
  [
    'saveClientCustomFields',
    [{ f1: 'yes' }],
    'PUT',
    'L',
    'clients/customFields',
    { customFields: { f1: 'yes' }, partnerId: S },
  ],
  ['getPurchases', [S], 'GET', 'L', `widget/${S}/purchases`],
  [
    'getPaidForPurchases',
    [C, S],
    'GET',
    'L',
    `familyAccounts/paid-for-purchases?clientId=${C}&partnerId=${S}`,
  ],
  ['getClientPayments', [C], 'GET', 'L', `clients/${C}/payments`],
  ['getUpcomingRecurringReservations', [C], 'GET', 'L', `clients/upcomingRecurringReservations/${C}`],
  ['getFamilyAccounts', [C], 'GET', 'L', `familyAccounts?clientId=${C}&partnerId=${S}`],
  [
    'addFamilyMember',
    [{ firstName: 'Kid' }],
    'POST',
    'L',
    `familyAccounts/addFamilyMember?clientId=${C}&partnerId=${S}`,
    { firstName: 'Kid' },
  ],
  [
    'removeFamilyMember',
    [C, 'm1', 'studio-2'],
    'DELETE',
    'L',
    `familyAccounts/removeFamilyMember?clientId=${C}&familyMemberId=m1&partnerId=studio-2`,
  ],
  [
    'getReferrals',
    [S, C],
    'POST',
    'L',
    `app/referrals/code/${S}`,
    { userId: C, source: 'direct_traffic', location: 'app' },
  ],
  ['requestDelete', [S, C], 'POST', 'W', `${S}/account/request-delete`, { userId: C }],
  ['getNeedsPaymentMethod', [{ partnerId: S }], 'GET', 'L', `appService/needsPaymentMethod?partnerId=${S}`],
  ['getClientCreditBalance', [C, S], 'POST', 'L', 'clients/getClient/balance', { partnerId: S, clientId: C }],
  [
    'submitWaiver',
    [{ firstName: 'Ann', ipAddress: '1.2.3.4' }],
    'POST',
    'W',
    `${S}/legal/submit-waiver`,
    { firstName: 'Ann', ipAddress: '1.2.3.4' },
  ],
  ['sendLiabilityWaiver', [rec], 'POST', 'L', 'waivers', rec],
  [
    'getWidgetPaymentMethods',
    [S],
    'POST',
    'L',
    'clients/getClient/paymentMethods',
    { clientId: C, partnerId: S },
  ],
  [
    'addWidgetPaymentMethod',
    [S, 'pm_1'],
    'POST',
    'L',
    'clients/updateClient/paymentMethod',
    { clientId: C, partnerId: S, isNew: true, paymentMethod: 'pm_1' },
  ],
  [
    'updateDefaultWidgetPaymentMethod',
    [S, 'pm_1'],
    'POST',
    'L',
    'clients/updateClient/paymentMethod',
    { clientId: C, partnerId: S, isNew: false, paymentMethod: 'pm_1' },
  ],
  [
    'deleteWidgetPaymentMethod',
    [S, 'pm_1'],
    'POST',
    'L',
    'clients/updateClient/deletePaymentMethod',
    { clientId: C, partnerId: S, paymentMethod: 'pm_1' },
  ],
  ['getWidgetCustomerProfile', [S], 'POST', 'L', 'app/getStripeCustomerProfile', { partnerId: S }],
  ['initiateCheckout', [rec], 'POST', 'L', 'clients/initiateCheckout', rec],
  ['cancelReservation', ['r1'], 'POST', 'L', 'app/cancelReservation?reservationId=r1', {}],
  ['checkInReservation', ['r1', true], 'POST', 'L', 'widget/reservations/r1/checkin', { checkedIn: true }],
  ['getCheckInLocations', [S], 'GET', 'L', `memberCheckin/locations/?partnerId=${S}`],
  [
    'gymCheckIn',
    [{ clientId: C, locationId: 'loc-1', partnerId: S }],
    'POST',
    'L',
    'memberCheckin/new',
    { clientId: C, locationId: 'loc-1', partnerId: S },
  ],
  ['getCheckinClasses', [S, 10, 20], 'GET', 'L', `widget/partners/${S}/classes?start=10&end=20`],
  ['getCheckinReservationsForClass', ['c1'], 'GET', 'L', 'widget/classes/c1/checkins'],
  ['sendGoogleReservationConversion', [rec], 'POST', 'L', 'widget/googleReservationConversion', rec],
  ['getZoomStartUrl', ['z1'], 'GET', 'L', 'zoom/startMeetingUrl/z1'],
  ['lookupGiftCard', ['o1'], 'POST', 'L', 'widget/lookupGiftCard', { orderId: 'o1' }],
  ['sendGiftCardEmail', ['cp1'], 'POST', 'L', 'helper/sendGiftCardConfirmationEmail', { couponId: 'cp1' }],
  [
    'updateCouponRemaining',
    ['cp1', 12.5],
    'PUT',
    'L',
    'app/coupon',
    { coupon: { id: 'cp1', discount_amount_remaining: 12.5 } },
  ],
  ['getProductsByPartner', [S], 'GET', 'L', `widget/${S}/products`],
  ['getProductTypesByPartner', [S], 'GET', 'L', `widget/${S}/productTypes`],
  ['addItemToCart', [S, 'k1', rec], 'POST', 'L', `widget/${S}/carts/k1/items`, rec],
  ['setShoppingCart', [S, 'k1', rec], 'PUT', 'L', `widget/${S}/carts/k1`, rec],
  [
    'setPromoCode',
    ['k1', { couponCode: 'X', deliveryMethod: 'ship' }],
    'POST',
    'L',
    'widget/carts/k1/promoCode',
    { couponCode: 'X', deliveryMethod: 'ship' },
  ],
  [
    'setAccountCreditBalance',
    ['k1', { applyCreditBalance: true }],
    'POST',
    'L',
    'widget/carts/k1/applyCreditBalance',
    { applyCreditBalance: true },
  ],
  [
    'createShopPaymentIntent',
    ['k1', { timezone: 'UTC' }],
    'POST',
    'L',
    'widget/carts/k1/paymentIntent',
    { timezone: 'UTC' },
  ],
  ['deleteShopCart', ['k1'], 'DELETE', 'L', 'widget/carts/k1'],
  ['getOrders', [S], 'GET', 'L', `widget/${S}/orders`],
  ['getOrder', ['o1'], 'GET', 'L', 'widget/orders/o1'],
  [
    'getBulletinBoardChannelPermissions',
    [S, 'ch1'],
    'GET',
    'W',
    `${S}/bulletin-boards/channels/ch1/permissions?timestamp=${NOW}`,
  ],
  [
    'getBulletinBoardPosts',
    [S, 'ch1', { offset: 0, limit: 100 }],
    'GET',
    'W',
    `${S}/bulletin-boards/channels/ch1/posts?offset=0&limit=100`,
  ],
  ['getBulletinBoardPost', [S, 'p1'], 'GET', 'W', `${S}/bulletin-boards/posts/p1?timestamp=${NOW}`],
  ['createBulletinBoardPost', [S, 'ch1', rec], 'POST', 'W', `${S}/bulletin-boards/channels/ch1/posts`, rec],
  ['likeBulletinBoardPost', [S, 'p1', rec], 'PATCH', 'W', `${S}/bulletin-boards/posts/p1/like`, rec],
  ['pinBulletinBoardPost', [S, 'p1', rec], 'PATCH', 'W', `${S}/bulletin-boards/posts/p1/pin`, rec],
  ['deleteBulletinBoardPost', [S, 'p1'], 'DELETE', 'W', `${S}/bulletin-boards/posts/p1`],
  ['getCardReaders', ['loc1'], 'GET', 'L', 'stripeTerminal/locations/loc1/readers'],
  ['deleteCardReadersByLocation', ['loc1'], 'DELETE', 'L', 'stripeTerminal/locations/loc1/readers'],
  ['createStripeLocation', [rec], 'POST', 'L', 'stripeTerminal/locations', rec],
  ['getCardReaderById', ['rd1'], 'GET', 'L', 'stripeTerminal/readers/rd1'],
  ['createCardReader', [rec], 'POST', 'L', 'stripeTerminal/readers', rec],
  ['updateCardReader', ['rd1', rec], 'PATCH', 'L', 'stripeTerminal/readers/rd1', rec],
  ['deleteCardReader', ['rd1'], 'DELETE', 'L', 'stripeTerminal/readers/rd1'],
  ['cancelReaderAction', ['rd1'], 'DELETE', 'L', 'stripeTerminal/readers/rd1/actions'],
  ['sendPaymentToTerminal', [rec], 'POST', 'L', 'stripeTerminal/payments', rec],
  ['capturePaymentIntent', ['pi1', rec], 'PATCH', 'L', 'stripeTerminal/paymentIntents/pi1', rec],
  ['getPartnerOrders', [], 'GET', 'L', 'orders'],
  ['getPartnerOrder', ['o1'], 'GET', 'L', 'orders/o1'],
  ['updateOrder', ['o1', rec], 'PATCH', 'L', 'orders/o1', rec],
  ['getRetailOrders', [], 'GET', 'L', 'retail-orders'],
  ['getRetailOrder', ['o1'], 'GET', 'L', 'retail-orders/o1'],
  ['getInvoice', ['in1', { expand: 'lines' }], 'GET', 'L', 'invoices/in1?expand=lines'],
  ['createInvoice', [rec], 'POST', 'L', 'invoices', rec],
  ['updateInvoice', ['in1', rec], 'PATCH', 'L', 'invoices/in1', rec],
  ['cancelInvoice', ['in1'], 'DELETE', 'L', 'invoices/in1'],
  ['createInvoicePaymentIntent', ['in1'], 'POST', 'L', 'invoices/in1/paymentIntent'],
  ['sendInvoice', ['in1', rec], 'POST', 'L', 'invoices/in1/email', rec],
  ['payInvoice', ['in1', rec], 'POST', 'L', 'invoices/in1/payment', rec],
  ['getPartnerAccount', [], 'GET', 'L', 'connect/partnerAccount'],
  ['createCustomStripeAccount', [rec], 'POST', 'L', 'connect/account', rec],
  ['getStripeAccount', [], 'GET', 'L', 'connect/stripeAccount'],
  ['getStripeCustomAccount', [], 'GET', 'L', 'connect/stripeCustomAccount'],
  ['updateStripeAccount', [rec], 'PATCH', 'L', 'connect/stripeAccount', rec],
  ['getAccountUpdateLink', [], 'GET', 'L', 'connect/accountLink'],
  ['getBillingPortalLink', [], 'GET', 'L', 'connect/billingPortalLink'],
  ['getBilling', [], 'GET', 'L', 'connect/billing'],
  ['getDefaultPaymentMethodPortalLink', [], 'GET', 'L', 'connect/defaultPaymentMethodPortalLink'],
  [
    'getCancelSubscriptionPortalLink',
    ['sub1'],
    'GET',
    'L',
    'connect/cancelSubscriptionPortalLink?subscriptionId=sub1',
  ],
  ['getBankAccounts', ['acct1'], 'GET', 'L', 'connect/bankAccounts?stripeAccountId=acct1'],
  ['createBankAccount', [rec], 'POST', 'L', 'connect/bankAccounts', rec],
  ['updateBankAccount', ['ba1', rec], 'PATCH', 'L', 'connect/bankAccounts/ba1', rec],
  ['getBalance', [], 'GET', 'L', 'connect/balance'],
  ['getPayouts', [], 'GET', 'L', 'connect/payouts'],
  ['getTransactions', ['po1'], 'GET', 'L', 'connect/payouts/po1/transactions'],
  ['getReportRun', ['rp1'], 'GET', 'L', 'connect/payouts/reports/rp1'],
  ['getDisputes', [], 'GET', 'L', 'connect/disputes'],
  ['getDispute', ['dp1'], 'GET', 'L', 'connect/disputes/dp1'],
  ['acceptDispute', ['dp1'], 'DELETE', 'L', 'connect/disputes/dp1'],
  ['sendDisputeEvidence', ['dp1', rec], 'POST', 'L', 'connect/disputes/dp1/evidence', rec],
  ['addNewInstructorConnection', [rec], 'POST', 'L', 'connections/createInstructor', rec],
  ['updateTextingSettings', [rec], 'PUT', 'L', 'settings/texting', rec],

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
  it.each(rows)('%s(%j) → %s %s %s', async (name, args, method, base, path, body) => {
    const { table, calls } = tableWith();
    await (table[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(calls).toEqual([
      [path, method, body, { 'partner-id': S }, base === 'W' ? 'widgetApi' : 'legacyApi'],
    ]);
  });

  it('has apiRequest and 118 operations, every one covered above', () => {
    const names = Object.keys(tableWith().table);
    expect(names).toHaveLength(119);
    const covered = new Set<string>(CASES.map(([name]) => name));
    expect(names.filter((n) => n !== 'apiRequest' && !covered.has(n))).toEqual([]);
  });

  it('its apiRequest passes everything through and sets the studio header over the caller’s', async () => {
    const { table, calls } = tableWith();
    await table.apiRequest('widget/waiver', 'PUT', rec, { 'partner-id': 'other', X: '1' }, 'baseApi', true);
    expect(calls[0]).toEqual(['widget/waiver', 'PUT', rec, { 'partner-id': S, X: '1' }, 'baseApi', true]);
  });

  it('sends no partner-id while no studio is known, and leaves missing context IDs out of bodies', async () => {
    const { table, calls } = tableWith({ studioId: null, clientId: null });
    await table.getWidgetPaymentMethods(S);
    await table.saveClientCustomFields({ f: 1 });
    expect(calls.map((c) => c[3])).toEqual([{}, {}]);
    expect(calls.map((c) => JSON.stringify(c[2]))).toEqual([
      `{"partnerId":"${S}"}`,
      '{"customFields":{"f":1}}',
    ]);
  });
});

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
    const result = (table[name as keyof ApiTable] as (...a: unknown[]) => Promise<unknown>)(...args);
    await expect(result).rejects.toBeInstanceOf(MissingIdError);
    await expect(result).rejects.toThrow(`Missing ${what} for ${name}`);
    expect(calls).toHaveLength(0);
    expect(report).toHaveBeenCalledWith(expect.any(MissingIdError));
  });
});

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
    let studio: InstructorContextValue = { id: 'studio-1', partnerInstructors: {} };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <InstructorContext.Provider value={studio}>
        <UserContext.Provider value={{ id: C }}>{children}</UserContext.Provider>
      </InstructorContext.Provider>
    );
    const { result, rerender } = renderHook(() => useApi(), { wrapper });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);

    studio = { id: 'studio-2', partnerInstructors: {} };
    rerender({});
    await result.current.addFamilyMember(rec);
    expect(apiRequest).toHaveBeenLastCalledWith(
      `familyAccounts/addFamilyMember?clientId=${C}&partnerId=studio-2`,
      'POST',
      rec,
      { 'partner-id': 'studio-2' },
      'legacyApi',
    );
  });
});
