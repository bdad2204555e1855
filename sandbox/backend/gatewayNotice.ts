// The gateway's server-to-server notice: a JSON body whose `response` is the Base64 of the
// payment's status, signed in X-VERIFY with the merchant's salt key.
import { createHash } from 'node:crypto';

/** The X-VERIFY of a notice whose `response` is `response`. */
export function noticeChecksum(response: string, saltKey: string, saltIndex: number): string {
  const digest = createHash('sha256')
    .update(response + saltKey, 'latin1')
    .digest('hex');
  return `${digest}###${saltIndex}`;
}

/** The notice's `response`, when it is text. */
export function noticeResponse(body: unknown): string | undefined {
  const response = (body as { response?: unknown } | null)?.response;
  return typeof response === 'string' ? response : undefined;
}

/** The payment status a notice carries: its `response` decoded, when that holds a JSON object. */
export function noticeStatus(body: unknown): Record<string, unknown> | undefined {
  const response = noticeResponse(body);
  if (response === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(response, 'base64').toString('utf8'));
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
