// The app at Android's font scales, as a client and as a supervisor: on each screen, at 1.0, 1.3
// and 2.0, no text is cut, spilled, overlapping or split inside a word, every control is named
// and at least 48 × 48, the screen has a heading, the chosen item is selected, and axe finds
// nothing serious beyond the app's fixed colours.
//
// Screens walked: Home and its hidden tabs, My Plans and the details of a running plan, Add Plan
// (area, location, plan, video) with the details of a plan on offer and the payment page,
// Profile, Account, My Videos, the player and Upload, registration, sign-in and its SMS code; as
// a supervisor the sign-in, the gate desks Bin and Aout, the order lists PendingOrders and
// Orders, slot booking and Update Vehicles Number.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seedAccounts } from '../sandbox/backend/server';
import { askForCode } from './authSupport';
import { dataList, dataRecord, openVehicleUpdate } from './clientSession';
import { FONT_SCALES, scaleFontsOf } from './fontScale';
import { backendCall, openApp, openFragment, typedSecret, useStack, type AppPage } from './harness';
import { PLAN, payFrame } from './planSupport';
import { assertReadable, hiddenFocusStops, isSelected, readabilityProblems } from './readability';

// The seeded company client with two running plans and approved videos.
const CLIENT_PHONE = '9876543210';
// A number no client has, which asks for an SMS code.
const NEW_PHONE = '9988776655';

// Each scale gets its own three walks, and all of them share one stack. The tests inside a walk
// also share one open page and run in the order written, so a test must leave the page where the
// next one starts. Moving or skipping one can break those after it.
describe('large text, names and touch areas in the browser', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  for (const scale of FONT_SCALES) {
    describe(`a client at font scale ${scale}`, () => {
      let app: AppPage;
      let page: Page;

      before(async () => {
        // The client's record comes straight from the backend and goes into storage below, so the
        // app opens already signed in and the walk needs no sign-in screen.
        const user = dataRecord(await backendCall(suite.stack, `client_login/${CLIENT_PHONE}`));
        app = await openApp(suite.browser, suite.stack, {
          storage: { USERDATA: JSON.stringify(user), USERID: JSON.stringify(user.client_id) },
          prepare: (opened) => scaleFontsOf(opened, scale),
        });
        page = app.page;
        await page.getByTestId('tab-Profile').waitFor();
      });

      after(async () => {
        await app.close();
      });

      it('the tabs that are not on show take no keyboard focus, and the chosen tab is selected', async () => {
        await page.getByTestId('screen-HomeScreen').waitFor();
        // Text that arrives with a late reply would escape the measurement, so the network must be
        // quiet before anything is read.
        await page.waitForLoadState('networkidle');
        assert.deepEqual(await hiddenFocusStops(page), []);
        assert.ok(await isSelected(page, 'tab-Home'), 'Home is the chosen tab');
        // The opposite case matters too: a tab bar that marked every tab as selected would pass
        // the check above.
        assert.ok(!(await isSelected(page, 'tab-Profile')));
        await page.getByTestId('active-plan').waitFor();
        await assertReadable(page, 'Home');
      });

      it('My Plans', async () => {
        await page.getByTestId('tab-MyPlans').click();
        await page.getByTestId('active-plan-0').waitFor();
        await page.waitForLoadState('networkidle');
        // The problems are collected rather than asserted at once, so that a bad name and
        // unreadable text show up in the same failure.
        const problems = await readabilityProblems(page, 'My Plans');
        const name = await page.getByTestId('active-plan-0').getAttribute('aria-label');
        // A missing name, a bare number such as "12", or a name without the word "days" counts as
        // a problem. Something like "Gold, 12 days left" passes, in upper or lower case.
        if (!name || /^\d+$/.test(name) || !/days/i.test(name)) {
          problems.push(`My Plans: the first plan is named ${name}`);
        }
        assert.deepEqual(problems, []);
      });

      it('Profile and Account', async () => {
        await page.getByTestId('tab-Profile').click();
        await page.getByTestId('profile-view').waitFor();
        assert.ok(await isSelected(page, 'tab-Profile'), 'Profile is the chosen tab');
        // Checked again after the switch, because Home is now among the hidden tabs and its
        // controls must have left the focus order.
        assert.deepEqual(await hiddenFocusStops(page), []);
        await assertReadable(page, 'Profile');

        await page.getByTestId('profile-row-Account').click();
        await page.getByTestId('account-rows').waitFor();
        // The title's type is 5 % of the 412-wide window, times the scale, as a phone draws it.
        const title = await page
          .getByTestId('header-title')
          .last()
          .evaluate((heading) => ({
            size: parseFloat(getComputedStyle(heading).fontSize),
            height: heading.getBoundingClientRect().height,
          }));
        // The expected size is 20.6 px at scale 1, 26.78 px at 1.3 and 41.2 px at 2. Half a pixel
        // of tolerance absorbs rounding, yet is far less than the gap between two scales.
        assert.ok(
          Math.abs(title.size - 412 * 0.05 * scale) < 0.5,
          `title drawn at ${title.size}px`,
        );
        // At the normal scale the header is drawn as before: a title that fits keeps to one line.
        if (scale === 1) assert.ok(title.height < 2 * title.size, 'the title keeps to one line');
        // Measured here but asserted after going back. If the assertion came first, a failure
        // would leave Account open over Profile, and the following tests would fail for the wrong
        // reason.
        const problems = await readabilityProblems(page, 'Account');
        await page.getByTestId('screen-Account').getByTestId('header-back').click();
        // Waiting for the rows to leave the document, not just for the click, keeps the next test
        // from acting on a screen that is still closing.
        await page.getByTestId('account-rows').waitFor({ state: 'detached' });
        assert.deepEqual(problems, []);
      });

      it('Upload Video', async () => {
        // Starts on Profile, where the previous test ended. Two screens open on top of it, My
        // Videos and then Upload, so two steps back are needed before the assertion.
        await page.getByTestId('profile-row-My Videos').click();
        await page.getByTestId('videos-add').click();
        await page.getByTestId('screen-UploadVideo').waitFor();
        const problems = await readabilityProblems(page, 'Upload Video');
        // The back button is looked up inside its own screen, because the screen underneath has a
        // header with the same test id.
        await page.getByTestId('screen-UploadVideo').getByTestId('header-back').click();
        await page.getByTestId('screen-UploadVideo').waitFor({ state: 'detached' });
        await page.getByTestId('screen-Myvideos').getByTestId('header-back').click();
        await page.getByTestId('screen-Myvideos').waitFor({ state: 'detached' });
        assert.deepEqual(problems, []);
      });

      it('My Videos and the player, each cell named by its video', async () => {
        await page.getByTestId('profile-row-My Videos').click();
        await page.getByTestId('screen-Myvideos').waitFor();
        await page.getByTestId('video-cell').first().waitFor();
        const problems = await readabilityProblems(page, 'My Videos');
        const names = await page
          .getByTestId('video-cell')
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
        // Each name must carry more than the bare fallback: "Play Monsoon offer" passes, while
        // "Play video" or a cell without a name fails.
        if (!names.every((name) => name?.startsWith('Play ') && name !== 'Play video')) {
          problems.push(`My Videos: cells named ${names.join(', ')}`);
        }
        // A set drops repeats, so three cells with two equal names give 2 against 3. Someone who
        // hears only the names could not tell those two cells apart.
        if (new Set(names).size !== names.length)
          problems.push('My Videos: two cells share a name');

        await page.getByTestId('video-cell').first().click();
        await page.getByTestId('screen-PlayVideo').waitFor();
        // The player is measured once its loader has gone, so the result describes the player
        // itself and not the waiting state.
        await page.getByTestId('player-loading').waitFor({ state: 'detached' });
        problems.push(...(await readabilityProblems(page, 'the player')));
        await page.getByTestId('screen-PlayVideo').getByTestId('header-back').click();
        await page.getByTestId('screen-PlayVideo').waitFor({ state: 'detached' });
        await page.getByTestId('screen-Myvideos').getByTestId('header-back').click();
        await page.getByTestId('screen-Myvideos').waitFor({ state: 'detached' });
        assert.deepEqual(problems, []);
      });

      it('the details of a running plan', async () => {
        await page.getByTestId('tab-MyPlans').click();
        await page.getByTestId('active-plan-0').click();
        await page.getByTestId('screen-PlanDetails').waitFor();
        await page.getByTestId('paid-amount').waitFor();
        await page.waitForLoadState('networkidle');
        const problems = await readabilityProblems(page, 'the details of a running plan');
        await page.getByTestId('header-back').last().click();
        await page.getByTestId('screen-PlanDetails').waitFor({ state: 'detached' });
        assert.deepEqual(problems, []);
      });

      it('the details of a plan on offer', async () => {
        await page.getByTestId('tab-Add Plan').click();
        await page.getByTestId('screen-Locations').waitFor();
        // Options count from 0, so this picks the second entry of the list. The area stays chosen
        // for the next test, which does not pick one itself.
        await page.getByTestId('area-picker').selectOption({ index: 1 });
        // The ids of the locations are not known here, so the first element whose test id has the
        // prefix is taken.
        await page.locator('[data-testid^="location-"]').first().click();
        await page.locator('[data-testid^="plan-details-"]').first().click();
        await page.getByTestId('screen-Plandetails2').waitFor();
        await page.getByTestId('plan-name').waitFor();
        await page.waitForLoadState('networkidle');
        const problems = await readabilityProblems(page, 'the details of a plan on offer');
        await page.getByTestId('header-back').last().click();
        await page.getByTestId('screen-Plandetails2').waitFor({ state: 'detached' });
        assert.deepEqual(problems, []);
      });

      it('Add Plan with its location, plan and video chosen, then the payment page', async () => {
        // Carries on from the Add Plan screen that the previous test went back to: the tab is not
        // opened again and the area is already set. Run alone, this test would find no location to
        // click.
        const location = page.locator('[data-testid^="location-"]').first();
        await location.click();
        await page.getByTestId(`plan-${PLAN.id}`).click();
        const video = page.getByTestId('video-grid').getByRole('option').first();
        await video.click();
        await page.getByTestId('proceed').waitFor();
        await page.waitForLoadState('networkidle');
        const problems = await readabilityProblems(page, 'Add Plan');
        // The location and the video were picked by position, so their test ids are read from the
        // page in order to ask about their selection by id.
        const chosenIds = await Promise.all(
          [location, video].map(async (item) => (await item.getAttribute('data-testid')) ?? ''),
        );
        for (const chosen of [...chosenIds, `plan-${PLAN.id}`]) {
          if (!(await isSelected(page, chosen))) problems.push(`Add Plan: ${chosen} not selected`);
        }
        // Guards against a list that marks everything as selected. The prefix also fits the
        // "plan-details-" arrows, so the aria-selected attribute is what narrows the match to
        // unchosen items.
        const others = page.locator('[data-testid^="plan-"][aria-selected="false"]');
        if ((await others.count()) === 0) problems.push('Add Plan: no other plan left unchosen');
        const details = await page
          .getByTestId(`plan-details-${PLAN.id}`)
          .getAttribute('aria-label');
        // The arrow's name must say which plan it belongs to and put the price reduction into
        // words. A missing name fails the first test, so the second never reads from null.
        if (
          !details?.startsWith(`Details of ${PLAN.name}, `) ||
          !details.includes('reduced from')
        ) {
          problems.push(`Add Plan: the details arrow is named ${details}`);
        }

        await page.getByTestId('proceed').click();
        // The sheet is a dialog once it has slid in.
        await page.locator('[data-testid="payment-sheet"][role="dialog"]').waitFor();
        // The payment page sits in a frame with its own loading, so its Pay button is awaited
        // separately from the sheet around it.
        await payFrame(page).getByRole('button', { name: 'Pay' }).waitFor();
        problems.push(...(await readabilityProblems(page, 'the payment page')));
        assert.deepEqual(problems, []);
      });
    });

    describe(`a new client at font scale ${scale}`, () => {
      let app: AppPage;

      before(async () => {
        // No storage is given, so nobody is signed in and the app starts at registration.
        app = await openApp(suite.browser, suite.stack, {
          prepare: (opened) => scaleFontsOf(opened, scale),
        });
      });

      after(async () => {
        await app.close();
      });

      it('registration, then sign-in', async () => {
        const { page } = app;
        await page.getByTestId('screen-RegisterScreen').waitFor();
        await page.waitForLoadState('networkidle');
        const problems = await readabilityProblems(page, 'registration');
        await page.getByTestId('register-sign-in').click();
        await page.getByTestId('login-number').waitFor();
        await page.waitForLoadState('networkidle');
        problems.push(...(await readabilityProblems(page, 'sign-in')));
        await askForCode(page, NEW_PHONE);
        // The same button serves both steps of the sign-in, and its new text shows that the code
        // step has been drawn.
        await page.getByTestId('login-submit').getByText('Submit OTP').waitFor();
        problems.push(...(await readabilityProblems(page, 'the sign-in code')));
        assert.deepEqual(problems, []);
      });
    });

    describe(`a supervisor at font scale ${scale}`, () => {
      let app: AppPage;
      let page: Page;

      // The page is read when this is called, not when it is defined, so it may stand before the
      // hook that assigns it.
      const open = (fragment: string) => openFragment(page, fragment);

      before(async () => {
        app = await openApp(suite.browser, suite.stack, {
          hash: '#LogScreen',
          prepare: (opened) => scaleFontsOf(opened, scale),
        });
        page = app.page;
      });

      after(async () => {
        await app.close();
      });

      it('the supervisor sign-in', async () => {
        await page.getByTestId('screen-LogScreen').last().waitFor();
        await page.waitForLoadState('networkidle');
        // Measured while the form is still empty and asserted after signing in, so unreadable text
        // here does not leave the later supervisor tests signed out.
        const problems = await readabilityProblems(page, 'the supervisor sign-in');
        const { email, password } = seedAccounts.supervisor;
        await page.getByTestId('email').last().fill(email);
        await page.getByTestId('password').last().fill(typedSecret(password));
        await page.getByTestId('continue').last().click();
        await page.getByTestId('screen-HomeScreen').waitFor();
        assert.deepEqual(problems, []);
      });

      for (const route of ['Bin', 'Aout', 'PendingOrders', 'Orders'] as const) {
        // One test per route, so a problem on one screen does not hide the results of the others.
        it(`the site screen ${route}`, async () => {
          await open(route);
          await page.waitForLoadState('networkidle');
          await assertReadable(page, route);
        });
      }

      it('the gate buttons say which booking they move on', async () => {
        await open('Bin');
        const waiting = dataList(
          await backendCall(suite.stack, 'Security_api/Booking_History', { type: 'GateBin' }),
        );
        // With an empty list the loop below would check nothing and still pass.
        assert.ok(waiting.length > 0, 'the sandbox holds a booking at gate B in');
        for (const booking of waiting) {
          const id = String(booking.booking_slot_id);
          // A booking whose vehicle number is null or empty is named by its slot instead: id 17
          // without a number gives "slot 17", and its reject button must then read "Reject slot
          // 17".
          const vehicle = String(booking.vehical_no ?? '') || `slot ${id}`;
          for (const [button, action] of [
            ['accept', 'Gate "B" Out'],
            ['reject', 'Reject'],
          ]) {
            const control = page.getByTestId(`${button}-${id}`).last();
            assert.equal(await control.getAttribute('aria-label'), `${action} ${vehicle}`);
          }
        }
      });

      it('booking a slot, the chosen slot selected', async () => {
        await open('Transport');
        const form = page.getByTestId('screen-Transport').last();
        const choices = [
          ['company-picker', 'Sahyadri Cement Ltd'],
          ['product-picker', 'OPC 53 Grade Cement'],
          ['bay-picker', 'Bay 2 - Cement Loading'],
        ] as const;
        for (const [picker, label] of choices) {
          const select = form.getByTestId(picker);
          // The choices must be in the list before one can be selected. They are awaited as
          // attached because the options of a closed picker do not count as visible.
          await select.locator('option', { hasText: label }).waitFor({ state: 'attached' });
          await select.selectOption({ label });
        }
        const slot = form.getByTestId('slot-08:00 AM - 09:00 AM');
        await slot.waitFor();
        await slot.click();
        await page.waitForLoadState('networkidle');
        assert.ok(
          await isSelected(page, 'slot-08:00 AM - 09:00 AM'),
          'the chosen slot is selected',
        );
        // The check above proves that the clicked slot is selected; this count proves that no
        // other slot in the form is.
        const chosen = await form.locator('[role="option"][aria-selected="true"]').count();
        assert.equal(chosen, 1, 'one slot is selected');
        await assertReadable(page, 'Transport');
      });

      it('updating the vehicle of a booking', async () => {
        await openVehicleUpdate(page, suite.stack);
        // The field needs a name of its own, since a screen reader has to announce it even after a
        // number has been typed in.
        assert.equal(
          await page.getByTestId('vehicle-number').last().getAttribute('aria-label'),
          'Enter Vehicle Number',
        );
        await assertReadable(page, 'UpdateVehicleNumber');
      });
    });
  }
});
