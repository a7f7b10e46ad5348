import type { ServiceConnection } from '@/platform/connection';

/** A refusal of the push service, with its HTTP status. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type DeviceRequest = (
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string | null,
  signal?: AbortSignal,
) => Promise<Record<string, unknown>>;

/**
 * Requests about this device to the sandbox's push service (`/push/v1/devices/{device ID}/…`), as
 * JSON; a reply that is not OK fails with a `ServiceError`.
 */
export function deviceRequests(
  connection: () => ServiceConnection,
  deviceIdOf: () => Promise<string>,
): DeviceRequest {
  return async (method, path, body, token, signal) => {
    const { baseUrl, fetch } = connection();
    const deviceId = await deviceIdOf();
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${baseUrl}/push/v1/devices/${encodeURIComponent(deviceId)}/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    const text = await response.text();
    const parsed = text
      ? (JSON.parse(text) as { error?: { message?: string } } & Record<string, unknown>)
      : {};
    if (!response.ok)
      throw new ServiceError(response.status, parsed.error?.message ?? `HTTP ${response.status}`);
    return parsed;
  };
}
