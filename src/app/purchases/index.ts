export { toPaise, type PurchaseId } from './attempts';
export { purchases } from './settler';
