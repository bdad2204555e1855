// Accounts on one page in the browser: a client signs out and another signs in, the back actions
// after a sign-out, the signed-in id from the first frame, and the supervisor's lists on a reload.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import { storedKeys, watchEndpoint } from './authSupport';
import { dataRecord, signInOnLoginScreen, startSignedIn, waitFor } from './clientSession';
import { backendCall, backendLog, openApp, typedSecret, useStack } from './harness';

const A = '9876543210'; // two running plans
const B = '9988776655'; // no running plan

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Backend requests from `from` on whose path ends with this client id. */
const requestsWithId = (id: string, from: number) =>
  backendLog()
    .slice(from)
    .filter((line) => new RegExp(`/${id} \\d{3}$`).test(line));

/** Opens a route by its page fragment, as a link or the address bar would. */
async function openFragment(page: Page, fragment: string) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, fragment);
}

const scrollTopOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.scrollTop);

describe('accounts on one page', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  it('a signed-out client leaves nothing behind for the next one, whichever way back is taken', async () => {
    const { stack } = suite;
    const { app, clientId: idA } = await startSignedIn(suite.browser, stack, A);
    const { page } = app;
    const userB = dataRecord(await backendCall(stack, `client_login/${B}`));
    const idB = String(userB.client_id);
    const detailsA = dataRecord(await backendCall(stack, `client_details/${idA}`));
    const detailsB = dataRecord(await backendCall(stack, `client_details/${idB}`));

    // A on Home with a running plan, scrolled down; then the videos by link, and the profile.
    await page.getByTestId('active-plan').waitFor();
    await waitFor('Home scrolled down', async () => {
      await page.getByTestId('active-plan').hover();
      await page.mouse.wheel(0, 400);
      return (await scrollTopOf(page, 'home-page')) > 0 ? true : undefined;
    });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-name').getByText(String(detailsA.client_name)).waitFor();
    await page.getByTestId('profile-row-My Videos').click();
    await page.getByTestId('screen-Myvideos').waitFor();
    await page.getByTestId('header-back').click();
    // A link to a client screen opens nothing; it only leaves its fragment in the page's history.
    await openFragment(page, '#Myvideos');

    await page.getByTestId('profile-row-LOGOUT').click();
    await page.getByTestId('login-number').waitFor();
    const signedOut = backendLog().length;
    assert.equal(await page.getByTestId('tab-Profile').count(), 0, 'no tab bar is kept');

    // The browser's back leaves the sign-in screen where it is.
    await page.goBack();
    await sleep(500);
    await page.getByTestId('login-number').waitFor();
    assert.equal(await page.getByTestId('tab-Profile').count(), 0);

    // Forward brings the videos' link back, which opens nothing: the sign-in screen stays, with
    // nothing signed-in under it.
    await page.goForward();
    await sleep(500);
    await page.getByTestId('login-number').waitFor();
    assert.equal(await page.getByTestId('screen-Myvideos').count(), 0);
    assert.equal(await page.getByTestId('tab-Profile').count(), 0);
    assert.deepEqual(requestsWithId(idA, signedOut), [], 'nothing is asked with A’s id');

    // B signs in and starts on Home, at the top, with nothing of A.
    const beforeB = backendLog().length;
    await signInOnLoginScreen(page, stack, B);
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    await page.getByTestId('no-plans').waitFor();
    assert.equal(await page.getByTestId('active-plan').count(), 0);
    assert.equal(await page.getByTestId('view-plan').count(), 0);
    assert.equal(await scrollTopOf(page, 'home-page'), 0);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-name').getByText(String(detailsB.client_name)).waitFor();
    assert.equal(
      await page.getByTestId('profile-image').locator('img').getAttribute('src'),
      detailsB.image,
    );
    assert.equal(await page.getByText(String(detailsA.client_name)).count(), 0);

    // What the page keeps and asks for is B's alone.
    const keys = await storedKeys(page);
    assert.deepEqual(JSON.parse(keys.USERDATA ?? 'null'), userB);
    assert.equal(keys.USERID, JSON.stringify(userB.client_id));
    assert.equal(keys.FCM_TOKEN, 'e2e-push-token');
    assert.deepEqual(requestsWithId(idA, signedOut), []);
    const withB = requestsWithId(idB, beforeB).map((line) => line.split(' ')[1]);
    assert.ok(withB.includes(`/Api_v2/client_active_plans/${idB}`), withB.join(', '));
    assert.ok(withB.includes(`/Api_v2/client_details/${idB}`), withB.join(', '));
    await app.close();
  });

  it('a stored sign-in has its id for "Add Plan" tapped in the first frame of the tab bar', async () => {
    const user = dataRecord(await backendCall(suite.stack, `client_login/${B}`));
    const id = String(user.client_id);
    const from = backendLog().length;
    const app = await openApp(suite.browser, suite.stack, {
      storage: { USERDATA: JSON.stringify(user), USERID: JSON.stringify(user.client_id) },
    });
    const { page } = app;
    await page.getByTestId('tab-Add Plan').click();
    await page.getByTestId('area-picker').selectOption({ index: 1 });
    await page.locator('[data-testid^="location-"]').first().click();
    // Plan 1 and the client's approved video 5, as the purchase journey picks them.
    await page.getByTestId('plan-1').click();
    await page.getByTestId('video-5').waitFor();
    const asked = backendLog()
      .slice(from)
      .map((line) => line.split(' ')[1] ?? '');
    assert.ok(asked.includes('/Api_v2/get_area'), asked.join(', '));
    assert.ok(asked.some((path) => path.startsWith('/Api_v2/get_locations/')));
    assert.ok(asked.includes('/Api_v2/get_all_plans'));
    const videos = asked.filter((path) => path.startsWith('/Api_v2/my_approved_videos/'));
    assert.deepEqual([...new Set(videos)], [`/Api_v2/my_approved_videos/${id}`]);
    await app.close();
  });

  it('the supervisor’s lists open straight after the sign-in and after a reload', async () => {
    const { email, password } = seedAccounts.supervisor;
    const app = await openApp(suite.browser, suite.stack, { hash: '#LogScreen' });
    const { page } = app;
    const histories = watchEndpoint(page, 'Vehical_api/Booking_history');
    await page.getByTestId('email').fill(email);
    await page.getByTestId('password').fill(typedSecret(password));
    await page.getByTestId('continue').click();
    await waitFor('the stored id', async () =>
      (await storedKeys(page)).USERID === '"1"' ? true : undefined,
    );
    // Within the 1000 ms before Home opens.
    await openFragment(page, '#Orders');
    await page.getByTestId('screen-Orders').getByTestId('order-0').waitFor();
    await page.getByTestId('screen-HomeScreen').waitFor();

    await page.reload();
    await page.getByTestId('screen-Orders').getByTestId('order-0').waitFor();
    await openFragment(page, '#PendingOrders');
    await page.getByTestId('screen-PendingOrders').getByTestId('order-0').waitFor();
    await waitFor('three lists asked for', async () => (histories.length >= 3 ? true : undefined));
    assert.deepEqual(
      histories.map((call) => call.body),
      [{ vehical_id: '1' }, { vehical_id: '1' }, { vehical_id: '1' }],
    );
    await app.close();
  });
});
