/*
 * Calls the app's showAlert and showToast through window.__tarnwick inside the page, then checks
 * what appears in the DOM and that it goes away again. Both tests share one stack and browser but
 * open their own app page. They wait for the register screen before calling in, so the app has
 * rendered by then, and closing the page also fails the test on uncaught page errors.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { openApp, useStack } from './harness';

declare global {
  interface Window {
    pressed?: string;
  }
}

describe('the web alert and toast hosts', () => {
  const suite = useStack({ browser: true });

  it('shows a dialog with its title, message and buttons, and a press closes it', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await page.getByTestId('screen-RegisterScreen').waitFor();
    // The handlers are created inside the page because functions cannot be passed into evaluate; a
    // press leaves its name on window for the later read.
    await page.evaluate(() => {
      window.__tarnwick?.showAlert(
        'Are sure want to cancel payment ?',
        'Your Transaction will be cancelled',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => (window.pressed = 'Cancel') },
          { text: 'OK', onPress: () => (window.pressed = 'OK') },
        ],
      );
    });
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    assert.equal(
      await page.getByTestId('alert-title').textContent(),
      'Are sure want to cancel payment ?',
    );
    assert.equal(
      await page.getByTestId('alert-message').textContent(),
      'Your Transaction will be cancelled',
    );
    await page.getByTestId('alert-button-OK').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.pressed), 'OK');
    await app.close();
  });

  it('shows a transient message at the bottom, then takes it away', async () => {
    const app = await openApp(suite.browser, suite.stack);
    const { page } = app;
    await page.getByTestId('screen-RegisterScreen').waitFor();
    await page.evaluate(() => window.__tarnwick?.showToast('Plan purchased'));
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    assert.match((await toast.textContent()) ?? '', /Plan purchased/);
    const box = await toast.boundingBox();
    // The viewport is 860 high, so the toast's top edge must lie below 430.
    assert.ok(box && box.y > 860 / 2, 'the message sits in the lower half of the screen');
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    await app.close();
  });
});
