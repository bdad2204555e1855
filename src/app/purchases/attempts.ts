// A payment attempt kept on the phone until it is settled: the purchase it would record, and what
// the gateway said of the payment. Pure functions only; the settler owns the stored list.
import { numberOf, record } from '@/api/types';

/** An id as the backend sent it. */
export type PurchaseId = string | number;

/** What a purchase records with the backend, apart from the payment itself. */
export type PlannedPurchase = {
  client_id: PurchaseId;
  video_id: PurchaseId;
  plan_id: PurchaseId;
  location_id: PurchaseId;
  /** The amount asked of the gateway, in paise. */
  amount: number;
};

export type PurchaseAttempt = {
  merchantTransactionId: string;
  /** "started" until the gateway confirms the payment, then "paid". */
  state: 'started' | 'paid';
  /** When the attempt began, in milliseconds since the epoch. */
  startedAt: number;
  purchase: PlannedPurchase;
  /** The gateway's own transaction id: the purchase's `payment_id`. Set once paid. */
  transactionId?: string;
  /** What the gateway took, in paise. Set once paid. */
  paidAmount?: number;
};

/** The `buy_plan` request members, in the order the backend documents them. */
export type BuyPlanRequest = {
  client_id: PurchaseId;
  video_id: PurchaseId;
  plan_id: PurchaseId;
  location_id: PurchaseId;
  payment_id: string;
  /** Rupees, possibly with a fraction. */
  amount: number;
};

/**
 * Rupees (a number or numeric text) as whole paise. Rounded, because the gateway takes whole
 * paise and 19.99 × 100 is 1998.9999999999998 in floating point.
 */
export function toPaise(rupees: unknown): number | undefined {
  const value = numberOf(rupees);
  return value === undefined ? undefined : Math.round(value * 100);
}

/** Paise as rupees: 1999 gives 19.99. */
export function toRupees(paise: number): number {
  return paise / 100;
}

export function buyPlanRequest(attempt: PurchaseAttempt): BuyPlanRequest | undefined {
  const { transactionId, paidAmount, purchase } = attempt;
  if (attempt.state !== 'paid' || transactionId === undefined || paidAmount === undefined) {
    return undefined;
  }
  return {
    client_id: purchase.client_id,
    video_id: purchase.video_id,
    plan_id: purchase.plan_id,
    location_id: purchase.location_id,
    payment_id: transactionId,
    amount: toRupees(paidAmount),
  };
}

/** What a status report says about one attempt. */
export type StatusVerdict =
  | { kind: 'paid'; transactionId: string; paidAmount: number }
  | { kind: 'failed' }
  | { kind: 'unsettled' };

const failedCodes = new Set(['PAYMENT_DECLINED', 'PAYMENT_ERROR']);

/**
 * The verdict of a confirmed payment record for the attempt it names: paid, with the gateway's
 * transaction id and amount (the asked amount when the record carries none).
 */
export function paidVerdict(attempt: PurchaseAttempt, data: unknown): StatusVerdict {
  const paid = record<{ transactionId: unknown; amount: unknown }>(data);
  const transactionId = typeof paid.transactionId === 'string' ? paid.transactionId.trim() : '';
  if (transactionId === '') return { kind: 'unsettled' };
  const amount = numberOf(paid.amount);
  const paidAmount =
    amount !== undefined && Number.isSafeInteger(amount) && amount > 0
      ? amount
      : attempt.purchase.amount;
  return { kind: 'paid', transactionId, paidAmount };
}

/**
 * Whether a report that is not a confirmation says that this attempt's payment failed: only a
 * status reply naming the attempt with state "FAILED" or a declined or error code does. A cancel
 * report, a failed query, a pending payment or an empty reply settles nothing.
 */
export function hasFailed(attempt: PurchaseAttempt, detail: unknown): boolean {
  const data = record<{ merchantTransactionId: unknown; state: unknown; responseCode: unknown }>(
    detail,
  );
  if (data.merchantTransactionId !== attempt.merchantTransactionId) return false;
  return (
    data.state === 'FAILED' ||
    (typeof data.responseCode === 'string' && failedCodes.has(data.responseCode))
  );
}

/** The merchant transaction id a report names, if any. */
export function reportedId(detail: unknown): string | undefined {
  const id = record<{ merchantTransactionId: unknown }>(detail).merchantTransactionId;
  return typeof id === 'string' ? id : undefined;
}

const isId = (value: unknown): value is PurchaseId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && isFinite(value));

const isPaise = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function readAttempt(value: unknown): PurchaseAttempt | undefined {
  const item = record<Record<keyof PurchaseAttempt, unknown>>(value);
  const purchase = record<Record<keyof PlannedPurchase, unknown>>(item.purchase);
  const { merchantTransactionId, state, startedAt, transactionId, paidAmount } = item;
  const { client_id, video_id, plan_id, location_id, amount } = purchase;
  if (typeof merchantTransactionId !== 'string' || merchantTransactionId === '') return undefined;
  if (state !== 'started' && state !== 'paid') return undefined;
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return undefined;
  if (!isId(client_id) || !isId(video_id) || !isId(plan_id) || !isId(location_id)) {
    return undefined;
  }
  if (!isPaise(amount)) return undefined;
  const attempt: PurchaseAttempt = {
    merchantTransactionId,
    state,
    startedAt,
    purchase: { client_id, video_id, plan_id, location_id, amount },
  };
  if (state === 'started') return attempt;
  if (typeof transactionId !== 'string' || transactionId === '' || !isPaise(paidAmount)) {
    return undefined;
  }
  return { ...attempt, transactionId, paidAmount };
}

/** The attempts of a stored list; malformed entries are left out, a value that is no list gives []. */
export function readAttempts(value: unknown): PurchaseAttempt[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => readAttempt(item) ?? []);
}
