// A local stand-in for the PhonePe gateway's version 1 API and its hosted pay page, for the demo
// and the tests. It checks every request the way the gateway does and keeps separate payment
// records for production and pre-production.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { parseStatusFault, sendStatusFault, type StatusFault } from './faults';
import { messagePage, payPage, redirectPage } from './pages';
import { readPayPayload, statusReply, type Environment, type Payment } from './payments';

export type { Environment, Payment } from './payments';

export type GatewayOptions = {
  host?: string;
  /** 0 = a free port. */
  port?: number;
  merchantId: string;
  /** Secret: never logged. */
  saltKey: string;
  /**
   * Printed after the ### of every checksum. It only labels the key and does not go into the hash.
   */
  saltIndex: number;
  /** Base of the pay page address it returns; absent = taken from the request. */
  publicBaseUrl?: string;
  /** One line per request: method, path without its query string, status. */
  log?: (line: string) => void;
};

/**
 * Handle on a running gateway. With port 0, url already carries the port the system picked.
 */
export type Gateway = {
  url: string;
  close(): Promise<void>;
  /** A copy of every payment record, in the order they were made. */
  payments(): Payment[];
};

/**
 * Only the path after this prefix is signed, so checksums are the same under either base.
 */
export const PRODUCTION_BASE = '/apis/hermes';
export const PREPRODUCTION_BASE = '/apis/pg-sandbox';

const bases: [string, Environment][] = [
  [PRODUCTION_BASE, 'production'],
  [PREPRODUCTION_BASE, 'preproduction'],
];

/**
 * A body of exactly 1,048,576 bytes is still accepted; one byte more is refused.
 */
const MAX_BODY_BYTES = 1024 * 1024;

/** The server-to-server notice: tries, the time limit of each, and the pause between them. */
const NOTICE_TRIES = 3;
/**
 * Node applies this to socket inactivity. If all three tries time out in silence, notify takes
 * about 3 × 5000 + 2 × 200 = 15,400 ms, and the browser that pressed the button waits that long
 * for its page.
 */
const NOTICE_TIME_LIMIT_MS = 5000;
const NOTICE_PAUSE_MS = 200;

/** Status replies held by the switch are sent by themselves after this long at the latest. */
const MAX_HOLD_MS = 120_000;
/** The longest a payment may be kept pending by the switch. */
const MAX_PENDING_MS = 30 * 60_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The checks return this instead of throwing, and undefined means passed. That lets callers chain
 * checks with ?? and stop at the first refusal.
 */
type Refusal = { status: number; code: string; message: string };

/**
 * A type of its own because pay catches it together with JSON syntax errors and must answer 413
 * for this one and 400 for the others.
 */
class BodyTooLarge extends Error {}

/**
 * Resolves with the whole body as text, or rejects once an oversized body has been read to its
 * end.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the chunks are counted but no longer kept. Memory stays bounded, and the
      // stream still drains so that 'end' comes and a refusal can be sent.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * Takes the first entry of a comma-separated header: "a.example, b.example" gives "a.example".
 * Blank text becomes undefined, so that ?? in payPageBase moves on to the next source.
 */
function firstValue(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text?.split(',')[0]?.trim() || undefined;
}

/**
 * latin1 feeds one byte per character. For ASCII text, such as base64 and the fixed API paths, the
 * digest equals that of the UTF-8 bytes.
 */
function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'latin1').digest('hex');
}

/**
 * timingSafeEqual throws when the lengths differ, so the length test has to come first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Builds a string, not a number, so leading zeros survive and the length is exactly `count`:
 * digits(6) may give "004217".
 */
function digits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += String(randomInt(10));
  return out;
}

/**
 * Resolves once the server is listening and rejects if it cannot, for example when the port is
 * taken. All state lives in this call, so two gateways in one process share nothing and a new one
 * starts empty.
 */
export async function startGateway(options: GatewayOptions): Promise<Gateway> {
  const { merchantId, saltKey, saltIndex } = options;
  const log = options.log ?? (() => undefined);

  // One map for each environment, keyed by merchantTransactionId, so the same id can be used once
  // in production and once in pre-production.
  const records: Record<Environment, Map<string, Payment>> = {
    production: new Map(),
    preproduction: new Map(),
  };
  // Holds the same objects as `records` and `byToken`, not copies. A state set by finish therefore
  // shows in status replies, on the pay page and in payments() alike.
  const ordered: Payment[] = [];
  // Entries stay after a payment has ended, which is why its pay page then answers 409 and not
  // 404.
  const byToken = new Map<string, Payment>();
  // Notices still in flight, kept so that close() can cut them off.
  const notices = new Set<http.ClientRequest>();
  /** While set, status replies wait here until the switch is turned off. */
  let holdStatus = false;
  // Each entry answers one waiting status query and removes itself from the set.
  const heldReplies = new Set<() => void>();
  /** The switch: the next payment finished on the pay page stays pending this long, then ends so. */
  let pendingNext: { forMs: number; then: 'COMPLETED' | 'FAILED' } | undefined;
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The switch: the next status queries get these replies in place of their own, in order. */
  let statusFaults: StatusFault[] = [];
  // Filled in after listening, because the port may not be known before. payPageBase falls back to
  // it.
  let ownUrl = '';

  // SHA-256 hex of the text followed directly by the salt key, then ### and the index, so index 1
  // ends in "###1". It serves both to check requests and to sign outgoing notices.
  const checksum = (text: string) => `${sha256Hex(text + saltKey)}###${saltIndex}`;

  const json = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };
  const refuse = (res: http.ServerResponse, r: Refusal) =>
    json(res, r.status, { success: false, code: r.code, message: r.message });
  const html = (res: http.ServerResponse, status: number, body: string) => {
    res
      .writeHead(status, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      })
      .end(body);
  };

  const badRequest = (message: string): Refusal => ({ status: 400, code: 'BAD_REQUEST', message });
  const unknownMerchant: Refusal = {
    status: 400,
    code: 'KEY_NOT_CONFIGURED',
    message: 'Key not found for the merchant',
  };

  /** The X-VERIFY header must be the checksum of `text` with this gateway's salt key and index. */
  const verify = (req: http.IncomingMessage, text: string): Refusal | undefined => {
    // Node joins a repeated x-verify header into one comma-separated string, which then fails the
    // comparison.
    const header = req.headers['x-verify'];
    if (typeof header !== 'string' || !sameText(header, checksum(text))) {
      return {
        status: 401,
        code: 'AUTHORIZATION_FAILED',
        message: 'X-VERIFY header is missing or wrong',
      };
    }
    return undefined;
  };

  // The merchant must match twice: the path against this gateway's own id, then the header against
  // the path. Callers run it after verify, so a bad checksum gives 401 even when the merchant is
  // wrong too.
  const verifyMerchant = (req: http.IncomingMessage, pathMerchant: string): Refusal | undefined => {
    if (pathMerchant !== merchantId) return unknownMerchant;
    if (req.headers['x-merchant-id'] !== pathMerchant) {
      return badRequest('X-MERCHANT-ID header is missing or does not match');
    }
    return undefined;
  };

  const payPageBase = (req: http.IncomingMessage): string => {
    // One trailing slash is dropped because the caller appends "/pay/" and the token.
    if (options.publicBaseUrl) return options.publicBaseUrl.replace(/\/$/, '');
    const host = firstValue(req.headers['x-forwarded-host']) ?? firstValue(req.headers.host);
    const proto = firstValue(req.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http';
    // Accepts names, ports and bracketed IPv6 addresses. A host with any other character, or no
    // host at all, gives the gateway's own address.
    return host && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `${proto}://${host}` : ownUrl;
  };

  // Nothing is stored until every check has passed. After the body is read there is no further
  // await, so two requests with the same id cannot both get past the duplicate check before one is
  // recorded.
  const pay = async (req: http.IncomingMessage, res: http.ServerResponse, env: Environment) => {
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req));
    } catch (error) {
      const tooLarge = error instanceof BodyTooLarge;
      return refuse(
        res,
        tooLarge
          ? { ...badRequest('body too large'), status: 413 }
          : badRequest('body is not JSON'),
      );
    }
    const request =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>).request
        : undefined;
    if (typeof request !== 'string') return refuse(res, badRequest('request missing'));
    // The checksum covers the encoded `request` string exactly as received plus the API path, so
    // it is checked before the payload is decoded.
    const refusal = verify(req, `${request}/pg/v1/pay`);
    if (refusal) return refuse(res, refusal);
    const payload = readPayPayload(request);
    // A string from readPayPayload is the reason the payload was refused; otherwise it is the
    // payload itself.
    if (typeof payload === 'string') return refuse(res, badRequest(payload));
    if (payload.merchantId !== merchantId) return refuse(res, unknownMerchant);
    if (records[env].has(payload.merchantTransactionId)) {
      return refuse(res, {
        status: 400,
        code: 'DUPLICATE_TRANSACTION',
        message: 'merchantTransactionId was used before',
      });
    }
    const payment: Payment = {
      ...payload,
      environment: env,
      state: 'PENDING',
      responseCode: 'PAYMENT_PENDING',
    };
    // 16 random bytes make 32 lowercase hex characters, the alphabet that the pay page pattern in
    // route accepts. The token, not the merchant's id, is what finds the payment there.
    const token = randomBytes(16).toString('hex');
    records[env].set(payment.merchantTransactionId, payment);
    ordered.push(payment);
    byToken.set(token, payment);
    json(res, 200, {
      success: true,
      code: 'PAYMENT_INITIATED',
      message: 'Payment initiated',
      data: {
        merchantId,
        merchantTransactionId: payment.merchantTransactionId,
        instrumentResponse: {
          type: 'PAY_PAGE',
          redirectInfo: { url: `${payPageBase(req)}/pay/${token}`, method: 'GET' },
        },
      },
    });
  };

  const status = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    env: Environment,
    pathMerchant: string,
    merchantTransactionId: string,
  ) => {
    // Both ids arrive already URL-decoded from api, so the checksum is taken over their decoded
    // form.
    const refusal =
      verify(req, `/pg/v1/status/${pathMerchant}/${merchantTransactionId}`) ??
      verifyMerchant(req, pathMerchant);
    if (refusal) return refuse(res, refusal);
    // Faults come after the checks, so a refused query does not use one up, and before the hold,
    // so a faulty reply is sent at once even while replies are held.
    const fault = statusFaults[0];
    if (fault) {
      // With `remaining` at 2, the first query lowers it to 1, the second to 0 and drops the
      // fault, and the third gets the next fault or a normal reply.
      fault.remaining -= 1;
      if (fault.remaining <= 0) statusFaults = statusFaults.slice(1);
      return sendStatusFault(fault.kind, res);
    }
    // Looks the payment up when the reply is sent. A query held while the payment was pending
    // therefore reports the state at release, not the state when it was asked.
    const answer = () => {
      const payment = records[env].get(merchantTransactionId);
      if (!payment) {
        return refuse(res, {
          status: 404,
          code: 'TRANSACTION_NOT_FOUND',
          message: 'No payment with this id',
        });
      }
      json(res, 200, statusReply(payment));
    };
    if (!holdStatus) return answer();
    // Runs either from the switch or from the timer. It cancels the timer and leaves the set
    // first, so the reply cannot be sent twice.
    const send = () => {
      clearTimeout(timer);
      heldReplies.delete(send);
      // The client may have given up while its reply was held.
      if (!res.writableEnded && !res.destroyed) answer();
    };
    const timer = setTimeout(send, MAX_HOLD_MS);
    heldReplies.add(send);
  };

  /** The test switch: `{ "hold": true }` holds every status reply, `false` sends the held ones. */
  const statusHold = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    let hold: unknown;
    try {
      hold = (JSON.parse(await readBody(req)) as { hold?: unknown } | null)?.hold;
    } catch {
      return refuse(res, badRequest('body is not JSON'));
    }
    if (typeof hold !== 'boolean') return refuse(res, badRequest('hold must be true or false'));
    holdStatus = hold;
    // Counted before the release, because each send removes itself and the set would be empty
    // afterwards.
    const released = hold ? 0 : heldReplies.size;
    if (!hold) [...heldReplies].forEach((send) => send());
    json(res, 200, { success: true, code: 'SUCCESS', data: { hold, released } });
  };

  // The list is fixed and does not depend on the environment or on any payment. Only the checks
  // can change the answer.
  const paymentOptions = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathMerchant: string,
  ) => {
    const refusal =
      verify(req, `/pg/v1/options/${pathMerchant}`) ?? verifyMerchant(req, pathMerchant);
    if (refusal) return refuse(res, refusal);
    json(res, 200, {
      success: true,
      code: 'SUCCESS',
      message: 'Payment options',
      data: {
        upiCollect: { enabled: true },
        upiIntent: { enabled: true, apps: ['PhonePe', 'Google Pay', 'Paytm'] },
        cards: { enabled: true, types: ['DEBIT_CARD', 'CREDIT_CARD'] },
        netBanking: { enabled: true, banks: ['HDFC', 'ICICI', 'SBI'] },
      },
    });
  };

  /** One try of the server-to-server notice: whether the merchant acknowledged it (HTTP 2xx). */
  const sendNotice = (target: URL, response: string): Promise<boolean> =>
    new Promise((resolve) => {
      // The promise never settles twice: the first resolve wins, so the `false` from 'close'
      // matters only when no reply or error came before it. The checksum covers the base64
      // `response` alone, not the JSON around it and not a path.
      const body = JSON.stringify({ response });
      const send = target.protocol === 'https:' ? https.request : http.request;
      const outgoing = send(target, {
        method: 'POST',
        timeout: NOTICE_TIME_LIMIT_MS,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'x-verify': checksum(response),
        },
      });
      notices.add(outgoing);
      outgoing.on('response', (reply) => {
        // The reply's body is not needed, but it must be drained for the exchange to finish and
        // 'close' to follow.
        reply.resume();
        const status = reply.statusCode ?? 0;
        log(`notice POST ${target.pathname} ${status}`);
        resolve(status >= 200 && status < 300);
      });
      // Node only reports the timeout and leaves the request open. Destroying it is what ends this
      // try.
      outgoing.on('timeout', () => outgoing.destroy());
      outgoing.on('error', () => {
        log(`notice POST ${target.pathname} failed`);
        resolve(false);
      });
      outgoing.on('close', () => {
        notices.delete(outgoing);
        resolve(false);
      });
      outgoing.end(body);
    });

  /**
   * The server-to-server notice, sent before the browser goes back to the merchant, so the
   * merchant knows of the payment first. A few tries; when none is acknowledged it is logged.
   */
  const notify = async (payment: Payment): Promise<void> => {
    if (!payment.callbackUrl) return;
    const target = new URL(payment.callbackUrl);
    // Encoded once, so each try carries the same snapshot and the same checksum.
    const response = Buffer.from(JSON.stringify(statusReply(payment)), 'utf8').toString('base64');
    for (let tries = 1; tries <= NOTICE_TRIES; tries += 1) {
      if (await sendNotice(target, response)) return;
      // No pause after the last try, since nothing follows it but the log line.
      if (tries < NOTICE_TRIES) await pause(NOTICE_PAUSE_MS);
    }
    log(`notice POST ${target.pathname} not acknowledged`);
  };

  const complete = async (req: http.IncomingMessage, res: http.ServerResponse, token: string) => {
    let form: URLSearchParams;
    try {
      form = new URLSearchParams(await readBody(req));
    } catch {
      return html(res, 413, messagePage('Request too large', 'The form could not be read.'));
    }
    const payment = byToken.get(token);
    if (!payment)
      return html(res, 404, messagePage('Payment not found', 'This pay page does not exist.'));
    // Tested before the switch below is taken, so a form for an ended payment leaves the switch
    // set for the next one. The same holds for an unknown action.
    if (payment.state !== 'PENDING') {
      return html(res, 409, messagePage('Payment ended', 'This payment has already ended.'));
    }
    const action = form.get('action');
    if (action !== 'pay' && action !== 'decline') {
      return html(res, 400, messagePage('Unknown choice', 'Choose Pay or Decline.'));
    }
    // Taken and cleared in one go, so the switch affects a single payment.
    const pending = pendingNext;
    pendingNext = undefined;
    // As with a UPI app: the browser comes back while the bank has not answered yet.
    if (pending) {
      // The payment stays PENDING until the timer fires. Then `then` decides the outcome, so a
      // pressed Decline can still end as COMPLETED.
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        void finish(payment, pending.then === 'COMPLETED' ? 'pay' : 'decline');
      }, pending.forMs);
      pendingTimers.add(timer);
      return html(res, 200, returnPage(payment, 'PAYMENT_PENDING'));
    }
    // finish changes the state before it first waits, so a second submission during the notice
    // gets 409. The page goes out only after the notice was acknowledged or its tries ran out.
    await finish(payment, action);
    html(res, 200, returnPage(payment, action === 'pay' ? 'PAYMENT_SUCCESS' : 'PAYMENT_ERROR'));
  };

  /** Ends a payment as paid or declined and tells the merchant. */
  const finish = async (payment: Payment, action: 'pay' | 'decline') => {
    // "T", 13 digits of milliseconds and 6 random digits: 20 characters. Declined payments get an
    // id too.
    payment.transactionId = `T${Date.now()}${digits(6)}`;
    if (action === 'pay') {
      payment.state = 'COMPLETED';
      payment.responseCode = 'SUCCESS';
      payment.paymentInstrument = { type: 'UPI', utr: digits(12) };
    } else {
      payment.state = 'FAILED';
      payment.responseCode = 'PAYMENT_DECLINED';
    }
    // Must come after the fields are set, because the notice carries the status reply built from
    // them.
    await notify(payment);
  };

  // `transactionId` here is the merchant's own id. The gateway's id travels as
  // providerReferenceId, and only with PAYMENT_SUCCESS.
  const returnPage = (payment: Payment, code: string) =>
    redirectPage(payment.redirectUrl, {
      code,
      merchantId: payment.merchantId,
      transactionId: payment.merchantTransactionId,
      amount: payment.amount,
      ...(code === 'PAYMENT_SUCCESS' ? { providerReferenceId: payment.transactionId } : {}),
    });

  /**
   * The test switch: `{ "forMs": 40000, "then": "COMPLETED" }` keeps the next payment finished on
   * the pay page pending that long, whichever button was pressed, and then ends it as told
   * ("COMPLETED" or "FAILED").
   */
  const pendingSwitch = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    let body: { forMs?: unknown; then?: unknown } | null;
    try {
      body = JSON.parse(await readBody(req)) as typeof body;
    } catch {
      return refuse(res, badRequest('body is not JSON'));
    }
    // The optional chaining lets a JSON `null` body reach the field checks and be refused there.
    const forMs = body?.forMs;
    const then = body?.then;
    // 0 is allowed: the browser still gets the pending page, and the payment ends on a timer right
    // after.
    if (typeof forMs !== 'number' || forMs < 0 || forMs > MAX_PENDING_MS) {
      return refuse(res, badRequest(`forMs must be a number from 0 to ${MAX_PENDING_MS}`));
    }
    if (then !== 'COMPLETED' && then !== 'FAILED') {
      return refuse(res, badRequest('then must be COMPLETED or FAILED'));
    }
    // A second call before a payment uses the switch replaces the first; they do not queue.
    pendingNext = { forMs, then };
    json(res, 200, { success: true, code: 'SUCCESS', data: pendingNext });
  };

  /**
   * The test switch: `{ "kind": "http429", "times": 1 }` gives the next status queries that reply
   * (after any switched on before); DELETE clears them all.
   */
  const statusFaultSwitch = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method === 'DELETE') {
      statusFaults = [];
      return json(res, 200, { success: true, code: 'SUCCESS', data: [] });
    }
    let fault: StatusFault | string;
    try {
      fault = parseStatusFault(JSON.parse(await readBody(req)));
    } catch {
      return refuse(res, badRequest('body is not JSON'));
    }
    if (typeof fault === 'string') return refuse(res, badRequest(fault));
    // Appended at the end, since status takes faults from the front. The reply lists the whole
    // queue.
    statusFaults = [...statusFaults, fault];
    json(res, 200, { success: true, code: 'SUCCESS', data: statusFaults });
  };

  // Only reads the payment, so the page can be reloaded as long as the payment is PENDING.
  const showPayPage = (res: http.ServerResponse, token: string) => {
    const payment = byToken.get(token);
    if (!payment)
      return html(res, 404, messagePage('Payment not found', 'This pay page does not exist.'));
    if (payment.state !== 'PENDING') {
      return html(res, 409, messagePage('Payment ended', 'This payment has already ended.'));
    }
    html(
      res,
      200,
      payPage({
        merchantId: payment.merchantId,
        merchantTransactionId: payment.merchantTransactionId,
        amount: payment.amount,
        completeAction: `/pay/${token}/complete`,
      }),
    );
  };

  const api = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    env: Environment,
    rest: string,
  ) => {
    let segments: string[];
    try {
      // Split first and decoded second, so an escaped slash stays inside its segment: "a%2Fb"
      // becomes the single id "a/b". A broken escape makes decodeURIComponent throw, which gives
      // 400.
      segments = rest.split('/').map(decodeURIComponent);
    } catch {
      return refuse(res, badRequest('malformed path'));
    }
    // `rest` starts with a slash, so "/pg/v1/status/M/T" splits into "", "pg", "v1", "status",
    // "M", "T". `lead` is the empty first piece and `args` is M and T.
    const [lead, pg, v1, name, ...args] = segments;
    const [one = '', two = ''] = args;
    if (lead === '' && pg === 'pg' && v1 === 'v1') {
      if (req.method === 'POST' && name === 'pay' && args.length === 0) return pay(req, res, env);
      if (req.method === 'GET' && name === 'status' && args.length === 2) {
        return status(req, res, env, one, two);
      }
      if (req.method === 'GET' && name === 'options' && args.length === 1) {
        return paymentOptions(req, res, one);
      }
    }
    refuse(res, { status: 404, code: 'NOT_FOUND', message: 'No such API' });
  };

  const route = async (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    const match = bases.find(([base]) => path.startsWith(`${base}/`));
    // The slice keeps the slash after the base: "/apis/hermes/pg/v1/pay" goes on as "/pg/v1/pay".
    if (match) return api(req, res, match[1], path.slice(match[0].length));
    if (path === '/sandbox/status-hold' && req.method === 'POST') return statusHold(req, res);
    if (path === '/sandbox/pending' && req.method === 'POST') return pendingSwitch(req, res);
    if (path === '/sandbox/status-faults' && (req.method === 'POST' || req.method === 'DELETE')) {
      return statusFaultSwitch(req, res);
    }
    // "/pay/ab12/complete" gives "ab12" and "/complete". Without the suffix the second group is
    // undefined, which separates showing the page from submitting it.
    const page = /^\/pay\/([0-9a-f]+)(\/complete)?$/.exec(path);
    if (page?.[1] && !page[2] && req.method === 'GET') return showPayPage(res, page[1]);
    if (page?.[1] && page[2] && req.method === 'POST') return complete(req, res, page[1]);
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  };

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    // 'finish' comes once the whole reply has been handed over, so a held status query is logged
    // at its release and not on arrival.
    res.on('finish', () => log(`${req.method} ${path} ${res.statusCode}`));
    route(req, res, path).catch(() => {
      // Once headers are out a second status cannot be sent, so the connection is cut and the
      // client sees a broken reply instead of a complete one.
      if (!res.headersSent)
        refuse(res, { status: 500, code: 'INTERNAL_SERVER_ERROR', message: 'Internal error' });
      else res.destroy();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Listens for errors only during start-up, so that a failed listen rejects startGateway
    // instead of leaving it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ownUrl = `http://${shownHost}:${port}`;

  return {
    url: ownUrl,
    // The copies are shallow: changing a field of one does not touch the gateway's record, but a
    // nested paymentInstrument is shared.
    payments: () => ordered.map((payment) => ({ ...payment })),
    close: () =>
      new Promise<void>((resolve) => {
        notices.forEach((outgoing) => outgoing.destroy());
        // Payments waiting on these timers stay PENDING.
        pendingTimers.forEach(clearTimeout);
        holdStatus = false;
        // Answering the held queries also clears their timers, which could otherwise keep the
        // process alive for up to two minutes.
        [...heldReplies].forEach((send) => send());
        // Open keep-alive connections are cut so that the close callback does not have to wait for
        // them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
