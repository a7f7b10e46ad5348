/*
 * Uploads files and looks up their download addresses over HTTP for the current user. Both
 * operations build their headers through authorization, go out through call, and read the address
 * with downloadUrlOf. Failures these helpers detect become a FileStoreError, so callers can branch
 * on its code.
 */
import { sandboxAuth } from '@/platform/auth/sandbox';
import type { AuthUser } from '@/platform/auth/types';
import { getConnection } from '@/platform/connection';
import type { ServiceConnection } from '@/platform/connection';

import { FileStoreError } from './types';
import type { FileStore, UploadResult } from './types';

/** What the file store needs of the sign-in service. */
export interface FileAuth {
  currentUser(): AuthUser | null;
  whenReady?(): Promise<void>;
}

/**
 * Fallback codes by HTTP status, used when an error reply carries no code of its own.
 */
const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  413: 'resource-exhausted',
};

/** The file store over the sandbox's `/files/v1`, as the signed-in user. */
export function createSandboxFileStore(
  auth: FileAuth = sandboxAuth,
  connection: ServiceConnection = getConnection(),
): FileStore {
  // With required false a missing user gives no header and the request goes on; with true it
  // throws. A user whose token cannot be fetched is an error in both cases.
  async function authorization(required: boolean): Promise<Record<string, string>> {
    await auth.whenReady?.();
    const user = auth.currentUser();
    if (!user) {
      if (required) throw new FileStoreError('unauthenticated', 'Sign in to upload files.');
      return {};
    }
    try {
      return { Authorization: `Bearer ${await user.getIdToken()}` };
    } catch {
      throw new FileStoreError('unauthenticated', 'No ID token for the signed-in user.');
    }
  }

  async function call(path: string, init: RequestInit): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      // Called unbound: a browser's fetch refuses to run as a method of another object.
      const { fetch: transport } = connection;
      // Only a rejected fetch lands in the catch; an HTTP error status resolves normally and is
      // judged further down.
      response = await transport(`${connection.baseUrl}/files/v1/${path}`, init);
    } catch {
      throw new FileStoreError('unavailable', 'The file store cannot be reached.');
    }
    let reply: Record<string, unknown> | null = null;
    try {
      reply = (await response.json()) as Record<string, unknown>;
    } catch {
      // Judged by the status below.
    }
    // A 200 whose body is not JSON fails too, with code 'unknown'. A 404 without a readable body
    // gives 'not-found' and "The file store answered 404."
    if (!response.ok || !reply) {
      const error = reply?.error as { code?: unknown; message?: unknown } | undefined;
      const code =
        typeof error?.code === 'string' ? error.code : (STATUS_CODES[response.status] ?? 'unknown');
      const message =
        typeof error?.message === 'string' ? error.message : `The file store answered ${response.status}.`;
      throw new FileStoreError(code, message);
    }
    return reply;
  }

  function downloadUrlOf(reply: Record<string, unknown>): string {
    if (typeof reply.downloadUrl !== 'string') {
      throw new FileStoreError('internal', 'The file store gave no download address.');
    }
    return reply.downloadUrl;
  }

  return {
    async upload(path, data, contentType): Promise<UploadResult> {
      // Using || rather than ?? lets an empty contentType or an empty Blob type fall through to
      // the next choice.
      const headers = {
        ...(await authorization(true)),
        'Content-Type':
          contentType ||
          (typeof Blob !== 'undefined' && data instanceof Blob && data.type) ||
          'application/octet-stream',
      };
      // Encoding turns users/u1/a into users%2Fu1%2Fa and keeps a character such as & from ending
      // the query value.
      const reply = await call(`upload?path=${encodeURIComponent(path)}`, {
        method: 'POST',
        headers,
        body: data as BodyInit,
      });
      return { path: typeof reply.path === 'string' ? reply.path : path, downloadUrl: downloadUrlOf(reply) };
    },
    async getDownloadUrl(path) {
      const reply = await call(`meta?path=${encodeURIComponent(path)}`, {
        headers: await authorization(false),
      });
      return downloadUrlOf(reply);
    },
  };
}

export const sandboxFileStore: FileStore = createSandboxFileStore();
