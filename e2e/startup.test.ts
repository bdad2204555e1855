/*
 * Drives the app in a real browser from page load to its first routes, then checks how the test
 * stack itself fails to start. The browser tests share the one stack and browser that useStack
 * provides, while a test that looks at the app opens its own with openApp and closes it at the
 * end. They judge by test ids, by the console lines gathered on the app, and by what an injected
 * script leaves on window. The last test runs a fixture in a child process against an occupied
 * port and judges its exit code and output.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, useStack } from './harness';

describe('start-up in the browser', () => {
  const suite = useStack({ browser: true });

  it('shows the splash logo, then the registration route, on a fresh profile', async () => {
    const app = await openApp(suite.browser, suite.stack);
    await app.page.getByTestId('splash-logo').waitFor();
    await app.page.getByTestId('screen-RegisterScreen').waitFor();
    await app.close();
  });

  it("draws the splash from the page at once, and the app's splash takes its place", async () => {
    // A Promise runs its executor at once, so the no-op is replaced by the real resolver before
    // openApp starts; the first value only satisfies the type checker.
    let release = () => {};
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    // Waiting for 'commit' matters here: a wait for the load event could not end while the page's
    // scripts are held until release() is called further down.
    const app = await openApp(suite.browser, suite.stack, {
      waitUntil: 'commit',
      // Both hooks have to be set before the page navigates, because an init script acts on later
      // navigations only. The recorder adds one entry a frame, such as 'page', 'app', 'page+app'
      // or 'none', counting only images that have really loaded.
      prepare: async (page) => {
        await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
          await scriptsHeld;
          await route.continue();
        });
        // Every frame from the page's first to the registration's: which splash logo it drew.
        await page.addInitScript(`
          window.__splashFrames = [];
          requestAnimationFrame(function frame() {
            const drawn = [...document.querySelectorAll('img[alt="tarnwick"]')]
              .filter((img) => img.complete && img.naturalWidth > 0)
              .map((img) => img.closest('#page-splash') ? 'page' : 'app');
            window.__splashFrames.push(drawn.join('+') || 'none');
            if (!document.querySelector('[data-testid="screen-RegisterScreen"]')) {
              requestAnimationFrame(frame);
            }
          });
        `);
      },
    });
    const { page } = app;
    const pageLogo = page.getByTestId('page-splash-logo');
    await pageLogo.waitFor();
    // A screen reader meets one logo, named as the app's is.
    assert.equal(await page.getByRole('img', { name: 'tarnwick' }).count(), 1);
    // Measured before release(), since the page's logo is removed once the app draws its own.
    const before = await pageLogo.boundingBox();
    release();
    await page.getByTestId('splash-logo').waitFor();
    assert.equal(await pageLogo.count(), 0, "the page's splash is gone with the app's first frame");
    assert.equal(await page.getByRole('img', { name: 'tarnwick' }).count(), 1);
    const after = await page.getByTestId('splash-logo').boundingBox();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // The fallbacks differ on purpose: if both boxes were missing, -9 and 9 would be 18 apart
      // and fail, where equal defaults would pass.
      assert.ok(Math.abs((before?.[side] ?? -9) - (after?.[side] ?? 9)) < 1, `the logo's ${side}`);
    }
    await page.getByTestId('screen-RegisterScreen').waitFor();
    const frames = await page.evaluate(
      () => (window as { __splashFrames?: string[] }).__splashFrames,
    );
    const drawn = [...new Set((frames ?? []).filter((frame) => frame !== 'none'))];
    // From the page's logo to the app's, with never a frame of both or of neither between.
    assert.deepEqual(drawn, ['page', 'app']);
    // Frames before the first logo and after the last are left out, as they may be empty. For
    // none, page, page, app, none the slice is page, page.
    const between = (frames ?? []).slice(frames?.indexOf('page'), frames?.lastIndexOf('app'));
    assert.ok(!between.includes('none'), `a frame without a logo: ${between.join(' ')}`);
    await app.close();
  });

  it('lands on the tab bar with its four tabs when a user record is stored', async () => {
    const app = await openApp(suite.browser, suite.stack, {
      storage: {
        USERDATA: JSON.stringify({ client_id: '1', user_type: 'company' }),
        USERID: '"1"',
      },
    });
    for (const tab of ['Home', 'MyPlans', 'Add Plan', 'Profile']) {
      await app.page.getByTestId(`tab-${tab}`).waitFor();
    }
    assert.equal(await app.page.getByTestId('splash-logo').count(), 1, 'the splash stays below');
    await app.close();
  });

  it('opens a hidden route named by the page fragment, after the start-up', async () => {
    // Signed out, a site route opens the supervisor sign-in in its place.
    const app = await openApp(suite.browser, suite.stack, { hash: '#Transport' });
    await app.page.getByTestId('screen-LogScreen').waitFor();
    assert.equal(await app.page.getByTestId('screen-Transport').count(), 0);
    // The splash is no destination: going back to it would leave the app there with no way out.
    await app.page.evaluate(async () => {
      // The hashchange event fires later than the assignment. Without this wait both fragments
      // would be set first, and a listener reading location.hash would find only #Bout.
      await new Promise((changed) => {
        window.addEventListener('hashchange', changed, { once: true });
        window.location.hash = '#SplashScreen';
      });
      window.location.hash = '#Bout';
    });
    const divertedBout = (line: string) =>
      line.endsWith('a site route needs a signed-in supervisor Bout');
    // Polls for up to about five seconds, because console lines reach the test asynchronously; the
    // assertion after the loop reports a miss.
    for (let tries = 0; tries < 50 && !app.console.some(divertedBout); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(app.console.some(divertedBout), 'the gate B out link was turned to the sign-in');
    assert.equal(await app.page.getByTestId('screen-LogScreen').count(), 1, 'the stack was kept');
    assert.equal(await app.page.getByTestId('screen-Bout').count(), 0);
    // React Navigation warns on every call of a deprecated navigate form.
    const warned = app.console.filter((line) => /deprecat/i.test(line));
    assert.deepEqual(warned, [], 'opening a route printed a deprecation warning');
    await app.close();
  });

  it('answers the connectivity probe on its own origin', async () => {
    const reply = await fetch(suite.stack.url + '/', { method: 'HEAD' });
    assert.equal(reply.status, 200);
  });
});

describe('a start-up failure of the suite', () => {
  it("ends the run at once with the emulator's output, leaving nothing open", async () => {
    // Another program holds the port the emulator is to use.
    const holder = http.createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as AddressInfo).port;
    try {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'fixtures', 'startStackOnce.ts'), String(port)],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A run that stays alive after the failure has left a server open.
      const code = await new Promise<number | null>((resolve) => {
        // A null code marks a hang, kept apart from a real exit code. The exit event that follows
        // the kill changes nothing, since a promise settles once.
        const hung = setTimeout(() => {
          child.kill('SIGKILL');
          resolve(null);
        }, 30_000);
        child.once('exit', (exitCode) => {
          clearTimeout(hung);
          resolve(exitCode);
        });
      });
      assert.notEqual(code, null, `the run hung after the failure:\n${output}`);
      assert.equal(code, 1, output);
      assert.match(output, /the Auth emulator stopped while starting/);
      assert.match(output, new RegExp(`Port ${port} is not open`));
      // ESRCH is the error for signalling a process that does not exist, so the output must show
      // no attempt to stop an emulator already gone.
      assert.doesNotMatch(output, /stack started|ESRCH/);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
