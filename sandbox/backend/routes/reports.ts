// The sandbox's collector of the web app's crash and error reports, in test and demo modes: the
// app posts each report to /__reports, and anyone may list them there or clear them.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../api';
import { istDateTime } from '../clock';
import { failure, ok } from '../envelope';

/** The app cuts a report to this size; the collector takes nothing larger. */
export const MAX_REPORT_BYTES = 16 * 1024;
/** The newest reports kept; older ones make way. */
const KEPT = 500;

export type CollectedReport = { received_at: string; report: Record<string, unknown> };

/** The body as a JSON record, whichever type the browser sent it under. */
function recordOf(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function registerReportRoutes(app: FastifyInstance, ctx: Context): void {
  let reports: CollectedReport[] = [];

  app.post('/__reports', { bodyLimit: MAX_REPORT_BYTES }, async (request, reply) => {
    const report = recordOf(request.body);
    if (!report) return reply.code(400).send(failure('A report is a JSON object'));
    reports = [...reports, { received_at: istDateTime(ctx.now()), report }].slice(-KEPT);
    return reply.code(201).send(ok('Report received', []));
  });

  app.get('/__reports', async () => ok('Reports', reports));

  app.delete('/__reports', async () => {
    reports = [];
    return ok('Reports cleared', []);
  });
}
