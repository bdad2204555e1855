// The stored attempts as the settler reads and changes them; every change made here is told.
import { pendingPurchase } from '@/app/storage';
import { debugLog } from '@/lib/debugLog';

import type { PartialPayment, PlannedPurchase, PurchaseAttempt } from './attempts';

export type AttemptStore = ReturnType<typeof createAttemptStore>;

export function createAttemptStore(changed: () => void) {
  return {
    /** The attempts stored now; `undefined` when they could not be read. */
    read: () => pendingPurchase.read(),
    find: async (id: string) =>
      // Stryker disable next-line OptionalChaining: an unreadable list then throws, which every caller takes as no attempt
      (await pendingPurchase.read())?.find((a) => a.merchantTransactionId === id),

    /** Keeps a new attempt, marked "started"; rejects when it could not be written. */
    async start(merchantTransactionId: string, purchase: PlannedPurchase): Promise<void> {
      await pendingPurchase.change((attempts) => [
        // Stryker disable next-line MethodExpression: the stored list keeps the later of two attempts under one id
        ...attempts.filter((a) => a.merchantTransactionId !== merchantTransactionId),
        { merchantTransactionId, state: 'started', startedAt: Date.now(), purchase },
      ]);
      changed();
    },

    /** Changes one stored attempt as it stands now; a change that could not be written is left. */
    async update(
      id: string,
      next: (current: PurchaseAttempt) => PurchaseAttempt | undefined,
    ): Promise<void> {
      try {
        await pendingPurchase.change((attempts) =>
          attempts.flatMap((a) => (a.merchantTransactionId === id ? (next(a) ?? []) : [a])),
        );
        changed();
      } catch (error) {
        debugLog('purchases: the stored attempt could not be changed', { id }, error);
      }
    },

    partial: async (): Promise<PartialPayment[]> => (await pendingPurchase.partial()) ?? [],

    async removePartial(transactionId: string): Promise<void> {
      await pendingPurchase.removePartial(transactionId);
      changed();
    },
  };
}
