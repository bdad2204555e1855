// The benchmark's page timings: how long after navigation starts an element is first painted,
// each run in a fresh browser context (empty cache and storage).
import type { Browser } from 'playwright-core';

export type TimingRun = {
  url: string;
  /** The element waited for, by its testID. */
  testId: string;
  /** Written to the page's local storage before the app starts. */
  storage?: Record<string, string>;
  timeoutMs?: number;
};

declare global {
  interface Window {
    __benchPainted?: number;
  }
}

/**
 * Milliseconds from the start of navigation to the frame that first paints the element: a
 * mutation observer set up before any page script notes the element's arrival, and the next
 * animation frame is the one that draws it.
 */
export async function timeToPaint(browser: Browser, run: TimingRun): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(
      ({ testId, storage }: { testId: string; storage: Record<string, string> }) => {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
        const selector = `[data-testid="${testId}"]`;
        new MutationObserver((_, observer) => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            window.__benchPainted = performance.now();
          });
        }).observe(document, { childList: true, subtree: true });
      },
      { testId: run.testId, storage: run.storage ?? {} },
    );
    const page = await context.newPage();
    await page.goto(run.url);
    const timeout = run.timeoutMs ?? 30_000;
    await page.waitForFunction(() => window.__benchPainted !== undefined, undefined, { timeout });
    return await page.evaluate(() => window.__benchPainted ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/** The timing of several runs, one after the other. */
export async function timeRuns(browser: Browser, run: TimingRun, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timeToPaint(browser, run));
  return times;
}
