export { PhonepeCheckoutButton, type PhonepeCheckoutProps } from './PhonepeCheckoutButton';
export { PhonepeCheckoutTouch } from './PhonepeCheckoutTouch';
export type { CheckoutOutcome, PaymentStatus } from './paymentStatus';
export {
  PayApi,
  TransactionStatusApi,
  buildPayPayload,
  encodePayRequest,
  queryPaymentStatus,
  stripTrailingSlash,
  type PaymentRecord,
} from './gatewayClient';
