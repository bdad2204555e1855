// Payments settled truthfully: only a definite answer of the gateway ends a started attempt, a
// declined payment is told, an unrecorded payment goes out as soon as the phone is online again,
// one settle round runs however many tabs are open, and another client's payment is settled
// without a word to the client signed in now.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dataRecord } from './clientSession';
import {
  armFault,
  backendCall,
  backendLog,
  clearFaults,
  gatewayLog,
  openApp,
  useStack,
  type AppPage,
  type Stack,
} from './harness';
import {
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

const RECORDED = 'Plan purchased successfully';
const FAILED = 'The payment did not go through.';

/** The gateway sandbox gives the next status query this reply in place of its own. */
async function armStatusFault(stack: Stack, kind: string, times = 1) {
  // The reply is awaited and checked here, so the switch is already set when the caller opens the
  // app whose start sends the status query. `times` says how many queries are answered this way,
  // one unless told otherwise.
  const reply = await fetch(`${stack.gatewayUrl}/sandbox/status-faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, times }),
  });
  assert.equal(reply.status, 200, 'the gateway switch was not set');
}

/**
 * Matches both the status path and the payment's own id. The same payment is asked about several
 * times, so a caller takes the count first and waits for it to grow.
 */
const statusQueries = (id: string) =>
  gatewayLog().filter((line) => line.includes(`/status/`) && line.includes(id));
/**
 * The prefix includes the method, so a request to the same path with another method, such as a
 * preflight, is not counted as a purchase sent.
 */
const buyPlanRequests = () =>
  backendLog().filter((line) => line.startsWith('POST /Api_v2/buy_plan'));
/**
 * For checks that something does not happen: there is no event to wait for, so the test gives it
 * time to happen and then looks.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether any dialog or transient message is on show. */
async function anyMessage(page: Page): Promise<boolean> {
  // `count()` does not wait, so this is a snapshot of one moment. A caller that wants to prove
  // silence has to pause before asking.
  return (
    (await page.getByTestId('alert-dialog').count()) + (await page.getByTestId('toast').count()) > 0
  );
}

/** The phone goes offline as the page asks for `pattern`, and that request is lost with it. */
const goOfflineAt = (page: Page, pattern: string) =>
  page.route(pattern, async (route) => {
    // The whole context goes offline before the request fails, so whatever the app does about the
    // failure already meets a dead network. The route stays in place afterwards: a test must call
    // `unroute` before it goes online again, or the next matching request would cut the phone off
    // once more.
    await page.context().setOffline(true);
    await route.abort('internetdisconnected');
  });

async function readyToPay(app: AppPage) {
  await openAddPlan(app);
  await chooseEverything(app.page);
}

describe('settling payments truthfully', () => {
  const suite = useStack({ browser: true });

  it('a payment whose app closed before the redirect survives a 429, then a 401, and is then recorded once', async () => {
    const { stack } = suite;
    // Purchases are compared with a count taken inside the test, so what other tests bought does
    // not matter.
    const before = (await purchasesOfClient(stack)).length;
    const first = await openApp(suite.browser, stack, { storage: signedIn });
    await readyToPay(first);
    await first.page.getByTestId('proceed').click();
    await payFrame(first.page).getByRole('button', { name: 'Pay' }).waitFor();
    const payPage = await first.page
      .locator('[data-testid="payment-web-view"] iframe')
      .getAttribute('src');
    assert.ok(payPage, 'the pay page has an address');
    // The client pays on the gateway's page; the app is gone before the page sends it back.
    const [attempt] = await storedAttempts(first.page);
    assert.ok(attempt);
    // The form is posted from the test process, not from the frame, so the gateway takes the
    // payment while the app's page is never sent back and learns nothing.
    const paid = await fetch(`${payPage}/complete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
    });
    assert.equal(paid.status, 200);
    await first.close();

    // The next starts come long after the pay page expired.
    const kept = { ...attempt, startedAt: Date.now() - 60 * 60 * 1000 };
    // Each start below is seeded with this same storage: one attempt, still `started`, moved back
    // by 60 × 60 × 1000 ms, which is one hour. What one start does to its storage is therefore not
    // carried over; the backend's purchases are.
    const storage = { ...signedIn, PENDING_PURCHASE: JSON.stringify([kept]) };
    for (const kind of ['http429', 'http401']) {
      // Armed before the app opens, and only once, so it meets the first status query of this
      // start.
      await armStatusFault(stack, kind);
      const asked = statusQueries(kept.merchantTransactionId).length;
      const app = await openApp(suite.browser, stack, { storage });
      await until(
        () => statusQueries(kept.merchantTransactionId).length > asked,
        `the status query answered by ${kind}`,
      );
      // The gateway has logged the query, but the app may not have handled the reply yet. Half a
      // second gives it time to drop or change the attempt, if it were going to.
      await pause(500);
      assert.deepEqual(
        (await storedAttempts(app.page)).map((a) => [a.merchantTransactionId, a.state]),
        [[kept.merchantTransactionId, 'started']],
        `kept after ${kind}`,
      );
      assert.equal((await purchasesOfClient(stack)).length, before);
      await app.close();
    }

    // No fault is armed this time, so the gateway gives its own answer and the attempt can end.
    const last = await openApp(suite.browser, stack, { storage });
    await closeAlert(last.page, RECORDED);
    assert.deepEqual(await storedAttempts(last.page), []);
    const after = await purchasesOfClient(stack);
    assert.equal(after.length, before + 1);
    // A set drops repeats, so equal sizes mean that no two purchases share a payment id: ids a, b,
    // b would give 2 against 3.
    assert.equal(new Set(after.map((plan) => plan.payment_id)).size, after.length);
    await last.close();
  });

  it('"Decline" on the pay page shows "The payment did not go through."', async () => {
    const { stack } = suite;
    const app = await openApp(suite.browser, stack, { storage: signedIn });
    const before = (await purchasesOfClient(stack)).length;
    await readyToPay(app);

    await payOnPayPage(app.page, 'Decline');

    await app.page.getByTestId('toast').filter({ hasText: FAILED }).waitFor();
    assert.equal(await app.page.getByTestId('alert-dialog').count(), 0);
    // Declining is a definite answer, so the attempt is removed instead of being kept for another
    // round.
    assert.deepEqual(await storedAttempts(app.page), []);
    assert.equal((await purchasesOfClient(stack)).length, before);
    await app.close();
  });

  it('a payment whose buy_plan met the phone offline is recorded, with no tap, once it is online', async () => {
    const { stack } = suite;
    const app = await openApp(suite.browser, stack, { storage: signedIn });
    const { page } = app;
    const context = page.context();
    const before = (await purchasesOfClient(stack)).length;
    await readyToPay(app);
    // Set up only after the form is filled, so that the app is online until the moment it tries to
    // record the payment.
    await goOfflineAt(page, '**/Api_v2/buy_plan');

    await payOnPayPage(page, 'Pay');
    await closeAlert(page, 'Payment received');
    const [paid] = await storedAttempts(page);
    // `paid` shows that the gateway's answer was stored before the backend was asked. Only the
    // recording is still open, and the purchase count has not moved.
    assert.equal(paid?.state, 'paid');
    assert.equal((await purchasesOfClient(stack)).length, before);

    // The route goes first: with it still in place, the request sent on coming online would be
    // aborted and the phone put offline again.
    await page.unroute('**/Api_v2/buy_plan');
    await context.setOffline(false);

    await closeAlert(page, RECORDED);
    assert.deepEqual(await storedAttempts(page), []);
    const after = await purchasesOfClient(stack);
    // Looks for the transaction itself and not just a higher count, so a purchase under another
    // payment id would not pass.
    assert.equal(after.filter((plan) => plan.payment_id === paid?.transactionId).length, 1);
    await app.close();
  });

  it('a payment cut offline on its way back: the sheet says it is being checked, closing cancels nothing, My plans follows it until it is recorded once', async () => {
    const { stack } = suite;
    const app = await openApp(suite.browser, stack, { storage: signedIn });
    const { page } = app;
    const context = page.context();
    const before = (await purchasesOfClient(stack)).length;
    await readyToPay(app);
    // The gateway takes the money; the phone is offline before its page returns to the app.
    await goOfflineAt(page, '**/payment-return.html');

    await payOnPayPage(page, 'Pay');
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByText('Checking your payment').waitFor();
    await sheet.getByText(/your payment is being checked with the gateway/).waitFor();
    await page.getByTestId('payment-sheet-close').click();

    await closeAlert(page, 'Payment pending');
    assert.equal(
      await page.getByText('Your Transaction will be cancelled').count(),
      0,
      'no cancellation is claimed',
    );
    const [attempt] = await storedAttempts(page);
    assert.ok(attempt, 'the attempt is kept');
    assert.equal(attempt.state, 'started');
    // `closedByClient` is not part of `StoredAttempt`, hence the cast. Its absence shows that
    // closing the sheet left no mark on the attempt.
    assert.equal((attempt as StoredAttempt & { closedByClient?: true }).closedByClient, undefined);
    await page.getByTestId('tab-MyPlans').click();
    // The card's test id carries the attempt's own id, so the waits here and after reconnecting
    // follow this payment and no other.
    const card = page.getByTestId(`confirming-${attempt.merchantTransactionId}`);
    await card.getByText('Payment being confirmed').waitFor();

    await page.unroute('**/payment-return.html');
    await context.setOffline(false);

    await closeAlert(page, RECORDED);
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('active-plan-0').waitFor();
    assert.deepEqual(await storedAttempts(page), []);
    const after = await purchasesOfClient(stack);
    assert.equal(after.length, before + 1, 'recorded once');
    await app.close();
  });

  it('five tabs opened with three unrecorded payments send each of them once', async () => {
    const { stack, browser } = suite;
    // Three paid attempts with distinct ids, started one, two and three minutes ago. Being `paid`,
    // they need only the backend's `buy_plan`.
    const unrecorded = [1, 2, 3].map((n) => ({
      merchantTransactionId: `tabs-${n}`,
      state: 'paid',
      startedAt: Date.now() - n * 60_000,
      purchase: { client_id: '1003', video_id: '5', plan_id: '1', location_id: '7', amount: 79900 },
      transactionId: `T-tabs-${n}`,
      paidAmount: 79900,
    }));
    // One context made by hand, because its tabs have to share a single `localStorage`.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript('window.__name = (fn) => fn;');
    // Written once for the whole profile, as a phone's storage would hold it.
    await context.addInitScript(
      (entries: Record<string, string>) => {
        // The script runs at each page load in each tab. Without this check a later tab would
        // write the three attempts back over what the running round had already changed.
        if (localStorage.getItem('USERDATA')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { ...signedIn, PENDING_PURCHASE: JSON.stringify(unrecorded) },
    );
    const errors: string[] = [];
    // The backend takes its time, so every tab starts while the first round is still running.
    await armFault(stack, { path: 'buy_plan', kind: 'delay', delayMs: 4000, times: 15 });
    const sentBefore = buyPlanRequests().length;

    const tabs = await Promise.all(
      Array.from({ length: 5 }, async () => {
        const page = await context.newPage();
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(stack.url + '/');
        await page.getByTestId('tab-Profile').waitFor();
        return page;
      }),
    );
    const [first] = tabs;
    assert.ok(first);
    // Storage is shared, so the first tab can speak for all five. Sent one after another, the
    // three delayed requests take about 3 × 4 s = 12 s, which the 30 s limit leaves room for.
    await until(
      async () => (await storedAttempts(first)).every((attempt) => attempt.state === 'refused'),
      'the round to end',
      30_000,
    );
    // Leaves time for a second round from another tab to show itself before the requests are
    // counted.
    await pause(1500);

    const sent = buyPlanRequests().slice(sentBefore);
    assert.equal(sent.length, 3, `buy_plan requests: ${sent.join(', ')}`);
    await clearFaults(stack);
    await context.close();
    assert.deepEqual(errors, []);
  });

  it('another client’s payment recorded while B is signed in: B hears nothing, and it is recorded under its client', async () => {
    const { stack } = suite;
    const payer = await openApp(suite.browser, stack, { storage: signedIn });
    await readyToPay(payer);
    // Ten failures cover repeated tries too, so the payment stays unrecorded for as long as the
    // payer's app is open.
    await armFault(stack, { path: 'buy_plan', kind: 'json500', times: 10 });
    await payOnPayPage(payer.page, 'Pay');
    await closeAlert(payer.page, 'Payment received');
    const [paid] = await storedAttempts(payer.page);
    assert.equal(paid?.state, 'paid');
    const kept = await payer.page.evaluate(() => localStorage.getItem('PENDING_PURCHASE'));
    await payer.close();
    // Cleared only once the payer's app is closed; otherwise that app could record the payment
    // itself and leave nothing for the next client's session to settle.
    await clearFaults(stack);

    const other = dataRecord(await backendCall(stack, 'client_login/9123456780'));
    const app = await openApp(suite.browser, stack, {
      storage: {
        USERDATA: JSON.stringify(other),
        USERID: JSON.stringify(other.client_id),
        PENDING_PURCHASE: kept ?? '[]',
      },
    });
    // Counts purchases of the paying client that carry this transaction, so the result also shows
    // under whom the payment was recorded.
    const recordedFor = async () =>
      (await purchasesOfClient(stack)).filter((plan) => plan.payment_id === paid?.transactionId)
        .length;
    await until(async () => (await recordedFor()) === 1, 'the purchase recorded under its client');
    // The purchase is stored before the app has necessarily dealt with the reply, so a message
    // would come slightly later than the record.
    await pause(1000);
    assert.equal(await anyMessage(app.page), false, 'B is told nothing');
    await openAddPlan(app);
    await pause(500);
    assert.equal(await anyMessage(app.page), false, 'nor on Add Plan');
    assert.deepEqual(await storedAttempts(app.page), [] as StoredAttempt[]);
    assert.equal(await recordedFor(), 1);
    assert.doesNotMatch((await app.page.content()) ?? '', new RegExp(RECORDED));
    await app.close();
  });
});
