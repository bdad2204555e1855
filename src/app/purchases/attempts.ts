// A payment attempt kept on the phone until it is settled: the purchase it would record, and what
// the gateway and the backend said of it. Pure functions only; the settler owns the stored list.
import { idOf, isPaise, numberOf, record, type Id } from '@/lib/readers';

/** An id as the backend sent it. */
export type PurchaseId = Id;

/** What a purchase records with the backend, apart from the payment itself. */
export type PlannedPurchase = {
  client_id: PurchaseId;
  video_id: PurchaseId;
  plan_id: PurchaseId;
  location_id: PurchaseId;
  /** The amount asked of the gateway, in paise. */
  amount: number;
};

/** The backend's answer to a paid attempt's purchase when it was not a recorded purchase. */
export type Refusal = { message: string; at: number };

export type PurchaseAttempt = {
  merchantTransactionId: string;
  /**
   * "started" until the gateway confirms the payment, then "paid"; "refused" once the backend
   * answered its purchase with anything but a recorded one (it is sent again later).
   */
  state: 'started' | 'paid' | 'refused';
  /** When the attempt began, in milliseconds since the epoch. */
  startedAt: number;
  purchase: PlannedPurchase;
  /** The gateway's own transaction id: the purchase's `payment_id`. Set once paid. */
  transactionId?: string;
  /** What the gateway took, in paise. Set once paid. */
  paidAmount?: number;
  /** The backend's last refusal. Set once refused. */
  refusal?: Refusal;
  /** The client closed the attempt's pay page through the cancel question. */
  closedByClient?: true;
};

/** Whether the gateway took the money of this attempt (its purchase is not yet recorded). */
export const isPaid = (attempt: PurchaseAttempt): boolean => attempt.state !== 'started';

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
  if (!isPaid(attempt) || !transactionId?.trim() || !isPaise(paidAmount)) return undefined;
  return {
    client_id: purchase.client_id,
    video_id: purchase.video_id,
    plan_id: purchase.plan_id,
    location_id: purchase.location_id,
    payment_id: transactionId,
    amount: toRupees(paidAmount),
  };
}

const isId = (value: unknown): value is PurchaseId => idOf(value) !== undefined;

const isTime = (value: unknown): value is number => Number.isFinite(value);

function readRefusal(value: unknown): Refusal | undefined {
  const { message, at } = record<Record<keyof Refusal, unknown>>(value);
  return typeof message === 'string' && isTime(at) ? { message, at } : undefined;
}

/** One stored entry as an attempt; `undefined` when it cannot be settled as it is. */
export function readAttempt(value: unknown): PurchaseAttempt | undefined {
  const item = record<Record<keyof PurchaseAttempt, unknown>>(value);
  const purchase = record<Record<keyof PlannedPurchase, unknown>>(item.purchase);
  const { merchantTransactionId, state, startedAt, transactionId, paidAmount } = item;
  const { client_id, video_id, plan_id, location_id, amount } = purchase;
  if (typeof merchantTransactionId !== 'string' || merchantTransactionId === '') return undefined;
  if (state !== 'started' && state !== 'paid' && state !== 'refused') return undefined;
  if (!isTime(startedAt)) return undefined;
  if (!isId(client_id) || !isId(video_id) || !isId(plan_id) || !isId(location_id)) {
    return undefined;
  }
  if (!isPaise(amount)) return undefined;
  const attempt: PurchaseAttempt = {
    merchantTransactionId,
    state,
    startedAt,
    purchase: { client_id, video_id, plan_id, location_id, amount },
    ...(item.closedByClient === true ? { closedByClient: true } : {}),
  };
  if (state === 'started') return attempt;
  if (typeof transactionId !== 'string' || transactionId === '' || !isPaise(paidAmount)) {
    return undefined;
  }
  if (state === 'paid') return { ...attempt, transactionId, paidAmount };
  const refusal = readRefusal(item.refusal);
  return refusal ? { ...attempt, transactionId, paidAmount, refusal } : undefined;
}

/**
 * A stored entry that cannot be read whole as an attempt but names the gateway's transaction id:
 * money the gateway may have taken. Whatever else of it can be read comes with it.
 */
export type PartialPayment = {
  transactionId: string;
  merchantTransactionId?: string;
  clientId?: PurchaseId;
  /** What was paid (or else asked), in paise. */
  amount?: number;
  startedAt?: number;
  /** The backend's last refusal, when its message can be read. */
  refusalMessage?: string;
  /** The purchase to record, when every member `buy_plan` needs can be read. */
  request?: BuyPlanRequest;
};

/** What can be read of an entry that `readAttempt` cannot read; `undefined` without a transaction id. */
export function readPartialPayment(value: unknown): PartialPayment | undefined {
  if (readAttempt(value) !== undefined) return undefined;
  const item = record<Record<keyof PurchaseAttempt, unknown>>(value);
  const purchase = record<Record<keyof PlannedPurchase, unknown>>(item.purchase);
  const transactionId = typeof item.transactionId === 'string' ? item.transactionId.trim() : '';
  if (transactionId === '') return undefined;
  const { client_id, video_id, plan_id, location_id } = purchase;
  const amount = [item.paidAmount, purchase.amount].find(isPaise);
  const message = record<{ message: unknown }>(item.refusal).message;
  const ids = [client_id, video_id, plan_id, location_id];
  return {
    transactionId,
    ...(typeof item.merchantTransactionId === 'string' && item.merchantTransactionId !== ''
      ? { merchantTransactionId: item.merchantTransactionId }
      : {}),
    ...(isId(client_id) ? { clientId: client_id } : {}),
    amount,
    ...(isTime(item.startedAt) ? { startedAt: item.startedAt } : {}),
    ...(typeof message === 'string' ? { refusalMessage: message } : {}),
    ...(ids.every(isId) && isPaise(item.paidAmount)
      ? {
          request: {
            client_id: client_id as PurchaseId,
            video_id: video_id as PurchaseId,
            plan_id: plan_id as PurchaseId,
            location_id: location_id as PurchaseId,
            payment_id: transactionId,
            amount: toRupees(item.paidAmount),
          },
        }
      : {}),
  };
}

const knownMembers = new Set<string>([
  // Stryker disable next-line StringLiteral: every attempt has this member and writes it over the entry's
  'merchantTransactionId',
  // Stryker disable next-line StringLiteral: every attempt has this member and writes it over the entry's
  'state',
  // Stryker disable next-line StringLiteral: every attempt has this member and writes it over the entry's
  'startedAt',
  // Stryker disable next-line StringLiteral: every attempt has this member and writes it over the entry's
  'purchase',
  'transactionId',
  'paidAmount',
  'refusal',
  'closedByClient',
]);

/** The members of a stored entry that this reader does not know, kept for whoever wrote them. */
function unknownMembers(entry: unknown): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record(entry)).filter(([key]) => !knownMembers.has(key)),
  );
}

/**
 * The stored list after a change: `before` is what `readAttempt` made of each stored entry and
 * `after` the attempts as they now stand. An entry that could not be read is kept as it was, an
 * unchanged attempt keeps its stored text, a changed one keeps the members it does not know, and
 * new attempts follow at the end.
 */
export function mergeAttempts(
  stored: readonly unknown[],
  before: readonly (PurchaseAttempt | undefined)[],
  after: readonly PurchaseAttempt[],
): unknown[] {
  const next = new Map(after.map((attempt) => [attempt.merchantTransactionId, attempt]));
  const kept = stored.flatMap((entry, index) => {
    const old = before[index];
    if (!old) return [entry];
    const now = next.get(old.merchantTransactionId);
    if (!now) return [];
    next.delete(old.merchantTransactionId);
    return [now === old ? entry : { ...unknownMembers(entry), ...now }];
  });
  return [...kept, ...next.values()];
}
