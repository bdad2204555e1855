// For the sandbox's own tests: the gateway's signed server-to-server notice of a paid payment.
import { readSettings } from '../../src/lib/config';
import { noticeChecksum } from './gatewayNotice';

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
  const reply = await fetch(`${url}/sandbox/gateway-notice`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-VERIFY': noticeChecksum(response, saltKey, saltIndex),
    },
    body: JSON.stringify({ response }),
  });
  return reply.status;
}
