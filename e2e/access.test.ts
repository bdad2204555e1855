// Who may see what, in the browser: the links that open nothing, the site screens behind the
// supervisor sign-in, a registration by link, a supervisor's Home, and a session the backend ends.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import {
  chooseRegistrationPicture,
  codesSentTo,
  pngPicture,
  smsCode,
  storedKeys,
  watchEndpoint,
} from './authSupport';
import { dataRecord, signInOnLoginScreen, startSignedIn, waitFor } from './clientSession';
import {
  armFault,
  backendCall,
  backendLog,
  clearFaults,
  openApp,
  setFragment,
  typedSecret,
  useStack,
} from './harness';

const A = '9876543210'; // two running plans
const B = '9988776655'; // no running plan

/** The paths of the backend that belong to one client, each carrying that client's id. */
const clientEndpoints = [
  'client_active_plans/',
  'client_details/',
  'my_videos/',
  'my_approved_videos/',
  'update_profile_image/',
  'add_video',
  'buy_plan',
  'Company_api/Update_token',
];

/**
 * Returns right after the click without waiting for a result, because callers expect different
 * ends: the site screen first asked for, the supervisor's Home, or the client sign-in when the
 * backend answers "notloggedin".
 */
async function signInSupervisor(page: Page) {
  const { email, password } = seedAccounts.supervisor;
  const screen = page.getByTestId('screen-LogScreen');
  await screen.getByTestId('email').fill(email);
  await screen.getByTestId('password').fill(typedSecret(password));
  await screen.getByTestId('continue').click();
}

/** Every request the page sends to the backend from now on: its path and its body. */
function watchRequests(page: Page): { path: string; body: string }[] {
  // The listener keeps pushing into this same array after it is returned, so a caller can note its
  // length at some moment and later slice off what came after.
  const seen: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A path of /Api_v2/client_details/7 is kept as client_details/7; a URL without /Api_v2/ gives
    // -1 and is dropped. Only the pathname is read, so a query string is not part of the recorded
    // path, and a request without a body is recorded with ''.
    const at = url.pathname.indexOf('/Api_v2/');
    if (at < 0) return;
    seen.push({ path: url.pathname.slice(at + '/Api_v2/'.length), body: request.postData() ?? '' });
  });
  return seen;
}

describe('who may see what, in the browser', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  it('links open only the hidden routes: every other name opens nothing', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await page.getByTestId('screen-RegisterScreen').waitFor();
    const names = [
      'MainScreen',
      'HomeScreen',
      'Home',
      'MyPlans',
      'Add Plan',
      'Profile',
      'Account',
      'Myvideos',
      'PlanDetails',
      'Plandetails2',
      'PlayVideo',
      'UploadVideo',
      'LoginScreen',
      'RegisterScreen',
      'SplashScreen',
    ];
    for (const name of names) {
      const link = `${encodeURIComponent(name)}?${encodeURIComponent(JSON.stringify({ phone: '6000000001' }))}`;
      await setFragment(page, link);
      // The counts below are about things that must not appear, so they mean something only once
      // the app has handled the link; its debug line is that signal. Matching the end of the line
      // keeps Home apart from HomeScreen.
      await waitFor(`the debug line for ${name}`, async () =>
        app.console.some((line) =>
          line.endsWith(`route link opens nothing: no link route named ${name}`),
        )
          ? true
          : undefined,
      );
      assert.equal(await page.getByTestId('tab-Home').count(), 0, `${name} opened the tab bar`);
      assert.equal(await page.getByTestId('screen-RegisterScreen').count(), 1, name);
      assert.equal(await page.getByTestId('register-phone').inputValue(), '', name);
    }
    // Nor does a link reach the registration inside the supervisor sign-in's stack.
    const nested = encodeURIComponent(
      JSON.stringify({ screen: 'RegisterScreen', params: { phone: '6000000001' } }),
    );
    // LogScreen is a link route and does open. The remaining count of one is the registration
    // shown since the start; two would mean the nested screen parameter had been followed.
    await setFragment(page, `LogScreen?${nested}`);
    await page.getByTestId('screen-LogScreen').waitFor();
    assert.equal(await page.getByTestId('screen-RegisterScreen').count(), 1);
    for (const name of ['Myvideos', 'Account', 'UploadVideo', 'LoginScreen', 'PlanDetails']) {
      assert.equal(
        await page.getByTestId(`screen-${name}`).count(),
        0,
        `${name} is not on the page`,
      );
    }
    await app.close();
  });

  const siteCases: [route: string, shown: string | undefined][] = [
    ['Transport', 'company-picker'],
    ['Bin', 'search'],
    ['Aout', 'search'],
    ['Bout', undefined],
    ['PendingOrders', 'order-0'],
    ['Orders', 'order-0'],
    [
      `UpdateVehicleNumber?${encodeURIComponent(JSON.stringify({ data: { booking_slot_id: '1' } }))}`,
      'transport-picker',
    ],
  ];
  for (const [route, shown] of siteCases) {
    // Cuts the parameters off for the titles and test ids: UpdateVehicleNumber?%7B and so on
    // becomes UpdateVehicleNumber, and a route without ? stays as it is.
    const name = route.replace(/\?.*$/, '');
    it(`${name} opened signed out shows the supervisor sign-in, then ${name} after it`, async () => {
      const app = await openApp(suite.browser, suite.stack, { hash: `#${route}` });
      const { page } = app;
      const requests = watchRequests(page);
      await page.getByTestId('screen-LogScreen').waitFor();
      assert.equal(await page.getByTestId(`screen-${name}`).count(), 0);
      assert.deepEqual(requests, [], 'nothing of the site is asked for');

      await signInSupervisor(page);
      const screen = page.getByTestId(`screen-${name}`);
      await screen.waitFor();
      if (shown) await screen.getByTestId(shown).first().waitFor({ state: 'attached' });
      else await screen.getByText('MyComponent').waitFor();
      // Without a site route waiting, the same sign-in leads to HomeScreen, so its absence shows
      // that the requested route took its place.
      assert.equal(await page.getByTestId('screen-HomeScreen').count(), 0, 'Home did not open');
      await app.close();
    });
  }

  it('a client signed in opening a site route gets the supervisor sign-in, not the site', async () => {
    const { app } = await startSignedIn(suite.browser, suite.stack, A);
    const { page } = app;
    const requests = watchRequests(page);
    await setFragment(page, 'Bin');
    await page.getByTestId('screen-LogScreen').waitFor();
    assert.equal(await page.getByTestId('screen-Bin').count(), 0);
    // Only booking paths are compared, not the whole list as in the signed-out case, since the
    // client's own screens may still be sending requests of their own.
    assert.deepEqual(
      requests.filter((request) => request.path.startsWith('Security_api/')),
      [],
      'no booking is asked for',
    );
    await app.close();
  });

  it('a registration by link on a fresh install asks for the SMS code before it registers', async () => {
    const phone = '6000000001';
    const params = encodeURIComponent(JSON.stringify({ phone }));
    const app = await openApp(suite.browser, suite.stack, { hash: `#RegisterScreen?${params}` });
    const { page } = app;
    const registrations = watchEndpoint(page, 'client_register');
    await page.getByTestId('screen-RegisterScreen').waitFor();
    const field = page.getByTestId('register-phone');
    assert.equal(await field.inputValue(), '', 'the link filled no number');
    assert.equal(await field.isEditable(), true);
    await page.getByTestId('register-name').fill('Kiran Rao');
    await page.getByTestId('register-email').fill('kiran@raoprints.in');
    await field.fill(phone);
    await page.getByTestId('register-company').fill('Rao Prints');
    await page.getByTestId('register-category').fill('Printing');
    await page.getByTestId('register-address').fill('5 Park Street, Pune');
    await chooseRegistrationPicture(page, 'logo.png', pngPicture(300, 200));
    // Read before the submit, so that smsCode can tell the code this submit sends from codes
    // already sent to the number.
    const earlier = await codesSentTo(suite.stack, phone);
    await page.getByTestId('register-submit').click();

    const code = await smsCode(suite.stack, phone, earlier);
    await page.getByPlaceholder(' Enter OTP ').waitFor();
    // By now the code has been sent and its field is showing, so an empty list proves the submit
    // alone registered nothing.
    assert.equal(registrations.length, 0, 'nothing is registered before the code');
    await page.getByTestId('register-code').fill(code);
    await page.getByTestId('register-code-submit').click();
    await page.getByTestId('tab-Home').waitFor();
    await waitFor('the registration', async () => (registrations.length > 0 ? true : undefined));
    // Comparing the whole list checks two things at once: a single registration has been sent, and
    // it carries the number typed in the form.
    assert.deepEqual(
      registrations.map((call) => (call.body as Record<string, unknown>).client_phone),
      [phone],
    );
    await app.close();
  });

  it('a supervisor on Home, and after a reload, asks no client endpoint', async () => {
    const app = await openApp(suite.browser, suite.stack, { hash: '#LogScreen' });
    const { page } = app;
    const requests = watchRequests(page);
    await page.getByTestId('screen-LogScreen').waitFor();
    const from = backendLog().length;
    await signInSupervisor(page);
    await page.getByTestId('screen-HomeScreen').getByTestId('no-plans').waitFor();
    await page
      .getByTestId('screen-HomeScreen')
      .locator('[data-testid^="plan-card-"]')
      .first()
      .waitFor();

    // A reload of the page's address alone, without the link it was opened with.
    await page.evaluate(() => history.replaceState(null, '', '/'));
    // The stored session alone decides the first screen here, since #LogScreen is gone from the
    // address. The request listener belongs to the page object and goes on recording after the
    // reload.
    await page.reload();
    // A supervisor starts again on their own Home, without the client's tab bar.
    await page.getByTestId('screen-HomeScreen').getByTestId('no-plans').waitFor();
    assert.equal(await page.getByTestId('tab-Home').count(), 0, 'no client tab bar');
    // One get_all_plans comes from Home after the sign-in and another from Home after the reload.
    // Waiting for the second keeps the checks below from running before the reloaded page has
    // asked for its data.
    await waitFor('the reloaded Home’s lists', async () =>
      requests.filter((request) => request.path === 'get_all_plans').length >= 2 ? true : undefined,
    );

    const toClients = (path: string) =>
      clientEndpoints.some((endpoint) => path.startsWith(endpoint));
    assert.deepEqual(
      requests.filter((request) => toClients(request.path)),
      [],
      'the page asked a client endpoint',
    );
    // The second word of a log line is the path. With /Api_v2/ taken off, /Api_v2/my_videos/7
    // becomes my_videos/7 and can go through the same prefix test; a line without a second word
    // counts as ''.
    const logged = backendLog()
      .slice(from)
      .map((line) => line.split(' ')[1] ?? '')
      .filter((path) => toClients(path.replace('/Api_v2/', '')));
    assert.deepEqual(logged, [], 'the sandbox saw a client endpoint asked');
    await app.close();
  });

  it('"notloggedin" ends client A’s session: B then signs in to nothing of A’s', async () => {
    const { stack } = suite;
    const { app, user: userA, clientId: idA } = await startSignedIn(suite.browser, stack, A);
    const { page } = app;
    const detailsA = dataRecord(await backendCall(stack, `client_details/${idA}`));
    const userB = dataRecord(await backendCall(stack, `client_login/${B}`));
    const requests = watchRequests(page);
    await page.getByTestId('active-plan').waitFor();

    // A's running plans are still on their way when the backend says A is not signed in.
    await armFault(stack, { path: 'client_active_plans/', kind: 'delay', delayMs: 4000 });
    // The delay has to be armed before this tap: it is the tap's request that must still be
    // unanswered when the session ends.
    await page.getByTestId('tab-MyPlans').click();
    await waitFor('A’s plans asked for', async () =>
      requests.some((request) => request.path === `client_active_plans/${idA}`) ? true : undefined,
    );
    // The supervisor sign-in is used here only to provoke an answer: with this envelope login.php
    // replies "notloggedin", and the app reacts by ending the client's session.
    await armFault(stack, {
      path: 'login.php',
      kind: 'envelope',
      envelope: { status: 0, message: 'notloggedin' },
    });
    await setFragment(page, 'LogScreen');
    await page.getByTestId('screen-LogScreen').waitFor();
    await signInSupervisor(page);

    await page.getByTestId('login-number').waitFor();
    // Everything recorded from this index on was sent after the session ended and must not carry
    // A's id.
    const signedOut = requests.length;
    assert.equal(await page.getByTestId('tab-Home').count(), 0, 'no tab bar is kept');
    assert.deepEqual(await storedKeys(page).then(({ USERDATA, USERID }) => [USERDATA, USERID]), [
      null,
      null,
    ]);
    // A's late reply arrives while the sign-in screen is up.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    // The 4500 ms of waiting outlast the 4000 ms delay, so A's reply has come in by now. The
    // faults must go before B signs in, or B's own client_active_plans/ request would be delayed
    // as well.
    await clearFaults(stack);

    await signInOnLoginScreen(page, stack, B);
    // A was last on the MyPlans tab, so a selected Home tab shows that B did not inherit A's
    // place.
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    await page.getByTestId('no-plans').waitFor();
    assert.equal(await page.getByTestId('home-page').evaluate((element) => element.scrollTop), 0);
    assert.equal(await page.getByTestId('active-plan').count(), 0);
    assert.equal(await page.getByTestId('view-plan').count(), 0);
    await page.getByTestId('tab-MyPlans').click();
    await page.getByTestId('my-plans-empty').waitFor();
    const content = await page.content();
    assert.ok(!content.includes(String(detailsA.client_name)), 'A’s name is in the page');
    assert.ok(!content.includes(String(userA.client_name ?? detailsA.client_name)));

    // The id can travel in three shapes: as a whole path segment, as a quoted JSON value or as a
    // bare number. For id 7 these are client_details/7, "7" and :7. Splitting the path keeps 7
    // from matching client_details/17.
    const withA = requests
      .slice(signedOut)
      .filter(
        (request) =>
          request.path.split('/').includes(idA) ||
          request.body.includes(`"${idA}"`) ||
          request.body.includes(`:${idA}`),
      );
    assert.deepEqual(withA, [], 'a request carried A’s id after the session ended');
    const keys = await storedKeys(page);
    assert.deepEqual(JSON.parse(keys.USERDATA ?? 'null'), userB);
    await app.close();
  });
});
