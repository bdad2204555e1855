// How often each endpoint is asked during the main journeys, counted on the backend sandbox's side:
// within one focus of a screen nothing is asked twice; a refocus or a person's action asks again.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import { askForCode, smsCode, submitCode } from './authSupport';
import { dataRecord, startSignedIn } from './clientSession';
import {
  backendCall,
  backendLog,
  openApp,
  openFragment,
  typedSecret,
  useStack,
  type AppPage,
} from './harness';

/**
 * The space in front ties the match to the start of a path within a log line; the endpoint then
 * runs up to the next space.
 */
const API = ' /Api_v2/';
/**
 * Must stay well above the 100 ms between two looks at the log, and longer than the pause an app
 * may leave between one answer and its next call.
 */
const QUIET_MS = 800;

/**
 * An endpoint that was not asked has no entry at all, rather than a 0, so expected figures leave
 * it out as well.
 */
type Counts = Record<string, number>;

/** Endpoint (the path after "Api_v2/") to how often the backend received it, in `lines`. */
function countsOf(lines: string[]): Counts {
  const counts: Counts = {};
  for (const line of lines) {
    const at = line.indexOf(API);
    if (at < 0) continue;
    // Arguments in the path stay part of the key: `get_locations/null` and `get_locations/1` are
    // counted apart, which lets a step tell which area was asked for.
    const endpoint = line.slice(at + API.length).split(' ')[0] ?? '';
    counts[endpoint] = (counts[endpoint] ?? 0) + 1;
  }
  // The comparison does not depend on the order of keys; sorting only makes a reported difference
  // easy to read.
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/** Calls to the backend the page has started and not yet seen the end of. */
function inFlight(page: Page): () => number {
  // Shared by the listeners and the returned function, so a caller reads the current number each
  // time it asks, not the one from when it was set up.
  let open = 0;
  const isApi = (url: string) => url.includes('/Api_v2/');
  page.on('request', (request) => {
    if (isApi(request.url())) open += 1;
  });
  const ended = (request: { url(): string }) => {
    if (isApi(request.url())) open -= 1;
  };
  // A request ends in one of these two events; an answer with an error status still counts as
  // finished. Without the second listener a broken connection would leave the number above 0 and
  // `settle` would never see the page at rest.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open;
}

/** Waits until the page has no call open and the backend has logged nothing new for a while. */
async function settle(open: () => number): Promise<void> {
  let seen = backendLog().length;
  let quietSince = Date.now();
  // At 100 ms a round, 200 rounds give the app at least 20 seconds to go quiet before the test
  // fails.
  for (let tries = 0; tries < 200; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = backendLog().length;
    // Either sign of activity restarts the wait. The open calls matter because a slow one may
    // already be in the log while its answer, still to come, sets off another. If the last
    // activity is seen at 300 ms, the earliest return is at about 1100 ms.
    if (now !== seen || open() > 0) {
      seen = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      return;
    }
  }
  assert.fail('the app kept calling the backend');
}

/**
 * Counts what the backend received from the start of `step` until the app went quiet, prints the
 * figures under `name`, and checks them against `expected`.
 */
async function step(
  open: () => number,
  name: string,
  expected: Counts,
  action: () => Promise<void>,
): Promise<void> {
  // Calls still trailing from the previous step must reach the log before the mark is taken, or
  // they would be charged to this one.
  await settle(open);
  // The log is shared and keeps growing, so a step owns only the lines from this position on. A
  // test's own backend calls therefore belong outside `action`.
  const mark = backendLog().length;
  await action();
  // An action may return as soon as something is on show, or right after a click; this wait brings
  // in the calls that follow and gives an unwanted second one time to appear.
  await settle(open);
  const counts = countsOf(backendLog().slice(mark));
  // The whole set has to match: a repeated call, a missing one and an endpoint nobody expected all
  // fail, and `{}` demands complete silence.
  assert.deepEqual(counts, expected, `the requests of: ${name}`);
}

describe('requests per journey, as the backend sandbox received them', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  it('asks Home’s three lists once when a returning client lands on it, and again on refocus', async () => {
    let app: AppPage | undefined;
    // There is no page to watch until the step has opened the app, so this stands in with 0. The
    // step is given `() => open()` rather than `open`, so that it picks up the real counter once
    // it is assigned.
    let open = () => 0;
    const home = {
      client_banners: 1,
      get_all_plans: 1,
      'client_active_plans/1001': 1,
    };
    await step(
      () => open(),
      'a returning client lands on Home',
      home,
      async () => {
        // Opened inside the action because the requests under test start with the page load;
        // opening it earlier would put them before the mark.
        app = await openApp(suite.browser, suite.stack, {
          storage: {
            USERDATA: JSON.stringify({ client_id: '1001', user_type: 'company' }),
            USERID: JSON.stringify('1001'),
          },
        });
        // Attached once the page exists. Requests sent before that are still counted, since the
        // figures come from the backend's log and this only helps to tell when the page is at
        // rest.
        open = inFlight(app.page);
        // One wait for each of the three lists, so the step cannot end before all of them have
        // been drawn.
        await app.page.getByTestId('active-plan').waitFor();
        await app.page.getByTestId('plan-card-0').waitFor();
        await app.page.getByTestId('banner-image-0').waitFor();
      },
    );
    assert.ok(app);
    const { page } = app;

    // The test asks for the plans itself, between two steps, so this request falls before the next
    // mark and does not add to the app's figures.
    const plans = await fetch(`${suite.stack.backendUrl}/Api_v2/get_all_plans`, { method: 'POST' });
    // The list counts from 0 like the cards do, so entry 2 is the plan behind `plan-card-2`, and
    // its id completes the endpoint expected next.
    const offered = ((await plans.json()) as { data: { plan_id: string }[] }).data[2]?.plan_id;
    await step(open, 'the offer details', { [`get_plan_details/${offered}`]: 1 }, async () => {
      await page.getByTestId('plan-card-2').click();
      const offer = page.getByTestId('screen-Plandetails2');
      // The name element may be there while still empty; requiring a visible character waits for
      // the details to have arrived.
      await offer.getByTestId('plan-name').filter({ hasText: /\S/ }).waitFor();
    });
    await step(open, 'back from the offer to Home', home, async () => {
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('screen-Plandetails2').waitFor({ state: 'detached' });
    });
    await app.close();
  });

  it('asks for the signed-in client once when it signs in with its SMS code', async () => {
    const phone = '9876543210';
    // This uses the same `client_login` endpoint that the step below allows once, so it has to be
    // done before the step starts.
    const user = dataRecord(await backendCall(suite.stack, `client_login/${phone}`));
    const app = await openApp(suite.browser, suite.stack, { storage: { FCM_TOKEN: 'e2e-token' } });
    const { page } = app;
    const open = inFlight(page);
    await page.getByTestId('screen-RegisterScreen').waitFor();
    await page.getByText('Already registered? Sign in').click();
    await page.getByTestId('login-number').waitFor();
    await step(
      open,
      'a client signs in and lands on Home',
      {
        'Company_api/Update_token': 1,
        [`client_active_plans/${String(user.client_id)}`]: 1,
        client_banners: 1,
        [`client_login/${phone}`]: 1,
        get_all_plans: 1,
      },
      async () => {
        await askForCode(page, phone);
        await submitCode(page, await smsCode(suite.stack, phone));
        await page.getByTestId('home-page').waitFor();
      },
    );
    await app.close();
  });

  it('asks each tab’s lists once per focus, and each choice’s list once', async () => {
    const { app, clientId } = await startSignedIn(suite.browser, suite.stack, '9876543210');
    const { page } = app;
    const open = inFlight(page);
    const tab = (name: string) => page.getByTestId(`tab-${name}`).click();

    // The tab already has the focus, so pressing it is no refocus and must ask nothing. The wait
    // is met at once; it is the quiet time at the end of the step that would reveal a stray call.
    await step(open, 'pressing the tab already shown', {}, async () => {
      await tab('Home');
      await page.getByTestId('home-page').waitFor();
    });
    await step(open, 'the MyPlans tab', { [`client_active_plans/${clientId}`]: 1 }, async () => {
      await tab('MyPlans');
      await page.getByTestId('screen-MyPlans').waitFor();
    });
    // No area is chosen yet, and the app then asks for the locations of `null`, written out in the
    // path.
    await step(open, 'the Add Plan tab', { get_area: 1, 'get_locations/null': 1 }, async () => {
      await tab('Add Plan');
      // The second option shows that the areas are loaded. It only needs to be attached, because
      // the options of a closed picker are not drawn.
      await page.getByTestId('area-picker').locator('option').nth(1).waitFor({ state: 'attached' });
    });
    await step(open, 'choosing an area', { 'get_locations/1': 1 }, async () => {
      await page.getByTestId('area-picker').selectOption({ index: 1 });
      await page.locator('[data-testid^="location-"]').first().waitFor();
    });
    await step(open, 'choosing a location', { get_all_plans: 1 }, async () => {
      await page.locator('[data-testid^="location-"]').first().click();
      await page.getByTestId('plan-1').waitFor();
    });
    // Nothing is awaited on the page after the click: the step's closing `settle` takes in the
    // request for the videos.
    await step(open, 'choosing a plan', { [`my_approved_videos/${clientId}`]: 1 }, async () => {
      await page.getByTestId('plan-1').click();
    });
    await step(open, 'the Profile tab', { [`client_details/${clientId}`]: 1 }, async () => {
      await tab('Profile');
      await page.getByTestId('profile-view').waitFor();
    });
    await step(open, 'the account details', { [`client_details/${clientId}`]: 1 }, async () => {
      await page.getByTestId('profile-row-Account').click();
      await page.getByTestId('account-rows').waitFor();
    });
    // Going back gives Profile the focus anew, so the same endpoint is asked a third time in a
    // row, once for each of the three steps.
    await step(open, 'back to Profile', { [`client_details/${clientId}`]: 1 }, async () => {
      await page.getByTestId('header-back').click();
      await page.getByTestId('screen-Account').waitFor({ state: 'detached' });
    });
    await step(open, 'My Videos', { [`my_videos/${clientId}`]: 1 }, async () => {
      await page.getByTestId('profile-row-My Videos').click();
      await page.getByTestId('screen-Myvideos').waitFor();
    });
    await step(open, 'back from My Videos', { [`client_details/${clientId}`]: 1 }, async () => {
      await page.getByTestId('header-back').click();
      await page.getByTestId('screen-Myvideos').waitFor({ state: 'detached' });
    });
    // The same tab that asked nothing at the start now loads all three lists, because other tabs
    // had the focus in between.
    await step(
      open,
      'back to the Home tab',
      {
        [`client_active_plans/${clientId}`]: 1,
        client_banners: 1,
        get_all_plans: 1,
      },
      async () => {
        await tab('Home');
        await page.getByTestId('home-page').waitFor();
      },
    );
    await app.close();
  });

  it('records a purchase once and loads the area’s lists once afterwards', async () => {
    // The closing check expects exactly one active plan, so this has to be a client that starts
    // without any.
    const clientId = '1003';
    const app = await openApp(suite.browser, suite.stack, {
      storage: {
        USERDATA: JSON.stringify({ client_id: clientId, id: clientId, user_type: 'company' }),
        USERID: JSON.stringify(clientId),
      },
    });
    const { page } = app;
    const open = inFlight(page);
    // Home's own requests are not checked here; the next step waits for them to end before it
    // starts counting.
    await page.getByTestId('home-page').waitFor();
    await step(open, 'the Add Plan tab', { get_area: 1, 'get_locations/null': 1 }, async () => {
      await page.getByTestId('tab-Add Plan').click();
      await page.getByTestId('area-picker').locator('option').nth(1).waitFor({ state: 'attached' });
    });
    // The four choices run as one step. The area, the location and the plan each bring one
    // request; picking the video adds none.
    await step(
      open,
      'choosing an area, a location, a plan and a video',
      { get_all_plans: 1, 'get_locations/1': 1, [`my_approved_videos/${clientId}`]: 1 },
      async () => {
        await page.getByTestId('area-picker').selectOption({ index: 1 });
        await page.locator('[data-testid^="location-"]').first().click();
        await page.getByTestId('plan-1').click();
        await page.getByTestId('video-5').click();
        await page.getByTestId('proceed').waitFor();
      },
    );
    // The purchase is recorded and the areas are loaded afresh, but the locations are asked for
    // area 1 directly: a `get_locations/null` here would mean that the chosen area was lost.
    await step(
      open,
      'paying on the pay page',
      { buy_plan: 1, get_area: 1, 'get_locations/1': 1 },
      async () => {
        await page.getByTestId('proceed').click();
        // The pay page is a document of its own inside an iframe, so its button cannot be found
        // from the outer page.
        await page
          .frameLocator('[data-testid="payment-web-view"] iframe')
          .getByRole('button', { name: 'Pay' })
          .click();
        const dialog = page.getByTestId('alert-dialog');
        // Waiting for this very title keeps OK from being pressed on some other dialog, and the
        // time limit covers the payment and the recording of the purchase.
        await dialog
          .getByTestId('alert-title')
          .filter({ hasText: 'Plan purchased successfully' })
          .waitFor({ timeout: 15_000 });
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
        await page.locator('[data-testid^="location-"]').first().waitFor();
      },
    );
    // Read from the backend after the step, so it does not count as the app's call. A reply
    // without a list is taken as 0 plans and fails the check with its message.
    const bought = await backendCall(suite.stack, `client_active_plans/${clientId}`);
    assert.equal(Array.isArray(bought.data) ? bought.data.length : 0, 1, 'one purchase is stored');
    await app.close();
  });

  it('asks each site screen’s list once when the supervisor opens it', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    const open = inFlight(page);
    await page.getByTestId('screen-RegisterScreen').waitFor();

    const route = (fragment: string) => openFragment(page, fragment);

    const { email, password } = seedAccounts.supervisor;
    // The supervisor lands on the Home screen, which asks for the banners and the plans on offer:
    // the running plan is a client's own.
    const landing = {
      client_banners: 1,
      get_all_plans: 1,
      'login.php': 1,
    };
    await step(open, 'the supervisor signs in', landing, async () => {
      const screen = await route('LogScreen');
      await screen.getByTestId('email').fill(email);
      await screen.getByTestId('password').fill(typedSecret(password));
      await screen.getByTestId('continue').click();
      await page.getByTestId('screen-HomeScreen').waitFor();
    });

    // Each case names the route, the requests it may cause and something that appears once the
    // screen is filled. Routes that share an endpoint, such as Bin and Aout, must each ask it
    // anew, while Bout must ask nothing.
    const cases: [fragment: string, expected: Counts, shown: (screen: Locator) => Locator][] = [
      [
        'Transport',
        { 'Company_api/customer_list': 1, 'Vehical_api/Company_list': 1 },
        (screen) => screen.getByTestId('company-picker').locator('option').nth(1),
      ],
      [
        'Bin',
        { 'Security_api/Booking_History': 1 },
        (screen) => screen.locator('[data-testid^="booking-"]').first(),
      ],
      [
        'Aout',
        { 'Security_api/Booking_History': 1 },
        (screen) => screen.locator('[data-testid^="booking-"]').first(),
      ],
      ['Bout', {}, (screen) => screen.getByText('MyComponent')],
      [
        'PendingOrders',
        { 'Vehical_api/Booking_history': 1 },
        (screen) => screen.getByTestId('order-0'),
      ],
      ['Orders', { 'Vehical_api/Booking_history': 1 }, (screen) => screen.getByTestId('order-0')],
      [
        `UpdateVehicleNumber?${encodeURIComponent(JSON.stringify({ data: { booking_slot_id: '1' } }))}`,
        { 'Company_api/Vehical_list': 1 },
        (screen) => screen.getByTestId('transport-picker').locator('option').nth(1),
      ],
    ];
    // The screens are opened one after another in the same signed-in page, so the supervisor's
    // session carries over and each step starts from the screen before it.
    for (const [fragment, expected, shown] of cases) {
      // Cuts the encoded parameters off for the step's label only; the route is opened with them.
      await step(open, `the site screen ${fragment.replace(/\?.*$/, '')}`, expected, async () => {
        // Attached rather than visible, because some cases wait for a picker's option, which is
        // not drawn while the picker is closed.
        await shown(await route(fragment)).waitFor({ state: 'attached' });
      });
    }
    await app.close();
  });
});
