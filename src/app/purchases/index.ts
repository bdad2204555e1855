export {
  buyPlanRequest,
  toPaise,
  toRupees,
  type PlannedPurchase,
  type PurchaseAttempt,
  type PurchaseId,
} from './attempts';
export {
  PAYMENT_RECEIVED_MESSAGE,
  PAYMENT_RECEIVED_TITLE,
  createPurchaseSettler,
  purchases,
  type PurchaseSettler,
  type RecordedPurchase,
} from './settler';
