export { toPaise, type PlannedPurchase, type PurchaseId } from './attempts';
export { purchases, type PurchaseChoice } from './settler';
