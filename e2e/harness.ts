// Shared set-up of the browser suite: fresh sandboxes on free ports, the web build served with
// them on one origin, Debian's chromium driven by playwright-core, and a check that no secret
// reached any log.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend } from '../sandbox/backend/server';
import { startGateway } from '../sandbox/gateway/server';
import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { sandboxWebEnv } from '../scripts/buildWeb';
import { sandboxProxies, startWebServer } from '../scripts/webServer';
import { readSettings, secretValues } from '../src/app/config';

const root = path.resolve(__dirname, '..');
export const distDir = path.join(root, 'dist');

/** The settings baked into the web build that the suite serves. */
export const buildSettings = readSettings({ ...process.env, ...sandboxWebEnv });

/** Every line any log of the run produced, for the leak check. */
const logLines: string[] = [];
/** Passwords and codes that tests typed: they must never appear in a log either. */
const typedSecrets = new Set<string>();

export function typedSecret(value: string): string {
  typedSecrets.add(value);
  return value;
}

export type Stack = {
  url: string;
  backendUrl: string;
  gatewayUrl: string;
  emulator?: AuthEmulator;
  close(): Promise<void>;
};

export async function startStack(options: { authEmulator?: boolean } = {}): Promise<Stack> {
  assert.ok(
    existsSync(path.join(distDir, 'index.html')),
    'build the web app first (npm run export:web)',
  );
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarnwick-e2e-'));
  const record = (source: string) => (line: string) => logLines.push(`${source}: ${line}`);
  const backend = await startBackend({
    port: 0,
    dataDir,
    mode: 'test',
    uploadToken: buildSettings.uploadToken,
    log: record('backend'),
  });
  const gateway = await startGateway({
    port: 0,
    merchantId: buildSettings.merchantId,
    saltKey: buildSettings.saltKey,
    saltIndex: buildSettings.saltIndex,
    log: record('gateway'),
  });
  // The emulator's own log prints the SMS codes by design, so it is not recorded.
  const emulator = options.authEmulator
    ? await startAuthEmulator({ port: await freePort() })
    : undefined;
  const web = await startWebServer({
    distDir,
    proxies: sandboxProxies({
      backend: backend.url,
      gateway: gateway.url,
      authEmulator: emulator?.url,
    }),
    log: record('web'),
  });
  return {
    url: web.url,
    backendUrl: backend.url,
    gatewayUrl: gateway.url,
    emulator,
    async close() {
      await web.close();
      await Promise.all([backend.close(), gateway.close(), emulator?.close()]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--disable-gpu',
    ],
  });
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
  options: { storage?: Record<string, string>; hash?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // tsx names the functions that tests hand to page.evaluate through a helper the page lacks.
  await context.addInitScript('window.__name = (fn) => fn;');
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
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
  await page.goto(stack.url + '/' + (options.hash ?? ''));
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

/** Fails when a secret setting's value, or anything a test typed as a secret, reached a log. */
export function assertNoLeaks(): void {
  const secrets = [...secretValues(buildSettings), ...typedSecrets];
  for (const line of logLines) {
    for (const secret of secrets) {
      assert.ok(!line.includes(secret), `a secret reached a log: ${line.replace(secret, '***')}`);
    }
  }
}
