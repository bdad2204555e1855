// The Home tab in the browser: a returning client lands on it, and what it shows is checked
// against what the backend sandbox itself answers; faults and an offline browser on refocus.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { answerAlert, armFault, backendCall, openApp, useStack, type AppPage } from './harness';

/**
 * Only the fields the tests read. exp_date is compared as a count of days left and may arrive as a
 * number or as text, hence the Number() before the comparison.
 */
type ActivePlan = {
  exp_date: number | string;
  location: { location_name: string; area_name: string };
  plan: { plan_name: string };
};
type Plan = { plan_id: string; plan_name: string; plan_image: string };

/**
 * Written in the form getComputedStyle returns, so the strings can be compared directly.
 */
const BLACK = 'rgb(0, 0, 0)';
const RED1 = 'rgb(237, 35, 38)';

/** The address a picture element shows, whether the element is the image or holds it. */
const pictureOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // Gives an empty string when there is no image or no src. pathOf turns that into "/", which
    // then fails against the path of a real picture instead of throwing.
    const image = element.tagName === 'IMG' ? element : element.querySelector('img');
    return image?.getAttribute('src') ?? '';
  });
const pathOf = (address: string) => new URL(address, 'http://any.host').pathname;

describe('the Home tab in the browser', () => {
  const suite = useStack({ browser: true });

  /** A client who signed in before: the keys are stored, the app starts on the splash. */
  async function returningClient(clientId: string): Promise<AppPage & { asked: string[] }> {
    // Both values are stored as JSON, so USERID holds the id with its quotes, "1001", not the bare
    // digits.
    const app = await openApp(suite.browser, suite.stack, {
      storage: {
        USERDATA: JSON.stringify({ client_id: clientId, user_type: 'company' }),
        USERID: JSON.stringify(clientId),
      },
    });
    const asked: string[] = [];
    // Keeps what follows "/Api_v2/", so a call to get_all_plans is stored as "get_all_plans" and
    // an id stays part of the entry. Only requests of this page are recorded; backendCall runs in
    // the test process and never adds to the list.
    app.page.on('request', (request) => {
      const at = request.url().indexOf('/Api_v2/');
      if (at >= 0) asked.push(request.url().slice(at + '/Api_v2/'.length));
    });
    await app.page.getByTestId('home-page').waitFor();
    // The array is live: requests made after this return still show up in it. Spreading the app
    // page is fine because close() uses its own closure and not "this".
    return { ...app, asked };
  }

  it('shows a returning client the banners, the first running plan and six plans', async () => {
    // The expected values are read from the sandbox, not written into the test, so changed seed
    // data does not break the comparisons below.
    const banners = (await backendCall(suite.stack, 'client_banners')).data as {
      banner_image: string;
    }[];
    const running = (await backendCall(suite.stack, 'client_active_plans/1001'))
      .data as ActivePlan[];
    const plans = (await backendCall(suite.stack, 'get_all_plans')).data as Plan[];
    // With fewer than two running plans the test could not show that only the first is displayed,
    // and with six plans or fewer it could not show that the list is cut at six.
    assert.ok(running.length >= 2 && plans.length > 6, 'the seed has what this journey needs');

    const app = await returningClient('1001');
    const { page } = app;
    await page.getByTestId('active-plan').waitFor();
    await page.getByTestId('plan-card-0').waitFor();

    const shownBanners = page.locator('[data-testid^="banner-image-"]');
    assert.equal(await shownBanners.count(), banners.length);
    for (const [index, banner] of banners.entries()) {
      assert.equal(pathOf(await pictureOf(shownBanners.nth(index))), pathOf(banner.banner_image));
    }

    const [first] = running;
    assert.ok(first);
    assert.equal(await page.getByText('Active Plans', { exact: true }).count(), 1);
    // One card, although the sandbox reports at least two running plans.
    assert.equal(await page.getByTestId('active-plan').count(), 1);
    const card = (id: string) => page.getByTestId(id).textContent();
    assert.equal(await card('active-plan-location'), first.location.location_name);
    assert.equal(await card('active-plan-area'), first.location.area_name);
    assert.equal(await card('active-plan-name'), first.plan.plan_name);
    assert.equal(await card('active-plan-days'), `${first.exp_date} days left`);
    const color = await page
      .getByTestId('active-plan-days')
      .evaluate((element) => getComputedStyle(element).color);
    // The limit is exclusive: 6 days left is black, 5 is red.
    assert.equal(color, Number(first.exp_date) > 5 ? BLACK : RED1);

    assert.equal(
      pathOf(await pictureOf(page.getByTestId('home-promotion'))),
      '/uploads/banners/ad.png',
    );
    assert.equal(await page.getByText('Our Plans', { exact: true }).count(), 1);
    const cards = page.locator('[data-testid^="plan-image-"]');
    assert.equal(await cards.count(), 6);
    // Compares position by position, so the cards must also keep the order of the sandbox's reply.
    for (const [index, plan] of plans.slice(0, 6).entries()) {
      assert.equal(pathOf(await pictureOf(cards.nth(index))), pathOf(plan.plan_image));
    }
    for (const path of ['client_banners', 'get_all_plans', 'client_active_plans/1001']) {
      // Exactly one call each: a screen that loaded twice on opening would fail here.
      assert.equal(app.asked.filter((asked) => asked === path).length, 1, `${path} once`);
    }

    await page.getByTestId('view-plan').click();
    const details = page.getByTestId('screen-PlanDetails');
    // The lookup below stays inside this screen, so a location name shown elsewhere in the
    // document cannot satisfy it.
    await details.waitFor();
    assert.equal(
      await details.getByTestId('location-name').textContent(),
      first.location.location_name,
    );
    await app.close();
  });

  it('opens a plan card as the offer details, and the arrow as the MyPlans tab', async () => {
    const plans = (await backendCall(suite.stack, 'get_all_plans')).data as Plan[];
    const app = await returningClient('1001');
    const { page } = app;
    // Card ids count from zero, so this is the third plan, matching plans[2] below.
    await page.getByTestId('plan-card-2').click();
    const offer = page.getByTestId('screen-Plandetails2');
    await offer.waitFor();
    // Waits until the name holds a visible character, not just until the element exists, so the
    // details have been filled in before the request list is checked.
    await offer.getByTestId('plan-name').filter({ hasText: /\S/ }).waitFor();
    assert.ok(app.asked.includes(`get_plan_details/${plans[2]?.plan_id}`));
    // More than one back button can be in the document at once; the last is pressed, and the wait
    // below confirms that it was the offer that closed.
    await page.getByTestId('header-back').last().click();
    await offer.waitFor({ state: 'detached' });

    await page.getByTestId('active-plan-more').click();
    await page.getByTestId('screen-MyPlans').waitFor();
    await app.close();
  });

  it('shows a client without a running plan the no-plans card; "Subscribe" opens Add Plan', async () => {
    // Checks the precondition first: status 2 is the sandbox's answer for this client, who has no
    // running plan.
    assert.equal((await backendCall(suite.stack, 'client_active_plans/1003')).status, 2);
    const app = await returningClient('1003');
    const { page } = app;
    const card = page.getByTestId('no-plans');
    await card.waitFor();
    assert.match(
      (await card.textContent()) ?? '',
      /We regret to inform you that there are no active plans available for your account at this time\. To enjoy our services, kindly subscribe to a plan\./,
    );
    await page.getByTestId('subscribe').click();
    await page.getByTestId('screen-Locations').waitFor();
    await app.close();
  });

  it('shows a banners failure as an alert titled with its message', async () => {
    // Armed before the app opens, because Home asks for the banners as it loads.
    await armFault(suite.stack, {
      path: 'client_banners',
      kind: 'envelope',
      envelope: { status: 0, message: 'Banners are being updated', data: [] },
    });
    const app = await returningClient('1001');
    await answerAlert(app.page, 'Banners are being updated', 'OK');
    await app.page.getByTestId('active-plan').waitFor();
    assert.equal(await app.page.locator('[data-testid^="banner-image-"]').count(), 0);
    // Asks the same endpoint again from the test. Status 1 shows the fault is spent; had the app
    // not consumed it, this call would get the armed status 0.
    assert.equal(
      (await backendCall(suite.stack, 'client_banners')).status,
      1,
      'the fault was used by the app',
    );
    await app.close();
  });

  it('shows nothing for a plans failure, and the rest of the page still shows', async () => {
    // An HTTP 500 here, where the banners test uses a well-formed envelope with status 0; this one
    // must raise no alert.
    await armFault(suite.stack, { path: 'get_all_plans', kind: 'html500' });
    const app = await returningClient('1001');
    const { page } = app;
    // count() does not wait, so the checks for missing cards and a missing dialog come only after
    // other parts of the page have loaded.
    await page.getByTestId('active-plan').waitFor();
    await page.getByTestId('banner-image-0').waitFor();
    assert.equal(await page.getByText('Our Plans', { exact: true }).count(), 1);
    assert.equal(await page.locator('[data-testid^="plan-card-"]').count(), 0);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    assert.equal(
      (await backendCall(suite.stack, 'get_all_plans')).status,
      1,
      'the fault was used by the app',
    );
    await app.close();
  });

  it('warns with the "Network" alert on every focus while the browser is offline', async () => {
    const app = await returningClient('1001');
    const { page } = app;
    await page.getByTestId('active-plan').waitFor();
    // Cuts off the browser context only; the page is already loaded, so its tabs can still be
    // switched.
    await page.context().setOffline(true);
    // Leaving for MyPlans and coming back gives Home a new focus. answerAlert waits until the
    // dialog is gone, so the second round cannot be satisfied by the first round's alert.
    for (let focus = 0; focus < 2; focus += 1) {
      await page.getByTestId('tab-MyPlans').click();
      await page.getByTestId('tab-Home').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      assert.equal(
        await page.getByTestId('alert-message').textContent(),
        'Please check your internet connection',
      );
      assert.equal(await dialog.getByRole('button').count(), 1);
      // The button is spelled "Ok" here, unlike the "OK" of the banners alert, and the test id
      // built from it is case-sensitive.
      await answerAlert(page, 'Network', 'Ok');
    }
    // The screen still tried to load, and kept what it showed.
    assert.ok(app.asked.filter((path) => path === 'client_banners').length >= 3);
    await page.getByTestId('active-plan').waitFor();
    await page.context().setOffline(false);
    await app.close();
  });
});
