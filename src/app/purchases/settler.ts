// The one place that settles payment attempts with the gateway and the backend. An attempt is
// stored before its pay page opens and removed only when the backend has answered its purchase,
// or the gateway has said that its payment failed, so a payment that was taken is never lost.
import { jsonpostData, statusIs, text, type ApiReply } from '@/api';
import { pendingPurchase } from '@/app/storage';
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { TransactionStatusApi } from '@/payment/gatewayClient';

import {
  buyPlanRequest,
  hasFailed,
  paidVerdict,
  reportedId,
  type PlannedPurchase,
  type PurchaseAttempt,
  type StatusVerdict,
} from './attempts';

/** A "started" attempt that the gateway has not settled for this long is given up. */
export const ATTEMPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

export const PAYMENT_RECEIVED_TITLE = 'Payment received';
export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received and will be recorded. Please keep the app open or try again.';

/** A purchase that the backend has recorded (its `buy_plan` answered with `status` 1). */
export type RecordedPurchase = { merchantTransactionId: string; reply: ApiReply };

export type PurchaseSettler = {
  /** Keeps a new attempt, marked "started". Resolves once it is stored. */
  start(merchantTransactionId: string, purchase: PlannedPurchase): Promise<void>;
  /** The payment page confirmed a payment: record it with the backend. */
  paymentConfirmed(data: unknown): Promise<void>;
  /** The payment page reported any other outcome; only a failed payment ends its attempt. */
  paymentNotConfirmed(detail: unknown): Promise<void>;
  /** Settles every stored attempt that is not already being settled. */
  settle(): Promise<void>;
  /** Told of every recorded purchase; answers the way to stop listening. */
  onRecorded(listener: (recorded: RecordedPurchase) => void): () => void;
};

type SendOutcome = 'answered' | 'noReply';

type StatusReport = { confirmed: true; data: unknown } | { confirmed: false; detail: unknown };

function queryStatus(merchantTransactionId: string): Promise<StatusReport> {
  return new Promise((resolve) => {
    TransactionStatusApi(
      {
        merchantId: settings.merchantId,
        merchantTransactionId,
        saltKey: settings.saltKey,
        saltIndex: settings.saltIndex,
        uat: settings.gatewayUat,
      },
      (data) => resolve({ confirmed: true, data }),
      (detail) => resolve({ confirmed: false, detail }),
    ).catch((error: unknown) => resolve({ confirmed: false, detail: error }));
  });
}

function verdictOf(attempt: PurchaseAttempt, report: StatusReport): StatusVerdict {
  if (report.confirmed) return paidVerdict(attempt, report.data);
  return hasFailed(attempt, report.detail) ? { kind: 'failed' } : { kind: 'unsettled' };
}

function tellPaymentReceived(retry: () => void): void {
  showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_MESSAGE, [
    { text: 'Retry', onPress: retry },
    { text: 'OK' },
  ]);
}

export function createPurchaseSettler(): PurchaseSettler {
  let attempts: PurchaseAttempt[] = [];
  /** Whether the stored list has been read; until then nothing is written over it. */
  let loaded = false;
  /** Changes to the list run one after the other. */
  let changes: Promise<unknown> = Promise.resolve();
  /** The work under way for each attempt: an attempt is never settled twice at once. */
  const busy = new Map<string, Promise<unknown>>();
  const listeners = new Set<(recorded: RecordedPurchase) => void>();

  const change = <T>(work: () => T | Promise<T>): Promise<T> => {
    const next = changes.then(work);
    changes = next.catch(() => undefined);
    return next;
  };

  // The stored list is read once; entries added before it could be read are kept beside it.
  const load = async () => {
    if (loaded) return;
    const stored = await pendingPurchase.parse();
    if (stored === undefined) return;
    const known = new Set(attempts.map((a) => a.merchantTransactionId));
    attempts = [...stored.filter((a) => !known.has(a.merchantTransactionId)), ...attempts];
    loaded = true;
  };

  /** Whether the list on the phone now holds what is kept here. */
  const save = async (): Promise<boolean> => {
    if (!loaded) {
      debugLog('purchases: the stored attempts could not be read, so the list is not saved yet');
      return false;
    }
    return pendingPurchase.write(attempts);
  };

  const find = (id: string) => attempts.find((a) => a.merchantTransactionId === id);

  const update = (id: string, next: PurchaseAttempt | undefined) =>
    change(async () => {
      await load();
      attempts = attempts.flatMap((a) =>
        a.merchantTransactionId !== id ? [a] : next ? [next] : [],
      );
      await save();
    });

  /** Runs `work` for one attempt after whatever is already under way for it. */
  const exclusive = <T>(id: string, work: () => Promise<T>): Promise<T> => {
    const run = (busy.get(id) ?? Promise.resolve()).catch(() => undefined).then(work);
    busy.set(id, run);
    const release = () => {
      if (busy.get(id) === run) busy.delete(id);
    };
    run.then(release, release);
    return run;
  };

  const sendPurchase = async (attempt: PurchaseAttempt): Promise<SendOutcome> => {
    const request = buyPlanRequest(attempt);
    if (!request) return 'answered';
    const reply = await jsonpostData('buy_plan', request);
    if (reply === undefined) {
      debugLog('purchases: buy_plan got no reply; the paid attempt is kept', {
        merchantTransactionId: attempt.merchantTransactionId,
      });
      return 'noReply';
    }
    await update(attempt.merchantTransactionId, undefined);
    showAlert(text(reply.message));
    if (statusIs(reply, 1)) {
      const recorded = { merchantTransactionId: attempt.merchantTransactionId, reply };
      listeners.forEach((listener) => {
        try {
          listener(recorded);
        } catch (error) {
          debugLog('purchases: a listener of recorded purchases failed', error);
        }
      });
    } else {
      debugLog('purchases: buy_plan refused', { status: reply.status });
    }
    return 'answered';
  };

  const applyVerdict = async (
    attempt: PurchaseAttempt,
    verdict: StatusVerdict,
  ): Promise<SendOutcome> => {
    const id = attempt.merchantTransactionId;
    switch (verdict.kind) {
      case 'paid': {
        const paid: PurchaseAttempt = {
          ...attempt,
          state: 'paid',
          transactionId: verdict.transactionId,
          paidAmount: verdict.paidAmount,
        };
        await update(id, paid);
        return sendPurchase(paid);
      }
      case 'failed':
        debugLog('purchases: the gateway says the payment failed; the attempt is removed', { id });
        await update(id, undefined);
        return 'answered';
      case 'unsettled':
        if (Date.now() - attempt.startedAt >= ATTEMPT_LIFETIME_MS) {
          debugLog('purchases: an attempt unsettled for a day is removed', { id });
          await update(id, undefined);
        }
        return 'answered';
    }
  };

  /** One attempt, as it stands when its turn comes. */
  const settleOne = async (id: string): Promise<SendOutcome> => {
    const attempt = find(id);
    if (!attempt) return 'answered';
    if (attempt.state === 'paid') return sendPurchase(attempt);
    return applyVerdict(attempt, verdictOf(attempt, await queryStatus(id)));
  };

  /** The settler's work never fails into its callers: a fault becomes a debug line. */
  const safely =
    <A extends unknown[]>(work: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      try {
        await work(...args);
      } catch (error) {
        debugLog('purchases: settling failed', error);
      }
    };

  const settler: PurchaseSettler = {
    start: (merchantTransactionId, purchase) =>
      change(async () => {
        await load();
        attempts = [
          ...attempts.filter((a) => a.merchantTransactionId !== merchantTransactionId),
          { merchantTransactionId, state: 'started', startedAt: Date.now(), purchase },
        ];
        // A payment must never be taken for an attempt the phone could lose.
        if (!(await save())) throw new Error('the payment attempt could not be kept');
      }),

    paymentConfirmed: safely(async (data: unknown) => {
      const id = reportedId(data);
      await change(load);
      if (id === undefined || !find(id)) {
        debugLog('purchases: a confirmed payment names no stored attempt', { id });
        return;
      }
      const outcome = await exclusive(id, async () => {
        const attempt = find(id);
        if (!attempt) return 'answered';
        if (attempt.state === 'paid') return sendPurchase(attempt);
        const verdict = paidVerdict(attempt, data);
        if (verdict.kind !== 'paid') {
          debugLog('purchases: a confirmed payment carries no transaction id', { id });
          return 'answered';
        }
        return applyVerdict(attempt, verdict);
      });
      if (outcome === 'noReply') tellPaymentReceived(() => void settler.settle());
    }),

    paymentNotConfirmed: safely(async (detail: unknown) => {
      const id = reportedId(detail);
      debugLog('purchases: payment not confirmed', detail);
      if (id === undefined) return;
      await change(load);
      await exclusive(id, async () => {
        const attempt = find(id);
        if (attempt?.state !== 'started' || !hasFailed(attempt, detail)) return 'answered';
        return applyVerdict(attempt, { kind: 'failed' });
      });
    }),

    settle: safely(async () => {
      await change(load);
      const waiting = attempts
        .map((a) => a.merchantTransactionId)
        .filter((id) => !busy.has(id))
        .map((id) =>
          exclusive(id, () => settleOne(id)).catch((error: unknown): SendOutcome => {
            debugLog('purchases: settling an attempt failed', error);
            return 'answered';
          }),
        );
      const outcomes = await Promise.all(waiting);
      if (outcomes.includes('noReply')) tellPaymentReceived(() => void settler.settle());
    }),

    onRecorded(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return settler;
}

/** The app's one settler. */
export const purchases = createPurchaseSettler();
