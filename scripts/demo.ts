// `npm start`: builds the web app and runs it against the local sandboxes on loopback.
// `npm run reset`: wipes the sandbox data, so the next start reseeds it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { resetData, seedAccounts, startBackend } from '../sandbox/backend/server';
import { startGateway } from '../sandbox/gateway/server';
import { readSettings } from '../src/lib/config';
import { startAuthEmulator } from './authEmulator';
import { buildWeb, sandboxWebEnv } from './buildWeb';
import { sandboxProxies, startWebServer } from './webServer';

const root = path.resolve(__dirname, '..');
const dataDir = path.join(root, '.sandbox-data', 'backend');
// The demo's own build folder and Metro cache: `npm test` may export into dist/ meanwhile.
const distDir = path.join(root, 'dist-demo');
const buildTmpDir = path.join(root, 'node_modules', '.cache', 'tarnwick-demo-build');
const ports = { web: 8080, backend: 8081, gateway: 8082, authEmulator: 9099 };

async function main() {
  if (process.argv.includes('--reset')) {
    resetData(dataDir);
    console.log('Sandbox data wiped; the next start seeds it afresh.');
    return;
  }
  const settings = readSettings({ ...process.env, ...sandboxWebEnv });
  mkdirSync(buildTmpDir, { recursive: true });
  buildWeb(distDir, buildTmpDir);

  // Whatever has started is closed again, on Ctrl-C and when a later step fails.
  const started: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of started.reverse()) await close().catch(() => undefined);
  };
  try {
    await serve(settings, started);
  } catch (error) {
    await closeAll();
    throw error;
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await closeAll();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function serve(
  settings: ReturnType<typeof readSettings>,
  started: (() => Promise<void>)[],
): Promise<void> {
  const backend = await startBackend({
    port: ports.backend,
    dataDir,
    mode: 'demo',
    uploadToken: settings.uploadToken,
    approveDelayMs: 20_000,
  });
  started.push(() => backend.close());
  const gateway = await startGateway({
    port: ports.gateway,
    merchantId: settings.merchantId,
    saltKey: settings.saltKey,
    saltIndex: settings.saltIndex,
  });
  started.push(() => gateway.close());
  const emulator = await startAuthEmulator({ port: ports.authEmulator });
  started.push(() => emulator.close());
  const web = await startWebServer({
    distDir,
    port: ports.web,
    proxies: sandboxProxies({
      backend: backend.url,
      gateway: gateway.url,
      authEmulator: emulator.url,
    }),
  });
  started.push(() => web.close());

  const clients = seedAccounts.clients.map((c) => `    ${c.phone}  ${c.role}`).join('\n');
  console.log(`
tarnwick is running against the local sandboxes.

  Open            ${web.url}/
  Backend         ${backend.url}/Api_v2/...
  Gateway         ${gateway.url} (its pay page has "Pay" and "Decline")
  Auth emulator   ${emulator.url}

Seeded client numbers (sign in with the number, then the SMS code):
${clients}
SMS codes appear at ${emulator.codesUrl}
Site operations: open ${web.url}/#LogScreen and sign in as ${seedAccounts.supervisor.email} / ${seedAccounts.supervisor.password}
Other hidden routes: ${web.url}/#Transport, #Bin, #Aout, #Orders, #PendingOrders, #UpdateVehicleNumber

New videos are approved by the sandbox 20 s after upload. Ctrl-C stops everything.
`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
