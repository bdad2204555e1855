// The screen checks themselves, on small pages that each hold one fault: a check that finds
// nothing would let every journey pass.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { scaleFontsOf } from './fontScale';
import { readabilityProblems } from './readability';

/**
 * Has a heading and a named button of 48 by 48 pixels, so it gives the checks nothing to report.
 * Most cases append their fault to it, which keeps that fault the only one on the page; the case
 * about the missing heading leaves it out.
 */
const clean = '<h1>Account Details</h1><button style="width:48px;height:48px">OK</button>';

/**
 * Name, page body, and one pattern for each problem expected; an empty list means the page must
 * pass. The nameless `div` has two patterns because two checks report it. White on the brand red
 * reaches only about 4.3:1, yet must pass, while the grey text at about 2.8:1 must be reported.
 */
const cases: [string, string, RegExp[]][] = [
  ['a clean page', clean, []],
  [
    'a text held to a box too short for it',
    `${clean}<div style="width:120px;height:18px;overflow:hidden;font-size:16px">Update Vehicles Number</div>`,
    [/cut "Update Vehicles Number"/],
  ],
  [
    'a word split by a column too narrow for it',
    `${clean}<div style="width:40px;overflow-wrap:break-word;font-size:16px">Company</div>`,
    [/split "Company"/],
  ],
  [
    'a word longer than the whole window',
    `${clean}<div style="width:200px;overflow-wrap:anywhere;font-size:16px">${'x'.repeat(60)}@example.in</div>`,
    [],
  ],
  [
    'a label spilling out of its painted button',
    `${clean}<div style="background:#ed2326;width:200px;height:20px"><div style="font-size:30px;color:#fff">Submit OTP</div></div>`,
    [/spill "Submit OTP"/],
  ],
  [
    'texts drawn over each other',
    `${clean}<div style="position:relative;height:40px"><div style="position:absolute;top:0">Gold Monthly</div><div style="position:absolute;top:4px">Shivajinagar</div></div>`,
    [/overlap "Gold Monthly" and "Shivajinagar"/],
  ],
  [
    'a back button smaller than a thumb',
    `${clean}<button aria-label="Back" style="width:37px;height:36px"></button>`,
    [/small Back 37×36/],
  ],
  [
    'a field named only by its placeholder',
    `${clean}<input data-testid="vehicle" placeholder="Enter Vehicle Number" style="height:48px;width:200px">`,
    [/unnamed vehicle/],
  ],
  [
    'a control that axe finds nameless',
    `${clean}<div role="button" tabindex="0" style="width:48px;height:48px"></div>`,
    [/unnamed div/, /aria-command-name/],
  ],
  [
    'a page without a heading',
    '<button style="width:48px;height:48px">OK</button>',
    [/no heading/],
  ],
  [
    'a text in a colour of its own below 4.5:1',
    `${clean}<p style="color:#999999;background:#ffffff">Loading video...</p>`,
    [/color-contrast/],
  ],
  [
    'the brand red under white',
    `${clean}<p style="color:#ffffff;background:#ed2326">Register</p>`,
    [],
  ],
];

describe('the screen checks', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // Functions sent into the page may call `__name`, which a page does not define; this one hands
    // back the function it is given. Init scripts run when a document is created, so it is added
    // before `goto`.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.goto('about:blank');
  });

  after(async () => {
    await browser.close();
  });

  // The tests are registered before `before` has run, so `page` may be used only inside the test's
  // callback.
  for (const [name, body, expected] of cases) {
    it(`find ${expected.length === 0 ? 'nothing on' : 'the fault of'} ${name}`, async () => {
      // Replaces the whole document, so nothing of the previous case remains. The language and the
      // title are there because axe reports pages lacking them.
      await page.setContent(`<!doctype html><html lang="en"><title>t</title><body>${body}`);
      const problems = await readabilityProblems(page, 'page');
      // The exact count catches extra reports, which the patterns below would let through.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      for (const pattern of expected) {
        assert.ok(
          problems.some((problem) => pattern.test(problem)),
          `${pattern}: ${problems.join('\n')}`,
        );
      }
    });
  }

  it('draw the type of a page at the font scale, in its rules and its inline styles', async () => {
    // A page of its own keeps the font scale away from the page the cases share.
    const scaled = await browser.newPage();
    await scaled.addInitScript('window.__name = (fn) => fn;');
    await scaleFontsOf(scaled, 1.3);
    await scaled.goto('about:blank');
    const sizes = await scaled.evaluate(() => {
      // A style element has a `sheet` only once it is in the document, so it is appended first.
      const sheet = document.head.appendChild(document.createElement('style')).sheet;
      sheet?.insertRule('.label { font-size: 10px; line-height: 20px }', 0);
      const ruled = document.body.appendChild(document.createElement('div'));
      ruled.className = 'label';
      const inline = document.body.appendChild(document.createElement('div'));
      inline.style.fontSize = '20px';
      const shown = (el: Element) => getComputedStyle(el);
      return [shown(ruled).fontSize, shown(ruled).lineHeight, shown(inline).fontSize];
    });
    await scaled.close();
    // At 1.3 the rule's 10px and 20px become 13px and 26px, and the inline 20px becomes 26px.
    assert.deepEqual(sizes, ['13px', '26px', '26px']);
  });
});
