// For the sandbox's own tests: the gateway's signed server-to-server notice of a paid payment.
import { createHash } from 'node:crypto';

import { readSettings } from '../../src/lib/config';

/** Posts the notice of a completed payment, signed as the gateway signs it; answers the HTTP status. */
export async function sendPaidNotice(
  url: string,
  transactionId: string,
  amount: number,
  state = 'COMPLETED',
): Promise<number> {
  const { merchantId, saltKey, saltIndex } = readSettings(process.env);
  const status = {
    success: state === 'COMPLETED',
    code: state === 'COMPLETED' ? 'PAYMENT_SUCCESS' : 'PAYMENT_ERROR',
    data: {
      merchantId,
      merchantTransactionId: `M-${transactionId}`,
      transactionId,
      amount,
      state,
      responseCode: state === 'COMPLETED' ? 'SUCCESS' : 'PAYMENT_DECLINED',
    },
  };
  const response = Buffer.from(JSON.stringify(status)).toString('base64');
  const digest = createHash('sha256')
    .update(response + saltKey)
    .digest('hex');
  const reply = await fetch(`${url}/sandbox/gateway-notice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-VERIFY': `${digest}###${saltIndex}` },
    body: JSON.stringify({ response }),
  });
  return reply.status;
}
