/*
 * Walks one signed-in client through the profile tab in a single long test, comparing what the
 * page shows with what the backend returns for the same client. The order matters: the account
 * rows are read first, then the picture is replaced, and signing out comes near the end because it
 * removes the session the earlier steps need. Expected values are fetched from client_details
 * during the run, so the seeded data can change without touching most checks.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { pngPicture, storedKeys } from './authSupport';
import {
  dataRecord,
  pickFile,
  signInOnLoginScreen,
  startSignedIn,
  uploadsSeen,
  waitFor,
} from './clientSession';
import { backendCall, useStack } from './harness';

const PHONE = '9876543210';
/**
 * These labels serve twice: as the expected button texts in their order on the page, and as the
 * endings of the row test ids.
 */
const ROWS = ['Account', 'My Videos', 'Privacy Policy', 'Terms & Conditions', 'LOGOUT'];
/**
 * These are both the keys of the client_details reply and the endings of the account rows' test
 * ids, so a field renamed on one side only makes its wait time out.
 */
const ACCOUNT_FIELDS = [
  'client_id',
  'client_phone',
  'client_email',
  'client_address',
  'client_category',
  'client_company',
];

describe('the profile tab in the browser', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  it('shows the client, its account, replaces the picture, opens the pages and signs out and in', async () => {
    const { stack } = suite;
    const { app, clientId } = await startSignedIn(suite.browser, stack, PHONE);
    const { page } = app;

    // Picture and name as the backend keeps them, and the five rows in order.
    await page.getByTestId('tab-Profile').click();
    const profile = page.getByTestId('profile-view');
    await profile.waitFor();
    const details = dataRecord(await backendCall(stack, `client_details/${clientId}`));
    await page.getByTestId('profile-name').getByText(String(details.client_name)).waitFor();
    const picture = page.getByTestId('profile-image').locator('img');
    assert.equal(await picture.getAttribute('src'), details.image);
    // The first button has no text, hence the leading empty string: six buttons in all, five of
    // them rows.
    assert.deepEqual(await profile.getByRole('button').allInnerTexts(), ['', ...ROWS]);

    // The account details: the six values of the reply, each on its own row.
    await page.getByTestId('profile-row-Account').click();
    await page.getByTestId('account-rows').waitFor();
    const latest = dataRecord(await backendCall(stack, `client_details/${clientId}`));
    for (const field of ACCOUNT_FIELDS) {
      const row = page.getByTestId(`account-${field}`);
      // The exact match keeps a longer text that merely contains the value from passing. A field
      // missing from the reply becomes the text "undefined" and is then not found.
      await row.getByText(String(latest[field]), { exact: true }).waitFor();
    }
    await page.getByTestId('header-back').click();
    await profile.waitFor();

    // A new picture: uploaded as the part "profile", stored, and shown.
    const before = (await uploadsSeen(stack)).length;
    await pickFile(page, () => page.getByTestId('profile-picture').click(), {
      name: 'holiday.png',
      mimeType: 'image/png',
      buffer: pngPicture(900, 600),
    });
    const upload = await waitFor(
      'the picture upload',
      async () => (await uploadsSeen(stack))[before],
    );
    // Parts are cut down to name and type, so other details of a part do not take part in the
    // comparison. The chosen file is a PNG, but the part must arrive as image/jpeg.
    assert.deepEqual(
      { ...upload, parts: upload.parts.map(({ name, contentType }) => ({ name, contentType })) },
      {
        endpoint: 'update_profile_image',
        authorization: 'Bearer <upload token>',
        otherHeader: 'foo',
        contentType: 'multipart/form-data',
        parts: [{ name: 'profile', contentType: 'image/jpeg' }],
        fields: {},
      },
    );
    const stored = String(dataRecord(await backendCall(stack, `client_details/${clientId}`)).image);
    assert.notEqual(stored, details.image, 'the backend keeps the new picture');
    // Looking for the image by its new address waits until the page has switched, since the old
    // picture is there until then.
    await page.locator(`[data-testid="profile-image"] img[src="${stored}"]`).waitFor();
    const shown = await page.request.get(stored);
    assert.equal(shown.status(), 200, 'the new picture is served');

    // The two pages open in the browser, outside the app.
    for (const [row, path] of [
      ['Privacy Policy', 'Api_v1/franchise_privacy'],
      ['Terms & Conditions', 'Api_v1/franchise_terms'],
    ] as const) {
      // The wait starts before the click; a tab that opened at once could otherwise be missed.
      const opened = page.context().waitForEvent('page');
      await page.getByTestId(`profile-row-${row}`).click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(new URL(tab.url()).pathname, `/${path}`);
      assert.equal((await tab.request.get(tab.url())).status(), 200);
      await tab.close();
    }
    await profile.waitFor();

    // Sign-out: the two keys go, the push token stays, and sign-in opens.
    await page.getByTestId('profile-row-LOGOUT').click();
    await page.getByTestId('login-number').waitFor();
    // The keys are read only after the login screen has appeared, when signing out has finished.
    const keys = await storedKeys(page);
    assert.equal(keys.USERDATA, null);
    assert.equal(keys.USERID, null);
    assert.equal(keys.FCM_TOKEN, 'e2e-push-token');

    // Signing in again opens a new tab bar, on Home.
    await signInOnLoginScreen(page, stack, PHONE);
    assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-Profile').click();
    // The name fetched at the start still holds, as only the picture was changed.
    await page.getByTestId('profile-name').getByText(String(details.client_name)).waitFor();
    await app.close();
  });
});
