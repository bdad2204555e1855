// The one place that settles payment attempts with the gateway and the backend. An attempt is
// stored before its pay page opens. A started attempt ends only on a definite answer of the
// gateway; a paid one only with its purchase recorded, or when the client removes it. Only the
// signed-in client hears of their own attempts; another client's on this phone are settled
// silently. The settler decides and stores; what the client is told goes out as notices.
import { selectSignedInClientId } from '@/app/session';
import { store } from '@/app/store';
import { debugLog } from '@/lib/debugLog';
import { looseEqual, type Id } from '@/lib/readers';
import { withStorageLock, withStorageLockIfFree } from '@/platform/storageLock';
import type { CheckoutOutcome } from '@/payment/paymentStatus';

import {
  isPaid,
  type PartialPayment,
  type PlannedPurchase,
  type PurchaseAttempt,
} from './attempts';
import { createAttemptLocks } from './attemptLocks';
import { createAttemptStore } from './attemptStore';
import { createListeners } from './listeners';
import { createOutcomeDecision } from './outcomes';
import type { PurchaseNotice } from './notices';
import { createReconnectTrigger } from './reconnect';
import { createRounds } from './rounds';
import { reconciliationGaps } from './schedule';
import { createSenders, type RecordedPurchase } from './sending';
import { createWatcher } from './watcher';

export { ATTEMPT_LIFETIME_MS } from './verdict';
export { REFUSED_RESEND_MS } from './rounds';
export type { RecordedPurchase } from './sending';

/** The lock a settle round holds, in every tab of the page: one round at a time. */
// Stryker disable next-line StringLiteral: the name is only ever compared with itself
export const SETTLE_ROUND_LOCK = 'PENDING_PURCHASE_ROUND';

/** The choices of a purchase, as the purchase screen holds them. */
export type PurchaseChoice = Omit<PlannedPurchase, 'amount'>;

export type PurchaseSettler = {
  /** Keeps a new attempt, marked "started". Resolves once it is stored. */
  start(merchantTransactionId: string, purchase: PlannedPurchase): Promise<void>;
  /**
   * How the pay button's attempt ended. Paid: its purchase is recorded with the backend. Failed:
   * the attempt ends. Closed: it is marked so. Anything else is confirmed with the gateway while
   * the app is open.
   */
  checkoutEnded(outcome: CheckoutOutcome): Promise<void>;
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
  /**
   * The attempts still waiting for the gateway's answer that the client did not cancel, oldest
   * first: the money may have been taken, so they are shown as being confirmed.
   */
  confirming(): Promise<PurchaseAttempt[]>;
  /** The stored entries that cannot be read whole but name a gateway transaction id. */
  partial(): Promise<PartialPayment[]>;
  /** The client's decision to forget such an entry, by its gateway transaction id. */
  removePartial(transactionId: string): Promise<void>;
  /** Whether an attempt for these choices may still take or has taken the client's money. */
  awaiting(choice: PurchaseChoice): Promise<boolean>;
  /** Told of every recorded purchase of the signed-in client; answers the way to stop. */
  onRecorded(listener: (recorded: RecordedPurchase) => void): () => void;
  /** Told after each change of the stored attempts made here; answers the way to stop. */
  onChange(listener: () => void): () => void;
  /** Told of what the signed-in client is to hear; answers the way to stop. */
  onNotice(listener: (notice: PurchaseNotice) => void): () => void;
};

const sameChoice = (attempt: PurchaseAttempt, choice: PurchaseChoice): boolean =>
  (['client_id', 'location_id', 'plan_id', 'video_id'] as const).every((member) =>
    looseEqual(attempt.purchase[member], choice[member]),
  );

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
  const signedInClient = options.signedInClient ?? appSignedInClient;
  /** Whether the client signed in now is this one. */
  const isSignedIn = (clientId: unknown): boolean => looseEqual(clientId, signedInClient());
  const isOwn = (attempt: PurchaseAttempt) => isSignedIn(attempt.purchase.client_id);
  const ownPartial = (entry: PartialPayment) => isSignedIn(entry.clientId);
  const changes = createListeners<[]>();
  const recorded = createListeners<[RecordedPurchase]>();
  const notices = createListeners<[PurchaseNotice]>();
  const notice = (told: PurchaseNotice) => notices.tell(told);
  const attempts = createAttemptStore(() => changes.tell());
  const locks = createAttemptLocks();
  const senders = createSenders({ attempts, isOwn, ownPartial, notice, recorded: recorded.tell });
  const watcher = createWatcher(options.reconciliation ?? reconciliationGaps(), async (id) => {
    await locks
      .exclusive(id, () => rounds.settleOne(id))
      .catch((error: unknown) => {
        debugLog('purchases: a scheduled check failed', error);
      });
    // Stryker disable next-line OptionalChaining: a missing attempt throws: the watch ends too
    return (await attempts.find(id))?.state === 'started';
  });
  const rounds = createRounds({ attempts, locks, senders, watcher, isOwn, ownPartial, notice });
  const decide = createOutcomeDecision({ attempts, locks, senders, rounds });
  const reconnect = createReconnectTrigger(() => void settler.settle());
  /** The stored attempts, none when they cannot be read. */
  const stored = async () => (await attempts.read()) ?? [];

  const settler: PurchaseSettler = {
    start: (merchantTransactionId, purchase) => attempts.start(merchantTransactionId, purchase),

    checkoutEnded: safely(async (outcome: CheckoutOutcome) => {
      if (outcome.kind === 'closed') return settler.closedByClient(outcome.attemptId);
      debugLog('purchases: the payment ended', outcome.kind);
      const decided = await decide(outcome);
      // Stryker disable next-line ConditionalExpression: else the next line throws into `safely`
      if (!decided) return;
      if (!isOwn(decided.attempt)) {
        if (decided.pending) watcher.watch(outcome.attemptId);
        return;
      }
      if (decided.sent === 'noReply') notice({ kind: 'received' });
      if (!decided.pending) return;
      notice({ kind: 'pending' });
      watcher.watch(outcome.attemptId);
    }),

    closedByClient: safely(async (merchantTransactionId: string) => {
      await attempts.update(merchantTransactionId, (current) =>
        current.state === 'started' ? { ...current, closedByClient: true } : current,
      );
    }),

    settle: safely(async () => {
      if (options.settleOnReconnect) reconnect.listen();
      const ran = await withStorageLockIfFree(SETTLE_ROUND_LOCK, () => rounds.round(false));
      // Stryker disable next-line ConditionalExpression,BooleanLiteral: it picks a debug line
      if (!ran) debugLog('purchases: a settle round is already running; this one is left to it');
    }),

    retry: safely(() => withStorageLock(SETTLE_ROUND_LOCK, () => rounds.round(true))),

    remove: safely(async (merchantTransactionId: string) => {
      await locks.exclusive(merchantTransactionId, () =>
        attempts.update(merchantTransactionId, (current) =>
          isPaid(current) ? undefined : current,
        ),
      );
    }),

    unrecorded: async () =>
      (await stored()).filter(isPaid).sort((a, b) => a.startedAt - b.startedAt),

    confirming: async () =>
      (await stored())
        .filter((attempt) => !isPaid(attempt) && !attempt.closedByClient)
        .sort((a, b) => a.startedAt - b.startedAt),

    partial: () => attempts.partial(),

    removePartial: safely(async (transactionId: string) => {
      // Stryker disable next-line StringLiteral: any name no attempt id has serves
      await locks.exclusive(`partial ${transactionId}`, () =>
        attempts.removePartial(transactionId),
      );
    }),

    awaiting: async (choice) =>
      (await stored()).some((a) => sameChoice(a, choice) && (isPaid(a) || !a.closedByClient)),

    onRecorded: recorded.add,
    onChange: changes.add,
    onNotice: notices.add,
  };
  return settler;
}

/** The app's one settler. */
export const purchases = createPurchaseSettler({ settleOnReconnect: true });
