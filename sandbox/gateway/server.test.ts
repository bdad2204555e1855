/*
 * Drives a running gateway over real HTTP, from signed pay requests through the hosted pay page to
 * the merchant notice and the status query. One gateway serves nearly all tests, so its payment
 * records, its log and its sandbox switches are shared between them. Tests stay apart by using a
 * fresh transaction id per payload and by using up or turning off each switch they set. A typical
 * test signs and sends a payload, takes the pay page address from the reply, posts a button press
 * to it and then checks the returned page, the record or the status.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { rupees } from './pages';
import { PREPRODUCTION_BASE, PRODUCTION_BASE, startGateway, type Gateway } from './server';
import { startTestGateway } from './testSupport';

/**
 * These three values go both to the gateway and into sign(), so requests verify only while the two
 * sides agree.
 */
const merchantId = 'AROXHVAFDHGW';
const saltKey = '3f9b1c2d-4e5a-4b6c-8d7e-9f0a1b2c3d4e';
const saltIndex = 1;

/**
 * The signature is the hex SHA-256 of the text followed by the salt key, then `###` and the salt
 * index. For a pay request the text is the Base64 payload plus the path, for a query the path
 * alone, and for a notice the Base64 response alone. The environment's base path is left out.
 */
const sign = (text: string) =>
  `${createHash('sha256')
    .update(text + saltKey, 'latin1')
    .digest('hex')}###${saltIndex}`;
const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

let gateway: Gateway;
/**
 * Tests look for lines in this array after the gateway has acted, so it must remain the very array
 * that the gateway's log lines are added to.
 */
let log: string[] = [];

beforeAll(async () => {
  ({ gateway, log } = await startTestGateway({ merchantId, saltKey, saltIndex }));
});
afterAll(() => gateway.close());

/**
 * Gives each payload its own transaction id, since the gateway refuses one used before in the same
 * environment. Payloads in it.each tables are built while the tests are being collected, so the
 * numbers do not follow the order in which tests run.
 */
let counter = 0;
/**
 * `extra` is spread last, so it can replace a default. A member set to undefined is dropped by
 * JSON.stringify, which is how the cases with a missing member are made.
 */
const payload = (extra: Record<string, unknown> = {}) => {
  counter += 1;
  return {
    merchantId,
    merchantTransactionId: `txn-${counter}`,
    merchantUserId: 7,
    amount: 500,
    redirectUrl: 'http://127.0.0.1:9/return',
    paymentInstrument: { type: 'PAY_PAGE' },
    ...extra,
  };
};

/**
 * Signs whatever text it is given, even if that is no valid payload, so a refusal comes from the
 * content and not from the signature. Extra headers come last and can override the defaults.
 */
async function pay(
  request: string,
  base = PRODUCTION_BASE,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: { success?: boolean; code?: string; data?: unknown } }> {
  const reply = await fetch(`${gateway.url}${base}/pg/v1/pay`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-verify': sign(`${request}/pg/v1/pay`),
      ...headers,
    },
    body: JSON.stringify({ request }),
  });
  return { status: reply.status, body: (await reply.json()) as { code?: string } };
}

/** Waits for something the gateway does after its reply. */
async function until(done: () => boolean) {
  // Polls up to 200 times, 10 ms apart, so it gives up after roughly two seconds.
  for (let i = 0; i < 200 && !done(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Fails the test if the loop ran out before the condition held.
  expect(done()).toBe(true);
}

/**
 * Works only on an accepted pay request: a refusal carries no `data`, and reading through it would
 * throw.
 */
const payPageUrl = (body: { data?: unknown }) =>
  (body.data as { instrumentResponse: { redirectInfo: { url: string } } }).instrumentResponse
    .redirectInfo.url;

/**
 * Presses a button on the pay page by posting the form field a browser would send.
 */
const complete = (address: string, action: string) =>
  fetch(`${address}/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });

describe('pay request', () => {
  // `another merchant` gets a different code because its payload is well formed: readPayPayload
  // only asks that merchantId be text, and the merchant is compared separately.
  it.each<[string, unknown, string]>([
    ['amount zero', payload({ amount: 0 }), 'BAD_REQUEST'],
    ['a negative amount', payload({ amount: -100 }), 'BAD_REQUEST'],
    ['a fractional amount', payload({ amount: 12.5 }), 'BAD_REQUEST'],
    ['an amount as text', payload({ amount: '500' }), 'BAD_REQUEST'],
    ['no merchantTransactionId', payload({ merchantTransactionId: undefined }), 'BAD_REQUEST'],
    ['no redirectUrl', payload({ redirectUrl: undefined }), 'BAD_REQUEST'],
    ['a script redirectUrl', payload({ redirectUrl: 'javascript:alert(1)' }), 'BAD_REQUEST'],
    ['another instrument', payload({ paymentInstrument: { type: 'UPI_QR' } }), 'BAD_REQUEST'],
    ['another merchant', payload({ merchantId: 'SOMEONEELSE' }), 'KEY_NOT_CONFIGURED'],
    ['a JSON array', [payload()], 'BAD_REQUEST'],
  ])('refuses %s', async (_case, value, code) => {
    const { status, body } = await pay(encode(value));
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, code, message: expect.any(String) });
  });

  // The first text fails on its space and exclamation mark, which lie outside the Base64 alphabet.
  // The second decodes properly to `hello` and fails only at JSON.parse.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 of text that is not JSON', Buffer.from('hello').toString('base64')],
  ])('refuses %s', async (_case, request) => {
    expect((await pay(request)).body.code).toBe('BAD_REQUEST');
  });

  it('refuses a body that is not JSON', async () => {
    const reply = await fetch(`${gateway.url}${PRODUCTION_BASE}/pg/v1/pay`, {
      method: 'POST',
      body: '{',
    });
    expect(reply.status).toBe(400);
  });

  it('refuses a merchantTransactionId used before in the same environment only', async () => {
    // The same encoded text is sent three times, so only the environment differs between the
    // refused and the accepted repeat.
    const request = encode(payload());
    expect((await pay(request)).body.code).toBe('PAYMENT_INITIATED');
    expect((await pay(request)).body.code).toBe('DUPLICATE_TRANSACTION');
    expect((await pay(request, PREPRODUCTION_BASE)).body.code).toBe('PAYMENT_INITIATED');
    // `counter` still holds the number of the payload built above, so this picks out the records
    // of this test alone.
    const records = gateway.payments().filter((p) => p.merchantTransactionId === `txn-${counter}`);
    expect(records.map((p) => p.environment)).toEqual(['production', 'preproduction']);
  });

  // An undefined origin stands for the gateway's own url, which is not known yet when this table
  // is built, before beforeAll has run.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['the Host header', {}, undefined],
    [
      'X-Forwarded-Host and -Proto',
      { 'x-forwarded-host': 'shop.test:8080', 'x-forwarded-proto': 'https' },
      'https://shop.test:8080',
    ],
    ['X-Forwarded-Host alone', { 'x-forwarded-host': 'shop.test' }, 'http://shop.test'],
  ])('addresses the pay page from %s', async (_case, headers, origin) => {
    const { body } = await pay(encode(payload()), PRODUCTION_BASE, headers);
    // The page is named by 32 hexadecimal digits and not by the transaction id. With no forwarded
    // protocol the address falls back to http.
    expect(payPageUrl(body)).toMatch(new RegExp(`^${origin ?? gateway.url}/pay/[0-9a-f]{32}$`));
  });

  it('addresses the pay page from publicBaseUrl when one is set', async () => {
    // A second gateway is needed because publicBaseUrl is fixed at start. Its trailing slash must
    // not lead to a double slash before `pay`.
    const other = await startGateway({
      merchantId,
      saltKey,
      saltIndex,
      publicBaseUrl: 'https://pay.example.test/',
    });
    try {
      const request = encode(payload());
      const reply = await fetch(`${other.url}${PRODUCTION_BASE}/pg/v1/pay`, {
        method: 'POST',
        headers: { 'x-verify': sign(`${request}/pg/v1/pay`) },
        body: JSON.stringify({ request }),
      });
      expect(payPageUrl(await reply.json())).toMatch(/^https:\/\/pay\.example\.test\/pay\/\w+$/);
    } finally {
      // Closed even if an expectation fails, so the extra server does not outlive the test.
      await other.close();
    }
  });
});

describe('status and options', () => {
  const get = (path: string, headers: Record<string, string>) =>
    fetch(`${gateway.url}${PRODUCTION_BASE}${path}`, { headers });

  it.each([
    ['status', `/pg/v1/status/${merchantId}/txn-x`],
    ['options', `/pg/v1/options/${merchantId}`],
  ])('%s needs an X-MERCHANT-ID header naming the merchant', async (_case, path) => {
    // Each query is signed correctly, which leaves the merchant header as the only reason for the
    // 400.
    const missing = await get(path, { 'x-verify': sign(path) });
    const wrong = await get(path, { 'x-verify': sign(path), 'x-merchant-id': 'OTHER' });
    expect([missing.status, wrong.status]).toEqual([400, 400]);
    const right = await get(path, { 'x-verify': sign(path), 'x-merchant-id': merchantId });
    // Only a 400 is ruled out, because the two paths answer differently: `txn-x` was never paid
    // for, so its status is not a success either.
    expect(right.status).not.toBe(400);
  });

  it('refuses a merchant it does not know', async () => {
    // Path and header name the same merchant, so the header check passes and the unknown merchant
    // itself is what gets refused.
    const path = '/pg/v1/options/SOMEONEELSE';
    const reply = await get(path, { 'x-verify': sign(path), 'x-merchant-id': 'SOMEONEELSE' });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ success: false, code: 'KEY_NOT_CONFIGURED' });
  });
});

describe('hosted pay page', () => {
  it('escapes the values it shows and posts back', async () => {
    // The id tries to break out of an attribute and the redirect address out of the form's
    // `action`. Both pass the payload checks, since an id may be any non-empty text and the
    // address is still http.
    const { body } = await pay(
      encode(
        payload({
          merchantTransactionId: '"><img src=x onerror=alert(1)>',
          redirectUrl: 'http://127.0.0.1:9/return?next="><script>alert(2)</script>',
          amount: 199,
        }),
      ),
    );
    const address = payPageUrl(body);
    const page = await (await fetch(address)).text();
    expect(page).toContain('₹1.99');
    expect(page).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
    const redirect = await (await complete(address, 'pay')).text();
    expect(redirect).toContain('&quot;&gt;&lt;img');
    expect(redirect).not.toContain('<img');
    // Looks for the injected script by its content, because the redirect page has a script element
    // of its own that submits the form.
    expect(redirect).not.toContain('<script>alert(2)');
  });

  it('ends a payment once: a second answer and a reload are refused', async () => {
    const address = payPageUrl((await pay(encode(payload()))).body);
    // An unknown action is refused without ending the payment, which is why the decline after it
    // still succeeds.
    expect((await complete(address, 'nothing')).status).toBe(400);
    expect((await complete(address, 'decline')).status).toBe(200);
    expect((await complete(address, 'pay')).status).toBe(409);
    expect((await fetch(address)).status).toBe(409);
    // Relies on records being listed in the order they were made, so the last one belongs to this
    // test.
    const [record] = gateway.payments().slice(-1);
    expect(record).toMatchObject({ state: 'FAILED', responseCode: 'PAYMENT_DECLINED' });
  });

  it('answers an unknown page with 404', async () => {
    expect((await fetch(`${gateway.url}/pay/0123abcd`)).status).toBe(404);
    expect((await complete(`${gateway.url}/pay/0123abcd`, 'pay')).status).toBe(404);
  });

  it('still sends the browser back when the notice cannot be delivered', async () => {
    // Opening a server on port 0 and closing it again yields a port on which nothing listens, so
    // the notice is refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const address = payPageUrl(
      (await pay(encode(payload({ callbackUrl: `http://127.0.0.1:${port}/notice?x=1` })))).body,
    );
    const reply = await complete(address, 'pay');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('name="code" value="PAYMENT_SUCCESS"');
    // The log line names the path without its query: `/notice?x=1` appears as `/notice`. It is
    // polled for, as it may be written after the browser has its reply.
    await until(() => log.includes('notice POST /notice failed'));
  });
});

describe('the server-to-server notice', () => {
  /** A merchant whose notice address answers each try with the next status of `answers`. */
  async function merchant(answers: number[], delayMs = 0) {
    // Filled in order of arrival. `at` is taken when the notice has been read, before the delay,
    // so a test can measure how long the gateway waited for the answer.
    const seen: { verify: unknown; response: string; at: number }[] = [];
    const server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        seen.push({
          verify: req.headers['x-verify'],
          response: (JSON.parse(body) as { response: string }).response,
          at: Date.now(),
        });
        // The number of notices seen selects the answer, the first one taking `answers[0]`. Tries
        // beyond the list get 200.
        setTimeout(() => res.writeHead(answers[seen.length - 1] ?? 200).end('ok'), delayMs);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/notice`,
      seen,
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  }

  it('is signed and acknowledged before the browser is sent back', async () => {
    // The merchant holds its answer back for 150 ms. The check below asks for only 100 ms between
    // notice and returned page, which leaves room for timer and clock inaccuracy.
    const shop = await merchant([200], 150);
    try {
      const address = payPageUrl((await pay(encode(payload({ callbackUrl: shop.url })))).body);
      const reply = await complete(address, 'pay');
      const returned = Date.now();

      expect(await reply.text()).toContain('name="code" value="PAYMENT_SUCCESS"');
      expect(shop.seen).toHaveLength(1);
      const [notice] = shop.seen;
      expect(notice?.verify).toBe(sign(notice?.response ?? ''));
      expect(returned - (notice?.at ?? returned)).toBeGreaterThanOrEqual(100);
      const decoded = JSON.parse(Buffer.from(notice?.response ?? '', 'base64').toString('utf8'));
      expect(decoded.data).toMatchObject({ state: 'COMPLETED', responseCode: 'SUCCESS' });
    } finally {
      await shop.close();
    }
  });

  it('is sent again until the merchant acknowledges it', async () => {
    const shop = await merchant([500, 503, 200]);
    // The log is shared with earlier tests, so only lines added from here on count.
    const from = log.length;
    try {
      const address = payPageUrl((await pay(encode(payload({ callbackUrl: shop.url })))).body);
      expect((await complete(address, 'decline')).status).toBe(200);
      // Three tries match the answers 500, 503 and 200. They are counted as soon as the page is
      // back, so the retries must be over before the browser is answered.
      expect(shop.seen).toHaveLength(3);
      expect(log.slice(from)).not.toContain('notice POST /notice not acknowledged');
    } finally {
      await shop.close();
    }
  });
});

describe('the status hold switch', () => {
  const hold = (value: unknown) =>
    fetch(`${gateway.url}/sandbox/status-hold`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hold: value }),
    });
  const status = (id: string) => {
    const path = `/pg/v1/status/${merchantId}/${id}`;
    return fetch(`${gateway.url}${PRODUCTION_BASE}${path}`, {
      headers: { 'x-verify': sign(path), 'x-merchant-id': merchantId },
    });
  };

  it('holds status replies until it is turned off, then sends them as they stand', async () => {
    const body = payload();
    const address = payPageUrl((await pay(encode(body))).body);
    expect((await hold(true)).status).toBe(200);

    let answered = false;
    // Deliberately not awaited: the reply cannot arrive until the hold is turned off further down.
    const reply = status(body.merchantTransactionId).then((r) => {
      answered = true;
      return r.json() as Promise<{ data: { state: string } }>;
    });
    await complete(address, 'pay');
    // Gives a reply that was wrongly let through time to arrive before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);

    const off = (await (await hold(false)).json()) as { data: { released: number } };
    expect(off.data.released).toBe(1);
    // The query was sent while the payment was pending, yet it reports COMPLETED, so a held reply
    // is made from the record at release and not at arrival.
    expect((await reply).data.state).toBe('COMPLETED');
    expect((await status(body.merchantTransactionId)).status).toBe(200);
  });

  it('refuses a switch that is not true or false', async () => {
    expect((await hold('yes')).status).toBe(400);
  });
});

describe('the pending switch', () => {
  const armPending = (value: unknown) =>
    fetch(`${gateway.url}/sandbox/pending`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });
  const state = async (id: string) => {
    const path = `/pg/v1/status/${merchantId}/${id}`;
    const reply = await fetch(`${gateway.url}${PRODUCTION_BASE}${path}`, {
      headers: { 'x-verify': sign(path), 'x-merchant-id': merchantId },
    });
    return ((await reply.json()) as { data: { state: string } }).data.state;
  };

  // Each outcome is paired with the opposite button, so the final state can only come from `then`.
  it.each([
    ['COMPLETED', 'decline'],
    ['FAILED', 'pay'],
  ] as const)(
    'keeps the next payment pending for the time given, then ends it %s',
    async (then, pressed) => {
      const body = payload();
      const address = payPageUrl((await pay(encode(body))).body);
      // Armed after the pay request but before the button press, since ending the payment is what
      // uses up the switch.
      expect((await armPending({ forMs: 150, then })).status).toBe(200);

      const page = await complete(address, pressed);

      expect(page.status).toBe(200);
      expect(await state(body.merchantTransactionId)).toBe('PENDING');
      // Waits 300 ms, twice the pending time, so the change is well past when the state is read
      // again.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await state(body.merchantTransactionId)).toBe(then);

      // The switch covers one payment only.
      const next = payload();
      await complete(payPageUrl((await pay(encode(next))).body), 'pay');
      expect(await state(next.merchantTransactionId)).toBe('COMPLETED');
    },
  );

  // One case each for a negative time, an unknown end state and a body that is JSON but no object.
  it.each([{ forMs: -1, then: 'FAILED' }, { forMs: 10, then: 'PAID' }, null])(
    'refuses %p',
    async (value) => {
      expect((await armPending(value)).status).toBe(400);
    },
  );
});

describe('the status fault switch', () => {
  const arm = (value: unknown, method = 'POST') =>
    fetch(`${gateway.url}/sandbox/status-faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(value) : undefined,
    });
  // Boils a query down to a comparable array: the HTTP status with the code, or with `not JSON`
  // for an unreadable body, or just `dropped` if the request itself fails. `connection: close`
  // asks for no reuse, so a destroyed socket affects one query only.
  const status = async (id: string) => {
    const path = `/pg/v1/status/${merchantId}/${id}`;
    try {
      const reply = await fetch(`${gateway.url}${PRODUCTION_BASE}${path}`, {
        headers: { 'x-verify': sign(path), 'x-merchant-id': merchantId, connection: 'close' },
      });
      const text = await reply.text();
      try {
        return [reply.status, (JSON.parse(text) as { code?: string }).code ?? null];
      } catch {
        return [reply.status, 'not JSON'];
      }
    } catch {
      return ['dropped'];
    }
  };

  it('gives the next queries the replies switched on, in order, then their own', async () => {
    const body = payload();
    await complete(payPageUrl((await pay(encode(body))).body), 'pay');
    expect((await arm({ kind: 'http429' })).status).toBe(200);
    expect((await arm({ kind: 'http401', times: 2 })).status).toBe(200);
    await arm({ kind: 'notJson' });
    await arm({ kind: 'drop' });
    await arm({ kind: 'internalServerError' });

    const seen = [];
    // Queries run one after another because each uses up one fault. The five switches cover 1 + 2
    // + 1 + 1 + 1 = 6 replies, so the seventh is the payment's own.
    for (let i = 0; i < 7; i += 1) seen.push(await status(body.merchantTransactionId));

    expect(seen).toEqual([
      [429, 'TOO_MANY_REQUESTS'],
      [401, 'UNAUTHORIZED'],
      [401, 'UNAUTHORIZED'],
      [200, 'not JSON'],
      ['dropped'],
      [500, 'INTERNAL_SERVER_ERROR'],
      [200, 'PAYMENT_SUCCESS'],
    ]);
  });

  it('answers a transaction it never saw with TRANSACTION_NOT_FOUND; DELETE clears the switch', async () => {
    // Five faults are armed and none is used, so a 503 on the next query would mean that DELETE
    // had left some behind.
    await arm({ kind: 'http503', times: 5 });
    expect((await arm(null, 'DELETE')).status).toBe(200);
    expect(await status('never-started')).toEqual([404, 'TRANSACTION_NOT_FOUND']);
  });

  // parseStatusFault treats null as an empty object, so that case fails on its missing kind, while
  // `times: 0` fails on the lower limit of 1.
  it.each([{ kind: 'http418' }, { kind: 'drop', times: 0 }, null])('refuses %p', async (value) => {
    expect((await arm(value)).status).toBe(400);
  });
});

describe('rupees', () => {
  // 5 checks the zero padding and 100 the exact rupee, where the remainder is 0 and must still
  // print as two digits.
  it.each([
    [12345, '₹123.45'],
    [5, '₹0.05'],
    [100, '₹1.00'],
    [10000, '₹100.00'],
  ])('%i paise → %s', (paise, text) => {
    expect(rupees(paise)).toBe(text);
  });
});
