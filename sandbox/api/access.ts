/**
 * Who may call what, checked for every API request before its handler runs (and before routing, so
 * operations that have no handler yet are refused too):
 * - the studio staff's operations are refused to client tokens (403) and to visitors (401);
 * - an operation that names a client (`clientId` or `userId` in the query or at the top of the body,
 *   a route parameter of those names, or the client of a `clients/{id}/…` path) must name the caller
 *   itself: visitors and anonymous users get 401, other clients 403.
 * Route modules name a client's ID in their paths `:clientId` or `:userId` to get the same check.
 */
import type { DocumentStore } from '../db/store';
import { isRecord } from '../types';
import { ApiError, normalizeApiPath, type ApiName, type ApiUser } from './router';

/** The staff operations of the legacy API, as method and path (":x" is any one segment). */
export const STAFF_OPERATIONS: readonly (readonly [method: string, path: string])[] = [
  // Card readers (terminal payments)
  ['GET', 'stripeTerminal/locations/:locationId/readers'],
  ['DELETE', 'stripeTerminal/locations/:locationId/readers'],
  ['POST', 'stripeTerminal/locations'],
  ['GET', 'stripeTerminal/readers/:readerId'],
  ['POST', 'stripeTerminal/readers'],
  ['PATCH', 'stripeTerminal/readers/:readerId'],
  ['DELETE', 'stripeTerminal/readers/:readerId'],
  ['DELETE', 'stripeTerminal/readers/:readerId/actions'],
  ['POST', 'stripeTerminal/payments'],
  ['PATCH', 'stripeTerminal/paymentIntents/:paymentIntentId'],
  // Studio orders
  ['GET', 'orders'],
  ['GET', 'orders/:orderId'],
  ['PATCH', 'orders/:orderId'],
  ['GET', 'retail-orders'],
  ['GET', 'retail-orders/:orderId'],
  // Invoices
  ['GET', 'invoices/:invoiceId'],
  ['POST', 'invoices'],
  ['PATCH', 'invoices/:invoiceId'],
  ['DELETE', 'invoices/:invoiceId'],
  ['POST', 'invoices/:invoiceId/paymentIntent'],
  ['POST', 'invoices/:invoiceId/email'],
  ['POST', 'invoices/:invoiceId/payment'],
  // Payment account
  ['GET', 'connect/partnerAccount'],
  ['POST', 'connect/account'],
  ['GET', 'connect/stripeAccount'],
  ['GET', 'connect/stripeCustomAccount'],
  ['PATCH', 'connect/stripeAccount'],
  ['GET', 'connect/accountLink'],
  ['GET', 'connect/billingPortalLink'],
  ['GET', 'connect/billing'],
  ['GET', 'connect/defaultPaymentMethodPortalLink'],
  ['GET', 'connect/cancelSubscriptionPortalLink'],
  // Bank accounts and payouts
  ['GET', 'connect/bankAccounts'],
  ['POST', 'connect/bankAccounts'],
  ['PATCH', 'connect/bankAccounts/:bankAccountId'],
  ['GET', 'connect/balance'],
  ['GET', 'connect/payouts'],
  ['GET', 'connect/payouts/:payoutId/transactions'],
  ['GET', 'connect/payouts/reports/:reportId'],
  // Disputes
  ['GET', 'connect/disputes'],
  ['GET', 'connect/disputes/:disputeId'],
  ['DELETE', 'connect/disputes/:disputeId'],
  ['POST', 'connect/disputes/:disputeId/evidence'],
  // Teachers and texting
  ['POST', 'connections/createInstructor'],
  ['PUT', 'settings/texting'],
];

/** Legacy paths whose `:clientId` segment names a client. */
const CLIENT_PATHS: readonly string[] = [
  'clients/:clientId/payments',
  'clients/upcomingRecurringReservations/:clientId',
  'clients/:clientId/subscriptions/:subscriptionId',
];

const CLIENT_FIELDS = ['clientId', 'userId'] as const;

export interface AccessRequest {
  api: ApiName;
  method: string;
  /** The path after the API's base, without query text. */
  path: string;
  user: ApiUser | null;
  query: Record<string, string>;
  /** The matched route's parameters (empty when no route matched). */
  params: Record<string, string>;
  /** The JSON body (undefined without one, or when it is not JSON). */
  body: unknown;
  store: DocumentStore;
}

function segmentsOf(path: string): string[] {
  const normal = normalizeApiPath(path);
  return normal === '' ? [] : normal.split('/');
}

/** The parameters of `pattern` when `path` fits it, else null. */
function fit(pattern: string, segments: string[]): Record<string, string> | null {
  const expected = segmentsOf(pattern);
  if (expected.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < expected.length; i++) {
    const want = expected[i]!;
    const actual = segments[i]!;
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(actual);
      } catch {
        params[want.slice(1)] = actual;
      }
    } else if (want !== actual) {
      return null;
    }
  }
  return params;
}

export function isStaffOperation(api: ApiName, method: string, path: string): boolean {
  if (api !== 'legacyApi') return false;
  const segments = segmentsOf(path);
  return STAFF_OPERATIONS.some(([m, pattern]) => m === method && fit(pattern, segments) !== null);
}

/** The client IDs that a request names, wherever it names them. */
export function namedClientIds(request: Omit<AccessRequest, 'store' | 'user'>): string[] {
  const named: unknown[] = [];
  for (const field of CLIENT_FIELDS) {
    named.push(request.query[field], request.params[field]);
    if (isRecord(request.body)) named.push(request.body[field]);
  }
  if (request.api === 'legacyApi') {
    const segments = segmentsOf(request.path);
    for (const pattern of CLIENT_PATHS) named.push(fit(pattern, segments)?.clientId);
  }
  // An empty value names nobody.
  return named.filter((id): id is string => id !== undefined && id !== null && id !== '').map(String);
}

/** The caller's own client IDs: its uid and the ID of the user document that names it. */
export function ownClientIds(user: ApiUser, store: DocumentStore): Set<string> {
  const own = new Set([user.uid]);
  for (const doc of store.query('users', [['authID', '==', user.uid]])) own.add(doc.id);
  return own;
}

/** A refusal when the caller may not make this request, else null. */
export function accessRefusal(request: AccessRequest): ApiError | null {
  const { user } = request;
  const signedIn = user !== null && !user.anonymous;
  if (isStaffOperation(request.api, request.method, request.path) && !isStudioAccount(user, request.store)) {
    return signedIn
      ? new ApiError('permission-denied', 'This operation is only available to studio staff.', 403)
      : new ApiError('auth/unauthenticated', 'You need to be signed in to do this.', 401);
  }
  const named = namedClientIds(request);
  if (named.length === 0) return null;
  if (!signedIn) return new ApiError('auth/unauthenticated', 'You need to be signed in to do this.', 401);
  const own = ownClientIds(user, request.store);
  if (named.some((id) => !own.has(id))) {
    return new ApiError('permission-denied', 'You may only do this for your own account.', 403);
  }
  return null;
}

/** A studio's own account (its user document is the studio's): the only staff the sandbox knows. */
function isStudioAccount(user: ApiUser | null, store: DocumentStore): boolean {
  if (!user || user.anonymous) return false;
  return store.get(`users/${user.uid}`)?.accountType === 'partner';
}
