// The benchmark's weak phone: Chromium at 4x CPU slow-down, all of its traffic (the service
// worker's too) over one shaped link with a 400 ms round trip and 400 kbit/s each way, opening the
// app for a signed-in client. Each round is one browser profile: a first open, a second open, and
// a second open with the network gone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { splashMark, watchMarks } from './benchBrowser';
import { startShapedLink, type ShapedLink } from './benchLink';
import {
  boundMs,
  bytesBefore,
  namedIn,
  roundTripsBefore,
  wireRequests,
  type PageFetch,
} from './benchWireBound';

export const weakPhone = { cpuSlowdown: 4, roundTripMs: 400, kilobitsPerSecond: 400 };
const link = {
  kilobitsPerSecond: weakPhone.kilobitsPerSecond,
  oneWayMs: weakPhone.roundTripMs / 2,
};

export const opens = ['first open', 'second open', 'second open offline'] as const;
export type Open = (typeof opens)[number];

/** Milliseconds from navigation to each frame, and bytes over the network until Home drew. */
export type OpenTiming = {
  splash?: number;
  tabBar?: number;
  homeData?: number;
  /** Bytes that came over the link (headers and bodies, the worker's too) before Home drew. */
  bytesBeforeHome?: number;
  /** The round trips of the chain Home waited for. */
  roundTrips?: number;
  /** Those bytes at the link's rate plus those round trips. */
  boundMs?: number;
};

export type WeakPhoneRun = {
  url: string;
  /** The web build the server serves: offline, its page comes from here, as an installed app's. */
  distDir: string;
  storage: Record<string, string>;
  /** How long an open may take to draw Home before it counts as not drawn. */
  timeoutMs?: number;
};

const marks = {
  splash: splashMark,
  tabBar: ['tab-Home'],
  homeData: ['banner-0', 'active-plan', 'plan-card-0'],
};

/** The CPU slowed as a weak phone's; the network is the shaped link's. */
async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: weakPhone.cpuSlowdown });
  return cdp;
}

/**
 * With the network gone, the page itself is handed over from the build (on a phone the app's
 * files are installed); its scripts and pictures come from the browser's cache or not at all.
 */
async function servePageOffline(cdp: CDPSession, url: string, distDir: string): Promise<void> {
  const html = readFileSync(path.join(distDir, 'index.html'));
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `${url}/`, resourceType: 'Document' }],
  });
  cdp.on('Fetch.requestPaused', (event) => {
    void cdp
      .send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'text/html; charset=utf-8' }],
        body: html.toString('base64'),
      })
      .catch(() => undefined);
  });
}

/** The page's marks, and its fetches as it saw them end, in epoch milliseconds. */
async function pageFigures(page: Page) {
  // No named functions in here: tsx would wrap them in a helper the page does not have.
  return page.evaluate(() => {
    const painted = window.__benchMarks ?? {};
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return {
      splash: painted.splash,
      tabBar: painted.tabBar,
      homeData: painted.homeData,
      homeAt:
        painted.homeData === undefined ? undefined : performance.timeOrigin + painted.homeData,
      fetches: entries.map((entry) => ({
        path: new URL(entry.name).pathname + new URL(entry.name).search,
        responseEnd: performance.timeOrigin + entry.responseEnd,
      })),
    };
  });
}

/** What the link carried before Home drew, and the bound it sets. */
function wireFigures(
  shaped: ShapedLink,
  homeAt: number | undefined,
  fetches: readonly PageFetch[],
  named: ReadonlySet<string>,
): Pick<OpenTiming, 'bytesBeforeHome' | 'roundTrips' | 'boundMs'> {
  if (homeAt === undefined) return {};
  const bytesBeforeHome = bytesBefore(homeAt, shaped.log);
  const roundTrips = roundTripsBefore(homeAt, wireRequests(shaped.log), fetches, named);
  return { bytesBeforeHome, roundTrips, boundMs: boundMs(bytesBeforeHome, roundTrips, link) };
}

async function openOnce(
  context: BrowserContext,
  run: WeakPhoneRun,
  shaped: ShapedLink,
  offline: boolean,
): Promise<OpenTiming> {
  const page = await context.newPage();
  try {
    const cdp = await slowDown(page);
    shaped.reset();
    shaped.setOffline(offline);
    if (offline) await servePageOffline(cdp, shaped.url, run.distDir);
    await page.goto(`${shaped.url}/`, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__benchMarks?.homeData !== undefined, undefined, {
        timeout: run.timeoutMs ?? 40_000,
      })
      .catch(() => undefined);
    const { homeAt, fetches, ...marks } = await pageFigures(page);
    const named = namedIn(readFileSync(path.join(run.distDir, 'index.html'), 'utf8'));
    const timing = { ...marks, ...wireFigures(shaped, homeAt, fetches, named) };
    // What the app fetches on after Home (the other screens' code, pictures) is in the profile
    // by the next open, as it would be on a phone left open for a moment.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    return timing;
  } finally {
    await page.close();
  }
}

/** Rounds of the three opens, each round in a fresh browser profile, over one shaped link. */
export async function timeWeakPhone(
  browser: Browser,
  run: WeakPhoneRun,
  rounds: number,
): Promise<Record<Open, OpenTiming[]>> {
  const timings: Record<Open, OpenTiming[]> = {
    'first open': [],
    'second open': [],
    'second open offline': [],
  };
  const shaped = await startShapedLink(run.url, link);
  try {
    for (let i = 0; i < rounds; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        await watchMarks(context, marks, run.storage);
        for (const open of opens) {
          timings[open].push(await openOnce(context, run, shaped, open === 'second open offline'));
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await shaped.close();
  }
  return timings;
}
