export {
  toPaise,
  type PartialPayment,
  type PlannedPurchase,
  type PurchaseAttempt,
  type PurchaseId,
} from './attempts';
export { purchases, type PurchaseChoice } from './settler';
