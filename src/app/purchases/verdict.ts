// What the gateway's answer means for one kept attempt. Apart from the attempts' own records, which
// storage reads at start-up, so the payment code stays out of the start-up scripts.
import { ATTEMPT_TIMEOUT_MS } from '@/payment/attemptEnd';
import type { PaymentStatus } from '@/payment/paymentStatus';

import type { PurchaseAttempt } from './attempts';

/** What the gateway's answer says about one attempt. */
export type StatusVerdict =
  | { kind: 'paid'; transactionId: string; paidAmount: number }
  | { kind: 'failed' }
  | { kind: 'unsettled' };

/** A "started" attempt the gateway does not know is given up once its pay page has expired. */
export const ATTEMPT_LIFETIME_MS = ATTEMPT_TIMEOUT_MS;

/**
 * The verdict of the gateway's answer for one attempt, `now` milliseconds since the epoch: paid
 * with the gateway's transaction id and amount (the asked amount when it told none); failed; or
 * unsettled, for anything that is not a definite answer.
 */
export function verdictOf(
  attempt: PurchaseAttempt,
  status: PaymentStatus,
  now: number,
): StatusVerdict {
  switch (status.kind) {
    case 'paid':
      return status.paymentId === undefined
        ? { kind: 'unsettled' }
        : {
            kind: 'paid',
            transactionId: status.paymentId,
            paidAmount: status.amount ?? attempt.purchase.amount,
          };
    case 'failed':
      return { kind: 'failed' };
    case 'notFound':
      // The gateway may not know an attempt whose pay request is still on its way; once its pay
      // page has expired, a transaction it does not know was never paid.
      return now - attempt.startedAt >= ATTEMPT_LIFETIME_MS
        ? { kind: 'failed' }
        : { kind: 'unsettled' };
    case 'pending':
    case 'unknown':
      return { kind: 'unsettled' };
  }
}
