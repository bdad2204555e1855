import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Browser } from 'playwright-core';

import { assertNoLeaks, launchBrowser, openApp, startStack, type Stack } from './harness';

describe('start-up in the browser', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
    assertNoLeaks();
  });

  it('shows the splash logo, then the registration route, on a fresh profile', async () => {
    const app = await openApp(browser, stack);
    await app.page.getByTestId('splash-logo').waitFor();
    await app.page.getByTestId('screen-RegisterScreen').waitFor();
    await app.close();
  });

  it('lands on the tab bar with its four tabs when a user record is stored', async () => {
    const app = await openApp(browser, stack, {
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
    const app = await openApp(browser, stack, { hash: '#Transport' });
    await app.page.getByTestId('screen-Transport').waitFor();
    await app.page.evaluate(() => {
      window.location.hash = '#Orders';
    });
    await app.page.getByTestId('screen-Orders').waitFor();
    await app.close();
  });

  it('answers the connectivity probe on its own origin', async () => {
    const reply = await fetch(stack.url + '/', { method: 'HEAD' });
    assert.equal(reply.status, 200);
  });
});
