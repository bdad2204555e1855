// Screen-reader checks of every main screen in the browser: axe-core runs on each page as a person
// reaches it, and any serious or critical violation fails. Colour contrast falls short only in the
// brand colours, which are fixed: its findings are kept and reported in one line for the run.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import { checkAccessibility, contrastSummary, describeViolations, type Violation } from './axe';
import { openVehicleUpdate, startSignedIn } from './clientSession';
import { openApp, openFragment, typedSecret, useStack, type AppPage } from './harness';

// The seeded company client with two running plans and approved videos.
const CLIENT_PHONE = '9876543210';

/** Each screen's contrast findings, reported in one line once every screen is checked. */
const kept: { screen: string; contrast: Violation[] }[] = [];

/** Runs axe on the page as it stands: fails on serious violations, keeps contrast findings. */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  const report = await checkAccessibility(page);
  // Contrast findings are stored before the assertion, so a screen that fails on serious
  // violations still counts in the closing summary.
  kept.push({ screen, contrast: report.contrast });
  assert.deepEqual(
    report.serious,
    [],
    `${screen} has serious violations:\n${describeViolations(report.serious)}`,
  );
}

// Both groups run their tests in order on one page each, and a test starts where the one before it
// left off. Running one alone or moving it can break the path to its screen.
describe('accessibility of the main screens in the browser', () => {
  const suite = useStack({ browser: true });

  describe('before signing in, and the loading site', () => {
    let app: AppPage;
    let page: Page;

    // page is read when open is called, not here, where before has not yet assigned it.
    const open = (fragment: string) => openFragment(page, fragment);

    before(async () => {
      app = await openApp(suite.browser, suite.stack);
      page = app.page;
    });

    after(async () => {
      await app.close();
    });

    it('registration on a fresh install', async () => {
      // Without stored data the app starts on registration, and the next test goes on from here
      // through its sign-in link.
      await page.getByTestId('register-submit').waitFor();
      await assertAccessible(page, 'RegisterScreen');
    });

    it('client sign-in', async () => {
      await page.getByText('Already registered? Sign in').click();
      await page.getByTestId('login-number').waitFor();
      await assertAccessible(page, 'LoginScreen');
    });

    it('supervisor sign-in', async () => {
      await open('LogScreen');
      await page.getByTestId('continue').waitFor();
      await assertAccessible(page, 'LogScreen');

      // The sign-in happens after the check and belongs to the tests that follow: the site screens
      // below open only behind a supervisor session, and waiting for Home makes sure that it has
      // been set up.
      const { email, password } = seedAccounts.supervisor;
      // last() takes the final match in document order, because a screen opened earlier may still
      // be in the page with the same test ids; without it a second match would fail the strict
      // locator.
      await page.getByTestId('email').last().fill(email);
      await page.getByTestId('password').last().fill(typedSecret(password));
      await page.getByTestId('continue').last().click();
      await page.getByTestId('screen-HomeScreen').waitFor();
    });

    it('booking a slot, with the company list loaded', async () => {
      await open('Transport');
      // Options exist only once the company list has loaded. The wait is for 'attached' because
      // the options of a closed select do not count as visible.
      await page
        .getByTestId('company-picker')
        .last()
        .locator('option', { hasText: 'Sahyadri' })
        .waitFor({ state: 'attached' });
      await assertAccessible(page, 'Transport');
    });

    for (const [route, ready] of [
      ['Bin', 'screen-Bin'],
      ['Aout', 'screen-Aout'],
      ['PendingOrders', 'screen-PendingOrders'],
      ['Orders', 'screen-Orders'],
    ] as const) {
      it(`the site screen ${route}`, async () => {
        await open(route);
        await page.getByTestId(ready).last().waitFor();
        // The screen's container can be there before its list; networkidle waits for 500 ms
        // without network traffic, so that axe sees the loaded rows.
        await page.waitForLoadState('networkidle');
        await assertAccessible(page, route);
      });
    }

    it('updating the vehicle of a booking', async () => {
      await openVehicleUpdate(page, suite.stack);
      await assertAccessible(page, 'UpdateVehicleNumber');
    });
  });

  describe('a signed-in client', () => {
    let app: AppPage;
    let page: Page;

    before(async () => {
      // The parentheses make this an assignment to the outer app; a bare { would open a block.
      ({ app } = await startSignedIn(suite.browser, suite.stack, CLIENT_PHONE));
      page = app.page;
    });

    after(async () => {
      await app.close();
    });

    it('Home, with banners and a running plan', async () => {
      await page.getByTestId('active-plan-name').first().waitFor();
      await page.waitForLoadState('networkidle');
      await assertAccessible(page, 'Home');
    });

    it('MyPlans and the details of a running plan', async () => {
      await page.getByTestId('tab-MyPlans').click();
      await page.getByTestId('active-plan-0').waitFor();
      await assertAccessible(page, 'MyPlans');

      // PlanDetails stays open at the end, since the player test starts from its video.
      await page.getByTestId('active-plan-0').click();
      await page.getByTestId('screen-PlanDetails').waitFor();
      await page.getByTestId('paid-amount').waitFor();
      await assertAccessible(page, 'PlanDetails');
    });

    it('the player', async () => {
      await page.getByTestId('plan-video').click();
      await page.getByTestId('screen-PlayVideo').waitFor();
      await page.getByTestId('player-loading').waitFor({ state: 'detached' });
      await assertAccessible(page, 'PlayVideo');
      // The back button is looked up inside PlayVideo since PlanDetails beneath it has one too.
      // Each step waits for its screen to leave the page, so that the next click cannot land on a
      // screen on its way out.
      await page.getByTestId('screen-PlayVideo').getByTestId('header-back').click();
      await page.getByTestId('screen-PlayVideo').waitFor({ state: 'detached' });
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('screen-PlanDetails').waitFor({ state: 'detached' });
    });

    it('Add Plan with an area and a location chosen, and the details of an offer', async () => {
      await page.getByTestId('tab-Add Plan').click();
      await page.getByTestId('screen-Locations').waitFor();
      // The choices build on each other: area, then location, then plan, and only then are the
      // videos waited for. Option indexes start at 0, so index 1 is the second entry.
      await page.getByTestId('area-picker').selectOption({ index: 1 });
      await page.locator('[data-testid^="location-"]').first().click();
      await page.getByTestId('plan-1').click();
      await page.locator('[data-testid^="video-"]').first().waitFor();
      await assertAccessible(page, 'Add Plan');

      await page.locator('[data-testid^="plan-details-"]').first().click();
      await page.getByTestId('screen-Plandetails2').waitFor();
      await page.getByTestId('plan-name').waitFor();
      await assertAccessible(page, 'Plandetails2');
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('screen-Plandetails2').waitFor({ state: 'detached' });
    });

    it('Profile and Account', async () => {
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-view').waitFor();
      await page.getByTestId('profile-image').locator('img').waitFor({ state: 'attached' });
      await assertAccessible(page, 'Profile');

      await page.getByTestId('profile-row-Account').click();
      await page.getByTestId('account-rows').waitFor();
      await assertAccessible(page, 'Account');
      // Back to Profile, where the next test taps the My Videos row.
      await page.getByTestId('screen-Account').getByTestId('header-back').click();
      await page.getByTestId('account-rows').waitFor({ state: 'detached' });
    });

    it('My Videos and Upload Video', async () => {
      await page.getByTestId('profile-row-My Videos').click();
      await page.getByTestId('screen-Myvideos').waitFor();
      await page.getByTestId('video-cell').first().waitFor();
      await assertAccessible(page, 'Myvideos');

      await page.getByTestId('videos-add').click();
      await page.getByTestId('screen-UploadVideo').waitFor();
      await assertAccessible(page, 'UploadVideo');
    });
  });

  // Kept, not failed: the brand colours are fixed.
  it('reports the colour contrast findings of every screen in one line', (t) => {
    // Comes last, after both groups have filled kept; an empty list would otherwise print a
    // summary that covers no screen.
    assert.ok(kept.length > 0, 'no screen was checked');
    t.diagnostic(contrastSummary(kept));
  });
});
