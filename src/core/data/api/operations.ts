/*
 * Maps named backend operations to addresses, methods and bodies, and binds them to one studio and
 * one client. A named operation goes through `run`, which builds the request, checks the IDs it
 * needs, sends it with the studio header and may pick one part out of the reply. The generic
 * `apiRequest` entry bypasses `run` and so has no ID or reply check. The bound studio supplies the
 * header, while many operations take a separate partner ID for the address or body; the two are
 * not compared. `useApi` builds the table from the app's contexts and keeps it until one of the
 * bound IDs changes.
 */
import { useMemo } from 'react';

import type {
  ClassRecord,
  LocationRecord,
  PartnerSummary,
  PurchaseRecord,
  VodLibrary,
} from '@/core/data/records';
import { useInstructor, useUser } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';

import { MissingIdError, isGiven, optional, parseQuery, path } from './paths';
import { apiRequest, type ApiType, type HttpMethod, type RequestHeaders } from './request';

export { parseQuery } from './paths';

type Json = Record<string, unknown>;

/** The request layer's `apiRequest`, or a stand-in with the same arguments. */
export type RequestFunction = <T = unknown>(
  path: string,
  method?: HttpMethod | (string & {}),
  body?: unknown,
  extraHeaders?: RequestHeaders,
  apiType?: ApiType | (string & {}),
  formData?: boolean,
) => Promise<T>;

/**
 * What the table is bound to. Everything is optional: without a studio or client the table can
 * still be built, and an operation that checks for the missing ID fails when it is called. The
 * functions can be replaced to control time, zone, transport and reporting.
 */
export interface ApiTableContext {
  /** The selected studio's ID, or none while the studio context holds no studio record. */
  studioId?: string | null;
  /** The client; operations read only its `id`. */
  client?: { id?: string | null } | null;
  /**
   * Falls back to the request layer's `apiRequest`. A replacement gets the same positional
   * arguments and must return a promise, since `run` may chain on it.
   */
  request?: RequestFunction;
  /** The clock in milliseconds. */
  now?: () => number;
  /** The device's time-zone name. */
  timeZone?: () => string;
  /**
   * Receives missing IDs and replies of the wrong shape. Failures of the request function are not
   * passed to it.
   */
  report?: (error: unknown) => void;
}

/**
 * The fields of this and the following reply types are optional because no code here validates
 * them: `run` casts the payload to the declared type. Callers must allow for a missing field, and
 * unknown fields come through untouched.
 */
export interface PartnerLocationsReply {
  locations?: LocationRecord[];
  isLivestreamAvailable?: boolean;
  [key: string]: unknown;
}

export interface ClassesReply {
  classes?: ClassRecord[];
  totalFetched?: number;
  [key: string]: unknown;
}

export interface OfferingsReply {
  sections?: Json[];
  currencySymbol?: string;
  [key: string]: unknown;
}

export interface FeedFmSettings {
  token?: string;
  secret?: string;
  defaultStation?: string;
  defaultStationName?: string;
  [key: string]: unknown;
}

export interface HomePageReply {
  sections?: Json[];
  [key: string]: unknown;
}

export interface PurchasesReply {
  purchases?: PurchaseRecord[];
  [key: string]: unknown;
}

export interface ReferralReply {
  is_enabled?: boolean;
  code?: string;
  discount_amount?: number;
  [key: string]: unknown;
}

export interface DeleteRequestReply {
  requested?: boolean;
  reason?: string;
  [key: string]: unknown;
}

export interface ShopPaymentIntentReply {
  orderId?: string;
  customerId?: string;
  ephemeralKey?: string;
  paymentIntent?: string;
  [key: string]: unknown;
}

export interface BulletinBoardPostsReply {
  data?: Json[];
  count?: number;
  [key: string]: unknown;
}

/**
 * `partnerId` here can at most reach the query text. The studio in the address is the one bound to
 * the table.
 */
export interface AppointmentAddonsQuery {
  serviceId: string;
  partnerId?: string;
  isoTime?: string;
  roomId?: string;
  locationId?: string;
  instructorId?: string;
  [key: string]: unknown;
}

/**
 * What an operation's builder returns. `run` fills the gaps: no method means GET and no base means
 * the legacy one.
 */
interface OperationRequest {
  path: string;
  method?: HttpMethod;
  body?: unknown;
  base?: ApiType;
}

/** Checks the IDs an operation must put into its path or query. */
interface IdCheck {
  studio(value: string | null | undefined): string;
  client(value: string | null | undefined): string;
}

/**
 * Reads the zone at the time of the call, so a device that changes zone is followed without a new
 * table.
 */
function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Short name for the widget base, passed as the last argument of `get` and `send`. Operations that
 * leave it out go to the legacy base.
 */
const W: ApiType = 'widgetApi';

/**
 * The table of backend operations bound to a studio and a client. Every request carries the
 * "partner-id" header of the studio. An operation whose path or query needs a studio or client ID
 * that is missing fails before sending.
 */
export function buildApiTable(context: ApiTableContext) {
  // An ID that `isGiven` rejects becomes undefined here, so the code below has a single form of
  // "missing" to deal with.
  const studioId = isGiven(context.studioId) ? (context.studioId as string) : undefined;
  const clientId = isGiven(context.client?.id) ? (context.client?.id as string) : undefined;
  const request: RequestFunction = context.request ?? apiRequest;
  // The function is stored, not its result: the clock is read anew for each request that needs it.
  const now = context.now ?? Date.now;
  const timeZone = context.timeZone ?? deviceTimeZone;
  // Wrapped in an arrow function so that `notify` is called as a method of the reporter and keeps
  // its `this`.
  const report = context.report ?? ((error: unknown) => errorReporter.notify(error));

  // Whole seconds, rounded down: 1700000000999 ms gives 1700000000. It is evaluated while an
  // address is being built, so repeated calls get a fresh value.
  const unixNow = () => Math.floor(now() / 1000);
  // With no bound studio the result is an empty record, not a header with an empty value.
  const partnerHeader = (): RequestHeaders => (studioId ? { 'partner-id': studioId } : {});

  // Makes the checks for one operation, so that the error can name the operation. Each check
  // returns the value it was given, which lets a builder use it in the middle of an address.
  function ids(operation: string): IdCheck {
    return {
      studio: (value) => {
        if (!isGiven(value)) throw new MissingIdError('studio ID', operation);
        return value as string;
      },
      client: (value) => {
        if (!isGiven(value)) throw new MissingIdError('client ID', operation);
        return value as string;
      },
    };
  }

  // The common path of the named operations. `build` runs first and may throw through `need`; then
  // the request goes out, and `pick`, if given, reduces the reply. The type `T` is a promise made
  // by the operation, not something tested at run time. Errors raised here are reported once and
  // reach the caller as a rejected promise.
  function run<T>(
    operation: string,
    build: (need: IdCheck) => OperationRequest,
    pick?: (payload: object) => unknown,
  ): Promise<T> {
    let spec: OperationRequest;
    try {
      // The builder runs inside the `try` because the ID checks throw synchronously. Callers get a
      // rejection instead, so one `catch` on the promise covers both a missing ID and a failed
      // request.
      spec = build(ids(operation));
    } catch (error) {
      report(error);
      return Promise.reject(error);
    }
    // A rejection from this call is passed on without a report from `run`, so a failure that the
    // request layer has already reported is not reported twice.
    const sent = request<unknown>(
      spec.path,
      spec.method ?? 'GET',
      spec.body,
      partnerHeader(),
      spec.base ?? 'legacyApi',
    );
    // Without a picker the payload is handed over as it is, including null, a number or a string.
    if (!pick) return sent as Promise<T>;
    return sent.then((payload) => {
      // A picker reads properties, which would throw an unclear error on null. Lists pass the
      // test, as their type is also `object`; `getFamilyAccounts` relies on that.
      if (payload === null || typeof payload !== 'object') {
        const error = new Error(`Unexpected reply for ${operation}: no record`);
        report(error);
        throw error;
      }
      return pick(payload) as T;
    });
  }

  // Describes a request without sending it. An undefined `base` is harmless because `run` replaces
  // it with the legacy base.
  const get = (p: string, base?: ApiType): OperationRequest => ({ path: p, base });
  // The body comes before the base, so a request without a body that needs the widget base must
  // pass undefined in between.
  const send = (method: HttpMethod, p: string, body?: unknown, base?: ApiType): OperationRequest => ({
    path: p,
    method,
    body,
    base,
  });

  // In the generic entry below, the studio header is spread after the caller's extra headers, so
  // the bound studio wins over a `partner-id` the caller supplies. With no bound studio, the
  // caller's value stays.
  return {
    /** The request layer's `apiRequest` with the studio's "partner-id" header. */
    apiRequest: <T = unknown>(
      p: string,
      method: HttpMethod | (string & {}) = 'GET',
      body?: unknown,
      extraHeaders: RequestHeaders = {},
      apiType: ApiType | (string & {}) = 'legacyApi',
      formData = false,
    ): Promise<T> => request<T>(p, method, body, { ...extraHeaders, ...partnerHeader() }, apiType, formData),

    // Studio, schedule and library reads

    getPartners: (widgetName: string) =>
      run<PartnerSummary[] | undefined>(
        'getPartners',
        () => get(path`appService/partners?widgetName=${widgetName}&timestamp=${unixNow()}`),
        (reply) => (reply as { partners?: PartnerSummary[] }).partners,
      ),
    // `partnerId` is checked by `need.studio` even though the type says it is a string, because an
    // empty or missing value would otherwise end up in the address.
    getPartnerLocations: (partnerId: string) =>
      run<PartnerLocationsReply>('getPartnerLocations', (need) =>
        get(path`appService/partnerLocations?partnerId=${need.studio(partnerId)}`),
      ),
    // Both ends of the time range and the limit go into the query as given. `after` is the cursor
    // for the next page; its `&` belongs to the prefix given to `optional`, so the separator is
    // not written in the surrounding address.
    getClasses: (partnerId: string, start: number, end: number, limit: number, after?: string | null) =>
      run<ClassesReply>('getClasses', (need) =>
        get(
          path`appService/classes?partnerId=${need.studio(partnerId)}&start_time=${start}&end_time=${end}&limit=${limit}${optional('&starting_after=', after)}&timestamp=${unixNow()}`,
        ),
      ),
    // Uses the same endpoint as `getClasses`, narrowed to the type `Event` and with no end time.
    // It returns just the list, so other fields such as `totalFetched` are lost, and the result is
    // undefined if the reply has no `classes`.
    getEvents: (partnerId: string, start: number, limit: number, after?: string | null) =>
      run<ClassRecord[] | undefined>(
        'getEvents',
        (need) =>
          get(
            path`appService/classes?partnerId=${need.studio(partnerId)}&start_time=${start}&experience_type=Event&limit=${limit}${optional('&starting_after=', after)}&timestamp=${unixNow()}`,
          ),
        (reply) => (reply as { classes?: ClassRecord[] }).classes,
      ),
    getOfferings: (partnerId: string) =>
      run<OfferingsReply>('getOfferings', (need) =>
        get(path`appService/offerings?partnerId=${need.studio(partnerId)}&timestamp=${unixNow()}`),
      ),
    getSettings: (partnerId: string) =>
      run<{ settings?: Json; [key: string]: unknown }>('getSettings', (need) =>
        get(path`settings?partnerId=${need.studio(partnerId)}`),
      ),
    // The studio ID is part of the path here, not a query value, so a missing one would change
    // which address is called. The check prevents that.
    getFeedFmSettings: (partnerId: string) =>
      run<FeedFmSettings>('getFeedFmSettings', (need) =>
        get(path`settings/${need.studio(partnerId)}/feedFm`),
      ),
    // Goes to the widget base, and adds the device's zone as well as the time. Both are read at
    // the moment of the call.
    getHomePage: (partnerId: string) =>
      run<HomePageReply>('getHomePage', (need) =>
        get(path`${need.studio(partnerId)}/home-page?timestamp=${unixNow()}&timezone=${timeZone()}`, W),
      ),
    // The program ID travels under the query name `challengeId`. If `locationType` is left out,
    // `ondemand` is asked for.
    getVod: (partnerId: string, programId?: string | null, locationType = 'ondemand') =>
      run<VodLibrary>('getVod', (need) =>
        get(
          path`widget/vod/${need.studio(partnerId)}?locationType=${locationType}${optional('&challengeId=', programId)}`,
        ),
      ),
    getVideoFilters: (partnerId: string) =>
      run<Json[]>('getVideoFilters', (need) => get(path`widget/videoFilters/${need.studio(partnerId)}`)),
    // The class ID alone makes up the address, so no studio is required. It is not checked either:
    // `run` would send the request with whatever was passed.
    getWidgetSpots: (classId: string) =>
      run<unknown>('getWidgetSpots', () => get(path`classes/${classId}/widget-spots`)),
    getCalendarEvents: (partnerId: string, startDate: string, endDate?: string | null) =>
      run<Json[]>('getCalendarEvents', (need) =>
        get(
          path`appService/calendar-events?partnerId=${need.studio(partnerId)}&timestamp=${unixNow()}&startDate=${startDate}${optional('&endDate=', endDate)}`,
        ),
      ),
    // Here the studio ID travels in the body and is not checked, unlike in the read above. A
    // missing one therefore does not stop the request.
    createCalendarEvent: (partnerId: string, classId: string, startDate: string) =>
      run<unknown>('createCalendarEvent', () =>
        send('POST', 'appService/calendar-event', { partnerId, classId, startDate }),
      ),
    deleteCalendarEvent: (eventId: string) =>
      run<unknown>('deleteCalendarEvent', () => send('DELETE', path`appService/calendar-event/${eventId}`)),
    getCustomFields: (partnerId: string) =>
      run<{ fields?: Json[]; [key: string]: unknown }>('getCustomFields', (need) =>
        get(path`partners/${need.studio(partnerId)}/customFields`),
      ),

    // Appointments

    getAppointmentServices: (
      partnerId: string,
      host?: string | null,
      service?: string | null,
      location?: string | null,
      locations?: string | string[] | null,
    ) =>
      run<unknown>('getAppointmentServices', (need) =>
        get(
          path`widget/appointments/services?partnerId=${need.studio(partnerId)}${optional('&host=', host)}${optional('&service=', service)}${optional('&location=', location)}${optional('&locations=', locations)}`,
        ),
      ),
    getAppointmentCategories: (partnerId: string) =>
      run<unknown>('getAppointmentCategories', (need) =>
        get(path`${need.studio(partnerId)}/services/categories`, W),
      ),
    // The studio is checked but the service ID is not; the caller has to make sure that a service
    // has been chosen.
    getAppointmentInstructors: (partnerId: string, serviceId: string) =>
      run<unknown>('getAppointmentInstructors', (need) =>
        get(path`widget/appointments/instructors?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}`),
      ),
    getAppointmentLocations: (partnerId: string, serviceId: string) =>
      run<LocationRecord[]>('getAppointmentLocations', (need) =>
        get(path`widget/appointments/locations?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}`),
      ),
    // The studio in the address is the bound one, so the call fails without it even if the query
    // has a `partnerId`. The whole query is also given to `parseQuery`, which means `serviceId` is
    // used in the path and handed on again with the rest.
    getAppointmentAddons: (query: AppointmentAddonsQuery) =>
      run<unknown>('getAppointmentAddons', (need) => ({
        path:
          path`${need.studio(studioId)}/services/${query.serviceId}/addons` +
          parseQuery(query as Record<string, unknown>),
        base: W,
      })),
    // The zone comes from the caller, not from the table's `timeZone`, so that the date can be
    // read in a zone other than the device's. The location is optional; the teacher is not.
    getAvailableTimes: (
      partnerId: string,
      serviceId: string,
      instructorId: string,
      locationId: string | null | undefined,
      date: string,
      timezone: string,
    ) =>
      run<unknown>('getAvailableTimes', (need) =>
        get(
          path`widget/appointments/availableTimes?partnerId=${need.studio(partnerId)}&serviceId=${serviceId}&instructorId=${instructorId}${optional('&locationId=', locationId)}&date=${date}&timezone=${timezone}`,
        ),
      ),

    // The client's account

    resetPassword: ({ email, partnerId }: { email: string; partnerId?: string | null }) =>
      run<unknown>('resetPassword', () =>
        send('POST', 'helper/sendPasswordResetEmail', { email, partnerId: partnerId || '' }),
      ),
    // The address names no client. Which account changes is left to the identity headers that the
    // request layer adds.
    updateLoggedInUser: (fields: Json) =>
      run<unknown>('updateLoggedInUser', () => send('PATCH', 'users/self', fields)),
    // The client ID is an argument and need not be the bound client. Template values are evaluated
    // from left to right, so if both IDs are missing, the error names the studio.
    getUserCheckoutInfo: (partnerId: string, client: string) =>
      run<Json>('getUserCheckoutInfo', (need) =>
        get(path`widget/waiver?partnerId=${need.studio(partnerId)}&clientId=${need.client(client)}`),
      ),
    getClientCustomFields: (partnerId: string) =>
      run<Json>('getClientCustomFields', (need) =>
        get(path`clients/partners/${need.studio(partnerId)}/customFields`),
      ),
    // Uses the bound studio without a check. If there is none, `partnerId` is undefined and
    // disappears when the body is turned into JSON.
    saveClientCustomFields: (customFields: Json) =>
      run<unknown>('saveClientCustomFields', () =>
        send('PUT', 'clients/customFields', { customFields, partnerId: studioId }),
      ),
    getPurchases: (partnerId: string) =>
      run<PurchasesReply>('getPurchases', (need) => get(path`widget/${need.studio(partnerId)}/purchases`)),
    // The client comes first in this address, so with both IDs missing it is the client ID that
    // the error names.
    getPaidForPurchases: (client: string, partnerId: string) =>
      run<PurchasesReply>('getPaidForPurchases', (need) =>
        get(
          path`familyAccounts/paid-for-purchases?clientId=${need.client(client)}&partnerId=${need.studio(partnerId)}`,
        ),
      ),
    getClientPayments: (client: string) =>
      run<unknown>('getClientPayments', (need) => get(path`clients/${need.client(client)}/payments`)),
    getUpcomingRecurringReservations: (client: string) =>
      run<unknown>('getUpcomingRecurringReservations', (need) =>
        get(path`clients/upcomingRecurringReservations/${need.client(client)}`),
      ),
    // An explicit partner ID takes precedence over the bound studio, and the call fails if neither
    // is given. The backend may answer with a bare list or with a record holding `children`; both
    // come out as a list, and a record without that field gives undefined.
    getFamilyAccounts: (client: string, partnerId?: string | null) =>
      run<Json[] | undefined>(
        'getFamilyAccounts',
        (need) =>
          get(
            path`familyAccounts?clientId=${need.client(client)}&partnerId=${need.studio(isGiven(partnerId) ? partnerId : studioId)}`,
          ),
        (reply) => (Array.isArray(reply) ? reply : (reply as { children?: Json[] }).children),
      ),
    // Takes both IDs from the table and has no argument for another client, so it fails while no
    // client is bound. Compare `removeFamilyMember`, where the caller names the client.
    addFamilyMember: (member: Json) =>
      run<unknown>('addFamilyMember', (need) =>
        send(
          'POST',
          path`familyAccounts/addFamilyMember?clientId=${need.client(clientId)}&partnerId=${need.studio(studioId)}`,
          member,
        ),
      ),
    // The partner ID falls back to the bound studio, as in `getFamilyAccounts`. `memberId` is not
    // checked, so the caller must have one.
    removeFamilyMember: (client: string, memberId: string, partnerId?: string | null) =>
      run<unknown>('removeFamilyMember', (need) =>
        send(
          'DELETE',
          path`familyAccounts/removeFamilyMember?clientId=${need.client(client)}&familyMemberId=${memberId}&partnerId=${need.studio(isGiven(partnerId) ? partnerId : studioId)}`,
        ),
      ),
    // A POST despite its name, since the user goes in the body. The source and location are fixed,
    // so the calls look alike whichever screen makes them.
    getReferrals: (partnerId: string, userId: string) =>
      run<ReferralReply>('getReferrals', (need) =>
        send('POST', path`app/referrals/code/${need.studio(partnerId)}`, {
          userId,
          source: 'direct_traffic',
          location: 'app',
        }),
      ),
    // Checks the studio but not `userId`, which goes into the body as it is.
    requestDelete: (partnerId: string, userId: string) =>
      run<DeleteRequestReply>('requestDelete', (need) =>
        send('POST', path`${need.studio(partnerId)}/account/request-delete`, { userId }, W),
      ),
    getNeedsPaymentMethod: ({ partnerId }: { partnerId: string }) =>
      run<{ needsPaymentMethod?: boolean; [key: string]: unknown }>('getNeedsPaymentMethod', (need) =>
        get(path`appService/needsPaymentMethod?partnerId=${need.studio(partnerId)}`),
      ),
    // The reply is a bare number, so there is no picker: the record check in `run` would reject
    // it. Neither ID is checked, as both travel in the body.
    getClientCreditBalance: (client: string, partnerId: string) =>
      run<number>('getClientCreditBalance', () =>
        send('POST', 'clients/getClient/balance', { partnerId, clientId: client }),
      ),
    // The studio is part of the address and must be bound. `sendLiabilityWaiver` below goes to the
    // legacy base and needs no ID.
    submitWaiver: (waiver: Json) =>
      run<unknown>('submitWaiver', (need) =>
        send('POST', path`${need.studio(studioId)}/legal/submit-waiver`, waiver, W),
      ),
    sendLiabilityWaiver: (waiver: Json) =>
      run<unknown>('sendLiabilityWaiver', () => send('POST', 'waivers', waiver)),

    // Cards, checkout, bookings and gift cards

    getWidgetPaymentMethods: (partnerId: string) =>
      run<Json[]>('getWidgetPaymentMethods', () =>
        send('POST', 'clients/getClient/paymentMethods', { clientId, partnerId }),
      ),
    // Shares its address with the next operation, and `isNew` tells the backend which of the two
    // is meant. Swapping the flag would turn adding a card into changing the default. The bound
    // client is sent without a check.
    addWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run<unknown>('addWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/paymentMethod', {
          clientId,
          partnerId,
          isNew: true,
          paymentMethod,
        }),
      ),
    // `paymentMethod` names a card that is already stored, hence `isNew: false`.
    updateDefaultWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run<unknown>('updateDefaultWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/paymentMethod', {
          clientId,
          partnerId,
          isNew: false,
          paymentMethod,
        }),
      ),
    deleteWidgetPaymentMethod: (partnerId: string, paymentMethod: string) =>
      run<unknown>('deleteWidgetPaymentMethod', () =>
        send('POST', 'clients/updateClient/deletePaymentMethod', { clientId, partnerId, paymentMethod }),
      ),
    getWidgetCustomerProfile: (partnerId: string) =>
      run<Json>('getWidgetCustomerProfile', () =>
        send('POST', 'app/getStripeCustomerProfile', { partnerId }),
      ),
    // The checkout record goes out unchanged, without the bound client or studio being added to
    // the body. The caller must put in what the backend needs.
    initiateCheckout: (checkout: Json) =>
      run<Json>('initiateCheckout', () => send('POST', 'clients/initiateCheckout', checkout)),
    // Sends the body as given, an empty record by default. No refund or late-cancel fields are
    // added, unlike in the request layer's function of the same name, so the two cannot be
    // exchanged freely.
    cancelReservation: (reservationId: string, body: Json = {}) =>
      run<unknown>('cancelReservation', () =>
        send('POST', path`app/cancelReservation?reservationId=${reservationId}`, body),
      ),
    // One address serves both directions; the flag in the body says whether the client is checked
    // in or not.
    checkInReservation: (reservationId: string, checkedIn: boolean) =>
      run<unknown>('checkInReservation', () =>
        send('POST', path`widget/reservations/${reservationId}/checkin`, { checkedIn }),
      ),
    // Unlike `getClasses`, the range may be given as numbers or text. It is passed on as it is, so
    // the caller chooses the form.
    getCheckinClasses: (partnerId: string, start: number | string, end: number | string) =>
      run<unknown>('getCheckinClasses', (need) =>
        get(path`widget/partners/${need.studio(partnerId)}/classes?start=${start}&end=${end}`),
      ),
    getCheckinReservationsForClass: (classId: string) =>
      run<unknown>('getCheckinReservationsForClass', () => get(path`widget/classes/${classId}/checkins`)),
    sendGoogleReservationConversion: (conversion: Json) =>
      run<unknown>('sendGoogleReservationConversion', () =>
        send('POST', 'widget/googleReservationConversion', conversion),
      ),
    getZoomStartUrl: (id: string) =>
      run<unknown>('getZoomStartUrl', () => get(path`zoom/startMeetingUrl/${id}`)),
    lookupGiftCard: (orderId: string) =>
      run<{ couponCode?: string; [key: string]: unknown }>('lookupGiftCard', () =>
        send('POST', 'widget/lookupGiftCard', { orderId }),
      ),
    sendGiftCardEmail: (couponId: string) =>
      run<unknown>('sendGiftCardEmail', () =>
        send('POST', 'helper/sendGiftCardConfirmationEmail', { couponId }),
      ),
    // Sends the amount that is left, not the amount spent. With 50 on a card and 20 used, the
    // caller passes 30; passing 20 would record the wrong balance.
    updateCouponRemaining: (couponId: string, remaining: number) =>
      run<unknown>('updateCouponRemaining', () =>
        send('PUT', 'app/coupon', { coupon: { id: couponId, discount_amount_remaining: remaining } }),
      ),

    // Shop

    getProductsByPartner: (partnerId: string) =>
      run<{ products?: Json[]; [key: string]: unknown }>('getProductsByPartner', (need) =>
        get(path`widget/${need.studio(partnerId)}/products`),
      ),
    getProductTypesByPartner: (partnerId: string) =>
      run<{ productTypes?: Json[]; [key: string]: unknown }>('getProductTypesByPartner', (need) =>
        get(path`widget/${need.studio(partnerId)}/productTypes`),
      ),
    // Adds one line through the cart's `items` address, whereas `setShoppingCart` puts a whole
    // cart record. Use this one when the rest of the cart is not at hand.
    addItemToCart: (partnerId: string, cartId: string, line: Json) =>
      run<unknown>('addItemToCart', (need) =>
        send('POST', path`widget/${need.studio(partnerId)}/carts/${cartId}/items`, line),
      ),
    // The record is sent with PUT to the cart's own address, so it should describe the full cart
    // and not just the changed fields.
    setShoppingCart: (partnerId: string, cartId: string, cart: Json) =>
      run<unknown>('setShoppingCart', (need) =>
        send('PUT', path`widget/${need.studio(partnerId)}/carts/${cartId}`, cart),
      ),
    // From here to `deleteShopCart` the cart ID alone makes up the address. The studio shows up
    // just in the header, and no ID is checked before sending.
    setPromoCode: (
      cartId: string,
      promo: { couponCode?: string; deliveryMethod?: string; [key: string]: unknown },
    ) => run<Json>('setPromoCode', () => send('POST', path`widget/carts/${cartId}/promoCode`, promo)),
    setAccountCreditBalance: (
      cartId: string,
      credit: { applyCreditBalance: boolean; [key: string]: unknown },
    ) =>
      run<unknown>('setAccountCreditBalance', () =>
        send('POST', path`widget/carts/${cartId}/applyCreditBalance`, credit),
      ),
    // The declared reply groups the order, customer, ephemeral key and payment intent. All are
    // optional in the type, so a caller must test for them before starting the payment.
    createShopPaymentIntent: (cartId: string, payment: Json) =>
      run<ShopPaymentIntentReply>('createShopPaymentIntent', () =>
        send('POST', path`widget/carts/${cartId}/paymentIntent`, payment),
      ),
    deleteShopCart: (cartId: string) =>
      run<unknown>('deleteShopCart', () => send('DELETE', path`widget/carts/${cartId}`)),
    getOrders: (partnerId: string) =>
      run<{ orders?: Json[]; [key: string]: unknown }>('getOrders', (need) =>
        get(path`widget/${need.studio(partnerId)}/orders`),
      ),
    getOrder: (orderId: string) => run<Json>('getOrder', () => get(path`widget/orders/${orderId}`)),

    // Community board

    getBulletinBoardChannelPermissions: (partnerId: string, channelId: string) =>
      run<Json>('getBulletinBoardChannelPermissions', (need) =>
        get(
          path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/permissions?timestamp=${unixNow()}`,
          W,
        ),
      ),
    // The query text is appended after the template instead of being a value inside it, because it
    // already contains its own separators. No timestamp is added here, unlike in the reads of a
    // single post and of the permissions.
    getBulletinBoardPosts: (partnerId: string, channelId: string, query?: Record<string, unknown> | null) =>
      run<BulletinBoardPostsReply>('getBulletinBoardPosts', (need) =>
        get(
          path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/posts` + parseQuery(query),
          W,
        ),
      ),
    getBulletinBoardPost: (partnerId: string, postId: string) =>
      run<Json>('getBulletinBoardPost', (need) =>
        get(path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}?timestamp=${unixNow()}`, W),
      ),
    // The post record is passed through as it is. The channel ID appears in the address when
    // creating, while the operations on an existing post need just the post ID.
    createBulletinBoardPost: (partnerId: string, channelId: string, post: Json) =>
      run<unknown>('createBulletinBoardPost', (need) =>
        send('POST', path`${need.studio(partnerId)}/bulletin-boards/channels/${channelId}/posts`, post, W),
      ),
    // Takes a record, not a plain flag, so the caller decides what the like says. Pinning below
    // works in the same way.
    likeBulletinBoardPost: (partnerId: string, postId: string, like: Json) =>
      run<unknown>('likeBulletinBoardPost', (need) =>
        send('PATCH', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}/like`, like, W),
      ),
    pinBulletinBoardPost: (partnerId: string, postId: string, pin: Json) =>
      run<unknown>('pinBulletinBoardPost', (need) =>
        send('PATCH', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}/pin`, pin, W),
      ),
    // The explicit undefined stands for "no body". Leaving it out would put the base in the body's
    // place and send the request to the legacy base.
    deleteBulletinBoardPost: (partnerId: string, postId: string) =>
      run<unknown>('deleteBulletinBoardPost', (need) =>
        send('DELETE', path`${need.studio(partnerId)}/bulletin-boards/posts/${postId}`, undefined, W),
      ),

    // Staff: card readers

    getCardReaders: (locationId: string) =>
      run<unknown>('getCardReaders', () => get(path`stripeTerminal/locations/${locationId}/readers`)),
    // Acts on the whole `readers` address of a location, not on one reader. `deleteCardReader` is
    // the operation for a single one.
    deleteCardReadersByLocation: (locationId: string) =>
      run<unknown>('deleteCardReadersByLocation', () =>
        send('DELETE', path`stripeTerminal/locations/${locationId}/readers`),
      ),
    createStripeLocation: (location: Json) =>
      run<unknown>('createStripeLocation', () => send('POST', 'stripeTerminal/locations', location)),
    getCardReaderById: (readerId: string) =>
      run<unknown>('getCardReaderById', () => get(path`stripeTerminal/readers/${readerId}`)),
    createCardReader: (reader: Json) =>
      run<unknown>('createCardReader', () => send('POST', 'stripeTerminal/readers', reader)),
    updateCardReader: (readerId: string, reader: Json) =>
      run<unknown>('updateCardReader', () => send('PATCH', path`stripeTerminal/readers/${readerId}`, reader)),
    deleteCardReader: (readerId: string) =>
      run<unknown>('deleteCardReader', () => send('DELETE', path`stripeTerminal/readers/${readerId}`)),
    // Deletes the reader's `actions`, not the reader. The missing last path segment would make it
    // `deleteCardReader`, so the two must be kept apart.
    cancelReaderAction: (readerId: string) =>
      run<unknown>('cancelReaderAction', () =>
        send('DELETE', path`stripeTerminal/readers/${readerId}/actions`),
      ),
    sendPaymentToTerminal: (payment: Json) =>
      run<unknown>('sendPaymentToTerminal', () => send('POST', 'stripeTerminal/payments', payment)),
    // `capture` may be omitted, in which case the PATCH goes out without a body.
    capturePaymentIntent: (paymentIntentId: string, capture?: Json) =>
      run<unknown>('capturePaymentIntent', () =>
        send('PATCH', path`stripeTerminal/paymentIntents/${paymentIntentId}`, capture),
      ),

    // Staff: studio orders

    getPartnerOrders: () => run<unknown>('getPartnerOrders', () => get('orders')),
    // Staff orders live under `orders`, while the client's `getOrder` reads `widget/orders`. The
    // similar names lead to different addresses.
    getPartnerOrder: (orderId: string) => run<unknown>('getPartnerOrder', () => get(path`orders/${orderId}`)),
    updateOrder: (orderId: string, order: Json) =>
      run<unknown>('updateOrder', () => send('PATCH', path`orders/${orderId}`, order)),
    getRetailOrders: () => run<unknown>('getRetailOrders', () => get('retail-orders')),
    getRetailOrder: (orderId: string) =>
      run<unknown>('getRetailOrder', () => get(path`retail-orders/${orderId}`)),

    // Staff: invoices

    getInvoice: (invoiceId: string, query?: Record<string, unknown> | null) =>
      run<unknown>('getInvoice', () => get(path`invoices/${invoiceId}` + parseQuery(query))),
    createInvoice: (invoice: Json) => run<unknown>('createInvoice', () => send('POST', 'invoices', invoice)),
    updateInvoice: (invoiceId: string, invoice: Json) =>
      run<unknown>('updateInvoice', () => send('PATCH', path`invoices/${invoiceId}`, invoice)),
    // Cancelling is sent as a DELETE on the invoice's address, with no body and so no room for a
    // reason.
    cancelInvoice: (invoiceId: string) =>
      run<unknown>('cancelInvoice', () => send('DELETE', path`invoices/${invoiceId}`)),
    // Sends a POST with no body: the invoice ID in the address is all the backend gets to work
    // with.
    createInvoicePaymentIntent: (invoiceId: string) =>
      run<unknown>('createInvoicePaymentIntent', () =>
        send('POST', path`invoices/${invoiceId}/paymentIntent`),
      ),
    sendInvoice: (invoiceId: string, message?: Json) =>
      run<unknown>('sendInvoice', () => send('POST', path`invoices/${invoiceId}/email`, message)),
    // `payment` is optional, and leaving it out sends the POST without a body.
    payInvoice: (invoiceId: string, payment?: Json) =>
      run<unknown>('payInvoice', () => send('POST', path`invoices/${invoiceId}/payment`, payment)),

    // Staff: payment account

    getPartnerAccount: () => run<unknown>('getPartnerAccount', () => get('connect/partnerAccount')),
    createCustomStripeAccount: (account: Json) =>
      run<unknown>('createCustomStripeAccount', () => send('POST', 'connect/account', account)),
    getStripeAccount: () => run<unknown>('getStripeAccount', () => get('connect/stripeAccount')),
    getStripeCustomAccount: () =>
      run<unknown>('getStripeCustomAccount', () => get('connect/stripeCustomAccount')),
    updateStripeAccount: (account: Json) =>
      run<unknown>('updateStripeAccount', () => send('PATCH', 'connect/stripeAccount', account)),
    // Both addresses are fixed text, so the `path` tag is not needed. When the flag is false the
    // parameter is left out, not sent as `false`.
    getAccountUpdateLink: (isStandardToCustomOnboardingAccount = false) =>
      run<unknown>('getAccountUpdateLink', () =>
        get(
          isStandardToCustomOnboardingAccount
            ? 'connect/accountLink?isStandardToCustomOnboardingAccount=true'
            : 'connect/accountLink',
        ),
      ),
    getBillingPortalLink: () => run<unknown>('getBillingPortalLink', () => get('connect/billingPortalLink')),
    getBilling: () => run<unknown>('getBilling', () => get('connect/billing')),
    getDefaultPaymentMethodPortalLink: () =>
      run<unknown>('getDefaultPaymentMethodPortalLink', () => get('connect/defaultPaymentMethodPortalLink')),
    getCancelSubscriptionPortalLink: (subscriptionId: string) =>
      run<unknown>('getCancelSubscriptionPortalLink', () =>
        get(path`connect/cancelSubscriptionPortalLink?subscriptionId=${subscriptionId}`),
      ),

    // Staff: bank accounts and payouts

    getBankAccounts: (stripeAccountId?: string | null) =>
      run<unknown>('getBankAccounts', () =>
        get(path`connect/bankAccounts${optional('?stripeAccountId=', stripeAccountId)}`),
      ),
    // The account record is sent as given. Changing one later uses PATCH with the bank account's
    // ID in the address.
    createBankAccount: (account: Json) =>
      run<unknown>('createBankAccount', () => send('POST', 'connect/bankAccounts', account)),
    updateBankAccount: (bankAccountId: string, account: Json) =>
      run<unknown>('updateBankAccount', () =>
        send('PATCH', path`connect/bankAccounts/${bankAccountId}`, account),
      ),
    getBalance: () => run<unknown>('getBalance', () => get('connect/balance')),
    getPayouts: () => run<unknown>('getPayouts', () => get('connect/payouts')),
    // Reads the transactions of one payout; the payout ID is required by the type but is not
    // checked before sending.
    getTransactions: (payoutId: string) =>
      run<unknown>('getTransactions', () => get(path`connect/payouts/${payoutId}/transactions`)),
    getReportRun: (reportId: string) =>
      run<unknown>('getReportRun', () => get(path`connect/payouts/reports/${reportId}`)),

    // Staff: disputes

    getDisputes: () => run<unknown>('getDisputes', () => get('connect/disputes')),
    getDispute: (disputeId: string) =>
      run<unknown>('getDispute', () => get(path`connect/disputes/${disputeId}`)),
    // Accepting is a DELETE on the dispute's own address. Contesting goes through
    // `sendDisputeEvidence`, a POST to the `evidence` address beneath it.
    acceptDispute: (disputeId: string) =>
      run<unknown>('acceptDispute', () => send('DELETE', path`connect/disputes/${disputeId}`)),
    sendDisputeEvidence: (disputeId: string, evidence: Json) =>
      run<unknown>('sendDisputeEvidence', () =>
        send('POST', path`connect/disputes/${disputeId}/evidence`, evidence),
      ),

    // Staff: teachers and texting

    addNewInstructorConnection: (connection: Json) =>
      run<unknown>('addNewInstructorConnection', () =>
        send('POST', 'connections/createInstructor', connection),
      ),
    // Sent with PUT and without a studio ID in the address or added to the body, so the header
    // from the bound studio is what names the studio.
    updateTextingSettings: (texting: Json) =>
      run<unknown>('updateTextingSettings', () => send('PUT', 'settings/texting', texting)),
  };
}

/**
 * Derived from the builder's return value, so an operation added to the table is typed without a
 * second list to maintain.
 */
export type ApiTable = ReturnType<typeof buildApiTable>;
/**
 * Names the operations that go through `run`. The generic entry is excluded because it takes a
 * path and has no operation name of its own.
 */
export type OperationName = Exclude<keyof ApiTable, 'apiRequest'>;

/** The table of backend operations for the selected studio and the signed-in client. */
export function useApi(): ApiTable {
  const instructor = useInstructor();
  const user = useUser();
  const studioId = instructor?.id;
  // The context value can be empty or be a record without an `id`, so the key is tested before it
  // is read. In both cases the table is built without a client.
  const clientId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  // Depends on the two IDs and not on the context records. A changed user or studio record with
  // the same ID keeps the same table, so effects that depend on the table do not run again.
  return useMemo(() => buildApiTable({ studioId, client: { id: clientId } }), [studioId, clientId]);
}
