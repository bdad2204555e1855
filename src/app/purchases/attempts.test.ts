import { buyPlanRequest, readAttempts, toPaise, toRupees, type PurchaseAttempt } from './attempts';

describe('paise and rupees', () => {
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
  const purchase = { client_id: '1003', video_id: 5, plan_id: '3', location_id: '7', amount: 1999 };
  const started = { merchantTransactionId: 'M1', state: 'started', startedAt: 1, purchase };
  const paid = {
    ...started,
    merchantTransactionId: 'M2',
    state: 'paid',
    transactionId: 'T2',
    paidAmount: 1999,
  };

  it('reads back what was written, leaving out entries that cannot be settled', () => {
    const list = [
      started,
      paid,
      { ...paid, merchantTransactionId: 'M3', transactionId: undefined },
      { ...started, merchantTransactionId: '' },
      { ...started, state: 'done' },
      { ...started, purchase: { ...purchase, amount: 19.99 } },
      { ...started, purchase: { ...purchase, video_id: null } },
      'M4',
    ];
    expect(readAttempts(JSON.parse(JSON.stringify(list)))).toEqual([started, paid]);
  });

  it.each([undefined, null, {}, 'text'])('%p holds no attempts', (value) => {
    expect(readAttempts(value)).toEqual([]);
  });

  it('builds buy_plan from the gateway’s transaction and amount, in rupees', () => {
    expect(buyPlanRequest(paid as PurchaseAttempt)).toEqual({
      client_id: '1003',
      video_id: 5,
      plan_id: '3',
      location_id: '7',
      payment_id: 'T2',
      amount: 19.99,
    });
    expect(buyPlanRequest(started as PurchaseAttempt)).toBeUndefined();
  });
});
