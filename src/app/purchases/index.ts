export {
  toPaise,
  type PartialPayment,
  type PlannedPurchase,
  type PurchaseAttempt,
  type PurchaseId,
} from './attempts';
export { PurchaseNotices, presentNotices } from './PurchaseNotices';
export { purchases, type PurchaseChoice } from './settler';
export { useCheckout, type CheckoutProps } from './useCheckout';
