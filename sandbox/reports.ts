import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BodyError, readJson, sendError } from './http';
import { isRecord } from './types';

const MAX_KEPT = 2000;
/** Each list keeps at most this many bytes of bodies (oldest go first). */
export const MAX_INBOX_BYTES = 4 * 1024 * 1024;
/** A larger report or breadcrumb is refused. */
export const MAX_REPORT_BYTES = 256 * 1024;

interface Kept {
  items: Record<string, unknown>[];
  sizes: number[];
  bytes: number;
}

/** What the error-report intake has received, newest last, bounded by count and bytes. */
export class ReportInbox {
  readonly reports: Record<string, unknown>[] = [];
  readonly breadcrumbs: Record<string, unknown>[] = [];
  private readonly kept = new Map<Record<string, unknown>[], Kept>([
    [this.reports, { items: this.reports, sizes: [], bytes: 0 }],
    [this.breadcrumbs, { items: this.breadcrumbs, sizes: [], bytes: 0 }],
  ]);

  /** Adds an item of about `size` bytes to one of the two lists. */
  add(list: Record<string, unknown>[], item: Record<string, unknown>, size = 0): void {
    const kept = this.kept.get(list);
    if (!kept) throw new Error('Not a list of this inbox');
    kept.items.push(item);
    kept.sizes.push(size);
    kept.bytes += size;
    while (kept.items.length > MAX_KEPT || (kept.bytes > MAX_INBOX_BYTES && kept.items.length > 1)) {
      kept.items.shift();
      kept.bytes -= kept.sizes.shift()!;
    }
  }

  clear(): void {
    for (const kept of this.kept.values()) {
      kept.items.length = 0;
      kept.sizes.length = 0;
      kept.bytes = 0;
    }
  }
}

/** The error-report intake under /reports/v1. */
export function registerReportRoutes(app: FastifyInstance, inbox: ReportInbox, clock: () => number): void {
  const intake = (list: Record<string, unknown>[]) => async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const size = Buffer.isBuffer(req.body) ? req.body.length : 0;
      if (size > MAX_REPORT_BYTES)
        return sendError(
          reply,
          413,
          'payload-too-large',
          `A report may hold at most ${MAX_REPORT_BYTES} bytes.`,
        );
      const body = readJson(req);
      if (!isRecord(body)) return sendError(reply, 400, 'invalid-argument', 'The body must be a record.');
      inbox.add(list, { ...body, receivedAt: clock() }, size);
      return {};
    } catch (error) {
      if (error instanceof BodyError) return sendError(reply, 400, 'invalid-argument', error.message);
      throw error;
    }
  };
  app.post('/reports/v1/notify', intake(inbox.reports));
  app.post('/reports/v1/breadcrumb', intake(inbox.breadcrumbs));
}
