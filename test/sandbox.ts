import { configureConnection } from '@/platform/connection';
import type { ServiceConnection } from '@/platform/connection';

declare global {
  var __NODE_FETCH__: typeof fetch;
  var __NODE_WEBSOCKET__: typeof WebSocket;
}

/**
 * This worker's own sandbox, also put into `SANDBOX_URL` for the test file, so that tests in other
 * workers never reset the sandbox under it.
 */
export function selectWorkerSandbox(): void {
  const variables: Record<string, string | undefined> = process.env;
  const own = variables[`SANDBOX_URL_${variables.JEST_WORKER_ID ?? '1'}`];
  if (own) process.env.SANDBOX_URL = own;
}

selectWorkerSandbox();

/** The address of the sandbox that the global setup started for this worker. */
export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set: the sandbox did not start in the global setup.');
  return url;
}

/** A connection of its own to the sandbox, for a second independent client in a test. */
export function sandboxConnection(patch: Partial<ServiceConnection> = {}): ServiceConnection {
  return {
    baseUrl: sandboxUrl(),
    fetch: globalThis.__NODE_FETCH__,
    WebSocket: globalThis.__NODE_WEBSOCKET__,
    ...patch,
  };
}

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await globalThis.__NODE_FETCH__(`${sandboxUrl()}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__test/${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Back to the seed: documents, accounts, files, logs, mail and reports. */
export const resetSandbox = () => control('POST', 'reset');

/**
 * Points the platform layers at the sandbox with Node's fetch and WebSocket, and resets the sandbox
 * before each test of the calling file. Call it at the top of a test file.
 */
export function withSandbox(): void {
  beforeAll(() => {
    configureConnection({
      baseUrl: sandboxUrl(),
      fetch: globalThis.__NODE_FETCH__,
      WebSocket: globalThis.__NODE_WEBSOCKET__,
    });
  });
  beforeEach(async () => {
    await resetSandbox();
  });
}

/** The same as `withSandbox`; the hooks lint rule flags `use…` names called outside components. */
export const useSandbox = withSandbox;

/** Writes a document as the backend would (live listeners see it). */
export const putDocument = (path: string, fields: Record<string, unknown>) =>
  control('PUT', `documents/${encodePath(path)}`, fields);

export const deleteDocument = (path: string) => control('DELETE', `documents/${encodePath(path)}`);

/** The next API request whose path starts with `path` gets `body` (and `status`). */
export const nextReply = (reply: { path: string; body: unknown; status?: number }) =>
  control('POST', 'next-reply', reply);

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The API request log, newest last. */
export const requests = () => control<LoggedRequest[]>('GET', 'requests');

export interface ReceivedReports {
  reports: Record<string, unknown>[];
  breadcrumbs: Record<string, unknown>[];
}

export const reports = () => control<ReceivedReports>('GET', 'reports');

export const mail = () => control<Record<string, unknown>[]>('GET', 'mail');
