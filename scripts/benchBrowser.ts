// The benchmark's page timings: how long after navigation starts elements are first painted, and
// the browser's own first contentful paint, each run in a fresh browser context (empty cache and
// storage).
import type { Browser, BrowserContext } from 'playwright-core';

import { PAGE_SPLASH_LOGO_ID } from './webSplash';

export type TimingRun<Mark extends string> = {
  url: string;
  /** The frames timed: each mark is the first frame that paints every element named by testID. */
  marks: Record<Mark, readonly Marked[]>;
  /** Written to the page's local storage before the app starts. */
  storage?: Record<string, string>;
  timeoutMs?: number;
};

export type Timing<Mark extends string> = {
  /** Milliseconds from the start of navigation to each mark's frame. */
  marks: Record<Mark, number>;
  /** The paint timing's "first-contentful-paint", in the same clock. */
  firstContentfulPaint: number;
};

declare global {
  interface Window {
    __benchMarks?: Record<string, number>;
  }
}

/** A testID, or a list of testIDs of which any one will do. */
export type Marked = string | readonly string[];

/**
 * The splash as a person first sees it: the page's own, once its logo has loaded, or the app's
 * (testID "splash") where the page draws none, as the reference's does not.
 */
export const splashMark: readonly Marked[] = [[PAGE_SPLASH_LOGO_ID, 'splash']];

/**
 * Before any page script of the context runs: writes `storage` to local storage, and notes when
 * all elements of a mark are on the page (a mutation observer), a picture once it has loaded; the
 * next animation frame is the one that draws them.
 */
export async function watchMarks(
  context: BrowserContext,
  marks: Record<string, readonly Marked[]>,
  storage: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ marks, storage }) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      const painted: Record<string, number> = {};
      window.__benchMarks = painted;
      const waiting = new Map(Object.entries(marks));
      // No named functions in here: tsx would wrap them in a helper the page does not have.
      ((check: () => void) => {
        new MutationObserver(check).observe(document, { childList: true, subtree: true });
        document.addEventListener('load', check, true);
      })(() => {
        for (const [mark, marked] of waiting) {
          const drawn = marked.every((ids) =>
            (typeof ids === 'string' ? [ids] : ids).some((id) => {
              const element = document.querySelector(`[data-testid="${id}"]`);
              if (!(element instanceof HTMLImageElement)) return element !== null;
              return element.complete && element.naturalWidth > 0;
            }),
          );
          if (!drawn) continue;
          waiting.delete(mark);
          requestAnimationFrame(() => {
            painted[mark] = performance.now();
          });
        }
      });
    },
    { marks, storage },
  );
}

/** Times one page load in a fresh browser context. */
export async function timePage<Mark extends string>(
  browser: Browser,
  run: TimingRun<Mark>,
): Promise<Timing<Mark>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await watchMarks(context, run.marks as Record<string, readonly Marked[]>, run.storage);
    const page = await context.newPage();
    await page.goto(run.url);
    const timeout = run.timeoutMs ?? 30_000;
    const names = Object.keys(run.marks);
    await page.waitForFunction(
      (expected) =>
        expected.every((mark) => window.__benchMarks?.[mark] !== undefined) &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      names,
      { timeout },
    );
    return await page.evaluate(() => ({
      marks: window.__benchMarks as Record<Mark, number>,
      firstContentfulPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
  } finally {
    await context.close();
  }
}

/** The timings of several runs, one after the other. */
export async function timeRuns<Mark extends string>(
  browser: Browser,
  run: TimingRun<Mark>,
  runs: number,
): Promise<Timing<Mark>[]> {
  const timings: Timing<Mark>[] = [];
  for (let i = 0; i < runs; i += 1) timings.push(await timePage(browser, run));
  return timings;
}
