// Settling the stored attempts: what the gateway's verdict decides for one attempt, and a round
// over all of them.
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { queryPaymentStatus, type PaymentStatus } from '@/payment/gatewayClient';
import { reportUnrecordedPayments } from '@/platform/faultReports';

import { isPaid, type PurchaseAttempt } from './attempts';
import { verdictOf, type StatusVerdict } from './verdict';
import type { createAttemptLocks } from './attemptLocks';
import type { AttemptStore } from './attemptStore';
import type { PurchaseNotice } from './notices';
import type { createSenders, SendOutcome } from './sending';
import type { createWatcher } from './watcher';

/** A refused purchase is sent again by the settle runs on their own at most this often. */
export const REFUSED_RESEND_MS = 60 * 60 * 1000;

function queryStatus(merchantTransactionId: string): Promise<PaymentStatus> {
  return queryPaymentStatus({
    merchantId: settings.merchantId,
    merchantTransactionId,
    saltKey: settings.saltKey,
    saltIndex: settings.saltIndex,
    uat: settings.gatewayUat,
  });
}

type Rounds = {
  attempts: AttemptStore;
  locks: ReturnType<typeof createAttemptLocks>;
  senders: ReturnType<typeof createSenders>;
  watcher: Pick<ReturnType<typeof createWatcher>, 'isWatched' | 'unwatch'>;
  isOwn: (attempt: PurchaseAttempt) => boolean;
  ownPartial: Parameters<typeof createSenders>[0]['ownPartial'];
  notice: (notice: PurchaseNotice) => void;
};

export function createRounds(parts: Rounds) {
  const { attempts, locks, senders, watcher, isOwn, ownPartial, notice } = parts;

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
        watcher.unwatch(id);
        await attempts.update(id, (current) => (current.state === 'started' ? paid : current));
        return senders.sendPurchase(paid);
      }
      case 'failed':
        debugLog('purchases: the gateway says the payment failed; the attempt is removed', { id });
        {
          // Another tab may have recorded the money meanwhile: that attempt stays, and nobody is
          // told that the payment did not go through.
          let paidMeanwhile = false;
          await attempts.update(id, (current) => {
            if (current.state === 'started') return undefined;
            paidMeanwhile = true;
            return current;
          });
          if (told || watcher.isWatched(id)) {
            // Stryker disable next-line CallExpression: a schedule left running ends at its next check; one paid meanwhile is then sent, as by a round
            watcher.unwatch(id);
            if (isOwn(attempt) && !paidMeanwhile) notice({ kind: 'failed' });
          }
        }
        return;
      case 'unsettled':
        return;
    }
  };

  /** One attempt, as it stands when its turn comes. */
  const settleOne = async (id: string): Promise<SendOutcome> => {
    const attempt = await attempts.find(id);
    if (!attempt) return;
    if (isPaid(attempt)) return senders.sendPurchase(attempt);
    return applyVerdict(attempt, verdictOf(attempt, await queryStatus(id), Date.now()));
  };

  /** Each of `items` settled by `work` under its own lock; a fault is handed to `failed`. */
  const each = <T>(
    items: T[],
    key: (item: T) => string,
    work: (item: T) => Promise<SendOutcome>,
    failed: (error: unknown) => void,
  ) => Promise.all(items.map((item) => locks.exclusive(key(item), () => work(item)).catch(failed)));

  /** One round over the stored attempts; tells the client of their own paid ones left unsent. */
  const round = async (retryRefused: boolean): Promise<void> => {
    const stored = await attempts.read();
    // Stryker disable next-line ConditionalExpression: an unreadable list throws on the next line, which the settler catches alike
    if (!stored) return;
    reportUnrecordedPayments(stored.filter(isPaid));
    const now = Date.now();
    const due = stored.filter(
      (a) =>
        !locks.isBusy(a.merchantTransactionId) &&
        (retryRefused || !a.refusal || now - a.refusal.at >= REFUSED_RESEND_MS),
    );
    const sent = await each(
      due,
      (a) => a.merchantTransactionId,
      (a) => settleOne(a.merchantTransactionId),
      (error) => debugLog('purchases: settling an attempt failed', error),
    );
    // Stryker disable next-line ArrayDeclaration: an entry without a whole purchase sends nothing
    const partial = retryRefused ? await attempts.partial() : [];
    const partialSent = await each(
      partial,
      // Stryker disable next-line StringLiteral,ArrowFunction: a Remove of the entry ends the same before or after its send
      (entry) => `partial ${entry.transactionId}`,
      senders.sendPartial,
      (error) => debugLog('purchases: sending a partly readable entry failed', error),
    );
    if (
      due.some((attempt, i) => sent[i] === 'noReply' && isOwn(attempt)) ||
      partial.some((entry, i) => partialSent[i] === 'noReply' && ownPartial(entry))
    ) {
      notice({ kind: 'received' });
    }
  };

  return { applyVerdict, settleOne, round };
}
