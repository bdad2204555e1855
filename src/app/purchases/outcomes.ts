// What the pay button's outcome decides for the attempt it names.
import { debugLog } from '@/lib/debugLog';
import type { CheckoutOutcome } from '@/payment/paymentStatus';

import { isPaid, type PurchaseAttempt } from './attempts';
import { verdictOf } from './verdict';
import type { createAttemptLocks } from './attemptLocks';
import type { AttemptStore } from './attemptStore';
import type { createRounds } from './rounds';
import type { createSenders, SendOutcome } from './sending';

/** What an attempt's outcome came to: a purchase sent, or still to be confirmed. */
export type Decided = { attempt: PurchaseAttempt; sent?: SendOutcome; pending?: true };

type Parts = {
  attempts: AttemptStore;
  locks: ReturnType<typeof createAttemptLocks>;
  senders: ReturnType<typeof createSenders>;
  rounds: ReturnType<typeof createRounds>;
};

/**
 * Decides, under the attempt's lock, what the pay button told of an attempt whose pay page
 * returned: a paid one's purchase is sent, a failed one ends, anything else is still pending.
 */
export function createOutcomeDecision({ attempts, locks, senders, rounds }: Parts) {
  return (outcome: Exclude<CheckoutOutcome, { kind: 'closed' }>) =>
    locks.exclusive(outcome.attemptId, async (): Promise<Decided | undefined> => {
      const attempt = await attempts.find(outcome.attemptId);
      // Stryker disable next-line ConditionalExpression,BlockStatement: without the attempt the next line throws, which the settler catches alike
      if (!attempt) {
        debugLog('purchases: a payment outcome names no stored attempt', outcome.kind);
        return undefined;
      }
      if (isPaid(attempt)) {
        return outcome.kind === 'paid'
          ? { attempt, sent: await senders.sendPurchase(attempt) }
          : undefined;
      }
      const verdict = verdictOf(attempt, outcome, Date.now());
      if (verdict.kind === 'unsettled') {
        debugLog(
          'purchases: the outcome cannot be recorded as told; it is asked again',
          outcome.kind,
        );
        return { attempt, pending: true };
      }
      return { attempt, sent: await rounds.applyVerdict(attempt, verdict, true) };
    });
}
