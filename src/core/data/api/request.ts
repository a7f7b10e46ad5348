import { APIV2_URL, LEGACY_URL, WIDGET_URL, isDev } from '@/core/config/environment';
import { isLoggedIn } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { getConnection } from '@/platform/connection';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { updateService } from '@/platform/updates';

import { markReported } from './reportFailure';

/** The API a request goes to: the legacy functions API, the widget API or the second-version API. */
export type ApiType = 'legacyApi' | 'widgetApi' | 'baseApi';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestHeaders = Record<string, string>;

/** The JSON body with which all three APIs answer. `status` "error" marks a failure. */
export interface ApiReply<T = unknown> {
  status?: string;
  code?: string;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

/** A failure reply of one of the APIs; `message` is the server's text for the client. */
export class ApiError extends Error {
  readonly code: string | undefined;
  readonly httpStatus: number;
  constructor(message: string, code: string | undefined, httpStatus: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.httpStatus = httpStatus;
  }
}

const INVALID_TOKEN_CODE = 'auth/invalid-user-token';

function baseFor(apiType: string): string {
  switch (apiType) {
    case 'legacyApi':
      return LEGACY_URL;
    case 'widgetApi':
      return WIDGET_URL;
    case 'baseApi':
      return APIV2_URL;
    default:
      console.error(`Unknown apiType: ${apiType}`);
      return LEGACY_URL;
  }
}

/** The base address of an API ("legacyApi" when the type is unknown, with a console error). */
export function getUrl(apiType: ApiType | (string & {}) = 'legacyApi'): string {
  return baseFor(apiType);
}

function setHeader(headers: RequestHeaders, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/**
 * The client's identity headers, or nothing while no signed-in, non-anonymous user exists. Extra
 * headers replace standard ones of the same name.
 */
export async function buildHeaders(extraHeaders: RequestHeaders = {}): Promise<RequestHeaders | undefined> {
  const user = auth.currentUser();
  if (!user || !isLoggedIn(user)) return undefined;
  const token = await user.getIdToken();
  const headers: RequestHeaders = {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Platform: deviceInfo.platform,
    'App-Version': deviceInfo.appVersion,
  };
  for (const [name, value] of Object.entries(extraHeaders)) setHeader(headers, name, value);
  const updateId = updateService.running().updateId;
  if (updateId) headers['Expo-Update-Id'] = updateId;
  return headers;
}

function formDataOf(body: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    if (typeof value === 'string' || (typeof Blob !== 'undefined' && value instanceof Blob)) {
      form.append(key, value);
    } else if (value !== null && typeof value === 'object' && 'uri' in value) {
      // A file as the phone's FormData takes it: {uri, name, type}.
      form.append(key, value as unknown as Blob);
    } else if (value !== null && typeof value === 'object') {
      form.append(key, JSON.stringify(value));
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isErrorBody(body: unknown): body is ApiReply {
  return isRecord(body) && body.status === 'error';
}

/** Starts the sign-out after a refused ID token; nobody waits for it. */
function signOutAfterRefusedToken(body: ApiReply): void {
  if (body.code !== INVALID_TOKEN_CODE) return;
  auth.signOut().catch((error: unknown) => errorReporter.notify(error));
}

/**
 * Leaves a "request" breadcrumb with the method, the address and the status only: never headers,
 * bodies or tokens.
 */
export function logRequest(
  url: string,
  method: string,
  status: number,
  _replyOrError?: unknown,
  apiType?: string,
  _requestBody?: unknown,
): void {
  errorReporter.leaveBreadcrumb(`${method} ${url} ${status}`, { method, url, status, apiType }, 'request');
}

interface SendResult {
  status: number;
  body: unknown;
}

async function send(
  url: string,
  method: string,
  headers: RequestHeaders | undefined,
  body: unknown,
  formData: boolean,
): Promise<SendResult> {
  let payload: BodyInit | undefined;
  let sentHeaders = headers;
  if (hasBody(body)) {
    if (formData && isRecord(body)) {
      payload = formDataOf(body);
      if (sentHeaders) {
        // The multipart encoding brings its own content type with its boundary.
        sentHeaders = { ...sentHeaders };
        for (const name of Object.keys(sentHeaders)) {
          if (name.toLowerCase() === 'content-type') delete sentHeaders[name];
        }
      }
    } else {
      payload = JSON.stringify(body);
    }
  }
  const init: RequestInit = { method };
  if (sentHeaders) init.headers = sentHeaders;
  if (payload !== undefined) init.body = payload;
  const response = await getConnection().fetch(url, init);
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as unknown };
}

/**
 * Sends an authenticated JSON request to one of the three APIs. Yields the reply's `data` when the
 * reply has that key, else the whole reply. An error reply fails with the server's message (a refused
 * token also signs the client out). Every failure after the headers are built is reported.
 */
export async function apiRequest<T = unknown>(
  path: string,
  method: HttpMethod | (string & {}) = 'GET',
  body?: unknown,
  extraHeaders: RequestHeaders = {},
  apiType: ApiType | (string & {}) = 'legacyApi',
  formData = false,
): Promise<T> {
  const headers = await buildHeaders(extraHeaders);
  const url = `${getUrl(apiType)}/${path}`;
  let status = 500;
  let logged = false;
  try {
    const reply = await send(url, method, headers, body, formData);
    status = reply.status;
    const replyBody = reply.body;
    if (replyBody === null || typeof replyBody !== 'object') {
      throw new Error(`Unexpected reply from ${method} ${url}: not a JSON record or list`);
    }
    if (isErrorBody(replyBody)) {
      signOutAfterRefusedToken(replyBody);
      const message = String(replyBody.message ?? '');
      errorReporter.notify(new Error(`Network error: ${message}`));
      logRequest(url, method, status, replyBody, apiType, body);
      logged = true;
      throw new ApiError(message, replyBody.code, status);
    }
    logRequest(url, method, status, replyBody, apiType, body);
    logged = true;
    if (isRecord(replyBody) && 'data' in replyBody) return replyBody.data as T;
    return replyBody as T;
  } catch (error) {
    errorReporter.notify(error);
    markReported(error);
    if (!logged) logRequest(url, method, 500, error, apiType, body);
    throw error;
  }
}

/** The shorter rule of the other request functions: the whole reply, no reports, no log hook. */
async function plainRequest<T>(
  url: string,
  method: string,
  body: unknown,
  headers: RequestHeaders | undefined,
): Promise<ApiReply<T>> {
  const reply = await send(url, method, headers, body, false);
  if (isErrorBody(reply.body)) {
    signOutAfterRefusedToken(reply.body);
    throw new ApiError(String(reply.body.message ?? ''), reply.body.code, reply.status);
  }
  return reply.body as ApiReply<T>;
}

/** A request to the second-version API; yields the whole reply and reports nothing. */
export function newApiRequest<T = unknown>(
  path: string,
  method: HttpMethod | (string & {}) = 'GET',
  body?: unknown,
): Promise<ApiReply<T>> {
  return buildHeaders().then((headers) => plainRequest<T>(`${APIV2_URL}/${path}`, method, body, headers));
}

/** A request to the legacy API; yields the whole reply and reports nothing. */
export function rawApiRequest<T = unknown>(
  path: string,
  method: HttpMethod | (string & {}) = 'GET',
  body?: unknown,
): Promise<ApiReply<T>> {
  return buildHeaders().then((headers) => plainRequest<T>(`${LEGACY_URL}/${path}`, method, body, headers));
}

/**
 * Cancels a reservation with a refund. Refused without a signed-in client ("Not authenticated??").
 * Yields the whole reply, whose `message` callers show.
 */
export async function cancelReservation(
  reservationId: string,
  lateCancelIfRequired?: boolean,
): Promise<ApiReply> {
  const headers = await buildHeaders();
  if (!headers) throw new Error('Not authenticated??');
  const body: Record<string, unknown> = { issueRefund: true };
  if (lateCancelIfRequired !== undefined) body.lateCancelIfRequired = lateCancelIfRequired;
  body.develop = isDev;
  const path = `app/cancelReservation?reservationId=${encodeURIComponent(reservationId)}`;
  return plainRequest(`${LEGACY_URL}/${path}`, 'POST', body, headers);
}
