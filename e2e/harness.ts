// Shared set-up of the browser suite: fresh sandboxes on free ports, the web build served with
// them on one origin, Debian's chromium driven by playwright-core, and a check that no secret
// reached any log.
import { existsSync } from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import type { FaultKind } from '../sandbox/backend/faults';
import { launchChromium } from '../scripts/chromium';
import { sandboxSettings, startSandboxStack, type SandboxStack } from '../scripts/sandboxStack';
import { secretValues } from '../src/lib/config';

const root = path.resolve(__dirname, '..');
/** The web build under test; a separate folder lets several builds be tested side by side. */
export const distDir = path.resolve(root, process.env.WEB_DIST_DIR ?? 'dist');

/** The settings baked into the web build that the suite serves. */
export const buildSettings = sandboxSettings();

/** Every line any log of the run produced, for the leak check. */
const logLines: string[] = [];
/** Passwords and codes that tests typed: they must never appear in a log either. */
const typedSecrets = new Set<string>();

export function typedSecret(value: string): string {
  typedSecrets.add(value);
  return value;
}

export type Stack = SandboxStack;

/** Starts a fresh stack on free ports, recording the request lines of its parts for the leak check. */
export async function startStack(
  options: { authEmulator?: boolean; authEmulatorPort?: number; distDir?: string } = {},
): Promise<Stack> {
  const served = options.distDir ?? distDir;
  assert.ok(
    existsSync(path.join(served, 'index.html')),
    'build the web app first (npm run export:web)',
  );
  const record = (source: string) => (line: string) => logLines.push(`${source}: ${line}`);
  // The emulator's own log prints the SMS codes by design, so it is not recorded.
  return startSandboxStack({
    distDir: served,
    mode: 'test',
    authEmulator: options.authEmulator,
    ports: { authEmulator: options.authEmulatorPort },
    log: { backend: record('backend'), gateway: record('gateway'), web: record('web') },
  });
}

/** A backend reply as the app reads it. */
export type Reply = { status?: unknown; message?: unknown; data?: unknown };

/**
 * A JSON call as the app makes it, through the app's origin, so addresses come back as the app
 * sees them.
 */
export async function backendCall(
  stack: Stack,
  path: string,
  body: unknown = null,
): Promise<Reply> {
  const reply = await fetch(`${stack.url}/Api_v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: 'Bearer null' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Reply;
}

/**
 * The backend sandbox's fault switch for the next request(s) of one endpoint (`path` after
 * "Api_v2/"; ending in "/", every id): a failed reply, a delay, or an envelope in place of the
 * route's.
 */
export type Fault = {
  path: string;
  kind: FaultKind;
  times?: number;
  delayMs?: number;
  envelope?: Record<string, unknown>;
};

export async function armFault(stack: Stack, fault: Fault): Promise<void> {
  const reply = await fetch(`${stack.backendUrl}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  assert.equal(reply.status, 200, 'the fault was not armed');
}

export async function clearFaults(stack: Stack): Promise<void> {
  const reply = await fetch(`${stack.backendUrl}/sandbox/faults`, { method: 'DELETE' });
  assert.equal(reply.status, 200, 'the faults were not cleared');
}

export type AppPage = {
  page: Page;
  /** Everything the page wrote to its console. */
  console: string[];
  /** Uncaught errors of the page: a test fails when there is any. */
  errors: string[];
  close(): Promise<void>;
};

/**
 * Opens the app in a fresh profile. `storage` is written to the page's local storage before the
 * app starts (that is where the persistent keys live on the web).
 */
export async function openApp(
  browser: Browser,
  stack: Stack,
  options: {
    storage?: Record<string, string>;
    hash?: string;
    /** Runs on the new page before the app is opened (throttling, init scripts). */
    prepare?: (page: Page) => Promise<void>;
    /** "block" keeps the offline shell out, so the page meets the web server's caching alone. */
    serviceWorkers?: 'allow' | 'block';
    /** "commit" hands the page over as soon as it starts to arrive, before its scripts load. */
    waitUntil?: 'load' | 'commit';
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  // tsx names the functions that tests hand to page.evaluate through a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn;');
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // The app's own window only: a frame may be the browser's error page, whose storage
      // cannot be read.
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }, options.storage);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    logLines.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await options.prepare?.(page);
  await page.goto(stack.url + '/' + (options.hash ?? ''), { waitUntil: options.waitUntil });
  return {
    page,
    console: consoleLines,
    errors,
    async close() {
      await context.close();
      assert.deepEqual(errors, [], 'the page threw uncaught errors');
    },
  };
}

/** The request lines of one part of the stack so far, oldest first. */
function logOf(part: 'backend' | 'gateway'): string[] {
  const source = `${part}: `;
  return logLines
    .filter((line) => line.startsWith(source))
    .map((line) => line.slice(source.length));
}

/** The backend sandbox's request lines so far ("POST /Api_v2/get_area 200"), oldest first. */
export const backendLog = () => logOf('backend');

/** The gateway sandbox's request lines so far ("GET /apis/…/pg/v1/status/M/T 200"), oldest first. */
export const gatewayLog = () => logOf('gateway');

/** Fails when a secret setting's value, or anything a test typed as a secret, reached a log. */
export function assertNoLeaks(): void {
  const secrets = [...secretValues(buildSettings), ...typedSecrets];
  for (const line of logLines) {
    for (const secret of secrets) {
      assert.ok(!line.includes(secret), `a secret reached a log: ${line.replace(secret, '***')}`);
    }
  }
}

/**
 * Fresh sandboxes (and a browser, when asked) for the tests of one `describe`, closed after
 * them, followed by the leak check. Read the members inside the tests. `distDir` serves another
 * web build than the suite's.
 */
export function useStack(
  options: { authEmulator?: boolean; browser?: boolean; distDir?: string } = {},
) {
  const held: { stack?: Stack; browser?: Browser } = {};
  before(async () => {
    held.stack = await startStack(options);
    if (options.browser) held.browser = await launchChromium();
  });
  after(async () => {
    await held.browser?.close();
    await held.stack?.close();
    assertNoLeaks();
  });
  return {
    get stack(): Stack {
      assert.ok(held.stack, 'the stack is not started');
      return held.stack;
    },
    get browser(): Browser {
      assert.ok(held.browser, 'no browser was asked for');
      return held.browser;
    },
  };
}

/** Waits for the alert of this title, presses its button, and waits for the alert to go. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  assert.equal(await page.getByTestId('alert-title').textContent(), title);
  await dialog.getByTestId(`alert-button-${button}`).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Waits until the page has fetched the later screens' chunk, which it asks for by itself once the
 * first screens' code has arrived.
 */
export async function laterScreensFetched(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => new URL(entry.name).pathname.includes('/laterScreens-')),
  );
}

/** Sets the page fragment to `fragment` without reloading the page, as a route link does. */
export async function setFragment(page: Page, fragment: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = '#';
    window.location.hash = hash;
  }, fragment);
}

/**
 * Opens a route by its fragment without reloading the page, so the signed-in user stays, and
 * answers the screen that opens (by default the fragment's own route) once it is drawn.
 */
export async function openFragment(
  page: Page,
  fragment: string,
  opens = fragment.replace(/\?.*$/, ''),
): Promise<Locator> {
  await setFragment(page, fragment);
  const screen = page.getByTestId(`screen-${opens}`).last();
  await screen.waitFor();
  return screen;
}
