// A client's money is never lost or taken twice: paid attempts the backend did not record stay
// on the phone and in "MyPlans" until recorded or removed, a pending payment is confirmed while
// the client waits, and a second payment for the same choices is asked about first.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp, useStack, type AppPage, type Stack } from './harness';
import {
  alertTitled,
  chooseEverything,
  closeAlert,
  openAddPlan,
  payFrame,
  payOnPayPage,
  purchasesOfClient,
  signedIn,
  storedAttempts,
  until,
  type StoredAttempt,
} from './planSupport';

/**
 * The first argument of `closeAlert` when "Proceed" is tapped while an earlier attempt is still
 * unsettled. One test answers it with "Cancel", another with "Pay again".
 */
const QUESTION = 'A payment for this plan is still being confirmed.';

/**
 * POST arms a fault described by `body`; DELETE is sent without one and lifts what was armed. The
 * fault sits in the backend, not in the page, so it stays in force across screens until its
 * `times` are used up or it is deleted.
 */
async function backendSwitch(stack: Stack, method: 'POST' | 'DELETE', body?: unknown) {
  const reply = await fetch(`${stack.backendUrl}/sandbox/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failing here names the cause; otherwise the test would run on without the fault and stop later
  // at an alert that does not come.
  assert.equal(reply.status, 200, 'the backend switch was not set');
}

/**
 * Makes the gateway report a payment as pending for `forMs` milliseconds and then end it as
 * `then`. It has to be set before "Pay" is tapped, as `payWhilePending` does.
 */
async function keepPending(stack: Stack, forMs: number, then: 'COMPLETED' | 'FAILED') {
  const reply = await fetch(`${stack.gatewayUrl}/sandbox/pending`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ forMs, then }),
  });
  assert.equal(reply.status, 200, 'the gateway switch was not set');
}

/**
 * Counts by the gateway's payment id, not by plan, so 0 means not recorded, 1 recorded once, and 2
 * would be the same payment recorded twice. Pass the attempt's `transactionId`, not its
 * `merchantTransactionId`.
 */
const recordedFor = async (stack: Stack, paymentId: string | undefined) =>
  (await purchasesOfClient(stack)).filter((plan) => plan.payment_id === paymentId).length;

/** Pays on the pay page and waits for the one attempt of this payment to be stored as paid. */
async function payAndKeep(page: Page): Promise<StoredAttempt> {
  await payOnPayPage(page, 'Pay');
  let paid: StoredAttempt | undefined;
  await until(async () => {
    // An attempt is stored as "started" before the money is paid, so finding one is not enough.
    // The first one in another state is taken, "refused" included, so storage must hold no older
    // settled attempt when this runs.
    paid = (await storedAttempts(page)).find((a) => a.state !== 'started');
    return paid !== undefined;
  }, 'the paid attempt');
  // The value is assigned inside the callback, where the compiler does not follow it; the
  // assertion narrows the type for the return.
  assert.ok(paid);
  return paid;
}

async function openMyPlans(page: Page) {
  await page.getByTestId('tab-MyPlans').click();
  await page.getByTestId('screen-MyPlans').waitFor();
}

async function startBuying(app: AppPage) {
  await openAddPlan(app);
  await chooseEverything(app.page);
}

describe('payments that are not lost or doubled', () => {
  const suite = useStack({ browser: true });

  /** A signed-in client on Add Plan with everything chosen. */
  const readyToPay = async (): Promise<AppPage> => {
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    await startBuying(app);
    return app;
  };

  /** Pays for a payment that the gateway keeps pending for a while before it ends as told. */
  const payWhilePending = async (forMs: number, then: 'COMPLETED' | 'FAILED') => {
    // Counted before the purchase, so the tests can check growth by one or none without knowing
    // how many purchases the client already had.
    const before = (await purchasesOfClient(suite.stack)).length;
    const app = await readyToPay();
    // Set after the choices are made and before "Pay", so the pending time is not spent on filling
    // in the form.
    await keepPending(suite.stack, forMs, then);
    await payOnPayPage(app.page, 'Pay');
    return { app, page: app.page, before };
  };

  it('a paid buy_plan answered HTTP 500 with JSON keeps the payment until "Retry" records it once', async () => {
    const { stack } = suite;
    const app = await readyToPay();
    const { page } = app;
    // A 500 whose body even looks like the endpoint's success is no answer.
    await backendSwitch(stack, 'POST', {
      path: 'buy_plan',
      kind: 'json500',
      times: 10,
      envelope: { status: 1, message: 'Plan purchased successfully' },
    });

    // The returned attempt is a snapshot taken while the fault is on; its two ids are used below
    // to find the card and to count the recorded purchases.
    const paid = await payAndKeep(page);
    await closeAlert(page, 'Payment received');
    assert.equal(await recordedFor(stack, paid.transactionId), 0);

    await openMyPlans(page);
    const card = page.getByTestId(`unrecorded-${paid.merchantTransactionId}`);
    await card.getByText('Payment not yet recorded').waitFor();
    assert.equal(
      await page.getByTestId(`unrecorded-transaction-${paid.merchantTransactionId}`).textContent(),
      paid.transactionId,
    );
    // Matched as a part of the text, because the card also holds its heading and the transaction
    // id.
    assert.match((await card.textContent()) ?? '', /₹799\.00/);

    // With `times: 10` the fault would outlast the first call, so it is lifted before "Retry";
    // otherwise the retry would meet the same 500.
    await backendSwitch(stack, 'DELETE');
    await page.getByTestId(`unrecorded-retry-${paid.merchantTransactionId}`).click();
    await closeAlert(page, 'Plan purchased successfully');
    await card.waitFor({ state: 'detached' });
    assert.equal(await recordedFor(stack, paid.transactionId), 1);
    // Recording must also clear the stored attempt, or the paid purchase would still be held as
    // unrecorded.
    assert.deepEqual(await storedAttempts(page), []);
    await app.close();
  });

  it('"Payment not confirmed by the gateway" twice keeps the payment; the later run records it once', async () => {
    const { stack } = suite;
    const app = await readyToPay();
    const { page } = app;
    // Two refusals are spent in order: the first on the call after paying, the second on the first
    // "Retry". The third call, from the second "Retry", finds none left and records the payment,
    // so no DELETE is needed.
    await backendSwitch(stack, 'POST', { path: 'buy_plan', kind: 'unconfirmed', times: 2 });

    const paid = await payAndKeep(page);
    await closeAlert(page, 'Payment not confirmed by the gateway');
    assert.equal((await storedAttempts(page))[0]?.state, 'refused');

    await openMyPlans(page);
    const id = paid.merchantTransactionId;
    await page
      .getByTestId(`unrecorded-message-${id}`)
      .filter({ hasText: 'Payment not confirmed by the gateway' })
      .waitFor();
    await page.getByTestId(`unrecorded-retry-${id}`).click();
    await closeAlert(page, 'Payment not confirmed by the gateway');
    assert.equal(await recordedFor(stack, paid.transactionId), 0);
    // Still one: a refused retry keeps the same attempt and does not add another beside it.
    assert.equal((await storedAttempts(page)).length, 1);

    await page.getByTestId(`unrecorded-retry-${id}`).click();
    await closeAlert(page, 'Plan purchased successfully');
    await page.getByTestId(`unrecorded-${id}`).waitFor({ state: 'detached' });
    assert.equal(await recordedFor(stack, paid.transactionId), 1);
    await page.getByTestId('active-plan-0').waitFor();
    await app.close();
  });

  it('a payment pending for 40 s is recorded without a tap, once; "Proceed" meanwhile asks first', async () => {
    const { stack } = suite;
    const { app, page, before } = await payWhilePending(40_000, 'COMPLETED');
    const dialog = await alertTitled(page, 'Payment pending');
    assert.equal(
      await dialog.getByTestId('alert-message').textContent(),
      'Your payment is being confirmed. Your plan will be recorded as soon as the gateway confirms it.',
    );
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // The sheet has to be gone before "Proceed" is tapped again, and the check after "Cancel"
    // relies on it: a sheet found there would be a new one.
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('proceed').click();
    await closeAlert(page, QUESTION, 'Cancel');
    assert.equal(await page.getByTestId('payment-sheet').count(), 0);

    // Nothing is tapped from here on. The gateway holds the payment for 40 s, so a 60 s wait
    // leaves at least 20 s for the app to notice and record it.
    await alertTitled(page, 'Plan purchased successfully', 60_000);
    const after = await purchasesOfClient(stack);
    assert.equal(after.length, before + 1);
    // Growth by one does not show which payment was added; distinct ids show that none was
    // recorded twice.
    assert.equal(new Set(after.map((p) => p.payment_id)).size, after.length);
    assert.deepEqual(await storedAttempts(page), []);
    await app.close();
  });

  it('a pending payment that then fails: "The payment did not go through.", nothing recorded', async () => {
    const { stack } = suite;
    const { app, page, before } = await payWhilePending(5_000, 'FAILED');
    await closeAlert(page, 'Payment pending');
    await page
      .getByTestId('toast')
      .filter({ hasText: 'The payment did not go through.' })
      .waitFor({ timeout: 45_000 });

    // A failed payment took no money, so its attempt is dropped, unlike a refused one, which stays
    // until it is recorded or removed.
    assert.deepEqual(await storedAttempts(page), []);
    assert.equal((await purchasesOfClient(stack)).length, before);
    await app.close();
  });

  it('two tabs: an attempt started in one survives the settle runs and a purchase in the other', async () => {
    const { stack } = suite;
    const first = await openApp(suite.browser, stack, { storage: signedIn });
    // A page in the same browser context shares local storage with the first, as two tabs of one
    // browser do.
    const second = await first.page.context().newPage();
    await second.goto(first.page.url());
    // `startBuying` needs an `AppPage`, and this tab is a bare `Page`, so the way to Add Plan is
    // walked by hand.
    await second.getByTestId('tab-Add Plan').click();
    await second.getByTestId('screen-Locations').waitFor();
    await chooseEverything(second);
    await second.getByTestId('proceed').click();
    await payFrame(second).getByRole('button', { name: 'Pay' }).waitFor();
    // The pay page is open but "Pay" is not tapped, so this attempt stays "started" while the
    // other tab works on the same stored list.
    const [waiting] = await storedAttempts(second);
    assert.ok(waiting, 'the second tab kept its attempt');

    // The first tab settles on focus and buys the same plan, after saying it may be paid already.
    await first.page.bringToFront();
    await startBuying(first);
    await first.page.getByTestId('proceed').click();
    await closeAlert(first.page, QUESTION, 'Pay again');
    await payFrame(first.page).getByRole('button', { name: 'Pay' }).click();
    await closeAlert(first.page, 'Plan purchased successfully');

    // The first tab's own attempt is gone and the second's is untouched. Writing back a list read
    // before the second tab stored its attempt would lose that one.
    const left = await storedAttempts(first.page);
    assert.deepEqual(
      left.map((a) => [a.merchantTransactionId, a.state]),
      [[waiting.merchantTransactionId, 'started']],
    );
    await second.close();
    await first.close();
  });

  it('"Remove" on an unrecorded payment asks first, and removes only after "Remove"', async () => {
    const { stack } = suite;
    // Seeded straight into storage, so no payment has to be made and refused first. It started two
    // hours ago (7,200,000 ms) and must still be listed; its id "kept-1" forms the test ids below.
    const attempt = {
      merchantTransactionId: 'kept-1',
      state: 'refused',
      startedAt: Date.now() - 2 * 60 * 60 * 1000,
      purchase: { client_id: '1003', video_id: '5', plan_id: '1', location_id: '7', amount: 79900 },
      transactionId: 'T-refund-me',
      paidAmount: 79900,
      refusal: { message: 'The amount paid does not match the plan price', at: Date.now() },
    };
    const app = await openApp(suite.browser, stack, {
      storage: { ...signedIn, PENDING_PURCHASE: JSON.stringify([attempt]) },
    });
    const { page } = app;
    await openMyPlans(page);
    const card = page.getByTestId('unrecorded-kept-1');
    await card.waitFor();

    await page.getByTestId('unrecorded-remove-kept-1').click();
    const dialog = await alertTitled(page, 'Remove this payment?');
    assert.equal(
      await dialog.getByTestId('alert-message').textContent(),
      'Only remove it once the payment has been refunded or recorded. It cannot be undone.',
    );
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Both the card and the stored attempt are checked after "Cancel", since a card could stay
    // drawn over an entry already deleted.
    assert.ok(await card.isVisible());
    assert.equal((await storedAttempts(page)).length, 1);

    await page.getByTestId('unrecorded-remove-kept-1').click();
    await closeAlert(page, 'Remove this payment?', 'Remove');
    await card.waitFor({ state: 'detached' });
    assert.deepEqual(await storedAttempts(page), []);
    await app.close();
  });
});
