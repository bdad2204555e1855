// Buying a plan in the browser: the Add Plan tab, the payment sheet with the gateway sandbox's pay
// page in its frame, the purchase recorded with the backend, and the pages that show plans.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { armFault, clearFaults, openApp, useStack } from './harness';

import {
  noticesReceived,
  PLAN,
  VIDEO_ID,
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
} from './planSupport';

// The first test counts the client's purchases outright and expects one, so a purchase made ahead
// of it on the same stack would break it. The later tests that count purchases compare with a
// number taken at their own start, so they hold whatever was bought before.
describe('buying a plan', () => {
  const suite = useStack({ browser: true });

  it('pays on the pay page, records the purchase, starts over, and shows the new plan', async () => {
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    await openAddPlan(app);
    // Has to be checked before an area is picked, because `chooseEverything` picks one at once and
    // locations then appear.
    assert.ok(await page.getByText(' No Available Locations ').isVisible());
    await chooseEverything(page);

    await payOnPayPage(page, 'Pay');
    // `closeAlert` waits for this title, which makes it the point after which the backend and the
    // storage can be read. Reading them straight after "Pay" would race the recording.
    await closeAlert(page, 'Plan purchased successfully');

    // The backend holds one purchase, for the payment the gateway's signed notice reported.
    const bought = await purchasesOfClient(suite.stack);
    assert.equal(bought.length, 1);
    assert.deepEqual(
      [bought[0]?.plan_id, bought[0]?.video_id, bought[0]?.paid_amout],
      [PLAN.id, VIDEO_ID, '799.00'],
    );
    const notices = await noticesReceived(suite.stack);
    assert.equal(notices.at(-1)?.decoded?.data?.state, 'COMPLETED');
    // `storedAttempts` gives an empty list both for a missing entry and for a stored empty one, so
    // this holds whichever way the app clears it.
    assert.deepEqual(await storedAttempts(page), []);

    // Only the area stays chosen.
    assert.equal(await page.getByTestId('area-picker').inputValue(), '1');
    // `count()` answers at once without waiting, so the zero counts below mean something only once
    // the locations are drawn again.
    await page.locator('[data-testid^="location-"]').first().waitFor();
    assert.equal(await page.getByTestId(`plan-${PLAN.id}`).count(), 0);
    assert.equal(await page.getByTestId('proceed').count(), 0);

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('active-plan-name').filter({ hasText: PLAN.name }).waitFor();

    await page.getByTestId('tab-MyPlans').click();
    // Matches the start of the label only, so whatever follows the plan's name in it is free to
    // change.
    await page.locator(`[data-testid="active-plan-0"][aria-label^="${PLAN.name}"]`).waitFor();
    await page.getByTestId('active-plan-0').click();
    await page.getByTestId('screen-PlanDetails').waitFor();
    assert.equal(await page.getByTestId('paid-amount').textContent(), '₹799.00');
    assert.equal(await page.getByTestId('validity').textContent(), `${PLAN.days} days left`);

    await page.getByTestId('plan-video').click();
    await page.getByTestId('screen-PlayVideo').waitFor();
    // `currentSrc` stays empty until the video element has picked a source, so the address is read
    // only after the loading mark has gone.
    await page.getByTestId('player-loading').waitFor({ state: 'detached' });
    const source = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
    assert.match(source, /\.mp4$/);
    await app.close();
  });

  it('records a purchase whose buy_plan was dropped, after "Retry", exactly once', async () => {
    const before = await purchasesOfClient(suite.stack);
    // Chromium sends a request again by itself while a reused connection drops before any
    // answer, so the drop stays armed until the app has seen one; then it is cleared.
    await armFault(suite.stack, { path: 'buy_plan', kind: 'drop', times: 50 });
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    await openAddPlan(app);
    await chooseEverything(page);

    await payOnPayPage(page, 'Pay');
    // This alert shows that the app has had its failed answer from `buy_plan`. Only then are the
    // stored attempt and the backend's count settled enough to compare: the attempt is kept as
    // paid, while the count has not moved.
    const dialog = await alertTitled(page, 'Payment received');
    assert.equal(
      await dialog.getByTestId('alert-message').textContent(),
      'Your payment was received and will be recorded. Please keep the app open or try again.',
    );
    assert.deepEqual(
      (await storedAttempts(page)).map((a) => a.state),
      ['paid'],
    );
    assert.equal((await purchasesOfClient(suite.stack)).length, before.length);
    // Has to come before "Retry": drops left over from the 50 armed would hit the retried request
    // as well.
    await clearFaults(suite.stack);

    await dialog.getByRole('button', { name: 'Retry' }).click();
    await closeAlert(page, 'Plan purchased successfully');

    const after = await purchasesOfClient(suite.stack);
    assert.equal(after.length, before.length + 1);
    // A payment recorded twice would repeat its `payment_id` and make the set smaller than the
    // list, for example two rows but one id.
    assert.equal(new Set(after.map((p) => p.payment_id)).size, after.length);
    assert.deepEqual(await storedAttempts(page), []);
    await app.close();
  });

  it('confirms and records a payment once when the page reloads before the status answer', async () => {
    const before = await purchasesOfClient(suite.stack);
    // Switches the sandbox's hold on status answers on or off. It is asked at the gateway's own
    // address, not at the backend's.
    const hold = (on: boolean) =>
      fetch(`${suite.stack.gatewayUrl}/sandbox/status-hold`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ hold: on }),
      });
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    // The `finally` is part of the scenario as well as cleanup: releasing the hold after the
    // reload is what lets the status answer reach the reopened page. It also keeps a failed step
    // from leaving the hold on for later tests.
    try {
      await openAddPlan(app);
      await chooseEverything(page);
      // The hold must be in force before "Pay" is pressed, or the answer could settle the attempt
      // before the page reloads.
      assert.equal((await hold(true)).status, 200);

      await payOnPayPage(page, 'Pay');
      await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
      assert.deepEqual(
        (await storedAttempts(page)).map((a) => a.state),
        ['started'],
      );
      // A reload throws away the page's script state but keeps `localStorage`, so the attempt
      // stored as started is what the app can pick the payment up from.
      await page.reload();
      await page.getByTestId('tab-Home').waitFor();
    } finally {
      await hold(false);
    }

    // Nothing was pressed since the reload, so this alert can only come from the app resuming the
    // stored attempt by itself.
    await closeAlert(page, 'Plan purchased successfully');
    const after = await purchasesOfClient(suite.stack);
    assert.equal(after.length, before.length + 1);
    assert.deepEqual(await storedAttempts(page), []);
    await app.close();
  });

  it('"Decline" and the close control with "OK" record nothing and keep the choices', async () => {
    const before = await purchasesOfClient(suite.stack);
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    await openAddPlan(app);
    await chooseEverything(page);

    await payOnPayPage(page, 'Decline');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    // The declined attempt is settled by the gateway's answer: nothing is kept for it.
    await until(async () => (await storedAttempts(page)).length === 0, 'the declined attempt');
    assert.ok(await page.getByTestId('proceed').isVisible());

    await page.getByTestId('proceed').click();
    // Waits until the pay page is really there, so that the sheet is closed on an open payment and
    // not while it is still loading.
    await payFrame(page).getByRole('button', { name: 'Pay' }).waitFor();
    await page.getByTestId('payment-sheet-close').click();
    // The default "OK" button is the one that confirms the cancelling here; the sheet goes away
    // after it.
    await closeAlert(page, 'Are sure want to cancel payment ?');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });

    assert.ok(await page.getByTestId('proceed').isVisible());
    assert.equal(await page.getByTestId(`video-${VIDEO_ID}`).getAttribute('aria-selected'), 'true');
    assert.equal((await purchasesOfClient(suite.stack)).length, before.length);
    // A cancelled attempt stays until the gateway settles it.
    assert.deepEqual(
      (await storedAttempts(page)).map((a) => a.state),
      ['started'],
    );
    await app.close();
  });

  it('a long plan list draws only the rows near the screen, far down too, each arrow on its row', async () => {
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    const plans = Array.from({ length: 5000 }, (_, i) => ({
      plan_id: i + 1,
      plan_name: `Plan ${i + 1}`,
      plan_price: 1200,
      plan_offer_price: 999,
      plan_duration: '30 days',
    }));
    // Set before the Add Plan tab is opened, so that the list is filled from these 5,000 rows. The
    // route applies to this page alone and leaves the backend's plans untouched.
    await page.route('**/Api_v2/get_all_plans', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 1, data: plans }),
      }),
    );
    await openAddPlan(app);
    await page.getByTestId('area-picker').selectOption({ index: 1 });
    await page.locator('[data-testid^="location-"]').first().click();
    // Without a first row to wait for, the count below could be taken on an empty list and pass
    // with 0.
    await page.getByTestId('plan-details-1').waitFor();

    const options = page.getByRole('listbox', { name: 'Plans' }).getByRole('option');
    assert.ok((await options.count()) < 500, 'the list draws a window of its rows, not all 5,000');
    // A person scrolls a long way down, a screen at a time.
    await page.getByTestId('screen-Locations').evaluate(async (scroller) => {
      // Makes 100 steps, the last one to 148,500 pixels, and gives each step a frame so the list
      // can react to the scrolling as it goes.
      for (let top = 0; top < 150_000; top += 1500) {
        scroller.scrollTop = top;
        await new Promise((frame) => requestAnimationFrame(frame));
      }
    });
    const onScreen = await page.getByTestId('screen-Locations').evaluate(async (scroller) => {
      const view = scroller.getBoundingClientRect();
      // A row that is only partly inside the view counts as shown; one that merely touches its
      // edge does not.
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      };
      // Rows drawn after the scroll, and their arrows, are laid out in the frames that follow.
      for (let frames = 0; frames < 120; frames += 1) {
        const rows = [...scroller.querySelectorAll('[role="option"]')].filter(shown);
        const placed = rows.filter((row) => {
          // Cuts the prefix to get the id: `plan-301` gives `301`, whose arrow is then
          // `plan-details-301`. The arrow is sought in the whole document, so it need not sit
          // inside its row.
          const id = row.getAttribute('data-testid')?.slice('plan-'.length);
          const arrow = document.querySelector(`[data-testid="plan-details-${id}"]`);
          // `NaN` fails both comparisons below, so a row whose arrow is not drawn counts as not
          // placed. With a row from 100 to 140 and an arrow from 108 to 132, the middle is 120 and
          // the row passes.
          const middle = arrow
            ? (arrow.getBoundingClientRect().top + arrow.getBoundingClientRect().bottom) / 2
            : NaN;
          const box = row.getBoundingClientRect();
          return middle >= box.top && middle <= box.bottom;
        });
        // The minimum matters: with no rows on screen, 0 placed of 0 rows would count as success.
        if (rows.length > 3 && placed.length === rows.length)
          return rows.map((row) => row.getAttribute('data-testid'));
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      // After 120 frames without a settled view the empty list makes the length check below fail
      // with its own message, instead of hanging.
      return [];
    });
    assert.ok(
      onScreen.length > 3,
      'rows far down the list are drawn on screen, each with its arrow',
    );
    // Without the page's scroll counted in, rows past about ten screens were never drawn.
    const far = Number(onScreen[0]?.slice('plan-'.length));
    // An id that is not a number becomes `NaN` and fails this comparison too.
    assert.ok(far > 300, `the rows on screen are far down the list (plan ${far})`);

    // The comma in the pattern ends the number, so a label for plan 3010 would not pass for plan
    // 301.
    const arrow = page.getByTestId(`plan-details-${far}`);
    assert.match(
      (await arrow.getAttribute('aria-label')) ?? '',
      new RegExp(`^Details of Plan ${far},`),
    );
    await arrow.click();
    await page.getByTestId('screen-Plandetails2').waitFor();
    await app.close();
  });

  it("a plan row's arrow opens the offer details without choosing the plan", async () => {
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    await openAddPlan(app);
    await page.getByTestId('area-picker').selectOption({ index: 1 });
    await page.locator('[data-testid^="location-"]').first().click();
    // The offer price comes first and the list price second: "₹799.00 ₹999.00".
    assert.equal(
      await page.getByTestId(`plan-price-${PLAN.id}`).textContent(),
      `₹${PLAN.offer}.00 ₹${PLAN.list}.00`,
    );

    await page.getByTestId(`plan-details-${PLAN.id}`).click();
    await page.getByTestId('screen-Plandetails2').waitFor();
    // The tab below is left as it was: the plan is not chosen, so no videos were asked for.
    assert.equal(await page.getByTestId(`plan-${PLAN.id}`).getAttribute('aria-selected'), 'false');
    assert.equal(await page.locator('[data-testid="video-grid"]').count(), 0);
    await page.getByTestId('plan-name').filter({ hasText: PLAN.name }).waitFor();
    assert.equal(
      await page.getByTestId('plan-price').textContent(),
      `₹${PLAN.offer}.00 (₹${PLAN.list}.00)`,
    );
    // The strike is styling and leaves no trace in the text, so it is read from the computed
    // style.
    const decoration = await page
      .getByTestId('plan-list-price')
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    assert.equal(decoration, 'line-through');

    await page.getByTestId('header-back').click();
    await page.getByTestId('screen-Plandetails2').waitFor({ state: 'detached' });
    // The area is still chosen after going back, so the tab kept its state under the details page.
    assert.equal(await page.getByTestId('area-picker').inputValue(), '1');
    await app.close();
  });
});
