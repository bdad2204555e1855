/** @jest-environment ./jest/nodeEnvironment.js */
// The client against the gateway sandbox: a whole payment, as the pay page's buttons drive it.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '@/lib/settings';

import { PREPRODUCTION_BASE, PRODUCTION_BASE, type Gateway } from '../../sandbox/gateway/server';
import { startTestGateway } from '../../sandbox/gateway/testSupport';
import {
  PayApi,
  TransactionStatusApi,
  buildPayPayload,
  encodePayRequest,
  type PaymentRecord,
} from './gatewayClient';

// Jest hoists a mock within its own test file only, so each gateway test mocks the settings.
jest.mock('@/lib/settings', () => ({
  settings: { gatewayProductionUrl: '', gatewayPreproductionUrl: '', requestTimeoutMs: 30_000 },
  secrets: [],
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

const merchantId = 'AROXHVAFDHGW';
const saltKey = '3f9b1c2d-4e5a-4b6c-8d7e-9f0a1b2c3d4e';
const saltIndex = 2;
/**
 * `uat: true` sends the client to the pre-production base, so payments made with these keys are
 * recorded there.
 */
const keys = { saltKey, saltIndex, uat: true };

const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
/**
 * Kept so that `afterAll` can put back the fetch that was in place before this suite.
 */
const stubFetch = globalThis.fetch;

type Received = { path: string; headers: http.IncomingHttpHeaders; body: string };

/** The merchant's side: the notice address and the redirect address. */
let received: Received[] = [];
/**
 * The notice comes on a request of its own, not in a reply a test could await. The test that
 * expects one puts its promise's resolver here; for the others it does nothing.
 */
let noticeArrived: (r: Received) => void = () => undefined;
const merchant = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  req.on('end', () => {
    const entry = { path: req.url ?? '', headers: req.headers, body };
    // Recorded before the reply is sent, so whoever has awaited that reply can rely on finding the
    // entry.
    received.push(entry);
    if (entry.path === '/notice') noticeArrived(entry);
    res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
  });
});

let gateway: Gateway;
let merchantUrl = '';
let gatewayLog: string[] = [];

// The order matters: the real fetch goes in first, and the gateway must be listening before its
// address can be written into the settings. Port 0 lets the system pick a free port, which is why
// the addresses are read back after `listen`. The gateway gets the same merchant id, salt key and
// index that the client signs with.
beforeAll(async () => {
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  await new Promise<void>((resolve) => merchant.listen(0, '127.0.0.1', resolve));
  merchantUrl = `http://127.0.0.1:${(merchant.address() as AddressInfo).port}`;
  ({ gateway, log: gatewayLog } = await startTestGateway({ merchantId, saltKey, saltIndex }));
  settings.gatewayProductionUrl = gateway.url + PRODUCTION_BASE;
  settings.gatewayPreproductionUrl = gateway.url + PREPRODUCTION_BASE;
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  await gateway.close();
  // `close` waits for open connections, and fetch may keep some alive for reuse; ending them first
  // keeps the teardown from hanging.
  merchant.closeAllConnections();
  await new Promise<void>((resolve) => merchant.close(() => resolve()));
});

beforeEach(() => {
  received = [];
});

/**
 * The gateway lives for the whole file, so each payment needs an id of its own. The first call
 * gives an id ending in `000000000001`, the second in `000000000002`.
 */
let counter = 0;
function payRequest(extra: { callbackUrl?: string } = {}) {
  counter += 1;
  const merchantTransactionId = `0f8e4c1a-2b3d-4e5f-8a9b-${String(counter).padStart(12, '0')}`;
  // The amount 12345 is in hundredths of a rupee: the pay page must show it as ₹123.45, and the
  // status record must give 12345 back.
  const request = encodePayRequest(
    buildPayPayload({
      merchantId,
      merchantTransactionId,
      merchantUserId: 'client-7',
      amount: 12345,
      redirectUrl: `${merchantUrl}/return`,
      ...extra,
    }),
  );
  return { merchantTransactionId, request };
}

/**
 * `PayApi` resolves whether or not it got a pay page, so a refusal shows here as `undefined`,
 * because the callback never ran.
 */
async function payPageOf(request: string, payKeys = keys): Promise<string | undefined> {
  let address: string | undefined;
  await PayApi({ request }, payKeys, (url) => (address = url));
  return address;
}

/**
 * Collects the form's hidden inputs as name and value pairs. The pattern expects the attributes in
 * exactly this order: type, name, value.
 */
const hidden = (html: string) =>
  Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );

/** Presses a button of the pay page as the browser would, and follows the form back. */
async function press(address: string, button: 'pay' | 'decline') {
  const page = await (await fetch(address)).text();
  expect(page).toContain('₹123.45');
  expect(page).toContain(merchantId);
  expect(page).toMatch(new RegExp(`<button[^>]*id="${button}"[^>]*value="${button}"`));
  // The form's action is resolved against the page's own address, so a relative one works as it
  // would in a browser.
  const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1] ?? '';
  const done = await fetch(new URL(action, address), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action: button }).toString(),
  });
  expect(done.status).toBe(200);
  const redirect = await done.text();
  // The reply to the button is another form, aimed at the merchant's redirect address. A browser
  // would submit it by script; here its hidden fields are posted by hand.
  const target = /<form method="post" action="([^"]+)"/.exec(redirect)?.[1] ?? '';
  const fields = hidden(redirect);
  await fetch(target, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // Returned so that a test can check what the merchant was told, apart from what the status query
  // says.
  return fields;
}

/**
 * Turns the two callbacks into one result. It resolves once the query's promise has settled, not
 * on the first callback, so `calls` would show a query that called back twice in that time or not
 * at all.
 */
function status(merchantTransactionId: string, uat = true) {
  return new Promise<{ paid?: PaymentRecord; error?: unknown; calls: number }>((resolve) => {
    let calls = 0;
    const result: { paid?: PaymentRecord; error?: unknown } = {};
    void TransactionStatusApi(
      { merchantId, merchantTransactionId, saltKey, saltIndex, uat },
      (data) => {
        calls += 1;
        result.paid = data;
      },
      (detail) => {
        calls += 1;
        result.error = detail;
      },
    ).then(() => resolve({ ...result, calls }));
  });
}

describe('a payment through the sandbox', () => {
  it('gets a pay page for a signed request and nothing for a wrong salt key', async () => {
    const { request } = payRequest();
    expect(await payPageOf(request)).toMatch(new RegExp(`^${gateway.url}/pay/[0-9a-f]+$`));
    const refused = payRequest();
    // One changed character in the key, `3f9b` to `4f9b`, gives another digest, and the gateway
    // answers 401.
    expect(
      await payPageOf(refused.request, { ...keys, saltKey: keys.saltKey.replace('3f', '4f') }),
    ).toBeUndefined();
    expect(gatewayLog).toContain(`POST ${PREPRODUCTION_BASE}/pg/v1/pay 401`);
  });

  it('is confirmed after "Pay", and the notice reaches the callback address', async () => {
    // The resolver is in place before the payment starts, since the notice may arrive while the
    // test is still pressing the button or asking for the status.
    const notice = new Promise<Received>((resolve) => (noticeArrived = resolve));
    const { merchantTransactionId, request } = payRequest({ callbackUrl: `${merchantUrl}/notice` });
    const address = await payPageOf(request);
    const fields = await press(address ?? '', 'pay');
    expect(fields).toMatchObject({
      code: 'PAYMENT_SUCCESS',
      merchantId,
      transactionId: merchantTransactionId,
    });
    // `press` has awaited the merchant's reply to the redirect, so the entry is already there.
    expect(received.map((r) => r.path)).toContain('/return');

    const outcome = await status(merchantTransactionId);
    expect(outcome.calls).toBe(1);
    expect(outcome.paid).toMatchObject({ amount: 12345, responseCode: 'SUCCESS' });
    // This is the gateway's own transaction id, not the `merchantTransactionId` the client chose;
    // the redirect's `transactionId` field above holds the client's.
    expect(outcome.paid?.transactionId).toMatch(/^T\d+$/);

    const { headers, body } = await notice;
    const { response } = JSON.parse(body) as { response: string };
    // The notice is signed over the base64 text followed by the salt key, with no path between
    // them, unlike a pay request, whose path is part of the signed text.
    const digest = createHash('sha256')
      .update(response + saltKey, 'latin1')
      .digest('hex');
    expect(headers['x-verify']).toBe(`${digest}###${saltIndex}`);
    expect(JSON.parse(Buffer.from(response, 'base64').toString('utf8'))).toMatchObject({
      success: true,
      code: 'PAYMENT_SUCCESS',
      data: { merchantTransactionId, transactionId: outcome.paid?.transactionId, amount: 12345 },
    });
  });

  it('reaches the error callback after "Decline"', async () => {
    const { merchantTransactionId, request } = payRequest();
    const fields = await press((await payPageOf(request)) ?? '', 'decline');
    // The redirect carries the general code PAYMENT_ERROR, while the status record names the
    // reason, PAYMENT_DECLINED.
    expect(fields.code).toBe('PAYMENT_ERROR');
    const outcome = await status(merchantTransactionId);
    expect(outcome).toMatchObject({
      calls: 1,
      error: { responseCode: 'PAYMENT_DECLINED', state: 'FAILED' },
    });
  });

  it('reaches the error callback while the payment is pending', async () => {
    const { merchantTransactionId, request } = payRequest();
    // The pay page is created but no button is pressed, so the payment stays open.
    await payPageOf(request);
    const outcome = await status(merchantTransactionId);
    expect(outcome).toMatchObject({
      calls: 1,
      error: { responseCode: 'PAYMENT_PENDING', state: 'PENDING' },
    });
  });

  it('keeps pre-production payments apart from production', async () => {
    const { merchantTransactionId, request } = payRequest();
    await press((await payPageOf(request)) ?? '', 'pay');
    // The payment was made with `uat: true` and is asked about in production, which has no record
    // of it. The error callback therefore runs once with `undefined`; `calls: 1` is what tells
    // that apart from no callback at all.
    const outcome = await status(merchantTransactionId, false);
    expect(outcome).toEqual({ calls: 1, error: undefined });
  });
});

describe('the sandbox refuses unsigned requests', () => {
  // No payment is ever made under this id, so a correctly signed status query for it ends in
  // TRANSACTION_NOT_FOUND.
  const txn = '0f8e4c1a-2b3d-4e5f-8a9b-aaaaaaaaaaaa';
  const requests: [string, string, RequestInit][] = [
    ['pay', '/pg/v1/pay', { method: 'POST', body: JSON.stringify({ request: 'e30=' }) }],
    ['status', `/pg/v1/status/${merchantId}/${txn}`, { method: 'GET' }],
    ['options', `/pg/v1/options/${merchantId}`, { method: 'GET' }],
  ];
  const good = (text: string) =>
    createHash('sha256')
      .update(text + saltKey, 'latin1')
      .digest('hex');
  // What is signed before the salt key: for pay, the `request` member and then the path, giving
  // `e30=/pg/v1/pay`; for the two GET requests, the path alone.
  const checksumText = (name: string, path: string) => (name === 'pay' ? `e30=${path}` : path);

  // Three requests with three faults each make nine cases. Each fault stands alone: the wrong
  // digest carries the right salt index, and the wrong index, 1 instead of 2, follows a correct
  // digest.
  it.each(
    requests.flatMap(([name, path, init]) => [
      [name, 'no X-VERIFY', path, init, undefined],
      [name, 'a wrong digest', path, init, `${'0'.repeat(64)}###${saltIndex}`],
      [name, 'the wrong salt index', path, init, `${good(checksumText(name, path))}###1`],
    ]) as [string, string, string, RequestInit, string | undefined][],
  )('%s with %s', async (_name, _case, path, init, xVerify) => {
    // Calls fetch directly, because the client signs what it sends and could not produce these
    // requests.
    const reply = await fetch(gateway.url + PRODUCTION_BASE + path, {
      ...init,
      headers: {
        'content-type': 'application/json',
        'x-merchant-id': merchantId,
        ...(xVerify === undefined ? {} : { 'x-verify': xVerify }),
      },
    });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ success: false, code: 'AUTHORIZATION_FAILED' });
  });

  it('accepts the same requests when they are signed', async () => {
    // `Promise.all` keeps the order of `requests`, whichever reply comes first, so the list can be
    // compared as a whole.
    const statuses = await Promise.all(
      requests.map(async ([name, path, init]) => {
        const reply = await fetch(gateway.url + PRODUCTION_BASE + path, {
          ...init,
          headers: {
            'content-type': 'application/json',
            'x-merchant-id': merchantId,
            'x-verify': `${good(checksumText(name, path))}###${saltIndex}`,
          },
        });
        const { code } = (await reply.json()) as { code?: unknown };
        return [name, code];
      }),
    );
    // The signed pay request gets past the checksum and is refused for its empty payload.
    expect(statuses).toEqual([
      ['pay', 'BAD_REQUEST'],
      ['status', 'TRANSACTION_NOT_FOUND'],
      ['options', 'SUCCESS'],
    ]);
  });
});

describe('the sandbox log', () => {
  it('holds one short line per request, without checksums, keys or bodies', () => {
    // The log is shared by the whole file, so this count relies on the requests the tests above
    // have made.
    expect(gatewayLog.length).toBeGreaterThan(10);
    for (const line of gatewayLog) {
      // An optional `notice `, the method, a path without a query string, then a three-digit
      // status or `failed`. A line such as `POST /pg/v1/pay 401` fits.
      expect(line).toMatch(/^(notice )?(GET|POST) \/[^\s?]* (\d{3}|failed)$/);
      // `###` joins digest and salt index in a checksum, so its absence shows that no checksum was
      // logged.
      expect(line).not.toContain('###');
      expect(line).not.toContain(saltKey);
    }
  });
});
