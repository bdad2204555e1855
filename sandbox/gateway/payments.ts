// The gateway's payment records: what a pay request must carry, and the status reply of a record.

export type Environment = 'production' | 'preproduction';

export type Payment = {
  environment: Environment;
  merchantId: string;
  merchantTransactionId: string;
  merchantUserId?: string | number;
  /** Paise. */
  amount: number;
  callbackUrl?: string;
  mobileNumber?: string;
  redirectUrl: string;
  state: 'PENDING' | 'COMPLETED' | 'FAILED';
  responseCode: 'PAYMENT_PENDING' | 'SUCCESS' | 'PAYMENT_DECLINED';
  /** The gateway's own id, given when the payment ends. */
  transactionId?: string;
  paymentInstrument?: { type: 'UPI'; utr: string };
};

// The gateway's own view of a pay request, apart from the app's types, so a drift between the two
// shows in the tests.
export type PayPayload = Pick<
  Payment,
  | 'merchantId'
  | 'merchantTransactionId'
  | 'merchantUserId'
  | 'amount'
  | 'callbackUrl'
  | 'mobileNumber'
  | 'redirectUrl'
>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decodes the Base64 `request` of a pay request and checks its members. The answer is the payload
 * or the reason it is refused. The two addresses must be http(s): the pay page posts the browser
 * to one and the gateway posts its notice to the other.
 */
export function readPayPayload(request: string): PayPayload | string {
  if (request === '' || !base64Text.test(request)) return 'request is not Base64';
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(request, 'base64').toString('utf8'));
  } catch {
    return 'request is not JSON';
  }
  if (!isObject(payload)) return 'request is not a JSON object';
  const { merchantId, merchantTransactionId, merchantUserId, amount } = payload;
  const { callbackUrl, mobileNumber, redirectUrl, paymentInstrument } = payload;
  if (typeof merchantId !== 'string') return 'merchantId missing';
  if (typeof merchantTransactionId !== 'string' || merchantTransactionId === '') {
    return 'merchantTransactionId missing';
  }
  if (merchantUserId !== undefined && !['string', 'number'].includes(typeof merchantUserId)) {
    return 'merchantUserId must be text or a number';
  }
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    return 'amount must be a positive whole number of paise';
  }
  if (callbackUrl !== undefined && !isWebAddress(callbackUrl)) {
    return 'callbackUrl must be an http(s) address';
  }
  if (mobileNumber !== undefined && typeof mobileNumber !== 'string') {
    return 'mobileNumber must be text';
  }
  if (!isWebAddress(redirectUrl)) return 'redirectUrl must be an http(s) address';
  if (!isObject(paymentInstrument) || paymentInstrument.type !== 'PAY_PAGE') {
    return 'paymentInstrument.type must be PAY_PAGE';
  }
  return {
    merchantId,
    merchantTransactionId,
    merchantUserId: merchantUserId as string | number | undefined,
    amount,
    callbackUrl,
    mobileNumber,
    redirectUrl,
  };
}

export type StatusReply = {
  success: boolean;
  code: 'PAYMENT_SUCCESS' | 'PAYMENT_ERROR' | 'PAYMENT_PENDING';
  message: string;
  data: {
    merchantId: string;
    merchantTransactionId: string;
    transactionId?: string;
    amount: number;
    state: Payment['state'];
    responseCode: Payment['responseCode'];
    paymentInstrument: Payment['paymentInstrument'] | null;
  };
};

export function statusReply(payment: Payment): StatusReply {
  const data: StatusReply['data'] = {
    merchantId: payment.merchantId,
    merchantTransactionId: payment.merchantTransactionId,
    ...(payment.transactionId === undefined ? {} : { transactionId: payment.transactionId }),
    amount: payment.amount,
    state: payment.state,
    responseCode: payment.responseCode,
    paymentInstrument: payment.paymentInstrument ?? null,
  };
  switch (payment.responseCode) {
    case 'SUCCESS':
      return {
        success: true,
        code: 'PAYMENT_SUCCESS',
        message: 'Your payment is successful.',
        data,
      };
    case 'PAYMENT_DECLINED':
      return { success: false, code: 'PAYMENT_ERROR', message: 'Payment declined.', data };
    case 'PAYMENT_PENDING':
      return {
        success: true,
        code: 'PAYMENT_PENDING',
        message: 'Your payment is in pending state.',
        data,
      };
  }
}
