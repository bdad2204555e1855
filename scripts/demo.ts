// `npm start`: builds the web app and runs it against the local sandboxes on loopback.
// `npm run reset`: wipes the sandbox data, so the next start reseeds it.
import path from 'node:path';

import { resetData, seedAccounts } from '../sandbox/backend/server';
import { buildWeb } from './buildWeb';
import { startSandboxStack } from './sandboxStack';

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
  // The demo sends its crash and error reports to the backend sandbox's collector.
  await buildWeb(distDir, buildTmpDir, { TARNWICK_CRASH_REPORTS: '1' });
  const stack = await startSandboxStack({
    distDir,
    dataDir,
    mode: 'demo',
    ports,
    authEmulator: true,
    approveDelayMs: 20_000,
  });
  const emulator = stack.emulator!;

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await stack.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const clients = seedAccounts.clients.map((c) => `    ${c.phone}  ${c.role}`).join('\n');
  console.log(`
tarnwick is running against the local sandboxes.

  Open            ${stack.url}/
  Backend         ${stack.backendUrl}/Api_v2/...
  Gateway         ${stack.gatewayUrl} (its pay page has "Pay" and "Decline")
  Auth emulator   ${emulator.url}
  Crash reports   ${stack.url}/__reports (the app's crash and error reports; DELETE clears them)

Seeded client numbers (sign in with the number, then the SMS code):
${clients}
SMS codes appear at ${emulator.codesUrl}
Site operations: open ${stack.url}/#LogScreen and sign in as ${seedAccounts.supervisor.email} / ${seedAccounts.supervisor.password}
Other hidden routes: ${stack.url}/#Transport, #Bin, #Aout, #Orders, #PendingOrders, #UpdateVehicleNumber

New videos are approved by the sandbox 20 s after upload. Ctrl-C stops everything.
`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
