// What the gateway's status reply says of one payment: PhonePe's codes are read here and nowhere
// else, and what leaves this module names no gateway.
import { isPaise, numberOf, record } from '@/lib/readers';

/**
 * What a status query learnt of one payment. `paid`: the gateway confirmed it; `paymentId` is its
 * own transaction id (absent when the reply carried none, so nothing can be recorded) and
 * `amount` what it took in paise (absent when the reply carried no usable amount). `failed`:
 * the payment did not go through. `pending`: not decided yet. `notFound`: the gateway never saw
 * the transaction. `unknown`: the reply said nothing about the payment.
 */
export type PaymentStatus =
  | { kind: 'paid'; paymentId?: string; amount?: number }
  | { kind: 'failed' | 'pending' | 'notFound' | 'unknown' };

/** The gateway's documented `code`s of a status reply, each with what it says of the payment. */
const statusCodes = new Map<unknown, PaymentStatus['kind']>([
  ['PAYMENT_SUCCESS', 'paid'],
  ['PAYMENT_ERROR', 'failed'],
  ['PAYMENT_DECLINED', 'failed'],
  ['TIMED_OUT', 'failed'],
  ['PAYMENT_PENDING', 'pending'],
  ['TRANSACTION_NOT_FOUND', 'notFound'],
]);

function paidStatus(data: unknown): PaymentStatus {
  const transactionId = record(data).transactionId;
  const paymentId = typeof transactionId === 'string' ? transactionId.trim() : '';
  const amount = numberOf(record(data).amount);
  return {
    kind: 'paid',
    ...(paymentId === '' ? {} : { paymentId }),
    ...(isPaise(amount) ? { amount } : {}),
  };
}

/**
 * Whether the payment record names this transaction and says that it did not go through: its
 * `state` is "FAILED" or its `responseCode` is one of the failure codes.
 */
function recordFailed(data: unknown, merchantTransactionId: string): boolean {
  const { merchantTransactionId: named, state, responseCode } = record(data);
  return (
    named === merchantTransactionId &&
    (state === 'FAILED' || statusCodes.get(responseCode) === 'failed')
  );
}

/**
 * Reads a status reply about `merchantTransactionId` from its `code`, or, when the code tells
 * nothing, from a payment record naming the transaction that says it failed. A reply about
 * another transaction, an unknown code (the gateway's own errors included) or a
 * "PAYMENT_SUCCESS" that does not also say `success` with a payment record whose `responseCode`
 * is "SUCCESS" says nothing about the payment.
 */
export function readStatusReply(body: unknown, merchantTransactionId: string): PaymentStatus {
  const data = record(body).data;
  const named = record(data).merchantTransactionId;
  if (named !== undefined && named !== merchantTransactionId) return { kind: 'unknown' };
  const kind = statusCodes.get(record(body).code) ?? 'unknown';
  if (kind === 'unknown' && recordFailed(data, merchantTransactionId)) return { kind: 'failed' };
  if (kind !== 'paid') return { kind };
  const confirmed = record(body).success === true && record(data).responseCode === 'SUCCESS';
  return confirmed ? paidStatus(data) : { kind: 'unknown' };
}

/**
 * How one press of the pay button ended, for the attempt it made: what the gateway said once the
 * pay page returned, or `closed` when the pay page was closed (by the client or by the time-out)
 * before it returned.
 */
export type CheckoutOutcome = { attemptId: string } & (PaymentStatus | { kind: 'closed' });
