// Ways out and one person's data: a supervisor signs out from the site screens, the supervisor
// sign-in's back leads somewhere, a sign-out in one tab reaches the browser's other tabs, and the
// pictures the offline shell kept go with the one who signed out.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import { storedKeys } from './authSupport';
import { startSignedIn, waitFor } from './clientSession';
import { openApp, openFragment, typedSecret, useStack, type AppPage } from './harness';

const CLIENT = '9876543210';
/**
 * The shell's cache is found by this exact name. Under any other, keptPictures would report an
 * empty list, and the last test would time out waiting for the profile picture.
 */
const PICTURES = 'tarnwick-pictures-v1';

/** Signs the seeded supervisor in on the supervisor sign-in, and waits for their Home. */
async function signInSupervisor(page: Page): Promise<void> {
  const { email, password } = seedAccounts.supervisor;
  await openFragment(page, 'LogScreen');
  // The last match is taken because an earlier screen of the same name may still be mounted
  // beneath, and Playwright refuses to fill a locator that matches two elements.
  const screen = page.getByTestId('screen-LogScreen').last();
  await screen.getByTestId('email').fill(email);
  await screen.getByTestId('password').fill(typedSecret(password));
  await screen.getByTestId('continue').click();
  await page.getByTestId('screen-HomeScreen').getByTestId('sign-out').waitFor();
}

/** The addresses the offline shell keeps in its picture cache, read from the page. */
const keptPictures = (page: Page) =>
  page.evaluate(async (name) => {
    // Opening a cache that doesn't exist would create it, so its presence is checked first and
    // reading leaves the storage as it was.
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((request) => request.url);
  }, PICTURES);

/**
 * Lists the names of the last-known copies in localStorage, picked by their prefix; the values are
 * not read.
 */
const copiesOn = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('lastKnown:')));

describe('ways out, and one person’s data gone with them, in the browser', () => {
  const suite = useStack({ browser: true });

  describe('a supervisor', () => {
    let app: AppPage;
    let page: Page;

    before(async () => {
      app = await openApp(suite.browser, suite.stack);
      page = app.page;
      await page.getByTestId('screen-RegisterScreen').waitFor();
    });

    after(async () => {
      await app.close();
    });

    it('signs out from Home, and the sign-in opens', async () => {
      await signInSupervisor(page);
      await page.getByTestId('screen-HomeScreen').getByTestId('sign-out').click();
      await page.getByTestId('login-number').waitFor();
      // A removed key reads as null here, so this checks that both the user's data and the id have
      // left storage, not only that the screen changed.
      const keys = await storedKeys(page);
      assert.deepEqual([keys.USERDATA, keys.USERID], [null, null]);
    });

    it('after a restart, is back on their Home, with the way out', async () => {
      await signInSupervisor(page);
      // A full page load drops everything held in memory, so Home can only come back from what the
      // sign-in stored.
      await page.goto(`${suite.stack.url}/`);
      await page.getByTestId('screen-HomeScreen').getByTestId('sign-out').waitFor();
      // count() answers at once without waiting, so it must follow the wait for Home: on a page
      // still loading, zero would prove nothing.
      assert.equal(await page.getByTestId('tab-Profile').count(), 0, 'no client tab bar');
    });

    for (const route of ['Transport', 'Bin', 'Aout', 'PendingOrders', 'Orders']) {
      it(`signs out from the header of ${route}`, async () => {
        // The tests share one page and run in order. The restart test leaves the supervisor signed
        // in, so Transport skips this; Transport then signs out, so Bin finds a null USERID and
        // signs in first. The check also lets a route run on its own.
        if ((await storedKeys(page)).USERID === null) await signInSupervisor(page);
        await openFragment(page, route);
        await page.getByTestId(`screen-${route}`).last().getByTestId('sign-out').click();
        await page.getByTestId('login-number').waitFor();
        // The sign-in could merely lie on top of the old screen; zero matches means the site
        // screen has left the document.
        assert.equal(await page.getByTestId(`screen-${route}`).count(), 0);
        assert.equal((await storedKeys(page)).USERID, null);
        // The site screen now asks for a supervisor again.
        await openFragment(page, route, 'LogScreen');
      });
    }
  });

  it('goes back from the supervisor sign-in to where a client opened it', async () => {
    const { app } = await startSignedIn(suite.browser, suite.stack, CLIENT);
    const { page } = app;
    // Selecting Profile first gives the last assertion a known tab to find selected again.
    await page.getByTestId('tab-Profile').click();
    await openFragment(page, 'LogScreen');
    const back = page.getByTestId('screen-LogScreen').last().getByTestId('header-back');
    const box = await back.boundingBox();
    // boundingBox gives null for a control that isn't drawn, hence the first test. Both sides need
    // 48 CSS pixels to make a comfortable touch target: 48 by 47 fails, and the message prints the
    // box.
    assert.ok(box && box.width >= 48 && box.height >= 48, `the back is ${JSON.stringify(box)}`);
    await back.click();
    await page.getByTestId('screen-LogScreen').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab-Profile').getAttribute('aria-selected'), 'true');
    await app.close();
  });

  it('a sign-out in one tab ends the session in the browser’s other tab too', async () => {
    const { app } = await startSignedIn(suite.browser, suite.stack, CLIENT);
    const first = app.page;
    // A page of the same context shares localStorage and caches with the first, as two tabs of one
    // browser do. A new context would be a separate profile, which the sign-out could not reach.
    const second = await first.context().newPage();
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown while the app starts are collected
    // too.
    second.on('pageerror', (error) => errors.push(error.message));
    await second.goto(`${suite.stack.url}/`);
    await second.getByTestId('tab-Profile').waitFor();
    // The plan on screen shows that the second tab has the client's data loaded before the other
    // tab signs out.
    await second.getByTestId('active-plan').waitFor();

    await first.getByTestId('tab-Profile').click();
    await first.getByTestId('profile-row-LOGOUT').click();
    await first.getByTestId('login-number').waitFor();
    // Nothing is done in the second tab, so its sign-in can appear only as an effect of the first
    // tab's sign-out.
    await second.getByTestId('login-number').waitFor();
    assert.equal(await second.getByTestId('tab-Profile').count(), 0);

    // The second tab asks nothing as the client any more, and keeps no copy of theirs.
    const asked: string[] = [];
    // Listening starts only now, so the requests this tab rightly made while signed in don't
    // count; the list covers the reload and what follows.
    second.on('request', (request) => {
      if (request.url().includes('/Api_v2/')) asked.push(request.url());
    });
    await second.reload();
    await second.getByTestId('screen-RegisterScreen').waitFor();
    assert.deepEqual(asked, []);
    assert.deepEqual(await copiesOn(second), []);
    assert.deepEqual(errors, []);
    await second.close();
    await app.close();
  });

  it('sign-out clears the pictures the offline shell kept', async () => {
    const { app } = await startSignedIn(suite.browser, suite.stack, CLIENT);
    const { page } = app;
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-image').waitFor();
    const picture = await page
      .getByTestId('profile-image')
      .locator('img')
      .first()
      .getAttribute('src');
    assert.ok(picture, 'the profile picture is drawn');
    // The image's src may be relative while the cache lists absolute addresses, so it is resolved
    // against the server's address before comparing.
    const profilePicture = new URL(picture, suite.stack.url).href;
    // Undefined means "not yet" to the wait. Without this step the later check could pass simply
    // because the picture had never been kept.
    await waitFor('the offline shell keeps the profile picture', async () =>
      (await keptPictures(page)).includes(profilePicture) ? true : undefined,
    );

    await page.getByTestId('profile-row-LOGOUT').click();
    await page.getByTestId('login-number').waitFor();
    // Only the sign-in screen's own pictures may have been kept since.
    const drawn = await page.evaluate(() => [...document.images].map((image) => image.src));
    const kept = await keptPictures(page);
    assert.ok(!kept.includes(profilePicture), 'the profile picture is no longer kept');
    // The comparison runs one way: a kept address must be drawn, but a drawn one need not be kept.
    // With A drawn, keeping A leaves [], while keeping A and B leaves [B] and fails.
    assert.deepEqual(
      kept.filter((address) => !drawn.includes(address)),
      [],
      'nothing kept but what the sign-in draws',
    );
    await app.close();
  });
});
