import { errorReporter } from '@/platform/errors';

import { MissingIdError, isGiven } from '../paths';
import { apiRequest, type ApiType, type HttpMethod, type RequestHeaders } from '../request';
import type { ReplyOf } from './replies';

export type Json = Record<string, unknown>;

/** The request layer's `apiRequest`, or a stand-in with the same arguments. */
export type RequestFunction = <T = unknown>(
  path: string,
  method?: HttpMethod | (string & {}),
  body?: unknown,
  extraHeaders?: RequestHeaders,
  apiType?: ApiType | (string & {}),
  formData?: boolean,
) => Promise<T>;

export interface ApiTableContext {
  /** The selected studio's ID, or none while the studio context holds no studio record. */
  studioId?: string | null;
  /** The client; operations read only its `id`. */
  client?: { id?: string | null } | null;
  request?: RequestFunction;
  /** The clock in milliseconds. */
  now?: () => number;
  /** The device's time-zone name. */
  timeZone?: () => string;
  report?: (error: unknown) => void;
}

export interface OperationRequest {
  path: string;
  method?: HttpMethod;
  body?: unknown;
  base?: ApiType;
}

/** Checks the IDs an operation must put into its path or query. */
export interface IdCheck {
  studio(value: string | null | undefined): string;
  client(value: string | null | undefined): string;
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export const W: ApiType = 'widgetApi';

/**
 * The pieces every area's operations are built from, bound to a studio and a client. Every request
 * carries the "partner-id" header of the studio. An operation whose path or query needs a studio or
 * client ID that is missing fails before sending.
 */
export function createOperationKit(context: ApiTableContext) {
  const studioId = isGiven(context.studioId) ? (context.studioId as string) : undefined;
  const clientId = isGiven(context.client?.id) ? (context.client?.id as string) : undefined;
  const request: RequestFunction = context.request ?? apiRequest;
  const now = context.now ?? Date.now;
  const timeZone = context.timeZone ?? deviceTimeZone;
  const report = context.report ?? ((error: unknown) => errorReporter.notify(error));

  const unixNow = () => Math.floor(now() / 1000);
  const partnerHeader = (): RequestHeaders => (studioId ? { 'partner-id': studioId } : {});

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

  /** Sends the operation's request; the reply is typed by the operation's name (see `OperationReplies`). */
  function run<Name extends string>(
    operation: Name,
    build: (need: IdCheck) => OperationRequest,
    pick?: (payload: object) => unknown,
  ): Promise<ReplyOf<Name>> {
    type T = ReplyOf<Name>;
    let spec: OperationRequest;
    try {
      spec = build(ids(operation));
    } catch (error) {
      report(error);
      return Promise.reject(error);
    }
    const sent = request<unknown>(
      spec.path,
      spec.method ?? 'GET',
      spec.body,
      partnerHeader(),
      spec.base ?? 'legacyApi',
    );
    if (!pick) return sent as Promise<T>;
    return sent.then((payload) => {
      if (payload === null || typeof payload !== 'object') {
        const error = new Error(`Unexpected reply for ${operation}: no record`);
        report(error);
        throw error;
      }
      return pick(payload) as T;
    });
  }

  const get = (p: string, base?: ApiType): OperationRequest => ({ path: p, base });
  const send = (method: HttpMethod, p: string, body?: unknown, base?: ApiType): OperationRequest => ({
    path: p,
    method,
    body,
    base,
  });

  return { studioId, clientId, request, timeZone, unixNow, partnerHeader, run, get, send };
}

export type OperationKit = ReturnType<typeof createOperationKit>;
