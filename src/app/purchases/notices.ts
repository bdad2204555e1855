// What the settler tells the person about their own payments. The settler only says what
// happened; `PurchaseNotices` shows it.

export const PAYMENT_RECEIVED_TITLE = 'Payment received';
export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received and will be recorded. Please keep the app open or try again.';
export const PAYMENT_PENDING_TITLE = 'Payment pending';
export const PAYMENT_PENDING_MESSAGE =
  'Your payment is being confirmed. Your plan will be recorded as soon as the gateway confirms it.';
export const PAYMENT_FAILED_MESSAGE = 'The payment did not go through.';

/**
 * `answered`: the backend answered a purchase, recorded or not, with its `message`. `received`:
 * the gateway took the money but the backend could not be reached. `pending`: the gateway has
 * not decided yet. `failed`: the payment did not go through.
 */
export type PurchaseNotice =
  { kind: 'answered'; message: string } | { kind: 'received' | 'pending' | 'failed' };
