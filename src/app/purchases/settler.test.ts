/** @jest-environment node */
// The settler against a real loopback server that plays the gateway's status query and the
// backend's buy_plan, with the app's own storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';

import type { PurchaseAttempt } from './attempts';
import {
  ATTEMPT_LIFETIME_MS,
  PAYMENT_RECEIVED_MESSAGE,
  PAYMENT_RECEIVED_TITLE,
  createPurchaseSettler,
} from './settler';

jest.mock('@/lib/settings', () => {
  const actual = jest.requireActual<typeof import('@/lib/settings')>('@/lib/settings');
  return { ...actual, settings: { ...actual.settings } };
});
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
const stubFetch = globalThis.fetch;

const MT = 'b1946ac9-2c1f-4b5e-9f1a-3e2d4c5b6a70';
const purchase = { client_id: '1003', video_id: '5', plan_id: 3, location_id: '7', amount: 199900 };
const started: PurchaseAttempt = {
  merchantTransactionId: MT,
  state: 'started',
  startedAt: Date.now(),
  purchase,
};
const paid: PurchaseAttempt = {
  ...started,
  state: 'paid',
  transactionId: 'T-earlier',
  paidAmount: 199900,
};

/** What the gateway's status query answers. */
type GatewayAnswer = 'SUCCESS' | 'PENDING' | 'FAILED' | 'no data' | 'query failed';

const statusData = (state: string, responseCode: string) => ({
  merchantId: 'M',
  merchantTransactionId: MT,
  transactionId: 'T-gateway',
  amount: 199900,
  state,
  responseCode,
});

const gatewayReplies: Record<Exclude<GatewayAnswer, 'query failed'>, [number, unknown]> = {
  SUCCESS: [
    200,
    { success: true, code: 'PAYMENT_SUCCESS', data: statusData('COMPLETED', 'SUCCESS') },
  ],
  PENDING: [
    200,
    { success: true, code: 'PAYMENT_PENDING', data: statusData('PENDING', 'PAYMENT_PENDING') },
  ],
  FAILED: [
    200,
    { success: false, code: 'PAYMENT_ERROR', data: statusData('FAILED', 'PAYMENT_DECLINED') },
  ],
  'no data': [404, { success: false, code: 'PAYMENT_NOT_FOUND', message: 'No payment' }],
};

let server: Server;
let gatewayAnswer: GatewayAnswer;
let backendAnswer: 'recorded' | 'refused' | 'drop';
/** Milliseconds before the status query is answered. */
let statusDelay: number;
let statusQueries: string[];
let purchases: unknown[];

beforeAll(async () => {
  if (!runtime.originalfetch) throw new Error("Node's fetch is not available");
  globalThis.fetch = runtime.originalfetch;
  // One connection per request: a client may resend a request whose reused connection was cut.
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const url = request.url ?? '';
      const send = (code: number, value: unknown) =>
        response
          .writeHead(code, { 'content-type': 'application/json', connection: 'close' })
          .end(JSON.stringify(value));
      if (url.startsWith('/gateway/pg/v1/status/')) {
        statusQueries.push(url);
        setTimeout(() => {
          if (gatewayAnswer === 'query failed') return response.socket?.destroy();
          send(...gatewayReplies[gatewayAnswer]);
        }, statusDelay);
        return;
      }
      if (url === '/Api_v2/buy_plan') {
        purchases.push(JSON.parse(body));
        if (backendAnswer === 'drop') return response.socket?.destroy();
        return backendAnswer === 'recorded'
          ? send(200, { status: 1, message: 'Plan purchased successfully', data: {} })
          : send(200, { status: 0, message: 'Plan not found' });
      }
      send(404, {});
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Object.assign(settings, {
    backendBaseUrl: `${base}/`,
    gatewayPreproductionUrl: `${base}/gateway`,
    gatewayProductionUrl: `${base}/gateway`,
    gatewayUat: true,
  });
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  gatewayAnswer = 'PENDING';
  backendAnswer = 'recorded';
  statusDelay = 0;
  statusQueries = [];
  purchases = [];
});

async function until(condition: () => Promise<boolean>) {
  for (let tries = 0; tries < 100 && !(await condition()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function store(...attempts: PurchaseAttempt[]) {
  await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify(attempts));
}

async function stored(): Promise<{ id: string; state: string; transactionId?: string }[]> {
  const text = await AsyncStorage.getItem('PENDING_PURCHASE');
  const list = JSON.parse(text ?? '[]') as PurchaseAttempt[];
  return list.map(({ merchantTransactionId: id, state, transactionId }) =>
    transactionId === undefined ? { id, state } : { id, state, transactionId },
  );
}

const request = (paymentId: string) => ({
  client_id: '1003',
  video_id: '5',
  plan_id: 3,
  location_id: '7',
  payment_id: paymentId,
  amount: 1999,
});

const cancelReport = { success: false, code: 'CANCELLED_BY_USER', message: 'Payment Cancelled' };

/** What the payment page hands to the screen's callbacks for each outcome. */
const liveReports: Record<string, (settler: ReturnType<typeof createPurchaseSettler>) => unknown> =
  {
    SUCCESS: (s) => s.paymentConfirmed(statusData('COMPLETED', 'SUCCESS')),
    PENDING: (s) => s.paymentNotConfirmed(statusData('PENDING', 'PAYMENT_PENDING')),
    FAILED: (s) => s.paymentNotConfirmed(statusData('FAILED', 'PAYMENT_DECLINED')),
    'no data': (s) => s.paymentNotConfirmed(undefined),
    'query failed': (s) => s.paymentNotConfirmed(new TypeError('fetch failed')),
    'cancel report': (s) => s.paymentNotConfirmed(cancelReport),
    // The 50-minute timer of an attempt that has already ended reports a cancel all the same.
    "a stale timer's cancel": async (s) => {
      await s.paymentNotConfirmed(statusData('PENDING', 'PAYMENT_PENDING'));
      return s.paymentNotConfirmed(cancelReport);
    },
  };

describe('settling a payment attempt', () => {
  type State = 'started' | 'paid';
  const attempts: Record<State, PurchaseAttempt> = { started, paid };
  const kept = (state: State) =>
    state === 'started' ? [{ id: MT, state }] : [{ id: MT, state, transactionId: 'T-earlier' }];

  it.each<[State, string, unknown[], unknown[]]>([
    ['started', 'SUCCESS', [], [request('T-gateway')]],
    ['started', 'PENDING', kept('started'), []],
    ['started', 'FAILED', [], []],
    ['started', 'no data', kept('started'), []],
    ['started', 'query failed', kept('started'), []],
    ['started', 'cancel report', kept('started'), []],
    ['started', "a stale timer's cancel", kept('started'), []],
    ['paid', 'SUCCESS', [], [request('T-earlier')]],
    ['paid', 'PENDING', kept('paid'), []],
    ['paid', 'FAILED', kept('paid'), []],
    ['paid', 'no data', kept('paid'), []],
    ['paid', 'query failed', kept('paid'), []],
    ['paid', 'cancel report', kept('paid'), []],
    ['paid', "a stale timer's cancel", kept('paid'), []],
  ])('a %s attempt told %s by the payment page', async (state, report, keeps, sends) => {
    await store(attempts[state]);
    const settler = createPurchaseSettler();

    await liveReports[report]?.(settler);

    expect(await stored()).toEqual(keeps);
    expect(purchases).toEqual(sends);
  });

  it.each<[State, GatewayAnswer, unknown[], unknown[], number]>([
    ['started', 'SUCCESS', [], [request('T-gateway')], 1],
    ['started', 'PENDING', kept('started'), [], 1],
    ['started', 'FAILED', [], [], 1],
    ['started', 'no data', kept('started'), [], 1],
    ['started', 'query failed', kept('started'), [], 1],
    ['paid', 'SUCCESS', [], [request('T-earlier')], 0],
    ['paid', 'PENDING', [], [request('T-earlier')], 0],
    ['paid', 'FAILED', [], [request('T-earlier')], 0],
    ['paid', 'no data', [], [request('T-earlier')], 0],
    ['paid', 'query failed', [], [request('T-earlier')], 0],
  ])(
    'a stored %s attempt settled while the gateway answers %s',
    async (state, answer, keeps, sends, queries) => {
      gatewayAnswer = answer;
      await store(attempts[state]);

      await createPurchaseSettler().settle();

      expect(await stored()).toEqual(keeps);
      expect(purchases).toEqual(sends);
      expect(statusQueries).toHaveLength(queries);
    },
  );

  it('keeps a new attempt, with the purchase it would record, before anything else', async () => {
    const settler = createPurchaseSettler();

    await settler.start(MT, purchase);

    const [attempt] = JSON.parse(
      (await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '[]',
    ) as PurchaseAttempt[];
    expect(attempt).toEqual({
      merchantTransactionId: MT,
      state: 'started',
      startedAt: expect.any(Number),
      purchase,
    });
    expect(statusQueries).toEqual([]);
  });

  it('refuses a new attempt that the phone could not keep, so no payment is taken for it', async () => {
    const settler = createPurchaseSettler();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(settler.start(MT, purchase)).rejects.toThrow('could not be kept');
  });
});

describe('when buy_plan gets no reply', () => {
  const retry = () => {
    const buttons = alert.mock.calls.find(([title]) => title === PAYMENT_RECEIVED_TITLE)?.[2];
    const button = buttons?.find((b) => b.text === 'Retry');
    if (!button?.onPress) throw new Error('no "Retry" button');
    button.onPress();
  };

  it('keeps the paid attempt, says so, and "Retry" sends the same payment once more', async () => {
    backendAnswer = 'drop';
    const settler = createPurchaseSettler();
    const recorded = jest.fn();
    settler.onRecorded(recorded);
    await settler.start(MT, purchase);

    await settler.paymentConfirmed(statusData('COMPLETED', 'SUCCESS'));

    expect(purchases).toEqual([request('T-gateway')]);
    expect(await stored()).toEqual([{ id: MT, state: 'paid', transactionId: 'T-gateway' }]);
    expect(alert).toHaveBeenCalledWith(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_MESSAGE, [
      { text: 'Retry', onPress: expect.any(Function) },
      { text: 'OK' },
    ]);
    expect(recorded).not.toHaveBeenCalled();

    backendAnswer = 'recorded';
    retry();
    await until(async () => (await stored()).length === 0);

    expect(purchases).toEqual([request('T-gateway'), request('T-gateway')]);
    expect(await stored()).toEqual([]);
    expect(alert).toHaveBeenLastCalledWith('Plan purchased successfully');
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(statusQueries).toEqual([]);
  });

  it('survives a restart: a new settler sends the stored paid attempt', async () => {
    backendAnswer = 'drop';
    const before = createPurchaseSettler();
    await before.start(MT, purchase);
    await before.paymentConfirmed(statusData('COMPLETED', 'SUCCESS'));

    backendAnswer = 'recorded';
    await createPurchaseSettler().settle();

    expect(purchases).toEqual([request('T-gateway'), request('T-gateway')]);
    expect(await stored()).toEqual([]);
  });
});

describe('answers of the backend', () => {
  it('ends the attempt on a refusal and shows the backend’s message', async () => {
    backendAnswer = 'refused';
    const settler = createPurchaseSettler();
    const recorded = jest.fn();
    settler.onRecorded(recorded);
    await store(paid);

    await settler.settle();

    expect(await stored()).toEqual([]);
    expect(alert).toHaveBeenCalledWith('Plan not found');
    expect(recorded).not.toHaveBeenCalled();
  });

  it('tells the listeners of a recorded purchase', async () => {
    const settler = createPurchaseSettler();
    const recorded = jest.fn();
    const stop = settler.onRecorded(recorded);
    await store(paid, { ...paid, merchantTransactionId: 'other', transactionId: 'T-other' });
    stop();
    const later = jest.fn();
    settler.onRecorded(later);

    await settler.settle();

    expect(recorded).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(2);
    expect(later).toHaveBeenCalledWith({
      merchantTransactionId: MT,
      reply: expect.objectContaining({ status: 1 }),
    });
  });
});

describe('an attempt the gateway does not settle', () => {
  it.each([
    ['an hour old: kept', 60 * 60 * 1000, 1],
    ['a day old: removed', ATTEMPT_LIFETIME_MS, 0],
  ])('%s', async (_, age, left) => {
    await store({ ...started, startedAt: Date.now() - age });

    await createPurchaseSettler().settle();

    expect(await stored()).toHaveLength(left);
    if (left === 0) {
      expect(debugLog).toHaveBeenCalledWith(
        'purchases: an attempt unsettled for a day is removed',
        { id: MT },
      );
    }
  });
});

describe('one attempt is never settled twice at once', () => {
  it('two settle runs together ask the gateway once and send one purchase', async () => {
    gatewayAnswer = 'SUCCESS';
    statusDelay = 50;
    await store(started);
    const settler = createPurchaseSettler();

    await Promise.all([settler.settle(), settler.settle()]);

    expect(statusQueries).toHaveLength(1);
    expect(purchases).toEqual([request('T-gateway')]);
  });

  it('a confirmation during a settle run waits for it and sends nothing more', async () => {
    gatewayAnswer = 'SUCCESS';
    statusDelay = 50;
    await store(started);
    const settler = createPurchaseSettler();

    await Promise.all([
      settler.settle(),
      settler.paymentConfirmed(statusData('COMPLETED', 'SUCCESS')),
    ]);

    expect(purchases).toEqual([request('T-gateway')]);
    expect(await stored()).toEqual([]);
  });
});
