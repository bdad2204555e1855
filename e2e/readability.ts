// Checks of a screen as a person with large text, a screen reader or a thumb meets it, run inside
// the page on what it draws: every text whole and in its box, every control named and large
// enough to touch, a heading, and axe-core's findings beyond the app's fixed colours.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkAccessibility, describeViolations, type AxeReport } from './axe';

export type Finding = {
  kind: 'cut' | 'spill' | 'split' | 'overlap' | 'unnamed' | 'small';
  /** The text, or the control's name or tag, and where it is drawn. */
  what: string;
};

export type ScreenAudit = { findings: Finding[]; headings: string[] };

/** The least touch area, in CSS px (the web build's dp). */
const MIN_TOUCH = 48;

/** Runs in the page: looks at everything that is drawn. */
function auditPage(minTouch: number): ScreenAudit {
  const findings: Finding[] = [];
  const slack = 1;
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getClientRects().length > 0;
  const where = (rect: DOMRect) => `at ${Math.round(rect.x)},${Math.round(rect.y)}`;
  const short = (value: string) => value.replace(/\s+/g, ' ').trim().slice(0, 40);

  // Controls: named, and a touch area of at least the least size.
  // A dialog on show is all that can be reached: what lies behind it is not looked at.
  const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;

  const controls = scope.querySelectorAll<HTMLElement>(
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
      '[role="option"], [role="checkbox"], [role="radio"], [role="switch"]',
  );
  for (const control of controls) {
    if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
    const rect = control.getBoundingClientRect();
    const labelled = control
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const field = control.matches('input, textarea, select');
    const name = (
      control.getAttribute('aria-label') ||
      labelled ||
      (field ? '' : control.textContent) ||
      ''
    ).trim();
    const tag = control.getAttribute('data-testid') ?? control.tagName.toLowerCase();
    if (name === '') findings.push({ kind: 'unnamed', what: `${tag} ${where(rect)}` });
    if (rect.width < minTouch - 0.5 || rect.height < minTouch - 0.5) {
      findings.push({
        kind: 'small',
        what: `${short(name) || tag} ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      });
    }
  }

  // Texts: each element that holds text of its own.
  // A box drawn around a scrolling area does not hold what is scrolled out of it: the search
  // stops at the first scrolling ancestor.
  const boxOf = (el: Element): Element | null => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) return null;
      const painted =
        !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
        parseFloat(style.borderTopWidth) > 0 ||
        parseFloat(style.borderLeftWidth) > 0;
      if (painted) return up;
    }
    return null;
  };
  const outside = (inner: DOMRect, outer: DOMRect) =>
    inner.left < outer.left - slack ||
    inner.right > outer.right + slack ||
    inner.top < outer.top - slack ||
    inner.bottom > outer.bottom + slack;
  const visibleTexts: { el: Element; rect: DOMRect }[] = [];
  const measure = document.createElement('canvas').getContext('2d');
  for (const el of scope.querySelectorAll('*')) {
    const own = [...el.childNodes].filter(
      (node): node is Text => node instanceof Text && /\S/.test(node.data),
    );
    if (own.length === 0 || !shown(el) || el.closest('script, style, option, select')) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rect = range.getBoundingClientRect();
    const label = `"${short(el.textContent ?? '')}" ${where(rect)}`;
    const style = getComputedStyle(el);
    const html = el as HTMLElement;
    if (
      html.scrollHeight > html.clientHeight + slack ||
      html.scrollWidth > html.clientWidth + slack
    ) {
      findings.push({ kind: style.overflow === 'visible' ? 'spill' : 'cut', what: label });
    }
    for (let up = el.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up);
      if (/auto|scroll/.test(overflow.overflowX + overflow.overflowY)) break;
      if (overflow.overflowX !== 'visible' || overflow.overflowY !== 'visible') {
        if (outside(rect, up.getBoundingClientRect())) findings.push({ kind: 'cut', what: label });
        break;
      }
    }
    const box = boxOf(el);
    if (box && outside(rect, box.getBoundingClientRect())) {
      findings.push({ kind: 'spill', what: label });
    }
    if (measure) measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    for (const node of own) {
      for (const word of node.data.matchAll(/\S+/g)) {
        const piece = document.createRange();
        piece.setStart(node, word.index);
        piece.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          [...piece.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        const width = measure?.measureText(word[0]).width ?? 0;
        if (lines.size > 1 && width < window.innerWidth * 0.9) {
          findings.push({ kind: 'split', what: `"${word[0]}" ${where(rect)}` });
        }
      }
    }
    const inView = rect.bottom > 0 && rect.top < window.innerHeight && rect.width > 0;
    if (inView && !el.closest('[data-testid="toast"]')) visibleTexts.push({ el, rect });
  }
  for (let i = 0; i < visibleTexts.length; i += 1) {
    for (let j = i + 1; j < visibleTexts.length; j += 1) {
      const a = visibleTexts[i]!;
      const b = visibleTexts[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > 2 && h > 2 && !clippedApart(a.el, b.el)) {
        findings.push({
          kind: 'overlap',
          what: `"${short(a.el.textContent ?? '')}" and "${short(b.el.textContent ?? '')}"`,
        });
      }
    }
  }

  /** Two texts in different scroll areas may share a place on the page: one is scrolled away. */
  function clippedApart(a: Element, b: Element): boolean {
    const scroller = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return up;
      }
      return null;
    };
    const sa = scroller(a);
    const sb = scroller(b);
    if (sa === sb) return false;
    const visibleIn = (el: Element, area: Element | null) =>
      !area || !outside(el.getBoundingClientRect(), area.getBoundingClientRect());
    return !visibleIn(a, sa) || !visibleIn(b, sb);
  }

  const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
    .filter(shown)
    .map((el) => (el.getAttribute('aria-label') || el.textContent || '').trim());
  return { findings, headings };
}

/** Contrast falls short only where the app's fixed colours are drawn. */
const FIXED_COLOURS = [
  '#ed2326', // brand red, under white text (4.31:1)
  '#aaaaaa', // placeholder grey
  '#767787', // secondary text
  '#ff4848', // error red
  '#00a36c', // success green
  '#2bad36', // done
  '#f29339', // pending
  '#eb1e30', // rejected
];

/** The contrast findings of axe that another colour than the fixed ones takes part in. */
function otherContrast(report: AxeReport): AxeReport['contrast'] {
  return report.contrast.filter((violation) =>
    violation.colours.some((pair) => !pair.some((colour) => FIXED_COLOURS.includes(colour))),
  );
}

/** Every check on the page as it stands: what falls short, one line each, named by `screen`. */
export async function readabilityProblems(page: Page, screen: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const { findings, headings } = await page.evaluate(auditPage, MIN_TOUCH);
  const report = await checkAccessibility(page);
  const axeFound = [...report.serious, ...otherContrast(report)];
  return [
    ...findings.map((finding) => `${screen}: ${finding.kind} ${finding.what}`),
    ...(headings.length > 0 ? [] : [`${screen}: no heading`]),
    ...(axeFound.length > 0 ? [`${screen}: ${describeViolations(axeFound)}`] : []),
  ];
}

/** Fails with every check that falls short on the page as it stands. */
export async function assertReadable(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await readabilityProblems(page, screen), []);
}

/** The controls that take keyboard focus though nothing of them is on show. */
export async function hiddenFocusStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stops = [
      ...document.querySelectorAll<HTMLElement>('[tabindex], a, button, input, select, textarea'),
    ]
      .filter((el) => el.tabIndex >= 0 && !el.hasAttribute('disabled'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }));
    return stops
      .filter((el) => {
        const rect = el.getBoundingClientRect();
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
        const inView = rect.bottom > 0 && rect.top < window.innerHeight;
        const top = document.elementFromPoint(x, y);
        const covered = top !== null && !el.contains(top) && !top.contains(el);
        return inView && covered && !top?.closest('[role="tablist"]');
      })
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName);
  });
}

/** Whether the element of this test id is exposed as the chosen one. */
export async function isSelected(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).last().getAttribute('aria-selected')) === 'true';
}
