/*
 * Asks an IP-echo service over HTTP for the device's public address, rejecting on a non-OK status
 * or a reply whose `ip` is missing, not text or empty, so a caller never gets a blank address.
 */
import { settings } from '@/core/config/settings';

/** The device's public IP address as the IP-echo service reports it. */
export async function fetchPublicIp(
  baseUrl: string = settings.ipEchoUrl,
  fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<string> {
  // A base address that already has a query gets `&format=json`; any other gets `?format=json`.
  const url = `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}format=json`;
  const response = await fetcher(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`The IP address could not be read (${response.status})`);
  const body = (await response.json()) as { ip?: unknown };
  if (typeof body?.ip !== 'string' || body.ip === '') throw new Error('The IP address could not be read');
  return body.ip;
}
