// The benchmark's lists of any size: a list screen drawn with 50, 500 and 5,000 records, timed
// from the press that asks for the list, and from its reply, to the frame that draws its first
// row, in a fresh browser context each run. The browser answers the screen's request itself with
// that many records; the requests sent before the screen is opened get an empty list, so no copy
// kept on the way draws first.
import type { Browser, Page, Route } from 'playwright-core';

import { watchMarks } from './benchBrowser';

declare global {
  interface Window {
    __benchPress?: number;
  }
}

export const listSizes = [50, 500, 5000] as const;

export type ListScreen = {
  name: string;
  /** The path of the screen's request, after `Api_v2/`. */
  path: string;
  /** The test id of the element that draws its first record. */
  firstRow: string;
  /** The reply's records. */
  records(count: number, origin: string): unknown[];
  /** Goes from Home to where one press asks for the list. */
  open(page: Page): Promise<void>;
  /** The press that asks for the list. */
  press(page: Page): Promise<void>;
};

const nothing = async () => {};

export const listScreens: ListScreen[] = [
  {
    name: 'MyPlans',
    path: 'client_active_plans/',
    firstRow: 'active-plan-0',
    records: (count) =>
      Array.from({ length: count }, (_, i) => ({
        plan: {
          plan_id: i + 1,
          plan_name: `Plan ${i + 1}`,
          plan_price: 1200,
          plan_offer_price: 999,
          plan_duration: '30 days',
        },
        location: { location_name: `Station ${i + 1}`, area_name: 'Mumbai' },
        plan_status: 1,
        exp_date: 20,
      })),
    open: nothing,
    press: (page) => page.getByTestId('tab-MyPlans').click(),
  },
  {
    name: 'My Videos',
    path: 'my_videos/',
    firstRow: 'video-cell',
    records: (count, origin) =>
      Array.from({ length: count }, (_, i) => ({
        video_id: i + 1,
        video_title: `Video ${i + 1}`,
        video_thumb: `${origin}/uploads/thumbs/seed_1.png`,
        video_file: `${origin}/uploads/videos/seed_1.mp4`,
      })),
    open: (page) => page.getByTestId('tab-Profile').click(),
    press: (page) => page.getByTestId('profile-row-My Videos').click(),
  },
  {
    name: 'Add Plan, after a location',
    path: 'get_all_plans',
    firstRow: 'plan-1',
    records: (count, origin) =>
      Array.from({ length: count }, (_, i) => ({
        plan_id: i + 1,
        plan_name: `Plan ${i + 1}`,
        plan_image: `${origin}/uploads/plans/plan_1.png`,
        plan_price: 1200,
        plan_offer_price: 999,
        plan_duration: '30 days',
      })),
    open: async (page) => {
      await page.getByTestId('tab-Add Plan').click();
      await page.getByTestId('area-picker').selectOption({ index: 1 });
    },
    press: (page) => page.locator('[data-testid^="location-"]').first().click(),
  },
];

/** Answers the screen's request with `count` records once `opened` is set, before with none. */
async function answerWith(page: Page, screen: ListScreen, count: number, origin: string) {
  const state = { opened: false };
  const body = (records: unknown[]) => JSON.stringify({ status: 1, message: 'ok', data: records });
  const full = body(screen.records(count, origin));
  await page.route(`**/Api_v2/${screen.path}**`, (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: state.opened ? full : body([]),
    }),
  );
  return state;
}

/** One run: milliseconds to the frame that drew the first record. */
export type ListTiming = {
  /** From the press that asked for the list: the time a person waits. */
  fromPress: number;
  /** From the end of the screen's reply. */
  afterReply: number;
};

/** Notes when the next press on the page begins (its pointer's down). */
const notePress = (page: Page) =>
  page.evaluate(() => {
    window.addEventListener(
      'pointerdown',
      (event) => {
        window.__benchPress = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });

async function timeOnce(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  screen: ListScreen,
  count: number,
): Promise<ListTiming> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await watchMarks(context, { drawn: [screen.firstRow] }, storage);
    const page = await context.newPage();
    const state = await answerWith(page, screen, count, url);
    await page.goto(`${url}/`);
    await page.getByTestId('tab-Home').waitFor({ timeout: 30_000 });
    // Playwright's first wait on a condition in the page loads its own script there, which takes
    // longer than a short list: it is done before the screen's request goes out.
    await page.waitForFunction(() => true);
    state.opened = true;
    await screen.open(page);
    await notePress(page);
    await screen.press(page);
    await page.waitForFunction(() => window.__benchMarks?.drawn !== undefined, undefined, {
      timeout: 60_000,
    });
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    return await page.evaluate((path) => {
      const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes(`/Api_v2/${path}`))
        .map((entry) => entry.responseEnd);
      const drawn = window.__benchMarks?.drawn ?? Number.NaN;
      return {
        fromPress: drawn - (window.__benchPress ?? Number.NaN),
        afterReply: drawn - Math.max(...replies),
      };
    }, screen.path);
  } finally {
    await context.close();
  }
}

export type ListTimings = Record<string, Record<number, ListTiming[]>>;

/** Each screen at each size, `runs` times, the sizes taking turns. */
export async function timeLists(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  runs: number,
): Promise<ListTimings> {
  const timings: ListTimings = {};
  for (const screen of listScreens) {
    const bySize: Record<number, ListTiming[]> = {};
    for (let i = 0; i < runs; i += 1) {
      for (const count of listSizes) {
        (bySize[count] ??= []).push(await timeOnce(browser, url, storage, screen, count));
      }
    }
    timings[screen.name] = bySize;
  }
  return timings;
}
