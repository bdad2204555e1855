/** @jest-environment ./jest/nodeEnvironment.js */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { crashReports } from '@/platform/crashReports';
import { sent } from '@/test/fakeCrashReports';

import {
  PayApi,
  PaymentOptionsApi,
  TransactionStatusApi,
  queryPaymentStatus,
  stripTrailingSlash,
  type PaymentRecord,
} from './gatewayClient';

// A plain object that tests may change: they point the client at a server, or shorten its time
// limit, by assigning to it. `beforeEach` sets the values again.
jest.mock('@/lib/settings', () => ({
  settings: { gatewayProductionUrl: '', gatewayPreproductionUrl: '', requestTimeoutMs: 30_000 },
  secrets: [],
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

const saltKey = '8d5a3c2e-1111-4a2b-9c3d-5e6f7a8b9c0d';
const merchantId = 'AROXHVAFDHGW';
const merchantTransactionId = '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b';
/**
 * The client treats this as opaque text: it is signed and posted exactly as it stands.
 */
const request = 'eyJtZXJjaGFudElkIjoiQVJPWEhWQUZESEdXIn0=';

/**
 * The expected digest is computed with Node's own crypto, independently of the code under test.
 * `latin1` gives one byte per character, the same rule `sha256` in checksum.ts follows.
 */
const reference = (text: string) => createHash('sha256').update(text, 'latin1').digest('hex');

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * What is left out falls back to status 200 and a JSON content type.
 */
type Reply = { status?: number; type?: string; body: string };

// The jest-expo runtime swaps the global fetch for a stub of Expo's native fetch; these tests talk
// to a real server, so they use Node's own fetch, which that runtime keeps as `originalfetch`.
const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
/**
 * Kept so that `afterAll` can restore it.
 */
const stubFetch = globalThis.fetch;

/** A loopback server that answers every request with `reply` and remembers what it was sent. */
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test must set it before it calls the client.
 */
let reply: Reply = { body: '{}' };
let base = '';
/**
 * An address where nothing listens, for tests that need a network failure.
 */
let closedBase = '';
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  req.on('end', () => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    res
      .writeHead(reply.status ?? 200, { 'content-type': reply.type ?? 'application/json' })
      .end(reply.body);
  });
});

beforeAll(async () => {
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opening a server on a free port and closing it again yields an address that was valid a moment
  // ago and now refuses connections, so the failure comes at once and without leaving the machine.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  // Connections that fetch keeps alive would hold up `close`, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  reply = { body: '{}' };
  // One base ends in a slash and the other does not, so both forms are exercised. `/prod/` joined
  // with `/pg/v1/pay` must give `/prod/pg/v1/pay`, with no double slash.
  settings.gatewayProductionUrl = `${base}/prod/`;
  settings.gatewayPreproductionUrl = `${base}/uat`;
  // Set again for every test because the time limit tests lower it to 150.
  settings.requestTimeoutMs = 30_000;
  // Several tests count debug lines, so the calls of the test before must not remain.
  jest.mocked(debugLog).mockClear();
});

/**
 * All logged arguments as one text, so a search for a secret covers every argument of every call.
 */
const debugText = () => JSON.stringify(jest.mocked(debugLog).mock.calls);

describe('stripTrailingSlash', () => {
  // One slash at most is removed: `a//` keeps its first.
  it.each([
    ['a/', 'a'],
    ['a//', 'a/'],
    ['', ''],
    ['/', ''],
    ['a', 'a'],
  ])('%j → %j', (text, expected) => {
    expect(stripTrailingSlash(text)).toBe(expected);
  });
});

describe('TransactionStatusApi', () => {
  const query = { merchantId, merchantTransactionId, saltKey };
  // A record that confirms the payment in `query`: its transaction id matches and its
  // `responseCode` is SUCCESS. The rows below spoil one condition or another.
  const paid = {
    merchantTransactionId,
    transactionId: 'T1',
    amount: 49900,
    responseCode: 'SUCCESS',
  };

  it('signs the status path and names the merchant', async () => {
    reply = { body: JSON.stringify({ success: true, code: 'PAYMENT_SUCCESS', data: paid }) };
    // A salt index other than the default of 1 shows that the caller's value reaches the suffix,
    // here `###2`.
    await TransactionStatusApi({ ...query, saltIndex: 2 }, jest.fn(), jest.fn());
    const [request] = seen;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`/prod/pg/v1/status/${merchantId}/${merchantTransactionId}`);
    // The signed text starts at `/pg`: the `/prod` prefix belongs to the address requested, not to
    // the checksum.
    expect(request?.headers['x-verify']).toBe(
      `${reference(`/pg/v1/status/${merchantId}/${merchantTransactionId}${saltKey}`)}###2`,
    );
    expect(request?.headers['x-merchant-id']).toBe(merchantId);
    expect(request?.headers['content-type']).toBe('application/json');
  });

  const pending = { ...paid, responseCode: 'PAYMENT_PENDING' };
  // When no reply could be read, the error callback gets an object with a `message` instead of a
  // payment record.
  const failure = (detail: unknown) => expect(detail).toHaveProperty('message');

  // `answer` is what the server replies, or `'network'` to aim the client at the closed port.
  // `check` receives the first argument of the one callback that ran.
  type Row = {
    reply: string;
    answer: Reply | 'network';
    outcome: 'success' | 'error';
    check: (detail: unknown) => void;
  };
  // Success takes four things together: `success` true, the exact code PAYMENT_SUCCESS, a record
  // whose `responseCode` is SUCCESS, and the transaction id that was asked about. Rows with a
  // single fault show that no three of them are enough. Every other outcome goes to the error
  // callback, with the record if the reply held one.
  it.each<Row>([
    {
      reply: 'the code PAYMENT_SUCCESS',
      answer: { body: JSON.stringify({ success: true, code: 'PAYMENT_SUCCESS', data: paid }) },
      outcome: 'success',
      check: (d) => expect(d).toEqual(paid),
    },
    {
      reply: 'success with another code',
      answer: { body: JSON.stringify({ success: true, code: 'PAYMENT_PENDING', data: pending }) },
      outcome: 'error',
      // The gateway's `success: true` says that the query worked, not that the payment was made.
      check: (d) => expect(d).toEqual(pending),
    },
    {
      reply: 'success and a SUCCESS record, but no code',
      answer: { body: JSON.stringify({ success: true, data: paid }) },
      outcome: 'error',
      check: (d) => expect(d).toEqual(paid),
    },
    {
      reply: 'a code of the wrong case',
      answer: { body: JSON.stringify({ success: true, code: 'payment_success', data: paid }) },
      outcome: 'error',
      check: (d) => expect(d).toEqual(paid),
    },
    {
      reply: 'PAYMENT_SUCCESS with success false',
      answer: { body: JSON.stringify({ success: false, code: 'PAYMENT_SUCCESS', data: paid }) },
      outcome: 'error',
      check: (d) => expect(d).toEqual(paid),
    },
    {
      reply: 'PAYMENT_SUCCESS with a pending record',
      answer: { body: JSON.stringify({ success: true, code: 'PAYMENT_SUCCESS', data: pending }) },
      outcome: 'error',
      // Code and record disagree here, and the record's pending state is enough to withhold the
      // confirmation.
      check: (d) => expect(d).toEqual(pending),
    },
    {
      reply: 'PAYMENT_SUCCESS about another transaction',
      answer: {
        body: JSON.stringify({
          success: true,
          code: 'PAYMENT_SUCCESS',
          data: { ...paid, merchantTransactionId: 'another' },
        }),
      },
      outcome: 'error',
      // A paid record of some other transaction must not confirm this one; the record is still
      // handed over as the error's detail.
      check: (d) => expect(d).toHaveProperty('merchantTransactionId', 'another'),
    },
    {
      reply: 'SUCCESS code but success false',
      answer: { status: 400, body: JSON.stringify({ success: false, data: paid }) },
      outcome: 'error',
      check: (d) => expect(d).toEqual(paid),
    },
    {
      reply: 'success false without data',
      answer: {
        status: 404,
        body: JSON.stringify({ success: false, code: 'TRANSACTION_NOT_FOUND' }),
      },
      outcome: 'error',
      // The callback runs even with nothing to pass, so a caller must be ready for `undefined`.
      check: (d) => expect(d).toBeUndefined(),
    },
    {
      reply: 'not JSON',
      answer: { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' },
      outcome: 'error',
      check: failure,
    },
    { reply: 'a network failure', answer: 'network', outcome: 'error', check: failure },
  ])('$reply → exactly one $outcome callback', async ({ answer, outcome, check }) => {
    if (answer === 'network') settings.gatewayProductionUrl = closedBase;
    else reply = answer;
    const success = jest.fn<void, [PaymentRecord]>();
    const error = jest.fn<void, [unknown]>();
    // The promise resolves whatever happens; a caller learns of a failure through the error
    // callback, not by catching.
    await expect(TransactionStatusApi(query, success, error)).resolves.toBeUndefined();
    // Checking the pair together catches a result reported twice as well as one reported on both
    // sides.
    const [called, other] = outcome === 'success' ? [success, error] : [error, success];
    expect(called).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    check(called.mock.calls[0]?.[0]);
  });

  it('confirms a payment without a success callback and reports nothing', async () => {
    reply = { body: JSON.stringify({ success: true, code: 'PAYMENT_SUCCESS', data: paid }) };
    // With no success callback given, a confirmed payment must not end up in the error callback
    // instead.
    const error = jest.fn();
    await TransactionStatusApi(query, undefined, error);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('queryPaymentStatus', () => {
  const query = { merchantId, merchantTransactionId, saltKey };

  // A reply without a payment record still gives an answer, so the attempt is settled or asked
  // about again, never left waiting.
  it.each<[string, number, unknown, string]>([
    ['PAYMENT_ERROR', 200, { success: false, code: 'PAYMENT_ERROR', data: null }, 'failed'],
    ['PAYMENT_PENDING', 200, { success: true, code: 'PAYMENT_PENDING', data: null }, 'pending'],
    ['PAYMENT_SUCCESS', 200, { success: true, code: 'PAYMENT_SUCCESS', data: null }, 'unknown'],
    [
      'TRANSACTION_NOT_FOUND',
      404,
      { success: false, code: 'TRANSACTION_NOT_FOUND', data: null },
      'notFound',
    ],
    ['no code', 500, { success: false, data: null }, 'unknown'],
    [
      'a record that is a list',
      200,
      { success: true, code: 'PAYMENT_SUCCESS', data: [] },
      'unknown',
    ],
    ['a record that is text', 200, { success: false, code: 'PAYMENT_ERROR', data: 'x' }, 'failed'],
  ])('answers a reply of %s with data null or odd', async (_, status, body, kind) => {
    // The code decides where it can without a record: PAYMENT_ERROR is `failed`, PAYMENT_PENDING
    // is `pending`. PAYMENT_SUCCESS with no usable record is only `unknown`, since nothing in it
    // shows which payment was made. A list or a text counts as no record.
    reply = { status, body: JSON.stringify(body) };
    await expect(queryPaymentStatus(query)).resolves.toEqual({ kind });
  });

  it.each<[string, Reply | 'network']>([
    ['a reply that is not JSON', { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['a network failure', 'network'],
  ])('answers %s as unknown', async (_case, answer) => {
    if (answer === 'network') settings.gatewayProductionUrl = closedBase;
    else reply = answer;
    // A failed request is an answer too, not a rejection, and it is kept apart from `failed`: the
    // payment may still have gone through.
    await expect(queryPaymentStatus(query)).resolves.toEqual({ kind: 'unknown' });
  });

  // The gateway's own error code is the one trace of why a payment could not be asked about.
  it.each<[string, Reply, string[]]>([
    [
      'an answer',
      { body: JSON.stringify({ success: true, code: 'PAYMENT_PENDING', data: null }) },
      [],
    ],
    [
      'no answer',
      { status: 500, body: JSON.stringify({ success: false, code: 'INTERNAL_SERVER_ERROR' }) },
      ['gateway status query: no answer (HTTP 500, code INTERNAL_SERVER_ERROR)'],
    ],
  ])(
    'writes a debug line with the gateway’s code for a reply with %s only',
    async (_, r, lines) => {
      reply = r;
      await queryPaymentStatus(query);
      // Each expected line is one call with a single argument. An empty list demands silence, so a
      // pending payment, which is a proper answer, writes nothing.
      expect(jest.mocked(debugLog).mock.calls).toEqual(lines.map((line) => [line]));
    },
  );
});

describe('PayApi', () => {
  const keys = { saltKey, saltIndex: 4 };
  // `extra` sets the outer members while the address stays the same, so a test can pair a pay page
  // address with a refusal.
  const withAddress = (extra: object) =>
    JSON.stringify({
      ...extra,
      data: { instrumentResponse: { redirectInfo: { url: 'https://pay.test/page/1' } } },
    });

  it('posts the signed request object and hands over the pay page address', async () => {
    reply = { body: withAddress({ success: true, code: 'PAYMENT_INITIATED' }) };
    const onPayPage = jest.fn();
    await PayApi({ request }, keys, onPayPage);
    const [sent] = seen;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe('/prod/pg/v1/pay');
    // The digest covers the `request` text, then the path, then the salt key; the index 4 appears
    // only after `###`.
    expect(sent?.headers['x-verify']).toBe(`${reference(`${request}/pg/v1/pay${saltKey}`)}###4`);
    expect(sent?.headers['content-type']).toBe('application/json');
    // The pay request leaves out the merchant header that the status and options queries send.
    expect(sent?.headers).not.toHaveProperty('x-merchant-id');
    // Compared as text, not as parsed JSON, so an added member or a changed `request` would fail.
    expect(sent?.body).toBe(JSON.stringify({ request }));
    expect(onPayPage).toHaveBeenCalledWith('https://pay.test/page/1');
  });

  it('asks for the pay page with nobody to hand it to', async () => {
    reply = { body: withAddress({ success: true, code: 'PAYMENT_INITIATED' }) };
    await expect(PayApi({ request }, keys)).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  it('reads only the address, not whether the request was accepted', async () => {
    // Status 400 and `success: false` do not hold the address back; a usable address in the reply
    // is all that counts.
    reply = { status: 400, body: withAddress({ success: false, code: 'BAD_REQUEST' }) };
    const onPayPage = jest.fn();
    await PayApi({ request }, keys, onPayPage);
    expect(onPayPage).toHaveBeenCalledWith('https://pay.test/page/1');
  });

  const noAddress = /pay request failed: no pay page address in the reply/;
  // The smallest reply with an address in it, with no `success` or `code`, so the address alone
  // decides the case.
  const atAddress = (url: unknown): Reply => ({
    body: JSON.stringify({ data: { instrumentResponse: { redirectInfo: { url } } } }),
  });
  it.each<[string, Reply | 'network', RegExp]>([
    [
      'a refusal',
      { status: 401, body: JSON.stringify({ success: false, code: 'AUTHORIZATION_FAILED' }) },
      /no pay page address in the reply \(AUTHORIZATION_FAILED\)/,
    ],
    [
      'a reply that is not JSON',
      { type: 'text/plain', body: 'oops' },
      /pay request failed: reply is not JSON \(HTTP 200\)/,
    ],
    ['an address that is not text', atAddress(7), noAddress],
    ['an address in a list', atAddress(['https://pay.test/page/1']), noAddress],
    ...[
      'javascript:alert(1)',
      'javascript:alert(1)//https://pay.test/page/1',
      ' https://pay.test',
    ].map((url): [string, Reply, RegExp] => [`the address ${url}`, atAddress(url), noAddress]),
    ['a network failure', 'network', /pay request failed: network failure/],
  ])('writes one debug line and no callback for %s', async (_case, answer, why) => {
    if (answer === 'network') settings.gatewayProductionUrl = closedBase;
    else reply = answer;
    const onPayPage = jest.fn();
    await expect(PayApi({ request }, keys, onPayPage)).resolves.toBeUndefined();
    expect(onPayPage).not.toHaveBeenCalled();
    // The caller gets no callback and no rejection, so this line is the one sign of the failure; a
    // second would mean it was logged twice on its way up.
    expect(debugLog).toHaveBeenCalledTimes(1);
    const text = debugText();
    expect(text).toMatch(why);
    // The signed payload and any checksum, recognised by its `###`, must stay out of the log as
    // well as the salt key.
    for (const secret of [saltKey, request, '###']) expect(text).not.toContain(secret);
  });
});

describe('environments', () => {
  const query = { merchantId, merchantTransactionId, saltKey };

  // Each row holds a function, not a started request: the table is built when the file loads,
  // before the server listens and the settings point to it. An absent `uat` must behave like
  // `false` and go to production.
  it.each<[string, string, () => Promise<void>]>([
    ['pay, uat absent', '/prod/pg/v1/pay', () => PayApi({ request }, { saltKey })],
    ['pay, uat false', '/prod/pg/v1/pay', () => PayApi({ request }, { saltKey, uat: false })],
    ['pay, uat true', '/uat/pg/v1/pay', () => PayApi({ request }, { saltKey, uat: true })],
    [
      'status, uat absent',
      `/prod/pg/v1/status/${merchantId}/${merchantTransactionId}`,
      () => TransactionStatusApi(query, undefined, jest.fn()),
    ],
    [
      'status, uat true',
      `/uat/pg/v1/status/${merchantId}/${merchantTransactionId}`,
      () => TransactionStatusApi({ ...query, uat: true }, undefined, jest.fn()),
    ],
    ['options', `/prod/pg/v1/options/${merchantId}`, () => PaymentOptionsApi(merchantId, saltKey)],
  ])('%s → %s', async (_case, path, call) => {
    await call();
    // Comparing the whole list also shows that one call makes one request.
    expect(seen.map((s) => s.url)).toEqual([path]);
  });
});

describe('PaymentOptionsApi', () => {
  it('signs the options path and only logs a summary of the reply', async () => {
    reply = {
      body: JSON.stringify({ success: true, data: { upiIntent: { enabled: true }, cards: {} } }),
    };
    await PaymentOptionsApi(merchantId, saltKey);
    const [sent] = seen;
    // No salt index was passed, so the checksum falls back to 1.
    expect(sent?.headers['x-verify']).toBe(
      `${reference(`/pg/v1/options/${merchantId}${saltKey}`)}###1`,
    );
    expect(sent?.headers['x-merchant-id']).toBe(merchantId);
    expect(debugLog).toHaveBeenCalledTimes(1);
    // The summary names the members of `data`, here `upiIntent, cards`, in the order the reply
    // lists them.
    expect(debugText()).toMatch(/success true.*upiIntent, cards/);
    expect(debugText()).not.toContain(saltKey);
  });

  it('logs a reply without options as none', async () => {
    reply = { status: 401, body: JSON.stringify({ success: false, code: 'AUTHORIZATION_FAILED' }) };
    await PaymentOptionsApi(merchantId, saltKey);
    // A refusal has no `data`, and the summary must cope with that rather than fail.
    expect(debugText()).toMatch(/success false, instruments: none/);
  });

  it('logs a failure without the salt key', async () => {
    settings.gatewayProductionUrl = closedBase;
    await expect(PaymentOptionsApi(merchantId, saltKey, 2)).resolves.toBeUndefined();
    expect(debugText()).toMatch(/options query failed: network failure/);
    expect(debugText()).not.toContain(saltKey);
  });
});

describe('time limit', () => {
  // A gateway that takes every request and never answers, or stops halfway through its reply.
  let halfBody = false;
  // Counts requests, to show that a timed-out one is not sent again.
  let received = 0;
  const silent = http.createServer((req, res) => {
    received += 1;
    // Reads and drops the request body, since nothing here looks at it.
    req.resume();
    // The headers and six characters of JSON go out and `end` is never called, so the client has a
    // status 200 but waits for the rest of the body.
    if (halfBody) res.writeHead(200, { 'content-type': 'application/json' }).write('{"succ');
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // These requests are never answered, so their connections must be cut or `close` could wait
    // for them without end.
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });
  // Runs after the outer `beforeEach`, so these values replace the ones set there. 150 ms keeps
  // the tests short while leaving a loopback request time to arrive.
  beforeEach(() => {
    received = 0;
    settings.gatewayProductionUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    settings.requestTimeoutMs = 150;
  });

  // With half a reply, fetch has already resolved with its headers. The limit must therefore cover
  // reading the body too, and both cases must end with the same message.
  describe.each([
    ['no answer', false],
    ['half a reply', true],
  ])('given %s', (_case, half) => {
    beforeEach(() => {
      halfBody = half;
    });

    it('fails the pay request with one debug line and no pay page', async () => {
      const onPayPage = jest.fn();
      await PayApi({ request }, { saltKey }, onPayPage);
      expect(received).toBe(1);
      expect(onPayPage).not.toHaveBeenCalled();
      expect(debugLog).toHaveBeenCalledTimes(1);
      expect(debugText()).toMatch(/pay request failed: network failure \(no answer within 150 ms/);
      expect(debugText()).not.toContain(saltKey);
    });

    it('answers the status query through the error callback alone', async () => {
      const success = jest.fn();
      const error = jest.fn();
      await TransactionStatusApi({ merchantId, merchantTransactionId, saltKey }, success, error);
      expect(success).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      // The time limit's own message reaches the caller, without the prefix that the pay request's
      // debug line puts before it.
      expect(error.mock.calls[0]?.[0]).toHaveProperty('message', 'no answer within 150 ms');
    });

    it('fails the options query with one debug line', async () => {
      await PaymentOptionsApi(merchantId, saltKey);
      expect(debugText()).toMatch(/options query failed: network failure \(no answer within/);
    });
  });
});

describe('replies the crash reports hear of', () => {
  it('reports a gateway reply that is not JSON once per endpoint and shape, naming no id', async () => {
    crashReports.setCollecting(true);
    // Emptied in place, because the array is shared with the fake that fills it; a new array here
    // would not receive the reports.
    sent.reports.length = 0;
    // An address of its own: each endpoint and shape is reported once in a run.
    settings.gatewayPreproductionUrl = `${base}/reported`;
    const query = { merchantId, merchantTransactionId, saltKey, uat: true };
    reply = { status: 502, type: 'text/html', body: '<h1>Bad gateway</h1>' };
    // Two status queries with different transaction ids make one report: the id is written as
    // `:id`, so both have the same endpoint and shape.
    await TransactionStatusApi(query, jest.fn(), jest.fn());
    await TransactionStatusApi(
      { ...query, merchantTransactionId: 'a-second-one-8e0c' },
      jest.fn(),
      jest.fn(),
    );
    // The same bad reply from another endpoint is reported separately.
    await PayApi({ request }, { saltKey, uat: true }, jest.fn());
    // This reply can be read, though it carries no record, so it must add no report.
    reply = { body: JSON.stringify({ success: true, code: 'PAYMENT_PENDING' }) };
    await TransactionStatusApi(query, jest.fn(), jest.fn());

    expect(sent.reports.map((report) => report.message)).toEqual([
      'Unreadable reply: gateway /reported/pg/v1/status/AROXHVAFDHGW/:id: not JSON (HTTP 502)',
      'Unreadable reply: gateway /reported/pg/v1/pay: not JSON (HTTP 502)',
    ]);
    expect(JSON.stringify(sent.reports)).not.toContain(merchantTransactionId);
  });
});

// A salt key with a character the checksum cannot take (a code of 256 or more) signs nothing.
describe('a salt key that cannot sign', () => {
  // These are Cyrillic letters; the first has the code 1082, and a checksum takes codes up to 255.
  // `sha256` gives `undefined` for such a text, so there is no checksum to send.
  const badKey = 'ключ';
  const query = { merchantId, merchantTransactionId, saltKey: badKey };

  it('sends no pay request and hands over no pay page', async () => {
    const onPayPage = jest.fn();
    await expect(PayApi({ request }, { saltKey: badKey }, onPayPage)).resolves.toBeUndefined();
    // Nothing reached the server, so the request was dropped before sending rather than sent
    // without a signature.
    expect(seen).toEqual([]);
    expect(onPayPage).not.toHaveBeenCalled();
    expect(debugText()).toMatch(/pay request not sent: it cannot be signed/);
  });

  it('answers the status query as unknown, through the error callback alone', async () => {
    const success = jest.fn();
    const error = jest.fn();
    await TransactionStatusApi(query, success, error);
    // The same query through the other entry point, which reports by its result instead of a
    // callback. The empty `seen` below covers both calls.
    await expect(queryPaymentStatus(query)).resolves.toEqual({ kind: 'unknown' });
    expect(seen).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toHaveProperty('message', 'the status query cannot be signed');
  });

  it('sends no options query', async () => {
    await PaymentOptionsApi(merchantId, badKey);
    expect(seen).toEqual([]);
    expect(debugText()).toMatch(/options query not sent: it cannot be signed/);
  });
});
