/*
 * Exposes the push hub over HTTP: devices set themselves up, log in or out and poll, while test
 * controls send notifications and list what happened. Handlers check their input first and then
 * call the hub, which holds all device state. Failed checks and unknown devices travel as
 * exceptions to one shared function that turns them into status codes. A device must be set up
 * before any other call on it succeeds, and only login asks for an ID token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AuthError } from '../auth/errors';
import type { TokenService } from '../auth/tokens';
import type { DocumentStore } from '../db/store';
import { BodyError, readJson, sendError, testControlGuard } from '../http';
import { isRecord, type JsonValue, type Principal } from '../types';
import { PushHub, UnknownDeviceError, type PushAction } from './hub';

export const PUSH_BASE = '/push/v1';

/** The longest a device's poll waits for a notification. */
export const MAX_POLL_WAIT_SECONDS = 25;

/**
 * The anchors make the whole ID match, so "device-0001" passes while "x" is too short.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
const TEXT_LIMIT = 200;

export interface PushServices {
  hub: PushHub;
  tokens: TokenService;
  store: DocumentStore;
  testMode: boolean;
}

function deviceIdOf(req: FastifyRequest): string {
  const id = (req.params as { deviceId?: string }).deviceId ?? '';
  if (!DEVICE_ID.test(id)) throw new BodyError('A device ID is 8 to 64 letters, digits, "-" or "_".');
  return id;
}

/**
 * A request without a JSON value counts as an empty record, so routes with only optional fields
 * accept it.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = readJson(req) ?? {};
  if (!isRecord(body)) throw new BodyError('The body is a JSON record.');
  return body;
}

/**
 * Missing and null are treated alike: an error when required, otherwise null. An empty string is
 * refused only when required, so optional fields can come back as "" and callers must allow for
 * it.
 */
function text(value: unknown, name: string, required = true): string | null {
  if (value === undefined || value === null) {
    if (required) throw new BodyError(`"${name}" is required.`);
    return null;
  }
  if (typeof value !== 'string' || value.length > TEXT_LIMIT || (required && value === '')) {
    throw new BodyError(`"${name}" must be a text of at most ${TEXT_LIMIT} characters.`);
  }
  return value;
}

/**
 * An external ID names a user document and, after "_", a studio: it belongs to the caller when that
 * document is the caller's own (its ID is the caller's uid, or its `authID` is).
 */
export function ownsExternalId(store: DocumentStore, principal: Principal, externalId: string): boolean {
  // With uid "u1" and a user document "d1" whose authID is "u1", the set is {u1, d1}. Then "d1"
  // and "d1_s" belong to the caller, but "d1x" does not, because the underscore is part of the
  // compared prefix.
  const own = new Set([principal.uid]);
  for (const doc of store.query('users', [['authID', '==', principal.uid]])) own.add(doc.id);
  for (const id of own) {
    if (externalId === id || externalId.startsWith(`${id}_`)) return true;
  }
  return false;
}

/**
 * Maps the expected errors to 400, 404 and 401. Anything else is thrown again, so an unexpected
 * failure is not disguised as a client error.
 */
function fail(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof BodyError) return sendError(reply, 400, 'invalid-argument', error.message);
  if (error instanceof UnknownDeviceError) return sendError(reply, 404, 'not-found', error.message);
  if (error instanceof AuthError) return sendError(reply, 401, 'unauthenticated', error.message);
  throw error;
}

/** The push service for devices under /push/v1, and its test controls under /__test/push. */
export function registerPushRoutes(app: FastifyInstance, services: PushServices): void {
  const { hub, tokens, store } = services;

  app.post(`${PUSH_BASE}/devices/:deviceId/init`, async (req, reply) => {
    try {
      const body = bodyOf(req);
      // The arguments are evaluated before the call, so a bad device ID or text leaves the hub
      // unchanged. A missing appId is stored as "".
      hub.init(
        deviceIdOf(req),
        text(body.appId, 'appId', false) ?? '',
        text(body.logLevel, 'logLevel', false),
      );
      return {};
    } catch (error) {
      return fail(reply, error);
    }
  });

  app.post(`${PUSH_BASE}/devices/:deviceId/location`, async (req, reply) => {
    try {
      const body = bodyOf(req);
      if (typeof body.shared !== 'boolean') throw new BodyError('"shared" must be true or false.');
      hub.setLocationShared(deviceIdOf(req), body.shared);
      return {};
    } catch (error) {
      return fail(reply, error);
    }
  });

  // Logging a device in needs the ID token of the user whom the external ID names, so no one can
  // receive another client's notifications.
  app.post(`${PUSH_BASE}/devices/:deviceId/login`, async (req, reply) => {
    try {
      const deviceId = deviceIdOf(req);
      const externalId = text(bodyOf(req).externalId, 'externalId')!;
      const principal = await tokens.fromAuthorization(req.headers.authorization);
      // Anonymous principals are refused like missing ones, since an external ID must belong to a
      // signed-in user.
      if (!principal || principal.anonymous) {
        return sendError(reply, 401, 'unauthenticated', 'Logging in to push needs a signed-in client.');
      }
      if (!ownsExternalId(store, principal, externalId)) {
        return sendError(reply, 403, 'permission-denied', 'The external ID names another user.');
      }
      // An unknown device shows up only here, as a 404, after the checks for 400, 401 and 403 have
      // passed.
      hub.login(deviceId, externalId, principal.uid);
      return {};
    } catch (error) {
      return fail(reply, error);
    }
  });

  app.post(`${PUSH_BASE}/devices/:deviceId/logout`, async (req, reply) => {
    try {
      hub.logout(deviceIdOf(req));
      return {};
    } catch (error) {
      return fail(reply, error);
    }
  });

  // Long poll: answers as soon as a notification after `after` waits, or after `wait` seconds.
  app.get(`${PUSH_BASE}/devices/:deviceId/notifications`, async (req, reply) => {
    try {
      const deviceId = deviceIdOf(req);
      const query = req.query as { after?: string; wait?: string };
      const after = Number(query.after ?? 0);
      // The wait is clamped to 0 through 25 seconds: 60 becomes 25 and -3 becomes 0. Text such as
      // "abc" gives NaN, which passes through both Math calls and is caught by the next check.
      const wait = Math.min(Math.max(Number(query.wait ?? MAX_POLL_WAIT_SECONDS), 0), MAX_POLL_WAIT_SECONDS);
      if (!Number.isFinite(after) || !Number.isFinite(wait))
        throw new BodyError('"after" and "wait" are numbers.');
      // The response closes early when the device goes away.
      const gone = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
      // The hub counts in milliseconds, so a wait of 5 is passed as 5000. When the connection
      // closes, the promise ends the wait and releases its timer; deliveries stay queued until a
      // later poll confirms them through its own "after".
      const deliveries = await hub.poll(deviceId, after, wait * 1000, gone);
      // Null means the device was unknown at the start or was forgotten during the wait. The 404
      // differs from an empty list, which only says that nothing is pending.
      if (deliveries === null) throw new UnknownDeviceError(deviceId);
      return { notifications: deliveries };
    } catch (error) {
      return fail(reply, error);
    }
  });

  const guard = testControlGuard(services.testMode);

  // The guard runs in onRequest, which Fastify calls before it parses a body or enters the
  // handler.
  app.get('/__test/push', { onRequest: guard }, async () => ({
    records: hub.recorded(),
    devices: hub.devicesState(),
  }));

  app.post('/__test/push', { onRequest: guard }, async (req, reply) => {
    try {
      const body = bodyOf(req);
      const externalId = text(body.externalId, 'externalId')!;
      // The cast checks nothing at run time; the comparison below does, and it turns a value such
      // as "open" into a 400.
      const action = (body.action ?? 'display') as PushAction;
      if (action !== 'display' && action !== 'click')
        throw new BodyError('"action" is "display" or "click".');
      const notification = body.notification ?? {};
      if (!isRecord(notification)) throw new BodyError('"notification" is a record.');
      const additionalData = notification.additionalData ?? null;
      if (additionalData !== null && !isRecord(additionalData)) {
        throw new BodyError('"notification.additionalData" is a record.');
      }
      // A title or body that is not a string becomes null without an error, and without a string
      // notificationId the hub generates one. A missing or empty appId means devices of every app
      // are considered.
      const deviceIds = hub.send({
        externalId,
        appId: text(body.appId, 'appId', false) ?? undefined,
        action,
        notification: {
          notificationId:
            typeof notification.notificationId === 'string' ? notification.notificationId : undefined,
          title: typeof notification.title === 'string' ? notification.title : null,
          body: typeof notification.body === 'string' ? notification.body : null,
          additionalData: additionalData as { [key: string]: JsonValue } | null,
        },
      });
      return { delivered: deviceIds.length, deviceIds };
    } catch (error) {
      return fail(reply, error);
    }
  });
}
