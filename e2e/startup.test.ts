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
    const app = await openApp(suite.browser, suite.stack, { hash: '#Transport' });
    await app.page.getByTestId('screen-Transport').waitFor();
    await app.page.evaluate(() => {
      window.location.hash = '#Orders';
    });
    await app.page.getByTestId('screen-Orders').waitFor();
    await app.close();
  });

  it('answers the connectivity probe on its own origin', async () => {
    const reply = await fetch(suite.stack.url + '/', { method: 'HEAD' });
    assert.equal(reply.status, 200);
  });
});
