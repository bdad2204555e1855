/*
 * Drives phone sign-in through a real browser against the sandbox backend and an Auth emulator,
 * from a fresh install to the Home tab or back to registration. A typical test opens the app,
 * follows the link from registration to sign-in, asks for a code, reads that code from the
 * emulator and submits it. Network watchers are attached before the step they measure, because
 * they see only the requests made after that. Codes sent to a number add up over the run, so tests
 * that may meet older ones take the count before asking for another.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  alertShown,
  askForCode,
  closeAlert,
  codesSentTo,
  countAuthCalls,
  smsCode,
  storedKeys,
  submitCode,
  watchEndpoint,
} from './authSupport';
import { armFault, clearFaults, openApp, useStack, type AppPage } from './harness';

const COMPANY = '9876543210';
/**
 * The two accounts differ in kind: the company's sign-in sends its push token to the backend, the
 * individual's does not.
 */
const INDIVIDUAL = '9123456780';

/** Fresh install: the splash opens registration, whose link leads to sign-in. */
async function signInFromFreshInstall(app: AppPage): Promise<void> {
  await app.page.getByTestId('screen-RegisterScreen').waitFor();
  await app.page.getByText('Already registered? Sign in').click();
  await app.page.getByTestId('login-number').waitFor();
}

/**
 * The scripts of the web build that the page has fetched, in order, leaving out the later screens'
 * chunk, which comes by itself once the first screens have arrived.
 */
function watchScripts(page: Page): string[] {
  // The caller gets this very array and the listener keeps adding to it, so its length has to be
  // read at the moment that matters.
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() !== 'script' || !pathname.startsWith('/_expo/static/js/')) return;
    if (!pathname.includes('/laterScreens-')) scripts.push(pathname);
  });
  return scripts;
}

const waitUntil = async (what: string, done: () => boolean) => {
  // Checks every 100 ms, up to 50 times, so it gives up after about 5 seconds. The condition is
  // read once more below, which makes a timeout fail with `what` as its message.
  for (let tries = 0; tries < 50 && !done(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(done(), what);
};

describe('phone sign-in in the browser', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  it('a seeded company signs in from a fresh install, and its push token reaches the backend once', async () => {
    const app = await openApp(suite.browser, suite.stack, {
      storage: { FCM_TOKEN: 'e2e-device-push-token' },
    });
    const { page } = app;
    const scripts = watchScripts(page);
    const tokenUpdates = watchEndpoint(page, 'Company_api/Update_token');
    await signInFromFreshInstall(app);
    // Taken once the sign-in screen is up, so scripts needed to get there are not put down to the
    // "Login" tap.
    const beforeLogin = scripts.length;

    await askForCode(page, COMPANY);
    await page.getByTestId('login-code').waitFor();
    assert.equal(
      scripts.length,
      beforeLogin + 1,
      'the Auth SDK is fetched on the first "Login" tap',
    );
    assert.equal(await page.getByText('+91').count(), 0, 'the code step has no prefix');

    await submitCode(page, await smsCode(suite.stack, COMPANY));
    await page.getByTestId('toast').getByText('login successful').waitFor();
    await page.getByTestId('tab-Home').waitFor();

    const keys = await storedKeys(page);
    const user = JSON.parse(keys.USERDATA ?? 'null') as Record<string, unknown>;
    assert.equal(user.client_phone, COMPANY);
    assert.equal(user.user_type, 'company');
    // The id is stored as JSON text, so a string id keeps its quotes in storage and is compared in
    // that form.
    assert.equal(keys.USERID, JSON.stringify(user.client_id));

    await waitUntil('the push token update was sent', () => tokenUpdates.length > 0);
    // The first update has been seen; this second gives a repeated one time to arrive before the
    // list is compared as a whole.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // `com_id` is the account's `id`, not the `client_id` stored under `USERID`.
    assert.deepEqual(tokenUpdates, [
      {
        body: { com_id: user.id, token: 'e2e-device-push-token' },
        reply: { status: 1, message: 'Token updated successfully', data: [] },
      },
    ]);
    await app.close();
  });

  it("keeps the number field and its focus outline inside the field's box", async () => {
    const app = await openApp(suite.browser, suite.stack);
    await signInFromFreshInstall(app);
    const field = app.page.getByTestId('login-number');
    await field.focus();
    // Measured inside the page, since computed styles and boxes exist only there. The ring is the
    // input's box grown by outline offset plus width: with offset 0 and width 2, an input starting
    // at x = 20 has its ring at 18. The box is the parent's area within its border: a parent at 16
    // with a 1 px border starts at 17, and 18 ≥ 17 is inside.
    const { ring, box } = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      // Chromium draws an "auto" outline (the focus ring) at least 2 px wide.
      const width = Math.max(parseFloat(style.outlineWidth), style.outlineStyle === 'auto' ? 2 : 0);
      const reach = parseFloat(style.outlineOffset) + width;
      const drawn = input.getBoundingClientRect();
      const row = input.parentElement!;
      const outer = row.getBoundingClientRect();
      // The top border's width is used for all four sides, which holds as long as the row has an
      // even border.
      const border = parseFloat(getComputedStyle(row).borderTopWidth);
      return {
        ring: {
          left: drawn.left - reach,
          right: drawn.right + reach,
          top: drawn.top - reach,
          bottom: drawn.bottom + reach,
        },
        box: {
          left: outer.left + border,
          right: outer.right - border,
          top: outer.top + border,
          bottom: outer.bottom - border,
        },
      };
    });
    const inside =
      ring.left >= box.left &&
      ring.right <= box.right &&
      ring.top >= box.top &&
      ring.bottom <= box.bottom;
    assert.ok(inside, `the outline ${JSON.stringify(ring)} leaves the box ${JSON.stringify(box)}`);
    await app.close();
  });

  it('an individual signs in without a push token update', async () => {
    const app = await openApp(suite.browser, suite.stack, { storage: { FCM_TOKEN: 'e2e-token' } });
    const tokenUpdates = watchEndpoint(app.page, 'Company_api/Update_token');
    await signInFromFreshInstall(app);
    // Counted before the request, so `smsCode` can tell the code now on its way from codes sent
    // earlier to this number.
    const earlier = await codesSentTo(suite.stack, INDIVIDUAL);
    await askForCode(app.page, INDIVIDUAL);
    await submitCode(app.page, await smsCode(suite.stack, INDIVIDUAL, earlier));
    await app.page.getByTestId('tab-Home').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.deepEqual(tokenUpdates, []);
    await app.close();
  });

  it('unknown numbers come back to the same registration screen, each with its number', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await page.getByTestId('screen-RegisterScreen').waitFor();
    // Typed before leaving: finding it again shows that the same screen was gone back to.
    await page.getByTestId('register-name').fill('Meera');
    await page.getByText('Already registered? Sign in').click();

    // Two rounds, because going back a second time is where another copy of the registration
    // screen, or the first number, could be left behind.
    for (const unknown of ['9000000101', '9000000102']) {
      await page.getByTestId('login-number').waitFor();
      const earlier = await codesSentTo(suite.stack, unknown);
      await askForCode(page, unknown);
      await submitCode(page, await smsCode(suite.stack, unknown, earlier));
      const phoneField = page.getByTestId('register-phone');
      // Polls the value in the page, since the number may be filled in a moment after the screen
      // is shown.
      await page.waitForFunction(
        (expected) =>
          (document.querySelector('[data-testid="register-phone"]') as HTMLInputElement | null)
            ?.value === expected,
        unknown,
      );
      assert.equal(await phoneField.isEditable(), false, 'a verified number is not retyped');
      assert.equal(await page.getByTestId('register-name').inputValue(), 'Meera');
      assert.equal(await page.getByTestId('screen-RegisterScreen').count(), 1);
      assert.equal(await page.getByTestId('login-number').count(), 0, 'sign-in was left');
      // Only the first round goes on to sign-in again; the second ends on registration, where the
      // storage is checked.
      if (unknown === '9000000101') await page.getByText('Already registered? Sign in').click();
    }
    assert.equal((await storedKeys(page)).USERDATA, null);
    await app.close();
  });

  it('tells of a short number and of a wrong code, and lets the right code through', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await signInFromFreshInstall(app);
    const earlier = await codesSentTo(suite.stack, '9988776655');

    await askForCode(page, '998877665');
    assert.deepEqual(await alertShown(page), {
      title: 'Mobile Number: ',
      message: 'Please enter valid Phone number',
    });
    await closeAlert(page);
    assert.equal(await codesSentTo(suite.stack, '9988776655'), earlier, 'no SMS was requested');

    await askForCode(page, '9988776655');
    const code = await smsCode(suite.stack, '9988776655', earlier);
    // Any fixed wrong code could by chance be the real one, so a second is kept for that case: if
    // the code sent is 000000, 111111 is tried.
    const wrong = code === '000000' ? '111111' : '000000';
    await submitCode(page, wrong);
    assert.deepEqual(await alertShown(page), { title: 'Invalid code', message: null });
    await closeAlert(page);
    assert.equal(await page.getByTestId('login-code').inputValue(), wrong);

    // The same code as was sent before the mistake: a wrong try neither uses it up nor calls for a
    // new SMS.
    await submitCode(page, code);
    await page.getByTestId('tab-Home').waitFor();
    await app.close();
  });

  it('a dropped account check gets the plain alert, and a retry signs in without a new code', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    // Both counters start before the first request and run over the failed try and the retry, so
    // the totals at the end cover the whole sign-in.
    const smsSent = countAuthCalls(page, 'accounts:sendVerificationCode');
    const codesTried = countAuthCalls(page, 'accounts:signInWithPhoneNumber');
    await signInFromFreshInstall(app);
    const earlier = await codesSentTo(suite.stack, COMPANY);
    await askForCode(page, COMPANY);
    const code = await smsCode(suite.stack, COMPANY, earlier);
    // Chromium sends a request again when a reused connection drops without a reply, once for
    // each idle connection it holds, so the drop stays armed until the app has given up.
    await armFault(suite.stack, { path: 'client_login/', kind: 'drop', times: 20 });

    await submitCode(page, code);
    assert.deepEqual(await alertShown(page), {
      title: 'Sign-in failed',
      message: 'The server could not be reached. Please try again.',
    });
    await closeAlert(page);
    await page.getByTestId('login-submit').getByText('Submit OTP').waitFor();
    assert.equal(await page.getByTestId('loader').count(), 0, 'not left busy');
    await clearFaults(suite.stack);

    // Only the button is tapped and no code is typed again. The faults are already cleared, so
    // just the account check is left to repeat.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-Home').waitFor();
    assert.equal(smsSent.count, 1, 'one SMS in all');
    assert.equal(codesTried.count, 1, 'the code was not sent again');
    await app.close();
  });
});
