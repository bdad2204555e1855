// Replies that the status query gives in place of its own while a test asks for them: the
// gateway's own errors, answers of whatever stands in front of it, and no answer at all.
import type http from 'node:http';

type Reply = { status: number; body: unknown };

const refusal = (status: number, code: string | undefined, message: string): Reply => ({
  status,
  body: { success: false, ...(code === undefined ? {} : { code }), message },
});

const replies = {
  http401: refusal(401, 'UNAUTHORIZED', 'Unauthorized'),
  http403: refusal(403, undefined, 'Forbidden'),
  http429: refusal(429, 'TOO_MANY_REQUESTS', 'Too many requests'),
  http500: refusal(500, undefined, 'Internal error'),
  http503: refusal(503, undefined, 'Service unavailable'),
  badRequest: refusal(400, 'BAD_REQUEST', 'Invalid request'),
  authorizationFailed: refusal(401, 'AUTHORIZATION_FAILED', 'X-VERIFY header is incorrect'),
  internalServerError: refusal(500, 'INTERNAL_SERVER_ERROR', 'Please try again in a while.'),
  unknownCode: refusal(200, 'SOMETHING_NEW', 'A code this client does not know'),
} satisfies Record<string, Reply>;

export const statusFaultKinds = [
  ...(Object.keys(replies) as (keyof typeof replies)[]),
  'notJson',
  'drop',
] as const;
export type StatusFaultKind = (typeof statusFaultKinds)[number];

export type StatusFault = { kind: StatusFaultKind; remaining: number };

/** A fault from a request body, or the reason it cannot be one. */
export function parseStatusFault(body: unknown): StatusFault | string {
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const kind = statusFaultKinds.find((known) => known === input.kind);
  if (!kind) return `kind must be one of ${statusFaultKinds.join(', ')}`;
  const times = input.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return 'times must be a whole number of at least 1';
  }
  return { kind, remaining: times };
}

/** Sends the fault's reply, or drops the connection. */
export function sendStatusFault(kind: StatusFaultKind, res: http.ServerResponse): void {
  if (kind === 'drop') {
    res.socket?.destroy();
    return;
  }
  if (kind === 'notJson') {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<html><h1>Maintenance</h1></html>');
    return;
  }
  const { status, body } = replies[kind];
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
