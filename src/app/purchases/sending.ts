// Sending a paid attempt's purchase to the backend (`buy_plan`), and what its answer decides.
import { jsonpostChecked, statusIs, type ApiReply } from '@/api';
import { debugLog } from '@/lib/debugLog';
import { text } from '@/lib/readers';

import { buyPlanRequest, isPaid, type PartialPayment, type PurchaseAttempt } from './attempts';
import type { AttemptStore } from './attemptStore';
import type { PurchaseNotice } from './notices';

/** A purchase that the backend has recorded (its `buy_plan` answered with `status` 1). */
export type RecordedPurchase = { merchantTransactionId: string; reply: ApiReply };

/** `noReply` when the backend could not be reached; nothing once it answered, or with nothing to send. */
export type SendOutcome = 'noReply' | undefined;

type Senders = {
  attempts: AttemptStore;
  /** Whether the signed-in client is the one this attempt or entry belongs to. */
  isOwn: (attempt: PurchaseAttempt) => boolean;
  ownPartial: (entry: PartialPayment) => boolean;
  notice: (notice: PurchaseNotice) => void;
  recorded: (recorded: RecordedPurchase) => void;
};

export function createSenders({ attempts, isOwn, ownPartial, notice, recorded }: Senders) {
  /** A paid attempt is removed once recorded, and marked "refused" when the backend refuses it. */
  const sendPurchase = async (attempt: PurchaseAttempt): Promise<SendOutcome> => {
    const id = attempt.merchantTransactionId;
    const request = buyPlanRequest(attempt);
    if (!request) return;
    const reply = await jsonpostChecked('buy_plan', request);
    if (reply === undefined) {
      debugLog('purchases: buy_plan got no reply; the paid attempt is kept', { id });
      return 'noReply';
    }
    const message = text(reply.message);
    if (!statusIs(reply, 1)) {
      debugLog('purchases: buy_plan refused; the paid attempt is kept', { status: reply.status });
      await attempts.update(id, (current) =>
        isPaid(current)
          ? { ...current, state: 'refused', refusal: { message, at: Date.now() } }
          : current,
      );
      if (isOwn(attempt)) notice({ kind: 'answered', message });
      else debugLog('purchases: another client’s purchase was refused', { id });
      return;
    }
    await attempts.update(id, () => undefined);
    if (!isOwn(attempt)) {
      debugLog('purchases: another client’s purchase was recorded', { id });
      return;
    }
    notice({ kind: 'answered', message });
    recorded({ merchantTransactionId: id, reply });
  };

  /** Sends the purchase of an entry that cannot be read whole; it is removed once recorded. */
  const sendPartial = async (entry: PartialPayment): Promise<SendOutcome> => {
    if (!entry.request) return;
    const reply = await jsonpostChecked('buy_plan', entry.request);
    if (reply === undefined) return 'noReply';
    const own = ownPartial(entry);
    if (statusIs(reply, 1)) {
      await attempts.removePartial(entry.transactionId);
      if (own) {
        recorded({
          merchantTransactionId: entry.merchantTransactionId ?? entry.transactionId,
          reply,
        });
      }
    } else {
      debugLog('purchases: buy_plan refused an entry kept as it was stored', {
        status: reply.status,
      });
    }
    if (own) notice({ kind: 'answered', message: text(reply.message) });
  };

  return { sendPurchase, sendPartial };
}
