// The one place that settles payment attempts with the gateway and the backend. An attempt is
// stored before its pay page opens. A started attempt ends only on a definite answer of the
// gateway; a paid one only with its purchase recorded, or when the client removes it. Only the
// signed-in client hears of their own attempts; another client's on this phone are settled
// silently.
import { jsonpostChecked, statusIs, type ApiReply } from '@/api';
import { looseEqual, text, type Id } from '@/lib/readers';
import { selectSignedInClientId } from '@/app/session';
import { pendingPurchase } from '@/app/storage';
import { store } from '@/app/store';
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { onConnectivityChange } from '@/platform/connectivity';
import { reportUnrecordedPayments } from '@/platform/faultReports';
import { withStorageLock, withStorageLockIfFree } from '@/platform/storageLock';
import { showToast } from '@/platform/toast';
import { ATTEMPT_TIMEOUT_MS, isCancelReport } from '@/payment/attemptEnd';
import { queryPaymentStatus, type StatusOutcome } from '@/payment/gatewayClient';

import {
  buyPlanRequest,
  hasFailed,
  isPaid,
  paidVerdict,
  reportedId,
  type PartialPayment,
  type PlannedPurchase,
  type PurchaseAttempt,
  type StatusVerdict,
} from './attempts';
import { reconciliationGaps } from './schedule';

/** A "started" attempt the gateway does not know is given up once its pay page has expired. */
export const ATTEMPT_LIFETIME_MS = ATTEMPT_TIMEOUT_MS;
/** A refused purchase is sent again by the settle runs on their own at most this often. */
export const REFUSED_RESEND_MS = 60 * 60 * 1000;
/** The lock a settle round holds, in every tab of the page: one round at a time. */
export const SETTLE_ROUND_LOCK = 'PENDING_PURCHASE_ROUND';

export const PAYMENT_RECEIVED_TITLE = 'Payment received';
export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received and will be recorded. Please keep the app open or try again.';
export const PAYMENT_PENDING_TITLE = 'Payment pending';
export const PAYMENT_PENDING_MESSAGE =
  'Your payment is being confirmed. Your plan will be recorded as soon as the gateway confirms it.';
export const PAYMENT_FAILED_MESSAGE = 'The payment did not go through.';

/** A purchase that the backend has recorded (its `buy_plan` answered with `status` 1). */
export type RecordedPurchase = { merchantTransactionId: string; reply: ApiReply };

/** The choices of a purchase, as the purchase screen holds them. */
export type PurchaseChoice = Omit<PlannedPurchase, 'amount'>;

export type PurchaseSettler = {
  /** Keeps a new attempt, marked "started". Resolves once it is stored. */
  start(merchantTransactionId: string, purchase: PlannedPurchase): Promise<void>;
  /** The payment page confirmed a payment: record it with the backend. */
  paymentConfirmed(data: unknown): Promise<void>;
  /**
   * The payment page reported any other outcome of the attempt it names or, when the report
   * names none, of `merchantTransactionId`. A failed payment ends the attempt; a cancel report
   * changes nothing; anything else is confirmed with the gateway while the app is open.
   */
  paymentNotConfirmed(detail: unknown, merchantTransactionId?: string): Promise<void>;
  /** The client closed the attempt's pay page through the cancel question. */
  closedByClient(merchantTransactionId: string): Promise<void>;
  /**
   * A settle round: settles every stored attempt that is not already being settled, a refused
   * purchase only once an hour. A round that finds another one running (in any tab) leaves the
   * work to it.
   */
  settle(): Promise<void>;
  /**
   * The client's "Retry": a round of every attempt, refused ones included, after any running one;
   * it also sends the stored entries that cannot be read whole but hold a whole purchase.
   */
  retry(): Promise<void>;
  /** The client's decision to forget a paid attempt; anything else is left alone. */
  remove(merchantTransactionId: string): Promise<void>;
  /** The paid attempts whose purchase is not recorded, oldest first. */
  unrecorded(): Promise<PurchaseAttempt[]>;
  /** The stored entries that cannot be read whole but name a gateway transaction id. */
  partial(): Promise<PartialPayment[]>;
  /** The client's decision to forget such an entry, by its gateway transaction id. */
  removePartial(transactionId: string): Promise<void>;
  /** Whether an attempt for these choices may still take or has taken the client's money. */
  awaiting(choice: PurchaseChoice): Promise<boolean>;
  /** Told of every recorded purchase; answers the way to stop listening. */
  onRecorded(listener: (recorded: RecordedPurchase) => void): () => void;
  /** Told after each change of the stored attempts made here; answers the way to stop. */
  onChange(listener: () => void): () => void;
};

type SendOutcome = 'answered' | 'noReply';

function queryStatus(merchantTransactionId: string): Promise<StatusOutcome> {
  return queryPaymentStatus({
    merchantId: settings.merchantId,
    merchantTransactionId,
    saltKey: settings.saltKey,
    saltIndex: settings.saltIndex,
    uat: settings.gatewayUat,
  });
}

function verdictOf(attempt: PurchaseAttempt, outcome: StatusOutcome): StatusVerdict {
  switch (outcome.kind) {
    case 'paid':
      return paidVerdict(attempt, outcome.data);
    case 'paymentFailed':
      return { kind: 'failed' };
    case 'notStarted':
      // The gateway may not know an attempt whose pay request is still on its way; once its pay
      // page has expired, a transaction it does not know was never paid.
      return Date.now() - attempt.startedAt >= ATTEMPT_LIFETIME_MS
        ? { kind: 'failed' }
        : { kind: 'unsettled' };
    case 'pending':
    case 'noAnswer':
      return { kind: 'unsettled' };
  }
}

const sameChoice = (attempt: PurchaseAttempt, choice: PurchaseChoice): boolean =>
  (['client_id', 'location_id', 'plan_id', 'video_id'] as const).every((member) =>
    looseEqual(attempt.purchase[member], choice[member]),
  );

/** Tells each listener, keeping one that fails from the others. */
function tell<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  listeners.forEach((listener) => {
    try {
      listener(...args);
    } catch (error) {
      debugLog('purchases: a listener failed', error);
    }
  });
}

export type SettlerOptions = {
  reconciliation?: readonly number[];
  /** The signed-in client's id now; undefined for a supervisor or nobody. */
  signedInClient?: () => Id | undefined;
  /**
   * From the first round on, a round runs each time the phone is connected again after it was
   * not, so a payment left unrecorded while offline is sent at once.
   */
  settleOnReconnect?: boolean;
};

const appSignedInClient = () => selectSignedInClientId(store.getState());

export function createPurchaseSettler(options: SettlerOptions = {}): PurchaseSettler {
  const gaps = options.reconciliation ?? reconciliationGaps();
  const signedInClient = options.signedInClient ?? appSignedInClient;
  /** Whether the client signed in now is this one. */
  const isSignedIn = (clientId: unknown): boolean => {
    const client = signedInClient();
    return client !== undefined && looseEqual(clientId, client);
  };
  const isOwn = (attempt: PurchaseAttempt) => isSignedIn(attempt.purchase.client_id);
  const ownPartial = (entry: PartialPayment) => isSignedIn(entry.clientId);
  /** The work under way for each attempt: an attempt is never settled twice at once. */
  const busy = new Map<string, Promise<unknown>>();
  /** The attempts confirmed on the gateway's schedule while the app is open, with their timer. */
  const watched = new Map<string, ReturnType<typeof setTimeout>>();
  const recordedListeners = new Set<(recorded: RecordedPurchase) => void>();
  const changeListeners = new Set<() => void>();
  /** Whether the connectivity monitor is heard, and whether it last said "not connected". */
  let listening = false;
  let offline = false;

  const find = async (id: string) =>
    (await pendingPurchase.read())?.find((a) => a.merchantTransactionId === id);

  /** Changes one stored attempt as it stands now; whether the change was written. */
  const update = async (
    id: string,
    next: (current: PurchaseAttempt) => PurchaseAttempt | undefined,
  ): Promise<boolean> => {
    try {
      await pendingPurchase.change((attempts) =>
        attempts.flatMap((a) => (a.merchantTransactionId === id ? (next(a) ?? []) : [a])),
      );
    } catch (error) {
      debugLog('purchases: the stored attempt could not be changed', { id }, error);
      return false;
    }
    tell(changeListeners);
    return true;
  };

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

  const unwatch = (id: string) => {
    clearTimeout(watched.get(id));
    watched.delete(id);
  };

  const sendPurchase = async (attempt: PurchaseAttempt): Promise<SendOutcome> => {
    const id = attempt.merchantTransactionId;
    const request = buyPlanRequest(attempt);
    if (!request) return 'answered';
    const reply = await jsonpostChecked('buy_plan', request);
    if (reply === undefined) {
      debugLog('purchases: buy_plan got no reply; the paid attempt is kept', { id });
      return 'noReply';
    }
    const message = text(reply.message);
    if (!statusIs(reply, 1)) {
      debugLog('purchases: buy_plan refused; the paid attempt is kept', { status: reply.status });
      await update(id, (current) =>
        isPaid(current)
          ? { ...current, state: 'refused', refusal: { message, at: Date.now() } }
          : current,
      );
      if (isOwn(attempt)) showAlert(message);
      else debugLog('purchases: another client’s purchase was refused', { id });
      return 'answered';
    }
    await update(id, () => undefined);
    if (!isOwn(attempt)) {
      debugLog('purchases: another client’s purchase was recorded', { id });
      return 'answered';
    }
    showAlert(message);
    tell(recordedListeners, { merchantTransactionId: id, reply });
    return 'answered';
  };

  /** `told`: the client is waiting to hear how this attempt ended. */
  const applyVerdict = async (
    attempt: PurchaseAttempt,
    verdict: StatusVerdict,
    told = false,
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
        unwatch(id);
        await update(id, (current) => (current.state === 'started' ? paid : current));
        return sendPurchase(paid);
      }
      case 'failed':
        debugLog('purchases: the gateway says the payment failed; the attempt is removed', { id });
        await update(id, (current) => (current.state === 'started' ? undefined : current));
        if (told || watched.has(id)) {
          unwatch(id);
          if (isOwn(attempt)) showToast(PAYMENT_FAILED_MESSAGE);
        }
        return 'answered';
      case 'unsettled':
        return 'answered';
    }
  };

  /** One attempt, as it stands when its turn comes. */
  const settleOne = async (id: string): Promise<SendOutcome> => {
    const attempt = await find(id);
    if (!attempt) return 'answered';
    if (isPaid(attempt)) return sendPurchase(attempt);
    return applyVerdict(attempt, verdictOf(attempt, await queryStatus(id)));
  };

  /** Asks the gateway about a started attempt on its schedule, until a definite answer. */
  const watch = (id: string) => {
    if (watched.has(id)) return;
    const check = async (step: number) => {
      await exclusive(id, () => settleOne(id)).catch((error: unknown) =>
        debugLog('purchases: a scheduled check failed', error),
      );
      if (!watched.has(id)) return;
      const attempt = await find(id).catch(() => undefined);
      if (attempt?.state !== 'started') return unwatch(id);
      next(step + 1);
    };
    const next = (step: number) => {
      const gap = gaps[step];
      if (gap === undefined) return unwatch(id);
      watched.set(
        id,
        setTimeout(() => void check(step), gap),
      );
    };
    next(0);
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

  const tellPaymentReceived = () =>
    showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_MESSAGE, [
      { text: 'Retry', onPress: () => void settler.retry() },
      { text: 'OK' },
    ]);

  /** Sends the purchase of an entry that cannot be read whole; it is removed once recorded. */
  const sendPartial = async (entry: PartialPayment): Promise<SendOutcome> => {
    if (!entry.request) return 'answered';
    const reply = await jsonpostChecked('buy_plan', entry.request);
    if (reply === undefined) return 'noReply';
    const message = text(reply.message);
    const own = ownPartial(entry);
    if (statusIs(reply, 1)) {
      await pendingPurchase.removePartial(entry.transactionId);
      tell(changeListeners);
      if (own) {
        tell(recordedListeners, {
          merchantTransactionId: entry.merchantTransactionId ?? entry.transactionId,
          reply,
        });
      }
    } else {
      debugLog('purchases: buy_plan refused an entry kept as it was stored', {
        status: reply.status,
      });
    }
    if (own) showAlert(message);
    return 'answered';
  };

  /** One round over the stored attempts; tells the client of their own paid ones left unsent. */
  const round = async (retryRefused: boolean) => {
    const attempts = await pendingPurchase.read();
    if (!attempts) return;
    reportUnrecordedPayments(attempts.filter(isPaid));
    const now = Date.now();
    const due = attempts.filter(
      (a) =>
        !busy.has(a.merchantTransactionId) &&
        (retryRefused || !a.refusal || now - a.refusal.at >= REFUSED_RESEND_MS),
    );
    const outcomes = await Promise.all(
      due.map((attempt) =>
        exclusive(attempt.merchantTransactionId, () => settleOne(attempt.merchantTransactionId))
          .catch((error: unknown): SendOutcome => {
            debugLog('purchases: settling an attempt failed', error);
            return 'answered';
          })
          .then((outcome) => ({ outcome, attempt })),
      ),
    );
    const partial = retryRefused ? ((await pendingPurchase.partial()) ?? []) : [];
    const partialOutcomes = await Promise.all(
      partial.map((entry) =>
        exclusive(`partial ${entry.transactionId}`, () => sendPartial(entry))
          .catch((error: unknown): SendOutcome => {
            debugLog('purchases: sending a partly readable entry failed', error);
            return 'answered';
          })
          .then((outcome) => outcome === 'noReply' && ownPartial(entry)),
      ),
    );
    if (
      outcomes.some(({ outcome, attempt }) => outcome === 'noReply' && isOwn(attempt)) ||
      partialOutcomes.includes(true)
    ) {
      tellPaymentReceived();
    }
  };

  const settler: PurchaseSettler = {
    start: async (merchantTransactionId, purchase) => {
      // A payment must never be taken for an attempt the phone could lose: this rejects then.
      await pendingPurchase.change((attempts) => [
        ...attempts.filter((a) => a.merchantTransactionId !== merchantTransactionId),
        { merchantTransactionId, state: 'started', startedAt: Date.now(), purchase },
      ]);
      tell(changeListeners);
    },

    paymentConfirmed: safely(async (data: unknown) => {
      const id = reportedId(data);
      if (id === undefined || !(await find(id))) {
        debugLog('purchases: a confirmed payment names no stored attempt', { id });
        return;
      }
      const outcome = await exclusive(id, async () => {
        const attempt = await find(id);
        if (!attempt) return undefined;
        if (isPaid(attempt)) return { attempt, sent: await sendPurchase(attempt) };
        const verdict = paidVerdict(attempt, data);
        if (verdict.kind !== 'paid') {
          debugLog('purchases: a confirmed payment carries no transaction id', { id });
          return undefined;
        }
        return { attempt, sent: await applyVerdict(attempt, verdict) };
      });
      if (outcome?.sent === 'noReply' && isOwn(outcome.attempt)) tellPaymentReceived();
    }),

    paymentNotConfirmed: safely(async (detail: unknown, merchantTransactionId?: string) => {
      debugLog('purchases: payment not confirmed', detail);
      if (isCancelReport(detail)) return;
      const id = reportedId(detail) ?? merchantTransactionId;
      if (id === undefined) return;
      const pending = await exclusive(id, async () => {
        const attempt = await find(id);
        if (attempt?.state !== 'started') return undefined;
        if (!hasFailed(attempt, detail)) return attempt;
        await applyVerdict(attempt, { kind: 'failed' }, true);
        return undefined;
      });
      if (!pending) return;
      if (isOwn(pending)) {
        showAlert(PAYMENT_PENDING_TITLE, PAYMENT_PENDING_MESSAGE, [{ text: 'OK' }]);
      }
      watch(id);
    }),

    closedByClient: safely(async (merchantTransactionId: string) => {
      await update(merchantTransactionId, (current) =>
        current.state === 'started' ? { ...current, closedByClient: true } : current,
      );
    }),

    settle: safely(async () => {
      if (options.settleOnReconnect && !listening) {
        listening = true;
        onConnectivityChange((connected) => {
          const back = connected && offline;
          offline = !connected;
          if (back) void settler.settle();
        });
      }
      const ran = await withStorageLockIfFree(SETTLE_ROUND_LOCK, () => round(false));
      if (!ran) debugLog('purchases: a settle round is already running; this one is left to it');
    }),

    retry: safely(() => withStorageLock(SETTLE_ROUND_LOCK, () => round(true))),

    remove: safely(async (merchantTransactionId: string) => {
      await exclusive(merchantTransactionId, () =>
        update(merchantTransactionId, (current) => (isPaid(current) ? undefined : current)),
      );
    }),

    unrecorded: async () =>
      ((await pendingPurchase.read()) ?? [])
        .filter(isPaid)
        .sort((a, b) => a.startedAt - b.startedAt),

    partial: async () => (await pendingPurchase.partial()) ?? [],

    removePartial: safely(async (transactionId: string) => {
      await exclusive(`partial ${transactionId}`, () =>
        pendingPurchase.removePartial(transactionId),
      );
      tell(changeListeners);
    }),

    awaiting: async (choice) =>
      ((await pendingPurchase.read()) ?? []).some(
        (a) => sameChoice(a, choice) && (isPaid(a) || !a.closedByClient),
      ),

    onRecorded(listener) {
      recordedListeners.add(listener);
      return () => {
        recordedListeners.delete(listener);
      };
    },

    onChange(listener) {
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
  };
  return settler;
}

/** The app's one settler. */
export const purchases = createPurchaseSettler({ settleOnReconnect: true });
