// How an attempt of the payment page ends without a confirmation of the gateway.

/** An attempt whose pay page is still open after this long is cancelled. */
export const ATTEMPT_TIMEOUT_MS = 3_000_000;

/** What the payment page reports when an attempt is cancelled, by the client or by time. */
export const cancelReport = {
  success: false,
  code: 'CANCELLED_BY_USER',
  message: 'Payment Cancelled',
} as const;

export function isCancelReport(detail: unknown): boolean {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    (detail as { code?: unknown }).code === cancelReport.code
  );
}
