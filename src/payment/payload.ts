export type PayPayloadInput = {
  merchantId: string;
  merchantTransactionId: string;
  merchantUserId?: string | number;
  /** Paise. */
  amount: number;
  callbackUrl?: string;
  mobileNumber?: string;
  redirectUrl?: string;
};

export type PayPayload = PayPayloadInput & { paymentInstrument: { type: 'PAY_PAGE' } };

/**
 * The pay payload with its members in the order the gateway's examples use; the checksum covers
 * the encoded text, so the order is part of what is signed. Absent members are left out.
 */
export function buildPayPayload(input: PayPayloadInput): PayPayload {
  const { merchantUserId, callbackUrl, mobileNumber, redirectUrl } = input;
  return {
    merchantId: input.merchantId,
    merchantTransactionId: input.merchantTransactionId,
    ...(merchantUserId === undefined ? {} : { merchantUserId }),
    amount: input.amount,
    ...(callbackUrl === undefined ? {} : { callbackUrl }),
    ...(mobileNumber === undefined ? {} : { mobileNumber }),
    ...(redirectUrl === undefined ? {} : { redirectUrl }),
    paymentInstrument: { type: 'PAY_PAGE' },
  };
}

/** Base64 (standard alphabet, padded) of the payload's compact JSON text in UTF-8. */
export function encodePayRequest(payload: PayPayload): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  return btoa(String.fromCharCode(...bytes));
}
