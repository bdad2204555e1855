export { Approvals as PendingOrders } from './Approvals';
