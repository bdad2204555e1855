export { PhonepeCheckoutButton, type PhonepeCheckoutProps } from './PhonepeCheckoutButton';
export { PhonepeCheckoutTouch } from './PhonepeCheckoutTouch';
export {
  PayApi,
  TransactionStatusApi,
  buildPayPayload,
  encodePayRequest,
  stripTrailingSlash,
  type PaymentRecord,
} from './gatewayClient';
