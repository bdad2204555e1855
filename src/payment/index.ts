export { PhonepeCheckoutButton, type PhonepeCheckoutProps } from './PhonepeCheckoutButton';
export { PhonepeCheckoutTouch } from './PhonepeCheckoutTouch';
export { isCancelReport } from './attemptEnd';
export {
  PayApi,
  TransactionStatusApi,
  buildPayPayload,
  encodePayRequest,
  stripTrailingSlash,
  type PaymentRecord,
} from './gatewayClient';
