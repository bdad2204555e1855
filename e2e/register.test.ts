/*
 * Drives the registration screen in a real browser against the sandbox stack and checks both ends
 * of it: what the page shows and sends, and what the backend and the browser's storage hold
 * afterwards. The tests share one stack through `suite`, but each opens and closes an app of its
 * own and uses a phone number of its own where it needs one. Requests are recorded by a watcher
 * that has to be set up before the form is submitted, since the same growing list proves first
 * that nothing went out and later what did. Verification codes are read back from the stack, so a
 * submit must come before its code is asked for.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  alertShown,
  chooseRegistrationPicture,
  closeAlert,
  codesSentTo,
  jpegSize,
  pngPicture,
  smsCode,
  storedKeys,
  watchEndpoint,
} from './authSupport';
import { dataRecord } from './clientSession';
import { backendCall, openApp, useStack } from './harness';

/**
 * The space after the name is deliberate input: the first full registration expects it to arrive
 * unchanged. The phone is left out, so each test adds its own, and the form check can rely on it
 * being empty.
 */
const form = {
  'register-name': 'Meera Nair ',
  'register-email': 'meera@nairtextiles.in',
  'register-company': 'Nair Textiles',
  'register-category': 'Retail',
  'register-address': '14 MG Road, Kochi',
};

async function fill(page: Page, fields: Record<string, string>) {
  // Filling replaces what a field held, so a later call with the same test id overwrites the
  // earlier value, and fields that are not listed keep theirs.
  for (const [testID, value] of Object.entries(fields)) await page.getByTestId(testID).fill(value);
}

describe('registration in the browser', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  // JPEG has no transparency, so see-through pixels must take some colour when the picture is
  // converted; a canvas that is not painted first would turn them black.
  it('lays a transparent picture on white, never black', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await page.getByTestId('screen-RegisterScreen').waitFor();
    await chooseRegistrationPicture(page, 'logo.png', pngPicture(64, 64, 0));
    const shown = page.getByTestId('register-picture-chosen').locator('img');
    // Being in the DOM is enough here, because only the `src` of the image is read and it is
    // decoded separately.
    await shown.waitFor({ state: 'attached' });
    // The JPEG as the browser decodes it: its middle pixel.
    const pixel = await shown.evaluate(async (img: HTMLImageElement) => {
      // A separate image is decoded to the end before use: without that wait its natural size
      // could still be 0 and the canvas would have no pixel to read.
      const picture = new Image();
      picture.src = img.src;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const at = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
      return [at[0], at[1], at[2]];
    });
    // JPEG is lossy, so white may come back slightly off; 250 of 255 leaves room for that while
    // black, near 0, still fails.
    assert.ok(
      pixel.every((channel) => channel !== undefined && channel >= 250),
      `white: ${pixel}`,
    );
    await app.close();
  });

  it('a new client registers from a fresh install, with a picture from the file chooser', async () => {
    const phone = '9000000201';
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    // Set up before the form is sent, so that a registration going out too early would be caught
    // too.
    const registrations = watchEndpoint(page, 'client_register');
    await page.getByTestId('splash-logo').waitFor();
    await page.getByTestId('screen-RegisterScreen').waitFor();

    await fill(page, { ...form, 'register-phone': phone });
    // Wider than it is high and over the limit on both sides: fitted into 500 × 500 it shrinks by
    // 500/1200, which gives 500 × 375 and shows that the proportions are kept.
    await chooseRegistrationPicture(page, 'shop-front.png', pngPicture(1200, 900));
    await page.getByTestId('register-submit').click();

    // The number is verified by SMS before anything is registered.
    const code = await smsCode(suite.stack, phone);
    await page.getByPlaceholder(' Enter OTP ').waitFor();
    assert.equal(registrations.length, 0, 'nothing is registered before the code');
    await page.getByTestId('register-code').fill(code);
    await page.getByTestId('register-code-submit').click();
    await page.getByTestId('tab-Home').waitFor();

    // What the app sent: the texts as typed, the picture as bare Base64 of a JPEG within 500 × 500.
    assert.equal(registrations.length, 1);
    const sent = registrations[0]?.body as Record<string, string>;
    assert.equal(sent.client_name, 'Meera Nair ');
    assert.equal(sent.client_phone, phone);
    assert.ok(!sent.profileimage?.startsWith('data:'), 'the Base64 text carries no prefix');
    assert.deepEqual(jpegSize(Buffer.from(sent.profileimage ?? '', 'base64')), {
      width: 500,
      height: 375,
    });

    // What the sandbox now holds: the client, reachable by its number, with that picture.
    const account = await backendCall(suite.stack, `client_login/${phone}`);
    assert.equal(account.status, 1);
    assert.equal(dataRecord(account).client_company, 'Nair Textiles');
    assert.equal(dataRecord(account).client_email, 'meera@nairtextiles.in');
    // The account gives the picture as an address, so the stored bytes are fetched and measured,
    // not just the ones the app sent.
    const picture = Buffer.from(
      await (await fetch(String(dataRecord(account).image))).arrayBuffer(),
    );
    assert.deepEqual(jpegSize(picture), { width: 500, height: 375 });

    const keys = await storedKeys(page);
    const registered = (registrations[0]?.reply as { data?: { client_id?: unknown } } | undefined)
      ?.data;
    // The app must keep the client exactly as the backend's reply gave it. A missing key is read
    // as `null`, so it fails as a plain difference instead of a parse error.
    assert.deepEqual(JSON.parse(keys.USERDATA ?? 'null'), registered);
    assert.equal(registered?.client_id, dataRecord(account).client_id);
    // Stored values are JSON text, so the comparison covers the type as well: an id that is a
    // string keeps its quotes, as does the user type below.
    assert.equal(keys.USERID, JSON.stringify(dataRecord(account).client_id));
    assert.equal(keys['@user_type'], '"company"');
    await app.close();
  });

  it('checks the form in order, keeps it through a wrong code, and signs a known number in', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await page.getByTestId('screen-RegisterScreen').waitFor();

    // Every field is still empty, yet only the name is reported: the checks stop at the first one
    // that fails.
    await page.getByTestId('register-submit').click();
    assert.deepEqual(await alertShown(page), {
      title: 'Contact Name: ',
      message: 'Contact is required',
    });
    await closeAlert(page);

    // With a name in place the check moves on to the email, which is refused because its domain
    // has no ending after a dot.
    await fill(page, { 'register-name': 'Anand', 'register-email': 'anand@iyersweets' });
    await page.getByTestId('register-submit').click();
    assert.deepEqual(await alertShown(page), {
      title: 'Email: ',
      message: 'Invalid email address!',
    });
    await closeAlert(page);

    // Everything but the phone is now valid, including an email domain with two dots. The missing
    // number is reported as text on the page, and the count of dialogs is taken only once that
    // text is there.
    await fill(page, { ...form, 'register-email': 'anand@iyersweets.co.in' });
    await page.getByTestId('register-submit').click();
    await page.getByText('Mobile number is required').waitFor();
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);

    // A number that already has an account: a wrong code keeps the form; verified, the number
    // signs its client in, and no second account is made.
    const known = '9988776655';
    const before = await backendCall(suite.stack, `client_login/${known}`);
    const registrations = watchEndpoint(page, 'client_register');
    await fill(page, { 'register-phone': known });
    await chooseRegistrationPicture(page, 'logo.png', pngPicture(64, 64));
    // Noted before submitting and handed to `smsCode`, so that a code sent to this number earlier
    // is not mistaken for the new one.
    const earlier = await codesSentTo(suite.stack, known);
    await page.getByTestId('register-submit').click();
    const code = await smsCode(suite.stack, known, earlier);
    // Picks a code that is certain to be wrong: 000000, unless that happens to be the real one, in
    // which case 111111.
    await page.getByTestId('register-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('register-code-submit').click();
    assert.deepEqual(await alertShown(page), { title: 'Invalid code', message: null });
    await closeAlert(page);
    assert.equal(await page.getByTestId('register-company').inputValue(), 'Nair Textiles');
    assert.equal(await page.getByTestId('register-picture-chosen').count(), 1);

    // The code from the first message is typed again without a new submit of the form, so one
    // wrong attempt must not use it up.
    await page.getByTestId('register-code').fill(code);
    await page.getByTestId('register-code-submit').click();
    await page.getByTestId('tab-Home').waitFor();
    assert.equal(registrations.length, 0, 'no client_register went out');
    const keys = await storedKeys(page);
    assert.equal(JSON.parse(keys.USERDATA ?? 'null').client_id, dataRecord(before).client_id);
    assert.equal(keys.USERID, JSON.stringify(dataRecord(before).client_id));
    // Looked up again after signing in: the same id and the company name from before show that the
    // form's 'Nair Textiles' did not overwrite the existing client.
    const after = await backendCall(suite.stack, `client_login/${known}`);
    assert.equal(dataRecord(after).client_id, dataRecord(before).client_id);
    assert.equal(dataRecord(after).client_company, dataRecord(before).client_company);
    await app.close();
  });
});
