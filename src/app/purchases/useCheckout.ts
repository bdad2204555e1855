// Joins the pay button to the settler: the attempt is kept before its pay page opens, its outcome
// goes to the settler, and a purchase recorded meanwhile waits for the open attempt to end.
import { useEffect, useRef } from 'react';

import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import type { CheckoutOutcome, PhonepeCheckoutProps } from '@/payment';

import type { PlannedPurchase } from './attempts';
import { purchases, type PurchaseChoice } from './settler';

/** A second payment for choices whose earlier payment may have gone through is asked first. */
async function confirmPayment(choice: PurchaseChoice): Promise<boolean> {
  if (!(await purchases.awaiting(choice))) return true;
  return new Promise<boolean>((resolve) => {
    showAlert('A payment for this plan is still being confirmed.', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Pay again', onPress: () => resolve(true) },
    ]);
  });
}

function keepAttempt(attemptId: string, purchase: PlannedPurchase): Promise<void> {
  return purchases.start(attemptId, purchase).catch((error: unknown) => {
    showAlert(
      'Payment not started',
      'The payment could not be prepared on this phone. Please try again.',
      [{ text: 'OK' }],
    );
    throw error;
  });
}

/** What the pay button is given: the gateway's settings, the payment and its callbacks. */
export type CheckoutProps = Pick<
  PhonepeCheckoutProps,
  | 'merchantId'
  | 'saltKey'
  | 'saltIndex'
  | 'amount'
  | 'callback'
  | 'redirectUrl'
  | 'merchantUserId'
  | 'uat'
  | 'confirmPress'
  | 'onAttemptStart'
  | 'onOutcome'
>;

/**
 * The pay button's inputs for `purchase` (none without one). `startOver` runs when a purchase of
 * the signed-in client is recorded; while an attempt's pay page is open, once it has ended, so a
 * purchase recorded meanwhile does not take that attempt's choices.
 */
export function useCheckout(
  purchase: PlannedPurchase | undefined,
  startOver: () => void,
): CheckoutProps | undefined {
  const openAttempt = useRef<string | undefined>(undefined);
  const startOverAfterAttempt = useRef(false);

  useEffect(
    () =>
      purchases.onRecorded(() => {
        if (openAttempt.current === undefined) startOver();
        else startOverAfterAttempt.current = true;
      }),
    [startOver],
  );

  if (!purchase) return undefined;

  const onOutcome = (outcome: CheckoutOutcome) => {
    if (openAttempt.current === outcome.attemptId) {
      openAttempt.current = undefined;
      if (startOverAfterAttempt.current) {
        startOverAfterAttempt.current = false;
        startOver();
      }
    }
    void purchases.checkoutEnded(outcome);
  };

  return {
    merchantId: settings.merchantId,
    saltKey: settings.saltKey,
    saltIndex: settings.saltIndex,
    amount: purchase.amount,
    callback: settings.paymentCallbackUrl,
    redirectUrl: settings.paymentRedirectUrl,
    merchantUserId: purchase.client_id,
    uat: settings.gatewayUat,
    confirmPress: () => confirmPayment(purchase),
    onAttemptStart: (attemptId) => {
      openAttempt.current = attemptId;
      return keepAttempt(attemptId, purchase);
    },
    onOutcome,
  };
}
