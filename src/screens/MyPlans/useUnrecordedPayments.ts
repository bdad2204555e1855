import { useCallback, useEffect, useState } from 'react';

import { purchases, type PurchaseAttempt } from '@/app/purchases';
import { looseEqual, type Id } from '@/lib/readers';
import { useLatestTurn } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';

import {
  cardOfAttempt,
  cardOfConfirming,
  cardOfPartial,
  type UnrecordedCard,
} from './UnrecordedPayment';

/**
 * The client's payments that the gateway took and whose plan is not recorded, and those it has
 * not answered yet, as the phone keeps them now, kept up to date with every change the settler
 * makes; `removePayment` asks first.
 */
export function useUnrecordedPayments(clientId: Id | undefined) {
  const [unrecorded, setUnrecorded] = useState<UnrecordedCard[]>([]);
  const paymentTurns = useLatestTurn();

  const getPayments = useCallback(async () => {
    const turn = paymentTurns.next();
    // Another client's payments on this phone are settled all the same, but never shown here;
    // an entry that cannot be read whole is shown for what can be read of it.
    const [attempts, partial, confirming] = await Promise.all([
      purchases.unrecorded(),
      purchases.partial(),
      purchases.confirming(),
    ]);
    const own = (attempt: PurchaseAttempt) => looseEqual(attempt.purchase.client_id, clientId);
    const cards = [
      ...confirming.filter(own).map(cardOfConfirming),
      ...attempts.filter(own).map(cardOfAttempt),
      ...partial.filter((entry) => looseEqual(entry.clientId, clientId)).map(cardOfPartial),
    ];
    if (paymentTurns.isLatest(turn)) setUnrecorded(cards);
  }, [clientId, paymentTurns]);

  useEffect(() => purchases.onChange(() => void getPayments()), [getPayments]);

  const removePayment = (card: UnrecordedCard) => {
    showAlert(
      'Remove this payment?',
      'Only remove it once the payment has been refunded or recorded. It cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () =>
            void (card.kind === 'attempt'
              ? purchases.remove(card.id)
              : purchases.removePartial(card.transactionId)),
        },
      ],
    );
  };

  return { unrecorded, getPayments, removePayment };
}
