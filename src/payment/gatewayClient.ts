import { debugLog } from '@/lib/debugLog';
import { isRecord, record } from '@/lib/readers';
import { fetchWithin, TimeLimitError } from '@/lib/fetchWithin';
import { settings } from '@/lib/settings';
import { reportUnreadableReply } from '@/platform/faultReports';

import {
  optionsChecksum,
  optionsPath,
  payChecksum,
  payPath,
  statusChecksum,
  statusPath,
} from './checksum';
import { readStatusReply, type PaymentStatus } from './paymentStatus';

export { optionsChecksum, payChecksum, sha256, statusChecksum } from './checksum';
export { type PaymentStatus } from './paymentStatus';
export {
  buildPayPayload,
  encodePayRequest,
  type PayPayload,
  type PayPayloadInput,
} from './payload';

/**
 * The `data` of a status reply, as the gateway sends it. Only `responseCode` is checked before a
 * record reaches the success callback; its other members are the gateway's.
 */
export type PaymentRecord = {
  merchantId?: string;
  merchantTransactionId?: string;
  /** The gateway's own transaction id. */
  transactionId?: string;
  /** Paise. */
  amount?: number;
  state?: string;
  responseCode?: string;
  paymentInstrument?: unknown;
  [member: string]: unknown;
};

export type PayRequest = { request: string };

export type PayKeys = {
  /** Secret. */
  saltKey: string;
  saltIndex?: number;
  /** true selects the pre-production environment. */
  uat?: boolean;
};

export type StatusQuery = {
  merchantId: string;
  merchantTransactionId: string;
  /** Secret. */
  saltKey: string;
  saltIndex?: number;
  uat?: boolean;
};

/** The text without its last character when that is "/". */
export function stripTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function baseAddress(uat: boolean | undefined): string {
  return stripTrailingSlash(uat ? settings.gatewayPreproductionUrl : settings.gatewayProductionUrl);
}

function reason(error: unknown): string {
  // Stryker disable next-line StringLiteral: fetch rejects with errors; this only fills a debug line
  return error instanceof Error ? error.message : 'unknown error';
}

type Reply =
  { ok: true; body: unknown; httpStatus: number } | { ok: false; failure: unknown; why: string };

/**
 * Sends one request and reads its JSON reply, whatever the HTTP status. A request still
 * unanswered (headers or body) after the time limit is aborted and fails like a network failure.
 */
async function exchange(url: string, init: RequestInit): Promise<Reply> {
  let httpStatus: number | undefined;
  try {
    return await fetchWithin(url, init, settings.requestTimeoutMs, async (response) => {
      httpStatus = response.status;
      return { ok: true, body: (await response.json()) as unknown, httpStatus };
    });
  } catch (failure) {
    if (failure instanceof TimeLimitError || httpStatus === undefined) {
      return { ok: false, failure, why: `network failure (${reason(failure)})` };
    }
    reportUnreadableReply(`gateway ${url}`, `not JSON (HTTP ${httpStatus})`);
    return { ok: false, failure, why: `reply is not JSON (HTTP ${httpStatus})` };
  }
}

function gatewayHeaders(xVerify: string, merchantId?: string): Record<string, string> {
  return {
    'X-VERIFY': xVerify,
    ...(merchantId === undefined ? {} : { 'X-MERCHANT-ID': merchantId }),
    'Content-Type': 'application/json',
  };
}

const segment = encodeURIComponent;

/**
 * Sends the signed pay request and hands the pay page address of the reply to `onPayPage`. A
 * failure, or a reply without the address, only writes a debug line.
 */
export async function PayApi(
  requestObject: PayRequest,
  keys: PayKeys,
  onPayPage?: (url: string) => void,
): Promise<void> {
  const { request } = requestObject;
  const xVerify = await payChecksum(request, keys.saltKey, keys.saltIndex);
  if (xVerify === undefined) {
    debugLog('gateway pay request not sent: it cannot be signed');
    return;
  }
  const reply = await exchange(baseAddress(keys.uat) + payPath, {
    method: 'POST',
    headers: gatewayHeaders(xVerify),
    body: JSON.stringify({ request }),
  });
  if (!reply.ok) {
    debugLog(`gateway pay request failed: ${reply.why}`);
    return;
  }
  const url = record(record(record(record(reply.body).data).instrumentResponse).redirectInfo).url;
  // The address is loaded in a web view inside the app: only a web page may be shown there.
  if (typeof url !== 'string' || !/^https?:\/\/./i.test(url)) {
    const code = record(reply.body).code;
    debugLog(
      `gateway pay request failed: no pay page address in the reply${typeof code === 'string' ? ` (${code})` : ''}`,
    );
    return;
  }
  onPayPage?.(url);
}

type StatusReply = { status: PaymentStatus; detail: unknown };

/** The status query, with the reply's `data` (or the failure) beside what it says. */
async function askStatus(query: StatusQuery): Promise<StatusReply> {
  const { merchantId, merchantTransactionId, saltKey, saltIndex, uat } = query;
  const xVerify = await statusChecksum(merchantId, merchantTransactionId, saltKey, saltIndex);
  if (xVerify === undefined) {
    return { status: { kind: 'unknown' }, detail: new Error('the status query cannot be signed') };
  }
  const path = statusPath(segment(merchantId), segment(merchantTransactionId));
  const reply = await exchange(baseAddress(uat) + path, {
    method: 'GET',
    headers: gatewayHeaders(xVerify, merchantId),
  });
  if (!reply.ok) return { status: { kind: 'unknown' }, detail: reply.failure };
  const status = readStatusReply(reply.body, merchantTransactionId);
  if (status.kind === 'unknown') {
    const code = record(reply.body).code;
    debugLog(`gateway status query: no answer (HTTP ${reply.httpStatus}, code ${String(code)})`);
  }
  return { status, detail: record(reply.body).data };
}

/** Asks the gateway about one payment: what its reply says, read once. Never rejects. */
export async function queryPaymentStatus(query: StatusQuery): Promise<PaymentStatus> {
  return (await askStatus(query)).status;
}

/**
 * Asks the gateway whether a payment went through. Exactly one callback runs: the success
 * callback only for a reply whose `code` is "PAYMENT_SUCCESS" with `success` and a payment record
 * whose `responseCode` is "SUCCESS", the error callback with the reply's `data` (possibly
 * undefined) or with the failure otherwise.
 */
export async function TransactionStatusApi(
  query: StatusQuery,
  successCallback: ((data: PaymentRecord) => void) | undefined,
  errorCallback: (detail: unknown) => void,
): Promise<void> {
  const { status, detail } = await askStatus(query);
  if (status.kind === 'paid') successCallback?.(detail as PaymentRecord);
  else errorCallback(detail);
}

/** Asks the production gateway for the merchant's payment options; the answer is only logged. */
export async function PaymentOptionsApi(
  merchantId: string,
  saltKey: string,
  saltIndex = 1,
): Promise<void> {
  const xVerify = await optionsChecksum(merchantId, saltKey, saltIndex);
  if (xVerify === undefined) {
    debugLog('gateway options query not sent: it cannot be signed');
    return;
  }
  const reply = await exchange(baseAddress(false) + optionsPath(segment(merchantId)), {
    method: 'GET',
    headers: gatewayHeaders(xVerify, merchantId),
  });
  if (!reply.ok) {
    debugLog(`gateway options query failed: ${reply.why}`);
    return;
  }
  const data = record(reply.body).data;
  const instruments = isRecord(data) ? Object.keys(data).join(', ') : 'none';
  debugLog(
    `gateway options: success ${String(record(reply.body).success)}, instruments: ${instruments}`,
  );
}
