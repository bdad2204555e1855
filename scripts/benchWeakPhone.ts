// The benchmark's weak phone: Chromium at 4x CPU slow-down with a 400 ms round trip and 400 kbit/s
// each way, opening the app for a signed-in client. Each round is one browser profile: a first
// open, a second open, and a second open with the network gone.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { watchMarks } from './benchBrowser';

export const weakPhone = { cpuSlowdown: 4, roundTripMs: 400, kilobitsPerSecond: 400 };

export const opens = ['first open', 'second open', 'second open offline'] as const;
export type Open = (typeof opens)[number];

/** Milliseconds from navigation to each frame, and bytes over the network until Home drew. */
export type OpenTiming = {
  splash?: number;
  tabBar?: number;
  homeData?: number;
  /** Bytes over the network (headers and bodies) of what had arrived when Home drew. */
  bytesBeforeHome?: number;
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
  splash: ['splash'],
  tabBar: ['tab-Home'],
  homeData: ['banner-0', 'active-plan', 'plan-card-0'],
};

async function throttle(page: Page, offline: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: weakPhone.cpuSlowdown });
  await cdp.send('Network.enable');
  const bytesPerSecond = (weakPhone.kilobitsPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: weakPhone.roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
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

async function openOnce(
  context: BrowserContext,
  run: WeakPhoneRun,
  offline: boolean,
): Promise<OpenTiming> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, offline);
    if (offline) await servePageOffline(cdp, run.url, run.distDir);
    await page.goto(`${run.url}/`, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__benchMarks?.homeData !== undefined, undefined, {
        timeout: run.timeoutMs ?? 40_000,
      })
      .catch(() => undefined);
    const timing = await page.evaluate(() => {
      const painted = window.__benchMarks ?? {};
      const drawn = painted.homeData;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        splash: painted.splash,
        tabBar: painted.tabBar,
        homeData: drawn,
        bytesBeforeHome:
          drawn === undefined
            ? undefined
            : entries
                .filter((entry) => entry.responseEnd <= drawn)
                .reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    });
    // What the app fetches on after Home (the other screens' code, pictures) is in the profile
    // by the next open, as it would be on a phone left open for a moment.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    return timing;
  } finally {
    await page.close();
  }
}

/** Rounds of the three opens, each round in a fresh browser profile. */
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
  for (let i = 0; i < rounds; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      await watchMarks(context, marks, run.storage);
      for (const open of opens) {
        timings[open].push(await openOnce(context, run, open === 'second open offline'));
      }
    } finally {
      await context.close();
    }
  }
  return timings;
}
