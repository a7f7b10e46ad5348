/**
 * The second-version API's event log (POST events): the app's "login" events, kept as documents of
 * the backend-only collection `events` and listed by the test control GET /__test/events.
 */
import type { FastifyInstance } from 'fastify';

import type { DocumentStore } from '../db/store';
import { generateId } from '../db/store';
import { testControlGuard } from '../http';
import { isRecord } from '../types';
import { ApiError, requireClient, type ApiRouter } from './router';

export const EVENTS_COLLECTION = 'events';

export interface RecordedEvent {
  id: string;
  /** Server time in milliseconds. */
  receivedAt: number;
  /** The sign-in user who sent it. */
  uid: string;
  body: Record<string, unknown>;
}

/** Whether the client ID names the caller: its own uid or a user document whose `authID` is the uid. */
function isOwnClientId(store: DocumentStore, uid: string, clientId: string): boolean {
  if (clientId === uid) return true;
  if (!/^[A-Za-z0-9_-]+$/.test(clientId)) return false;
  return store.get(`users/${clientId}`)?.authID === uid;
}

export function register(router: ApiRouter): void {
  router.v2.post('events', (ctx) => {
    const user = requireClient(ctx);
    const body = ctx.body;
    if (!isRecord(body) || typeof body.type !== 'string' || body.type === '') {
      throw new ApiError('invalid-argument', 'An event is a record with a "type".');
    }
    if (
      body.clientId !== undefined &&
      (typeof body.clientId !== 'string' || !isOwnClientId(ctx.store, user.uid, body.clientId))
    ) {
      throw new ApiError('permission-denied', 'Events may only name your own account.', 403);
    }
    const receivedAt = ctx.now();
    // Time first, so that the collection's ID order is the order of arrival.
    const id = `${String(receivedAt).padStart(15, '0')}-${generateId(8)}`;
    ctx.store.set(`${EVENTS_COLLECTION}/${id}`, { receivedAt, uid: user.uid, body });
    return { id };
  });
}

/** The events received so far, oldest first. */
export function recordedEvents(store: DocumentStore): RecordedEvent[] {
  return store
    .list(EVENTS_COLLECTION)
    .map((doc) => ({ id: doc.id, ...(doc.data as Omit<RecordedEvent, 'id'>) }));
}

/** GET /__test/events (test mode and loopback callers only). */
export function registerEventControls(
  app: FastifyInstance,
  options: { testMode: boolean; store: DocumentStore },
): void {
  const guard = testControlGuard(options.testMode);
  app.get('/__test/events', { onRequest: guard }, async () => recordedEvents(options.store));
}
