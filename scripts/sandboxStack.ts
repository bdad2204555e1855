// The local stack the demo, the browser suite and the benchmark run the app on: the backend and
// gateway sandboxes, the Auth emulator when asked, and the web build served with their paths on
// one origin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend } from '../sandbox/backend/server';
import { startGateway } from '../sandbox/gateway/server';
import { readSettings } from '../src/lib/config';
import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { sandboxWebEnv } from './buildWeb';
import { sandboxProxies, startWebServer } from './webServer';

/** The settings baked into a web build for the sandboxes. */
export const sandboxSettings = () => readSettings({ ...process.env, ...sandboxWebEnv });

type Log = (line: string) => void;

export type SandboxStackOptions = {
  distDir: string;
  /** The backend's data; absent: a fresh folder, removed again on close. */
  dataDir?: string;
  mode: 'test' | 'demo';
  /** Fixed ports; those absent are picked free. */
  ports?: { web?: number; backend?: number; gateway?: number; authEmulator?: number };
  authEmulator?: boolean;
  approveDelayMs?: number;
  /** Each part's request lines (the Auth emulator's output lines); a part absent here logs its own way. */
  log?: { backend?: Log; gateway?: Log; web?: Log; authEmulator?: Log };
};

export type SandboxStack = {
  url: string;
  backendUrl: string;
  gatewayUrl: string;
  emulator?: AuthEmulator;
  /** Closes every part, the last started first. */
  close(): Promise<void>;
};

/**
 * Starts the stack. When a part fails to start, those already started are closed again before
 * the failure is passed on.
 */
export async function startSandboxStack(options: SandboxStackOptions): Promise<SandboxStack> {
  const settings = sandboxSettings();
  const ports = options.ports ?? {};
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.splice(0).reverse()) await close();
  };
  const started = <T extends { close(): Promise<void> }>(part: T): T => {
    closers.push(() => part.close());
    return part;
  };
  let dataDir = options.dataDir;
  if (!dataDir) {
    const fresh = mkdtempSync(path.join(tmpdir(), 'tarnwick-stack-'));
    closers.push(async () => rmSync(fresh, { recursive: true, force: true }));
    dataDir = fresh;
  }
  try {
    const backend = started(
      await startBackend({
        port: ports.backend ?? 0,
        dataDir,
        mode: options.mode,
        uploadToken: settings.uploadToken,
        approveDelayMs: options.approveDelayMs,
        log: options.log?.backend,
      }),
    );
    const gateway = started(
      await startGateway({
        port: ports.gateway ?? 0,
        merchantId: settings.merchantId,
        saltKey: settings.saltKey,
        saltIndex: settings.saltIndex,
        log: options.log?.gateway,
      }),
    );
    const emulator = options.authEmulator
      ? started(
          await startAuthEmulator({ port: ports.authEmulator, log: options.log?.authEmulator }),
        )
      : undefined;
    const web = started(
      await startWebServer({
        distDir: options.distDir,
        port: ports.web,
        proxies: sandboxProxies({
          backend: backend.url,
          gateway: gateway.url,
          authEmulator: emulator?.url,
        }),
        log: options.log?.web,
      }),
    );
    return {
      url: web.url,
      backendUrl: backend.url,
      gatewayUrl: gateway.url,
      emulator,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
