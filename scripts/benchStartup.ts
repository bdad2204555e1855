// The benchmark's start-up timings on an unthrottled browser: the first splash frame and first
// contentful paint beside the reference's, and a returning client's tab bar and Home.
import type { Browser } from 'playwright-core';

import { splashMark, timePage, timeRuns, type Timing } from './benchBrowser';

/** The first splash frame and first contentful paint of both apps, in turns. */
export async function timeSplashes(
  browser: Browser,
  appUrl: string,
  referenceUrl: string,
  runs: number,
) {
  const app: Timing<'splash'>[] = [];
  const reference: Timing<'splash'>[] = [];
  const marks = { splash: splashMark };
  // Taking turns spreads any drift of the machine's load over both.
  for (let i = 0; i < runs; i += 1) {
    reference.push(await timePage(browser, { url: referenceUrl, marks }));
    app.push(await timePage(browser, { url: appUrl, marks }));
  }
  const frames = (timings: Timing<'splash'>[]) => timings.map((t) => t.marks.splash);
  const contentful = (timings: Timing<'splash'>[]) => timings.map((t) => t.firstContentfulPaint);
  return {
    frame: { app: frames(app), reference: frames(reference) },
    contentful: { app: contentful(app), reference: contentful(reference) },
  };
}

/**
 * A returning client's start: the tab bar's first frame (after the splash's hold), and the frame
 * that draws Home with its banners, running plan and plans on offer, counted from the tab bar's.
 */
export async function timeHome(
  browser: Browser,
  appUrl: string,
  storage: Record<string, string>,
  runs: number,
) {
  const timings = await timeRuns(
    browser,
    {
      url: appUrl,
      storage,
      marks: { tabBar: ['tab-Home'], homeData: ['banner-0', 'active-plan', 'plan-card-0'] },
    },
    runs,
  );
  return {
    tabBar: timings.map((t) => t.marks.tabBar),
    homeData: timings.map((t) => t.marks.homeData - t.marks.tabBar),
  };
}
