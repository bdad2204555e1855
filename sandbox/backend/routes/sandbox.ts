// Routes that exist only in the sandbox's test and demo modes: the fault switch, the gateway's
// server-to-server notices, and the approval desk.
import type { FastifyInstance } from 'fastify';

import { baseAddressOf } from '../addresses';
import type { Context } from '../api';
import { istDateTime } from '../clock';
import { failure, ok } from '../envelope';
import { type FaultSwitch, parseFault } from '../faults';
import { noticeStatus } from '../gatewayNotice';
import { idOf } from '../input';
import { videoRecord } from '../records';
import { uploadsSeen } from '../uploads';
import { acceptGatewayNotice } from './plans';
import { approveVideo } from './videos';

export type GatewayNotice = {
  received_at: string;
  content_type: string;
  x_verify: string | null;
  body: unknown;
  /** The payment status the notice carries, when its `response` decodes to one. */
  decoded?: unknown;
};

export function registerSandboxRoutes(
  app: FastifyInstance,
  ctx: Context,
  faults: FaultSwitch,
  publicBaseUrl?: string,
): void {
  const notices: GatewayNotice[] = [];

  app.post('/sandbox/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send(failure(fault));
    faults.arm(fault);
    return ok('Fault armed', { path: fault.path, kind: fault.kind, times: fault.remaining });
  });

  app.delete('/sandbox/faults', async () => {
    faults.clear();
    return ok('Faults cleared', []);
  });

  app.post('/sandbox/gateway-notice', async (request, reply) => {
    const header = request.headers['x-verify'];
    const decoded = noticeStatus(request.body);
    notices.push({
      received_at: istDateTime(ctx.now()),
      content_type: request.headers['content-type'] ?? '',
      x_verify: typeof header === 'string' ? header : null,
      body: request.body ?? null,
      ...(decoded === undefined ? {} : { decoded }),
    });
    // Every notice is kept for the tests to read; only a signed one counts as a payment.
    if (!acceptGatewayNotice(ctx, header, request.body)) {
      return reply.code(400).send(failure('Notice refused'));
    }
    return ok('Notice received', []);
  });

  app.get('/sandbox/gateway-notices', async () => ok('Gateway notices', notices));

  app.get('/sandbox/uploads', async () => ok('Uploads', uploadsSeen(ctx)));

  app.post('/sandbox/admin/approve-video/:videoId', async (request, reply) => {
    const id = idOf((request.params as { videoId?: string }).videoId);
    const video = id === undefined ? undefined : approveVideo(ctx, id);
    if (!video) return reply.code(404).send(failure('Video not found'));
    return ok('Video approved', videoRecord(video, baseAddressOf(request, publicBaseUrl)));
  });
}
