/*
 * Checks how `readStatusReply` turns an untyped reply body into a payment status. Two small
 * builders make a confirmed payment by default, and a table row changes just what it tests before
 * the result is compared with the expected status. The first group covers the reply's code, the
 * transaction it names, and what a confirmed payment needs and carries. The second covers the
 * signs of a failed payment and which of them wins when they disagree.
 */
import { readStatusReply, type PaymentStatus } from './paymentStatus';

const MT = '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b';
/**
 * `members` is spread last, so a row can replace a default, even with undefined: `{ amount:
 * undefined }` leaves the record without a usable amount.
 */
const record = (members: Record<string, unknown> = {}) => ({
  merchantTransactionId: MT,
  transactionId: 'T1',
  amount: 49900,
  responseCode: 'SUCCESS',
  ...members,
});
/**
 * Passing null for `data` keeps null, since a default replaces only undefined. `success` follows
 * the code unless given, so a row must pass false itself to contradict "PAYMENT_SUCCESS".
 */
const reply = (code: unknown, data: unknown = record(), success = code === 'PAYMENT_SUCCESS') => ({
  success,
  code,
  data,
});

describe('what a status reply says of the payment', () => {
  // The failure rows keep the default record, whose `responseCode` is "SUCCESS", so "failed" there
  // can come only from the outer code.
  it.each<[string, unknown, PaymentStatus]>([
    ['PAYMENT_SUCCESS', reply('PAYMENT_SUCCESS'), { kind: 'paid', paymentId: 'T1', amount: 49900 }],
    ['PAYMENT_ERROR', reply('PAYMENT_ERROR'), { kind: 'failed' }],
    ['PAYMENT_DECLINED', reply('PAYMENT_DECLINED'), { kind: 'failed' }],
    ['TIMED_OUT', reply('TIMED_OUT'), { kind: 'failed' }],
    ['PAYMENT_PENDING', reply('PAYMENT_PENDING'), { kind: 'pending' }],
    ['TRANSACTION_NOT_FOUND', reply('TRANSACTION_NOT_FOUND', null), { kind: 'notFound' }],
    // The gateway's own errors say nothing about the payment.
    ['AUTHORIZATION_FAILED', reply('AUTHORIZATION_FAILED', null), { kind: 'unknown' }],
    ['INTERNAL_SERVER_ERROR', reply('INTERNAL_SERVER_ERROR', null), { kind: 'unknown' }],
    ['BAD_REQUEST', reply('BAD_REQUEST', null), { kind: 'unknown' }],
    ['a code of the wrong case', reply('payment_error'), { kind: 'unknown' }],
    ['no code', { success: true, data: record() }, { kind: 'unknown' }],
    ['not a record', '<html>Maintenance</html>', { kind: 'unknown' }],
  ])('%s', (_, body, status) => {
    expect(readStatusReply(body, MT)).toEqual(status);
  });

  it.each([
    ['a failure', 'PAYMENT_ERROR'],
    ['a payment', 'PAYMENT_SUCCESS'],
  ])('a reply naming another transaction tells nothing, not even %s', (_, code) => {
    // The name is compared before the code is looked up, so both codes end as `unknown`.
    const body = reply(code, record({ merchantTransactionId: 'another' }));
    expect(readStatusReply(body, MT)).toEqual({ kind: 'unknown' });
  });

  it.each<[string, unknown]>([
    ['success false', reply('PAYMENT_SUCCESS', record(), false)],
    ['a pending record', reply('PAYMENT_SUCCESS', record({ responseCode: 'PAYMENT_PENDING' }))],
    ['no record', reply('PAYMENT_SUCCESS', null)],
  ])('PAYMENT_SUCCESS with %s is no payment', (_, body) => {
    expect(readStatusReply(body, MT)).toEqual({ kind: 'unknown' });
  });

  // The id and the amount never decide whether the payment counts as paid; an unusable one is just
  // left out. " T1 " is trimmed to "T1", while "  " trims to nothing and is dropped.
  it.each<[string, Record<string, unknown>, PaymentStatus]>([
    [
      'an id with blanks',
      { transactionId: ' T1 ' },
      { kind: 'paid', paymentId: 'T1', amount: 49900 },
    ],
    ['a blank id', { transactionId: '  ' }, { kind: 'paid', amount: 49900 }],
    ['an id that is a number', { transactionId: 12 }, { kind: 'paid', amount: 49900 }],
    ['the amount as text', { amount: '49900' }, { kind: 'paid', paymentId: 'T1', amount: 49900 }],
    ['a fraction of a paisa', { amount: 499.5 }, { kind: 'paid', paymentId: 'T1' }],
    ['no amount', { amount: undefined }, { kind: 'paid', paymentId: 'T1' }],
    ['a zero amount', { amount: 0 }, { kind: 'paid', paymentId: 'T1' }],
  ])('a confirmed payment with %s', (_, members, status) => {
    expect(readStatusReply(reply('PAYMENT_SUCCESS', record(members)), MT)).toEqual(status);
  });
});

describe('what tells of a declined payment', () => {
  // Has neither `state` nor `responseCode`, so each row adds the signals it tests. The record is
  // consulted only when the code maps to nothing: "SOMETHING_NEW" with "TIMED_OUT" gives `failed`,
  // but "PAYMENT_PENDING" with "FAILED" stays `pending`.
  const declined = { merchantTransactionId: MT, transactionId: 'T1', amount: 49900 };
  // Each signal alone, then together; a record's signals count only when it names the transaction.
  it.each<[string, unknown, PaymentStatus['kind']]>([
    ['the code alone', { success: false, code: 'PAYMENT_DECLINED', data: declined }, 'failed'],
    ['the code alone, with no record', { success: false, code: 'PAYMENT_ERROR' }, 'failed'],
    ['the state alone', { success: false, data: { ...declined, state: 'FAILED' } }, 'failed'],
    [
      'the record’s code alone',
      { success: false, data: { ...declined, responseCode: 'PAYMENT_DECLINED' } },
      'failed',
    ],
    [
      'the record’s time-out alone, under an unknown code',
      { success: false, code: 'SOMETHING_NEW', data: { ...declined, responseCode: 'TIMED_OUT' } },
      'failed',
    ],
    [
      'every signal',
      {
        success: false,
        code: 'PAYMENT_ERROR',
        data: { ...declined, state: 'FAILED', responseCode: 'PAYMENT_DECLINED' },
      },
      'failed',
    ],
    [
      'a failed state in a record naming no transaction',
      { success: false, data: { state: 'FAILED', responseCode: 'PAYMENT_ERROR' } },
      'unknown',
    ],
    [
      'a state of the wrong case',
      { success: false, data: { ...declined, state: 'failed' } },
      'unknown',
    ],
    [
      'a failed state under a pending code',
      { success: true, code: 'PAYMENT_PENDING', data: { ...declined, state: 'FAILED' } },
      'pending',
    ],
    [
      'a pending record with no code',
      { success: true, data: { ...declined, state: 'PENDING', responseCode: 'PAYMENT_PENDING' } },
      'unknown',
    ],
  ])('%s: %s', (_, body, kind) => {
    expect(readStatusReply(body, MT).kind).toBe(kind);
  });
});
