/** @jest-environment ./jest/nodeEnvironment.js */
// The settler against a real loopback server that plays the gateway's status query and the
// backend's buy_plan, with the app's own storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { onConnectivityChange } from '@/platform/connectivity';
import { crashReports } from '@/platform/crashReports';
import { showToast } from '@/platform/toast';
import { sent } from '@/test/fakeCrashReports';

import type { PurchaseAttempt } from './attempts';
import {
  PAYMENT_FAILED_MESSAGE,
  PAYMENT_PENDING_MESSAGE,
  PAYMENT_PENDING_TITLE,
  PAYMENT_RECEIVED_MESSAGE,
  PAYMENT_RECEIVED_TITLE,
} from './notices';
import { presentNotices } from './PurchaseNotices';
import { REFUSED_RESEND_MS, createPurchaseSettler, purchases as appSettler } from './settler';

// The real settings are copied into a new plain object, so that beforeAll can point its URLs at
// the loopback server. The modules under test import this same copy, which is why assigning to it
// there changes where their requests go.
jest.mock('@/lib/settings', () => {
  const actual = jest.requireActual<typeof import('@/lib/settings')>('@/lib/settings');
  return { ...actual, settings: { ...actual.settings } };
});
// The settler logs refusals, missing replies and listener failures while these tests provoke them
// on purpose; a silent mock keeps that out of the test output.
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// With this mock nothing reports connectivity by itself. The listener the settler registers stays
// in the mock's calls, where the reconnect tests find it and call it by hand.
jest.mock('@/platform/connectivity', () => ({ onConnectivityChange: jest.fn() }));

const alert = jest.mocked(showAlert);
const toast = jest.mocked(showToast);

/**
 * These tests need real HTTP, so beforeAll swaps the global fetch for the one kept under
 * `originalfetch`; the one found here is put back in afterAll.
 */
const runtime = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
const stubFetch = globalThis.fetch;

/**
 * The gateway's played records name this id too. Its first eight characters are also written out
 * in the crash report test that checks no id leaks, so a change here has to be made there as well.
 */
const MT = 'b1946ac9-2c1f-4b5e-9f1a-3e2d4c5b6a70';
const HOUR = 60 * 60 * 1000;
/**
 * The ids mix text and numbers on purpose: `plan_id` is the number 3 and the others are text. They
 * must reach `buy_plan` in the type they were stored with. The amount is in paise, so 199900 is
 * sent as 1999 rupees.
 */
const purchase = { client_id: '1003', video_id: '5', plan_id: 3, location_id: '7', amount: 199900 };
/**
 * The start time is taken when the module loads, so this attempt counts as just begun. Tests that
 * depend on age override `startedAt`, because an unknown transaction ends an attempt only once it
 * is old enough.
 */
const started: PurchaseAttempt = {
  merchantTransactionId: MT,
  state: 'started',
  startedAt: Date.now(),
  purchase,
};
/**
 * The stored transaction id differs from the `T-gateway` the played gateway answers. An expected
 * request therefore shows whether the purchase was sent with what was stored or with what the
 * gateway has just said.
 */
const paid: PurchaseAttempt = {
  ...started,
  state: 'paid',
  transactionId: 'T-earlier',
  paidAmount: 199900,
};
const UNCONFIRMED = 'Payment not confirmed by the gateway';
/**
 * The refusal is two hours old, past the one hour of `REFUSED_RESEND_MS`, so a plain `settle`
 * sends it again. Tests of the waiting time replace `refusal.at` with a younger time.
 */
const refused: PurchaseAttempt = {
  ...paid,
  state: 'refused',
  refusal: { message: UNCONFIRMED, at: Date.now() - 2 * HOUR },
};

/** What the gateway's status query answers. */
type GatewayAnswer =
  | 'SUCCESS'
  | 'PENDING'
  | 'FAILED'
  | 'unknown transaction'
  | 'no answer'
  | keyof typeof otherReplies;
/** What the backend answers to buy_plan. */
type BackendAnswer = 'recorded' | 'refusal' | 'drop' | 'HTTP 500 JSON';

/**
 * By default the record agrees with the stored purchase: the same attempt id and the same 199900
 * paise. Cases about a differing amount override it through `paidWith`.
 */
const statusData = (state: string, responseCode: string) => ({
  merchantId: 'M',
  merchantTransactionId: MT,
  transactionId: 'T-gateway',
  amount: 199900,
  state,
  responseCode,
});

/** A confirmed payment whose record tells this amount. */
const paidWith = (amount: unknown): [number, unknown] => [
  200,
  {
    success: true,
    code: 'PAYMENT_SUCCESS',
    data: { ...statusData('COMPLETED', 'SUCCESS'), amount },
  },
];

/** The gateway's other documented codes and replies with none of them, each as it comes. */
const otherReplies = {
  PAYMENT_DECLINED: [
    200,
    { success: false, code: 'PAYMENT_DECLINED', data: statusData('FAILED', 'PAYMENT_DECLINED') },
  ],
  TIMED_OUT: [200, { success: false, code: 'TIMED_OUT', data: statusData('FAILED', 'TIMED_OUT') }],
  BAD_REQUEST: [400, { success: false, code: 'BAD_REQUEST', message: 'Invalid request' }],
  AUTHORIZATION_FAILED: [401, { success: false, code: 'AUTHORIZATION_FAILED', message: 'X' }],
  INTERNAL_SERVER_ERROR: [500, { success: false, code: 'INTERNAL_SERVER_ERROR', message: 'X' }],
  'an unknown code': [200, { success: false, code: 'SOMETHING_NEW', message: 'New' }],
  'paid less': paidWith(100000),
  'paid, its amount as text': paidWith('199900'),
  'paid a zero amount': paidWith(0),
  'paid a fraction of a paisa': paidWith(199900.5),
  'paid with no amount': paidWith(undefined),
  'PAYMENT_ERROR with no record': [200, { success: false, code: 'PAYMENT_ERROR', data: null }],
  'PAYMENT_SUCCESS with no record': [200, { success: true, code: 'PAYMENT_SUCCESS', data: null }],
  'a failed state alone': [
    200,
    { success: false, data: { merchantTransactionId: MT, transactionId: 'T', state: 'FAILED' } },
  ],
  'a declined record alone': [
    200,
    { success: false, data: { merchantTransactionId: MT, responseCode: 'PAYMENT_DECLINED' } },
  ],
  'HTTP 401': [401, { success: false, code: 'UNAUTHORIZED', message: 'Unauthorized' }],
  'HTTP 403': [403, { success: false, message: 'Forbidden' }],
  'HTTP 429': [429, { success: false, code: 'TOO_MANY_REQUESTS', message: 'Slow down' }],
  'HTTP 500': [500, { success: false, message: 'Server error' }],
  'HTTP 503': [503, { success: false }],
  'not JSON': [200, '<html>Maintenance</html>'],
} satisfies Record<string, [number, unknown]>;

/**
 * "no answer" is excluded because it has no reply to send: the server cuts the socket instead. The
 * record type makes the compiler demand a reply for each other answer, so a newly named one cannot
 * be forgotten.
 */
const gatewayReplies: Record<Exclude<GatewayAnswer, 'no answer'>, [number, unknown]> = {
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
  'unknown transaction': [
    404,
    { success: false, code: 'TRANSACTION_NOT_FOUND', message: 'No payment' },
  ],
  ...otherReplies,
};

/**
 * One server runs for the whole file, while the variables below steer its replies. They are reset
 * before each test, so a test sets only what differs from a pending gateway and a backend that
 * records.
 */
let server: Server;
let gatewayAnswer: GatewayAnswer;
/** The status replies still to come before `gatewayAnswer`, oldest first. */
let gatewayQueue: GatewayAnswer[];
let backendAnswer: BackendAnswer;
/** The buy_plan replies still to come before `backendAnswer`, oldest first. */
let backendQueue: BackendAnswer[];
/** Milliseconds before the status query is answered. */
let statusDelay: number;
/** The status query is answered only once this has settled. */
let statusHeld: Promise<unknown>;
/**
 * A query is noted when it arrives, before its reply is held or delayed. Tests rely on this to
 * wait for a question in flight and then change the stored list under it.
 */
let statusQueries: string[];
/**
 * These are the parsed `buy_plan` bodies in order of arrival, not the app's settler of the same
 * name, which is imported here as `appSettler`.
 */
let purchases: unknown[];

// The order matters: the port is known only once the server listens, and the settings need that
// port before any test makes a request.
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
          .end(typeof value === 'string' ? value : JSON.stringify(value));
      if (url.startsWith('/gateway/pg/v1/status/')) {
        statusQueries.push(url);
        // The answer is chosen as the query arrives, not when the reply leaves, so changing
        // `gatewayAnswer` later does not affect a question already in flight. Queued answers are
        // used up first; after that `gatewayAnswer` repeats without end.
        const answer = gatewayQueue.shift() ?? gatewayAnswer;
        // Two waits are combined: `statusHeld` lets a test release the reply at a moment it picks,
        // and `statusDelay` then adds a fixed time. With the defaults the reply leaves almost at
        // once.
        void statusHeld.then(() =>
          setTimeout(() => {
            // Cutting the connection makes the request itself fail, which is different from a
            // reply with an error status: the app gets neither a code nor a body.
            if (answer === 'no answer') return response.socket?.destroy();
            send(...gatewayReplies[answer]);
          }, statusDelay),
        );
        return;
      }
      if (url === '/Api_v2/buy_plan') {
        // The body is noted before the reply is chosen, so a dropped or refused purchase counts as
        // sent. The expected lists therefore show what left the phone, not what the backend
        // recorded.
        purchases.push(JSON.parse(body));
        switch (backendQueue.shift() ?? backendAnswer) {
          case 'drop':
            return response.socket?.destroy();
          case 'HTTP 500 JSON':
            // The body says `status` 1 although the HTTP status is 500. Such a reply must not
            // count as recorded: the tests expect the paid attempt to stay and the client to see
            // "Payment received", as with no reply.
            return send(500, { status: 1, message: 'Plan purchased successfully', error: 'db' });
          case 'refusal':
            return send(200, { status: 0, message: UNCONFIRMED, data: [] });
          case 'recorded':
            return send(200, { status: 1, message: 'Plan purchased successfully', data: {} });
        }
      }
      send(404, {});
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide, and the
  // loopback address keeps the server unreachable from outside the machine.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Both gateway URLs lead to the same server, so the tests do not depend on which of the two
  // `gatewayUat` selects.
  Object.assign(settings, {
    backendBaseUrl: `${base}/`,
    gatewayPreproductionUrl: `${base}/gateway`,
    gatewayProductionUrl: `${base}/gateway`,
    gatewayUat: true,
  });
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  // `server.close` calls back only when the open connections have ended, so a connection still
  // open after the last test could keep the run from finishing. They are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets the recorded calls but keeps mock implementations. A test that makes a spy fail
  // or return a fixed value for good must restore it itself, or the tests after it inherit that.
  jest.clearAllMocks();
  gatewayAnswer = 'PENDING';
  gatewayQueue = [];
  backendAnswer = 'recorded';
  backendQueue = [];
  statusDelay = 0;
  statusHeld = Promise.resolve();
  statusQueries = [];
  purchases = [];
  // This is the `client_id` of the shared purchase, so by default the stored attempts belong to
  // the client who is signed in and their notices are shown.
  signedIn = '1003';
});

/**
 * Polls every 10 ms, at most 200 times, so for about two seconds. It does not fail when the time
 * is up; the expectations after each call have to show that the condition was really met.
 */
async function until(condition: () => Promise<boolean>) {
  for (let tries = 0; tries < 200 && !(await condition()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Writes the whole list straight to storage, replacing what was there and going round the settler.
 * Called in the middle of a test, it plays another tab that has changed the list.
 */
async function store(...attempts: unknown[]) {
  await AsyncStorage.setItem('PENDING_PURCHASE', JSON.stringify(attempts));
}

type Kept = { id: string; state: string; transactionId?: string; refused?: string };

/**
 * Reads the raw list without the app's own reader, so entries that `readAttempt` rejects appear
 * here too. Each is cut down to the members the tests compare, with a refusal reduced to its
 * message because its time varies.
 */
async function stored(): Promise<Kept[]> {
  const text = await AsyncStorage.getItem('PENDING_PURCHASE');
  const list = JSON.parse(text ?? '[]') as PurchaseAttempt[];
  return list.map(({ merchantTransactionId: id, state, transactionId, refusal }) => ({
    id,
    state,
    ...(transactionId === undefined ? {} : { transactionId }),
    ...(refusal === undefined ? {} : { refused: refusal.message }),
  }));
}

/** The titles of the alerts and the transient messages shown, in order. */
const shown = () => [
  ...alert.mock.calls.map(([title]) => title),
  ...toast.mock.calls.map(([message]) => message),
];

/**
 * The body expected for the shared purchase: the ids as they were stored, and the amount in
 * rupees, 199900 / 100 = 1999.
 */
const request = (paymentId: string) => ({
  client_id: '1003',
  video_id: '5',
  plan_id: 3,
  location_id: '7',
  payment_id: paymentId,
  amount: 1999,
});

/** The pay button's outcome of the attempt MT once its pay page returned, as the gateway told it. */
const paidOutcome = {
  attemptId: MT,
  kind: 'paid',
  paymentId: 'T-gateway',
  amount: 199900,
} as const;
/**
 * Builds the outcomes that carry nothing but a kind. "paid" is not among them, since it also needs
 * the gateway's payment id and amount.
 */
const outcome = (kind: 'failed' | 'pending' | 'notFound' | 'unknown', attemptId = MT) =>
  ({ attemptId, kind }) as const;

/** Who is signed in on the phone: the client of the stored attempts unless a test says otherwise. */
let signedIn: string | undefined;

/** A settler that asks the gateway again only when a test gives it a schedule. */
const newSettler = (reconciliation: number[] = []) => {
  // The signed-in client is passed as a function, so a test's choice is read when the settler asks
  // and not fixed when it is made. An empty `reconciliation` means that a pending payment is not
  // asked about again.
  const settler = createPurchaseSettler({ reconciliation, signedInClient: () => signedIn });
  // The settler only emits notices. This hooks them up to the mocked alert and toast; without it
  // `shown()` would stay empty and tests expecting silence would pass for the wrong reason.
  presentNotices(settler);
  return settler;
};

type Settler = ReturnType<typeof createPurchaseSettler>;
type Event =
  | 'SUCCESS'
  | 'PENDING'
  | 'FAILED'
  | 'unknown transaction'
  | 'no answer'
  | 'HTTP 500 JSON'
  | 'refusal'
  | 'closed';

/** The event as the gateway and the backend play it: a backend event follows a confirmed payment. */
function play(event: Event) {
  // Both of these events concern `buy_plan`, which is reached only after a confirmed payment, so
  // the gateway has to answer "SUCCESS" as well. "closed" changes neither side.
  if (event === 'HTTP 500 JSON' || event === 'refusal') {
    gatewayAnswer = 'SUCCESS';
    backendAnswer = event;
  } else if (event !== 'closed') {
    gatewayAnswer = event;
  }
}

/** What the pay button tells of the attempt MT for each event. */
const liveReports: Record<Event, (settler: Settler) => Promise<void>> = {
  // The two backend events further down report the same paid outcome as this one: to the pay
  // button the payment succeeded, and only the answer to `buy_plan` differs.
  SUCCESS: (s) => s.checkoutEnded(paidOutcome),
  PENDING: (s) => s.checkoutEnded(outcome('pending')),
  FAILED: (s) => s.checkoutEnded(outcome('failed')),
  'unknown transaction': (s) => s.checkoutEnded(outcome('notFound')),
  'no answer': (s) => s.checkoutEnded(outcome('unknown')),
  'HTTP 500 JSON': (s) => s.checkoutEnded(paidOutcome),
  refusal: (s) => s.checkoutEnded(paidOutcome),
  closed: (s) => s.checkoutEnded({ attemptId: MT, kind: 'closed' }),
};

/**
 * The backend's own message for a recorded purchase. The settler passes it on word for word, so
 * the tests look for it among what was shown.
 */
const RECORDED = 'Plan purchased successfully';

describe('settling a payment attempt', () => {
  type State = 'started' | 'started 1 h ago' | 'paid' | 'refused';
  const attempts: Record<State, PurchaseAttempt> = {
    started,
    'started 1 h ago': { ...started, startedAt: Date.now() - HOUR },
    paid,
    refused,
  };
  // Gives the attempt in the shape `stored()` returns, for the cases where nothing may change. It
  // is derived from the same table that is written to storage, so the two cannot drift apart.
  const kept = (state: State): Kept[] => {
    const attempt = attempts[state];
    return [
      {
        id: MT,
        state: attempt.state,
        ...(attempt.transactionId ? { transactionId: attempt.transactionId } : {}),
        ...(attempt.refusal ? { refused: attempt.refusal.message } : {}),
      },
    ];
  };
  const nowPaid: Kept[] = [{ id: MT, state: 'paid', transactionId: 'T-gateway' }];
  // The transaction id is a parameter because it tells where the payment was learnt: `T-gateway`
  // for an attempt confirmed just now, `T-earlier` for one already stored as paid.
  const nowRefused = (transactionId: string): Kept[] => [
    { id: MT, state: 'refused', transactionId, refused: UNCONFIRMED },
  ];

  // [state, event, what stays stored, what buy_plan is sent, what is shown]
  it.each<[State, Event, Kept[], unknown[], string[]]>([
    ['started', 'SUCCESS', [], [request('T-gateway')], [RECORDED]],
    ['started', 'PENDING', kept('started'), [], [PAYMENT_PENDING_TITLE]],
    ['started', 'FAILED', [], [], [PAYMENT_FAILED_MESSAGE]],
    ['started', 'unknown transaction', kept('started'), [], [PAYMENT_PENDING_TITLE]],
    ['started', 'no answer', kept('started'), [], [PAYMENT_PENDING_TITLE]],
    ['started', 'HTTP 500 JSON', nowPaid, [request('T-gateway')], [PAYMENT_RECEIVED_TITLE]],
    ['started', 'refusal', nowRefused('T-gateway'), [request('T-gateway')], [UNCONFIRMED]],
    ['started', 'closed', kept('started'), [], []],
    ['paid', 'SUCCESS', [], [request('T-earlier')], [RECORDED]],
    ['paid', 'PENDING', kept('paid'), [], []],
    ['paid', 'FAILED', kept('paid'), [], []],
    ['paid', 'unknown transaction', kept('paid'), [], []],
    ['paid', 'no answer', kept('paid'), [], []],
    ['paid', 'HTTP 500 JSON', kept('paid'), [request('T-earlier')], [PAYMENT_RECEIVED_TITLE]],
    ['paid', 'refusal', nowRefused('T-earlier'), [request('T-earlier')], [UNCONFIRMED]],
    ['paid', 'closed', kept('paid'), [], []],
    ['refused', 'SUCCESS', [], [request('T-earlier')], [RECORDED]],
    ['refused', 'PENDING', kept('refused'), [], []],
    ['refused', 'FAILED', kept('refused'), [], []],
    ['refused', 'unknown transaction', kept('refused'), [], []],
    ['refused', 'no answer', kept('refused'), [], []],
    ['refused', 'HTTP 500 JSON', kept('refused'), [request('T-earlier')], [PAYMENT_RECEIVED_TITLE]],
    ['refused', 'refusal', nowRefused('T-earlier'), [request('T-earlier')], [UNCONFIRMED]],
    ['refused', 'closed', kept('refused'), [], []],
  ])('a %s attempt told %s by the payment page', async (state, event, keeps, sends, shows) => {
    play(event);
    await store(attempts[state]);

    // An attempt already paid is judged by what is stored. Told "SUCCESS" it sends its own
    // `T-earlier`, not the `T-gateway` of the outcome; told "FAILED" it is left alone with no
    // message, because the money was already taken.
    await liveReports[event](newSettler());

    expect(await stored()).toEqual(keeps);
    expect(purchases).toEqual(sends);
    expect(shown()).toEqual(shows);
  });

  // A settle run asks the gateway only about started attempts, and sends the paid ones.
  it.each<[State, Event, Kept[], unknown[], string[], number]>([
    ['started', 'SUCCESS', [], [request('T-gateway')], [RECORDED], 1],
    ['started', 'PENDING', kept('started'), [], [], 1],
    ['started', 'FAILED', [], [], [], 1],
    ['started', 'unknown transaction', kept('started'), [], [], 1],
    ['started 1 h ago', 'unknown transaction', [], [], [], 1],
    ['started 1 h ago', 'PENDING', kept('started 1 h ago'), [], [], 1],
    ['started 1 h ago', 'no answer', kept('started 1 h ago'), [], [], 1],
    ['started', 'no answer', kept('started'), [], [], 1],
    ['started', 'HTTP 500 JSON', nowPaid, [request('T-gateway')], [PAYMENT_RECEIVED_TITLE], 1],
    ['started', 'refusal', nowRefused('T-gateway'), [request('T-gateway')], [UNCONFIRMED], 1],
    ['paid', 'SUCCESS', [], [request('T-earlier')], [RECORDED], 0],
    ['paid', 'FAILED', [], [request('T-earlier')], [RECORDED], 0],
    ['paid', 'no answer', [], [request('T-earlier')], [RECORDED], 0],
    ['paid', 'HTTP 500 JSON', kept('paid'), [request('T-earlier')], [PAYMENT_RECEIVED_TITLE], 0],
    ['paid', 'refusal', nowRefused('T-earlier'), [request('T-earlier')], [UNCONFIRMED], 0],
    ['refused', 'SUCCESS', [], [request('T-earlier')], [RECORDED], 0],
    ['refused', 'FAILED', [], [request('T-earlier')], [RECORDED], 0],
    [
      'refused',
      'HTTP 500 JSON',
      kept('refused'),
      [request('T-earlier')],
      [PAYMENT_RECEIVED_TITLE],
      0,
    ],
    ['refused', 'refusal', nowRefused('T-earlier'), [request('T-earlier')], [UNCONFIRMED], 0],
  ])(
    'a stored %s attempt settled while %s is answered',
    async (state, event, keeps, sends, shows, queries) => {
      play(event);
      await store(attempts[state]);

      // No pay page is waiting here, so a round tells less than the pay button does: a started
      // attempt that "FAILED" is removed without a message, and a pending one shows nothing.
      await newSettler().settle();

      expect(await stored()).toEqual(keeps);
      expect(purchases).toEqual(sends);
      expect(shown()).toEqual(shows);
      // A stored paid or refused attempt goes straight to `buy_plan`, so its count is 0 whatever
      // the gateway would say. A started one costs exactly one question.
      expect(statusQueries).toHaveLength(queries);
    },
  );

  // `start` has to finish before the pay page opens, so that a payment made there has a stored
  // attempt to be matched with. It asks the gateway nothing, since there is no payment yet.
  it('keeps a new attempt, with the purchase it would record, before anything else', async () => {
    const settler = newSettler();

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
    const settler = newSettler();
    // Only the next write fails. `start` must pass that failure on by rejecting, because a caller
    // that went on would take money with nothing stored to record it by.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(settler.start(MT, purchase)).rejects.toThrow('could not be written');
  });
});

describe('a refused purchase', () => {
  it('is sent again by the runs on their own once an hour, and at once on "Retry"', async () => {
    const settler = newSettler();
    // The refusal is 30 minutes old. A plain `settle` leaves it out because 30 is less than the 60
    // minutes required, while `retry` ignores the age and sends it at once.
    await store({ ...refused, refusal: { message: UNCONFIRMED, at: Date.now() - HOUR / 2 } });

    await settler.settle();
    expect(purchases).toEqual([]);

    await settler.retry();
    expect(purchases).toEqual([request('T-earlier')]);
    expect(await stored()).toEqual([]);
    expect(REFUSED_RESEND_MS).toBe(HOUR);
  });
});

describe('the client’s own decisions', () => {
  it('"Remove" forgets a paid or refused attempt, never a started one', async () => {
    const settler = newSettler();
    // The copies get ids of their own because changes to the list find an attempt by
    // `merchantTransactionId`; with a shared id one removal could not be told from another.
    const other = { ...refused, merchantTransactionId: 'M2' };
    const third = { ...started, merchantTransactionId: 'M3' };
    await store(paid, other, third);
    const changed = jest.fn();
    settler.onChange(changed);

    await settler.remove(MT);
    await settler.remove('M2');
    await settler.remove('M3');

    // The started attempt survives its `remove`: the gateway may still confirm that payment, and
    // without the entry the money could no longer be matched to a purchase.
    expect(await stored()).toEqual([{ id: 'M3', state: 'started' }]);
    expect(changed).toHaveBeenCalled();
    expect(purchases).toEqual([]);
  });

  it('lists the unrecorded payments, oldest first', async () => {
    // The older attempt is stored last but expected first, so the order has to come from
    // `startedAt` and not from the place in the list. The started attempt is left out because no
    // money is known to be taken for it.
    const older = { ...refused, merchantTransactionId: 'M0', startedAt: Date.now() - HOUR };
    await store(started, paid, older);

    const listed = await newSettler().unrecorded();

    expect(listed.map((a) => a.merchantTransactionId)).toEqual(['M0', MT]);
  });

  it.each<[string, PurchaseAttempt | undefined, boolean]>([
    ['a started attempt', started, true],
    [
      'a started attempt whose pay page the client closed',
      { ...started, closedByClient: true },
      false,
    ],
    ['a paid attempt', paid, true],
    ['a refused attempt', refused, true],
    ['an attempt for another video', { ...paid, purchase: { ...purchase, video_id: 6 } }, false],
    ['no attempt', undefined, false],
  ])('asks before paying again for the same choices: %s', async (_, attempt, asks) => {
    if (attempt) await store(attempt);
    // The ids have the opposite types to the stored ones: 1003 against "1003" and "3" against 3.
    // The choice must still match, or the client could be let through to pay twice for the same
    // plan.
    const choice = { client_id: 1003, video_id: 5, plan_id: '3', location_id: 7 };

    expect(await newSettler().awaiting(choice)).toBe(asks);
  });

  it('marks the attempt whose pay page the client closed, and only a started one', async () => {
    const settler = newSettler();
    // The second attempt is already paid. Closing a page says nothing about money that was taken,
    // so its entry must come back without the mark.
    await store(started, { ...paid, merchantTransactionId: 'M2' });

    await settler.closedByClient(MT);
    await settler.closedByClient('M2');

    const list = JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '[]') as unknown[];
    expect(list).toEqual([
      { ...started, closedByClient: true },
      { ...paid, merchantTransactionId: 'M2' },
    ]);
  });
});

describe('a pending payment while the app is open', () => {
  it.each<[string, GatewayAnswer, Kept[], unknown[], string[]]>([
    ['then paid: recorded without a tap, once', 'SUCCESS', [], [request('T-gateway')], [RECORDED]],
    ['then failed: removed, and the client is told', 'FAILED', [], [], [PAYMENT_FAILED_MESSAGE]],
  ])('pending %s', async (_, answer, keeps, sends, shows) => {
    const settler = newSettler([10, 10, 10, 10, 10, 10]);
    await store(started);
    // The first three checks leave the payment open, including one whose connection is cut. The
    // fourth uses the definite answer, so four of the six waits are spent and two would remain if
    // the schedule did not stop.
    gatewayQueue = ['PENDING', 'no answer', 'PENDING'];
    gatewayAnswer = answer;

    await settler.checkoutEnded(outcome('pending'));
    expect(alert).toHaveBeenCalledWith(PAYMENT_PENDING_TITLE, PAYMENT_PENDING_MESSAGE, [
      { text: 'OK' },
    ]);
    // Forgets the "Payment pending" alert, so that `shown()` below holds only what the later
    // checks caused.
    jest.clearAllMocks();
    await until(async () => statusQueries.length >= 4 && (await stored()).length === 0);
    // Waits well beyond the two unused 10 ms steps. A schedule that kept running would show up as
    // a fifth question.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // The schedule ends with the definite answer: the fourth query was the last.
    expect(statusQueries).toHaveLength(4);
    expect(await stored()).toEqual(keeps);
    expect(purchases).toEqual(sends);
    expect(shown()).toEqual(shows);
  });

  it('gives up asking when the schedule runs out, keeping the attempt', async () => {
    const settler = newSettler([10, 10]);
    await store(started);

    await settler.checkoutEnded(outcome('notFound'));
    await until(async () => statusQueries.length >= 2);
    // The schedule has two waits, so two questions are allowed. The extra 100 ms would reveal a
    // third, and the attempt must still be stored for a later round to settle.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(statusQueries).toHaveLength(2);
    expect(await stored()).toEqual([{ id: MT, state: 'started' }]);
  });
});

describe('when buy_plan gets no reply', () => {
  // Presses the button the way a person would, through the alert's own `onPress`. It throws when
  // the button is absent, and it cannot be awaited, so the caller polls storage for the effect.
  const retry = () => {
    const buttons = alert.mock.calls.find(([title]) => title === PAYMENT_RECEIVED_TITLE)?.[2];
    const button = buttons?.find((b) => b.text === 'Retry');
    if (!button?.onPress) throw new Error('no "Retry" button');
    button.onPress();
  };

  it('keeps the paid attempt, says so, and "Retry" sends the same payment once more', async () => {
    backendAnswer = 'drop';
    const settler = newSettler();
    const recorded = jest.fn();
    settler.onRecorded(recorded);
    await settler.start(MT, purchase);

    await settler.checkoutEnded(paidOutcome);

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

    // Both requests carry the same `payment_id` and amount: trying again repeats the record of one
    // payment and never starts a new one.
    expect(purchases).toEqual([request('T-gateway'), request('T-gateway')]);
    expect(await stored()).toEqual([]);
    expect(alert).toHaveBeenLastCalledWith('Plan purchased successfully');
    expect(recorded).toHaveBeenCalledTimes(1);
    // The pay button had already confirmed the payment, and the attempt was stored as paid before
    // the first send, so neither that send nor "Retry" needs the gateway.
    expect(statusQueries).toEqual([]);
  });

  it('survives a restart: a new settler sends the stored paid attempt', async () => {
    backendAnswer = 'drop';
    const before = newSettler();
    await before.start(MT, purchase);
    await before.checkoutEnded(paidOutcome);

    backendAnswer = 'recorded';
    // The new settler gets nothing from the first one except through the stored list. The payment
    // must therefore have been written as paid before `buy_plan` was tried, or its transaction id
    // would be lost here.
    await newSettler().settle();

    expect(purchases).toEqual([request('T-gateway'), request('T-gateway')]);
    expect(await stored()).toEqual([]);
  });
});

describe('answers of the backend', () => {
  it('tells the listeners of a recorded purchase', async () => {
    const settler = newSettler();
    const recorded = jest.fn();
    const stop = settler.onRecorded(recorded);
    await store(paid, { ...paid, merchantTransactionId: 'other', transactionId: 'T-other' });
    // The first listener leaves before the round begins. The second one must still hear of both
    // stored purchases, which is why it is called twice.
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

describe('one attempt is never settled twice at once', () => {
  it('two settle runs together ask the gateway once and send one purchase', async () => {
    gatewayAnswer = 'SUCCESS';
    // The delay keeps the first question open while the second run starts, so that the two really
    // overlap. Without it the first might finish before the second begins.
    statusDelay = 50;
    await store(started);
    const settler = newSettler();

    await Promise.all([settler.settle(), settler.settle()]);

    expect(statusQueries).toHaveLength(1);
    expect(purchases).toEqual([request('T-gateway')]);
  });

  it('a confirmation during a settle run waits for it and sends nothing more', async () => {
    gatewayAnswer = 'SUCCESS';
    statusDelay = 50;
    await store(started);
    const settler = newSettler();

    // The confirmation waits for the lock that the round holds on this attempt. When its turn
    // comes the attempt has been recorded and removed, so it finds nothing to send.
    await Promise.all([settler.settle(), settler.checkoutEnded(paidOutcome)]);

    expect(purchases).toEqual([request('T-gateway')]);
    expect(await stored()).toEqual([]);
  });
});

describe('an answer that comes late or cannot be recorded', () => {
  it('a late "failed" leaves an attempt paid meanwhile in another tab, whose plan is then recorded', async () => {
    gatewayAnswer = 'FAILED';
    // A promise runs its executor at once, so `answer` is the real release as soon as the next
    // line is done. Until it is called, the status reply stays held.
    let answer = () => {};
    statusHeld = new Promise<void>((resolve) => (answer = resolve));
    await store(started);
    const settler = newSettler();

    const round = settler.settle();
    await until(async () => statusQueries.length === 1);
    // The list is changed while the question is in flight. The round still holds the attempt as
    // started, so the late "failed" may remove it only after looking again at what is stored now.
    await store({ ...paid, transactionId: 'T-other-tab' });
    answer();
    await round;

    expect(await stored()).toEqual([{ id: MT, state: 'paid', transactionId: 'T-other-tab' }]);
    // Nobody was waiting for this round's result, and a message that the payment failed would be
    // untrue, since the other tab holds it as paid.
    expect(shown()).toEqual([]);
    await settler.settle();
    expect(purchases).toEqual([request('T-other-tab')]);
    expect(await stored()).toEqual([]);
  });

  it('a late "failed" for a watched attempt paid meanwhile in another tab tells no failure', async () => {
    const settler = newSettler([10]);
    await store(started);
    await settler.checkoutEnded(outcome('pending'));
    jest.clearAllMocks();
    gatewayAnswer = 'FAILED';
    let answer = () => {};
    // The hold is set only after `checkoutEnded` has returned, so it catches the schedule's single
    // check, due 10 ms later.
    statusHeld = new Promise<void>((resolve) => (answer = resolve));
    await until(async () => statusQueries.length === 1);
    await store({ ...paid, transactionId: 'T-other-tab' });
    answer();
    // The check runs on a timer and hands the test no promise to await, so a fixed pause gives its
    // late answer time to take effect.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(shown()).not.toContain(PAYMENT_FAILED_MESSAGE);
    expect(await stored()).toEqual([{ id: MT, state: 'paid', transactionId: 'T-other-tab' }]);
    await settler.settle();
    expect(purchases).toEqual([request('T-other-tab')]);
  });

  // The pay button's confirmation is asked about again: what the gateway then says is recorded.
  it.each<[string, { paymentId?: string; amount?: number }]>([
    ['a blank transaction id', { paymentId: '' }],
    ['a transaction id of spaces', { paymentId: '   ' }],
    ['no transaction id', { paymentId: undefined }],
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -199900 }],
    ['a fraction of a paisa', { amount: 1999.5 }],
  ])('a confirmation with %s sends nothing until the gateway is asked', async (_, change) => {
    gatewayAnswer = 'SUCCESS';
    await store(started);
    const settler = newSettler([10]);

    // The change is laid over a good confirmation, so exactly one member is wrong in each case.
    // The outcome is then treated as pending, and the schedule's single 10 ms check asks the
    // gateway.
    await settler.checkoutEnded({ ...paidOutcome, ...change });
    expect(purchases).toEqual([]);
    expect(await stored()).toEqual([{ id: MT, state: 'started' }]);
    expect(shown()).toEqual([PAYMENT_PENDING_TITLE]);

    await until(async () => (await stored()).length === 0);
    // The id comes from the gateway's own record and not from the faulty confirmation, so the
    // purchase is sent with a `payment_id` that can be matched.
    expect(purchases).toEqual([request('T-gateway')]);
  });
});

describe('the amount buy_plan says was paid', () => {
  // The backend checks it against the plan's price: what the gateway took, or else what was asked.
  it.each<[GatewayAnswer, number]>([
    ['paid less', 1000],
    ['paid, its amount as text', 1999],
    ['paid a zero amount', 1999],
    ['paid a fraction of a paisa', 1999],
    ['paid with no amount', 1999],
  ])('%s: %d rupees', async (answer, rupees) => {
    gatewayAnswer = answer;
    await store(started);

    await newSettler().settle();

    // With "paid less" the gateway took 100000 paise, so 1000 rupees are sent even though 1999
    // were asked. The other cases name no usable amount, and the asked 199900 paise stand in,
    // which gives 1999.
    expect(purchases).toEqual([{ ...request('T-gateway'), amount: rupees }]);
    expect(await stored()).toEqual([]);
  });
});

// The texts are written out here and not taken from the constants in `notices`, so a change of
// wording there has to be confirmed in this table.
describe('what the client is shown, word for word', () => {
  it.each<[string, () => void, (settler: Settler) => Promise<void>, unknown[]]>([
    [
      'a payment whose purchase got no reply',
      () => (backendAnswer = 'drop'),
      (s) => s.checkoutEnded(paidOutcome),
      [
        'Payment received',
        'Your payment was received and will be recorded. Please keep the app open or try again.',
        [{ text: 'Retry', onPress: expect.any(Function) }, { text: 'OK' }],
      ],
    ],
    [
      'a payment not decided yet',
      () => undefined,
      (s) => s.checkoutEnded(outcome('pending')),
      [
        'Payment pending',
        'Your payment is being confirmed. Your plan will be recorded as soon as the gateway confirms it.',
        [{ text: 'OK' }],
      ],
    ],
    [
      'a declined payment',
      () => undefined,
      (s) => s.checkoutEnded(outcome('failed')),
      ['The payment did not go through.'],
    ],
  ])('%s', async (_, setUp, event, shows) => {
    setUp();
    await store(started);

    await event(newSettler());

    // The calls of both mocks are joined and compared with a list of one, so a second alert or an
    // extra toast fails the test as surely as a wrong text.
    expect([...alert.mock.calls, ...toast.mock.calls]).toEqual([shows]);
  });
});

describe('listening to the settler', () => {
  type Subscribe = (settler: Settler, listener: () => void) => () => void;
  it.each<[string, Subscribe, (settler: Settler) => Promise<void>]>([
    ['changes', (s, l) => s.onChange(l), (s) => s.start('M-new', purchase)],
    ['notices', (s, l) => s.onNotice(l), (s) => s.checkoutEnded(outcome('pending'))],
    ['recorded purchases', (s, l) => s.onRecorded(l), (s) => s.checkoutEnded(paidOutcome)],
  ])(
    'stops telling of %s once a listener unsubscribes, and tells the others',
    async (_, subscribe, event) => {
      await store(started);
      const settler = newSettler();
      // Two listeners subscribe to the same news, so the test shows that stopping one neither
      // silences the other nor leaves the first still called.
      const [gone, staying] = [jest.fn(), jest.fn()];
      const stop = subscribe(settler, gone);
      subscribe(settler, staying);

      stop();
      await event(settler);

      expect(gone).not.toHaveBeenCalled();
      expect(staying).toHaveBeenCalled();
    },
  );
});

describe('the stored list', () => {
  // Texts that could not be read as a list are kept under a key of their own, each with the time
  // it was copied. Storage with no such key counts as an empty list.
  const unreadable = async () =>
    JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE_UNREADABLE')) ?? '[]') as {
      copiedAt: string;
      text: string;
    }[];
  // The paid amount is text, so `readAttempt` gives up on the entry. The list around it is still
  // sound, so the entry stays in its place and no copy is set aside.
  const odd = { ...paid, merchantTransactionId: 'M-odd', paidAmount: '1999.00' };

  it.each<[string, string, Kept[], string[]]>([
    [
      'a cut JSON text',
      '[{"merchantTransactionId":"M1","state":"pa',
      [],
      ['[{"merchantTransactionId":"M1","state":"pa'],
    ],
    ['a record instead of a list', '{"M1":"paid"}', [], ['{"M1":"paid"}']],
    [
      'an entry of another shape',
      JSON.stringify([odd]),
      [{ id: 'M-odd', state: 'paid', transactionId: 'T-earlier' }],
      [],
    ],
  ])(
    '%s: a new attempt is kept, and nothing that was there is lost',
    async (_, text, before, aside) => {
      // The text is written raw because some of these cases are not valid JSON. `start` must
      // neither fail on them, which would block new payments, nor write over the only copy.
      await AsyncStorage.setItem('PENDING_PURCHASE', text);

      await newSettler().start('M-new', purchase);

      expect(await stored()).toEqual([...before, { id: 'M-new', state: 'started' }]);
      expect((await unreadable()).map((copy) => copy.text)).toEqual(aside);
    },
  );

  it('keeps every unreadable text it finds, never writing over an earlier one', async () => {
    const settler = newSettler();
    await AsyncStorage.setItem('PENDING_PURCHASE', '[{"cut');
    await settler.start('M-1', purchase);
    // Damages the list a second time, which also wipes out "M-1". Both damaged texts must then be
    // found aside in order, and only "M-2" is left in the list.
    await AsyncStorage.setItem('PENDING_PURCHASE', 'nul');

    await settler.start('M-2', purchase);

    expect((await unreadable()).map((copy) => copy.text)).toEqual(['[{"cut', 'nul']);
    expect((await unreadable())[0]?.copiedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(await stored()).toEqual([{ id: 'M-2', state: 'started' }]);
  });

  it('an entry of another shape survives a settle run that records the others', async () => {
    gatewayAnswer = 'SUCCESS';
    await store(odd, started);

    await newSettler().settle();

    expect(purchases).toEqual([request('T-gateway')]);
    // Compares the whole stored entry and not the shortened form, so a lost or rewritten member of
    // the unreadable entry would be noticed.
    expect(JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '')).toEqual([odd]);
  });

  it('two tabs writing: an attempt started in one survives a settle run in the other', async () => {
    gatewayAnswer = 'SUCCESS';
    statusDelay = 50;
    await store(started);
    const [one, other] = [newSettler(), newSettler()];

    // One settler waits 50 ms for the gateway while the other adds an attempt. When the first
    // removes its settled attempt it must change the list as it then stands; writing back the one
    // it read earlier would lose "M-other".
    await Promise.all([one.settle(), other.start('M-other', purchase)]);

    expect(purchases).toEqual([request('T-gateway')]);
    expect(await stored()).toEqual([{ id: 'M-other', state: 'started' }]);
  });
});

describe('only a definite answer of the gateway ends a started attempt', () => {
  type Outcome = 'recorded' | 'removed' | 'kept';
  // Each row gives the answer, what becomes of a young attempt and what becomes of an old one. The
  // two differ only for an unknown transaction: a young attempt may not have reached the gateway
  // yet, while an old one is given up.
  const answers: [GatewayAnswer, Outcome, Outcome][] = [
    ['SUCCESS', 'recorded', 'recorded'],
    ['FAILED', 'removed', 'removed'],
    ['PAYMENT_DECLINED', 'removed', 'removed'],
    ['TIMED_OUT', 'removed', 'removed'],
    ['PENDING', 'kept', 'kept'],
    ['unknown transaction', 'kept', 'removed'],
    ['BAD_REQUEST', 'kept', 'kept'],
    ['AUTHORIZATION_FAILED', 'kept', 'kept'],
    ['INTERNAL_SERVER_ERROR', 'kept', 'kept'],
    ['an unknown code', 'kept', 'kept'],
    ['PAYMENT_ERROR with no record', 'removed', 'removed'],
    ['PAYMENT_SUCCESS with no record', 'kept', 'kept'],
    ['a failed state alone', 'removed', 'removed'],
    ['a declined record alone', 'removed', 'removed'],
    ['HTTP 401', 'kept', 'kept'],
    ['HTTP 403', 'kept', 'kept'],
    ['HTTP 429', 'kept', 'kept'],
    ['HTTP 500', 'kept', 'kept'],
    ['HTTP 503', 'kept', 'kept'],
    ['not JSON', 'kept', 'kept'],
    ['no answer', 'kept', 'kept'],
  ];
  // 51 minutes is 3,060,000 ms, just past the 50 named in the key, so the old cases fall on the
  // far side of the age limit.
  const ages = { 'just started': 0, 'older than 50 minutes': 51 * 60 * 1000 };

  // The 21 rows become 42 cases, one for each age.
  it.each(
    answers.flatMap(([answer, young, old]) => [
      [answer, 'just started', young] as const,
      [answer, 'older than 50 minutes', old] as const,
    ]),
  )('%s, for an attempt %s: %s', async (answer, age, outcome) => {
    gatewayAnswer = answer;
    const attempt = { ...started, startedAt: Date.now() - ages[age] };
    await store(attempt);

    await newSettler().settle();

    expect(statusQueries).toHaveLength(1);
    // A recorded attempt and a removed one both leave the list empty. The check of `purchases`
    // that follows tells them apart: only a recorded one has sent a request.
    expect(await stored()).toEqual(outcome === 'kept' ? [{ id: MT, state: 'started' }] : []);
    expect(purchases).toEqual(outcome === 'recorded' ? [request('T-gateway')] : []);
  });
});

describe('another client’s attempts on this phone', () => {
  type Case = [string, string | undefined];
  // The signed-in client decides only who is told. In both cases the payments are still settled,
  // since the money was taken whoever holds the phone now.
  const others: Case[] = [
    ['another client signed in', '1004'],
    ['a supervisor or nobody signed in', undefined],
  ];

  it.each(others)('are settled silently with %s', async (_, who) => {
    signedIn = who;
    const third = { ...paid, merchantTransactionId: 'M-3', transactionId: 'T-3' };
    await store(started, paid, third);
    gatewayAnswer = 'SUCCESS';
    // One purchase is recorded, one refused, and one gets no reply.
    backendQueue = ['recorded', 'refusal', 'drop'];
    const settler = newSettler();
    const recorded = jest.fn();
    settler.onRecorded(recorded);

    await settler.settle();

    // Shows that silence does not come from idleness: three purchases were sent, and the recorded,
    // the refused and the unanswered one each stayed without a message.
    expect(purchases).toHaveLength(3);
    expect(shown()).toEqual([]);
    expect(recorded).not.toHaveBeenCalled();
  });

  it.each(others)('sent on "Retry" tell nothing with %s, even when cut short', async (_, who) => {
    signedIn = who;
    // A start time in words makes each entry unreadable as an attempt, yet its purchase,
    // transaction id and paid amount are whole. These entries therefore take the partial path,
    // which `retry` runs and `settle` does not.
    const entries = ['recorded', 'refused', 'unanswered'].map((id) => ({
      ...paid,
      merchantTransactionId: `M-${id}`,
      transactionId: `T-${id}`,
      startedAt: 'yesterday',
    }));
    await store(...entries);
    backendQueue = ['recorded', 'refusal', 'drop'];
    const settler = newSettler();
    const recorded = jest.fn();
    settler.onRecorded(recorded);

    await settler.retry();

    expect(purchases).toHaveLength(3);
    expect(shown()).toEqual([]);
    expect(recorded).not.toHaveBeenCalled();
  });

  it.each(others)('tell nothing at the redirect with %s', async (_, who) => {
    signedIn = who;
    gatewayAnswer = 'FAILED';
    await store(started);

    await newSettler().checkoutEnded(outcome('failed'));
    // The second outcome names an attempt that is not stored. It must end quietly too, with
    // neither an alert nor an error.
    await newSettler().checkoutEnded(outcome('notFound', 'absent'));

    expect(await stored()).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

describe('one settle round at a time', () => {
  const three = ['M-1', 'M-2', 'M-3'].map((id, index) => ({
    ...paid,
    merchantTransactionId: id,
    transactionId: `T-${index + 1}`,
  }));

  it('rounds started in five tabs at once send each unrecorded payment once', async () => {
    await store(...three);
    // Five separate settlers stand for five tabs. What keeps their rounds apart must therefore
    // work across settlers and not only inside one; otherwise some of the three payments would be
    // sent more than once.
    const tabs = Array.from({ length: 5 }, () => newSettler());

    await Promise.all(tabs.map((tab) => tab.settle()));

    expect(purchases).toEqual([request('T-1'), request('T-2'), request('T-3')]);
    expect(await stored()).toEqual([]);
  });

  it('"Retry" during a round waits for it, then sends what is left', async () => {
    backendAnswer = 'refusal';
    await store(three[0]);
    const [one, other] = [newSettler(), newSettler()];

    await Promise.all([one.settle(), other.retry()]);

    // The round sends the purchase and stores the refusal. "Retry" must then take its own turn and
    // send it again, although the refusal is only moments old; skipping the busy attempt would
    // leave a single request.
    expect(purchases).toEqual([request('T-1'), request('T-1')]);
    expect(await stored()).toEqual([
      { id: 'M-1', state: 'refused', transactionId: 'T-1', refused: UNCONFIRMED },
    ]);
  });
});

describe('the connection coming back', () => {
  // Plays the connectivity monitor by calling the listener registered last. The recorded calls are
  // cleared before each test, so a listener from an earlier one cannot be used by mistake, and
  // with none the test stops with a clear error.
  const report = (connected: boolean) => {
    const listener = jest.mocked(onConnectivityChange).mock.calls.at(-1)?.[0];
    if (!listener) throw new Error('nobody listens to the connectivity monitor');
    listener(connected);
  };
  const recentlyRefused = {
    ...refused,
    merchantTransactionId: 'M-refused',
    transactionId: 'T-refused',
    refusal: { message: UNCONFIRMED, at: Date.now() - HOUR / 2 },
  };

  it('settles at once after being offline, leaving a purchase refused within the hour', async () => {
    const settler = createPurchaseSettler({
      signedInClient: () => signedIn,
      settleOnReconnect: true,
    });
    // The settler begins to listen with its first round. The list is still empty here, so this
    // round sends nothing and only sets up the listening.
    await settler.settle();
    await store(paid, recentlyRefused);

    // Two reports of being connected, with no offline report before them, are not a return of the
    // connection, so the stored payment must stay unsent.
    report(true);
    report(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(purchases).toEqual([]);

    report(false);
    report(true);
    await until(async () => (await stored()).length === 1);

    // Only the paid attempt goes out. The reconnect round keeps to the hourly limit like the other
    // rounds that start on their own, so the purchase refused 30 minutes ago stays.
    expect(purchases).toEqual([request('T-earlier')]);
    expect(await stored()).toEqual([
      { id: 'M-refused', state: 'refused', transactionId: 'T-refused', refused: UNCONFIRMED },
    ]);
    expect(onConnectivityChange).toHaveBeenCalledTimes(1);
  });

  it('is listened for by the app’s own settler from its first round', async () => {
    // The app's settler is a single object that registers its listener once, and the mock's calls
    // are cleared before each test. This must stay its first round in this file, or `report` would
    // find no listener.
    await appSettler.settle();
    await store(paid);

    report(false);
    report(true);
    await until(async () => (await stored()).length === 0);

    expect(purchases).toEqual([request('T-earlier')]);
  });
});

describe('a paid entry that cannot be read whole', () => {
  // `startedAt` must be a finite number, so this entry cannot be read as an attempt. What
  // `buy_plan` needs is all there, so its purchase can still be sent.
  const partial = { ...paid, merchantTransactionId: 'M-partial', startedAt: 'yesterday' };

  it('is left as it is by the rounds on their own, and sent on "Retry": removed once recorded', async () => {
    await store(partial);
    const settler = newSettler();

    // A round on its own does not even read the partly readable entries; they wait until the
    // client asks for a retry.
    await settler.settle();
    expect(purchases).toEqual([]);

    await settler.retry();
    expect(purchases).toEqual([request('T-earlier')]);
    expect(await AsyncStorage.getItem('PENDING_PURCHASE')).toBe('[]');
    expect(shown()).toEqual([RECORDED]);
  });

  it.each<[BackendAnswer, string[]]>([
    ['refusal', [UNCONFIRMED]],
    ['drop', [PAYMENT_RECEIVED_TITLE]],
  ])('is kept word for word after a %s', async (answer, shows) => {
    backendAnswer = answer;
    await store(partial);

    await newSettler().retry();

    // The entry is compared whole. A refusal is not noted on it, unlike on a readable attempt,
    // because the entry is kept exactly as it was found.
    expect(JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '')).toEqual([partial]);
    expect(shown()).toEqual(shows);
  });
});

describe('a payment long unrecorded', () => {
  it('is reported once in a run when still unrecorded a day after it was paid, never sooner', async () => {
    crashReports.setCollecting(true);
    // Emptied in place, because the fake reporter holds on to this same array; a new one would not
    // receive its reports.
    sent.reports.length = 0;
    backendAnswer = 'drop';
    const dayOld = { ...paid, startedAt: Date.now() - 25 * HOUR };
    const hourOld = {
      ...paid,
      merchantTransactionId: 'c2a57bd0-3d2e-4c6f-8a1b-4f3e5d6c7b81',
      startedAt: Date.now() - HOUR,
    };
    await store(dayOld, hourOld);
    const settler = newSettler();
    await settler.settle();
    await settler.retry();

    // Two payments in two runs make four sends. With no reply they stay "paid" and not "refused",
    // so the hourly limit does not hold back the second run.
    expect(purchases).toHaveLength(4);
    // The payment begun 25 hours ago is reported once although both runs saw it. The one from an
    // hour ago is left out because it may still be recorded in the ordinary way.
    expect(sent.reports.map((report) => [report.kind, report.message])).toEqual([
      ['nonfatal', 'Payment unrecorded: paid 25 hours ago'],
    ]);
    // The report may tell the age of the payment but neither its transaction id nor its attempt
    // id, so that it cannot be traced to a person's purchase.
    expect(JSON.stringify(sent.reports)).not.toMatch(/T-earlier|b1946ac9/);
  });
});

describe('what the settler lists, watches and listens for', () => {
  it('lists the attempts being confirmed: started, not closed by the client, oldest first', async () => {
    const at = (id: string, minutesAgo: number, more: Partial<PurchaseAttempt> = {}) => ({
      ...started,
      merchantTransactionId: id,
      startedAt: Date.now() - minutesAgo * 60_000,
      ...more,
    });
    await store(
      at('M-new', 1),
      { ...paid, merchantTransactionId: 'M-paid' },
      at('M-closed', 30, { closedByClient: true }),
      at('M-old', 20),
      { ...refused, merchantTransactionId: 'M-refused' },
    );

    const listed = await newSettler().confirming();

    // "M-old" began 20 minutes ago and "M-new" one minute ago, so the stored order is turned
    // round. "M-closed" is the oldest at 30 minutes and would come first if closed attempts were
    // listed.
    expect(listed.map((a) => a.merchantTransactionId)).toEqual(['M-old', 'M-new']);
  });

  it('lists nothing and awaits nothing when the phone cannot read its stored attempts', async () => {
    await store(paid, started);
    const settler = newSettler();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage unavailable'));

    try {
      expect(await settler.unrecorded()).toEqual([]);
      expect(await settler.confirming()).toEqual([]);
      expect(await settler.awaiting(purchase)).toBe(false);
    } finally {
      // The failing read stays in force until it is restored, and clearing the mocks does not undo
      // it. `finally` makes sure a failed expectation here does not break the tests that follow.
      jest.mocked(AsyncStorage.getItem).mockRestore();
    }
  });

  type Redirect = [string, string | undefined, Event, (settler: Settler) => Promise<void>, Kept[]];
  it.each<Redirect>([
    ['pending, then paid: asked again and recorded', '1004', 'SUCCESS', liveReports.PENDING, []],
    ['pending, with nobody signed in', undefined, 'SUCCESS', liveReports.PENDING, []],
    [
      'paid and refused: sent once, not asked about again',
      '1004',
      'refusal',
      liveReports.refusal,
      [{ id: MT, state: 'refused', transactionId: 'T-gateway', refused: UNCONFIRMED }],
    ],
  ])(
    'settles another client’s payment silently at the redirect: %s',
    async (_, who, event, report, keeps) => {
      signedIn = who;
      await store(started);
      play(event);
      // In the pending cases the schedule's first check is answered "PENDING" and its second
      // "SUCCESS", which shows that asking goes on for another client's payment too. The refused
      // case asks nothing, so this entry stays unused.
      gatewayQueue = ['PENDING'];
      const settler = newSettler([10, 10, 10]);

      await report(settler);
      await until(async () => purchases.length > 0);
      await new Promise((resolve) => setTimeout(resolve, 100));

      expect(purchases).toEqual([request('T-gateway')]);
      expect(await stored()).toEqual(keeps);
      expect(shown()).toEqual([]);
    },
  );

  it('stops asking about a watched attempt paid meanwhile in another tab: its refusal is sent once', async () => {
    await store(started);
    backendAnswer = 'refusal';
    const settler = newSettler([10, 10, 10, 10]);

    await settler.checkoutEnded(outcome('pending'));
    // Replaces the watched attempt with a paid one behind the settler's back. The next check finds
    // it paid, sends `T-earlier` and must end the schedule; the waits still left would otherwise
    // send the refused purchase again.
    await store(paid);
    await until(async () => purchases.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(purchases).toEqual([request('T-earlier')]);
    expect(await stored()).toEqual([
      { id: MT, state: 'refused', transactionId: 'T-earlier', refused: UNCONFIRMED },
    ]);
  });

  it('does not listen for the connection when made without being asked to', async () => {
    await newSettler().settle();

    expect(onConnectivityChange).not.toHaveBeenCalled();
  });
});

describe('sending a purchase, and what its answer decides', () => {
  const partial = { ...paid, merchantTransactionId: 'M-partial', startedAt: 'yesterday' };
  /** A refused purchase of the gateway's transaction T-gateway, as it stays stored. */
  const nowRefusedHere = [
    { id: MT, state: 'refused', transactionId: 'T-gateway', refused: UNCONFIRMED },
  ];

  // Holds the status replies that come after this call and returns their release. The returned
  // function looks up `answer` when it is called, and the default of no hold comes back before the
  // next test.
  const held = () => {
    let answer = () => {};
    statusHeld = new Promise<void>((resolve) => (answer = resolve));
    return () => answer();
  };

  it.each<[string, unknown, (settler: Settler) => Promise<void>]>([
    [
      'a paid attempt whose transaction id is spaces',
      { ...paid, transactionId: '  ' },
      (s) => s.settle(),
    ],
    ['the same on "Retry"', { ...paid, transactionId: '  ' }, (s) => s.retry()],
    [
      'an entry that cannot be read whole, without a whole purchase',
      { ...partial, purchase: { ...purchase, video_id: undefined } },
      (s) => s.retry(),
    ],
  ])('%s is never sent, and stays as it was stored', async (_, entry, run) => {
    // An id of spaces passes `readAttempt`, which rejects only an empty one, but `buyPlanRequest`
    // trims it and makes no request. In the last case the undefined `video_id` disappears in the
    // JSON, so the entry has no whole purchase to send.
    await store(entry);

    await run(newSettler());

    expect(purchases).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '')).toEqual([entry]);
    expect(shown()).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['its attempt id', partial, 'M-partial'],
    [
      'its transaction id, when it has no attempt id',
      { ...partial, merchantTransactionId: 7 },
      'T-earlier',
    ],
  ])(
    'an entry that cannot be read whole, recorded on "Retry", is told by %s',
    async (_, entry, id) => {
      await store(entry);
      const settler = newSettler();
      const recorded = jest.fn();
      settler.onRecorded(recorded);

      await settler.retry();

      // With the attempt id stored as the number 7, the reader leaves it out because it accepts
      // only text. The transaction id then names the purchase, so the listeners still get an id.
      expect(recorded.mock.calls).toEqual([
        [{ merchantTransactionId: id, reply: expect.objectContaining({ status: 1 }) }],
      ]);
    },
  );

  it.each<[string, number, unknown[]]>([
    ['a moment short of an hour', HOUR - 1, []],
    ['exactly an hour', HOUR, [request('T-earlier')]],
  ])(
    'a purchase refused %s ago is sent by a round on its own accordingly',
    async (_, age, sends) => {
      const now = Date.now();
      await store({ ...refused, refusal: { message: UNCONFIRMED, at: now - age } });
      // The clock is stopped at the moment the age was counted from. Otherwise the few
      // milliseconds before the round looks would carry the HOUR - 1 case past the limit; at
      // exactly HOUR the purchase is due.
      jest.spyOn(Date, 'now').mockReturnValue(now);

      await newSettler().settle();
      // The clock is released before the expectation, so a failure there cannot leave later tests
      // with a standing clock.
      jest.mocked(Date.now).mockRestore();

      expect(purchases).toEqual(sends);
    },
  );

  it('a payment confirmed while its schedule runs ends the schedule: a refused purchase is not sent again by it', async () => {
    backendAnswer = 'refusal';
    await store(started);
    const settler = newSettler([20, 20, 20]);
    await settler.checkoutEnded(outcome('pending'));

    // The confirmation arrives before the first 20 ms wait is over. The schedule must be ended
    // before the purchase is sent, or its next check would find the refused attempt and send it a
    // second time.
    await settler.checkoutEnded(paidOutcome);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(purchases).toEqual([request('T-gateway')]);
    expect(statusQueries).toEqual([]);
    expect(await stored()).toEqual(nowRefusedHere);
  });

  it('a late "paid" leaves an attempt that another tab recorded as refused meanwhile as that tab kept it', async () => {
    gatewayAnswer = 'SUCCESS';
    // The late confirmation still sends its purchase. With the connection cut, no answer of the
    // backend alters the entry, so what is stored afterwards shows only whether the confirmation
    // wrote over the other tab's refusal.
    backendAnswer = 'drop';
    const answer = held();
    await store(started);

    const round = newSettler().settle();
    await until(async () => statusQueries.length === 1);
    await store({ ...refused, transactionId: 'T-gateway' });
    answer();
    await round;

    expect(await stored()).toEqual(nowRefusedHere);
  });

  it('a started attempt a day old is never reported as an unrecorded payment', async () => {
    crashReports.setCollecting(true);
    sent.reports.length = 0;
    // An id of its own: a payment is reported once in a run.
    await store({
      ...started,
      merchantTransactionId: 'M-day-old',
      startedAt: Date.now() - 25 * HOUR,
    });

    // The gateway still answers "PENDING", so the attempt remains started. Its age alone must not
    // trigger a report, since no money is known to have been taken.
    await newSettler().settle();

    expect(sent.reports).toEqual([]);
  });

  it('a list the phone cannot read shows nothing, sends nothing and fails nothing', async () => {
    await store(paid, partial);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('I/O error'));
    const settler = newSettler();

    await settler.retry();
    // A list that cannot be read is treated as empty by all three lists, so a screen built on them
    // shows nothing instead of failing.
    const lists = await Promise.all([
      settler.unrecorded(),
      settler.confirming(),
      settler.partial(),
    ]);
    jest.mocked(AsyncStorage.getItem).mockRestore();

    expect(lists).toEqual([[], [], []]);
    expect(purchases).toEqual([]);
  });

  it('a new attempt under an id already kept takes its place', async () => {
    const settler = newSettler();
    await settler.start(MT, purchase);

    await settler.start(MT, { ...purchase, plan_id: 4 });

    const list = JSON.parse((await AsyncStorage.getItem('PENDING_PURCHASE')) ?? '') as unknown[];
    // One entry is left, with the later plan 4. Two entries under one id could not be told apart,
    // since changes to the list find an attempt by that id.
    expect(list).toEqual([expect.objectContaining({ purchase: { ...purchase, plan_id: 4 } })]);
  });
});
