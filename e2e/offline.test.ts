// Weak and missing networks in the browser: Home's data asked during the splash on a throttled
// page, a second open started from the kept page, and the last-known data of each client drawn
// after an offline reload, never another's.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { dataList, dataRecord, signInOnLoginScreen, startSignedIn, waitFor } from './clientSession';
import {
  answerAlert,
  armFault,
  backendCall,
  clearFaults,
  distDir,
  laterScreensFetched,
  openApp,
  setFragment,
  useStack,
} from './harness';

const CLIENT_A = { phone: '9876543210', id: '1001' };
const CLIENT_B = { phone: '9988776655', id: '1003' };
/** The sign-in keys a client signed in earlier left on the phone. */
const signedInKeys = (client: { id: string }) => ({
  USERDATA: JSON.stringify({ client_id: client.id, user_type: 'company' }),
  USERID: JSON.stringify(client.id),
});
const HOME_PATHS = (id: string) => ['client_banners', 'get_all_plans', `client_active_plans/${id}`];

/** The weak phone: four times slower, 400 ms round trips, 400 kbit/s each way. */
async function weakPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const OFFLINE_FLAG = 'e2e:offline';
const toldOffline = new WeakSet<Page>();

/**
 * Reloads the page with the browser offline. Chromium 150 reads `navigator.onLine` as true on a
 * page that its service worker serves while the context is offline, where a phone's monitor
 * would say offline: the reloaded page reads the context's state from a flag the test keeps in
 * the tab's session storage, until `backOnline`.
 */
async function reloadOffline(page: Page): Promise<void> {
  if (!toldOffline.has(page)) {
    toldOffline.add(page);
    await page.addInitScript((flag) => {
      const browserSays = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get(this: Navigator) {
          return sessionStorage.getItem(flag) === null && (browserSays?.call(this) ?? true);
        },
      });
    }, OFFLINE_FLAG);
  }
  await page.context().setOffline(true);
  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), OFFLINE_FLAG);
  await page.reload();
}

/** The browser online again, as the page that `reloadOffline` told otherwise hears it. */
async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate((flag) => {
    sessionStorage.removeItem(flag);
    window.dispatchEvent(new Event('online'));
  }, OFFLINE_FLAG);
}

/** Records on the page when the tab bar is first put into the document. */
async function watchTabBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="tab-Home"]') === null) return false;
      (window as unknown as { tabBarAt: number }).tabBarAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

/** The backend paths the page asked for, as they went out. */
function askedPaths(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const at = request.url().indexOf('/Api_v2/');
    if (at >= 0) asked.push(request.url().slice(at + '/Api_v2/'.length));
  });
  return asked;
}

/**
 * The address of the picture an element shows once it has loaded (waiting a little for it), or
 * "" when it shows none: a picture the page never had to load (a slide not yet in view) has none.
 */
const pictureOf = (locator: Locator) =>
  locator.evaluate(async (element) => {
    const image = element.tagName === 'IMG' ? element : element.querySelector('img');
    if (!(image instanceof HTMLImageElement)) return '';
    if (!image.complete) {
      await new Promise((settled) => {
        image.addEventListener('load', settled, { once: true });
        image.addEventListener('error', settled, { once: true });
        setTimeout(settled, 2000);
      });
    }
    return image.complete && image.naturalWidth > 0 ? image.src : '';
  });

const picturesOf = async (locators: Locator) => {
  const all: string[] = [];
  for (let index = 0; index < (await locators.count()); index += 1) {
    all.push(await pictureOf(locators.nth(index)));
  }
  return all;
};

/** Everything of a client that the four screens draw, read from the page. */
type Drawn = {
  home: { plan: string; days: string; banners: string[]; offers: string[] };
  myPlans: string[];
  profile: { name: string; picture: string };
  videos: string[];
};

/**
 * Reads Home (the screen on show), then walks MyPlans, Profile and My videos, reading what each
 * draws once it is filled.
 */
async function readScreens(page: Page, afterHome?: () => Promise<void>): Promise<Drawn> {
  await page.getByTestId('active-plan').waitFor();
  await page.getByTestId('banner-image-0').waitFor();
  await page.getByTestId('plan-image-0').waitFor();
  await afterHome?.();
  const home = {
    plan: (await page.getByTestId('active-plan-name').textContent()) ?? '',
    days: (await page.getByTestId('active-plan-days').textContent()) ?? '',
    banners: await picturesOf(page.locator('[data-testid^="banner-image-"]')),
    offers: await picturesOf(page.locator('[data-testid^="plan-image-"]')),
  };
  await page.getByTestId('tab-MyPlans').click();
  const myPlans = page.getByTestId('screen-MyPlans');
  await myPlans.getByTestId('active-plan-0').waitFor();
  const cards = await myPlans
    .locator('[data-testid^="active-plan-"][role="button"]')
    .evaluateAll((found) => found.map((card) => card.getAttribute('aria-label') ?? ''));
  await page.getByTestId('tab-Profile').click();
  const name = page.getByTestId('profile-name');
  await name.filter({ hasText: /\S/ }).waitFor();
  const profile = {
    name: (await name.textContent()) ?? '',
    picture: await pictureOf(page.getByTestId('profile-image')),
  };
  await page.getByTestId('profile-row-My Videos').click();
  await page.getByTestId('video-cell').first().waitFor();
  const videos = await picturesOf(page.getByTestId('video-cell'));
  await page.getByTestId('header-back').click();
  await page.getByTestId('screen-Myvideos').waitFor({ state: 'detached' });
  return { home, myPlans: cards, profile, videos };
}

/** The page's last-known copies: key to stored text. */
const copiesOn = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('lastKnown:'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );

/** Waits until the offline shell holds the page, every script and every picture it loaded. */
async function shellKept(page: Page): Promise<void> {
  await waitFor('the offline shell keeps the page, its scripts and its pictures', () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return undefined;
      const keptIn = async (name: string) =>
        new Set((await (await caches.open(name)).keys()).map((request) => request.url));
      const [files, pictures] = await Promise.all([
        keptIn('tarnwick-shell-v1'),
        keptIn('tarnwick-pictures-v1'),
      ]);
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = loaded.map((entry) => entry.name).filter((name) => name.includes('/_expo/'));
      const images = loaded
        .filter((entry) => entry.initiatorType === 'img' && !entry.name.includes('/assets/src/'))
        .map((entry) => entry.name);
      const all =
        [`${location.origin}/`, ...scripts].every((url) => files.has(url)) &&
        images.every((url) => pictures.has(url));
      return all ? true : undefined;
    }),
  );
}

describe('weak and missing networks in the browser', () => {
  const suite = useStack({ authEmulator: true, browser: true });

  it('sends a returning client’s Home requests before the tab bar’s first frame, once each', async () => {
    let asked: string[] = [];
    const app = await openApp(suite.browser, suite.stack, {
      storage: signedInKeys(CLIENT_A),
      prepare: async (page) => {
        asked = askedPaths(page);
        await weakPhone(page);
        await watchTabBar(page);
      },
    });
    const { page } = app;
    await page.getByTestId('active-plan').waitFor({ timeout: 90_000 });
    await page.getByTestId('plan-image-0').waitFor();
    await page.getByTestId('banner-image-0').waitFor();

    const timing = await page.evaluate(() => ({
      tabBarAt: (window as unknown as { tabBarAt?: number }).tabBarAt,
      started: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/Api_v2/'))
        .map((entry) => ({ path: entry.name.split('/Api_v2/')[1] ?? '', at: entry.startTime })),
    }));
    assert.ok(timing.tabBarAt !== undefined, 'the tab bar was seen');
    for (const path of HOME_PATHS(CLIENT_A.id)) {
      const started = timing.started.filter((entry) => entry.path === path);
      assert.equal(started.length, 1, `${path} asked once`);
      assert.ok(
        (started[0]?.at ?? Infinity) < timing.tabBarAt,
        `${path} left at ${started[0]?.at} ms, the tab bar came at ${timing.tabBarAt} ms`,
      );
      assert.equal(asked.filter((one) => one === path).length, 1, `${path} once on the wire`);
    }
    await app.close();
  });

  it('starts a second open from the kept page at once, and keeps the page the server has now', async () => {
    const { stack } = suite;
    const app = await openApp(suite.browser, stack, {
      storage: signedInKeys(CLIENT_A),
    });
    const { page } = app;
    await page.getByTestId('active-plan').waitFor();
    await shellKept(page);
    // The server's page changes: the next open starts from the kept one, and the one asked for
    // meanwhile is kept for the open after it.
    const pageFile = path.join(distDir, 'index.html');
    const served = readFileSync(pageFile, 'utf8');
    const marker = '<!-- the page as the server has it now -->';
    writeFileSync(pageFile, `${served}${marker}`);
    try {
      await page.reload();
      await page.getByTestId('active-plan').waitFor();
      const started = await page.evaluate(() => document.documentElement.outerHTML);
      assert.ok(!started.includes(marker), 'started from the kept page');
      await waitFor('the page asked again is kept', () =>
        page.evaluate(async (marker) => {
          const kept = await (await caches.open('tarnwick-shell-v1')).match(`${location.origin}/`);
          return (await kept?.text())?.includes(marker) ? true : undefined;
        }, marker),
      );
    } finally {
      writeFileSync(pageFile, served);
    }
    await app.close();
  });

  it('draws each client’s last-known data after an offline reload, and never another’s', async () => {
    const { stack } = suite;
    const { app } = await startSignedIn(suite.browser, stack, CLIENT_A.phone);
    const { page } = app;
    const online = await readScreens(page);
    const details = dataRecord(await backendCall(stack, `client_details/${CLIENT_A.id}`));
    assert.equal(online.profile.name, details.client_name, 'A’s own profile was drawn');
    const videos = dataList(await backendCall(stack, `my_videos/${CLIENT_A.id}`));
    assert.equal(online.videos.length, videos.length);
    await shellKept(page);
    const kept = Object.keys(await copiesOn(page)).sort();
    assert.deepEqual(
      kept,
      ['activePlans', 'banners', 'clientDetails', 'plansOnOffer', 'videos']
        .map((list) => `lastKnown:${list}:${CLIENT_A.id}`)
        .sort(),
    );

    // Offline, the page starts again and draws what it drew, with the "Network" alert.
    await reloadOffline(page);
    const offline = await readScreens(page, () => answerAlert(page, 'Network', 'Ok'));
    assert.deepEqual(offline, online);
    assert.equal(await page.getByTestId('last-updated').count(), 0, 'the copies are recent');

    // A signs out and B signs in: nothing of A is kept, and an offline reload draws only B's.
    await backOnline(page);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-row-LOGOUT').click();
    await page.getByTestId('login-number').waitFor();
    assert.deepEqual(await copiesOn(page), {}, 'sign-out removed the last-known data');
    await signInOnLoginScreen(page, stack, CLIENT_B.phone);
    await page.getByTestId('no-plans').waitFor();
    // B has no running plan: only the banners and the plans on offer are kept, and as B's.
    await waitFor('B’s Home lists are kept', async () => {
      const keys = Object.keys(await copiesOn(page));
      return keys.length === 2 ? keys : undefined;
    });
    assert.deepEqual(Object.keys(await copiesOn(page)).sort(), [
      `lastKnown:banners:${CLIENT_B.id}`,
      `lastKnown:plansOnOffer:${CLIENT_B.id}`,
    ]);

    await reloadOffline(page);
    await answerAlert(page, 'Network', 'Ok');
    await page.getByTestId('no-plans').waitFor();
    assert.equal(await page.getByTestId('active-plan').count(), 0);
    assert.equal(
      await page.locator('[data-testid^="banner-image-"]').count(),
      online.home.banners.length,
      'the banners are everyone’s, kept for B',
    );
    await page.getByTestId('tab-MyPlans').click();
    await page.getByTestId('my-plans-empty').waitFor();
    // What B never loaded on this phone is said to be out of reach, not drawn as empty.
    await page.getByTestId('tab-Add Plan').click();
    await page.getByTestId('screen-Locations').getByText('No connection').waitFor();
    assert.equal(await page.getByTestId('no-locations').count(), 0);
    assert.equal(await page.getByTestId('area-picker').count(), 0);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-view').getByText('No connection').waitFor();
    assert.equal(await page.getByTestId('profile-name').count(), 0);
    assert.equal(await page.getByTestId('profile-image').count(), 0);
    await page.getByTestId('profile-row-My Videos').click();
    await page.getByTestId('screen-Myvideos').getByText('No connection').waitFor();
    assert.equal(await page.getByTestId('videos-empty').count(), 0);
    const text = (await page.locator('body').innerText()) ?? '';
    assert.ok(!text.includes(String(details.client_name)), 'A’s name is nowhere on the page');

    // Back online, the screen on show asks again by itself.
    await backOnline(page);
    await page.getByTestId('video-cell').first().waitFor();
    assert.equal(await page.getByTestId('screen-Myvideos').getByTestId('load-failed').count(), 0);
    await app.close();
  });

  it('keeps the other screens’ code from an open that drew only Home, so that offline they all open', async () => {
    const app = await openApp(suite.browser, suite.stack, {
      storage: signedInKeys(CLIENT_A),
    });
    const { page } = app;
    await page.getByTestId('active-plan').waitFor();
    // Nothing but Home was opened: the other screens' code comes by itself.
    await laterScreensFetched(page);
    await shellKept(page);

    await reloadOffline(page);
    await page.getByTestId('active-plan').waitFor();
    await answerAlert(page, 'Network', 'Ok');
    await page.getByTestId('tab-MyPlans').click();
    await page.getByTestId('screen-MyPlans').waitFor();
    await page.getByTestId('tab-Add Plan').click();
    await page.getByTestId('screen-Locations').waitFor();
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('screen-Profile').waitFor();
    await page.getByTestId('profile-row-My Videos').click();
    await page.getByTestId('screen-Myvideos').waitFor();
    await setFragment(page, '#LogScreen');
    await page.getByTestId('screen-LogScreen').waitFor();
    assert.equal(await page.getByTestId('screen-error').count(), 0, 'no screen failed to draw');
    await app.close();
  });

  it('a screen whose code is on its way shows the loader, a failed fetch a way to try again', async () => {
    let release: () => void = () => undefined;
    let held = true;
    const app = await openApp(suite.browser, suite.stack, {
      storage: signedInKeys(CLIENT_A),
      // The page's own requests, each seen here, rather than the offline shell's.
      serviceWorkers: 'block',
      prepare: async (page) => {
        await page.route('**/laterScreens-*.js', async (route) => {
          if (!held) return route.continue();
          await new Promise<void>((resolve) => (release = resolve));
          return route.abort('internetdisconnected');
        });
      },
    });
    const { page } = app;
    await page.getByTestId('active-plan').waitFor();
    await page.getByTestId('tab-MyPlans').click();
    await page.locator('[data-testid="loader"]:visible').waitFor();
    release();
    await page.getByTestId('screen-error').waitFor();
    held = false;
    await page.getByTestId('screen-error-retry').click();
    await page.getByTestId('screen-MyPlans').waitFor();
    assert.equal(await page.getByTestId('screen-error').count(), 0);
    await app.close();
  });

  it('a first visit offline says "No connection" on Add Plan, Profile and My videos, and the screen on show loads once online', async () => {
    const { stack } = suite;
    const { app } = await startSignedIn(suite.browser, stack, CLIENT_B.phone);
    const { page } = app;
    await page.getByTestId('no-plans').waitFor();
    await page.context().setOffline(true);

    await page.getByTestId('tab-Add Plan').click();
    await page.getByTestId('screen-Locations').getByText('No connection').waitFor();
    assert.equal(await page.getByTestId('no-locations').count(), 0);
    assert.equal(await page.getByTestId('area-picker').count(), 0);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-view').getByText('No connection').waitFor();
    assert.equal(await page.getByTestId('profile-name').count(), 0);
    await page.getByTestId('profile-row-My Videos').click();
    const videos = page.getByTestId('screen-Myvideos');
    await videos.getByText('No connection').waitFor();
    assert.equal(await page.getByTestId('videos-empty').count(), 0);

    // "Try again" offline says the same; back online, the screen on show asks by itself.
    await videos.getByTestId('load-failed-retry').click();
    await videos.getByText('No connection').waitFor();
    await page.context().setOffline(false);
    await page.getByTestId('video-cell').first().waitFor();
    assert.equal(await videos.getByTestId('load-failed').count(), 0);
    await page.getByTestId('header-back').click();
    await page.getByTestId('profile-name').filter({ hasText: /\S/ }).waitFor();
    await app.close();
  });

  it('loads as on a first open when a stored copy cannot be read', async () => {
    const { stack } = suite;
    const id = CLIENT_A.id;
    const now = Date.now();
    const envelope = (clientId: string, data: unknown, savedAt: unknown = now) =>
      JSON.stringify({ clientId, savedAt, data });
    // The replies are held back a while, so the page shows what it draws before they come.
    const held = ['client_banners', 'get_all_plans', 'client_active_plans/', 'client_details/'];
    for (const path of held) await armFault(stack, { path, kind: 'delay', delayMs: 2500 });
    const app = await openApp(suite.browser, stack, {
      storage: {
        ...signedInKeys({ id }),
        [`lastKnown:activePlans:${id}`]: '{"clientId":"1001","savedAt":',
        [`lastKnown:banners:${id}`]: envelope('1002', [{ banner_image: '/uploads/other.png' }]),
        [`lastKnown:plansOnOffer:${id}`]: envelope(id, { plan_id: '1' }),
        [`lastKnown:clientDetails:${id}`]: envelope(id, { client_name: 'Someone' }, 'yesterday'),
      },
    });
    const { page } = app;
    await page.getByTestId('home-page').waitFor();
    // As a first open draws it before the replies: no banner, the no-plans card, no offer.
    await page.getByTestId('no-plans').waitFor();
    assert.equal(await page.locator('[data-testid^="banner-image-"]').count(), 0);
    assert.equal(await page.locator('[data-testid^="plan-image-"]').count(), 0);
    // Then the replies fill it, and each is kept in place of the copy that could not be read.
    await page.getByTestId('active-plan').waitFor({ timeout: 15_000 });
    await page.getByTestId('banner-image-0').waitFor();
    await page.getByTestId('plan-image-0').waitFor();
    await waitFor('the fresh replies are kept', async () => {
      const copies = await copiesOn(page);
      const fresh = ['activePlans', 'banners', 'plansOnOffer'].every((list) =>
        (copies[`lastKnown:${list}:${id}`] ?? '').includes('"data":['),
      );
      return fresh ? copies : undefined;
    });
    // The profile too: nothing until its reply, then the client's own.
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-view').waitFor();
    assert.equal(await page.getByTestId('profile-name').textContent(), '');
    const details = dataRecord(await backendCall(stack, `client_details/${id}`));
    await page.getByTestId('profile-name').getByText(String(details.client_name)).waitFor();
    const copies = Object.values(await copiesOn(page)).join('\n');
    assert.ok(!copies.includes('other.png') && !copies.includes('Someone'), 'unreadable ones gone');
    await clearFaults(stack);
    await app.close();
  });

  it('says how old an old copy is, and counts a running plan’s days from its end date', async () => {
    const { stack } = suite;
    const id = CLIENT_A.id;
    const running = dataList(await backendCall(stack, `client_active_plans/${id}`));
    const first = running[0];
    assert.ok(first, 'the seed has a running plan');
    const threeHoursAgo = Date.now() - 3 * 3600_000 - 60_000;
    const copy = {
      clientId: id,
      savedAt: threeHoursAgo,
      // The days as text say something else: they are never drawn as stored.
      data: running.map((plan) => ({ ...plan, exp_date: 999 })),
    };
    await armFault(stack, { path: 'client_active_plans/', kind: 'delay', delayMs: 2500 });
    const app = await openApp(suite.browser, stack, {
      storage: {
        ...signedInKeys({ id }),
        [`lastKnown:activePlans:${id}`]: JSON.stringify(copy),
      },
    });
    const { page } = app;
    await page.getByTestId('active-plan').waitFor();
    assert.equal(await page.getByTestId('last-updated').textContent(), 'Updated 3 hours ago');
    assert.equal(
      await page.getByTestId('active-plan-days').textContent(),
      `${first.exp_date} days left`,
    );
    // The fresh reply replaces the copy, and the page no longer says it is old.
    await page.getByTestId('last-updated').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(
      await page.getByTestId('active-plan-days').textContent(),
      `${first.exp_date} days left`,
    );
    await clearFaults(stack);
    await app.close();
  });
});
