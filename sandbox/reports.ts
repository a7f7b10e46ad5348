import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BodyError, readJson, sendError } from './http';
import { isRecord } from './types';

const MAX_KEPT = 2000;

/** What the error-report intake has received, newest last. */
export class ReportInbox {
  readonly reports: Record<string, unknown>[] = [];
  readonly breadcrumbs: Record<string, unknown>[] = [];

  add(list: Record<string, unknown>[], item: Record<string, unknown>): void {
    list.push(item);
    if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
  }

  clear(): void {
    this.reports.length = 0;
    this.breadcrumbs.length = 0;
  }
}

/** The error-report intake under /reports/v1. */
export function registerReportRoutes(app: FastifyInstance, inbox: ReportInbox, clock: () => number): void {
  const intake = (list: Record<string, unknown>[]) => async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const body = readJson(req);
      if (!isRecord(body)) return sendError(reply, 400, 'invalid-argument', 'The body must be a record.');
      inbox.add(list, { ...body, receivedAt: clock() });
      return {};
    } catch (error) {
      if (error instanceof BodyError) return sendError(reply, 400, 'invalid-argument', error.message);
      throw error;
    }
  };
  app.post('/reports/v1/notify', intake(inbox.reports));
  app.post('/reports/v1/breadcrumb', intake(inbox.breadcrumbs));
}
