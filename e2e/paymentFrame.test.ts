// The payment frame in the browser: a page of another origin inside it cannot steer the app's
// window, while the gateway sandbox's pay page still ends in the redirect and the status query.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, useStack, type AppPage, type Stack } from './harness';
import {
  chooseEverything,
  openAddPlan,
  payFrame,
  PLAN,
  purchasesOfClient,
  signedIn,
  until,
} from './planSupport';

/** A page of another origin that tries to navigate the window above it, on load and on a click. */
function hostilePage(appUrl: string): string {
  return `<!doctype html><html><body>
<button id="go">Continue</button>
<script>
  const report = (how, what, outcome) =>
    fetch('/report?' + new URLSearchParams({ how, what, outcome }));
  function attempt(how) {
    const tries = {
      away: () => { top.location.href = location.origin + '/taken-over'; },
      route: () => { top.location.href = ${JSON.stringify(appUrl)} + '/#Transport'; },
    };
    for (const [what, go] of Object.entries(tries)) {
      try { go(); report(how, what, 'no error'); } catch (error) { report(how, what, error.name); }
    }
  }
  document.getElementById('go').addEventListener('click', () => attempt('click'));
  attempt('load');
</script></body></html>`;
}

type Attempt = { how: string; what: string; outcome: string };

/** The other origin: another loopback port, serving the hostile page and noting what it gets. */
function startOtherOrigin(stack: () => Stack) {
  const seen: { paths: string[]; attempts: Attempt[] } = { paths: [], attempts: [] };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://other.test');
    seen.paths.push(url.pathname);
    if (url.pathname === '/report') {
      const get = (name: string) => url.searchParams.get(name) ?? '';
      seen.attempts.push({ how: get('how'), what: get('what'), outcome: get('outcome') });
      return res.writeHead(204).end();
    }
    if (url.pathname === '/hostile.html') {
      return res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(hostilePage(stack().url));
    }
    res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>taken over</h1>');
  });
  const held = { url: '' };
  before(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    held.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return {
    seen,
    get url() {
      return held.url;
    },
  };
}

/** Opens the pay page of a plan purchase, the way a client gets there. */
async function openPayPage(app: AppPage) {
  await openAddPlan(app);
  await chooseEverything(app.page);
  await app.page.getByTestId('proceed').click();
  await payFrame(app.page).getByRole('button', { name: 'Pay' }).waitFor();
}

describe('the payment frame', () => {
  const suite = useStack({ browser: true });
  const other = startOtherOrigin(() => suite.stack);

  it("keeps a page of another origin from navigating the app's window", async () => {
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    await openPayPage(app);
    const appUrl = page.url();

    // The pay page moves on to another origin's page, as it would to a bank's.
    const frame = page.frames().find((f) => f.url().includes('/pay/'));
    assert.ok(frame, 'the pay page is in a frame');
    await frame.evaluate((url) => {
      window.location.href = url;
    }, `${other.url}/hostile.html`);
    await until(() => other.seen.attempts.length >= 2, 'the attempts on load');
    await payFrame(page).getByRole('button', { name: 'Continue' }).click();
    await until(() => other.seen.attempts.length >= 4, 'the attempts on a click');

    assert.deepEqual(other.seen.attempts.map((a) => `${a.how} ${a.what}`).sort(), [
      'click away',
      'click route',
      'load away',
      'load route',
    ]);
    assert.equal(page.url(), appUrl, "the app's window stayed where it was");
    assert.ok(!other.seen.paths.includes('/taken-over'), 'the other origin was never opened');
    assert.equal(await page.getByTestId('screen-Transport').count(), 0);
    assert.ok(await page.getByTestId('payment-web-view').isVisible());
    await app.close();
  });

  it('still ends a payment on the pay page in the redirect and the status query', async () => {
    const app = await openApp(suite.browser, suite.stack, { storage: signedIn });
    const { page } = app;
    await openPayPage(app);
    await payFrame(page).getByRole('button', { name: 'Pay' }).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog
      .getByTestId('alert-title')
      .filter({ hasText: 'Plan purchased successfully' })
      .waitFor({ timeout: 15_000 });

    // Only a payment the status query confirmed is recorded by the backend.
    assert.deepEqual(
      (await purchasesOfClient(suite.stack)).map((plan) => plan.plan_id),
      [PLAN.id],
    );
    await app.close();
  });
});
