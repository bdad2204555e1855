/*
 * Checks the rules that carry a purchase from storage to the backend: amounts are kept in whole
 * paise, a stored entry is read either as a full attempt or for what can be saved of it, and a
 * change is merged back without losing what could not be read. It also checks when a paid attempt
 * may become a buy_plan request and how the gateway's answer, together with the time passed,
 * decides a started attempt. Entries mostly pass through JSON first, as they would in storage.
 */
import type { PaymentStatus } from '@/payment/paymentStatus';

import {
  buyPlanRequest,
  mergeAttempts,
  readAttempt,
  readPartialPayment,
  toPaise,
  toRupees,
  type PurchaseAttempt,
} from './attempts';
import { verdictOf, type StatusVerdict } from './verdict';

describe('paise and rupees', () => {
  // Binary fractions make rounding necessary: 19.99 * 100 gives 1998.9999999999998 and 0.29 * 100
  // gives 28.999999999999996, so cutting off the fraction would lose a paisa.
  it.each([
    [100, 10000],
    ['19.99', 1999],
    [19.99, 1999],
    ['1500.00', 150000],
    ['399.5', 39950],
    [0.29, 29],
  ])('%p rupees make %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  // A plain number conversion turns null and the empty string into 0, so these must be told apart
  // from a real amount rather than read as a price of nothing.
  it.each([undefined, null, '', 'free', {}])('%p is no amount', (rupees) => {
    expect(toPaise(rupees)).toBeUndefined();
  });

  it.each([
    [10000, 100],
    [1999, 19.99],
    [39950, 399.5],
    [29, 0.29],
  ])('%p paise make %p rupees', (paise, rupees) => {
    expect(toRupees(paise)).toBe(rupees);
    expect(toPaise(toRupees(paise))).toBe(paise);
  });
});

describe('the stored attempts', () => {
  // The amount is in paise, so 1999 stands for 19.99 rupees. The ids are a mix of text and
  // numbers, and each keeps its type through reading and into the request.
  const purchase = { client_id: '1003', video_id: 5, plan_id: '3', location_id: '7', amount: 1999 };
  const started = { merchantTransactionId: 'M1', state: 'started', startedAt: 1, purchase };
  const paid = {
    ...started,
    merchantTransactionId: 'M2',
    state: 'paid',
    transactionId: 'T2',
    paidAmount: 1999,
  };

  // Built on the paid attempt, because a refusal comes after the payment: the transaction and the
  // amount taken stay with it.
  const refused = {
    ...paid,
    merchantTransactionId: 'M5',
    state: 'refused',
    refusal: { message: 'Payment not confirmed by the gateway', at: 2 },
  };

  it('reads back what was written, and nothing that cannot be settled as it is', () => {
    const readable = [started, paid, refused, { ...started, closedByClient: true }];
    // Each entry breaks one rule: a paid attempt needs its transaction id, a refusal its time, the
    // merchant id must not be empty, the state must be known, the asked amount must be whole paise
    // and no purchase id may be null. The last two are not objects at all.
    const unreadable = [
      { ...paid, merchantTransactionId: 'M3', transactionId: undefined },
      { ...refused, refusal: { message: 'no time' } },
      { ...started, merchantTransactionId: '' },
      { ...started, state: 'done' },
      { ...started, purchase: { ...purchase, amount: 19.99 } },
      { ...started, purchase: { ...purchase, video_id: null } },
      'M4',
      null,
    ];
    // Going through JSON drops members set to undefined, so a missing transaction id is really
    // absent here, as it would be in storage.
    const read = (value: unknown) => readAttempt(JSON.parse(JSON.stringify(value)));
    expect(readable.map(read)).toEqual(readable);
    expect(unreadable.map(read)).toEqual(unreadable.map(() => undefined));
  });

  describe('a change written back', () => {
    // The first entry has a member this app does not know, the second is unreadable because its
    // paid amount is text, and the third is plain.
    const stored: unknown[] = [
      { ...started, addedByANewerApp: 'kept' },
      { ...paid, paidAmount: '1999' },
      refused,
    ];
    // Stays in step with `stored` by position, with undefined in the second place. That gap lets
    // the merge tell an entry it could not read from one that the change removed.
    const before = stored.map(readAttempt);
    const [first, , third] = before as PurchaseAttempt[];

    // The columns are the attempts after the change and the list to be written. The change never
    // sees the unreadable entry, so its absence from the second column must not count as a
    // removal; an added attempt goes to the end.
    it.each<[string, PurchaseAttempt[], unknown[]]>([
      ['unchanged', [first!, third!], stored],
      ['an attempt removed', [third!], [stored[1], refused]],
      [
        'an attempt changed',
        [{ ...first!, closedByClient: true }, third!],
        [{ ...started, addedByANewerApp: 'kept', closedByClient: true }, stored[1], refused],
      ],
      [
        'an attempt added',
        [first!, third!, { ...started, merchantTransactionId: 'M9' } as PurchaseAttempt],
        [...stored, { ...started, merchantTransactionId: 'M9' }],
      ],
    ])('%s keeps every entry it could not read as it was', (_, after, written) => {
      expect(mergeAttempts(stored, before, after)).toEqual(written);
    });
  });

  it('builds buy_plan from the gateway’s transaction and amount, in rupees', () => {
    // The payment id is the gateway's transaction T2, not the merchant id M2, and the paid 1999
    // paise go out as 19.99 rupees.
    expect(buyPlanRequest(paid as PurchaseAttempt)).toEqual({
      client_id: '1003',
      video_id: 5,
      plan_id: '3',
      location_id: '7',
      payment_id: 'T2',
      amount: 19.99,
    });
    // A refused payment still makes a request, since its transaction and amount are intact; a
    // started one has no transaction to name.
    expect(buyPlanRequest(refused as PurchaseAttempt)).toMatchObject({ payment_id: 'T2' });
    expect(buyPlanRequest(started as PurchaseAttempt)).toBeUndefined();
  });

  // An attempt changed in memory is sent before it is read back: buy_plan never carries a blank
  // payment id or an amount the gateway cannot have taken.
  it.each<[string, Partial<PurchaseAttempt>]>([
    ['a blank transaction id', { transactionId: '' }],
    ['a transaction id of spaces', { transactionId: '  ' }],
    ['no transaction id', { transactionId: undefined }],
    ['a zero amount', { paidAmount: 0 }],
    ['a negative amount', { paidAmount: -1999 }],
    ['a fraction of a paisa', { paidAmount: 1999.5 }],
    ['no amount', { paidAmount: undefined }],
    ['an amount that is not a number', { paidAmount: NaN }],
  ])('builds no buy_plan from a paid attempt with %s', (_, change) => {
    expect(buyPlanRequest({ ...(paid as PurchaseAttempt), ...change })).toBeUndefined();
  });

  describe('an entry that cannot be read whole', () => {
    const request = {
      client_id: '1003',
      video_id: 5,
      plan_id: '3',
      location_id: '7',
      payment_id: 'T2',
      amount: 19.99,
    };
    // A readable attempt gives undefined here, so one payment is not counted both as an attempt
    // and as a partial entry. In the other rows a member of the wrong type is left out or
    // replaced: a paid amount stored as text falls back to the asked 1999 paise, but then no
    // request is built. Without a usable transaction id there is nothing to keep.
    it.each<[string, unknown, unknown]>([
      ['a readable attempt is not one', paid, undefined],
      ['no transaction id', { ...paid, startedAt: 'x', transactionId: undefined }, undefined],
      [
        'a transaction id of another type',
        { ...paid, startedAt: 'x', transactionId: 2 },
        undefined,
      ],
      [
        'its time as text',
        { ...paid, startedAt: '1' },
        {
          transactionId: 'T2',
          merchantTransactionId: 'M2',
          clientId: '1003',
          amount: 1999,
          request,
        },
      ],
      [
        'its refusal without a time',
        { ...refused, refusal: { message: 'Refused' } },
        {
          transactionId: 'T2',
          merchantTransactionId: 'M5',
          clientId: '1003',
          amount: 1999,
          startedAt: 1,
          refusalMessage: 'Refused',
          request,
        },
      ],
      [
        'its paid amount as text: the asked amount, and no purchase to send',
        { ...paid, state: 'paid?', paidAmount: '19.99' },
        {
          transactionId: 'T2',
          merchantTransactionId: 'M2',
          clientId: '1003',
          amount: 1999,
          startedAt: 1,
        },
      ],
      [
        'nothing else readable',
        { transactionId: ' T9 ', purchase: 'gone' },
        { transactionId: 'T9' },
      ],
    ])('%s', (_, entry, read) => {
      expect(readPartialPayment(JSON.parse(JSON.stringify(entry)))).toEqual(read);
    });
  });
});

describe('what the gateway’s answer decides for a started attempt', () => {
  const startedAt = 1_000_000;
  const attempt: PurchaseAttempt = {
    merchantTransactionId: 'M1',
    state: 'started',
    startedAt,
    purchase: { client_id: '1003', video_id: 5, plan_id: '3', location_id: '7', amount: 1999 },
  };
  // Gives the clock reading n minutes after the start: minutes(50) is 1,000,000 + 3,000,000 =
  // 4,000,000 milliseconds.
  const minutes = (n: number) => startedAt + n * 60 * 1000;

  // The columns are the gateway's answer, the time it is judged at and the verdict. Time matters
  // only to "not found": it is unsettled at 49 minutes and failed from exactly 50, while pending
  // and unknown stay unsettled even at 60.
  it.each<[string, PaymentStatus, number, StatusVerdict]>([
    [
      'paid',
      { kind: 'paid', paymentId: 'T1', amount: 2000 },
      minutes(1),
      { kind: 'paid', transactionId: 'T1', paidAmount: 2000 },
    ],
    [
      'paid without an amount: the asked one',
      { kind: 'paid', paymentId: 'T1' },
      minutes(1),
      { kind: 'paid', transactionId: 'T1', paidAmount: 1999 },
    ],
    [
      'paid without a transaction id',
      { kind: 'paid', amount: 1999 },
      minutes(1),
      { kind: 'unsettled' },
    ],
    // What the gateway took is what the backend checks against the plan's price, so a payment of
    // another amount is recorded as taken. An amount that is not whole paise is no answer to
    // record: the attempt stays to be asked about again, and is never lost.
    ...(
      [
        ['a zero amount', 0],
        ['a negative amount', -1999],
        ['a fraction of a paisa', 1999.5],
        ['an amount that is not a number', NaN],
        ['an amount too large to be exact', Number.MAX_SAFE_INTEGER + 2],
      ] as const
    ).map(([what, amount]): [string, PaymentStatus, number, StatusVerdict] => [
      `paid with ${what}`,
      { kind: 'paid', paymentId: 'T1', amount },
      minutes(1),
      { kind: 'unsettled' },
    ]),
    [
      'paid with a blank transaction id',
      { kind: 'paid', paymentId: '  ', amount: 1999 },
      minutes(1),
      { kind: 'unsettled' },
    ],
    [
      'paid with a transaction id in blanks',
      { kind: 'paid', paymentId: ' T1 ', amount: 1999 },
      minutes(1),
      { kind: 'paid', transactionId: 'T1', paidAmount: 1999 },
    ],
    [
      'paid less than was asked',
      { kind: 'paid', paymentId: 'T1', amount: 1000 },
      minutes(1),
      { kind: 'paid', transactionId: 'T1', paidAmount: 1000 },
    ],
    ['failed', { kind: 'failed' }, minutes(1), { kind: 'failed' }],
    ['pending', { kind: 'pending' }, minutes(60), { kind: 'unsettled' }],
    ['unknown', { kind: 'unknown' }, minutes(60), { kind: 'unsettled' }],
    ['not found within 50 minutes', { kind: 'notFound' }, minutes(49), { kind: 'unsettled' }],
    ['not found after 50 minutes', { kind: 'notFound' }, minutes(50), { kind: 'failed' }],
  ])('%s', (_, status, now, verdict) => {
    expect(verdictOf(attempt, status, now)).toEqual(verdict);
  });
});

describe('stored entries of odd shape', () => {
  const purchase = { client_id: '1003', video_id: 5, plan_id: '3', location_id: '7', amount: 1999 };
  const started = { merchantTransactionId: 'M1', state: 'started', startedAt: 1, purchase };
  const paid = { ...started, state: 'paid', transactionId: 'T2', paidAmount: 1999 };
  const refused = { ...paid, state: 'refused', refusal: { message: 'Refused', at: 2 } };
  const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

  // Nothing is converted to fit: the number 7 is not taken as the id "7", and a refusal with a
  // numeric message makes the whole entry unreadable.
  it.each<[string, unknown]>([
    ['a merchant transaction id that is a number', { ...started, merchantTransactionId: 7 }],
    ['a refused entry in a state this app does not know', { ...refused, state: 'settled' }],
    ['a paid entry with a blank transaction id', { ...paid, transactionId: '' }],
    ['a refusal whose message is not text', { ...refused, refusal: { message: 404, at: 2 } }],
  ])('reads no attempt from %s', (_, entry) => {
    expect(readAttempt(roundTrip(entry))).toBeUndefined();
  });

  // What is unusable is left out and the rest still counts. A null video id costs the entry its
  // request, while a bad merchant id or refusal message costs only that member.
  // `expect.anything()` asks just that a request is there.
  it.each<[string, unknown, unknown]>([
    [
      'a purchase missing one of its ids: no purchase to send',
      { ...paid, purchase: { ...purchase, video_id: null } },
      {
        transactionId: 'T2',
        merchantTransactionId: 'M1',
        clientId: '1003',
        amount: 1999,
        startedAt: 1,
      },
    ],
    [
      'a blank merchant transaction id and a refusal whose message is not text',
      { ...refused, merchantTransactionId: '', refusal: { message: 404, at: 2 } },
      {
        transactionId: 'T2',
        clientId: '1003',
        amount: 1999,
        startedAt: 1,
        request: expect.anything(),
      },
    ],
    [
      'a merchant transaction id that is a number',
      { ...paid, merchantTransactionId: 7 },
      {
        transactionId: 'T2',
        clientId: '1003',
        amount: 1999,
        startedAt: 1,
        request: expect.anything(),
      },
    ],
  ])('reads what it can of %s', (_, entry, read) => {
    expect(readPartialPayment(roundTrip(entry))).toEqual(read);
  });

  describe('written back', () => {
    // A newer app may keep members of its own, inside the purchase too.
    const fromANewerApp = { ...refused, purchase: { ...purchase, planName: 'Diwali offer' } };
    // Mixes `closedByClient`, which this app knows, with `note`, which it does not; the merge has
    // to treat the two differently.
    const closed = { ...refused, merchantTransactionId: 'M2', closedByClient: true, note: 'kept' };
    const stored = [fromANewerApp, closed];
    const before = stored.map(readAttempt);
    const [kept] = before as PurchaseAttempt[];
    // Shares the id M2 with the closed attempt, so the merge takes it as a change to that entry
    // and not as an addition.
    const afresh = { ...started, merchantTransactionId: 'M2' } as PurchaseAttempt;

    // Leaving the closed attempt out removes it, while the kept one is written with its
    // `planName`, a member nested inside the purchase.
    it('keeps an unchanged attempt as it was stored', () => {
      expect(mergeAttempts(stored, before, [kept!])).toEqual([fromANewerApp]);
    });

    // Starting again under a stored attempt's id replaces the attempt: nothing of its payment
    // (transaction, amount, refusal, its closing) stays with the new one.
    it('writes an attempt started afresh with only the members this app does not know', () => {
      const written = mergeAttempts(stored, before, [kept!, afresh]);
      expect(written).toEqual([fromANewerApp, { ...afresh, note: 'kept' }]);
      // Reading the written entry back must give exactly the new attempt: a leftover refusal or
      // `closedByClient` would show up here, and the kept `note` is not taken for part of the
      // attempt.
      expect(readAttempt(roundTrip(written[1]))).toEqual(afresh);
    });
  });
});
