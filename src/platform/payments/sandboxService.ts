/** The browser's payments service: intents confirmed by their client secret against the sandbox. */
import { auth } from '@/platform/auth';
import { getConnection } from '@/platform/connection';

import type { CheckedCardInput } from './cardChecks';

/**
 * The ok flag decides which fields exist, so a caller has to test it before reading data or
 * message.
 */
export type ServiceReply<T> = { ok: true; data: T } | { ok: false; code: string; message: string };

/** The intent's ID is the part of its client secret before "_secret_". */
export function intentIdOf(clientSecret: string): string {
  // "pi_1_secret_2" gives "pi_1". A string without the marker comes back whole.
  return clientSecret.split('_secret_')[0] ?? '';
}

async function post<T>(path: string, body: Record<string, unknown>): Promise<ServiceReply<T>> {
  const { baseUrl, fetch } = getConnection();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const user = auth.currentUser();
  // Guests and anonymous users send no Authorization header; for them the client secret in the
  // body is what identifies the request.
  if (user && !user.isAnonymous) headers.Authorization = `Bearer ${await user.getIdToken()}`;
  let reply: { status?: string; code?: string; message?: string; data?: T } | undefined;
  // Reading the body is inside the try as well, so a reply that is not JSON is also reported as a
  // network failure.
  try {
    const response = await fetch(`${baseUrl}/legacyApi/paymentService/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    reply = (await response.json()) as typeof reply;
  } catch {
    return {
      ok: false,
      code: 'network',
      message: 'The payment service could not be reached. Please try again.',
    };
  }
  // Success is judged by the status field in the body; the HTTP status is not consulted.
  if (reply?.status === 'success') return { ok: true, data: reply.data as T };
  return { ok: false, code: reply?.code ?? 'unknown', message: reply?.message ?? 'The payment failed.' };
}

export interface ConfirmedIntent {
  status: string;
  paymentMethod?: string;
}

export function confirmSetupIntent(clientSecret: string, card: CheckedCardInput) {
  // Encoding keeps the ID within one path segment. The full secret travels in the body.
  const id = encodeURIComponent(intentIdOf(clientSecret));
  return post<ConfirmedIntent>(`setupIntents/${id}/confirm`, { clientSecret, card });
}

export function confirmPaymentIntent(
  clientSecret: string,
  payWith: { card: CheckedCardInput } | { paymentMethod?: string },
) {
  const id = encodeURIComponent(intentIdOf(clientSecret));
  // When paymentMethod is undefined, JSON.stringify leaves the field out of the request.
  return post<ConfirmedIntent>(`paymentIntents/${id}/confirm`, { clientSecret, ...payWith });
}
