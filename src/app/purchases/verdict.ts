// What the gateway's answer means for one kept attempt. Apart from the attempts' own records, which
// storage reads at start-up, so the payment code stays out of the start-up scripts.
import { ATTEMPT_TIMEOUT_MS } from '@/payment/attemptEnd';
import { isPaise } from '@/lib/readers';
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
 * A confirmed payment as it is recorded: the gateway's transaction id and what it took, which
 * the backend checks against the plan's price (the asked amount when it told none). A payment
 * without a transaction id, or with an amount that is not whole paise, cannot be recorded as it
 * stands and stays to be asked about again.
 */
function paidVerdict(
  attempt: PurchaseAttempt,
  status: Extract<PaymentStatus, { kind: 'paid' }>,
): StatusVerdict {
  const transactionId = status.paymentId?.trim() ?? '';
  const paidAmount = status.amount ?? attempt.purchase.amount;
  return transactionId === '' || !isPaise(paidAmount)
    ? { kind: 'unsettled' }
    : { kind: 'paid', transactionId, paidAmount };
}

/**
 * The verdict of the gateway's answer for one attempt, `now` milliseconds since the epoch: paid
 * with the gateway's transaction id and amount; failed; or unsettled, for anything that is not a
 * definite answer.
 */
export function verdictOf(
  attempt: PurchaseAttempt,
  status: PaymentStatus,
  now: number,
): StatusVerdict {
  switch (status.kind) {
    case 'paid':
      return paidVerdict(attempt, status);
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
