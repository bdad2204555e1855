// A purchase is recorded only for a payment that the gateway's signed notice reported paid, at
// the plan's offer price, once for each payment however often it is reported.
import { createHash } from 'node:crypto';

import { sendPaidNotice } from './noticeSupport';
import { jsonPost, records, startTestBackend, type TestBackend } from './testSupport';

/**
 * Shared by all the tests, so purchases pile up; each case uses its own payment id to stay
 * independent.
 */
let backend: TestBackend;

// Starting the backend gets up to 60 seconds instead of the runner's default hook timeout.
beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

// Client 1003 owns approved video 5; plan 1 "Starter Weekly" is offered at 799 rupees.
const purchase = (paymentId: string, amount: number | string = 799) => ({
  client_id: '1003',
  video_id: '5',
  plan_id: '1',
  location_id: '7',
  payment_id: paymentId,
  amount,
});

/**
 * Asks the backend for the client's active plans, so the tests check what was stored as well as
 * what `buy_plan` replied.
 */
const paymentIds = async () =>
  records(await jsonPost(backend.url, 'client_active_plans/1003')).map((p) => p.payment_id);

describe('buy_plan and the gateway’s notices', () => {
  // The notices are functions because the table is built before `beforeAll` runs, when `backend`
  // is still unset. Notice amounts are in paise: 79900 is the 799 rupee price, and 100 is one
  // rupee.
  it.each([
    ['no notice', 'T-none', async () => undefined, 'Payment not confirmed by the gateway'],
    [
      'a declined payment',
      'T-declined',
      () => sendPaidNotice(backend.url, 'T-declined', 79900, 'FAILED'),
      'Payment not confirmed by the gateway',
    ],
    [
      'a payment of another amount',
      'T-cheap',
      () => sendPaidNotice(backend.url, 'T-cheap', 100),
      'The amount paid does not match the plan price',
    ],
  ])('refuses %s', async (_, paymentId, notice, message) => {
    // The notice has to arrive before the purchase, since `buy_plan` is judged by what was
    // reported so far.
    await notice();

    const reply = await jsonPost(backend.url, 'buy_plan', purchase(paymentId));

    expect(reply).toMatchObject({ status: 0, message });
    expect(await paymentIds()).not.toContain(paymentId);
  });

  it('refuses a notice that is not signed with the merchant’s key, and records nothing', async () => {
    // State and amount are those of a good payment, which leaves the signature as the reason for
    // refusal.
    const response = Buffer.from(
      JSON.stringify({ data: { transactionId: 'T-forged', amount: 79900, state: 'COMPLETED' } }),
    ).toString('base64');
    const forged = await fetch(`${backend.url}/sandbox/gateway-notice`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-VERIFY': `${createHash('sha256')
          .update(response + 'guess')
          .digest('hex')}###1`,
      },
      body: JSON.stringify({ response }),
    });
    expect(forged.status).toBe(400);

    // The 400 alone would not show that the notice was ignored; a purchase relying on it must fail
    // too.
    const reply = await jsonPost(backend.url, 'buy_plan', purchase('T-forged'));
    expect(reply.status).toBe(0);
    expect(await paymentIds()).not.toContain('T-forged');
  });

  it('records a paid payment once, at the amount the gateway took, however often it is sent', async () => {
    expect(await sendPaidNotice(backend.url, 'T-paid', 79900)).toBe(200);

    // The awaits run in order, so the second call is a true repeat. It sends 799 where the first
    // sent "799.00", and both must count as the same amount.
    const replies = [
      await jsonPost(backend.url, 'buy_plan', purchase('T-paid', '799.00')),
      await jsonPost(backend.url, 'buy_plan', purchase('T-paid', 799)),
    ];

    expect(replies.map((r) => r.status)).toEqual([1, 1]);
    expect(replies[1]).toEqual(replies[0]);
    // Filtered by id because other tests may have added purchases for this client.
    expect((await paymentIds()).filter((id) => id === 'T-paid')).toHaveLength(1);
  });

  it('refuses a recorded payment sent again for another client, without its purchase', async () => {
    await sendPaidNotice(backend.url, 'T-theirs', 79900);
    // Must succeed first, so that the payment already belongs to client 1003 when 1001 sends it.
    expect((await jsonPost(backend.url, 'buy_plan', purchase('T-theirs'))).status).toBe(1);

    const reply = await jsonPost(backend.url, 'buy_plan', {
      ...purchase('T-theirs'),
      client_id: '1001',
    });

    // Compares the whole reply: the empty `data` shows that the first client's purchase is not
    // handed out.
    expect(reply).toEqual({
      status: 0,
      message: 'This payment belongs to another purchase',
      data: [],
    });
  });

  it('compares in whole paise: an amount a paisa off is refused', async () => {
    await sendPaidNotice(backend.url, 'T-paisa', 79900);

    // 798.99 rupees is 79899 paise against the 79900 paid, a gap that rounding to whole rupees
    // would hide.
    const reply = await jsonPost(backend.url, 'buy_plan', purchase('T-paisa', 798.99));

    expect(reply).toMatchObject({ status: 0 });
  });
});
