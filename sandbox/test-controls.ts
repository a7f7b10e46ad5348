/*
 * Registers the HTTP routes with which tests steer the sandbox and read back what it has recorded.
 * One guard, built from the test mode, stands before all of them. Writing routes check the request
 * and pass it on to the store, the reply hooks or the reset, and reading routes return the
 * collected records. Where a handler reads a body or a document path, whatever it throws is caught
 * and turned into the reply by `sendDbError`.
 */
import type { FastifyInstance } from 'fastify';

import type { ApiTestHooks } from './api/http';
import { API_BASES, type ApiName } from './api/router';
import { pathAfter, sendDbError } from './db/routes';
import type { DocumentStore } from './db/store';
import { BodyError, readJson, testControlGuard } from './http';
import type { MailOutbox } from './mail';
import type { ReportInbox } from './reports';
import { isRecord } from './types';

export interface TestControlServices {
  testMode: boolean;
  store: DocumentStore;
  hooks: ApiTestHooks;
  reports: ReportInbox;
  mail: MailOutbox;
  reset(): Promise<void>;
}

/**
 * Controls for tests under /__test/: they answer only in test mode and only to callers on this machine.
 */
export function registerTestControls(app: FastifyInstance, services: TestControlServices): void {
  const guard = testControlGuard(services.testMode);
  // onRequest is fastify's earliest hook, so a refused caller is answered before the body is
  // parsed or a handler runs.
  const route = { onRequest: guard };

  app.post('/__test/reset', route, async () => {
    // Awaited before replying, so a test that has the response can rely on the reset being
    // finished.
    await services.reset();
    return {};
  });

  // The wildcard lets a document path of any depth, slashes included, follow the prefix.
  app.put('/__test/documents/*', route, async (req, reply) => {
    try {
      const fields = readJson(req);
      if (!isRecord(fields)) throw new BodyError('The body holds the document fields.');
      services.store.set(pathAfter(req, '/__test/documents'), fields);
      return {};
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.delete('/__test/documents/*', route, async (req, reply) => {
    try {
      return { deleted: services.store.delete(pathAfter(req, '/__test/documents')) };
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.post('/__test/next-reply', route, async (req, reply) => {
    try {
      const body = readJson(req);
      if (!isRecord(body) || typeof body.path !== 'string')
        throw new BodyError('The body is {path, body, status?}.');
      // An omitted status passes; 100 and 599 are accepted, 99 and 600 refused.
      if (
        body.status !== undefined &&
        (typeof body.status !== 'number' || body.status < 100 || body.status > 599)
      ) {
        throw new BodyError('"status" must be an HTTP status code.');
      }
      if (
        body.delayMs !== undefined &&
        (typeof body.delayMs !== 'number' ||
          !Number.isInteger(body.delayMs) ||
          body.delayMs < 0 ||
          body.delayMs > 30_000)
      ) {
        throw new BodyError('"delayMs" must be a whole number of milliseconds up to 30000.');
      }
      // Object.hasOwn keeps inherited names such as "toString" from passing as an API.
      if (body.api !== undefined && !(typeof body.api === 'string' && Object.hasOwn(API_BASES, body.api))) {
        throw new BodyError(`"api" must be one of ${Object.keys(API_BASES).join(', ')}.`);
      }
      // The checks above back these casts. Omitted fields stay undefined, and an entry with a
      // delay but no body holds back the real reply.
      services.hooks.queue({
        path: body.path,
        body: body.body,
        status: body.status as number | undefined,
        api: body.api as ApiName | undefined,
        delayMs: body.delayMs as number | undefined,
      });
      return {};
    } catch (error) {
      return sendDbError(reply, error);
    }
  });

  app.get('/__test/requests', route, async () => services.hooks.requests);
  app.get('/__test/reports', route, async () => ({
    reports: services.reports.reports,
    breadcrumbs: services.reports.breadcrumbs,
  }));
  app.get('/__test/mail', route, async () => services.mail.list());
}
