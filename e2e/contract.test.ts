// The sandboxes as the web app reaches them: through the page's own origin.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { seedAccounts } from '../sandbox/backend/server';
import { buildSettings, typedSecret, useStack } from './harness';

/**
 * The same headers that backendCall in the harness sends for a JSON call.
 */
const jsonHeaders = { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' };

// Every JSON endpoint, with a body that a screen could send; `null` is what a bare call sends.
const endpoints: [string, unknown][] = [
  ['client_login/9876543210', null],
  ['Company_api/Update_token', { company_id: 1, fcm_token: 'device-token' }],
  ['client_register', null],
  ['client_banners', null],
  ['get_all_plans', null],
  ['client_active_plans/1001', null],
  ['get_area', null],
  ['get_locations/1', null],
  ['my_approved_videos/1001', null],
  ['buy_plan', null],
  ['get_plan_details/1', null],
  ['my_videos/1001', null],
  ['client_details/1001', null],
  ['Vehical_api/Company_list', null],
  ['Company_api/customer_list', null],
  ['Vehical_api/Products_list', null],
  ['Vehical_api/Bay_list', null],
  ['Vehical_api/all_slots_list', null],
  ['Vehical_api/book_slot', null],
  ['Security_api/Booking_History', null],
  ['Security_api/GateBout', null],
  ['Security_api/Reject', null],
  ['Security_api/Complete', null],
  ['Vehical_api/Booking_history', null],
  ['Company_api/Vehical_list', null],
  ['Company_api/Update_slot', null],
];

/**
 * Checks only that both keys are present, whatever their values, so a refusal passes as well as a
 * success. The null test comes before the "in" tests, which would throw on null.
 */
function isEnvelope(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && 'status' in reply && 'message' in reply;
}

describe('the sandboxes on the app’s origin', () => {
  // The emulator is started for the last test, which reads the SMS codes through the gateway of
  // this origin; no browser is launched, as each call here is a plain fetch.
  const suite = useStack({ authEmulator: true });

  it('answers every JSON endpoint with the reply envelope', async () => {
    // The calls run one after another, so a failure names the first endpoint that broke. A null
    // body goes out as the JSON text "null", not as an empty body. The HTTP status is not checked,
    // but a reply that is not JSON rejects in json() and fails the test.
    for (const [path, body] of endpoints) {
      const reply = await fetch(`${suite.stack.url}/Api_v2/${path}`, {
        method: 'POST',
        headers: jsonHeaders,
        body: JSON.stringify(body),
      });
      assert.ok(isEnvelope(await reply.json()), `${path} answers the envelope`);
    }
    // Unlike the endpoints in the table, login.php is called with GET and takes its input from the
    // query string, so it gets its own request here.
    const signIn = await fetch(`${suite.stack.url}/Api_v2/login.php?email=a%40b.in&password=x`, {
      headers: { accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    });
    assert.ok(isEnvelope(await signIn.json()), 'login.php answers the envelope');
  });

  it('refuses an upload without the upload token', async () => {
    for (const path of ['add_video', 'update_profile_image/1001']) {
      // No Content-Type is set for the form: fetch adds the multipart header itself with the
      // boundary it generated, and a hand-written one would lack that boundary.
      const form = new FormData();
      form.append('client_id', '1001');
      const reply = await fetch(`${suite.stack.url}/Api_v2/${path}`, {
        method: 'POST',
        body: form,
      });
      const body = (await reply.json()) as { status: unknown };
      assert.equal(reply.status, 401, `${path} is refused`);
      // String() lets the status be the number 0 or the text "0".
      assert.equal(String(body.status), '0');
    }
  });

  it('refuses a pay request with a wrong checksum', async () => {
    // The request field is base64 of a small JSON object that carries the merchant id of the web
    // build's settings. Only success being false is asserted, not the HTTP status.
    const reply = await fetch(`${suite.stack.url}/apis/pg-sandbox/pg/v1/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-VERIFY': `${'0'.repeat(64)}###1` },
      body: JSON.stringify({ request: btoa('{"merchantId":"' + buildSettings.merchantId + '"}') }),
    });
    assert.equal(((await reply.json()) as { success: unknown }).success, false);
  });

  it('serves the fixed pictures and pages, and the redirect page for GET and POST', async () => {
    for (const path of [
      '/uploads/banners/ad.gif',
      '/assets/img/boy.png',
      '/Api_v1/franchise_terms',
    ]) {
      assert.equal((await fetch(suite.stack.url + path)).status, 200, path);
    }
    // Both methods must reach the static page. A 200 alone would not prove it, since a server that
    // falls back to the app's index page also answers 200; the text check tells the two apart.
    for (const method of ['GET', 'POST']) {
      const reply = await fetch(`${suite.stack.url}/payment-return.html`, { method });
      assert.equal(reply.status, 200, `${method} of the redirect page`);
      assert.doesNotMatch(await reply.text(), /_expo\/static/, 'the redirect page is not the app');
    }
  });

  // The leak check after the suite reads the request logs of these two: neither the query string
  // of a sign-in nor the upload token may be written there.
  it('signs the supervisor in with the password in the query string', async () => {
    const { email, password } = seedAccounts.supervisor;
    // typedSecret records the password and returns it unchanged, so it is registered before the
    // request is sent and the leak check after the suite covers it. Encoding keeps characters such
    // as "&" or "+" in either value from changing the query.
    const query = `email=${encodeURIComponent(email)}&password=${encodeURIComponent(typedSecret(password))}`;
    const reply = await fetch(`${suite.stack.url}/Api_v2/login.php?${query}`, {
      headers: { accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    });
    const body = (await reply.json()) as { status: unknown; login_details?: unknown };
    assert.equal(String(body.status), '1');
    assert.ok(body.login_details, 'the supervisor record comes back');
  });

  it('takes an upload that carries the upload token', async () => {
    const form = new FormData();
    form.append('client_id', '1001');
    // The token comes from the same settings as the served web build, so the sandbox has to accept
    // what the app itself would send.
    const reply = await fetch(`${suite.stack.url}/Api_v2/add_video`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${buildSettings.uploadToken}` },
      body: form,
    });
    // Without a title or a file the upload is refused, but past the token check.
    assert.notEqual(reply.status, 401);
    assert.ok(isEnvelope(await reply.json()));
  });

  it('passes the Auth emulator through, where the SMS codes can be read', async () => {
    const reply = await fetch(
      `${suite.stack.url}/emulator/v1/projects/demo-tarnwick/verificationCodes`,
    );
    // The exact empty list holds because the stack is fresh and no test in this suite asks for an
    // SMS code; one that did would break this check if it ran earlier.
    assert.deepEqual(await reply.json(), { verificationCodes: [] });
  });
});
